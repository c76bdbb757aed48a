// Results store at scale and the normalising of one airline answer, through the services the app uses.
import { Injector } from '@angular/core';

import { QuorUUID } from '../src/app/quor-uuid.service';
import { Api } from '../src/modules/shared/api/api.service';
import { DEVICE_STORE } from '../src/modules/shared/storage/storage.service';
import { Passagem, Programa, RespostaCia } from '../src/modules/busca-passagens/busca-passagens.model';
import { BuscaPassagensService } from '../src/modules/busca-passagens/busca-passagens.service';
import { BuscaPassagens } from '../src/modules/busca-passagens/busca-passagens.store';
import { FormularioBuscaPassagens } from '../src/modules/busca-passagens/formulario/formulario-busca';
import { ResultadoBuscaPassagens } from '../src/modules/busca-passagens/resultado/resultado-busca.store';
import { IatasIndex } from '../src/modules/busca-passagens/aeroportos/iatas-index.service';
import { Programas } from '../src/modules/busca-passagens/programas/programas.service';
import { UltimasIatasSelecionadas } from '../src/modules/busca-passagens/aeroportos/ultimas-iatas.service';
import { Storage } from '../src/modules/shared/storage/storage.service';
import { AppEvents } from '../src/modules/shared/events/app-events.service';
import { Quorvel } from '../src/app/quorvel';
import type { Record } from './run';
import { MemoryStore, injector, percentile } from './harness';

/**
 * The length of this list sets the expected totals in `buscaCompleta`: 6 programmes × 300 offers
 * are the 1800 checked there for each direction.
 */
const PROGRAMAS = ['smiles', 'multiplus', 'azul', 'avianca', 'aadvantage', 'tam'];
const AEROPORTOS_ORIGEM = ['GRU', 'CGH', 'VCP'];
const AEROPORTOS_DESTINO = ['GIG', 'SDU'];

// deterministic pseudo-random numbers so every run measures the same data
function gerador(seed: number) {
  // `>>> 0` brings the seed into the unsigned 32-bit range that each later step keeps.
  let s = seed >>> 0;
  // The product stays below 2^53 for any 32-bit state, so it is exact before `>>> 0` cuts it back
  // to 32 bits. The result lies in [0, 1): seed 3 gives 1018897798 / 2^32 ≈ 0.237.
  return () => (s = (s * 1664525 + 1013904223) >>> 0) / 2 ** 32;
}

/**
 * Every random field draws from one stream in source order, so adding, removing or moving a
 * `rnd()` call changes all the values after it and makes figures incomparable with earlier runs.
 */
function ofertas(n: number, ida: boolean, seed: number): Passagem[] {
  const rnd = gerador(seed);
  const pad = (v: number) => String(v).padStart(2, '0');
  return Array.from({ length: n }, () => {
    const h = Math.floor(rnd() * 24);
    // One draw picks the index in both directions. With two airports the indexes 0, 1, 2 become 0,
    // 1, 0, so the first airport gets about two thirds of the offers.
    const origem = (ida ? AEROPORTOS_ORIGEM : AEROPORTOS_DESTINO)[Math.floor(rnd() * 3) % (ida ? 3 : 2)];
    const destino = (ida ? AEROPORTOS_DESTINO : AEROPORTOS_ORIGEM)[Math.floor(rnd() * 3) % (ida ? 2 : 3)];
    // About one offer in ten has no airline price. Its `dinheiroQuorvel` is then drawn on its own;
    // otherwise it is 80 to 110 % of this price, so 1000 gives 800 to 1100.
    const cia = rnd() < 0.1 ? null : Math.round(300 + rnd() * 2000);
    return {
      origem,
      destino,
      partida: `2027-03-${ida ? '10' : '17'} ${pad(h)}:${pad(Math.floor(rnd() * 60))}`,
      chegada: `2027-03-${ida ? '10' : '17'} ${pad((h + 2) % 24)}:05`,
      duracao: '02h05',
      qtdEscalas: Math.floor(rnd() * 3),
      trechos: [{ origem, destino, partida: '', chegada: '' }],
      nrVoo: 'G3 1234',
      ciaAerea: 'GOL',
      valoresEmissao: {
        pontos: rnd() < 0.05 ? null : Math.round(5000 + rnd() * 60000),
        dinheiroCia: cia,
        dinheiroQuorvel:
          cia === null ? Math.round(300 + rnd() * 2000) : Math.round(cia * (0.8 + rnd() * 0.3)),
        pontosMaisDinheiro: rnd() < 0.3 ? [{ pontos: 3000, dinheiro: 120 }] : [],
      },
    };
  });
}

