/*
 * Follows the seat preferences and the buyer form through one long journey in a single browser,
 * and checks what is kept and for how long. Seats and remarks have to survive going back within a
 * checkout, while the buyer has to survive a new page load and even a logout. The stored buyer is
 * read straight from local storage, so the test sees what was written and not just what the form
 * shows. The order matters: the form can be empty only in the first checkout, and each later one
 * starts from what the previous one saved.
 */
import { Page } from '@playwright/test';
import LZString from 'lz-string';

import { abrirResultado, irAoCheckout } from './busca';
import { ANA, CHECKOUT, adicionarAdulto, esperarResumo } from './checkout';
import { DEMO, entrar, expect, irPara, loginDialog, settled, shot, test } from './fixtures';

const lista = (page: Page) => page.locator('checkout-passageiros');
const preferencias = (page: Page) => page.locator('checkout-infos-preferencias');
const comprador = (page: Page) => page.locator('checkout-dados-comprador');
const formulario = (page: Page) => page.locator('busca-passagens-formulario');

/** The buyer kept on the device, read as the app wrote it. */
const compradorGuardado = async (page: Page): Promise<unknown> => {
  // The compressed text is fetched from the page but unpacked in the test process.
  const texto = await page.evaluate(() => localStorage.getItem('gestor-app-ultimoComprador'));
  // Gives null when nothing is stored, and also when unpacking yields null, because the text
  // 'null' is parsed in its place.
  return texto === null ? null : JSON.parse(LZString.decompress(texto) ?? 'null');
};

/**
 * Needs a signed-in session with the search form on screen. It goes from the summary directly to
 * the buyer form, skipping passengers and seats, since only the remembered buyer matters there.
 */
async function novaBuscaAteComprador(page: Page) {
  await expect(formulario(page)).toBeVisible();
  // An open modal would cover the form and catch the click, so the search waits until none is
  // left.
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  // Nothing is filled in first, so the search runs with whatever the form already holds.
  await formulario(page).getByTestId('buscar').click();
  await expect(page.locator('busca-passagens-resultado-novo')).toBeVisible();
  await irAoCheckout(page, 'avianca');
  await esperarResumo(page);
  await irPara(page, `${CHECKOUT}/checkout-dados-comprador`);
  await expect(comprador(page).locator('ion-title')).toHaveText('Dados comprador');
}

