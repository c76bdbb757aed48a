/*
 * Exercises the flight search of the simulator and the /__sim switches that bend it: settings for
 * the number of offers and the latency, and faults for single programmes. A test posts a switch,
 * searches as the airline or the broker route would be called, and compares the answers. Settings
 * and faults live in the one shared server, so the reset after a test is what keeps them from
 * reaching the next one. That reset also ends the session, hence the new login that follows it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { CIAS_AEREAS } from '../catalog/programas';
import { buildRespostaCia, lerBusca } from '../search/respostas';
import { menoresValores, type Passagem } from '../search/voos';
import { buscaCia, diaDaqui, login, ofertaDoApp, parametrosBuscaDoApp, servidor } from './helpers';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

let app: SimServer;
let token: string;
beforeAll(async () => {
  app = await servidor();
  token = await login(app);
});
// a reset also ends the sessions
afterEach(async () => {
  await app.inject({ method: 'POST', url: '/__sim/reset' });
  token = await login(app);
});
afterAll(() => app.close());

const sim = (url: string, payload: Obj) => app.inject({ method: 'POST', url: `/__sim/${url}`, payload });

/**
 * `o` overrides fields of the default body, a return trip from GRU to MIA leaving in 30 days and
 * returning in 37.
 */
const buscar = (o: Obj = {}) =>
  app.inject({
    method: 'POST',
    url: '/main/usuario-busca-passagem/gestor/buscar',
    headers: { authorization: token },
    payload: buscaCia(o),
  });

/**
 * Brokers are searched by GET, with numbers and flags as query text, unlike the JSON body of the
 * airline search.
 */
const buscarBroker = (programa: string) =>
  app.inject({
    method: 'GET',
    url:
      '/robo/busca-passagem/buscar?' +
      new URLSearchParams({
        programa,
        moeda: 'PONTOS',
        origem: 'GRU',
        destino: 'MIA',
        ida: diaDaqui(30),
        volta: diaDaqui(37),
        adultos: '1',
        somenteIda: 'false',
      }),
    headers: { authorization: token },
  });

/**
 * Measures elapsed time around `fn`, so the request must be started inside it and not before.
 */
const cronometrar = async <T>(fn: () => Promise<T>) => {
  const t = Date.now();
  const r = await fn();
  return { r, ms: Date.now() - t };
};

