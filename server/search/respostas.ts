/*
 * Validates a raw flight search and builds its answer, in one shape for airline programmes and
 * another for brokers. lerBusca comes first, because the builders rely on its checks, for instance
 * that volta is set whenever somenteIda is false. Both builders turn the Busca into one generator
 * request per direction and day, and gerarVoos makes the offers, so the same search with the same
 * options gets the same answer. menoresValores then reduces each list of offers to the lowest
 * prices used in the totals.
 */
import { aeroportoDe } from '../catalog/iatas';
import { CIAS_AEREAS, programaDe } from '../catalog/programas';
import { arredondarCentavos } from '../util/dinheiro';
import { daTabela } from '../util/tabela';
import { addDays, isDay } from '../util/time';
import { gerarVoos, menoresValores, type Cabine, type Passagem, type PedidoVoos } from './voos';

export interface Busca {
  programa: string;
  origem: string;
  destino: string;
  ida: string;
  volta?: string;
  adultos: number;
  criancas: number;
  cabine: Cabine;
  voosDiretos: boolean;
  somenteIda: boolean;
  moeda: string;
}

export interface OpcoesResposta {
  /** agency's today ("YYYY-MM-DD") */
  hoje: string;
  /** forces the number of outbound and of return offers (nearby days too) */
  qtdOfertas?: number;
  /** a valid answer without offers on the searched days (nearby days keep theirs) */
  vazio?: boolean;
}

/**
 * Query strings carry text, so 'true' counts as well as the boolean; anything else, such as 1 or
 * 'TRUE', reads as false.
 */
const flag = (v: unknown) => v === true || v === 'true';
/**
 * '2' gives 2, while '2.5' and 'abc' give null. Blank text skips Number, which would turn it into
 * 0, and fails the typeof test instead.
 */
const inteiro = (v: unknown): number | null => {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isInteger(n) ? n : null;
};

/** Reads a search from a JSON body or a query string; the message is shown to the customer. */
export function lerBusca(raw: unknown): { busca: Busca } | { erro: string } {
  if (!raw || typeof raw !== 'object') return { erro: 'Parâmetros de busca inválidos.' };
  const r = raw as Record<string, unknown>;
  const programa = typeof r['programa'] === 'string' ? r['programa'] : '';
  if (!programaDe(programa)) return { erro: 'Programa não disponível para busca.' };
  // Upper case makes 'gru' and 'GRU' the same airport in the comparison below and in the seeds of
  // the generator.
  const origem = typeof r['origem'] === 'string' ? r['origem'].toUpperCase() : '';
  const destino = typeof r['destino'] === 'string' ? r['destino'].toUpperCase() : '';
  if (!aeroportoDe(origem)) return { erro: 'Informe um aeroporto de origem válido.' };
  if (!aeroportoDe(destino)) return { erro: 'Informe um aeroporto de destino válido.' };
  if (origem === destino) return { erro: 'O destino deve ser diferente da origem.' };
  if (!isDay(r['ida'])) return { erro: 'Informe uma data de ida válida.' };
  const somenteIda = flag(r['somenteIda']);
  // A one-way search drops any return date it was sent, so a bad one is not an error.
  const volta = somenteIda ? undefined : r['volta'];
  if (!somenteIda) {
    if (!isDay(volta)) return { erro: 'Informe uma data de volta válida.' };
    // "YYYY-MM-DD" texts sort in calendar order, so a string comparison is enough; a same-day
    // return passes.
    if (volta < (r['ida'] as string))
      return { erro: 'A data de volta deve ser igual ou posterior a data de ida.' };
  }
  // Missing counts mean one adult and no children; a count that is present but unreadable becomes
  // null and is refused below.
  const adultos = inteiro(r['adultos'] ?? 1);
  const criancas = inteiro(r['criancas'] ?? 0);
  // The limit is on the whole party: 8 adults and 1 child pass, 8 and 2 do not.
  if (adultos === null || criancas === null || adultos < 1 || criancas < 0 || adultos + criancas > 9)
    return { erro: 'Busque passagens com no máximo 9 passageiros.' };
  const cabine = r['cabine'] === undefined || r['cabine'] === '' ? 'ECONOMICA' : r['cabine'];
  if (cabine !== 'ECONOMICA' && cabine !== 'EXECUTIVA') return { erro: 'Cabine inválida.' };
  return {
    busca: {
      programa,
      origem,
      destino,
      ida: r['ida'] as string,
      volta: volta as string | undefined,
      adultos,
      criancas,
      cabine,
      voosDiretos: flag(r['voosDiretos']),
      somenteIda,
      moeda: typeof r['moeda'] === 'string' ? r['moeda'] : 'PONTOS',
    },
  };
}

