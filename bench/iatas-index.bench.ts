// Airport search over the simulator's full airport list: our prefix index against full-text libraries,
// at the same weighted fields and accent folding, with the same ranking checks.
import FlexSearch from 'flexsearch';
import lunr from 'lunr';
import MiniSearch from 'minisearch';

import { listarIatas } from '../server/catalog/iatas';
import { Iata } from '../src/modules/busca-passagens/busca-passagens.model';
import {
  IATAS_INDEX_FIELDS,
  IatasIndex,
  criarIndiceIatas,
  derivarCamposIatas,
  indexarApelidos,
  indexarCidades,
  priorizarApelido,
  priorizarCidade,
} from '../src/modules/busca-passagens/aeroportos/iatas-index.service';
import { StringUtils } from '../src/modules/shared/formats/string-utils';
import type { Record } from './run';
import { injector, percentile } from './harness';

const SEQUENCIAS = [
  'sao paulo',
  'gru',
  'rio de janeiro',
  'new york',
  'nova york',
  'florianopolis',
  'guarulhos',
  'lisboa',
  'miami',
  'floripa',
  'munich',
];
/**
 * Every prefix of every phrase, as a search box would send them key by key. Prefixes ending in a
 * space are dropped, so 'sao paulo' gives 8 queries from its 9 prefixes: 'sao ' goes. Phrases
 * sharing a beginning repeat it, so 'flori' is timed twice per pass, once for 'florianopolis' and
 * once for 'floripa'. In all there are 84 queries.
 */
const QUERIES = SEQUENCIAS.flatMap((s) =>
  Array.from({ length: s.length }, (_, i) => s.slice(0, i + 1)),
).filter((q) => q.trim() === q);

// what a customer expects on top; the same checks for every engine: `top` fills the first places
// (`first`, or the first of `top`, on top), `within` must appear among the first `n`
const CHECKS: { query: string; top: string[]; first?: string; within?: { codes: string[]; n: number } }[] = [
  { query: 'sao', top: ['SAO', 'GRU', 'CGH', 'VCP'], first: 'SAO' },
  { query: 'rio', top: ['RIO', 'GIG', 'SDU'], first: 'RIO' },
  { query: 'gru', top: ['GRU'] },
  { query: 'sao paulo', top: ['SAO'] },
  { query: 'rio de', top: ['RIO'] },
  { query: 'nova y', top: ['NYC', 'JFK', 'LGA'], first: 'NYC' },
  { query: 'florianop', top: ['FLN'] },
  { query: 'guarulhos', top: ['GRU'] },
  { query: 'galeao', top: ['GIG'] },
  // a whole city name: the city code, then its airports; the Brazilian city of a shared name first
  { query: 'paris', top: ['PAR', 'CDG', 'ORY'], first: 'PAR' },
  { query: 'salvador', top: ['SSA'] },
  { query: 'vitoria', top: ['VIX'] },
  { query: 'porto', top: [], within: { codes: ['POA'], n: 6 } },
  // nicknames and English names: the airport they mean first
  { query: 'floripa', top: ['FLN'] },
  { query: 'sampa', top: ['GRU'] },
  { query: 'bh', top: ['CNF'] },
  { query: 'new york', top: ['JFK'] },
  { query: 'munich', top: ['MUC'] },
  { query: 'london', top: ['LHR'] },
];

/**
 * `build` must run before `search` and may run again: each call replaces what the previous one
 * indexed. `search` takes the text as typed and returns airport codes, best first, possibly with
 * repeats.
 */
interface Engine {
  name: string;
  build(docs: Iata[]): void;
  search(q: string): string[];
}

/**
 * Applied to the indexed text and to the query alike; folding only one side would stop accented
 * names from matching.
 */
const fold = (t: string) => StringUtils.foldLatinLetters(t).toLowerCase();
const campos = IATAS_INDEX_FIELDS.map((f) => f.name);
/**
 * The same weights serve as boosts in MiniSearch and lunr and as multipliers in the FlexSearch
 * merge, so the engines differ in scoring, not in field importance.
 */
const peso = Object.fromEntries(IATAS_INDEX_FIELDS.map((f) => [f.name, f.weight]));

// libraries normalise by field length: a code field empty in almost every record over-weights the few
// that have it, so plain airports carry their own code there (measured)
function docLib(iata: Iata, id: number): { [k: string]: string | number } {
  // `id` is the record's position in the list given to `build`; the engines return ids, and
  // `docs[id]` leads back to the airport.
  return {
    id,
    iata: iata.iata,
    iataCidade: fold(iata.iataCidade ?? iata.iata),
    _iatas: fold(iata._iatas ?? iata.iata),
    _cidade: fold(iata._cidade ?? ''),
    _apelidos: fold(iata._apelidos ?? ''),
    _aeroporto: fold(iata._aeroporto ?? ''),
    _words: fold(iata._words ?? ''),
  };
}