describe('settings switch', () => {
  it('forces valid, distinct, repeatable offers in both directions, until reset', async () => {
    // The answer carries the whole settings, including those the request did not name.
    expect((await sim('settings', { offers: 300 })).json()).toEqual({
      offers: 300,
      latencyMs: 0,
      agencyHours: 'open',
    });
    const r = (await buscar()).json().resultado;
    expect([r.qtdOpcoesIda, r.passagensIda.length, r.qtdOpcoesVolta, r.passagensVolta.length]).toEqual([
      300, 300, 300, 300,
    ]);
    for (const [lista, origem, dia] of [
      [r.passagensIda, 'GRU', diaDaqui(30)],
      [r.passagensVolta, 'MIA', diaDaqui(37)],
    ] as const) {
      // A set drops duplicates, so a size of 300 means that no id repeats within a direction.
      expect(new Set(lista.map((p: Passagem) => p.id)).size).toBe(300);
      for (const p of lista as Passagem[]) {
        expect([p.origem, p.partida.slice(0, 10)]).toEqual([origem, dia]);
        // A flight has one segment more than it has stops: a direct one has 0 stops and 1 segment.
        expect(p.trechos.length).toBe(p.qtdEscalas + 1);
        expect(p.valoresEmissao.dinheiroCia).toBeGreaterThan(0);
      }
    }
    // the searched day's flexible option is made of the answer's own offers
    const dia = r.opcoesFlexiveisIda.find((o: Obj) => o.data === diaDaqui(30));
    // Recomputed from the returned list, so the calendar price of the searched day cannot differ
    // from the offers shown below it.
    const m = menoresValores(r.passagensIda);
    expect(dia).toEqual({ data: diaDaqui(30), ...m });
    // A second identical search must give the same offers in full, ids and prices included.
    expect((await buscar()).json().resultado).toEqual(r);

    await app.inject({ method: 'POST', url: '/__sim/reset' });
    token = await login(app);
    expect((await app.inject({ method: 'GET', url: '/__sim/settings' })).json()).toEqual({
      offers: null,
      latencyMs: 0,
      agencyHours: 'open',
    });
    // The count is no longer forced, so the default list has to be shorter than the 300 asked for
    // before.
    expect((await buscar()).json().resultado.qtdOpcoesIda).toBeLessThan(300);
  });

  it('values an offer far down a forced list at its own prices', async () => {
    await sim('settings', { offers: 300 });
    const busca = buscaCia({ destino: 'REC' });
    const r = (await buscar({ destino: 'REC' })).json().resultado;
    // Takes the first offer from index 200 on that has a `dinheiroQuorvel` price, which the
    // 'quorvel' valuation below is compared with.
    const oferta = (l: Obj[]) => l.slice(200).find((p) => p.valoresEmissao.dinheiroQuorvel)!;
    const ida = oferta(r.passagensIda);
    const volta = oferta(r.passagensVolta);
    const v = await app.inject({
      method: 'POST',
      url: '/main/usuario-busca-passagem/gestor/checkout/valores-emissao',
      headers: { authorization: token },
      payload: {
        typeIda: 'quorvel',
        typeVolta: 'quorvel',
        parametrosBusca: parametrosBuscaDoApp(busca),
        passagemIda: ofertaDoApp(ida, 'smiles'),
        passagemVolta: ofertaDoApp(volta, 'smiles'),
        pontosMaisDinheiroIda: null,
        pontosMaisDinheiroVolta: null,
        dataLocalCliente: new Date().toISOString(),
      },
    });
    expect(v.statusCode).toBe(200);
    const c = v.json();
    // Matching ids and an unchanged price show that the valuation found these very offers and did
    // not fall back to one near the top of the list.
    expect([c.passagemIda.id, c.passagemVolta.id]).toEqual([ida.id, volta.id]);
    expect(c.passagemIda.valoresEmissao.dinheiroQuorvel).toBe(ida.valoresEmissao.dinheiroQuorvel);
  });

  it('sets the latency of every programme search', async () => {
    await sim('settings', { latencyMs: 150 });
    const { r, ms } = await cronometrar(() => buscar());
    expect(r.statusCode).toBe(200);
    // 140 instead of 150 leaves 10 ms for the rounding of timers and clock.
    expect(ms).toBeGreaterThanOrEqual(140);
  });

  // Counts must be positive whole numbers within a limit that 100,000 exceeds; a number sent as
  // text, such as '10', is refused too.
  it.each([
    [{ offers: 0 }],
    [{ offers: -5 }],
    [{ offers: 2.5 }],
    [{ offers: 'muitas' }],
    [{ offers: 100_000 }],
    [{ latencyMs: -1 }],
    [{ latencyMs: '10' }],
  ])('refuses %j and keeps the settings', async (corpo) => {
    const r = await sim('settings', corpo);
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toBeTruthy();
    // The full default settings are compared, so a refused value must not have been stored in
    // part.
    expect((await app.inject({ method: 'GET', url: '/__sim/settings' })).json()).toEqual({
      offers: null,
      latencyMs: 0,
      agencyHours: 'open',
    });
  });
});

describe('forced offer counts', () => {
  // A forced count does not override the calendar: with 300 asked for, a day in the past or 331
  // days ahead still gives 0.
  it.each([
    ['yesterday', -1, 0],
    ['beyond the booking window', 331, 0],
    ['a month ahead', 30, 300],
  ])('%s (%i days ahead): %i outbound offers', (_dia, dias, esperadas) => {
    // `volta: undefined` overrides the default return date, which at 37 days would lie before an
    // outbound flight 331 days ahead.
    const lido = lerBusca(buscaCia({ ida: diaDaqui(dias), somenteIda: true, volta: undefined }));
    // The reader returns either an error or a search; throwing narrows the type and shows the
    // reason if the body is refused.
    if ('erro' in lido) throw new Error(lido.erro);
    const r = buildRespostaCia(lido.busca, { hoje: diaDaqui(0), qtdOfertas: 300 });
    expect(r.resultado['qtdOpcoesIda']).toBe(esperadas);
  });
});

