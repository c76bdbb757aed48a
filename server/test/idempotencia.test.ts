import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import {
  guardarChave,
  hooksIdempotencia,
  jsonCanonico,
  MENSAGEM_CHAVE_INVALIDA,
  MENSAGEM_OUTROS_DADOS,
  type ChaveIdempotencia,
} from '../issuances/idempotencia';
import { esperar } from '../routes/contexto';
import { buscaCia, login, ofertaDoApp, parametrosBuscaDoApp, servidor } from './helpers';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const ROTA = '/gestor/emissoes-gestor-app';
/**
 * Reusable across groups because each server has its own store; on the first group's shared server
 * just one test sends it.
 */
const CHAVE = '3f2b8c1e-7d4a-4e9b-a6c5-0b1d2e3f4a5b';

/** One signed-in customer of `app`: a valid issuance request of its own and a way to send it. */
async function cliente(app: SimServer, usuario = '12345678909') {
  const token = await login(app, usuario);
  const auth = { authorization: token };
  const post = async (url: string, payload: unknown) =>
    (await app.inject({ method: 'POST', url, headers: auth, payload: payload as Obj })).json();

  // Undefined until pedido has run, so rebuscar needs an earlier pedido call.
  let busca: ReturnType<typeof buscaCia> | undefined;
  /** The last search made again, so the simulator serves its offers anew (after a restart or expiry). */
  const rebuscar = async () => post('/main/usuario-busca-passagem/gestor/buscar', busca);

  /** One-way domestic search, valuation and the payment screen's body. */
  const pedido = async (): Promise<Obj> => {
    // Dates are counted from the simulator's own clock, so a server started with a moved `now`
    // still gets a departure 30 days in its future. The null volta goes with somenteIda:
    // parametrosBuscaDoApp then leaves the form's return date unset.
    busca = buscaCia({ destino: 'REC', somenteIda: true, volta: null }, app.sim.settings.now());
    const r = (await post('/main/usuario-busca-passagem/gestor/buscar', busca)).resultado;
    const selecaoVoos = {
      typeIda: 'quorvel',
      typeVolta: null,
      parametrosBusca: parametrosBuscaDoApp(busca),
      passagemIda: ofertaDoApp(
        r.passagensIda.find((p: Obj) => p.valoresEmissao.dinheiroQuorvel),
        busca.programa,
      ),
      passagemVolta: null,
      pontosMaisDinheiroIda: null,
      pontosMaisDinheiroVolta: null,
      dataLocalCliente: new Date().toISOString(),
    };
    // The valuation may answer that the boarding tax still has to be calculated. The same
    // selection is then posted to the second route, and that answer replaces the first one
    // entirely.
    let c = await post('/main/usuario-busca-passagem/gestor/checkout/valores-emissao', selecaoVoos);
    if (c.calcularTaxaEmbarque)
      c = await post('/main/usuario-busca-passagem/gestor/checkout/calcular-taxa-embarque', selecaoVoos);
    // The first agency option is taken; a missing or empty list falls through to the concierge
    // option. Supplier id and checkout amounts must both come from this one option.
    const f = c.opcoesAgencias?.[0] ?? c.opcaoConcierge;
    const perfil = (await app.inject({ method: 'GET', url: '/gestor/usuario-config', headers: auth })).json();
    // Search parameters and flight are copied from the valuation's answer, not from the selection
    // that was sent, so the issuance carries what the server returned.
    return {
      sessionIdClearSale: '',
      idUsuario: perfil.id,
      tpEmissao: c.tpEmissao,
      typeIda: c.typeIda,
      typeVolta: c.typeVolta,
      parametrosBusca: c.parametrosBusca,
      idFornecedor: f.agencia.id,
      checkout: { ida: f.ida, volta: f.volta, negociacao: f.negociacao },
      dadosComprador: {
        nome: 'Cliente Teste',
        email: 'cliente@exemplo.com.br',
        telefones: [null],
        cartao: {},
      },
      passageiros: [
        {
          id: 1,
          tipo: 'ADL',
          nome: 'Cliente Teste',
          documento: '12345678909',
          dtNascimento: '14/03/1988',
          sexo: 'F',
          selected: true,
        },
      ],
      passagemIda: c.passagemIda,
      passagemVolta: c.passagemVolta,
      usuario: { nome: perfil.nome, login: perfil.login, id: perfil.id },
      pagamento: { tpPagamento: { id: 'pagar_apos', label: 'Boleto Bancário' } },
    };
  };

  // Gives back the raw response, since the tests need status and headers as well as the body. The
  // test is for undefined and not for falsiness, so that an empty string is still sent as a
  // header, which the "empty" case below depends on.
  const emitir = (payload: unknown, chave?: string) =>
    app.inject({
      method: 'POST',
      url: ROTA,
      headers: { ...auth, ...(chave === undefined ? {} : { 'idempotency-key': chave }) },
      payload: payload as Obj,
    });

  return { token, pedido, emitir, rebuscar };
}

