/*
 * Checks how the airport list is kept on the device. The first start loads it from the server and
 * a worker compresses it into `localStorage`; the stored text must equal what lz-string gives for
 * the same JSON. A second start must then offer the same airports without requesting them.
 */
import { Page } from '@playwright/test';
import LZString from 'lz-string';

import { abrirLogado, expect, test } from './fixtures';

const IATAS = 'gestor-app-iatas';
const formulario = (page: Page) => page.locator('busca-passagens-formulario');
const selecao = (page: Page) => page.locator('busca-passagens-selecao-iatas');

/** As UTF-16 code units: lz-string output holds lone surrogates, which text passed out of the page would spoil. */
async function storedText(page: Page): Promise<string | null> {
  const units = await page.evaluate((key) => {
    const text = localStorage.getItem(key);
    if (text === null) return null;
    const out: number[] = new Array(text.length);
    for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
    return out;
  }, IATAS);
  if (!units) return null;
  let text = '';
  // Built in slices because each unit becomes an argument of the call, and engines limit how many
  // a call may take. A text of 20000 units goes in three calls of 8192, 8192 and 3616.
  for (let i = 0; i < units.length; i += 8192) text += String.fromCharCode(...units.slice(i, i + 8192));
  return text;
}

async function buscarOrigem(page: Page, texto: string) {
  await formulario(page).getByTestId('origem').click();
  const campo = selecao(page).getByTestId('busca-iata').locator('input');
  await expect(campo).toBeVisible();
  await campo.pressSequentially(texto);
  return selecao(page).getByTestId('resultados').getByTestId('iata');
}

test('the airport list is compressed in a worker into the very text main-thread compress gives, and a new start reads it back', async ({
  page,
}) => {
  // Both waits begin before the sign-in, since the worker and the response may come while the app
  // is starting.
  const worker = page.waitForEvent('worker');
  const resposta = page.waitForResponse((r) => r.url().includes('/busca-passagem/iatas'));
  await abrirLogado(page);
  const linhas = await buscarOrigem(page, 'sao');
  await expect(linhas.first()).toHaveText('SAO - Todos os aeroportos, São Paulo, Brasil');
  const corpo = await (await resposta).text();
  expect((await worker).url()).toMatch(/\/worker-[A-Z0-9]+\.js$/);
  await expect.poll(() => storedText(page).then((t) => t !== null)).toBe(true);
  // Parsing and writing the JSON again drops any spacing of the response body, leaving the form
  // the app compresses. Comparing to `true` keeps a failure from printing the whole compressed
  // text.
  expect((await storedText(page)) === LZString.compress(JSON.stringify(JSON.parse(corpo)))).toBe(true);

  const pedidos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/busca-passagem/iatas')) pedidos.push(r.url());
  });
  // Loads the app anew with `localStorage` kept. The listener above was added after the first
  // download, so a request it records belongs to this start.
  await page.goto('/');
  await expect(formulario(page).getByTestId('origem')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect((await buscarOrigem(page, 'sao')).first()).toHaveText(
    'SAO - Todos os aeroportos, São Paulo, Brasil',
  );
  expect(pedidos).toEqual([]);
});
