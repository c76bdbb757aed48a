/*
 * Drives the connection and balance routes of the programmes with in-process requests, on a clock
 * the tests move by hand. Before a test the clock goes back to the fixed instant, the simulator is
 * reset and two customers log in. An accepted PUT stores a login, and from then on time alone
 * takes the balance answer from ATUALIZANDO to CONECTADO, with no further call. The second group
 * lays forced answers over that state through the /__sim switch and checks how they rank, run out
 * and end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import {
  ATUALIZACAO_MS,
  LOGIN_FORCADO,
  MENSAGEM_LOGIN_RECUSADO,
  pontosDe,
  SENHA_PROGRAMA,
} from '../checkout/programas-conectados';
import { AGORA_FIXO, login, servidor } from './helpers';

let app: SimServer;
/**
 * The server reads this variable through the `now` closure, so adding to it moves the simulator's
 * time at once, without waiting.
 */
let agora = AGORA_FIXO;
let token: string;
let tokenOutro: string;

beforeAll(async () => {
  app = await servidor({ now: () => agora });
});
afterAll(() => app.close());
// The logins must follow the reset, which ends the sessions; tokens taken before it would be
// refused.
beforeEach(async () => {
  agora = AGORA_FIXO;
  await app.inject({ method: 'POST', url: '/__sim/reset' });
  token = await login(app);
  tokenOutro = await login(app, '98765432100');
});

/**
 * The default `t = token` is evaluated at call time, so a call picks up the token of the latest
 * login.
 */
const saldo = (idPrograma = 'aadvantage', t = token) =>
  app.inject({
    method: 'GET',
    url: `/main/programas-conectados/${idPrograma}/saldo?_t=1`,
    headers: { authorization: t },
  });
/**
 * The payload is `unknown` so that tests can send malformed bodies; the cast just satisfies the
 * type of `inject`.
 */
const conectar = (payload: unknown, idPrograma = 'aadvantage', t = token) =>
  app.inject({
    method: 'PUT',
    url: `/main/programas-conectados/${idPrograma}`,
    headers: { authorization: t },
    payload: payload as Record<string, unknown>,
  });
const forcar = (payload: Record<string, unknown>) =>
  app.inject({ method: 'POST', url: '/__sim/programas-conectados', payload });

describe('programme connection and balance', () => {
  it.each([
    ['GET', '/main/programas-conectados/aadvantage/saldo'],
    ['PUT', '/main/programas-conectados/aadvantage'],
  ] as const)('%s %s needs a valid token', async (method, url) => {
    // With a valid token the empty body gives 400 on the PUT, so the 401 here shows that the token
    // is checked before the body.
    const r = await app.inject({ method, url, headers: { authorization: 'x' }, payload: {} });
    expect(r.statusCode).toBe(401);
  });

  it('not connected, then updating, then connected with a steady balance, for this customer only', async () => {
    expect((await saldo()).json()).toEqual({ idPrograma: 'aadvantage', status: 'NAO_CONECTADO' });

    // The spaces around the login are on purpose: the answer, and the points worked out below, use
    // the trimmed text.
    const r = await conectar({ login: ' cliente@exemplo.com ', senha: SENHA_PROGRAMA });
    expect(r.statusCode).toBe(200);
    expect(r.json()).toEqual({
      idPrograma: 'aadvantage',
      status: 'ATUALIZANDO',
      login: 'cliente@exemplo.com',
    });

    // One millisecond before the end it is still updating; the next millisecond, at exactly
    // ATUALIZACAO_MS, already counts as connected.
    agora += ATUALIZACAO_MS - 1;
    expect((await saldo()).json().status).toBe('ATUALIZANDO');
    agora += 1;
    // The balance is dated at the end of the update, not at the time of the request.
    const esperado = {
      idPrograma: 'aadvantage',
      status: 'CONECTADO',
      login: 'cliente@exemplo.com',
      saldo: {
        pontos: pontosDe('aadvantage', 'cliente@exemplo.com'),
        dtAtualizacao: new Date(AGORA_FIXO + ATUALIZACAO_MS).toISOString(),
      },
    };
    expect((await saldo()).json()).toEqual(esperado);
    // An hour later the whole object must be equal, so neither the points nor their date may
    // follow the clock.
    agora += 3_600_000;
    expect((await saldo()).json()).toEqual(esperado);

    // Connections are held per customer and per programme: another customer, or another programme
    // of the same one, still sees none.
    expect((await saldo('aadvantage', tokenOutro)).json().status).toBe('NAO_CONECTADO');
    expect((await saldo('smiles')).json().status).toBe('NAO_CONECTADO');
  });

  it('refuses a wrong password with 422 (not 401, which would end the app session) and keeps nothing', async () => {
    const r = await conectar({ login: 'cliente', senha: 'errada-123' });
    expect(r.statusCode).toBe(422);
    expect(r.json()).toEqual({ message: MENSAGEM_LOGIN_RECUSADO });
    expect((await saldo()).json().status).toBe('NAO_CONECTADO');
  });

  it('a new login replaces the old one and starts a new update', async () => {
    await conectar({ login: 'primeiro', senha: SENHA_PROGRAMA });
    // The first update is over by now, so the ATUALIZANDO seen next can come from the second login
    // alone.
    agora += ATUALIZACAO_MS;
    await conectar({ login: 'segundo', senha: SENHA_PROGRAMA });
    expect((await saldo()).json()).toMatchObject({ status: 'ATUALIZANDO', login: 'segundo' });
    agora += ATUALIZACAO_MS;
    expect((await saldo()).json().saldo.pontos).toBe(pontosDe('aadvantage', 'segundo'));
  });

  it('never keeps the programme password, right or wrong, in the state', async () => {
    // One refused and one accepted attempt, so that both paths are searched for a leaked password.
    await conectar({ login: 'cliente', senha: 'tentativa-errada' });
    await conectar({ login: 'cliente', senha: SENHA_PROGRAMA });
    const estado = JSON.stringify(app.sim.store.estado);
    // Finding the login first proves that the connection is in the text; the two absences would
    // also hold for an empty state.
    expect(estado).toContain('cliente');
    expect(estado).not.toContain(SENHA_PROGRAMA);
    expect(estado).not.toContain('tentativa-errada');
  });

  it.each([
    ['no body fields', {}, 400],
    ['no password', { login: 'cliente' }, 400],
    ['a blank login', { login: '  ', senha: SENHA_PROGRAMA }, 400],
    ['a password that is not text', { login: 'cliente', senha: 1234 }, 400],
    ['an overlong login', { login: 'x'.repeat(121), senha: SENHA_PROGRAMA }, 400],
  ])('refuses %s with a message', async (_caso, corpo, status) => {
    const r = await conectar(corpo);
    expect(r.statusCode).toBe(status);
    expect(r.json().message).toMatch(/\w/);
  });

  it.each(['GET', 'PUT'] as const)('%s of an unknown programme answers 404', async (method) => {
    // `__proto__` is inherited by plain objects, so a bare key lookup would find something there;
    // it must count as unknown. The PUT body is valid, so its 404 comes from the programme.
    const r =
      method === 'GET'
        ? await saldo('__proto__')
        : await conectar({ login: 'a', senha: SENHA_PROGRAMA }, 'xyz');
    expect(r.statusCode).toBe(404);
  });
});

