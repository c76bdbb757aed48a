import {
  HttpClient,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom } from 'rxjs';

import type {
  AcessoPrograma,
  CalculoBagagem,
  Checkout,
  LinkBagagens,
  OpcaoFornecedor,
  PedidoEmissao,
  RespostaEmissao,
  SaldoPrograma,
  SelecaoVoos,
  TermosEmissao,
} from '../../busca-passagens/checkout/checkout.model';
import type {
  ContatoAgencia,
  Emissao,
  RespostaComprovante,
} from '../../busca-passagens/emissoes/emissoes.model';
import { AppEvents } from '../events/app-events.service';
import { DeviceInfoPort } from '../ports/device-info.port';
import { Session } from '../session/session.service';
import { API_CONFIG, ApiEntryPoints } from './api-entry-points';
import {
  BuscaPrograma,
  Credenciais,
  FalhaApi,
  IdentificadorRecusado,
  RegistroUsuario,
  RespostaApi,
} from './api.model';

export const TIMEOUT_PADRAO_MS = 120000;
export const TIMEOUT_BUSCA_MS = 300000;

type Metodo = 'GET' | 'POST' | 'PUT';
type ValorQuery = string | number | boolean;

interface Pedido {
  metodo: Metodo;
  /** May hold slots such as "{idAgencia}", filled from `caminho`; "{usuarioId}" defaults to the session's. */
  url: string;
  caminho?: Record<string, string | number | null | undefined>;
  /** A 401 or 403 answer ends the session. */
  autorizado: boolean;
  query?: Record<string, ValorQuery | null | undefined>;
  corpo?: unknown;
  timeoutMs?: number;
  /** Sent as `Idempotency-Key`; a back-end that honours it echoes it in its answer. */
  chaveIdempotencia?: string;
}

export const CABECALHO_IDEMPOTENCIA = 'Idempotency-Key';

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

// a value that would change the address's path (or leave a required segment empty) is refused
const segmentoValido = (valor: unknown): valor is string | number =>
  typeof valor === 'number'
    ? Number.isFinite(valor)
    : typeof valor === 'string' && valor !== '' && valor !== '.' && valor !== '..' && !valor.includes('/');

/** Fills every "{slot}" of an address, each value encoded as one path segment. */
function preencherEndereco(modelo: string, valores: Record<string, unknown>): string {
  return modelo.replace(/\{(\w+)\}/g, (_slot, nome: string) => {
    const valor = valores[nome];
    if (!segmentoValido(valor)) throw new IdentificadorRecusado(nome);
    return encodeURIComponent(String(valor));
  });
}

const NUNCA = new Promise<never>(() => undefined);

/**
 * The back-end's body of a failed call. Without an answer (time-out, no network) the client puts a
 * `DOMException` or a `ProgressEvent` there, whose English `message` must never reach the screen.
 */
function corpoDaFalha(erro: HttpErrorResponse): unknown {
  const corpo: unknown = erro.error;
  if (erro.status === 0 || corpo instanceof Error || corpo instanceof Event) return null;
  return typeof DOMException !== 'undefined' && corpo instanceof DOMException ? null : corpo;
}

/**
 * One operation per back-end call; each succeeds with the raw answer or fails with a `FalhaApi`
 * (an `IdentificadorRecusado` when an identifier cannot go into its address).
 */
@Injectable({ providedIn: 'root' })
export class ApiHttpRequestFactory {
  private readonly http = inject(HttpClient);
  private readonly session = inject(Session);
  private ecoouChave = false;

