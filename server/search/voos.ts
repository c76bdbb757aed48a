/*
 * Generates flight offers for a programme, route and day from network tables and seeded random
 * numbers. gerarVoos pairs the airports of both ends, takes the routes that itinerarios builds and
 * caches for each pair, and decides how many departures each route gets; montarOferta then times
 * and prices them. Two generators, one for schedules and one for prices, are shared by all offers
 * of a call, so adding or moving a draw changes the values that follow. Times are computed as
 * instants in milliseconds and become local text only when a leg is written.
 */
import { aeroportosDe, distanciaKm, geoDe, type AeroportoGeo } from '../catalog/iatas';
import { hashSeed, rng, type Rng } from '../util/rng';
import { arredondarCentavos } from '../util/dinheiro';
import { daTabela } from '../util/tabela';
import { addDays, diffDays, durationText, instantToWall, wallToInstant, weekdayOf } from '../util/time';
import { CIAS, GATEWAYS, REDE, type RedePrograma } from './rede';

export type Cabine = 'ECONOMICA' | 'EXECUTIVA';

/**
 * Departure and arrival are each local to their own airport, so subtracting the texts does not
 * give duracao when the zones differ.
 */
export interface Trecho {
  origem: string;
  destino: string;
  partida: string;
  chegada: string;
  nrVoo: string;
  ciaAerea: string;
  duracao: string;
  /** wait before this leg, "HHhMM"; absent on the first */
  espera?: string;
}

export interface OpcaoPontosMaisDinheiro {
  id: string;
  pontos: number;
  dinheiro: number;
  descricao: string;
}

/**
 * In generated offers pontos and dinheiroQuorvel are null together, when too few award seats are
 * left, and pontosMaisDinheiro is then empty; dinheiroCia is set regardless.
 */
export interface ValoresEmissao {
  pontos: number | null;
  dinheiroCia: number | null;
  dinheiroQuorvel: number | null;
  pontosMaisDinheiro: OpcaoPontosMaisDinheiro[];
}

/** Flight offer as the airline search answers it; times are wall-clock at each airport. */
export interface Passagem {
  id: string;
  origem: string;
  destino: string;
  partida: string;
  chegada: string;
  duracao: string;
  qtdEscalas: number;
  trechos: Trecho[];
  nrVoo: string;
  ciaAerea: string;
  cabine: Cabine;
  categoriaTarifaPontos: string | null;
  categoriaTarifaDinheiro: string;
  valoresEmissao: ValoresEmissao;
}

export interface PedidoVoos {
  programa: string;
  origem: string;
  destino: string;
  dia: string;
  adultos: number;
  criancas: number;
  cabine: Cabine;
  voosDiretos: boolean;
  /** agency's today; days before it have no flights */
  hoje: string;
  /** forces exactly this many offers on any day in the booking window with a route (benchmarks, fixtures) */
  qtdOfertas?: number;
}

interface Perna {
  de: string;
  para: string;
  cia: string;
}

/**
 * km adds up the legs flown, not the direct distance; it orders the routes and drives the price.
 */
interface Itinerario {
  pernas: Perna[];
  km: number;
}

/**
 * The assertion needs a known airport, so callers check geoDe first or use codes that already
 * passed it.
 */
const geo = (iata: string): AeroportoGeo => geoDe(iata)!;
const km = (a: string, b: string) => distanciaKm(geo(a), geo(b));

/**
 * An airline flies a leg only if one end is its hub. Beyond that, both countries must be in its
 * domestic list, or the other end must be a gateway, or both ends must be hubs.
 */
function voa(cia: string, de: string, para: string): boolean {
  const c = CIAS[cia];
  if (de === para) return false;
  if (!geoDe(de) || !geoDe(para)) return false;
  const hubDe = c.hubs.includes(de);
  const hubPara = c.hubs.includes(para);
  if (!hubDe && !hubPara) return false;
  const outro = hubDe ? para : de;
  const gDe = geo(de);
  const gPara = geo(para);
  if (!gDe || !gPara) return false;
  const domestico = c.domestico.includes(gDe.pais) && c.domestico.includes(gPara.pais);
  return domestico || GATEWAYS.has(outro) || (hubDe && hubPara);
}

/**
 * Highest ratio of flown to direct distance. An 800 km route may take up to 1,680 km with one
 * stop, a 2,000 km route up to 2,800; short routes get more slack because any hub is a large
 * detour for them.
 */
function detourMax(direto: number, paradas: number): number {
  if (direto < 1000) return paradas === 1 ? 2.1 : 2.6;
  return paradas === 1 ? 1.4 : 1.65;
}

