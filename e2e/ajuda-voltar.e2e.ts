/*
 * Reaches the help screen by its two entrances, the menu and another screen's help button, and
 * checks which of the back and menu buttons it shows each time. The later tests abort the FAQ
 * request before help is opened, lift the block and expect the list to load: once on the browser's
 * `online` event, once on entering the screen again.
 */
import { abrirLogado, abrirPeloMenu, expect, settled, shot, test } from './fixtures';

test("help opened from a screen's help button leads back to that screen, also after a visit from the menu", async ({
  page,
}) => {
  await abrirLogado(page);
  await abrirPeloMenu(page, 'busca-passagens-formulario', 'BUSCA_PASSAGENS_EMISSOES');
  const emissoes = page.locator('minhas-emissoes');
  await expect(emissoes.getByTestId('menu')).toBeVisible();
  await expect(emissoes.getByTestId('emissao').first()).toBeVisible();

  await emissoes.getByTestId('ajuda').click();
  const ajuda = page.locator('ajuda');
  await expect(ajuda.getByTestId('categoria').first()).toBeVisible();
  // opened from a button, not from the menu: the screen the customer came from is one tap away
  await expect(page).toHaveURL(/\/quorvel\/ajuda$/);
  await expect(ajuda.getByTestId('voltar')).toBeVisible();
  // A count of zero asks for no such element in the screen at all; a button merely hidden by style
  // would fail here.
  await expect(ajuda.getByTestId('menu')).toHaveCount(0);
  await settled(page);
  await shot(page, 'ajuda-pelo-botao');
  await ajuda.getByTestId('voltar').click();
  await expect(emissoes).toBeVisible();
  // The pattern is open at its end, so more parameters may follow. The list comes back with the
  // origin it had before the help was opened.
  await expect(page).toHaveURL(/\/quorvel\/busca-passagens\/emissoes\?origin=menu/);

  // the cached help screen, once opened from the menu, follows how it is opened next
  await abrirPeloMenu(page, 'minhas-emissoes', 'AJUDA');
  await expect(ajuda.getByTestId('menu')).toBeVisible();
  await expect(ajuda.getByTestId('voltar')).toHaveCount(0);
  await abrirPeloMenu(page, 'ajuda', 'BUSCA_PASSAGENS_EMISSOES');
  await expect(emissoes.getByTestId('menu')).toBeVisible();
  await emissoes.getByTestId('ajuda').click();
  await expect(ajuda.getByTestId('voltar')).toBeVisible();
  await expect(ajuda.getByTestId('menu')).toHaveCount(0);
  await settled(page);
  await shot(page, 'ajuda-pelo-botao-depois-do-menu');
  await ajuda.getByTestId('voltar').click();
  await expect(emissoes).toBeVisible();
  await expect(emissoes.getByTestId('menu')).toBeVisible();
});

test('help that failed without a connection loads when the connection returns', async ({ page }) => {
  await abrirLogado(page);
  // The FAQ request alone fails as if offline; the rest of the app keeps its network and the page
  // gets no `offline` event.
  await page.route('**/main/faq-b2c/**', (route) => route.abort('internetdisconnected'));
  await abrirPeloMenu(page, 'busca-passagens-formulario', 'AJUDA');
  const ajuda = page.locator('ajuda');
  await expect(ajuda.getByTestId('feedback')).toHaveText('Não foi possível carregar as informações.');
  await page.unroute('**/main/faq-b2c/**');
  // Lifting the block tells the page nothing, so the event is sent by hand. It comes after
  // `unroute`, or the new attempt would be aborted too.
  await page.evaluate(() => dispatchEvent(new Event('online')));
  await expect(ajuda.getByTestId('categoria')).toHaveCount(5);
  await expect(ajuda.getByTestId('feedback')).toHaveCount(0);
  await settled(page);
  await shot(page, 'ajuda-de-volta-a-conexao');
});

test('help that failed loads again when its cached screen is entered again', async ({ page }) => {
  await abrirLogado(page);
  await page.route('**/main/faq-b2c/**', (route) => route.abort());
  await abrirPeloMenu(page, 'busca-passagens-formulario', 'AJUDA');
  const ajuda = page.locator('ajuda');
  await expect(ajuda.getByTestId('feedback')).toHaveText('Não foi possível carregar as informações.');
  await page.unroute('**/main/faq-b2c/**');
  await abrirPeloMenu(page, 'ajuda', 'BUSCA_PASSAGENS');
  await abrirPeloMenu(page, 'busca-passagens-formulario', 'AJUDA');
  await expect(ajuda.getByTestId('categoria')).toHaveCount(5);
  await expect(ajuda.getByTestId('feedback')).toHaveCount(0);
});