/** What a repeated send must leave as it was. */
const registro = (app: SimServer) => ({
  emissoes: app.sim.store.estado.emissoes.length,
  proximoNumeroOP: app.sim.store.estado.proximoNumeroOP,
});

/** The same body with every object's keys in reverse order. */
const invertido = (v: unknown): unknown =>
  Array.isArray(v)
    ? v.map(invertido)
    : v && typeof v === 'object'
      ? Object.fromEntries(
          Object.entries(v)
            .reverse()
            .map(([k, x]) => [k, invertido(x)]),
        )
      : v;

/**
 * Copies the levels it changes, so the pedido shared by the whole group keeps its passenger.
 */
const outroPassageiro = (p: Obj): Obj => ({
  ...p,
  passageiros: [{ ...p['passageiros'][0], nome: 'Outra Pessoa' }],
});

describe('Idempotency-Key on the issuance request', () => {
  let app: SimServer;
  let base: string;
  let mariana: Awaited<ReturnType<typeof cliente>>;
  let pedido: Obj;
  beforeAll(async () => {
    app = await servidor();
    // A real socket on a free port, needed by the dropped-answer test, which uses fetch; the other
    // tests in this group go through inject.
    base = await app.listen({ port: 0, host: '127.0.0.1' });
    mariana = await cliente(app);
    pedido = await mariana.pedido();
  });
  afterAll(() => app.close());

  it('answers a repeated key with its first answer and echo, recording one issuance', async () => {
    const antes = registro(app);
    const primeira = await mariana.emitir(pedido, CHAVE);
    expect(primeira.json()).toMatchObject({ status: 'pendente', id: expect.any(String) });
    expect(primeira.headers['idempotency-key']).toBe(CHAVE);
    const depois = registro(app);
    // The OP number is compared along with the list length, so a repeat that used up a number
    // without recording an issuance would also show.
    expect(depois).toEqual({ emissoes: antes.emissoes + 1, proximoNumeroOP: antes.proximoNumeroOP + 1 });

    // the body is compared by content, not by the order its fields were written in
    for (const corpo of [pedido, invertido(pedido)]) {
      const r = await mariana.emitir(corpo, CHAVE);
      expect(r.statusCode).toBe(primeira.statusCode);
      expect(r.json()).toEqual(primeira.json());
      expect(r.headers['idempotency-key']).toBe(CHAVE);
    }
    expect(registro(app)).toEqual(depois);
  });

  it('refuses the same key with another body with 422, records nothing and keeps the first answer', async () => {
    const chave = 'outros-dados';
    const primeira = await mariana.emitir(pedido, chave);
    const antes = registro(app);
    // An empty object and an array are not valid issuance bodies, yet they get the 422 of a reused
    // key: the comparison with the first body comes before the route looks at the content.
    for (const corpo of [outroPassageiro(pedido), {}, [pedido]]) {
      const r = await mariana.emitir(corpo, chave);
      expect(r.statusCode).toBe(422);
      expect(r.json()).toEqual({ message: MENSAGEM_OUTROS_DADOS });
      expect(r.headers['idempotency-key']).toBe(chave);
    }
    expect(registro(app)).toEqual(antes);
    // Three refusals later the original body still gets the original answer, so a refusal is not
    // stored over it.
    expect((await mariana.emitir(pedido, chave)).json()).toEqual(primeira.json());
  });

  it('keeps keys per customer and case-sensitive', async () => {
    const chave = 'Chave-Compartilhada';
    const carlos = await cliente(app, '98765432100');
    const deMariana = (await mariana.emitir(pedido, chave)).json();
    // Read after Mariana's first send, so the expected 2 are Carlos's issuance and the one under
    // the lower-case key.
    const antes = registro(app);

    // another customer's send with the same key is handled on its own body, not refused or replayed
    const deCarlos = await carlos.emitir(await carlos.pedido(), chave);
    expect(deCarlos.json()).toMatchObject({ status: 'pendente' });
    expect(deCarlos.json().id).not.toBe(deMariana.id);
    const outraCaixa = await mariana.emitir(pedido, chave.toLowerCase());
    expect(outraCaixa.json().id).not.toBe(deMariana.id);
    expect(registro(app).emissoes).toBe(antes.emissoes + 2);
  });

  it('without the header behaves as before: every send is handled, nothing echoed', async () => {
    const antes = registro(app);
    const ids = [];
    for (let i = 0; i < 2; i++) {
      const r = await mariana.emitir(pedido);
      expect(r.headers['idempotency-key']).toBeUndefined();
      ids.push(r.json().id);
    }
    expect(new Set(ids).size).toBe(2);
    expect(registro(app).emissoes).toBe(antes.emissoes + 2);
  });

  it.each([
    ['empty', ''],
    ['101 characters', 'a'.repeat(101)],
    ['a space', 'chave 1'],
    ['an accent', 'confirmação'],
    ['a slash', 'a/b'],
    ['two values joined', 'a, b'],
  ])('refuses a key with %s with 400, recording nothing', async (_caso, chave) => {
    const antes = registro(app);
    const r = await mariana.emitir(pedido, chave);
    expect(r.statusCode).toBe(400);
    expect(r.json()).toEqual({ message: MENSAGEM_CHAVE_INVALIDA });
    // Unlike the 422 refusal, which echoes its key, an invalid key is not sent back.
    expect(r.headers['idempotency-key']).toBeUndefined();
    expect(registro(app)).toEqual(antes);
  });

  it('takes 100 characters of letters, digits, - and _', async () => {
    // Five characters 19 times make 95, and the last five bring it to the limit of 100; one more
    // is refused in the table above.
    const chave = `${'A-z_9'.repeat(19)}abcde`;
    expect(chave).toHaveLength(100);
    const r = await mariana.emitir(pedido, chave);
    expect(r.json().status).toBe('pendente');
    expect(r.headers['idempotency-key']).toBe(chave);
  });

  it('gives a retry after a dropped answer the recorded answer, with one issuance', async () => {
    const chave = 'resposta-perdida';
    // The fault applies to one request, so the first send loses its answer and the retry goes
    // through normally.
    await app.inject({ method: 'POST', url: '/__sim/faults', payload: { path: ROTA, drop: true, times: 1 } });
    const antes = registro(app);
    const enviar = () =>
      fetch(`${base}${ROTA}`, {
        method: 'POST',
        headers: {
          authorization: mariana.token,
          'content-type': 'application/json',
          'idempotency-key': chave,
        },
        body: JSON.stringify(pedido),
      });
    // fetch reports a broken connection as a TypeError. Reading the text inside the same promise
    // covers a connection cut after the headers too. The issuance is recorded all the same, as the
    // next check shows.
    await expect(enviar().then((x) => x.text())).rejects.toThrow(TypeError);
    expect(registro(app).emissoes).toBe(antes.emissoes + 1);
    const recebida = app.sim.store.estado.emissoes[0];

    const retry = await enviar();
    expect(retry.headers.get('idempotency-key')).toBe(chave);
    expect(await retry.json()).toMatchObject({
      status: 'pendente',
      id: recebida.id,
      numeroOP: recebida.numeroOP,
    });
    expect(registro(app).emissoes).toBe(antes.emissoes + 1);
  });

  it('records one issuance when a retry overtakes a first send held before the handler', async () => {
    const chave = 'primeira-retida';
    await app.inject({
      method: 'POST',
      url: '/__sim/faults',
      payload: { method: 'POST', path: ROTA, delayMs: 300, times: 1 },
    });
    const antes = registro(app);
    const retida = mariana.emitir(pedido, chave);
    // Gives the first send time to take the single 300 ms delay. The retry then leaves at about 50
    // ms, finds no fault left and is handled while the first is still held.
    await esperar(50);
    const retry = await mariana.emitir(pedido, chave);
    expect(retry.json().status).toBe('pendente');
    // the held send reaches the route after the retry was recorded, and gets its answer
    const primeira = await retida;
    expect(primeira.json()).toEqual(retry.json());
    expect(primeira.headers['idempotency-key']).toBe(chave);
    expect(registro(app).emissoes).toBe(antes.emissoes + 1);
  });

  it('keeps the answer of a key through a restart, and forgets it on reset', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'sim-'));
    // Snapshots are on here, and both servers get the same dataDir, which is the way state passes
    // from one to the other. The first is closed before the second starts.
    const antes = await servidor({ noSnapshot: false, dataDir });
    const c = await cliente(antes);
    const corpo = await c.pedido();
    const primeira = (await c.emitir(corpo, CHAVE)).json();
    await antes.close();

    const depois = await servidor({ noSnapshot: false, dataDir });
    // the session came through the snapshot too
    const retry = await depois.inject({
      method: 'POST',
      url: ROTA,
      headers: { authorization: c.token, 'idempotency-key': CHAVE },
      payload: corpo,
    });
    expect(retry.json()).toEqual(primeira);
    // The issuance itself survived the restart, and the replay did not add a second one with its
    // id.
    expect(depois.sim.store.estado.emissoes.filter((e) => e.id === primeira.id)).toHaveLength(1);

    await depois.inject({ method: 'POST', url: '/__sim/reset' });
    const novo = await cliente(depois);
    // the reset forgot the offers served too
    await novo.pedido();
    // The old body and old key are sent again; the body just built by novo.pedido() is discarded,
    // as its search alone was needed. A new id shows the send was handled and not replayed.
    const aposReset = (await novo.emitir(corpo, CHAVE)).json();
    expect(aposReset.status).toBe('pendente');
    expect(aposReset.id).not.toBe(primeira.id);
    await depois.close();
  });
});

