import { test as base, expect, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildServer } from '../server/app';

/** Worker n's simulator listens on this port plus n. */
const PORTA_BASE = Number(process.env['E2E_PORT'] ?? 8100);

/** The simulator's switches, on the worker's own simulator (requests resolve against its address). */
export const SIM = '/__sim';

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

export const DEMO = { login: '12345678909', senha: 'demo1234' };
export const OUTRA_AGENCIA = { login: '98765432100', senha: 'demo1234' };

export const loginDialog = (page: Page) => page.locator('ion-modal[data-modal="login-quorvel"]');

export async function entrar(page: Page, conta: { login: string; senha: string }) {
  const dialogo = loginDialog(page);
  await dialogo.getByTestId('login').fill(conta.login);
  await dialogo.getByTestId('senha').fill(conta.senha);
  await dialogo.getByTestId('entrar').click();
}

export async function storedKeys(page: Page) {
  return page.evaluate(() => Object.keys(localStorage).sort());
}

export async function login(page: Page) {
  await page.goto('/');
  await entrar(page, DEMO);
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
}
