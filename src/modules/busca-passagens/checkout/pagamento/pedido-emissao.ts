import type { Usuario } from '../../../shared/session/session.model';
import type { RegraFormulario } from '../../../shared/validation/regras-formulario';
import type {
  Checkout,
  Comprador,
  ContaBancaria,
  Pagamento,
  PedidoEmissao,
  RespostaEmissao,
  Telefone,
} from '../checkout.model';

export type MeioPagamento = Pagamento['tpPagamento'];

/** The payment kinds in the order offered, each behind the `valor` of its switch in the user's `cpp`. */
const MEIOS: readonly (readonly [valor: string, meio: MeioPagamento])[] = [
  ['boleto', { id: 'pagar_apos', label: 'Boleto Bancário' }],
  ['transferencia', { id: 'deposito-bancario', label: 'Transferência Bancária' }],
];

export const NOMES_BANCOS: Readonly<Record<string, string>> = {
  bradesco: 'Bradesco',
  hsbc: 'HSBC',
  'banco-do-brasil': 'Banco do Brasil',
  'caixa-economica': 'Caixa Econômica',
  itau: 'Itaú',
  santander: 'Santander',
  sicoob: 'Sicoob',
};

const isObjeto = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v);

/** The kinds the user's record enables; an entry missing, or not exactly `habilitado: true`, offers nothing. */
export function meiosPagamentoHabilitados(usuario: Usuario | null | undefined): MeioPagamento[] {
  const lista = usuario?.cpp?.meiosPagamento;
  if (!Array.isArray(lista)) return [];
  const habilitado = (valor: string) =>
    lista.some((m) => isObjeto(m) && m['valor'] === valor && m['habilitado'] === true);
  return MEIOS.filter(([valor]) => habilitado(valor)).map(([, meio]) => ({ ...meio }));
}

const isTexto = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

const isPreenchido = (v: unknown): boolean => isTexto(v) || (typeof v === 'number' && Number.isFinite(v));

const DADOS_CONTA = ['favorecido', 'cnpj', 'agencia', 'conta'] as const;

/**
 * The agency's accounts for a transfer, each with its bank's name; a code outside the table is shown
 * as it came, so the customer still sees which bank it is. The accounts ride on the profile, whose
 * failure would keep the customer out: an account a transfer cannot be made to (a detail missing,
 * or its number already listed, which is how the choice tells them apart) is left out, the rest stay.
 */
export function contasBancarias(usuario: Usuario | null | undefined): ContaBancaria[] {
  const lista = usuario?.conta?.config?.meiosPagamento;
  if (!Array.isArray(lista)) return [];
  const numeros = new Set<string>();
  const utilizavel = (c: Record<string, unknown>): boolean => {
    if (!isTexto(c['banco']) || !DADOS_CONTA.every((campo) => isPreenchido(c[campo]))) return false;
    const numero = String(c['conta']);
    if (numeros.has(numero)) return false;
    numeros.add(numero);
    return true;
  };
  return lista
    .filter(isObjeto)
    .filter(utilizavel)
    .map((c) => {
      const conta = { ...c } as unknown as ContaBancaria;
      conta.nome = Object.hasOwn(NOMES_BANCOS, conta.banco) ? NOMES_BANCOS[conta.banco] : conta.banco;
      return conta;
    });
}

export interface EscolhaPagamento {
  meio: MeioPagamento | null | undefined;
  banco: ContaBancaria | null | undefined;
}

export const SELECIONE_MEIO = 'Selecione um meio de pagamento.';
export const SELECIONE_BANCO = 'Selecione um banco.';

export const REGRAS_PAGAMENTO: readonly RegraFormulario<EscolhaPagamento>[] = [
  [(e) => !!e.meio, SELECIONE_MEIO],
  [(e) => e.meio?.id !== 'deposito-bancario' || !!e.banco, SELECIONE_BANCO],
];

export function montarPagamento(escolha: EscolhaPagamento): Pagamento {
  const meio = escolha.meio!;
  const pagamento: Pagamento = { tpPagamento: { id: meio.id, label: meio.label } };
  if (meio.id === 'deposito-bancario' && escolha.banco) pagamento.bancoSelecionado = escolha.banco;
  return pagamento;
}

