import { randomUUID } from 'node:crypto';
import {
  agenciaDe,
  agenciaFornecedor,
  ID_AGENCIA_PARCEIRA,
  ID_CONCIERGE,
  type ModoHorario,
} from '../catalog/agencias';
import { geoDe } from '../catalog/iatas';
import { CIAS_AEREAS } from '../catalog/programas';
import { GATEWAYS } from '../search/rede';
import {
  diasDaBusca,
  vooConfere,
  type BuscaServida,
  type ChaveBusca,
  type OfertasServidas,
} from '../search/ofertas-servidas';
import { foraDaVenda, JANELA_DE_VENDA_DIAS, type Passagem } from '../search/voos';
import { hashSeed } from '../util/rng';
import { arredondarCentavos } from '../util/dinheiro';
import { daTabela } from '../util/tabela';
import { agencyToday } from '../util/time';

export const TIPOS_PRECO = ['pontos', 'pontos_mais_dinheiro', 'cia', 'quorvel'];

export interface ValoresTrecho {
  adultos: number;
  criancas: number;
  pontos: number;
  dinheiro: number;
  pontosCrianca: number;
  dinheiroCrianca: number;
  taxaEmbarque: number;
  totalPontos: number;
  totalDinheiro: number;
}

export interface Negociacao extends ValoresTrecho {
  totalTaxaServico: number;
  /**
   * Concierge only: the points balance the trip needs in the customer's programme account, the award
   * price of the chosen offers whatever the price type shown (a money price keeps `totalPontos` 0).
   */
  saldoMinimoPontos?: number;
}

/** `auto` follows the rule of `emissorDe`; the other two force that issuer. */
export type ModoEmissao = 'auto' | 'AGENCIA' | 'CONCIERGE';

export interface ContextoValoracao {
  agora: number;
  modoHorario: ModoHorario;
  /** agency of the signed-in customer: first agency offered */
  idAgenciaUsuario: string;
  tpEmissao?: ModoEmissao;
  /** agency day whose searchable range applies; the day of `agora` unless given */
  hoje?: string;
}

// foreign programmes whose award seats the agencies do not buy themselves
const PROGRAMAS_CONCIERGE = new Set(['aadvantage', 'avianca']);

/**
 * Who issues. Points, points-plus-money and airline prices need the concierge; the agency price
 * ("quorvel", the only one the app can choose) goes to the concierge for aadvantage and avianca
 * and to the agencies for every other programme.
 */
export function emissorDe(typeIda: string, programa: string, modo: ModoEmissao = 'auto') {
  if (modo !== 'auto') return modo;
  return typeIda === 'quorvel' && !PROGRAMAS_CONCIERGE.has(programa) ? 'AGENCIA' : 'CONCIERGE';
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : null);

export class ErroValoracao extends Error {}

/** Refusal of an issuance whose values are not the simulator's own any more. */
export const MENSAGEM_VALORES_ALTERADOS =
  'Os valores da emissão foram alterados. Refaça a busca e tente novamente.';
/** Refusal of a calculation on a valuation the simulator does not know (or no longer keeps). */
export const MENSAGEM_COTACAO_EXPIRADA =
  'Os valores desta emissão expiraram. Refaça a busca e tente novamente.';

/** Refusal of a flight the valuation's search never served (or no longer keeps). */
export const MENSAGEM_TARIFA_INDISPONIVEL = 'A tarifa escolhida não está mais disponível. Refaça a busca.';
/** Refusal of a flight whose facts differ from those served under its id. */
export const MENSAGEM_VOO_DIVERGENTE = 'Os dados do voo escolhido não conferem com a busca. Refaça a busca.';

/**
 * A chosen flight that is not one the search served as sent, or a search that could not have served
 * any: the client has to search again.
 */
export class ErroVooEscolhido extends ErroValoracao {}

const indisponivel = () => new ErroValoracao(MENSAGEM_TARIFA_INDISPONIVEL);
const flag = (v: unknown) => v === true || v === 'true';

