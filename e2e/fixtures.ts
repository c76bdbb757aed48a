import { test as base, expect, Page } from '@playwright/test';

const port = Number(process.env['E2E_PORT'] ?? 8100);
export const SIM = `http://localhost:${port}/__sim`;

/**
 * Every test starts on a clean simulator; requests that leave the machine are refused and
 * console errors fail the test, without the test asking for it.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ page, request }, use) => {
      await request.post(`${SIM}/reset`);
      const errors: string[] = [];
      page.on('console', (msg) => {
        // the browser's own log of an HTTP error status is not the app's
        if (msg.type() === 'error' && !msg.text().startsWith('Failed to load resource'))
          errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(err.message));
      await page.route(/^(?!https?:\/\/(localhost|127\.0\.0\.1)[:/]).*/, (route) => route.abort());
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