/**
 * The return direction is the same search with the airports swapped; forcar, when set, fixes the
 * number of offers.
 */
function pedido(b: Busca, dir: 'ida' | 'volta', dia: string, o: OpcoesResposta, forcar?: number): PedidoVoos {
  return {
    programa: b.programa,
    origem: dir === 'ida' ? b.origem : b.destino,
    destino: dir === 'ida' ? b.destino : b.origem,
    dia,
    adultos: b.adultos,
    criancas: b.criancas,
    cabine: b.cabine,
    voosDiretos: b.voosDiretos,
    hoje: o.hoje,
    qtdOfertas: forcar,
  };
}

/**
 * A day without offers is still listed, with its date alone and no price fields.
 */
interface OpcaoFlexivel {
  data: string;
  pontos?: number;
  dinheiro?: number;
  quorvel?: number;
}

/** Cheapest prices of the nearby days; the searched day's are those of the answer's own offers. */
function flexiveis(b: Busca, dir: 'ida' | 'volta', o: OpcoesResposta, doDia: Passagem[]): OpcaoFlexivel[] {
  // The assertion holds because 'volta' is asked for only on round trips, where lerBusca has
  // required the date.
  const centro = dir === 'ida' ? b.ida : b.volta!;
  const out: OpcaoFlexivel[] = [];
  // Up to seven days around the centre. With today on the 9th and departure on the 10th, the 7th
  // and 8th are skipped and the 9th to the 13th remain.
  for (let k = -3; k <= 3; k++) {
    const data = addDays(centro, k);
    if (data < o.hoje) continue;
    // a nearby day must still leave a valid trip
    if (dir === 'ida' && b.volta && data > b.volta) continue;
    if (dir === 'volta' && data < b.ida) continue;
    // Reusing the searched day's offers saves a generation and keeps its price equal to the list
    // shown; when vazio is set, that day has no prices.
    const ofertas = k === 0 ? doDia : gerarVoos(pedido(b, dir, data, o, o.qtdOfertas));
    out.push({ data, ...menoresValores(ofertas) });
  }
  return out;
}

/**
 * Without a first price there is no sum, but a missing second one counts as zero, so callers must
 * rule out a round trip lacking a return price.
 */
const soma = (a?: number, b?: number) => (a === undefined ? null : arredondarCentavos(a + (b ?? 0)));

/** Answer of the main API's airline search. */
export function buildRespostaCia(b: Busca, o: OpcoesResposta) {
  const ida = o.vazio ? [] : gerarVoos(pedido(b, 'ida', b.ida, o, o.qtdOfertas));
  const volta: Passagem[] =
    b.somenteIda || o.vazio ? [] : gerarVoos(pedido(b, 'volta', b.volta!, o, o.qtdOfertas));
  const mi = menoresValores(ida);
  const mv = menoresValores(volta);
  const idaVolta = !b.somenteIda;
  const resultado: { passagensIda: Passagem[]; passagensVolta: Passagem[]; [campo: string]: unknown } = {
    qtdOpcoesIda: ida.length,
    qtdOpcoesVolta: volta.length,
    passagensIda: ida,
    passagensVolta: volta,
    menorTarifa: {
      pontos: idaVolta && mv.pontos === undefined ? null : soma(mi.pontos, mv.pontos),
      dinheiro: idaVolta && mv.dinheiro === undefined ? null : soma(mi.dinheiro, mv.dinheiro),
    },
    opcoesFlexiveisIda: flexiveis(b, 'ida', o, ida),
  };
  if (idaVolta) resultado['opcoesFlexiveisVolta'] = flexiveis(b, 'volta', o, volta);
  return { programa: b.programa, success: true, moeda: b.moeda, resultado };
}

/** Airline programmes whose seats each broker sells. */
const PARCEIROS_BROKER: Record<string, string[]> = {
  itau: ['smiles', 'tam', 'azul'],
  amex: ['smiles', 'tam', 'aadvantage'],
  bradesco: ['tam', 'azul', 'smiles'],
  livelo: ['smiles', 'tam', 'azul', 'avianca'],
  santander: ['smiles', 'tam', 'azul'],
};

/** Reais per thousand of the broker's points. */
const REAIS_POR_MIL_BROKER: Record<string, number> = {
  itau: 24,
  amex: 27,
  bradesco: 23,
  livelo: 26,
  santander: 21,
};