/** The days `campo` of the search may stand for within the airlines' booking window. */
function diasAVenda(busca: Obj, campo: 'ida' | 'volta', hoje: string): string[] {
  const dias = diasDaBusca(busca[campo]);
  if (!dias.length) throw new ErroValoracao(`Informe uma data de ${campo} válida.`);
  const aVenda = dias.filter((d) => !foraDaVenda(d, hoje));
  if (aVenda.length) return aVenda;
  throw new ErroVooEscolhido(
    dias.some((d) => d >= hoje)
      ? `A data de ${campo} da busca passa do prazo de venda das companhias aéreas, de até ${JANELA_DE_VENDA_DIAS} dias a partir de hoje. Refaça a busca com outra data.`
      : `A data de ${campo} da busca já passou. Refaça a busca com outra data.`,
  );
}

/** The searches `parametrosBusca` names, as they were served and not yet expired. */
function buscasServidas(
  busca: Obj,
  programa: string,
  somenteIda: boolean,
  adultos: number,
  criancas: number,
  hoje: string,
  servidas: OfertasServidas,
  agora: number,
): BuscaServida[] {
  const origem = typeof busca['origem'] === 'string' ? busca['origem'].toUpperCase() : '';
  const destino = typeof busca['destino'] === 'string' ? busca['destino'].toUpperCase() : '';
  if (!origem || !destino) throw new ErroValoracao('Informe os aeroportos da busca.');
  const cabine = busca['cabine'] === undefined || busca['cabine'] === null ? 'ECONOMICA' : busca['cabine'];
  if (cabine !== 'ECONOMICA' && cabine !== 'EXECUTIVA') throw new ErroValoracao('Cabine inválida.');
  const idas = diasAVenda(busca, 'ida', hoje);
  const voltas = somenteIda ? [null] : diasAVenda(busca, 'volta', hoje);
  const voosDiretos = flag(busca['voosDiretos']);
  return idas.flatMap((ida) =>
    voltas.flatMap((volta) => {
      const b = servidas.obter(
        { programa, origem, destino, ida, volta, adultos, criancas, cabine, voosDiretos },
        agora,
      );
      return b ? [b] : [];
    }),
  );
}

/**
 * The simulator's own record of a chosen offer: the one its search served under that id, so prices,
 * legs and fees never come from the client, whose flight facts must agree with it.
 */
function ofertaServida(
  p: Obj,
  programa: string,
  buscas: BuscaServida[],
  dir: 'ida' | 'volta',
): { oferta: Passagem; busca: BuscaServida } {
  const id = p['id'];
  for (const busca of buscas) {
    const oferta = typeof id === 'string' ? busca[dir].get(id) : undefined;
    if (!oferta) continue;
    if (!vooConfere(p, oferta, programa)) throw new ErroVooEscolhido(MENSAGEM_VOO_DIVERGENTE);
    return { oferta, busca };
  }
  throw new ErroVooEscolhido(MENSAGEM_TARIFA_INDISPONIVEL);
}

const comparado = (t: string) => (t === 'pontos_mais_dinheiro' ? 'pontos' : t);

/** What the fee and border rules read of a flight: the client's record or the simulator's own. */
interface Voo {
  origem?: unknown;
  destino?: unknown;
  trechos?: unknown;
}

function internacional(p: Voo): boolean {
  const iatas = [
    p.origem,
    p.destino,
    ...(Array.isArray(p.trechos) ? p.trechos : []).flatMap((t) =>
      isObj(t) ? [t['origem'], t['destino']] : [],
    ),
  ];
  return iatas.some((i) => typeof i === 'string' && geoDe(i) !== undefined && geoDe(i)!.pais !== 'BR');
}

/** Boarding fee per passenger of a flight: airport fees of every departure. */
export function taxaEmbarquePorPassageiro(p: Voo): number {
  const trechos = Array.isArray(p.trechos) && p.trechos.length ? (p.trechos as Voo[]) : [p];
  let total = 0;
  for (const t of trechos) {
    const iata = String(t.origem ?? '');
    const g = geoDe(iata);
    const h = hashSeed('taxa', iata);
    if (!g || g.pais === 'BR') {
      const intl = internacional(p);
      total += intl ? 180 + (h % 2500) / 100 : (GATEWAYS.has(iata) ? 38 : 27) + (h % 1500) / 100;
    } else {
      total += 140 + (h % 26000) / 100;
    }
  }
  return arredondarCentavos(total);
}

