import { HttpClient, HttpErrorResponse, HttpParams, HttpRequest, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';

import { AppEvents } from '../events/app-events.service';
import { DeviceInfoPort } from '../ports/device-info.port';
import { Session } from '../session/session.service';
import { API_CONFIG, ApiEntryPoints } from './api-entry-points';
import { BuscaPrograma, Credenciais, FalhaApi, RegistroUsuario, RespostaApi } from './api.model';

export const TIMEOUT_PADRAO_MS = 120000;
export const TIMEOUT_BUSCA_MS = 300000;

type Metodo = 'GET' | 'POST' | 'PUT';
type ValorQuery = string | number | boolean;

interface Pedido {
  metodo: Metodo;
  url: string;
  /** A 401 or 403 answer ends the session. */
  autorizado: boolean;
  query?: Record<string, ValorQuery | null | undefined>;
  corpo?: unknown;
  timeoutMs?: number;
}

const semAusentes = <T extends Record<string, unknown>>(registro: T): Partial<T> =>
  Object.fromEntries(
    Object.entries(registro).filter(([, valor]) => valor !== undefined && valor !== null),
  ) as Partial<T>;

const semIndefinidos = <T extends Record<string, unknown>>(registro: T): Partial<T> =>
  Object.fromEntries(Object.entries(registro).filter(([, valor]) => valor !== undefined)) as Partial<T>;

// both flight searches send the same fields; only the currency and the transport differ
const camposBusca = (busca: BuscaPrograma, moeda: string) => ({
  moeda,
  programa: busca.programaId,
  origem: busca.origem,
  destino: busca.destino,
  ida: busca.ida,
  volta: busca.volta,
  adultos: busca.adultos,
  criancas: busca.criancas,
  voosDiretos: busca.voosDiretos === true ? true : undefined,
  somenteIda: !!busca.somenteIda,
  cabine: (busca.cabine as string | undefined) || 'ECONOMICA',
});

const comId = (url: string, id: string | null | undefined): string =>
  id ? url.replace('{usuarioId}', id) : url;

const NUNCA = new Promise<never>(() => undefined);

/** One operation per back-end call; each succeeds with the raw answer or fails with a `FalhaApi`. */
@Injectable({ providedIn: 'root' })
export class ApiHttpRequestFactory {
  private readonly http = inject(HttpClient);
  private readonly session = inject(Session);
  private readonly events = inject(AppEvents);
  private readonly device = inject(DeviceInfoPort);
  private readonly config = inject(API_CONFIG);
  private readonly entryPoints = inject(ApiEntryPoints);

  readonly autenticacao = {
    autenticar: async <T = unknown>(credenciais: Credenciais): Promise<RespostaApi<T>> => {
      const device = await this.device.descrever();
      const corpo = { ...credenciais, origemAcesso: 'mobile', ...(device === undefined ? {} : { device }) };
      return this.executar<T>({
        metodo: 'POST',
        url: this.entryPoints.autenticacao.login,
        corpo,
        autorizado: false,
      });
    },
  };

  readonly buscapassagens = {
    buscarPassagensPrograma: <T = unknown>(busca: BuscaPrograma) =>
      this.executar<T>({
        metodo: 'GET',
        url: this.entryPoints.buscapassagens.buscaPassagensPrograma,
        query: camposBusca(busca, 'PONTOS'),
        timeoutMs: TIMEOUT_BUSCA_MS,
        autorizado: true,
      }),
    usuarioBuscaPassagem: <T = unknown>(busca: BuscaPrograma) =>
      this.executar<T>({
        metodo: 'POST',
        url: this.entryPoints.buscapassagens.usuarioBuscaPassagem,
        corpo: semIndefinidos({ ...camposBusca(busca, 'PONTOS_DINHEIRO'), idPerfil: busca.idPerfil }),
        timeoutMs: TIMEOUT_BUSCA_MS,
        autorizado: true,
      }),
    calcularBagagem: <T = unknown>(registro: unknown) =>
      this.post<T>(this.entryPoints.buscapassagens.calcularBagagem, registro, true),
    minhasEmissoes: <T = unknown>() => this.get<T>(this.entryPoints.buscapassagens.minhasEmissoes, false),
    salvaBusca: <T = unknown>(registro: unknown) =>
      this.post<T>(this.entryPoints.buscapassagens.salvaBusca, registro, false),
    termosEmissao: <T = unknown>(idAgencia: string) =>
      this.get<T>(this.entryPoints.buscapassagens.termosEmissao.replace('{idAgencia}', idAgencia), false),
    contatosAgencia: <T = unknown>(idAgencia: string) =>
      this.get<T>(this.entryPoints.buscapassagens.contatosAgencia.replace('{idAgencia}', idAgencia), false),
    getLinkBagagem: <T = unknown>() => this.get<T>(this.entryPoints.buscapassagens.getLinkBagagem, true),
    gerarValoresEmissao: <T = unknown>(registro: unknown) =>
      this.post<T>(this.entryPoints.buscapassagens.gerarValoresEmissao, registro, true),
    calcularTaxaEmbarque: <T = unknown>(registro: unknown) =>
      this.post<T>(this.entryPoints.buscapassagens.calcularTaxaEmbarque, registro, true),
    checkoutPassagem: <T = unknown>(emissao: unknown) =>
      this.post<T>(this.entryPoints.buscapassagens.checkoutPassagem, emissao, true),
    getBuscadoresDisponiveis: <T = unknown>() =>
      this.get<T>(this.entryPoints.buscapassagens.buscadores, true),
    getIatasDisponiveis: <T = unknown>() => this.get<T>(this.entryPoints.buscapassagens.iatas, true),
  };

  readonly usuario = {
    getPerfilUsuario: <T = unknown>() => this.get<T>(this.entryPoints.usuario.perfilUsuario, true),
    cadastrarUsuario: <T = unknown>(registro: unknown) =>
      this.post<T>(this.entryPoints.usuario.cadastroUsuario, registro, false),
    // without an id the runner fills in the session's user
    alterarUsuario: <T = unknown>(usuario: RegistroUsuario) =>
      this.put<T>(comId(this.entryPoints.usuario.alteracaoUsuario, usuario.id), usuario),
    alterarSenhaUsuario: <T = unknown>(usuario: RegistroUsuario) =>
      this.put<T>(comId(this.entryPoints.usuario.alteracaoSenhaUsuario, usuario.id), usuario),
    recuperarSenhaQuorvel: <T = unknown>(login: string) =>
      this.post<T>(this.entryPoints.usuario.recuperacaoSenhaQuorvel, { login }, false),
  };

  readonly quorvel = {
    getFaq: <T = unknown>() =>
      this.get<T>(
        this.entryPoints.quorvel.faqMobile.replace('{appIdAgencia}', this.config.appIdAgencia),
        false,
      ),
  };

  readonly programas = {
    getListaProgramas: <T = unknown>() => this.get<T>(this.entryPoints.programas.listaProgramas, true),
  };

  private get<T>(url: string, autorizado: boolean) {
    return this.executar<T>({ metodo: 'GET', url, autorizado });
  }

  private post<T>(url: string, corpo: unknown, autorizado: boolean) {
    return this.executar<T>({ metodo: 'POST', url, corpo, autorizado });
  }

  private put<T>(url: string, corpo: unknown) {
    return this.executar<T>({ metodo: 'PUT', url, corpo, autorizado: true });
  }

  private async executar<T>(pedido: Pedido): Promise<RespostaApi<T>> {
    const url = pedido.url.replace('{usuarioId}', this.session.usuarioId ?? '');
    const requisicao = new HttpRequest<unknown>(pedido.metodo as string, url, pedido.corpo ?? null, {
      params: new HttpParams({ fromObject: semAusentes(pedido.query ?? {}) as Record<string, ValorQuery> }),
      responseType: 'json',
      timeout: pedido.timeoutMs ?? TIMEOUT_PADRAO_MS,
      withCredentials: false,
    });
    try {
      const resposta = await firstValueFrom(
        this.http.request<T>(requisicao).pipe(filter((e): e is HttpResponse<T> => e instanceof HttpResponse)),
      );
      return { status: resposta.status, data: resposta.body as T, headers: resposta.headers };
    } catch (erro) {
      const falha: FalhaApi =
        erro instanceof HttpErrorResponse
          ? { status: erro.status, data: erro.error }
          : { status: 0, data: null };
      if (pedido.autorizado && (falha.status === 401 || falha.status === 403)) {
        this.session.destroy();
        this.events.emit('authentication.required', { sender: 'ApiHttpRequestFactory' });
        // the authentication flow takes over; the caller must neither succeed nor show a message
        return NUNCA;
      }
      throw falha;
    }
  }
}