const RECUSAS = new Set(['erro', 'pgto_nao_aprovado', 'cancelada']);

/** Accepted: a non-empty `status` that is none of the refusals. */
export function emissaoAceita(resposta: RespostaEmissao | null | undefined): boolean {
  const status = resposta?.status;
  return typeof status === 'string' && status !== '' && !RECUSAS.has(status);
}

/**
 * The buyer as the payment screen works on it: a stored `telefones` list gives its first element as
 * `telefone`, and the card record is there, empty.
 */
export function prepararComprador(comprador: Comprador): Comprador {
  if (Array.isArray(comprador.telefones) && comprador.telefones.length > 0 && comprador.telefones[0])
    comprador.telefone = comprador.telefones[0];
  comprador.cartao ??= {};
  return comprador;
}

/** The copy kept under "ultimoComprador": never the card record. */
export function compradorGuardado(comprador: Comprador): Comprador {
  const { cartao: _cartao, ...resto } = structuredClone(comprador);
  return resto;
}

const telefoneDado = (t: Telefone | undefined): Telefone | null => {
  if (!t || (!t.ddd && !t.numero)) return null;
  const dado: Telefone = {};
  if (t.ddd) dado.ddd = t.ddd;
  if (t.numero) dado.numero = t.numero;
  return dado;
};

/** A copy of the buyer in which `telefone` gives way to a one-element `telefones`, with an empty card. */
function compradorDoPedido(comprador: Comprador): PedidoEmissao['dadosComprador'] {
  const copia: Record<string, unknown> = {};
  let telefones = false;
  for (const [campo, valor] of Object.entries(structuredClone(comprador))) {
    if (campo === 'cartao' || campo === 'telefones') continue;
    if (campo === 'telefone') {
      copia['telefones'] = [telefoneDado(valor as Telefone)];
      telefones = true;
    } else copia[campo] = valor;
  }
  if (!telefones) copia['telefones'] = [null];
  copia['cartao'] = {};
  return copia as PedidoEmissao['dadosComprador'];
}

export interface DadosPedido {
  checkout: Checkout;
  comprador: Comprador;
  /** The user whose data is in use. */
  usuarioId: string;
  usuario: Usuario | null | undefined;
  pagamento: Pagamento;
  /** What the fingerprint script wrote into the hidden field; empty when nothing. */
  sessionIdClearSale: string;
}

/** The issuance request, its fields in the order the back-end receives them. */
export function montarPedidoEmissao(d: DadosPedido): PedidoEmissao {
  const { checkout } = d;
  const fornecedor = checkout.fornecedorSelecionado;
  const pedido: PedidoEmissao = {
    sessionIdClearSale: d.sessionIdClearSale ?? '',
    idUsuario: d.usuarioId,
    tpEmissao: checkout.tpEmissao,
    typeIda: checkout.typeIda,
    typeVolta: checkout.typeVolta,
    parametrosBusca: checkout.parametrosBusca,
    idFornecedor: fornecedor?.agencia?.id as string,
    checkout: {
      ida: fornecedor?.ida as PedidoEmissao['checkout']['ida'],
      volta: fornecedor?.volta,
      negociacao: fornecedor?.negociacao as PedidoEmissao['checkout']['negociacao'],
    },
    dadosComprador: compradorDoPedido(d.comprador),
    passageiros: checkout.passageiros ?? [],
    passagemIda: checkout.passagemIda,
    passagemVolta: checkout.passagemVolta ?? null,
    usuario: { nome: d.usuario?.nome, login: d.usuario?.login, id: d.usuario?.id ?? d.usuarioId },
    pagamento: d.pagamento,
  };
  const observacao = checkout.observacao;
  if (typeof observacao !== 'string' || observacao.trim() === '') return pedido;
  // the remarks sit between the flights and the user, where the back-end expects them
  const { usuario, pagamento, ...antes } = pedido;
  return { ...antes, observacao, usuario, pagamento };
}
