/*
 * Drives the simulated server with injected requests and checks its planted faults, account reset,
 * disk snapshots, static files, cross-origin headers and JSON errors. One server is started before
 * the tests and shared by most of them, so a fault or account change made in one test stays in
 * force until it is used up, deleted or reset. Tests that need other options start their own
 * server and close it themselves.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { ID_AGENCIA_PADRAO } from '../catalog/agencias';
import { login, SENHA, servidor } from './helpers';

let app: SimServer;
beforeAll(async () => {
  app = await servidor();
});
afterAll(() => app.close());

const faq = `/main/faq-b2c/${ID_AGENCIA_PADRAO}`;

describe('fault switch', () => {
  // A row holds the fault, the expected status and a check on the raw body. The body stays text
  // because the malformed row must fail in JSON.parse. That row also names a shorter path than the
  // one requested, so matching cannot be plain equality.
  it.each([
    [{ path: faq, status: 503 }, 503, (b: string) => expect(JSON.parse(b).message).toBeTruthy()],
    [
      { path: faq, body: { outra: 'coisa' } },
      200,
      (b: string) => expect(JSON.parse(b)).toEqual({ outra: 'coisa' }),
    ],
    [{ path: '/main/faq-b2c', malformed: true }, 200, (b: string) => expect(() => JSON.parse(b)).toThrow()],
  ])('%j answers as told, once when times is 1', async (falha, status, confere) => {
    // With times 1 the first matching request uses the fault up, so nothing is left for the next
    // row on the shared server.
    await app.inject({ method: 'POST', url: '/__sim/faults', payload: { ...falha, times: 1 } });
    // The query string is there to show that it does not stop the fault's path from matching.
    const r = await app.inject({ method: 'GET', url: `${faq}?_t=5` });
    expect(r.statusCode).toBe(status);
    confere(r.body);
    // The same address without a fault must give the real answer, which is a list; each planted
    // body above is an object or broken JSON.
    const depois = await app.inject({ method: 'GET', url: faq });
    expect(Array.isArray(depois.json())).toBe(true);
  });

  it('matches the method, delays, and is cleared by DELETE', async () => {
    // This fault is limited to POST, so the GET below must pass it by and answer 200.
    await app.inject({
      method: 'POST',
      url: '/__sim/faults',
      payload: { path: faq, method: 'POST', status: 500 },
    });
    expect((await app.inject({ method: 'GET', url: faq })).statusCode).toBe(200);
    // No request has used the POST fault up, so it is removed before the delay is planted.
    await app.inject({ method: 'DELETE', url: '/__sim/faults' });
    // A fault with only a delay changes the timing and nothing else: the status is still 200.
    await app.inject({ method: 'POST', url: '/__sim/faults', payload: { path: faq, delayMs: 120 } });
    const t = Date.now();
    expect((await app.inject({ method: 'GET', url: faq })).statusCode).toBe(200);
    // The bound sits 10 ms below the planted 120 so that a timer firing slightly early does not
    // fail the test.
    expect(Date.now() - t).toBeGreaterThanOrEqual(110);
    // The delay has no times limit; left in place it would slow later requests to this path.
    await app.inject({ method: 'DELETE', url: '/__sim/faults' });
    expect((await app.inject({ method: 'GET', url: '/__sim/faults' })).json()).toEqual([]);
  });

  it('refuses a fault without path', async () => {
    expect(
      (await app.inject({ method: 'POST', url: '/__sim/faults', payload: { status: 500 } })).statusCode,
    ).toBe(400);
  });

  it('does not exist unless enabled', async () => {
    // The switch is an option given when a server is created, so the shared one cannot be used
    // here. The expected 404 means the address is absent, not merely refused.
    const sem = await servidor({ faults: false });
    expect(
      (await sem.inject({ method: 'POST', url: '/__sim/faults', payload: { path: faq, status: 500 } }))
        .statusCode,
    ).toBe(404);
    await sem.close();
  });

  it('reset brings back the initial accounts', async () => {
    const token = await login(app);
    const id = (
      await app.inject({ method: 'GET', url: '/gestor/usuario-config', headers: { authorization: token } })
    ).json().id;
    // Renames the account first, so that the reset has a visible change to undo.
    await app.inject({
      method: 'PUT',
      url: `/gestor/contas/usuarios/${id}`,
      headers: { authorization: token },
      payload: { id, nome: 'Outra', email: 'o@x.com' },
    });
    await app.inject({ method: 'POST', url: '/__sim/reset' });
    // Signs in again after the reset, so the check does not depend on the earlier token still
    // being accepted.
    const novo = await login(app);
    expect(
      (
        await app.inject({ method: 'GET', url: '/gestor/usuario-config', headers: { authorization: novo } })
      ).json().nome,
    ).toBe('Mariana');
  });
});

describe('snapshot', () => {
  it('keeps accounts across a restart, and SIM_RESET starts clean', async () => {
    // A new directory for each run keeps snapshots of earlier runs out; the three servers below
    // share it one after another.
    const dataDir = mkdtempSync(join(tmpdir(), 'sim-snap-'));
    const um = await servidor({ noSnapshot: false, dataDir });
    const cadastro = {
      nome: 'Ana Souza',
      email: 'ana@exemplo.com.br',
      login: 'anasouza',
      senha: 'abcdef',
      conta: ID_AGENCIA_PADRAO,
    };
    await um.inject({ method: 'POST', url: '/gestor/usuario-gestor-app', payload: cadastro });
    // The first server is closed before the second starts, so the account can reach the second
    // only through dataDir.
    await um.close();
    const dois = await servidor({ noSnapshot: false, dataDir });
    expect(await login(dois, 'anasouza', 'abcdef')).toBeTruthy();
    await dois.close();
    // Same directory, but reset must ignore what was kept there: the registered account is gone,
    // while the initial one still signs in.
    const tres = await servidor({ noSnapshot: false, dataDir, reset: true });
    expect(await login(tres, 'anasouza', 'abcdef')).toBeUndefined();
    expect(await login(tres, '12345678909', SENHA)).toBeTruthy();
    await tres.close();
  });
});

describe('static files', () => {
  it('serves the agency logo as PNG and programme logos as SVG in three variants', async () => {
    const png = await app.inject({ method: 'GET', url: `/logos/agencias/${ID_AGENCIA_PADRAO}.png` });
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG begins with one non-ASCII byte followed by the letters P, N and G, hence the slice
    // from 1 to 4.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    for (const nome of ['smiles', 'smiles_rd', 'smiles_cia']) {
      const r = await app.inject({ method: 'GET', url: `/img/logo-programa/${nome}` });
      expect(r.headers['content-type']).toContain('image/svg+xml');
      expect(r.body).toContain('<svg');
    }
    expect((await app.inject({ method: 'GET', url: '/img/logo-programa/nada' })).statusCode).toBe(404);
  });

  it('serves the fingerprint script, which writes a session id into the named field', async () => {
    const r = await app.inject({ method: 'GET', url: '/p/fp.js' });
    expect(r.headers['content-type']).toContain('javascript');
    // The two empty methods let the script set attributes or raise events on the field without a
    // real DOM.
    const campo = { value: '', setAttribute() {}, dispatchEvent() {} };
    // The page's calls are laid out as a queue under the name held in CsdpObject; the
    // outputsessionid entry carries the id of the field to fill.
    const janela: Record<string, unknown> = {
      CsdpObject: 'csdp',
      csdp: {
        q: [
          ['app', 'x'],
          ['outputsessionid', 'sessionIdClearSale'],
        ],
      },
      crypto: { getRandomValues: (b: Uint8Array) => b.fill(7) },
    };
    const documento = {
      currentScript: null,
      // Answers for the queued id only, so the value is filled only if the script looks that id
      // up.
      getElementById: (id: string) => (id === 'sessionIdClearSale' ? campo : null),
    };
    class Evento {}
    new Function('window', 'document', 'Event', r.body)(janela, documento, Evento);
    // With every random byte set to 7, sixteen bytes written as two hex digits each give "07"
    // sixteen times, 32 characters.
    expect(campo.value).toBe('07'.repeat(16));
  });

  it('allows the authorization header from any origin', async () => {
    // This is the preflight a browser sends by itself before a cross-origin request that carries
    // an authorization header.
    const r = await app.inject({
      method: 'OPTIONS',
      url: '/gestor/usuario-config',
      headers: {
        origin: 'http://outro',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(r.headers['access-control-allow-origin']).toBe('http://outro');
    expect(String(r.headers['access-control-allow-headers'])).toContain('authorization');
  });

  it('answers JSON 404 for unknown API addresses', async () => {
    const r = await app.inject({ method: 'GET', url: '/main/nada' });
    expect(r.statusCode).toBe(404);
    expect(r.json().message).toBeTruthy();
  });
});