describe('forced balance answers', () => {
  // Nobody has connected here, so the forced answers that carry a login use LOGIN_FORCADO. The
  // forced balance is dated by the current clock, which still stands at AGORA_FIXO.
  it.each([
    [{ status: 'NAO_CONECTADO' }, { status: 'NAO_CONECTADO' }],
    [{ status: 'ATUALIZANDO' }, { status: 'ATUALIZANDO', login: LOGIN_FORCADO }],
    [{ status: 'RECUSADO' }, { status: 'RECUSADO', login: LOGIN_FORCADO }],
    [
      { status: 'CONECTADO', pontos: 1234 },
      {
        status: 'CONECTADO',
        login: LOGIN_FORCADO,
        saldo: { pontos: 1234, dtAtualizacao: new Date(AGORA_FIXO).toISOString() },
      },
    ],
  ])('%o answers %o', async (forcado, esperado) => {
    expect((await forcar({ idPrograma: 'aadvantage', ...forcado })).statusCode).toBe(200);
    expect((await saldo()).json()).toEqual({ idPrograma: 'aadvantage', ...esperado });
  });

  it('one for a programme wins over one for all; times uses it up; reset forgets', async () => {
    await forcar({ status: 'RECUSADO' });
    await forcar({ idPrograma: 'aadvantage', status: 'ATUALIZANDO', times: 1 });
    // The first request spends the single use of the aadvantage answer; the second falls back to
    // the general one, which has no `times` and goes on answering.
    expect((await saldo()).json().status).toBe('ATUALIZANDO');
    expect((await saldo()).json().status).toBe('RECUSADO');
    expect((await saldo('smiles')).json().status).toBe('RECUSADO');
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    token = await login(app);
    expect((await saldo()).json().status).toBe('NAO_CONECTADO');
  });

  it('a connection ends a forced refusal, as a new login would', async () => {
    // Without `times` this refusal would keep answering, so the CONECTADO below shows that the
    // accepted PUT removed it.
    await forcar({ idPrograma: 'aadvantage', status: 'RECUSADO' });
    await conectar({ login: 'cliente', senha: SENHA_PROGRAMA });
    agora += ATUALIZACAO_MS;
    expect((await saldo()).json()).toMatchObject({ status: 'CONECTADO', login: 'cliente' });
  });

  // Points must be a whole number from zero up and go with CONECTADO, not with RECUSADO; a status
  // is required and `times` of 0 is refused.
  it.each([
    [{}],
    [{ status: 'OUTRO' }],
    [{ status: 'RECUSADO', pontos: 10 }],
    [{ status: 'CONECTADO', pontos: -1 }],
    [{ status: 'CONECTADO', pontos: 1.5 }],
    [{ status: 'CONECTADO', times: 0 }],
    [{ status: 'CONECTADO', idPrograma: 'desconhecido' }],
  ])('refuses the switch body %o', async (corpo) => {
    const r = await forcar(corpo);
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toBeTruthy();
  });
});
