import { abrirLogado, abrirPeloMenu, expect, settled, shot, test } from './fixtures';

test("the browser's back button moves within the app and, on a top-level screen, stays there", async ({
  page,
}) => {
  await abrirLogado(page);
  const inicio = page.url();
  // the search form opened after the login is a top-level screen: back leaves neither it nor the app
  await page.goBack();
  await expect(page).toHaveURL(inicio);
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();

  await abrirPeloMenu(page, 'busca-passagens-formulario', 'BUSCA_PASSAGENS_EMISSOES');
  const emissoes = page.locator('minhas-emissoes');
  await emissoes.getByTestId('emissao').first().click();
  await expect(page.locator('detalhes-emissao')).toBeVisible();
  await page.goBack();
  await expect(emissoes).toBeVisible();
  await expect(page).toHaveURL(/\/quorvel\/busca-passagens\/emissoes\?origin=menu/);

  // help from its button goes back to the list, the browser's back like the title bar's
  await emissoes.getByTestId('ajuda').click();
  await expect(page.locator('ajuda').getByTestId('voltar')).toBeVisible();
  await page.goBack();
  await expect(emissoes).toBeVisible();

  for (let i = 0; i < 3; i++) await page.goBack();
  await expect(page).toHaveURL(/\/quorvel\/busca-passagens\/emissoes\?origin=menu/);
  await expect(emissoes.getByTestId('emissao').first()).toBeVisible();
  await settled(page);
  await shot(page, 'voltar-do-navegador-no-topo');
});