function nosso(): Engine {
  let index = criarIndiceIatas();
  let porIata = new Map<string, Iata>();
  let porCidade = new Map<string, Iata[]>();
  let porApelido = new Map<string, Iata>();
  return {
    name: 'own prefix index',
    build(docs) {
      porIata = new Map();
      // The first record wins when a code appears more than once.
      for (const iata of docs) if (!porIata.has(iata.iata)) porIata.set(iata.iata, iata);
      porCidade = indexarCidades(docs);
      porApelido = indexarApelidos(porIata);
      // A fresh index for each build; adding to the old one would pile the same records up over
      // the repeated builds.
      index = criarIndiceIatas();
      index.addAll(docs);
    },
    // The steps nest from the inside out: prefix hits, then the city reordering, then the nickname
    // one, which therefore works on the list the city step has already arranged. Only the index
    // gets the folded query; both reordering steps get it as typed.
    search: (q) =>
      priorizarApelido(
        priorizarCidade(index.search(fold(q)), q, porIata, porCidade),
        q,
        porIata,
        porApelido,
      ).map((d) => d.iata),
  };
}

function minisearch(): Engine {
  let index: MiniSearch;
  let docs: Iata[] = [];
  return {
    name: 'minisearch 7.2',
    build(lista) {
      docs = lista;
      // `iata` arrives from `docLib` in its original case, so terms are lower-cased here to meet
      // the folded query. Nothing is stored, as the id is enough to find the record.
      index = new MiniSearch({ fields: campos, storeFields: [], processTerm: (t) => t.toLowerCase() });
      index.addAll(lista.map(docLib));
    },
    search: (q) => index.search(fold(q), { prefix: true, boost: peso }).map((r) => docs[r.id as number].iata),
  };
}

function flexsearch(): Engine {
  let indexes: { field: string; index: InstanceType<typeof FlexSearch.Index> }[] = [];
  let docs: Iata[] = [];
  return {
    name: 'flexsearch 0.8',
    build(lista) {
      docs = lista;
      // One index per field, because the weights are applied when the hits are merged in `search`.
      // 'forward' indexes the beginnings of each word, which gives prefix matches.
      indexes = campos.map((field) => ({ field, index: new FlexSearch.Index({ tokenize: 'forward' }) }));
      lista.forEach((iata, id) => {
        const doc = docLib(iata, id);
        for (const { field, index } of indexes) index.add(id, String(doc[field]));
      });
    },
    search(q) {
      const score = new Map<number, number>();
      for (const { field, index } of indexes) {
        const ids = index.search(fold(q), { limit: 500 }) as number[];
        // Each field returns ranked ids without scores, so the rank stands in for one. With 4 hits
        // the shares are 1, 0.8, 0.6 and 0.4 of the field's weight; dividing by length + 1 keeps
        // the last hit above zero. A record found in several fields adds up its shares.
        ids.forEach((id, rank) =>
          score.set(id, (score.get(id) ?? 0) + peso[field] * (1 - rank / (ids.length + 1))),
        );
      }
      return [...score.entries()].sort((a, b) => b[1] - a[1]).map(([id]) => docs[id].iata);
    },
  };
}

function lunrEngine(): Engine {
  let index: lunr.Index;
  let docs: Iata[] = [];
  return {
    name: 'lunr 2.3.9',
    build(lista) {
      docs = lista;
      // A plain `function`, since lunr passes its builder as `this`; the arrow functions inside
      // keep that same `this`. The fields must be declared before the documents are added.
      index = lunr(function () {
        // no stemmer, trimmer or stop words: every word counts as typed
        this.pipeline.reset();
        this.searchPipeline.reset();
        this.ref('id');
        for (const f of campos) this.field(f, { boost: peso[f] });
        lista.forEach((iata, id) => this.add(docLib(iata, id)));
      });
    },
    search(q) {
      const termos = fold(q)
        .split(/[^\p{L}\p{N}]+/u)
        .filter(Boolean);
      // A query of only spaces or punctuation leaves no words to look for.
      if (!termos.length) return [];
      // Each word becomes an optional prefix term: 'rio de' looks for rio* and de*, and a record
      // matching just one is still returned, with a lower score as a rule. lunr keeps refs as
      // strings, hence the conversion back to a number.
      return index
        .query((query) => {
          for (const t of termos) query.term(t, { wildcard: lunr.Query.wildcard.TRAILING });
        })
        .map((r) => docs[+r.ref].iata);
    },
  };
}