test('seats for one of two passengers and remarks, kept on the way back; the buyer form checks and is remembered by later checkouts', async ({
  page,
}) => {
  // No `volta: null` here, so the search is a round trip and the seats show both an IDA and a
  // VOLTA column.
  await abrirResultado(page, { origem: 'GRU', destino: 'RIO', adultos: 2, criancas: 0 });
  await irAoCheckout(page, 'avianca');
  await esperarResumo(page);
  await irPara(page, `${CHECKOUT}/checkout-passageiros`);
  await expect(lista(page).locator('ion-title')).toHaveText('Passageiro(s)');
  await adicionarAdulto(page, ANA);
  // The second adult takes the remaining fields from `ANA`; name and document differ so the two
  // cards and rows can be told apart.
  await adicionarAdulto(page, { ...ANA, nome: 'Bia Lima', documento: '11122233344' });
  await lista(page).getByTestId('continuar').click();
  await expect(page).toHaveURL(new RegExp(`${CHECKOUT}/checkout-infos-preferencias$`));

  // seat preferences: one row per passenger, both legs of the round trip
  const p = preferencias(page);
  await expect(p.locator('ion-title')).toHaveText('Escolha seu assento');
  await expect(p.getByText('Pré reserve seu assento')).toBeVisible();
  await expect(p.getByTestId('coluna')).toHaveText(['IDA', 'VOLTA']);
  await expect(p.getByTestId('nome')).toHaveText(['Ana Souza', 'Bia Lima']);
  await expect(p.getByTestId('assento-ida').first().locator('option')).toHaveText([
    'Selecione',
    'Janela',
    'Meio',
    'Corredor',
  ]);
  // Only the first passenger gets seats; the second row stays untouched so that the way back can
  // show that choices do not spread between rows.
  await p.getByTestId('assento-ida').first().selectOption({ label: 'Janela' });
  await p.getByTestId('assento-volta').first().selectOption({ label: 'Corredor' });
  await p.getByTestId('observacao').fill('Viajo com um carrinho de bebê');
  await expect(p.getByTestId('dica')).toHaveText(
    '* A pré-reserva não garante o assento escolhido. A confirmação do assento é feita no momento do Check-in.',
  );
  await settled(page);
  await shot(page, 'checkout-preferencias-comprador-assentos');
  await p.getByTestId('continuar').click();

  // first checkout on this device: the buyer form opens empty; back shows the remarks and seats
  const c = comprador(page);
  await expect(c.locator('ion-title')).toHaveText('Dados comprador');
  for (const campo of ['nome', 'email', 'ddd', 'telefone'])
    await expect(c.getByTestId(campo)).toHaveValue('');
  await c.getByTestId('voltar').click();
  await expect(p.getByTestId('observacao')).toHaveValue('Viajo com um carrinho de bebê');
  await expect(p.getByTestId('assento-ida').first().locator('option:checked')).toHaveText('Janela');
  await expect(p.getByTestId('assento-volta').first().locator('option:checked')).toHaveText('Corredor');
  // The second passenger still has no seat, so the choices were restored to the right row.
  await expect(p.getByTestId('assento-ida').nth(1).locator('option:checked')).toHaveText('Selecione');
  await p.getByTestId('continuar').click();

  // a 7-digit phone and a 1-digit DDD are refused, with the fields marked and kept
  await expect(c.locator('ion-title')).toHaveText('Dados comprador');
  await c.getByTestId('nome').fill('Ana Souza');
  await c.getByTestId('email').fill('ana@exemplo.com.br');
  await c.getByTestId('ddd').fill('1');
  await c.getByTestId('telefone').fill('9876543');
  await c.getByTestId('continuar').click();
  await expect(c.getByTestId('feedback')).toHaveText('Preencha corretamente os campos destacados.');
  await expect(c.getByTestId('ddd')).toHaveAttribute('aria-invalid', 'true');
  await expect(c.getByTestId('telefone')).toHaveAttribute('aria-invalid', 'true');
  await expect(c.getByTestId('nome')).toHaveAttribute('aria-invalid', 'false');
  await expect(c.getByTestId('telefone')).toHaveValue('9876543');
  // A refused form must not be remembered; the buyer is stored only once the form passes.
  expect(await compradorGuardado(page)).toBeNull();
  await settled(page);
  await shot(page, 'checkout-preferencias-comprador-recusado');

  // an empty phone and DDD pass; the payment screen is next
  await c.getByTestId('ddd').fill('');
  await c.getByTestId('telefone').fill('');
  await c.getByTestId('continuar').click();
  await expect(page).toHaveURL(new RegExp(`${CHECKOUT}/checkout-dados-pagamento$`));
  const ana = { nome: 'Ana Souza', email: 'ana@exemplo.com.br' };
  // The stored buyer has no phone entry at all when both parts were left empty; a blank one would
  // fail this comparison.
  expect(await compradorGuardado(page)).toEqual(ana);

  // a second checkout in this browser starts from the remembered buyer
  await page.goto('/');
  await novaBuscaAteComprador(page);
  await expect(c.getByTestId('nome')).toHaveValue('Ana Souza');
  await expect(c.getByTestId('email')).toHaveValue('ana@exemplo.com.br');
  await c.getByTestId('ddd').fill('21');
  // Eight digits are enough, whereas the seven used earlier were refused.
  await c.getByTestId('telefone').fill('32104567');
  await c.getByTestId('continuar').click();
  await expect(page).toHaveURL(new RegExp(`${CHECKOUT}/checkout-dados-pagamento$`));

  // and so does one after a logout and a new login
  await page.goto('/');
  await expect(formulario(page)).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await formulario(page).getByTestId('menu').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await page.locator('[data-menu="SAIR"]').click();
  await expect(loginDialog(page)).toBeVisible();
  // Read while logged out: the buyer is still there, now with DDD and number grouped under
  // `telefone`.
  expect(await compradorGuardado(page)).toEqual({ ...ana, telefone: { ddd: '21', numero: '32104567' } });
  await entrar(page, DEMO);
  await novaBuscaAteComprador(page);
  await expect(c.getByTestId('nome')).toHaveValue('Ana Souza');
  // The phone entered in the second checkout comes back, so the latest buyer replaced the one
  // stored without a phone.
  await expect(c.getByTestId('ddd')).toHaveValue('21');
  await expect(c.getByTestId('telefone')).toHaveValue('32104567');
  await settled(page);
  await shot(page, 'checkout-preferencias-comprador-lembrado');
});