/** Answer of the search robot (brokers): combinations of options, each with one price. */
export function buildRespostaBroker(b: Busca, o: OpcoesResposta) {
  if (CIAS_AEREAS.includes(b.programa)) {
    // the robot searches airline programmes too, in its own shape, with the programme's own offers
    return combinar(b, o, [b.programa], null);
  }
  // A programme absent from the table has no partners and gets an answer with no combinations.
  const parceiros = daTabela(PARCEIROS_BROKER, b.programa) ?? [];
  return combinar(b, o, parceiros, {
    id: b.programa,
    reaisPorMil: daTabela(REAIS_POR_MIL_BROKER, b.programa) ?? 25,
  });
}

interface Broker {
  id: string;
  reaisPorMil: number;
}

/** Broker points for an agency price: the broker's rate plus its margin, in hundreds. */
const pontosBroker = (reais: number, reaisPorMil: number) =>
  Math.max(100, Math.round(((reais * 1.12) / reaisPorMil) * 10) * 100);

/**
 * An airline offer as the broker sells it: its own id and its points instead of the airline
 * programme's; points-plus-money is the airline programme's own offer, so it is left out.
 */
function ofertaDoBroker(p: Passagem, broker: Broker, n: number): Passagem {
  // Only the points change; the money prices stay. At 24 reais per thousand, 240 reais become 240
  // × 1.12 / 24 = 11.2 thousand, so 11,200 points.
  const v = p.valoresEmissao;
  return {
    ...p,
    id: `${broker.id}-${p.origem}${p.destino}-${p.partida.slice(0, 10).replace(/-/g, '')}-${n}`,
    valoresEmissao: {
      ...v,
      pontos: v.dinheiroQuorvel === null ? null : pontosBroker(v.dinheiroQuorvel, broker.reaisPorMil),
      pontosMaisDinheiro: [],
    },
  };
}

/**
 * The totals add the cheapest outbound and cheapest return, and the lowest points and lowest money
 * may come from different offers.
 */
interface Combinacao {
  ciaAerea: string;
  opcoesIda: Passagem[];
  opcoesVolta: Passagem[];
  pontos: number;
  dinheiro: number;
}

/**
 * Generates each partner's offers and groups them by airline, one combination per airline; a null
 * broker leaves ids and points as the airline programme has them.
 */
function combinar(b: Busca, o: OpcoesResposta, parceiros: string[], broker: Broker | null) {
  const passagens: Combinacao[] = [];
  if (o.vazio) return { programa: b.programa, moeda: b.moeda, qtdOpcoesIda: 0, qtdOpcoesVolta: 0, passagens };
  let qtdIda = 0;
  let qtdVolta = 0;
  for (const parceiro of parceiros) {
    const bp = { ...b, programa: parceiro };
    const ida = gerarVoos(pedido(bp, 'ida', b.ida, o, o.qtdOfertas));
    const volta = b.somenteIda ? [] : gerarVoos(pedido(bp, 'volta', b.volta!, o, o.qtdOfertas));
    // Airlines are taken from the outbound offers, so one found only on the return yields no
    // combination.
    const cias = [...new Set(ida.map((p) => p.ciaAerea))];
    for (const cia of cias) {
      // Offers arrive in departure order, so this keeps the eight earliest, not the eight
      // cheapest.
      let opcoesIda = ida.filter((p) => p.ciaAerea === cia).slice(0, 8);
      let opcoesVolta = volta.filter((p) => p.ciaAerea === cia).slice(0, 8);
      if (!b.somenteIda && !opcoesVolta.length) continue;
      if (broker) {
        // Numbering continues from the offers already accepted, which keeps broker ids distinct
        // across partners and airlines.
        opcoesIda = opcoesIda.map((p, i) => ofertaDoBroker(p, broker, qtdIda + i + 1));
        opcoesVolta = opcoesVolta.map((p, i) => ofertaDoBroker(p, broker, qtdVolta + i + 1));
      }
      const mi = menoresValores(opcoesIda);
      const mv = menoresValores(opcoesVolta);
      // A combination needs a points price in every direction flown; a money price alone does not
      // keep it.
      if (mi.pontos === undefined || (!b.somenteIda && mv.pontos === undefined)) continue;
      passagens.push({
        ciaAerea: cia,
        opcoesIda,
        opcoesVolta,
        pontos: mi.pontos + (mv.pontos ?? 0),
        dinheiro: arredondarCentavos((mi.dinheiro ?? 0) + (mv.dinheiro ?? 0)),
      });
      // Counters move only after a combination is accepted, so the totals match the offers listed.
      qtdIda += opcoesIda.length;
      qtdVolta += opcoesVolta.length;
    }
  }
  return { programa: b.programa, moeda: b.moeda, qtdOpcoesIda: qtdIda, qtdOpcoesVolta: qtdVolta, passagens };
}
