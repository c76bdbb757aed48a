/*
 * Drives the app's shell in a real browser and judges it from outside, by address, visible
 * elements, registered custom elements and stored data. The first three tests open an address
 * directly and check what start-up leaves behind. The last enters through `abrirLogado` and moves
 * between screens by the menu. Assertions made with `await expect` retry until they hold, while
 * values fetched by `evaluate` are read once, so a retrying check comes before each such read.
 */
import LZString from 'lz-string';

import { abrirLogado, expect, shot, test } from './fixtures';

test('an address that names no state lands on the dispatcher, under the grey cover', async ({ page }) => {
  await page.goto('/quorvel/nada-aqui/123');
  await expect(page).toHaveURL(/\/quorvel\/dispatcher$/);
  await expect(page.locator('quor-dispatcher')).toBeVisible();
  await expect(page.getByTestId('auth-cover')).toBeVisible();
  // Computed colours come back in `rgb()` form however the style wrote them: `#ebebeb` reads as
  // `rgb(235, 235, 235)`.
  const cover = await page.getByTestId('auth-cover').evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(cover).toBe('rgb(235, 235, 235)');
  await shot(page, 'shell-dispatcher');
});

test('the first screen defines the elements it shows, and leaves the alert, the date picker and the camera for later', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('ion-modal[data-modal="login-quorvel"]')).toBeVisible();
  // `customElements.get` answers undefined until a tag is registered, so this tells which
  // components have been defined, whether or not one is in the page.
  const definidos = await page.evaluate(() =>
    Object.fromEntries(
      [
        'ion-app',
        'ion-menu',
        'ion-modal',
        'ion-alert',
        'ion-popover',
        'ion-datetime',
        'pwa-camera-modal',
      ].map((nome) => [nome, customElements.get(nome) !== undefined]),
    ),
  );
  expect(definidos).toEqual({
    'ion-app': true,
    'ion-menu': true,
    'ion-modal': true,
    'ion-alert': false,
    'ion-popover': false,
    'ion-datetime': false,
    'pwa-camera-modal': false,
  });
});

test('after the first start the store holds exactly the version stamp', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/quorvel\/dispatcher$/);
  const stored = await page.evaluate(() =>
    Object.keys(localStorage).map((key) => {
      const raw = localStorage.getItem(key) ?? '';
      const units: number[] = [];
      // LZString's `compress` packs data into full 16-bit units, which may form lone surrogates.
      // Numbers cross from page to test unchanged, where such text might not.
      for (let i = 0; i < raw.length; i++) units.push(raw.charCodeAt(i));
      return { key, units };
    }),
  );
  expect(stored.map((e) => e.key)).toEqual(['gestor-app-version']);
  // The stamp is compressed JSON, so the expected text includes the quotes around 2.12.0.
  expect(LZString.decompress(String.fromCharCode(...stored[0].units))).toBe(JSON.stringify('2.12.0'));
});

test('a menu entry opens its screen with the menu button, which leads on to another', async ({ page }) => {
  await abrirLogado(page);
  // Both screens use the test id `menu`; searching inside one screen's element keeps the click
  // from matching two buttons.
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="AJUDA"]').click();
  const tela = page.locator('ajuda');
  await expect(tela.locator('ion-title')).toHaveText('Dúvidas frequentes');
  await tela.getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS"]').click();
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
  await shot(page, 'shell-volta-ao-formulario');
});
