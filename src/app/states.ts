/*
 * Holds the navigation table as plain data, together with the types and helpers derived from it.
 * The literal names in the table give the union of valid names, and that union keys the shortcut
 * object, so a new entry extends both without further edits. Strings from outside are narrowed by
 * the name check or looked up as a full record. Address patterns are split into segments and
 * parameter names by the parser. Nothing here loads a screen or keeps changing state.
 */
import { TEST_STATES } from './testing/test-states';

/** A navigation state: its address pattern, view, cache flag and the parameters that travel outside the address. */
export interface QuorState {
  /**
   * Full name: the root name, a dot and one word. The prefix is cut off by length to form the keys
   * of ESTADOS, so a name without it would get a mangled key, and a repeated name would overwrite
   * the earlier one.
   */
  name: string;
  /** Address pattern below "/quorvel": path segments with ":param", then "?:a&:b" for query parameters. */
  url: string;
  /**
   * Path of the view without an extension; its last part also yields a CSS-style name through
   * templateClassName.
   */
  view: string;
  cached: boolean;
  /** Parameters that are records or lists; they travel as navigation state, with these defaults. */
  params?: Readonly<Record<string, unknown>>;
}

/**
 * The entries spell this prefix out, so changing it means changing every name in the table as
 * well. It must keep its literal type: widened to string, it would no longer fix the prefix that
 * the key type below strips.
 */
export const ROOT_STATE = 'quorvel';
export const ROOT_URL = '/quorvel';
/**
 * Root address plus the pattern of the dispatcher state, written out by hand, so it has to follow
 * if either of them changes.
 */
export const DEFAULT_URL = '/quorvel/dispatcher';

/**
 * Every state of the application, children of the root layout; order matters where addresses overlap.
 * Names only: the screens are loaded by the routes (`routes.ts`), so a screen may import this table.
 */
