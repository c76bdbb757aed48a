/*
 * Groups the back-end operations by subject and decides, for each one, whether an answer counts as
 * success. A method builds its request through the injected factory and, except for `getFaq`,
 * passes it to `chamar` together with a rule. `chamar` sends it, tests the settled answer, then
 * returns the body or throws an `ErroApi`: `falha` words a rejected request, `recusa` a settled
 * answer that fails the test. The checks from `respostas-completas` plug into those tests, so a
 * partly filled body fails the whole call. Two catalogues are kept in fields after their first
 * successful fetch.
 */
import { Injectable, inject } from '@angular/core';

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
import { Autenticacao, Usuario } from '../session/session.model';
import { Storage } from '../storage/storage.service';
import { ApiHttpRequestFactory } from './api-http-request-factory.service';
import {
  BuscaPrograma,
  Credenciais,
  ErroApi,
  FalhaApi,
  FaqCategoria,
  FaqItem,
  IdentificadorRecusado,
  RecuperacaoSenha,
  RegistroUsuario,
  RespostaApi,
} from './api.model';
import {
  buscadoresCompletos,
  contatoCompleto,
  emissoesCompletas,
  faqCompleta,
  iatasCompletas,
  linksBagagemCompletos,
  programasCompletos,
  respostaBrokerCompleta,
  respostaCiaCompleta,
} from './respostas-completas';

/** The request layer refused an identifier before sending anything. */
export const MENSAGEM_IDENTIFICADOR_INVALIDO = 'Identificador inválido.';

const MENSAGEM_FAQ = 'Não foi possível recuperar os itens de ajuda.';

/**
 * Worded conditionally, so the text alone does not tell whether the login is registered.
 */
const MENSAGEM_RECUPERACAO_SENHA =
  'Caso o usuário esteja cadastrado, uma nova senha será enviada para o e-mail de cadastro.';

/**
 * Only null, undefined and the empty string count as no body; `0`, `false`, `[]` and `{}` all
 * pass.
 */
const temCorpo = (data: unknown): boolean => data !== null && data !== undefined && data !== '';

/**
 * Reads a property from a body of unknown shape without throwing: null, arrays and primitives give
 * undefined, just like a missing key.
 */
const campo = (data: unknown, nome: string): unknown =>
  typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)[nome]
    : undefined;

/**
 * An empty string becomes undefined so that a `??` chain moves on to its next message instead of
 * showing a blank one.
 */
const texto = (valor: unknown): string | undefined =>
  typeof valor === 'string' && valor !== '' ? valor : undefined;

const mensagemServidor = (data: unknown): string | undefined => texto(campo(data, 'message'));

/** How one operation judges its answer and words its failures; the defaults are the common rule. */
interface Regra<T> {
  /**
   * Read only by the default `recusa` and `falha`; a rule that supplies both must put its wording
   * into them itself.
   */
  mensagem: string;
  /**
   * Replaces the default test entirely, including its status and body checks; call `sucessoPadrao`
   * inside it to keep them.
   */
  sucesso?: (resposta: RespostaApi) => boolean;
  /**
   * Builds the result from an accepted answer; without it the body is returned as it came.
   */
  valor?: (resposta: RespostaApi) => T;
  /**
   * For a request that settled but did not pass `sucesso`.
   */
  recusa?: (resposta: RespostaApi) => ErroApi;
  /**
   * For a request that was rejected; an `IdentificadorRecusado` never reaches it.
   */
  falha?: (falha: FalhaApi) => ErroApi;
}

/**
 * Uses `||` rather than `??` so that a status of 0 also becomes 500, as a missing one does.
 */
const statusOu500 = (status: number | undefined): number => status || 500;

/**
 * Strictly 200: under this rule a 201 or 204 is refused even though the request settled.
 */
const sucessoPadrao = (r: RespostaApi) => r.status === 200 && temCorpo(r.data);