/**
 * Keyed by direction as well as programme. Hits return the stored array itself, so callers must
 * not sort or change it.
 */
const cacheItinerarios = new Map<string, Itinerario[]>();

/** Every sensible way to fly between two airports with the programme's airlines, best first. */
export function itinerarios(programa: string, de: string, para: string): Itinerario[] {
  const key = `${programa}|${de}|${para}`;
  const hit = cacheItinerarios.get(key);
  if (hit) return hit;
  const rede = daTabela(REDE, programa);
  const out: Itinerario[] = [];
  // airports of one city, or a few kilometres apart, have no flights between them
  if (rede && geoDe(de) && geoDe(para) && de !== para && km(de, para) >= 150) {
    const direto = km(de, para);
    const gDe = geo(de);
    const gPara = geo(para);
    for (const cia of rede.cias) {
      const c = CIAS[cia];
      // Lets an airline link two gateways of its domestic countries without using a hub. The hash
      // keeps about half of such pairs, the same ones each time, and as it depends on direction a
      // route may exist one way only.
      const pontoAPonto =
        c.domestico.includes(gDe.pais) &&
        c.domestico.includes(gPara.pais) &&
        GATEWAYS.has(de) &&
        GATEWAYS.has(para) &&
        hashSeed(cia, de, para) % 2 === 0;
      if (voa(cia, de, para) || pontoAPonto) out.push({ pernas: [{ de, para, cia }], km: direto });
    }
    // Hubs of all the programme's airlines are pooled, so a connection may change airline at a hub
    // that belongs to just one of them.
    const hubs = [...new Set(rede.cias.flatMap((c) => CIAS[c].hubs))].filter(
      (h) => h !== de && h !== para && geoDe(h),
    );
    const umaParada: Itinerario[] = [];
    for (const h of hubs) {
      const total = km(de, h) + km(h, para);
      if (total > direto * detourMax(direto, 1)) continue;
      for (const c1 of rede.cias) {
        if (!voa(c1, de, h)) continue;
        for (const c2 of rede.cias) {
          if (!voa(c2, h, para)) continue;
          umaParada.push({
            pernas: [
              { de, para: h, cia: c1 },
              { de: h, para, cia: c2 },
            ],
            km: total,
          });
        }
      }
    }
    // Routes through the same hub have equal distance, so the tie-break puts a single-airline
    // connection first, and that is the one dedupe keeps.
    umaParada.sort((a, b) => a.km - b.km || mistura(a) - mistura(b));
    out.push(...dedupe(umaParada).slice(0, 6));
    // Two-stop routes are a fallback for longer trips that have found fewer than two options so
    // far.
    if (out.length < 2 && direto > 1500) {
      const duas: Itinerario[] = [];
      for (const h1 of hubs) {
        for (const h2 of hubs) {
          if (h1 === h2) continue;
          const total = km(de, h1) + km(h1, h2) + km(h2, para);
          if (total > direto * detourMax(direto, 2)) continue;
          // Each leg takes the first airline in the programme's order that flies it, so a pair of
          // hubs yields at most one route and needs no dedupe.
          const c1 = rede.cias.find((c) => voa(c, de, h1));
          const c2 = rede.cias.find((c) => voa(c, h1, h2));
          const c3 = rede.cias.find((c) => voa(c, h2, para));
          if (c1 && c2 && c3) {
            duas.push({
              pernas: [
                { de, para: h1, cia: c1 },
                { de: h1, para: h2, cia: c2 },
                { de: h2, para, cia: c3 },
              ],
              km: total,
            });
          }
        }
      }
      duas.sort((a, b) => a.km - b.km);
      out.push(...duas.slice(0, 3));
    }
  }
  // Empty results are cached too, so a pair without routes is worked out once.
  cacheItinerarios.set(key, out);
  return out;
}

const mistura = (i: Itinerario) => new Set(i.pernas.map((p) => p.cia)).size;

/**
 * Two routes are the same when their legs land at the same airports, whatever the airlines. The
 * first one survives, so the list must be sorted beforehand.
 */
