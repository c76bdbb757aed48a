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
import { hashSeed } from '../util/rng';
import { daTabela } from '../util/tabela';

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
}

/** `auto` follows the rule of `emissorDe`; the other two force that issuer. */
export type ModoEmissao = 'auto' | 'AGENCIA' | 'CONCIERGE';

export interface ContextoValoracao {
  agora: number;
  modoHorario: ModoHorario;
  /** agency of the signed-in customer: first agency offered */
  idAgenciaUsuario: string;
  tpEmissao?: ModoEmissao;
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
const reais = (v: number) => Math.round(v * 100) / 100;

export class ErroValoracao extends Error {}

const comparado = (t: string) => (t === 'pontos_mais_dinheiro' ? 'pontos' : t);

function internacional(p: Obj): boolean {
  const iatas = [
    p['origem'],
    p['destino'],
    ...(Array.isArray(p['trechos']) ? p['trechos'] : []).flatMap((t) =>
      isObj(t) ? [t['origem'], t['destino']] : [],
    ),
  ];
  return iatas.some((i) => typeof i === 'string' && geoDe(i) !== undefined && geoDe(i)!.pais !== 'BR');
}

/** Boarding fee per passenger of a flight: airport fees of every departure. */
export function taxaEmbarquePorPassageiro(p: Obj): number {
  const trechos = Array.isArray(p['trechos']) && p['trechos'].length ? (p['trechos'] as Obj[]) : [p];
  let total = 0;
  for (const t of trechos) {
    const iata = String(t['origem'] ?? '');
    const g = geoDe(iata);
    const h = hashSeed('taxa', iata);
    if (!g || g.pais === 'BR') {
      const intl = internacional(p);
      total += intl ? 180 + (h % 2500) / 100 : (GATEWAYS.has(iata) ? 38 : 27) + (h % 1500) / 100;
    } else {
      total += 140 + (h % 26000) / 100;
    }
  }
  return reais(total);
}

function precoTrecho(p: Obj, tipo: string, pmd: unknown): { pontos: number; dinheiro: number } {
  const v = isObj(p['valoresEmissao']) ? p['valoresEmissao'] : null;
  if (!v) throw new ErroValoracao('A oferta escolhida não tem valores para emissão.');
  const indisponivel = new ErroValoracao('A tarifa escolhida não está mais disponível. Refaça a busca.');
  switch (tipo) {
    case 'pontos': {
      const pontos = num(v['pontos']);
      if (!pontos) throw indisponivel;
      return { pontos, dinheiro: 0 };
    }
    case 'pontos_mais_dinheiro': {
      const lista = Array.isArray(v['pontosMaisDinheiro']) ? (v['pontosMaisDinheiro'] as Obj[]) : [];
      const escolhida = isObj(pmd) ? pmd : lista[0];
      const pontos = escolhida ? num(escolhida['pontos']) : null;
      const dinheiro = escolhida ? num(escolhida['dinheiro']) : null;
      if (!pontos || dinheiro === null) throw indisponivel;
      return { pontos, dinheiro };
    }
    case 'cia': {
      const dinheiro = num(v['dinheiroCia']);
      if (!dinheiro) throw indisponivel;
      return { pontos: 0, dinheiro };
    }
    default: {
      const dinheiro = num(v['dinheiroQuorvel']);
      if (!dinheiro) throw indisponivel;
      return { pontos: 0, dinheiro };
    }
  }
}

function valoresTrecho(
  p: Obj,
  tipo: string,
  pmd: unknown,
  adultos: number,
  criancas: number,
  comTaxa: boolean,
): ValoresTrecho {
  const { pontos, dinheiro } = precoTrecho(p, tipo, pmd);
  // award seats cost children the same points; money fares give children a discount
  const dinheiroCrianca = reais(dinheiro * (internacional(p) ? 0.75 : 0.9));
  const taxaEmbarque = comTaxa ? reais(taxaEmbarquePorPassageiro(p) * (adultos + criancas)) : 0;
  return {
    adultos,
    criancas,
    pontos,
    dinheiro,
    pontosCrianca: pontos,
    dinheiroCrianca,
    taxaEmbarque,
    totalPontos: pontos * adultos + pontos * criancas,
    totalDinheiro: reais(dinheiro * adultos + dinheiroCrianca * criancas + taxaEmbarque),
  };
}

function somar(trechos: ValoresTrecho[], taxaServico: number): Negociacao {
  const [a] = trechos;
  const s = (f: keyof ValoresTrecho) => reais(trechos.reduce((acc, t) => acc + t[f], 0));
  return {
    adultos: a.adultos,
    criancas: a.criancas,
    pontos: s('pontos'),
    dinheiro: s('dinheiro'),
    pontosCrianca: s('pontosCrianca'),
    dinheiroCrianca: s('dinheiroCrianca'),
    taxaEmbarque: s('taxaEmbarque'),
    totalTaxaServico: reais(taxaServico),
    totalPontos: s('totalPontos'),
    totalDinheiro: reais(s('totalDinheiro') + taxaServico),
  };
}

function opcao(idAgencia: string, ida: ValoresTrecho, volta: ValoresTrecho | null, ctx: ContextoValoracao) {
  const agencia = agenciaDe(idAgencia)!;
  const pax = ida.adultos + ida.criancas;
  const taxaServico = agencia.taxaServicoPorTrecho * pax * (volta ? 2 : 1);
  const out: Obj = {
    agencia: agenciaFornecedor(agencia, ctx.agora, ctx.modoHorario),
    negociacao: somar(volta ? [ida, volta] : [ida], taxaServico),
    ida,
  };
  if (volta) out['volta'] = volta;
  return out;
}

/**
 * Valuation of the chosen flights. `comTaxaEmbarque` false leaves international boarding fees to the
 * separate calculation, which the answer asks for with `calcularTaxaEmbarque`.
 */
export function gerarValoresEmissao(body: unknown, ctx: ContextoValoracao, comTaxaEmbarque: boolean): Obj {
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
  const idaVolta =
    parametrosBusca['somenteIda'] !== true && passagemVolta !== null && passagemVolta !== undefined;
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

  const intl = internacional(passagemIda) || (idaVolta && internacional(passagemVolta as Obj));
  const comTaxa = comTaxaEmbarque || !intl;
  const ida = valoresTrecho(passagemIda, typeIda, body['pontosMaisDinheiroIda'], adultos, criancas, comTaxa);
  const volta = idaVolta
    ? valoresTrecho(
        passagemVolta as Obj,
        typeVolta as string,
        body['pontosMaisDinheiroVolta'],
        adultos,
        criancas,
        comTaxa,
      )
    : null;

  const tpEmissao = emissorDe(typeIda, programa, ctx.tpEmissao);
  const out: Obj = {
    tpEmissao,
    typeIda,
    typeVolta: idaVolta ? typeVolta : null,
    parametrosBusca,
    passagemIda,
    passagemVolta: idaVolta ? passagemVolta : null,
    calcularTaxaEmbarque: !comTaxa,
  };
  if (tpEmissao === 'CONCIERGE') {
    out['opcaoConcierge'] = opcao(ID_CONCIERGE, ida, volta, ctx);
  } else {
    const ids = [ctx.idAgenciaUsuario, ID_AGENCIA_PARCEIRA].filter(
      (id, i, l) => agenciaDe(id) && l.indexOf(id) === i,
    );
    out['opcoesAgencias'] = ids.map((id) => opcao(id, ida, volta, ctx));
  }
  return out;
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
  reais(precoUnitario * quantidade * (quantidade > 1 ? 0.9 : 1));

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
  return quantidade ? { quantidade, valorTotal: reais(valorTotal) } : null;
}

/** Prices the baggage into the supplier option; earlier baggage is taken out first. */
export function calcularBagagem(body: unknown): Obj {
  if (!isObj(body)) throw new ErroValoracao('Requisição inválida.');
  const f = body['fornecedorSelecionado'];
  const passageiros = body['passageiros'];
  if (!isObj(f) || !isObj(f['negociacao']) || !isObj(f['ida']))
    throw new ErroValoracao('Fornecedor inválido.');
  if (!Array.isArray(passageiros) || !passageiros.every(isObj))
    throw new ErroValoracao('Passageiros inválidos.');
  const ida = bagagemDe(passageiros, 'bagagemIda', body['programaIda']);
  const volta = isObj(f['volta']) ? bagagemDe(passageiros, 'bagagemVolta', body['programaVolta']) : null;
  const valor = (b: unknown) => (isObj(b) && typeof b['valorTotal'] === 'number' ? b['valorTotal'] : 0);
  const neg = { ...(f['negociacao'] as Obj) };
  const out: Obj = { ...f, negociacao: neg };
  const ajustar = (campo: 'ida' | 'volta', novo: { valorTotal: number } | null, anterior: unknown) => {
    const delta = (novo?.valorTotal ?? 0) - valor(anterior);
    const trecho = { ...(f[campo] as Obj) };
    trecho['totalDinheiro'] = reais(Number(trecho['totalDinheiro'] ?? 0) + delta);
    out[campo] = trecho;
    neg['totalDinheiro'] = reais(Number(neg['totalDinheiro'] ?? 0) + delta);
  };
  ajustar('ida', ida, f['bagagemIda']);
  if (isObj(f['volta'])) ajustar('volta', volta, f['bagagemVolta']);
  delete out['bagagemIda'];
  delete out['bagagemVolta'];
  if (ida) out['bagagemIda'] = ida;
  if (volta) out['bagagemVolta'] = volta;
  return out;
}