function precoTrecho(p: Passagem, tipo: string, pmd: unknown): { pontos: number; dinheiro: number } {
  const v = p.valoresEmissao;
  switch (tipo) {
    case 'pontos': {
      const pontos = num(v.pontos);
      if (!pontos) throw indisponivel();
      return { pontos, dinheiro: 0 };
    }
    case 'pontos_mais_dinheiro': {
      // the client names its option; its amounts are the simulator's
      const escolhida = isObj(pmd)
        ? v.pontosMaisDinheiro.find((o) => o.id === pmd['id'])
        : v.pontosMaisDinheiro[0];
      if (!escolhida) throw indisponivel();
      return { pontos: escolhida.pontos, dinheiro: escolhida.dinheiro };
    }
    case 'cia': {
      const dinheiro = num(v.dinheiroCia);
      if (!dinheiro) throw indisponivel();
      return { pontos: 0, dinheiro };
    }
    default: {
      const dinheiro = num(v.dinheiroQuorvel);
      if (!dinheiro) throw indisponivel();
      return { pontos: 0, dinheiro };
    }
  }
}

function valoresTrecho(
  p: Passagem,
  tipo: string,
  pmd: unknown,
  adultos: number,
  criancas: number,
  comTaxa: boolean,
): ValoresTrecho {
  const { pontos, dinheiro } = precoTrecho(p, tipo, pmd);
  // award seats cost children the same points; money fares give children a discount
  const dinheiroCrianca = arredondarCentavos(dinheiro * (internacional(p) ? 0.75 : 0.9));
  const taxaEmbarque = comTaxa ? arredondarCentavos(taxaEmbarquePorPassageiro(p) * (adultos + criancas)) : 0;
  return {
    adultos,
    criancas,
    pontos,
    dinheiro,
    pontosCrianca: pontos,
    dinheiroCrianca,
    taxaEmbarque,
    totalPontos: pontos * adultos + pontos * criancas,
    totalDinheiro: arredondarCentavos(dinheiro * adultos + dinheiroCrianca * criancas + taxaEmbarque),
  };
}

function somar(trechos: ValoresTrecho[], taxaServico: number): Negociacao {
  const [a] = trechos;
  const s = (f: keyof ValoresTrecho) => arredondarCentavos(trechos.reduce((acc, t) => acc + t[f], 0));
  return {
    adultos: a.adultos,
    criancas: a.criancas,
    pontos: s('pontos'),
    dinheiro: s('dinheiro'),
    pontosCrianca: s('pontosCrianca'),
    dinheiroCrianca: s('dinheiroCrianca'),
    taxaEmbarque: s('taxaEmbarque'),
    totalTaxaServico: arredondarCentavos(taxaServico),
    totalPontos: s('totalPontos'),
    totalDinheiro: arredondarCentavos(s('totalDinheiro') + taxaServico),
  };
}

function opcao(
  idAgencia: string,
  ida: ValoresTrecho,
  volta: ValoresTrecho | null,
  ctx: ContextoValoracao,
  saldoMinimoPontos?: number,
) {
  const agencia = agenciaDe(idAgencia)!;
  const pax = ida.adultos + ida.criancas;
  const taxaServico = agencia.taxaServicoPorTrecho * pax * (volta ? 2 : 1);
  const negociacao = somar(volta ? [ida, volta] : [ida], taxaServico);
  if (saldoMinimoPontos !== undefined) negociacao.saldoMinimoPontos = saldoMinimoPontos;
  const out: Obj = {
    agencia: agenciaFornecedor(agencia, ctx.agora, ctx.modoHorario),
    negociacao,
    ida,
  };
  if (volta) out['volta'] = volta;
  return out;
}

/**
 * Points of one leg that the concierge takes from the customer's programme account: the points part
 * of a points price, the offer's award price for the agency price (bought with the customer's points),
 * none at the airline's money price.
 */
function pontosDaConta(p: Passagem, tipo: string, t: ValoresTrecho): number {
  if (tipo === 'pontos' || tipo === 'pontos_mais_dinheiro') return t.totalPontos;
  if (tipo === 'cia') return 0;
  return (p.valoresEmissao.pontos ?? 0) * (t.adultos + t.criancas);
}

/** Where a chosen offer was served: the search, by its key, and the offer's id there. */
export interface OrigemOferta {
  chave: ChaveBusca;
  dir: 'ida' | 'volta';
  id: string;
}

interface Avaliacao {
  checkout: Obj;
  ida: Passagem;
  volta: Passagem | null;
  programa: string;
  origens: OrigemOferta[];
  /** the outbound day of the search that served the outbound flight */
  diaIda: string;
}