export const STATES = [
  {
    name: 'quorvel.dispatcher',
    url: '/dispatcher',
    view: 'modules/dispatcher/views/dispatcher',
    cached: true,
  },
  {
    name: 'quorvel.formularioBuscaPassagens',
    url: '/busca-passagens/formulario?:origin',
    view: 'modules/busca-passagens/formulario/views/formulario',
    cached: true,
  },
  {
    name: 'quorvel.selecaoIatasBuscaPassagens',
    url: '/busca-passagens/selecao-iatas/:tipo?:type',
    view: 'modules/busca-passagens/formulario/views/selecao-iatas',
    cached: true,
  },
  {
    name: 'quorvel.selecaoDataBuscaPassagens',
    url: '/busca-passagens/selecao-data/:tipo?:type',
    view: 'modules/busca-passagens/formulario/views/selecao-data',
    cached: true,
  },
  {
    name: 'quorvel.checkoutDetalhesPassagem',
    url: '/busca-passagens/resultado-voos/checkout',
    view: 'modules/busca-passagens/checkout/views/checkout-detalhes-emissao',
    cached: false,
  },
  {
    name: 'quorvel.checkoutValidacaoProgramaConectado',
    url: '/busca-passagens/resultado-voos/checkout-validacao-programa-conectado',
    view: 'modules/busca-passagens/checkout/views/checkout-validacao-programa-conectado',
    cached: false,
  },
  {
    name: 'quorvel.checkoutAvisoHorarioFuncionamento',
    url: '/busca-passagens/resultado-voos/aviso-horario-funcionamento',
    view: 'modules/busca-passagens/checkout/views/checkout-aviso-horario',
    cached: false,
  },
  {
    name: 'quorvel.checkoutRegulamento',
    url: '/busca-passagens/resultado-voos/checkout-regulamento',
    view: 'modules/busca-passagens/checkout/views/checkout-regulamento',
    cached: false,
  },
  {
    name: 'quorvel.checkoutRemarcacaoReembolso',
    url: '/busca-passagens/resultado-voos/checkout-remarcacao-reembolso',
    view: 'modules/busca-passagens/checkout/views/checkout-remarcacao-reembolso',
    cached: false,
  },
  {
    name: 'quorvel.checkoutPassageiros',
    url: '/busca-passagens/resultado-voos/checkout-passageiros',
    view: 'modules/busca-passagens/checkout/views/checkout-passageiros',
    cached: false,
  },
  {
    name: 'quorvel.checkoutPassageiroEdit',
    url: '/busca-passagens/resultado-voos/checkout-passageiro',
    view: 'modules/busca-passagens/checkout/views/checkout-passageiro-edit',
    cached: false,
    params: { passageiro: {} },
  },
  {
    name: 'quorvel.checkoutBagagemOpcoes',
    url: '/busca-passagens/resultado-voos/checkout-bagagem-opcoes',
    view: 'modules/busca-passagens/checkout/views/checkout-bagagem-opcoes',
    cached: false,
    params: { passageiro: {} },
  },
  {
    name: 'quorvel.checkoutBagagem',
    url: '/busca-passagens/resultado-voos/checkout-bagagem',
    view: 'modules/busca-passagens/checkout/views/checkout-bagagem',
    cached: false,
    params: { passageiro: {} },
  },
  {
    name: 'quorvel.checkoutInfosPreferencias',
    url: '/busca-passagens/resultado-voos/checkout-infos-preferencias',
    view: 'modules/busca-passagens/checkout/views/checkout-infos-preferencias',
    cached: false,
    params: { passageiro: {} },
  },
  {
    name: 'quorvel.checkoutDadosComprador',
    url: '/busca-passagens/resultado-voos/checkout-dados-comprador',
    view: 'modules/busca-passagens/checkout/views/checkout-dados-comprador',
    cached: false,
  },
  {
    name: 'quorvel.checkoutDadosPagamento',
    url: '/busca-passagens/resultado-voos/checkout-dados-pagamento',
    view: 'modules/busca-passagens/checkout/views/checkout-dados-pagamento',
    cached: false,
  },
  {
    name: 'quorvel.resultadoBuscaPassagensNovo',
    url: '/busca-passagens/resultado-voos?:id',
    view: 'modules/busca-passagens/resultado/views/resultado-novo',
    cached: true,
  },
  {
    name: 'quorvel.minhasEmissoes',
    url: '/busca-passagens/emissoes?:origin&:showBackButton',
    view: 'modules/busca-passagens/emissoes/views/minhas-emissoes',
    cached: true,
  },
  {
    name: 'quorvel.contatoAgenciaEmissaoPassagem',
    url: '/busca-passagens/emissoes/:id/contato-agencia',
    view: 'modules/busca-passagens/emissoes/views/contato-agencia-emissao',
    cached: false,
    params: { emissao: {} },
  },
  {
    name: 'quorvel.regulamentoEmissaoPassagem',
    url: '/busca-passagens/emissoes/:id/regulamento',
    view: 'modules/busca-passagens/emissoes/views/regulamento-emissao',
    cached: false,
    params: { emissao: {} },
  },
  {
    name: 'quorvel.remarcacaoReembolsoEmissaoPassagem',
    url: '/busca-passagens/emissoes/:id/remarcacao',
    view: 'modules/busca-passagens/emissoes/views/remarcacao-reembolso-emissao',
    cached: false,
    params: { emissao: {} },
  },
  {
    name: 'quorvel.emissaoComprovantePagamento',
    url: '/busca-passagens/emissoes/:id/comprovantePagamento',
    view: 'modules/busca-passagens/emissoes/views/comprovante-pagamento',
    cached: false,
    params: { emissao: {} },
  },
  {
    name: 'quorvel.emissaoBoletoNotaFiscal',
    url: '/busca-passagens/emissoes/:id/boletoNotaFiscal',
    view: 'modules/busca-passagens/emissoes/views/boleto-nota-fiscal',
    cached: false,
    params: { emissao: {} },
  },
  {
    name: 'quorvel.eticketEmissao',
    url: '/busca-passagens/emissoes/:id/eticket',
    view: 'modules/busca-passagens/emissoes/views/e-ticket-bilhetes',
    cached: false,
    params: { passageiros: [], urlTicketEmissao: [], somenteIda: false },
  },
  {
    name: 'quorvel.detalhesEmissaoPassagem',
    url: '/busca-passagens/emissoes/:id',
    view: 'modules/busca-passagens/emissoes/views/detalhes-emissao',
    cached: false,
    params: { emissao: {} },
  },
  {
    name: 'quorvel.emissaoInfoPassageiros',
    url: '/busca-passagens/emissoes/:id/:passageiro',
    view: 'modules/busca-passagens/emissoes/views/info-passageiros',
    cached: false,
    params: { passageiros: [] },
  },
  {
    name: 'quorvel.perfilUsuario',
    url: '/usuario/perfil/:id?:origin&:showBackButton',
    view: 'modules/usuario/perfil/views/perfil-usuario',
    cached: false,
  },
  {
    name: 'quorvel.edicaoPerfilUsuario',
    url: '/usuario/perfil/edicao/:id',
    view: 'modules/usuario/perfil/views/edicao-perfil-usuario',
    cached: false,
  },
  {
    name: 'quorvel.edicaoSenhaUsuario',
    url: '/usuario/perfil/alteracao-senha/:id',
    view: 'modules/usuario/perfil/views/edicao-senha-usuario',
    cached: false,
  },
  {
    name: 'quorvel.ajuda',
    url: '/ajuda?:origin',
    view: 'modules/ajuda/views/ajuda',
    cached: true,
  },
  {
    name: 'quorvel.ajudaDetalhado',
    url: '/ajuda/detalhado/:id',
    view: 'modules/ajuda/views/ajuda-detalhado',
    cached: false,
  },
  ...TEST_STATES,
] as const satisfies readonly QuorState[];