const regraPadrao = {
  sucesso: sucessoPadrao,
  // The outer call fixes the fallback text and the inner one handles the answer. The status is the
  // answer's own, so a 200 with an empty body is thrown with status 200; callers must not read
  // that number as success.
  recusa: (mensagem: string) => (r: RespostaApi) => ({
    status: statusOu500(r.status),
    message: mensagemServidor(r.data) ?? mensagem,
  }),
  falha: (mensagem: string) => (f: FalhaApi) => ({
    status: statusOu500(f.status),
    message: mensagemServidor(f.data) ?? mensagem,
    original: f,
  }),
};

/**
 * For operations whose users should see fixed wording; what the server said stays reachable
 * through `original`.
 */
const falhaSemMensagemServidor = (mensagem: string) => (f: FalhaApi) => ({
  status: statusOu500(f.status),
  message: mensagem,
  original: f,
});

// a 500 carries no message fit for the user
const falhaAlteracao = (mensagem: string) => (f: FalhaApi) =>
  f.status === 500 ? { status: 500, message: mensagem, original: f } : regraPadrao.falha(mensagem)(f);

/**
 * The JSON round trip suits parsed JSON bodies only: a `Date` would come back as text and
 * undefined properties would vanish.
 */
const copiaProfunda = <T>(valor: T): T => JSON.parse(JSON.stringify(valor)) as T;