function avaliar(
  body: unknown,
  ctx: ContextoValoracao,
  servidas: OfertasServidas,
  comTaxaEmbarque: boolean,
): Avaliacao {
  if (!isObj(body)) throw new ErroValoracao('Requisição inválida.');
  const { typeIda, typeVolta, passagemIda, passagemVolta, parametrosBusca } = body;
  if (typeof typeIda !== 'string' || !TIPOS_PRECO.includes(typeIda))
    throw new ErroValoracao('Tipo de tarifa da ida inválido.');
  if (!isObj(passagemIda)) throw new ErroValoracao('Selecione o voo de ida.');
  if (!isObj(parametrosBusca)) throw new ErroValoracao('Parâmetros da busca ausentes.');
  const adultos = parametrosBusca['adultos'];
  const criancas = parametrosBusca['criancas'] ?? 0;
  if (
    typeof adultos !== 'number' ||
    typeof criancas !== 'number' ||
    !Number.isInteger(adultos) ||
    !Number.isInteger(criancas) ||
    adultos < 1 ||
    criancas < 0 ||
    adultos + criancas > 9
  )
    throw new ErroValoracao('Quantidade de passageiros inválida.');
  const somenteIda = flag(parametrosBusca['somenteIda']);
  const idaVolta = !somenteIda && passagemVolta !== null && passagemVolta !== undefined;
  if (idaVolta) {
    if (!isObj(passagemVolta)) throw new ErroValoracao('Selecione o voo de volta.');
    if (typeof typeVolta !== 'string' || !TIPOS_PRECO.includes(typeVolta))
      throw new ErroValoracao('Tipo de tarifa da volta inválido.');
    const progIda = isObj(passagemIda['programa'])
      ? passagemIda['programa']['id']
      : passagemIda['idPrograma'];
    const progVolta = isObj(passagemVolta['programa'])
      ? passagemVolta['programa']['id']
      : passagemVolta['idPrograma'];
    if (progIda !== progVolta || comparado(typeIda) !== comparado(typeVolta))
      throw new ErroValoracao('Ida e volta devem ser do mesmo programa e do mesmo tipo de tarifa.');
  }
  const programa = isObj(passagemIda['programa']) ? passagemIda['programa']['id'] : passagemIda['idPrograma'];
  if (typeof programa !== 'string' || !CIAS_AEREAS.includes(programa))
    throw new ErroValoracao('Programa da passagem não disponível para emissão.');

  const hoje = ctx.hoje ?? agencyToday(ctx.agora);
  const buscas = buscasServidas(
    parametrosBusca,
    programa,
    somenteIda,
    adultos,
    criancas,
    hoje,
    servidas,
    ctx.agora,
  );
  const ofertaIda = ofertaServida(passagemIda, programa, buscas, 'ida');
  // the return comes from the same search as the outbound
  const ofertaVolta = idaVolta
    ? ofertaServida(passagemVolta as Obj, programa, [ofertaIda.busca], 'volta')
    : null;
  const propriaIda = ofertaIda.oferta;
  const propriaVolta = ofertaVolta?.oferta ?? null;
  const origens: OrigemOferta[] = [{ chave: ofertaIda.busca.chave, dir: 'ida', id: propriaIda.id }];
  if (propriaVolta) origens.push({ chave: ofertaIda.busca.chave, dir: 'volta', id: propriaVolta.id });
  const intl = internacional(propriaIda) || (propriaVolta !== null && internacional(propriaVolta));
  const comTaxa = comTaxaEmbarque || !intl;
  const ida = valoresTrecho(propriaIda, typeIda, body['pontosMaisDinheiroIda'], adultos, criancas, comTaxa);
  const volta = propriaVolta
    ? valoresTrecho(
        propriaVolta,
        typeVolta as string,
        body['pontosMaisDinheiroVolta'],
        adultos,
        criancas,
        comTaxa,
      )
    : null;

  const tpEmissao = emissorDe(typeIda, programa, ctx.tpEmissao);
  const checkout: Obj = {
    tpEmissao,
    typeIda,
    typeVolta: idaVolta ? typeVolta : null,
    parametrosBusca,
    passagemIda,
    passagemVolta: idaVolta ? passagemVolta : null,
    calcularTaxaEmbarque: !comTaxa,
  };
  if (tpEmissao === 'CONCIERGE') {
    const saldoMinimo =
      pontosDaConta(propriaIda, typeIda, ida) +
      (propriaVolta && volta ? pontosDaConta(propriaVolta, typeVolta as string, volta) : 0);
    checkout['opcaoConcierge'] = opcao(ID_CONCIERGE, ida, volta, ctx, saldoMinimo);
  } else {
    const ids = [ctx.idAgenciaUsuario, ID_AGENCIA_PARCEIRA].filter(
      (id, i, l) => agenciaDe(id) && l.indexOf(id) === i,
    );
    checkout['opcoesAgencias'] = ids.map((id) => opcao(id, ida, volta, ctx));
  }
  return { checkout, ida: propriaIda, volta: propriaVolta, programa, origens, diaIda: origens[0].chave.ida };
}