/** The name of a state of the table; `go` and every other operation taking a state accept nothing else. */
export type NomeEstado = (typeof STATES)[number]['name'];

/**
 * Type-level twin of the slice in ESTADOS: "quorvel.ajuda" gives "ajuda". A name without the root
 * prefix gives never, which removes it from the mapped type, so its key would exist at run time
 * but not for the compiler.
 */
type Chave<N extends string> = N extends `${typeof ROOT_STATE}.${infer K}` ? K : never;

/** Each state's name under its last segment (`ESTADOS.ajuda` is "quorvel.ajuda"), so a name is never typed twice. */
export const ESTADOS = Object.fromEntries(
  STATES.map((s) => [s.name.slice(ROOT_STATE.length + 1), s.name]),
) as { readonly [N in NomeEstado as Chave<N>]: N };

/**
 * Narrows a value of unknown origin, such as a string from storage or an event, to a name the
 * compiler accepts. Anything that isn't a string simply fails the comparison, so null and
 * undefined are fine as input.
 */
export function isNomeEstado(name: unknown): name is NomeEstado {
  // Strict equality without trimming or case folding: "ajuda" without its prefix is false, and so
  // is the root name.
  return STATES.some((s) => s.name === name);
}

/**
 * The pieces of one address pattern. Path parameters appear both in segments, with their colon and
 * in position, and in pathParams, as bare names in the same order.
 */
export interface ParsedUrl {
  segments: string[];
  pathParams: string[];
  queryParams: string[];
}

/**
 * Splits a pattern from the table, not a real address: values are neither matched nor decoded. For
 * example "/usuario/perfil/:id?:origin&:showBackButton" gives the segments "usuario", "perfil" and
 * ":id", the path parameter "id" and the query parameters "origin" and "showBackButton".
 */
export function parseStateUrl(url: string): ParsedUrl {
  // A pattern without "?" has no second piece, hence the empty default. Only the first two pieces
  // are used, so anything after a second "?" would be dropped.
  const [path, query = ''] = url.split('?');
  // The leading slash produces an empty first piece: "/ajuda" splits into "" and "ajuda".
  // Filtering removes it, and likewise the gaps left by a doubled or trailing slash.
  const segments = path.split('/').filter(Boolean);
  // Segments keep their colon so that callers can tell a parameter from fixed text. The query
  // needs the same filter as the path, because splitting an empty string still gives one empty
  // piece, which would become a parameter without a name.
  return {
    segments,
    pathParams: segments.filter((s) => s.startsWith(':')).map((s) => s.slice(1)),
    queryParams: query
      .split('&')
      .filter(Boolean)
      .map((q) => q.replace(/^:/, '')),
  };
}

/**
 * Unlike the name check it returns the whole record, typed as QuorState, so optional fields such
 * as params can be read without knowing which entry it is. An unknown name, and the root too,
 * gives undefined, which the caller has to handle.
 */
export function findState(name: string): QuorState | undefined {
  return STATES.find((s) => s.name === name);
}

/** "template-" plus the view's file name without folder and extension. */
export function templateClassName(view: string): string {
  // Splitting always leaves at least one piece, so the fallback is there for the type of pop, not
  // for a case that occurs. A path ending in a slash leaves an empty file name and thus the bare
  // prefix.
  const file = view.split('/').pop() ?? '';
  // Cuts from the last dot onwards, so "a.b.html" would keep "a.b". A name without a dot stays
  // whole: "modules/ajuda/views/ajuda-detalhado" gives "template-ajuda-detalhado".
  return 'template-' + file.replace(/\.[^.]*$/, '');
}
