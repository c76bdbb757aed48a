import { test as base, expect, Page, Request, Route } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import LZString from 'lz-string';

import { buildServer } from '../server/app';
import { environment } from '../src/environments/environment';

/** Worker n's simulator listens on this port plus n. */
const PORTA_BASE = Number(process.env['E2E_PORT'] ?? 8100);

/** The simulator's switches, on the worker's own simulator (requests resolve against its address). */
export const SIM = '/__sim';

export const ID_AGENCIA = environment.appIdAgencia;

interface Simulador {
  origem: string;
}

/**
 * Each worker has its own simulator (port, data folder, accounts, issuances), so tests run in
 * parallel and a reset touches only the worker's own. Every test starts on a clean simulator;
 * requests that leave it are refused and console errors fail the test, without the test asking.
 */
export const test = base.extend<{ consoleErrors: string[] }, { simulador: Simulador }>({
  simulador: [
    async ({}, use, worker) => {
      const dataDir = mkdtempSync(join(tmpdir(), `quorvel-e2e-${worker.parallelIndex}-`));
      const app = await buildServer({ reset: true, latencyMs: 0, faults: true, noSnapshot: true, dataDir });
      const porta = PORTA_BASE + worker.parallelIndex;
      await app.listen({ port: porta, host: '127.0.0.1' });
      try {
        await use({ origem: `http://localhost:${porta}` });
      } finally {
        await app.close();
        rmSync(dataDir, { recursive: true, force: true });
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ simulador }, use) => use(simulador.origem),
  consoleErrors: [
    async ({ page, request, simulador }, use) => {
      await request.post(`${SIM}/reset`);
      const errors: string[] = [];
      page.on('console', (msg) => {
        // the browser's own log of an HTTP error status is not the app's
        if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource'))
          errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(err.message));
      await page.route(
        (url) => url.origin !== simulador.origem,
        (route) => route.abort(),
      );
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/**
 * Kept outside Playwright's output folder, which each run empties. The first (default) project keeps
 * the bare names; the others, which run the same tests in other time zones, add their own name.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const { project, config } = test.info();
  const sufixo = project.name === config.projects[0]?.name ? '' : `-${project.name}`;
  await page.screenshot({ path: `e2e-screens/${name}${sufixo}.png` });
}

/**
 * Waits until no dialog, menu or page transition is moving, so a screenshot shows a settled screen.
 * Dialogs slide inside their shadow root, which the document's list leaves out; looping spinners
 * never end and do not count.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const raizes: DocumentOrShadowRoot[] = [document];
    for (const el of document.querySelectorAll('*')) if (el.shadowRoot) raizes.push(el.shadowRoot);
    return raizes.every((raiz) =>
      raiz
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    );
  });
}

export interface Conta {
  login: string;
  senha: string;
}

export const DEMO: Conta = { login: '12345678909', senha: 'demo1234' };
export const OUTRA_AGENCIA: Conta = { login: '98765432100', senha: 'demo1234' };

export const loginDialog = (page: Page) => page.locator('ion-modal[data-modal="login-quorvel"]');

/** Opens a side-menu entry (its `data-menu` id) from the screen on show (its selector). */
export async function abrirPeloMenu(page: Page, de: string, entrada: string) {
  await page.locator(de).getByTestId('menu').click();
  await page.locator(`[data-menu="${entrada}"]`).click();
}

/** Types the account into the login dialog, for the tests whose subject is the login. */
export async function entrar(page: Page, conta: Conta) {
  const dialogo = loginDialog(page);
  await dialogo.getByTestId('login').fill(conta.login);
  await dialogo.getByTestId('senha').fill(conta.senha);
  await dialogo.getByTestId('entrar').click();
}

export async function storedKeys(page: Page) {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

const { version: VERSAO } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

/** The app's stored format (lz-string `compress` of the JSON), as UTF-16 units: lone surrogates cross intact. */
const unidades = (valor: unknown) => {
  const texto = LZString.compress(JSON.stringify(valor));
  return Array.from({ length: texto.length }, (_, i) => texto.charCodeAt(i));
};

let guardas = 0;

/**
 * Puts entries in the app's store before the app starts, as a previous visit leaves them, with the
 * app's version (a store without it is wiped at start). Written once per tab: a reload or a new
 * `goto` finds what the app made of them.
 */
export async function guardarNoAparelho(page: Page, entradas: Record<string, unknown>): Promise<void> {
  const marca = `e2e-guardado-${++guardas}`;
  const linhas = Object.entries({ version: VERSAO, ...entradas }).map(
    ([chave, valor]) => [`gestor-app-${chave}`, unidades(valor)] as const,
  );
  await page.addInitScript(
    ([m, l]) => {
      // pages outside the app (about:blank) have no storage of their own
      if (location.origin === 'null' || sessionStorage.getItem(m)) return;
      for (const [chave, u] of l) localStorage.setItem(chave, u.map((c) => String.fromCharCode(c)).join(''));
      sessionStorage.setItem(m, '1');
    },
    [marca, linhas] as const,
  );
}

/** An entry of the app's store, read back from its stored format. */
export async function lerGuardado(page: Page, chave: string): Promise<unknown> {
  const u = await page.evaluate((k) => {
    const texto = localStorage.getItem(`gestor-app-${k}`);
    return texto === null ? null : Array.from({ length: texto.length }, (_, i) => texto.charCodeAt(i));
  }, chave);
  return u === null
    ? null
    : JSON.parse(LZString.decompress(u.map((c) => String.fromCharCode(c)).join('')) || 'null');
}

/**
 * The session a login of `conta` leaves on the device (the login answer under "dejavu", the profile
 * under "usuario"), asked of the worker's simulator and stored before the app starts.
 */
export async function guardarSessao(page: Page, conta: Conta = DEMO): Promise<void> {
  const login = await page.request.post('/main/sso/login-gestor', {
    data: { usuario: conta.login, senha: conta.senha, device: {}, appIdAgencia: ID_AGENCIA },
  });
  const autenticacao = (await login.json()) as { token?: string };
  expect(autenticacao.token, `login of ${conta.login}`).toBeTruthy();
  const perfil = await page.request.get('/gestor/usuario-config', {
    headers: { authorization: autenticacao.token! },
  });
  expect(perfil.ok()).toBe(true);
  await guardarNoAparelho(page, { dejavu: autenticacao, usuario: await perfil.json() });
}

/**
 * Opens the app signed in through a stored session, for journeys that do not test the login:
 * the greeting passes and the search form is left with no dialog open.
 */
export async function abrirLogado(page: Page, conta: Conta = DEMO): Promise<void> {
  await guardarSessao(page, conta);
  await page.goto('/');
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
}

/** Moves the app to an address as a link inside it would, without loading the page again. */
export const irPara = (page: Page, endereco: string) =>
  page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, endereco);

/**
 * Holds the answers of the requests matching `caminho` (and `so`, when given) until `soltar`, so what
 * the app shows while waiting (an overlay, a busy button) can be seen; `pedidos` lists their addresses.
 */
export async function segurar(page: Page, caminho: RegExp | string, so?: (pedido: Request) => boolean) {
  let soltar!: () => void;
  const solto = new Promise<void>((r) => (soltar = r));
  const pedidos: string[] = [];
  await page.route(caminho, async (route: Route) => {
    if (!so || so(route.request())) {
      pedidos.push(route.request().url());
      await solto;
    }
    await route.continue();
  });
  return { soltar, pedidos };
}