/**
 * Uses two seeds, `seed` for the outbound offers and `seed + 1` for the return ones.
 */
const resposta = (seed: number): RespostaCia => ({
  programa: 'x',
  success: true,
  resultado: {
    qtdOpcoesIda: 300,
    qtdOpcoesVolta: 300,
    passagensIda: ofertas(300, true, seed),
    passagensVolta: ofertas(300, false, seed + 1),
    menorTarifa: { pontos: 6000, dinheiro: 350 },
    opcoesFlexiveisIda: [9, 10, 11].map((d) => ({
      data: `2027-03-${d}`,
      pontos: 7000 + d,
      dinheiro: 400 + d,
    })),
    opcoesFlexiveisVolta: [16, 17, 18].map((d) => ({
      data: `2027-03-${d}`,
      pontos: 7000 + d,
      dinheiro: 400 + d,
    })),
  },
});

/**
 * Each call gives a new injector with an empty store and request ids starting again at `req-1`, so
 * nothing stored by one run reaches the next.
 */
function montar(api: unknown): Injector {
  let id = 0;
  return injector([
    { provide: DEVICE_STORE, useValue: new MemoryStore() },
    { provide: Api, useValue: api },
    { provide: QuorUUID, useValue: { generate: () => `req-${++id}` } },
    ...[
      Quorvel,
      Storage,
      AppEvents,
      FormularioBuscaPassagens,
      ResultadoBuscaPassagens,
      IatasIndex,
      Programas,
    ].map((c) => ({ provide: c, useClass: c })),
    { provide: UltimasIatasSelecionadas, useClass: UltimasIatasSelecionadas },
    { provide: BuscaPassagens, useClass: BuscaPassagens },
    { provide: BuscaPassagensService, useClass: BuscaPassagensService },
  ]);
}

/**
 * Runs one search over six programmes on fresh services. `total` is the time spent handling the
 * answers, `lotes` the time of each single call that adds offers to the store.
 */
async function buscaCompleta(): Promise<{ total: number; lotes: number[] }> {
  // answers are handed over one by one, as they would arrive
  const pendentes: (() => void)[] = [];
  let seed = 1;
  const api = {
    buscapassagens: {
      // The answer is built when the request is made, outside the timed part. Stepping the seed by
      // two keeps the pairs apart: 3 and 4, then 5 and 6.
      usuarioBuscaPassagem: () => {
        const corpo = resposta((seed += 2));
        return new Promise((resolve) => pendentes.push(() => resolve(corpo)));
      },
    },
  };
  const inj = montar(api);
  const store = inj.get(BuscaPassagens);
  const service = inj.get(BuscaPassagensService);
  await inj.get(IatasIndex).putAll([
    { iata: 'GRU', cidade: 'São Paulo', aeroporto: 'Guarulhos' },
    { iata: 'GIG', cidade: 'Rio de Janeiro', aeroporto: 'Galeão' },
  ]);
  const loja = store.getInstance({ cache: false });
  // Months count from 0 in `Date`, so these are 10 and 17 March 2027, the days the generated
  // offers carry.
  Object.assign(loja.formulario!, {
    origem: { iata: 'SAO' },
    destino: { iata: 'RIO' },
    ida: new Date(2027, 2, 10),
    volta: new Date(2027, 2, 17),
  });
  loja.setProgramas(PROGRAMAS.map((p): Programa => ({ id: p, nome: p, img: `logo/${p}` })));

  // two filter entries and a column sort in force before the answers arrive
  loja.addPassagensIda(ofertas(1, true, 99).map((p) => ({ ...p, qtdEscalas: 0, idPrograma: 'x' })));
  // Drops the offer added just above; otherwise the outbound count at the end would be 1801
  // instead of 1800.
  store.getInstance().resultado!.passagensIdaBackup = [];
  const fc = loja.getFilterConfig()!;
  // Generated offers have 0, 1 or 2 stops, so about a third of them match neither entry.
  fc.paradasFilter = [
    { selected: true, order: 0, label: 'Direto', filter: ['qtdEscalas', 0] },
    { selected: true, order: 1, label: '1 Parada(s)', filter: ['qtdEscalas', 1] },
  ];
  fc.mapParadas = { 0: true, 1: true };
  loja.sortByProgramaColumn('azul', 'quorvel', true, true);

  const lotes: number[] = [];
  // Bound because the wrappers below call it without a receiver. The wrappers must be in place
  // before the search starts, or its batches would go untimed.
  const originalIda = loja.addPassagensIda.bind(loja);
  const originalVolta = loja.addPassagensVolta.bind(loja);
  loja.addPassagensIda = (p, r) => {
    const t0 = performance.now();
    originalIda(p, r);
    lotes.push(performance.now() - t0);
  };
  loja.addPassagensVolta = (p, r) => {
    const t0 = performance.now();
    originalVolta(p, r);
    lotes.push(performance.now() - t0);
  };
  const busca = service.buscarPassagens(loja);
  let total = 0;
  // The queue is emptied once, so all requests must have been made by the time `buscarPassagens`
  // returns; a later one would never be answered.
  for (const entregar of pendentes.splice(0)) {
    entregar();
    // Resolving only queues the handlers, so the clock can start after it. The two awaits let the
    // first handler and one chained to it run before the clock is read; anything deeper falls
    // outside this answer's interval.
    const t0 = performance.now();
    await Promise.resolve();
    await Promise.resolve();
    total += performance.now() - t0;
  }
  await busca;
  const r = store.getInstance().resultado!;
  // Stops the benchmark if offers are missing, since a store that dropped some would look faster
  // than it is.
  if (r.passagensIdaBackup!.length !== 1800 || r.passagensVoltaBackup!.length !== 1800)
    throw new Error('offers lost');
  return { total, lotes };
}