function dedupe(list: Itinerario[]): Itinerario[] {
  const seen = new Set<string>();
  return list.filter((i) => {
    const k = i.pernas.map((p) => p.para).join('-');
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

const round5 = (m: number) => Math.max(5, Math.round(m / 5) * 5);
/**
 * Rounds to the nearest hundred and never below 100: 149 gives 100, 150 gives 200, 20 gives 100.
 */
const cem = (v: number) => Math.max(100, Math.round(v / 100) * 100);

/**
 * For 810 km this is 28 + 60 = 88, rounded to 90 minutes; flights over 4,000 km get 20 more.
 */
function minutosVoo(distKm: number): number {
  return round5(28 + (distKm / 810) * 60 + (distKm > 4000 ? 20 : 0));
}

/**
 * One airport outside Brazil on any leg is enough, so a trip between two Brazilian cities through
 * a foreign hub counts, as does a flight within another country.
 */
function internacional(it: Itinerario): boolean {
  return it.pernas.some((p) => geo(p.de).pais !== 'BR' || geo(p.para).pais !== 'BR');
}

/**
 * The day plays no part, so a given airline, leg and slot keeps its number from one date to the
 * next. Unlike internacional, this compares only the two countries of the leg.
 */
function nrVoo(cia: string, de: string, para: string, slot: number): string {
  const c = CIAS[cia];
  const intl = geo(de).pais !== geo(para).pais;
  const base = intl ? c.nrInternacional : c.nrDomestico;
  const span = intl ? 90 : 900;
  return `${cia} ${base + ((hashSeed(cia, de, para) + slot * 7) % span)}`;
}

// one formatter each: `toLocaleString` builds a new one per call, the bulk of a large answer's time
const FORMATO_PONTOS = new Intl.NumberFormat('pt-BR');
const FORMATO_REAIS = new Intl.NumberFormat('pt-BR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * Ordered from the lowest fare to the highest, because montarOferta picks the index from how dear
 * the offer came out.
 */
const CATEGORIAS_DINHEIRO: Record<Cabine, string[]> = {
  ECONOMICA: ['Econômica Promo', 'Econômica Light', 'Econômica Plus', 'Econômica Top'],
  EXECUTIVA: ['Executiva Light', 'Executiva Plus', 'Executiva Flex'],
};
const CATEGORIAS_PONTOS = ['Resgate Promo', 'Resgate Clássico', 'Resgate Flex'];

/** How many days ahead of the agency's today the airlines sell seats. */
export const JANELA_DE_VENDA_DIAS = 330;

/** Past days and days beyond the airlines' booking window have no flights, whatever the count. */
export function foraDaVenda(dia: string, hoje: string): boolean {
  // Both ends are on sale: today gives 0 and the last day gives 330.
  const ahead = diffDays(dia, hoje);
  return ahead < 0 || ahead > JANELA_DE_VENDA_DIAS;
}

/** No flights that day between two airports of the booking window: quiet weekdays of small airports, some gaps. */
function semVoosNoDia(p: PedidoVoos, de: string, para: string): boolean {
  // Pairs of gateways have no gaps. Other pairs lose about one date in 17, and pairs with no
  // gateway at all also lose certain weekdays, the same ones every week.
  const grandes = GATEWAYS.has(de) && GATEWAYS.has(para);
  if (grandes) return false;
  if (hashSeed(p.programa, de, para, p.dia, 'lacuna') % 17 === 0) return true;
  const pequenos = !GATEWAYS.has(de) && !GATEWAYS.has(para);
  return pequenos && hashSeed(p.programa, de, para, weekdayOf(p.dia)) % 7 >= 4;
}

/**
 * The airports here are the actual pair served, which may differ from the requested codes when a
 * request covers several airports.
 */
interface Modelo {
  it: Itinerario;
  de: string;
  para: string;
}

/** Deterministic offers of one programme for one direction and day. */
export function gerarVoos(p: PedidoVoos): Passagem[] {
  const rede = daTabela(REDE, p.programa);
  if (!rede || foraDaVenda(p.dia, p.hoje)) return [];
  const modelos: Modelo[] = [];
  for (const de of aeroportosDe(p.origem)) {
    for (const para of aeroportosDe(p.destino)) {
      // A forced count ignores the gaps, so fixtures get offers on quiet days too.
      if (!p.qtdOfertas && semVoosNoDia(p, de, para)) continue;
      for (const it of itinerarios(p.programa, de, para)) {
        if (p.voosDiretos && it.pernas.length > 1) continue;
        // business cabins only where the aircraft has them
        if (p.cabine === 'EXECUTIVA' && it.km < 1800 && !internacional(it)) continue;
        modelos.push({ it, de, para });
      }
    }
  }
  if (!modelos.length) return [];

  // Cabin and passengers are left out of this seed but are in the price seed: changing only the
  // passenger count keeps the departure times and changes the prices.
  const agenda = rng(hashSeed(p.programa, p.origem, p.destino, p.dia, 'agenda'));
  const precos = rng(
    hashSeed(p.programa, p.origem, p.destino, p.dia, p.cabine, p.adultos, p.criancas, 'precos'),
  );
  const saidas: { m: Modelo; slot: number }[] = [];
  if (p.qtdOfertas) {
    // Cycles through the routes: 5 offers over 3 routes use routes 0, 1, 2, 0, 1, each with its
    // own slot so that flight numbers differ.
    for (let i = 0; i < p.qtdOfertas; i++) saidas.push({ m: modelos[i % modelos.length], slot: i });
  } else {
    modelos.forEach((m, idx) => {
      const direto = m.it.pernas.length === 1;
      const grande = GATEWAYS.has(m.de) && GATEWAYS.has(m.para);
      // Direct routes get more departures, above all between gateways; among connections, the
      // first three routes in the list may get one more than the rest.
      const n = direto ? agenda.int(grande ? 2 : 1, grande ? 6 : 3) : agenda.int(1, idx < 3 ? 3 : 2);
      for (let k = 0; k < n; k++) saidas.push({ m, slot: k });
    });
  }
  const pax = p.adultos + p.criancas;
  // The index that goes into each id is set here, before sorting, so ids do not follow departure
  // order.
  const ofertas = saidas.map(({ m, slot }, i) => montarOferta(p, rede, m, slot, i, agenda, precos, pax));
  ofertas.sort((a, b) => (a.partida < b.partida ? -1 : a.partida > b.partida ? 1 : 0));
  // Without a forced count, the 48 earliest departures are kept; a forced 0 stays 0 and gives an
  // empty list.
  return ofertas.slice(0, p.qtdOfertas ?? 48);
}

/**
 * Builds one offer: chains the legs in time, then derives the cash price, the agency price and the
 * points, each from the one before. It advances both generators, so offers must be built in order.
 */
function montarOferta(
  p: PedidoVoos,
  rede: RedePrograma,
  m: Modelo,
  slot: number,
  i: number,
  agenda: Rng,
  precos: Rng,
  pax: number,
): Passagem {
  const intl = internacional(m.it);
  const longo = m.it.km > 5000;
  // long-haul flights leave Brazil in the evening; the rest spread over the day
  const inicio = longo ? agenda.int(18 * 12, 23 * 12 + 6) * 5 : agenda.int(5 * 12 + 6, 22 * 12 + 6) * 5;
  // inicio is minutes after midnight at the departure airport, drawn in steps of five: 18 × 12 =
  // 216 steps make 1,080 minutes, or 18:00.
  let instante = wallToInstant(p.dia, inicio, geo(m.de).tz);
  const trechos: Trecho[] = [];
  const inicioViagem = instante;
  m.it.pernas.forEach((perna, k) => {
    // Only connections draw a wait, and it is longer on international trips, from 95 minutes
    // instead of 55.
    const espera = k > 0 ? round5(agenda.range(intl ? 95 : 55, intl ? 330 : 210)) : 0;
    instante += espera * 60_000;
    const dur = minutosVoo(km(perna.de, perna.para));
    const chegada = instante + dur * 60_000;
    const trecho: Trecho = {
      origem: perna.de,
      destino: perna.para,
      partida: instantToWall(instante, geo(perna.de).tz),
      chegada: instantToWall(chegada, geo(perna.para).tz),
      nrVoo: nrVoo(perna.cia, perna.de, perna.para, slot + k),
      ciaAerea: CIAS[perna.cia].nome,
      duracao: durationText(dur),
    };
    // the wait is spent at one airport, so its length is also the wall-clock difference there
    if (k > 0) trecho.espera = durationText(espera);
    trechos.push(trecho);
    instante = chegada;
  });
  // Taken between instants, so it covers flights and waits and is not distorted by time zones.
  const totalMin = (instante - inicioViagem) / 60_000;

  const ahead = diffDays(p.dia, p.hoje);
  // Day 6 costs 55% more and day 7 only 20% more; from day 21 to 200 the price is neutral, and
  // from day 201 it drops by 8%.
  const urgencia = ahead < 7 ? 1.55 : ahead < 21 ? 1.2 : ahead > 200 ? 0.92 : 1;
  const semana = [0, 5].includes(weekdayOf(p.dia)) ? 1.1 : 1;
  // A fixed part plus a rate per kilometre: 1,000 km domestic gives 170 + 300 = 470, and 5,000 km
  // international gives 700 + 1,100 = 1,800.
  const base = intl ? 700 + 0.22 * m.it.km : 170 + 0.3 * m.it.km;
  const cabine = p.cabine === 'EXECUTIVA' ? (intl ? 3.4 : 2.3) : 1;
  // Used twice, in the price and in the fare category below, so a dearer draw also carries a
  // higher category.
  const sorte = precos.range(0.78, 1.5);
  const paradas = m.it.pernas.length === 1 ? 1.08 : m.it.pernas.length === 3 ? 0.9 : 1;
  const cia = arredondarCentavos(
    Math.round(base * cabine * urgencia * semana * sorte * paradas * rede.fatorPreco) - 0.1,
  );
  // the agency buys award seats with points: cheaper on most offers, not on all
  const fator = precos.chance(0.8) ? precos.range(0.6, 0.95) : precos.range(1.0, 1.18);
  const assentosPremio = precos.chance(0.06) ? 0 : precos.int(1, 9);
  // Award seats must cover the whole party: 3 seats for 4 passengers leave the offer with a cash
  // price only.
  const temPremio = assentosPremio >= pax;
  const quorvel = temPremio ? arredondarCentavos(cia * fator) : null;
  // Points follow the agency price, not the airline's: 399.92 reais at 20 per thousand give
  // 19,996, rounded to 20,000.
  const pontos = quorvel !== null ? cem((quorvel / rede.reaisPorMilPontos) * 1000) : null;
  const pmd: OpcaoPontosMaisDinheiro[] = [];
  if (pontos !== null && quorvel !== null && rede.pontosMaisDinheiro && precos.chance(0.45)) {
    // The money part covers the points left out, plus 5%. With 20,000 points worth 400 reais, the
    // options are 14,000 points + R$ 126 and 8,000 points + R$ 252.
    for (const [n, parte] of [0.7, 0.4].entries()) {
      const pts = cem(pontos * parte);
      const dinheiro = arredondarCentavos(quorvel * (1 - parte) * 1.05);
      pmd.push({
        id: `pmd-${n + 1}`,
        pontos: pts,
        dinheiro,
        descricao: `${FORMATO_PONTOS.format(pts)} pontos + R$ ${FORMATO_REAIS.format(dinheiro)}`,
      });
    }
  }
  const cats = CATEGORIAS_DINHEIRO[p.cabine];
  // Scales the draw from 0.78–1.5 to an index: 1.2 in economy gives 0.58 × 4 = 2.33, so index 2,
  // 'Econômica Plus'. The cap covers a draw at the very top.
  const catIdx = Math.min(cats.length - 1, Math.floor(((sorte - 0.78) / 0.72) * cats.length));
  const primeiro = trechos[0];
  const ultimo = trechos[trechos.length - 1];
  // The id names neither cabin nor passengers, so it is unique within one answer only; finding an
  // offer by id needs its search as well.
  return {
    id: `${p.programa}-${m.de}${m.para}-${p.dia.replace(/-/g, '')}-${i + 1}`,
    origem: m.de,
    destino: m.para,
    partida: primeiro.partida,
    chegada: ultimo.chegada,
    duracao: durationText(totalMin),
    qtdEscalas: trechos.length - 1,
    trechos,
    nrVoo: trechos.map((t) => t.nrVoo).join(' / '),
    ciaAerea: primeiro.ciaAerea,
    cabine: p.cabine,
    categoriaTarifaPontos: pontos !== null ? CATEGORIAS_PONTOS[Math.min(2, Math.floor(catIdx * 0.8))] : null,
    categoriaTarifaDinheiro: cats[catIdx],
    valoresEmissao: { pontos, dinheiroCia: cia, dinheiroQuorvel: quorvel, pontosMaisDinheiro: pmd },
  };
}

export interface MenorDia {
  pontos?: number;
  dinheiro?: number;
  quorvel?: number;
}

/**
 * Each minimum is found on its own, so the three may come from different offers. Null and zero
 * prices are skipped, and an empty list gives an object without fields.
 */
export function menoresValores(ofertas: Passagem[]): MenorDia {
  const out: MenorDia = {};
  for (const o of ofertas) {
    const v = o.valoresEmissao;
    if (v.pontos && (out.pontos === undefined || v.pontos < out.pontos)) out.pontos = v.pontos;
    if (v.dinheiroCia && (out.dinheiro === undefined || v.dinheiroCia < out.dinheiro))
      out.dinheiro = v.dinheiroCia;
    if (v.dinheiroQuorvel && (out.quorvel === undefined || v.dinheiroQuorvel < out.quorvel))
      out.quorvel = v.dinheiroQuorvel;
  }
  return out;
}

export { addDays };