describe('how long and how many keys are kept', () => {
  it('forgets a key 24 h after its answer: a send then is handled fresh', async () => {
    let agora = Date.now();
    // The clock is read through a closure, so raising `agora` ages everything on this server. The
    // seven-day token keeps the session valid past the 24 h jump.
    const app = await servidor({ now: () => agora, tokenTtlMs: 7 * 86_400_000 });
    const c = await cliente(app);
    const corpo = await c.pedido();
    const primeira = (await c.emitir(corpo, CHAVE)).json();

    // At an age of 86,399,999 ms the key still replays and still refuses another body; one
    // millisecond later, at exactly 24 h, it is gone. The replay made just before does not extend
    // its life, which counts from the first answer.
    agora += 24 * 3600_000 - 1;
    expect((await c.emitir(corpo, CHAVE)).json()).toEqual(primeira);
    expect((await c.emitir(outroPassageiro(corpo), CHAVE)).statusCode).toBe(422);

    agora += 1;
    // the offers of a search are kept for hours, not a day
    await c.rebuscar();
    const depois = await c.emitir(outroPassageiro(corpo), CHAVE);
    expect(depois.json().status).toBe('pendente');
    expect(depois.json().id).not.toBe(primeira.id);
    // and the new answer is the one kept now
    expect((await c.emitir(outroPassageiro(corpo), CHAVE)).json()).toEqual(depois.json());
    await app.close();
  });

  it('keeps the last 1000 keys of a customer', async () => {
    const app = await servidor();
    const c = await cliente(app);
    // a refused request is an answer like any other, and cheap to make
    for (let i = 0; i <= 1000; i++) expect((await c.emitir({}, `k${i}`)).json().status).toBe('erro');
    // The loop sent 1001 keys, k0 to k1000, so k0 alone has been dropped. k1 must be checked
    // first: sending k0 again stores it as a new key, which would push k1 out.
    expect((await c.emitir({ outro: 1 }, 'k1')).statusCode).toBe(422);
    expect((await c.emitir({ outro: 1 }, 'k0')).json().status).toBe('erro');
    await app.close();
  });

  const r = (idUsuario: string, chave: string, em: number): ChaveIdempotencia => ({
    idUsuario,
    chave,
    hash: 'h',
    em,
    status: 200,
    body: {},
  });
  // Small bounds, so that each case of the table passes just one of them.
  const limites = { validadeMs: 1000, porCliente: 2, total: 4 };
  it.each([
    [
      'the customer’s oldest over its bound',
      [r('a', '1', 10), r('b', '1', 11), r('a', '2', 12)],
      ['b1', 'a2', 'a3'],
    ],
    [
      'the oldest overall over the total',
      [r('a', '1', 10), r('b', '1', 11), r('c', '1', 12), r('b', '2', 13)],
      ['b1', 'c1', 'b2', 'a3'],
    ],
    ['answers 1000 ms old', [r('b', '1', 9), r('b', '2', 10)], ['b2', 'a3']],
  ])('drops %s', (_caso, lista, ficam) => {
    // The new answer is a3 at time 1009. In the first case customer a would hold three, so a1
    // goes; in the second the list would reach five, so a1 goes as the oldest; in the third b1 is
    // 1000 ms old and goes, while b2 at 999 ms stays. The survivors keep their order, with the new
    // one last.
    const nova = r('a', '3', 1009);
    expect(guardarChave(lista, nova, 1009, limites).map((x) => `${x.idUsuario}${x.chave}`)).toEqual(ficam);
  });

  it('hashes bodies by content: key order aside, every value counts', () => {
    const a = { b: [1, { d: 2, c: null }], a: 'x' };
    expect(jsonCanonico(a)).toBe(jsonCanonico({ a: 'x', b: [1, { c: null, d: 2 }] }));
    // In turn: array items swapped, a null field left out, and a whole field missing. Array order
    // and explicit nulls therefore count as content.
    for (const outro of [{ a: 'x', b: [{ d: 2, c: null }, 1] }, { a: 'x', b: [1, { d: 2 }] }, { a: 'x' }])
      expect(jsonCanonico(outro)).not.toBe(jsonCanonico(a));
  });
});