  /**
   * Whether the back-end has echoed an `Idempotency-Key` during this run: only then may a request
   * whose answer was lost be sent again without risking a second record.
   */
  get honraChaves(): boolean {
    return this.ecoouChave;
  }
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
    calcularBagagem: (calculo: CalculoBagagem) =>
      this.post<OpcaoFornecedor>(this.entryPoints.buscapassagens.calcularBagagem, calculo, true),
    minhasEmissoes: () => this.get<Emissao[] | null>(this.entryPoints.buscapassagens.minhasEmissoes, false),
    salvaBusca: <T = unknown>(registro: unknown) =>
      this.post<T>(this.entryPoints.buscapassagens.salvaBusca, registro, false),
    termosEmissao: (idAgencia: string) =>
      this.get<TermosEmissao>(this.entryPoints.buscapassagens.termosEmissao, false, { idAgencia }),
    contatosAgencia: (idAgencia: string) =>
      this.get<ContatoAgencia>(this.entryPoints.buscapassagens.contatosAgencia, false, { idAgencia }),
    getLinkBagagem: () => this.get<LinkBagagens>(this.entryPoints.buscapassagens.getLinkBagagem, true),
    gerarValoresEmissao: (selecao: SelecaoVoos) =>
      this.post<Checkout>(this.entryPoints.buscapassagens.gerarValoresEmissao, selecao, true),
    calcularTaxaEmbarque: (selecao: SelecaoVoos) =>
      this.post<Checkout>(this.entryPoints.buscapassagens.calcularTaxaEmbarque, selecao, true),
    checkoutPassagem: (pedido: PedidoEmissao, envio: { chave: string; timeoutMs?: number }) =>
      this.executar<RespostaEmissao>({
        metodo: 'POST',
        url: this.entryPoints.buscapassagens.checkoutPassagem,
        corpo: pedido,
        autorizado: true,
        chaveIdempotencia: envio.chave,
        timeoutMs: envio.timeoutMs,
      }),
    /**
     * The payment receipt, as multipart field `file`. The token goes with it, but a refusal is the
     * screen's failure to show, not the end of the session.
     */
    uploadComprovantePagamento: (emissaoId: string, imagem: Blob, nomeArquivo: string) => {
      const corpo = new FormData();
      corpo.append(
        'file',
        imagem.type === 'image/jpeg' ? imagem : new Blob([imagem], { type: 'image/jpeg' }),
        nomeArquivo,
      );
      return this.executar<RespostaComprovante>({
        metodo: 'POST',
        url: this.entryPoints.buscapassagens.uploadComprovantePagamento,
        caminho: { emissaoId },
        corpo,
        autorizado: false,
      });
    },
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
      this.put<T>(this.entryPoints.usuario.alteracaoUsuario, usuario, { usuarioId: usuario.id || undefined }),
    alterarSenhaUsuario: <T = unknown>(usuario: RegistroUsuario) =>
      this.put<T>(this.entryPoints.usuario.alteracaoSenhaUsuario, usuario, {
        usuarioId: usuario.id || undefined,
      }),
    recuperarSenhaQuorvel: <T = unknown>(login: string) =>
      this.post<T>(this.entryPoints.usuario.recuperacaoSenhaQuorvel, { login }, false),
  };

  readonly quorvel = {
    getFaq: <T = unknown>() =>
      this.get<T>(this.entryPoints.quorvel.faqMobile, false, { appIdAgencia: this.config.appIdAgencia }),
  };

  readonly programas = {
    getListaProgramas: <T = unknown>() => this.get<T>(this.entryPoints.programas.listaProgramas, true),
    getSaldoPrograma: (idPrograma: string) =>
      this.get<SaldoPrograma>(this.entryPoints.programas.saldoPrograma, true, { idPrograma }),
    conectarPrograma: (idPrograma: string, acesso: AcessoPrograma) =>
      this.put<SaldoPrograma>(this.entryPoints.programas.conexaoPrograma, acesso, { idPrograma }),
  };

  private get<T>(url: string, autorizado: boolean, caminho?: Pedido['caminho']) {
    return this.executar<T>({ metodo: 'GET', url, caminho, autorizado });
  }

  private post<T>(url: string, corpo: unknown, autorizado: boolean) {
    return this.executar<T>({ metodo: 'POST', url, corpo, autorizado });
  }

  private put<T>(url: string, corpo: unknown, caminho: Pedido['caminho']) {
    return this.executar<T>({ metodo: 'PUT', url, corpo, caminho, autorizado: true });
  }

  /** Fails with `IdentificadorRecusado`, before sending anything, when a path slot cannot be filled. */
  private async executar<T>(pedido: Pedido): Promise<RespostaApi<T>> {
    const url = preencherEndereco(pedido.url, {
      usuarioId: this.session.usuarioId,
      ...semAusentes(pedido.caminho ?? {}),
    });
    const chave = pedido.chaveIdempotencia;
    const requisicao = new HttpRequest<unknown>(pedido.metodo as string, url, pedido.corpo ?? null, {
      ...(chave ? { headers: new HttpHeaders({ [CABECALHO_IDEMPOTENCIA]: chave }) } : {}),
      params: new HttpParams({ fromObject: semAusentes(pedido.query ?? {}) as Record<string, ValorQuery> }),
      responseType: 'json',
      timeout: pedido.timeoutMs ?? TIMEOUT_PADRAO_MS,
      withCredentials: false,
    });
    // the token this request goes out with (the hook sends it only while signed in)
    const tokenEnviado = this.session.authenticated ? this.session.token : undefined;
    try {
      const resposta = await firstValueFrom(
        this.http.request<T>(requisicao).pipe(filter((e): e is HttpResponse<T> => e instanceof HttpResponse)),
      );
      if (chave && resposta.headers.get(CABECALHO_IDEMPOTENCIA) === chave) this.ecoouChave = true;
      return { status: resposta.status, data: resposta.body as T, headers: resposta.headers };
    } catch (erro) {
      if (chave && erro instanceof HttpErrorResponse && erro.headers?.get(CABECALHO_IDEMPOTENCIA) === chave)
        this.ecoouChave = true;
      const falha: FalhaApi =
        erro instanceof HttpErrorResponse
          ? { status: erro.status, data: corpoDaFalha(erro) }
          : { status: 0, data: null };
      if (pedido.autorizado && (falha.status === 401 || falha.status === 403)) {
        // a session ends once: the refusals of the other calls sent with its token find it ended, and
        // a refusal of a token already replaced by a new login leaves the new session alone
        if (tokenEnviado !== undefined && this.session.token === tokenEnviado && this.session.destroy())
          this.events.emit('authentication.required', { sender: 'ApiHttpRequestFactory' });
        // the authentication flow takes over; the caller must neither succeed nor show a message
        return NUNCA;
      }
      throw falha;
    }
  }
}