export default async (record: Record) => {
  // Warm-up runs whose times are thrown away, so that the figures describe code the engine has
  // already optimised.
  for (let i = 0; i < 3; i++) await buscaCompleta();
  const totais: number[] = [];
  const lotes: number[] = [];
  for (let i = 0; i < 10; i++) {
    const r = await buscaCompleta();
    totais.push(r.total);
    lotes.push(...r.lotes);
  }
  // `percentile` expects ascending numbers, and without a comparator `sort` would compare them as
  // text, 10 before 9. For ten totals p50 is index 5, the sixth smallest.
  totais.sort((a, b) => a - b);
  lotes.sort((a, b) => a - b);
  record('results store: batch of 300 offers p50 (filter + sort)', percentile(lotes, 50), 'ms');
  record('results store: batch of 300 offers p95', percentile(lotes, 95), 'ms');
  record('results store: batch of 300 offers max', lotes[lotes.length - 1], 'ms');
  record('search of 6 × (300 + 300) offers, all handling, median', percentile(totais, 50), 'ms');
  record('search of 6 × (300 + 300) offers, all handling, max', totais[totais.length - 1], 'ms');

  // normalising alone: one answer of 300 + 300 offers, without the store
  const inj = montar({});
  // The cast replaces the service's declared type, so a renamed method or changed parameters would
  // show up only when this runs.
  const service = inj.get(BuscaPassagensService) as unknown as {
    respostaCia: (loja: unknown, p: Programa, d: unknown, params: unknown, id: string) => boolean;
  };
  const tempos: number[] = [];
  // Adding offers does nothing here, which leaves the normalising as the measured work.
  // `respostaCia` can call only these two methods on it.
  const loja = { addPassagensIda() {}, addPassagensVolta() {} };
  // answers are built before timing, so their own garbage is not counted against normalising
  const corpos = Array.from({ length: 40 }, (_, i) => resposta(1000 + i).resultado);
  for (const corpo of corpos) {
    const t0 = performance.now();
    service.respostaCia(
      loja,
      { id: 'smiles', img: 'logo/smiles' },
      corpo,
      { ida: '2027-03-10', volta: '2027-03-17', somenteIda: false },
      'req',
    );
    tempos.push(performance.now() - t0);
  }
  // The first ten times are warm-up. They must go before the sort, which would otherwise put the
  // ten fastest there. Of the 30 left, p95 is index 28, the second slowest.
  tempos.splice(0, 10);
  tempos.sort((a, b) => a - b);
  record('normalise one airline answer of 300 + 300 offers p50', percentile(tempos, 50), 'ms');
  record('normalise one airline answer of 300 + 300 offers p95', percentile(tempos, 95), 'ms');
  record('normalise one airline answer of 300 + 300 offers max', tempos[tempos.length - 1], 'ms');
};