describe('sends of one key while it is being handled', () => {
  // a slow handler behind the same hooks: the issuance handler itself does not wait on anything
  let app: SimServer;
  let token: string;
  let chamadas = 0;
  // One entry is taken per handler call, so a test must queue as many as the handlings it expects;
  // a call beyond that finds the queue empty and throws.
  let respostas: (() => Promise<{ status: number; body?: Obj }>)[] = [];
  beforeAll(async () => {
    app = await servidor();
    app.post(
      '/teste/lento',
      hooksIdempotencia({ store: app.sim.store, s: app.sim.settings }),
      async (_req, reply) => {
        chamadas++;
        const { status, body } = await respostas.shift()!();
        // The default body carries the call count, which tells a replay from a second handling. It
        // is read after the wait, so two overlapping calls would both report 2.
        return reply.code(status).send(body ?? { chamada: chamadas });
      },
    );
    token = await login(app);
  });
  afterAll(() => app.close());

  const enviar = (chave: string, payload: Obj = { a: 1 }) =>
    app.inject({
      method: 'POST',
      url: '/teste/lento',
      headers: { authorization: token, 'idempotency-key': chave },
      payload,
    });
  const lenta =
    (status = 200) =>
    async () => {
      // Long enough for the second send of a Promise.all pair to arrive while the first is still
      // in the handler.
      await esperar(150);
      return { status };
    };

  it('waits for the first and answers its answer, handling it once', async () => {
    chamadas = 0;
    respostas = [lenta()];
    const [a, b] = await Promise.all([enviar('em-curso'), enviar('em-curso')]);
    expect(chamadas).toBe(1);
    expect(a.json()).toEqual({ chamada: 1 });
    expect(b.json()).toEqual({ chamada: 1 });
    expect(b.headers['idempotency-key']).toBe('em-curso');
  });

  it('refuses another body sent meanwhile with 422 once the first is answered', async () => {
    chamadas = 0;
    respostas = [lenta()];
    const [a, b] = await Promise.all([enviar('em-curso-2'), enviar('em-curso-2', { a: 2 })]);
    expect(a.json()).toEqual({ chamada: 1 });
    // The second send never reaches the handler: the queue held one response and the count stays
    // at 1.
    expect(b.statusCode).toBe(422);
    expect(chamadas).toBe(1);
  });

  it.each([
    ['answered 503', 'falha-503', lenta(503)],
    [
      'thrown',
      'falha-lancada',
      async () => {
        throw new Error('falha no handler');
      },
    ],
  ])('keeps no answer when the first is %s: the waiting retry is handled', async (_caso, chave, primeira) => {
    chamadas = 0;
    // The failure is for the first send and the slow success for the one waiting behind it.
    respostas = [primeira, lenta()];
    const [a, b] = await Promise.all([enviar(chave), enviar(chave)]);
    expect(a.statusCode).toBeGreaterThanOrEqual(500);
    expect(b.json()).toEqual({ chamada: 2 });
    // The successful second answer is the one kept. This third send has to be a replay, as the
    // response queue is now empty.
    expect((await enviar(chave)).json()).toEqual({ chamada: 2 });
    expect(chamadas).toBe(2);
  });
});