describe('programme faults', () => {
  // A row brings its own check as the third value, since a failed programme and an empty one
  // answer with different shapes.
  it.each([
    [
      'fails one programme with its message',
      { programaId: 'tam', status: 503, message: 'Programa fora do ar.' },
      (r: Obj) => {
        expect(r.statusCode).toBe(503);
        expect(r.json()).toEqual({ programa: 'tam', success: false, message: 'Programa fora do ar.' });
      },
    ],
    [
      'answers one programme validly without offers',
      { programaId: 'tam', empty: true },
      (r: Obj) => {
        expect(r.statusCode).toBe(200);
        const res = r.json().resultado;
        expect(r.json()).toMatchObject({ programa: 'tam', success: true });
        expect(res).toMatchObject({
          qtdOpcoesIda: 0,
          qtdOpcoesVolta: 0,
          passagensIda: [],
          passagensVolta: [],
          menorTarifa: { pontos: null, dinheiro: null },
        });
        // nearby days keep their prices, the searched day has none
        const dia = (l: Obj[], d: string) => l.find((o) => o.data === d);
        // The entry for the searched day remains but holds its date alone, with no points or
        // money.
        expect(dia(res.opcoesFlexiveisIda, diaDaqui(30))).toEqual({ data: diaDaqui(30) });
        expect(dia(res.opcoesFlexiveisVolta, diaDaqui(37))).toEqual({ data: diaDaqui(37) });
        expect(res.opcoesFlexiveisIda.some((o: Obj) => o.pontos > 0)).toBe(true);
      },
    ],
  ])('%s, and leaves the others alone', async (_nome, falha, confere) => {
    expect((await sim('faults', falha)).statusCode).toBe(200);
    // Searched twice because a fault without `times` must stay in force after its first use.
    confere(await buscar({ programa: 'tam' }));
    confere(await buscar({ programa: 'tam' }));
    const outra = await buscar({ programa: 'smiles' });
    expect(outra.statusCode).toBe(200);
    expect(outra.json().resultado.qtdOpcoesIda).toBeGreaterThan(0);
  });

  it('answers a broker validly without offers', async () => {
    await sim('faults', { programaId: 'livelo', empty: true });
    // A broker's empty answer has a single `passagens` list, not one per direction, yet still
    // counts both directions.
    expect((await buscarBroker('livelo')).json()).toEqual({
      programa: 'livelo',
      moeda: 'PONTOS',
      qtdOpcoesIda: 0,
      qtdOpcoesVolta: 0,
      passagens: [],
    });
    expect((await buscarBroker('itau')).json().passagens.length).toBeGreaterThan(0);
  });

  it('delays one programme, then answers for real', async () => {
    await sim('faults', { programaId: 'azul', delayMs: 150 });
    const lenta = await cronometrar(() => buscar({ programa: 'azul' }));
    expect(lenta.ms).toBeGreaterThanOrEqual(140);
    expect(lenta.r.json().resultado.qtdOpcoesIda).toBeGreaterThan(0);
  });

  it('spreads the answers of the airline programmes by their delays', async () => {
    // The delays run against the order of the requests, so arrivals in this order can come from
    // the delays alone. The last airline waits 40 ms, the one before it 120, then 200; the 80 ms
    // steps keep neighbours apart.
    const ordem = [...CIAS_AEREAS].reverse();
    for (const [i, programaId] of ordem.entries()) await sim('faults', { programaId, delayMs: 40 + i * 80 });
    const chegadas: string[] = [];
    await Promise.all(
      CIAS_AEREAS.map(async (programa) => {
        expect((await buscar({ programa })).statusCode).toBe(200);
        // Pushed after the answer has come, so the list records the order of completion, not of
        // sending.
        chegadas.push(programa);
      }),
    );
    expect(chegadas).toEqual(ordem);
  });

  it('is used up after times, and a path narrows it to one address', async () => {
    // `times: 1` covers one request: the first search gets 500, the second a normal answer.
    await sim('faults', { programaId: 'tam', status: 500, times: 1 });
    // The path limits this fault to addresses under /robo, so the same programme still answers on
    // the airline route and fails on the broker one.
    await sim('faults', { programaId: 'smiles', path: '/robo', status: 500 });
    expect((await buscar({ programa: 'tam' })).statusCode).toBe(500);
    expect((await buscar({ programa: 'tam' })).statusCode).toBe(200);
    expect((await buscar({ programa: 'smiles' })).statusCode).toBe(200);
    expect((await buscarBroker('smiles')).statusCode).toBe(500);
  });

  // `constructor` is a key that plain objects inherit and must not pass for a programme. `empty`
  // excludes a status, a message needs one, and a status alone lacks a target.
  it.each([
    [{ programaId: 'nenhum', status: 500 }],
    [{ programaId: 'constructor', status: 500 }],
    [{ programaId: 'tam', empty: true, status: 500 }],
    [{ programaId: 'tam', message: 'sem status' }],
    [{ status: 500 }],
  ])('refuses %j', async (falha) => {
    const r = await sim('faults', falha);
    expect(r.statusCode).toBe(400);
    // The reset after the previous test emptied the list, so anything in it would come from the
    // refused body.
    expect((await app.inject({ method: 'GET', url: '/__sim/faults' })).json()).toEqual([]);
  });
});
