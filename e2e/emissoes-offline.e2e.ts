import { Page } from '@playwright/test';

import { abrirLogado, expect, lerGuardado, loginDialog, settled, shot, test } from './fixtures';

const lista = (page: Page) => page.locator('minhas-emissoes');
const detalhes = (page: Page) => page.locator('detalhes-emissao');
const cartoes = (page: Page) => lista(page).getByTestId('emissao');
const LISTA_API = /\/minhas-emissoes(\?|$)/;

async function abrirEmissoes(page: Page, de = 'busca-passagens-formulario') {
  await page.locator(de).getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS_EMISSOES"]').click();
  await expect(lista(page).locator('ion-title')).toHaveText('Emissões');
}

/** Every number a seeded passenger's documents carry, and any address of a document. */
const RASTROS_DE_DOCUMENTOS = /12345678909|39053344705|458796321|https?:\/\/[^"]*\.(pdf|png|jpe?g)/;

test('without a connection the list kept on the device shows after a reload, with its time and banner; its details say the documents need a connection; the connection back brings the fresh list', async ({
  page,
  context,
}) => {
  // the kept list's time reads as this instant in São Paulo
  await page.clock.setFixedTime(new Date('2030-03-20T13:00:00Z'));
  await abrirLogado(page);
  await abrirEmissoes(page);
  await expect(cartoes(page)).toHaveCount(7);
  await expect(lista(page).getByTestId('icone-eticket').first()).toBeVisible();
  await expect(lista(page).getByTestId('atualizado-em')).toHaveCount(0);

  // kept without documents and without the passengers' document numbers, in a versioned record
  const guardado = (await lerGuardado(page, 'emissoes-guardadas')) as {
    versao: number;
    emissoes: { passageiros: object[] }[];
  };
  expect(guardado.versao).toBe(1);
  expect(guardado.emissoes).toHaveLength(7);
  expect(guardado.emissoes.some((e) => e.passageiros.length > 0)).toBe(true);
  expect(JSON.stringify(guardado)).not.toMatch(RASTROS_DE_DOCUMENTOS);

  // the list's call now fails as without a network, and the app starts again
  await page.route(LISTA_API, (route) => route.abort('internetdisconnected'));
  await page.reload();
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await abrirEmissoes(page);
  await expect(cartoes(page)).toHaveCount(7);
  await expect(lista(page).getByTestId('feedback')).toHaveText('Sem conexão: mostrando as emissões salvas.');
  await expect(lista(page).getByTestId('atualizado-em')).toHaveText('Atualizado em 20/mar/30 10:00');
  await expect(lista(page).getByTestId('icone-eticket')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-offline-lista');

  const emitida = cartoes(page).filter({ hasText: 'Passagem emitida' }).filter({ hasText: '(REC)' });
  await emitida.click();
  await expect(detalhes(page).locator('ion-title')).toHaveText(/^Nº \d+$/);
  await expect(detalhes(page).getByTestId('principal')).toContainText('IDA');
  await expect(detalhes(page).getByTestId('documentos-sem-conexao')).toHaveText(
    'Os documentos precisam de conexão.',
  );
  await expect(detalhes(page).getByTestId('documentos')).toHaveCount(0);
  await expect(detalhes(page).getByTestId('passageiros')).toBeVisible();
  await settled(page);
  await shot(page, 'emissoes-offline-detalhes');

  // back on the list, the connection returns: the fresh list replaces the kept one
  await detalhes(page).locator('quor-nav-bar').getByTestId('voltar').click();
  await expect(cartoes(page)).toHaveCount(7);
  await page.unroute(LISTA_API);
  await context.setOffline(true);
  await context.setOffline(false);
  await expect(lista(page).getByTestId('feedback')).toHaveCount(0);
  await expect(lista(page).getByTestId('atualizado-em')).toHaveCount(0);
  await expect(cartoes(page)).toHaveCount(7);
  await expect(lista(page).getByTestId('icone-eticket').first()).toBeVisible();
  await settled(page);
  await shot(page, 'emissoes-offline-de-volta');

  // a logout leaves nothing of the customer's issuances for the next one
  await lista(page).getByTestId('menu').click();
  await page.locator('[data-menu="SAIR"]').click();
  await expect(loginDialog(page)).toBeVisible();
  expect(await lerGuardado(page, 'emissoes-guardadas')).toBeNull();
});