function qualidade(engine: Engine): { passed: number; failed: string[] } {
  const failed: string[] = [];
  for (const check of CHECKS) {
    // Repeated codes collapse to their first place, so a duplicate record cannot take up one of
    // the places being checked.
    const hits = [...new Set(engine.search(check.query))];
    // As many places as `top` has codes, in any order: for 'sao' the first four must be SAO, GRU,
    // CGH and VCP, and `primeiro` alone fixes who leads.
    const top = hits.slice(0, check.top.length);
    // Undefined when `top` is empty and no `first` is given, as for 'porto'; the leader is then
    // not checked and only `within` decides, here POA among the first 6.
    const primeiro = check.first ?? check.top[0];
    const ok =
      check.top.every((c) => top.includes(c)) &&
      (!primeiro || hits[0] === primeiro) &&
      (!check.within || check.within.codes.every((c) => hits.slice(0, check.within!.n).includes(c)));
    if (!ok) failed.push(`${check.query} → ${hits.slice(0, 6).join(',')}`);
  }
  return { passed: CHECKS.length - failed.length, failed };
}

export default async (record: Record) => {
  const fonte = listarIatas() as unknown as Iata[];
  record('iatas: airport records', fonte.length, 'count');
  // A deep copy, because the derived fields are written into the records themselves and `fonte`
  // must stay raw for the service runs below.
  const docs = JSON.parse(JSON.stringify(fonte)) as Iata[];
  derivarCamposIatas(docs);

  for (const engine of [nosso(), minisearch(), flexsearch(), lunrEngine()]) {
    // warm-up builds and queries, then the measured ones
    for (let i = 0; i < 2; i++) engine.build(docs);
    const builds: number[] = [];
    for (let i = 0; i < 5; i++) {
      const t0 = performance.now();
      engine.build(docs);
      builds.push(performance.now() - t0);
    }
    // Sorted so that `builds[2]`, the middle of five, is the median.
    builds.sort((a, b) => a - b);
    // One untimed pass over the queries on the final index, before the 20 timed ones (20 × 84 =
    // 1680 samples).
    for (const q of QUERIES) engine.search(q);
    const tempos: number[] = [];
    for (let rodada = 0; rodada < 20; rodada++)
      for (const q of QUERIES) {
        const t0 = performance.now();
        engine.search(q);
        tempos.push(performance.now() - t0);
      }
    tempos.sort((a, b) => a - b);
    // Ranking is checked after the timing, so its searches are not among the samples.
    const q = qualidade(engine);
    record(`iatas ${engine.name}: build median`, builds[2], 'ms');
    record(`iatas ${engine.name}: keystroke p50`, percentile(tempos, 50), 'ms');
    record(`iatas ${engine.name}: keystroke p99`, percentile(tempos, 99), 'ms');
    record(`iatas ${engine.name}: ranking checks passed of ${CHECKS.length}`, q.passed, 'count');
    if (q.failed.length) console.log(`${engine.name} ranking misses: ${q.failed.join(' | ')}`);
  }

  // the service as the app uses it: derived fields, code map, folding and one record per code
  const cargas: number[] = [];
  // Declared outside the loop because the search timings further down use the last instance
  // loaded.
  let service!: IatasIndex;
  for (let i = 0; i < 5; i++) {
    // A new injector each time gives a new, empty service, so each `putAll` is a first load. The
    // list is copied before the clock starts.
    service = injector([{ provide: IatasIndex, useClass: IatasIndex }]).get(IatasIndex);
    const lista = JSON.parse(JSON.stringify(fonte)) as Iata[];
    const t0 = performance.now();
    await service.putAll(lista);
    cargas.push(performance.now() - t0);
  }
  record('iatas IatasIndex.putAll first (cold)', cargas[0], 'ms');
  // Sorts a copy, leaving `cargas` in run order with the first load at index 0.
  record('iatas IatasIndex.putAll median', [...cargas].sort((a, b) => a - b)[2], 'ms');
  const tempos: number[] = [];
  for (let rodada = 0; rodada < 20; rodada++)
    for (const query of QUERIES) {
      const t1 = performance.now();
      // The query goes in as typed, without `fold`, so the time covers whatever the service does
      // to it.
      service.search(query);
      tempos.push(performance.now() - t1);
    }
  tempos.sort((a, b) => a - b);
  record('iatas IatasIndex.search p50', percentile(tempos, 50), 'ms');
  record('iatas IatasIndex.search p99', percentile(tempos, 99), 'ms');
};