describe('HTTP edges of the issuance request', () => {
  let app: SimServer;
  beforeAll(async () => {
    app = await servidor();
  });
  afterAll(() => app.close());

  it('lets a browser app send the key and read its echo', async () => {
    // A browser asks this way before a cross-origin POST with a custom header, and sends the
    // request only if the header is allowed. Reading the echo from script needs the separate
    // expose-headers entry checked below.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: ROTA,
      headers: {
        origin: 'http://localhost:8100',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(preflight.statusCode).toBe(204);
    expect(String(preflight.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );

    const token = await login(app);
    const r = await app.inject({
      method: 'POST',
      url: ROTA,
      headers: { origin: 'http://localhost:8100', authorization: token, 'idempotency-key': CHAVE },
      payload: {},
    });
    expect(r.headers['idempotency-key']).toBe(CHAVE);
    expect(String(r.headers['access-control-expose-headers']).toLowerCase()).toContain('idempotency-key');
  });

  it('answers a body over 5 MB with 413 and a Portuguese message', async () => {
    const token = await login(app);
    const antes = registro(app);
    // The JSON around the text adds 12 bytes to the 5 MiB of x. The key already holds the answer
    // to the empty body sent in the test above, so getting 413 and not 422 shows that size is
    // decided before the key is compared.
    const r = await app.inject({
      method: 'POST',
      url: ROTA,
      headers: { authorization: token, 'content-type': 'application/json', 'idempotency-key': CHAVE },
      payload: JSON.stringify({ sobra: 'x'.repeat(5 * 1024 * 1024) }),
    });
    expect(r.statusCode).toBe(413);
    expect(r.json()).toEqual({ message: 'A solicitação é grande demais.' });
    expect(registro(app)).toEqual(antes);
  });
});