/**
 * Valuation of the chosen flights, the offers their search served. `comTaxaEmbarque` false leaves
 * international boarding fees to the separate calculation, which the answer asks for with
 * `calcularTaxaEmbarque`.
 */
export function gerarValoresEmissao(
  body: unknown,
  ctx: ContextoValoracao,
  servidas: OfertasServidas,
  comTaxaEmbarque: boolean,
): { checkout: Obj; origens: OrigemOferta[] } {
  const { checkout, origens } = avaliar(body, ctx, servidas, comTaxaEmbarque);
  return { checkout, origens };
}

const PRECO_BAGAGEM: Record<string, number> = {
  tam: 120,
  multiplus: 120,
  azul: 99,
  smiles: 110,
  avianca: 90,
  aadvantage: 150,
};

const LINK_BAGAGEM: Record<string, string> = {
  tam: 'https://www.latamairlines.com/br/pt/experiencia/prepare-sua-viagem/bagagem',
  multiplus: 'https://www.latamairlines.com/br/pt/experiencia/prepare-sua-viagem/bagagem',
  azul: 'https://www.voeazul.com.br/br/pt/home/informacoes-para-sua-viagem/bagagem',
  smiles: 'https://www.voegol.com.br/informacoes/bagagem',
  avianca: 'https://www.avianca.com/br/pt/antes-da-sua-viagem/bagagem/',
  aadvantage: 'https://www.aa.com/i18n/travel-info/baggage/baggage.jsp',
};

const precoBagagem = (precoUnitario: number, quantidade: number) =>
  arredondarCentavos(precoUnitario * quantidade * (quantidade > 1 ? 0.9 : 1));

