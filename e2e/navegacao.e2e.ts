/*
 * Checks through the browser that a screen survives the ways a user can come to it again. One case
 * reloads the search form after opening it from the menu; the other moves between two records that
 * share one address and then goes back. Each starts from a logged-in page, checks what is drawn
 * and takes a screenshot once the page has settled.
 */
import { Page } from '@playwright/test';

import { abrirLogado, expect, irPara, settled, shot, test } from './fixtures';

const formulario = (page: Page) => page.locator('busca-passagens-formulario');

test('a reload of the search form opened from the menu keeps the menu button and its style class', async ({
  page,
}) => {
  await abrirLogado(page);
  await formulario(page).getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS"]').click();
  await expect(page).toHaveURL(/\/busca-passagens\/formulario\?origin=menu$/);

  await page.reload();
  // The greeting has to be seen before the modal count is checked, or a count of zero could pass
  // before the modal had opened.
  await expect(page.locator('ion-modal[data-modal="reautenticacao"]').getByTestId('saudacao')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect(formulario(page).getByTestId('menu')).toBeVisible();
  await expect(formulario(page).getByTestId('voltar')).toHaveCount(0);
  await expect(page.locator('#quor-content')).toHaveClass(/template-formulario/);
  await settled(page);
  await shot(page, 'navegacao-recarga-formulario');

  // The button must still open the menu after the reload, not merely be drawn.
  await formulario(page).getByTestId('menu').click();
  await expect(page.locator('[data-menu="BUSCA_PASSAGENS"]')).toBeVisible();
});

test('going to the address on show with another record shows the new record, and back the old one', async ({
  page,
}) => {
  await abrirLogado(page);
  // the router follows the browser's history: the test screen is reached without a reload
  await irPara(page, '/quorvel/teste/registros');
  const tela = page.locator('quor-teste-registros');
  await expect(tela.getByTestId('registro')).toHaveText('—');
  await tela.getByTestId('ir-Ana').click();
  await expect(page.locator('quor-teste-registros').getByTestId('registro')).toHaveText('Ana');
  await page.locator('quor-teste-registros').getByTestId('ir-Bia').click();
  await expect(page.locator('quor-teste-registros').getByTestId('registro')).toHaveText('Bia');
  await expect(page).toHaveURL(/\/quorvel\/teste\/registros$/);
  await settled(page);
  await shot(page, 'navegacao-mesmo-endereco');

  // Both records have the same address, so only the record text can show that the step back
  // worked.
  await page.locator('quor-teste-registros').getByTestId('voltar').click();
  await expect(page.locator('quor-teste-registros').getByTestId('registro')).toHaveText('Ana');
});