/** Checks every back-end answer and turns failures into `ErroApi` records fit to be shown. */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly requests = inject(ApiHttpRequestFactory);
  private readonly storage = inject(Storage);

  /** Whether a request whose answer was lost may be sent again with its key: see the request layer. */
  get honraChavesIdempotencia(): boolean {
    return this.requests.honraChaves;
  }

  // kept for the whole run, logout included
  private buscadores: unknown;
  /**
   * Undefined means not fetched yet. A failed call throws before the assignment, so the next call
   * asks again.
   */
  private iatas: unknown;

  /**
   * The groups hold arrow functions so that `this` stays the service; with ordinary methods it
   * would be the group object, which has no `chamar`.
   */
  readonly autenticacao = {
    autenticar: (credenciais: Credenciais) =>
      this.chamar<Autenticacao>(() => this.requests.autenticacao.autenticar(credenciais), {
        mensagem: 'Não foi possível efetuar o login.',
        // A 200 alone is not a login: without a truthy `token` the answer is refused.
        sucesso: (r) => r.status === 200 && !!campo(r.data, 'token'),
        // The answer's status is ignored, so a 200 without a token also surfaces as 422.
        recusa: () => ({ status: 422, message: 'Usuário ou senha inválido.' }),
        falha: falhaSemMensagemServidor('Não foi possível efetuar o login.'),
      }),
  };

  readonly usuario = {
    getPerfilUsuario: () =>
      this.chamar<Usuario>(() => this.requests.usuario.getPerfilUsuario(), {
        mensagem: 'Não foi possível recuperar os dados do usuário.',
        recusa: (r) => ({ status: r.status, message: 'Usuário não disponível.' }),
        falha: falhaSemMensagemServidor('Não foi possível recuperar os dados do usuário.'),
      }),
    alterarSenhaUsuario: <T = unknown>(usuario: RegistroUsuario) =>
      this.chamar<T>(() => this.requests.usuario.alterarSenhaUsuario(usuario), {
        mensagem: 'Não foi possível alterar a senha do usuário.',
        // Drops the default need for a body, so a bare 200 succeeds and the resolved value may
        // then be empty despite its type.
        sucesso: (r) => r.status === 200,
        falha: falhaAlteracao('Não foi possível alterar a senha do usuário.'),
      }),
    alterarUsuario: <T = Usuario>(usuario: RegistroUsuario) =>
      this.chamar<T>(() => this.requests.usuario.alterarUsuario(usuario), {
        mensagem: 'Não foi possível alterar os dados do usuário.',
        sucesso: (r) => r.status === 200,
        falha: falhaAlteracao('Não foi possível alterar os dados do usuário.'),
      }),
    cadastrarUsuario: <T = unknown>(registro: unknown) =>
      this.chamar<T>(() => this.requests.usuario.cadastrarUsuario(registro), {
        mensagem: 'Não foi possível realizar o cadastro do usuário.',
        // A refused answer never shows the server's words here, while a rejected request still
        // does, through the default `falha`.
        recusa: (r) => ({
          status: statusOu500(r.status),
          message: 'Não foi possível realizar o cadastro do usuário.',
        }),
      }),
    recuperarSenhaQuorvel: (login: string) =>
      this.chamar<RecuperacaoSenha>(() => this.requests.usuario.recuperarSenhaQuorvel(login), {
        mensagem: 'Não foi possível solicitar a recuperação da senha.',
        sucesso: () => true,
        // Any settled answer resolves as status 200, whatever its real status; only the text may
        // come from the server.
        valor: (r) => ({ status: 200, message: mensagemServidor(r.data) ?? MENSAGEM_RECUPERACAO_SENHA }),
        falha: falhaSemMensagemServidor('Não foi possível solicitar a recuperação da senha.'),
      }),
  };

  readonly quorvel = {
    /** Fails with the bare text of its message, not an `ErroApi`. */
    getFaq: async (): Promise<FaqCategoria[]> => {
      // Bypasses `chamar`, because that throws records and this operation's callers get a plain
      // string.
      let resposta: RespostaApi;
      try {
        resposta = await this.requests.quorvel.getFaq();
      } catch {
        throw MENSAGEM_FAQ;
      }
      if (!faqCompleta(resposta.data)) throw MENSAGEM_FAQ;
      // A body that is not a list has passed the check above and turns into an empty array here.
      return numerarFaq(resposta.data);
    },
  };

  readonly buscapassagens = {
    getBuscadoresDisponiveis: async <T = unknown>(): Promise<T> => {
      // Later callers each get their own copy, so changes they make do not reach the stored list.
      if (this.buscadores !== undefined) return copiaProfunda(this.buscadores as T);
      const corpo = await this.chamar<T>(
        () => this.requests.buscapassagens.getBuscadoresDisponiveis(),
        regraCatalogo('Não foi possível recuperar a lista de programas disponíveis.', buscadoresCompletos),
      );
      this.buscadores = corpo;
      return corpo;
    },
    getIatasDisponiveis: async <T = unknown>(): Promise<T> => {
      // Handed out uncopied: callers share this one object, and a change made by one is seen by
      // the others.
      if (this.iatas !== undefined) return this.iatas as T;
      const corpo = await this.chamar<T>(
        () => this.requests.buscapassagens.getIatasDisponiveis(),
        regraCatalogo('Não foi possível recuperar a lista de IATAs disponíveis.', iatasCompletas),
      );
      this.iatas = corpo;
      return corpo;
    },
    buscarPassagensPrograma: <T = unknown>(busca: BuscaPrograma) =>
      this.chamar<T>(() => this.requests.buscapassagens.buscarPassagensPrograma(busca), {
        mensagem: 'Não foi possível buscar passagens neste programa.',
        // `passagens` may be an empty list, since `[]` is truthy, so a search that found nothing
        // still succeeds.
        sucesso: (r) =>
          r.status === 200 &&
          !!campo(r.data, 'programa') &&
          !!campo(r.data, 'passagens') &&
          respostaBrokerCompleta(r.data),
      }),
    usuarioBuscaPassagem: <T = unknown>(busca: BuscaPrograma) => {
      // Read at each search, so a profile stored since the last one is picked up.
      const idPerfil = this.storage.get<Usuario>('usuario')?.cpp?.id;
      // Later entries win: the stored profile id replaces one in `busca`, but when none is stored
      // the caller's own stays. A `cabine` that is not a string becomes `ECONOMICA`; an empty
      // string is kept.
      const pedido: BuscaPrograma = {
        ...busca,
        cabine: typeof busca.cabine === 'string' ? busca.cabine : 'ECONOMICA',
        ...(idPerfil ? { idPerfil } : {}),
      };
      return this.chamar<T>(() => this.requests.buscapassagens.usuarioBuscaPassagem(pedido), {
        mensagem: 'Não foi possível buscar passagens neste programa.',
        // A 200 whose `success` is falsy is refused, even when its offers are well formed.
        sucesso: (r) =>
          r.status === 200 &&
          !!campo(r.data, 'programa') &&
          !!campo(r.data, 'success') &&
          respostaCiaCompleta(r.data),
      });
    },
    getLinkBagagem: () =>
      this.chamar<LinkBagagens>(() => this.requests.buscapassagens.getLinkBagagem(), {
        mensagem: 'Não foi possível buscar os links de bagagens.',
        sucesso: (r) => sucessoPadrao(r) && linksBagagemCompletos(r.data),
      }),
    termosEmissao: (idAgencia: string) =>
      this.chamar<TermosEmissao>(() => this.requests.buscapassagens.termosEmissao(idAgencia), {
        mensagem: 'Não foi possível buscar os termos de emissão.',
      }),
    contatosAgencia: (idAgencia: string) =>
      this.chamar<ContatoAgencia>(() => this.requests.buscapassagens.contatosAgencia(idAgencia), {
        mensagem: 'Não foi possível buscar os contatos da agência.',
        sucesso: (r) => sucessoPadrao(r) && contatoCompleto(r.data),
      }),
    gerarValoresEmissao: (selecao: SelecaoVoos) =>
      this.chamar<Checkout>(() => this.requests.buscapassagens.gerarValoresEmissao(selecao), {
        mensagem: 'Não foi possível gerar valores para emissão.',
      }),
    calcularTaxaEmbarque: (selecao: SelecaoVoos) =>
      this.chamar<Checkout>(() => this.requests.buscapassagens.calcularTaxaEmbarque(selecao), {
        mensagem: 'Não foi possível gerar valores para emissão.',
      }),
    calcularBagagem: (calculo: CalculoBagagem) =>
      this.chamar<OpcaoFornecedor>(() => this.requests.buscapassagens.calcularBagagem(calculo), {
        mensagem: 'Não foi possível gerar valores para emissão.',
      }),
    /** Every send of one confirmation carries its one `chave`. */
    checkoutPassagem: (pedido: PedidoEmissao, envio: { chave: string; timeoutMs?: number }) =>
      this.chamar<RespostaEmissao>(() => this.requests.buscapassagens.checkoutPassagem(pedido, envio), {
        mensagem: 'Erro ao tentar realizar a emissão.',
      }),
    /** Succeeds only with an answer that holds the receipt's address. */
    uploadComprovantePagamento: (emissaoId: string, imagem: Blob, nomeArquivo: string) => {
      const mensagem = 'Erro ao tentar salvar o documento.';
      return this.chamar<RespostaComprovante>(
        () => this.requests.buscapassagens.uploadComprovantePagamento(emissaoId, imagem, nomeArquivo),
        {
          mensagem,
          // The status is not tested: a settled answer with a non-empty `urlComprovante` is
          // enough.
          sucesso: (r) => texto(campo(r.data, 'urlComprovante')) !== undefined,
          recusa: (r) => ({ status: statusOu500(r.status), message: mensagem }),
        },
      );
    },
    /** Any 2xx answer whose records can all be shown succeeds with its body, null when it had none. */
    minhasEmissoes: () =>
      this.chamar<Emissao[] | null>(() => this.requests.buscapassagens.minhasEmissoes(), {
        mensagem: 'Erro ao tentar recuperar a lista de emissões.',
        sucesso: (r) => emissoesCompletas(r.data),
      }),
    salvaBusca: <T = unknown>(registro: unknown) =>
      this.chamar<T>(() => this.requests.buscapassagens.salvaBusca(registro), {
        mensagem: 'Erro ao tentar salvar a busca de passagem.',
        // The body is not looked at, so only a rejected request makes this fail.
        sucesso: () => true,
      }),
  };

  readonly programas = {
    getListaProgramas: <T = unknown>() => {
      const mensagem = 'Não foi possível recuperar a lista de programas disponíveis.';
      return this.chamar<T>(() => this.requests.programas.getListaProgramas(), {
        mensagem,
        sucesso: (r) => temCorpo(r.data) && programasCompletos(r.data),
        recusa: (r) => ({ status: r.status, message: mensagem }),
        // `mensagem` is tried before `message`, then the fixed text: `{ mensagem: '', message: 'x'
        // }` gives `x`.
        falha: (f) => ({
          status: statusOu500(f.status),
          message: texto(campo(f.data, 'mensagem')) ?? mensagemServidor(f.data) ?? mensagem,
          original: f,
        }),
      });
    },
    getSaldoPrograma: (idPrograma: string) =>
      this.chamar<SaldoPrograma>(() => this.requests.programas.getSaldoPrograma(idPrograma), {
        mensagem: 'Não foi possível consultar seu saldo no programa.',
      }),
    /** The password goes in the body of this one request and nowhere else. */
    conectarPrograma: (idPrograma: string, acesso: AcessoPrograma) =>
      this.chamar<SaldoPrograma>(() => this.requests.programas.conectarPrograma(idPrograma, acesso), {
        mensagem: 'Não foi possível conectar sua conta do programa.',
      }),
  };

  /** A refused authorisation never settles the request, and so never settles this either. */
  private async chamar<T>(enviar: () => Promise<RespostaApi>, regra: Regra<T>): Promise<T> {
    let resposta: RespostaApi;
    try {
      // The `await` must stay inside the `try`, or a rejection would skip the wording below.
      // Calling `enviar` here also catches an error thrown while the request is being built.
      resposta = await enviar();
    } catch (falha) {
      // nothing was sent, so there is no HTTP failure to hand on
      if (falha instanceof IdentificadorRecusado)
        throw { status: 422, message: MENSAGEM_IDENTIFICADOR_INVALIDO } satisfies ErroApi;
      throw (regra.falha ?? regraPadrao.falha(regra.mensagem))(falha as FalhaApi);
    }
    // Outside the `try`, so the error from `recusa` is not caught and worded again by `falha`.
    if (!(regra.sucesso ?? regraPadrao.sucesso)(resposta)) {
      throw (regra.recusa ?? regraPadrao.recusa(regra.mensagem))(resposta);
    }
    // The cast checks nothing at run time; the shape is only as sure as the rule's `sucesso` made
    // it.
    return regra.valor ? regra.valor(resposta) : (resposta.data as T);
  }
}