const rotulo = (q: number, valor: number) =>
  `${q} ${q > 1 ? 'bagagens' : 'bagagem'} de 23 kg - R$ ${valor.toLocaleString('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

/** Baggage that can be bought with the tickets, per programme. */
export function linksBagagens() {
  const out: Obj = {};
  for (const programa of CIAS_AEREAS) {
    const unitario = daTabela(PRECO_BAGAGEM, programa);
    if (unitario === undefined) continue;
    out[programa] = {
      taxasBagagens: [1, 2, 3].map((quantidade) => {
        const valor = precoBagagem(unitario, quantidade);
        return { quantidade, label: rotulo(quantidade, valor), valor };
      }),
      linkBagagemCia: daTabela(LINK_BAGAGEM, programa) ?? '',
    };
  }
  return out;
}

export function bagagemDe(passageiros: Obj[], campo: 'bagagemIda' | 'bagagemVolta', programa: unknown) {
  // own entries only: a programme such as "toString" has no baggage price
  const unitario = daTabela(PRECO_BAGAGEM, programa);
  let quantidade = 0;
  let valorTotal = 0;
  for (const p of passageiros) {
    const escolha = p[campo];
    if (escolha === null || escolha === undefined || escolha === '') continue;
    const q = isObj(escolha) ? escolha['quantidade'] : null;
    if (unitario === undefined || typeof q !== 'number' || ![1, 2, 3].includes(q))
      throw new ErroValoracao('Opção de bagagem inválida.');
    quantidade += q;
    valorTotal += precoBagagem(unitario, q);
  }
  return quantidade ? { quantidade, valorTotal: arredondarCentavos(valorTotal) } : null;
}

/** Values of one supplier option, as the simulator computed them. */
export interface ValoresOpcao {
  negociacao: Negociacao;
  ida: ValoresTrecho;
  volta?: ValoresTrecho;
}

export interface Bagagem {
  quantidade: number;
  valorTotal: number;
}

export interface ValoresComBagagem extends ValoresOpcao {
  bagagemIda?: Bagagem;
  bagagemVolta?: Bagagem;
}

const programaDoVoo = (p: unknown): unknown =>
  isObj(p) ? (isObj(p['programa']) ? p['programa']['id'] : p['idPrograma']) : undefined;

/** The supplier options of a checkout record. */
function opcoesDe(checkout: Obj): Obj[] {
  if (isObj(checkout['opcaoConcierge'])) return [checkout['opcaoConcierge']];
  return Array.isArray(checkout['opcoesAgencias']) ? (checkout['opcoesAgencias'] as Obj[]) : [];
}

const valoresDe = (o: Obj): ValoresOpcao =>
  structuredClone({
    negociacao: o['negociacao'] as Negociacao,
    ida: o['ida'] as ValoresTrecho,
    ...(isObj(o['volta']) ? { volta: o['volta'] as unknown as ValoresTrecho } : {}),
  });

/** Baggage of the passengers' choices at the simulator's prices, added to the option's totals. */
export function comBagagem(
  base: ValoresOpcao,
  passageiros: Obj[],
  programaIda: unknown,
  programaVolta: unknown,
): ValoresComBagagem {
  const ida = bagagemDe(passageiros, 'bagagemIda', programaIda);
  const volta = base.volta ? bagagemDe(passageiros, 'bagagemVolta', programaVolta) : null;
  const mais = <T extends ValoresTrecho>(v: T, ...b: (Bagagem | null)[]): T => ({
    ...v,
    totalDinheiro: arredondarCentavos(b.reduce((t, x) => t + (x?.valorTotal ?? 0), v.totalDinheiro)),
  });
  const out: ValoresComBagagem = { negociacao: mais(base.negociacao, ida, volta), ida: mais(base.ida, ida) };
  if (base.volta) out.volta = mais(base.volta, volta);
  if (ida) out.bagagemIda = ida;
  if (volta) out.bagagemVolta = volta;
  return out;
}

interface Cotacao {
  programaIda: unknown;
  programaVolta: unknown;
  /** by agency id */
  opcoes: Map<string, ValoresOpcao>;
  /** the served offers it priced, which must still be served when the baggage is priced on it */
  origens: OrigemOferta[];
}

/**
 * Valuations answered, by the id their supplier options carry (`idCotacao`), so that a baggage
 * calculation prices on the simulator's values and never on the client's.
 */
export class Cotacoes {
  private readonly mapa = new Map<string, Cotacao>();

  constructor(private readonly limite = 5000) {}

  registrar(checkout: Obj, origens: OrigemOferta[]): void {
    const id = randomUUID();
    const opcoes = opcoesDe(checkout);
    this.mapa.set(id, {
      programaIda: programaDoVoo(checkout['passagemIda']),
      programaVolta: checkout['passagemVolta'] ? programaDoVoo(checkout['passagemVolta']) : null,
      opcoes: new Map(opcoes.map((o) => [String((o['agencia'] as Obj)['id']), valoresDe(o)])),
      origens,
    });
    for (const o of opcoes) o['idCotacao'] = id;
    // the oldest valuation goes first
    if (this.mapa.size > this.limite) this.mapa.delete(this.mapa.keys().next().value as string);
  }

  obter(id: unknown): Cotacao | undefined {
    return typeof id === 'string' ? this.mapa.get(id) : undefined;
  }

  limpar(): void {
    this.mapa.clear();
  }
}

/** Prices the baggage into the supplier option, on the values of its valuation. */
export function calcularBagagem(
  body: unknown,
  cotacoes: Cotacoes,
  servidas: OfertasServidas,
  agora: number,
): Obj {
  if (!isObj(body)) throw new ErroValoracao('Requisição inválida.');
  const f = body['fornecedorSelecionado'];
  const passageiros = body['passageiros'];
  if (!isObj(f) || !isObj(f['agencia'])) throw new ErroValoracao('Fornecedor inválido.');
  if (!Array.isArray(passageiros) || !passageiros.every(isObj))
    throw new ErroValoracao('Passageiros inválidos.');
  const cotacao = cotacoes.obter(f['idCotacao']);
  const base = cotacao?.opcoes.get(String(f['agencia']['id']));
  if (!cotacao || !base) throw new ErroValoracao(MENSAGEM_COTACAO_EXPIRADA);
  // a valuation lasts as long as the search whose offers it priced
  if (!cotacao.origens.every((o) => servidas.obter(o.chave, agora)?.[o.dir].has(o.id)))
    throw new ErroVooEscolhido(MENSAGEM_TARIFA_INDISPONIVEL);
  if (
    body['programaIda'] !== cotacao.programaIda ||
    (base.volta && body['programaVolta'] !== cotacao.programaVolta)
  )
    throw new ErroValoracao('Opção de bagagem inválida.');
  const { bagagemIda: _i, bagagemVolta: _v, ...resto } = f;
  return { ...resto, ...comBagagem(base, passageiros, cotacao.programaIda, cotacao.programaVolta) };
}

/** The chosen points-plus-money option, where the app keeps it on the offer. */
function escolhaPontosMaisDinheiro(p: unknown, tipo: unknown): unknown {
  const sel = isObj(p) ? p['selecaoPtsMaisDinheiro'] : null;
  return tipo === 'pontos_mais_dinheiro' && isObj(sel) && sel['type'] === 'pontos_mais_dinheiro'
    ? sel['value']
    : null;
}

/** An issuance request as the simulator prices and records it. */
export interface EmissaoRecalculada {
  valores: ValoresComBagagem;
  /** the served offers, the simulator's own flight records */
  ida: Passagem;
  volta: Passagem | null;
  programa: string;
  /** the outbound day of the search that served them, against which ages count */
  diaIda: string;
}

/**
 * What an issuance request must cost: the valuation with boarding fees of its offers, for its
 * passengers and supplier, plus their baggage, all at the simulator's prices.
 */
export function recalcularEmissao(
  body: Obj,
  ctx: ContextoValoracao,
  servidas: OfertasServidas,
): EmissaoRecalculada {
  const { checkout, ida, volta, programa, diaIda } = avaliar(
    {
      typeIda: body['typeIda'],
      typeVolta: body['typeVolta'],
      parametrosBusca: body['parametrosBusca'],
      passagemIda: body['passagemIda'],
      passagemVolta: body['passagemVolta'] ?? null,
      pontosMaisDinheiroIda: escolhaPontosMaisDinheiro(body['passagemIda'], body['typeIda']),
      pontosMaisDinheiroVolta: escolhaPontosMaisDinheiro(body['passagemVolta'], body['typeVolta']),
    },
    ctx,
    servidas,
    true,
  );
  const opcao = opcoesDe(checkout).find((o) => (o['agencia'] as Obj)['id'] === body['idFornecedor']);
  if (checkout['tpEmissao'] !== body['tpEmissao'] || !opcao)
    throw new ErroValoracao(MENSAGEM_VALORES_ALTERADOS);
  const valores = comBagagem(
    valoresDe(opcao),
    body['passageiros'] as Obj[],
    programa,
    volta ? programa : null,
  );
  return { valores, ida, volta, programa, diaIda };
}

const CAMPOS_INTEIROS = ['adultos', 'criancas', 'pontos', 'pontosCrianca', 'totalPontos'];
const CAMPOS_DINHEIRO = ['dinheiro', 'dinheiroCrianca', 'taxaEmbarque', 'totalDinheiro'];

/** Whether the client's `checkout` values are the simulator's, money within a cent. */
export function mesmosValores(cliente: unknown, nosso: ValoresOpcao): boolean {
  if (!isObj(cliente)) return false;
  const igual = (a: unknown, b: Obj, dinheiro: string[]) =>
    isObj(a) &&
    CAMPOS_INTEIROS.every((k) => a[k] === b[k]) &&
    dinheiro.every((k) => typeof a[k] === 'number' && Math.abs(a[k] - (b[k] as number)) < 0.01 + 1e-9);
  const semVolta = cliente['volta'] === undefined || cliente['volta'] === null;
  return (
    igual(cliente['ida'], nosso.ida as unknown as Obj, CAMPOS_DINHEIRO) &&
    (nosso.volta ? igual(cliente['volta'], nosso.volta as unknown as Obj, CAMPOS_DINHEIRO) : semVolta) &&
    igual(cliente['negociacao'], nosso.negociacao as unknown as Obj, [...CAMPOS_DINHEIRO, 'totalTaxaServico'])
  );
}