// catalogues: any 2xx with a whole list will do; a failed call never shows the server's words
const regraCatalogo = <T>(mensagem: string, completa: (data: unknown) => boolean): Regra<T> => ({
  mensagem,
  sucesso: (r) => temCorpo(r.data) && completa(r.data),
  recusa: (r) => ({ status: r.status, message: mensagem }),
  // The status is 500 whatever the request failed with; the real one remains in `original`.
  falha: (f) => ({ status: 500, message: mensagem, original: f }),
});

/** Categories and items without an id get one from their position, counted from 1. */
function numerarFaq(data: unknown): FaqCategoria[] {
  const categorias = Array.isArray(data) ? (data as FaqCategoria[]) : [];
  categorias.forEach((categoria, i) => {
    if (typeof categoria !== 'object' || categoria === null) return;
    // Numbers follow position, not the count of missing ids: if the first category has an id and
    // the second has none, the second becomes `cat-faq-2`.
    const numeroCategoria = i + 1;
    if (!categoria.id) categoria.id = `cat-faq-${numeroCategoria}`;
    const itens: FaqItem[] = Array.isArray(categoria.itens) ? categoria.itens : [];
    itens.forEach((item, j) => {
      // Ids are written into the received objects themselves. The third item of the second
      // category, if it has none, becomes `item-faq-2-3`; a given id is left alone.
      if (typeof item === 'object' && item !== null && !item.id)
        item.id = `item-faq-${numeroCategoria}-${j + 1}`;
    });
  });
  return categorias;
}
