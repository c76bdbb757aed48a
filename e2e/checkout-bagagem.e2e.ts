/*
 * Takes a flight search to the baggage step of the checkout, in a domestic and an international
 * case. The domestic one buys bags, compares the confirmation's total with the summary's, then
 * clears the choice and expects the first total again. The international one offers just the
 * airline's rules behind a question and skips the price calculation. Both pass through one helper,
 * which enters the passenger and returns the total before baggage; some requests are held back so
 * that the loading texts can be read.
 */
import { Page } from '@playwright/test';

import { abrirResultado, irAoCheckout } from './busca';
import { CHECKOUT, adicionarAdulto, esperarResumo, resumo } from './checkout';
import { expect, irPara, segurar, settled, shot, test } from './fixtures';

const opcoes = (page: Page) => page.locator('checkout-bagagem-opcoes');
const confirmacao = (page: Page) => page.locator('checkout-bagagem');
const overlay = (page: Page) => page.getByTestId('loading');

/** "R$1.234,56" as a number of reais. */
const reais = (texto: string | null) => Number((texto ?? '').replace(/[^\d,]/g, '').replace(',', '.'));

/**
 * Past the summary (once its boarding fee is known) to the passengers, where one adult is entered
 * and ticked; "Continuar" then leads to the baggage step. Returns the summary's money total.
 */
async function ateBagagem(page: Page): Promise<number> {
  await esperarResumo(page);
  // The currency sign and thousands dots are stripped before the comma becomes the decimal point:
  // "R$1.234,56" turns into "1234,56" and then 1234.56.
  const total = reais(
    await resumo(page).getByTestId('total-com-taxas').getByTestId('total-dinheiro').textContent(),
  );
  await irPara(page, `${CHECKOUT}/checkout-passageiros`);
  const lista = page.locator('checkout-passageiros');
  await adicionarAdulto(page);
  await expect(lista.getByTestId('passageiro')).toHaveCount(1);
  await lista.getByTestId('continuar').click();
  await expect(page).toHaveURL(/\/checkout-bagagem-opcoes$/);
  await expect(opcoes(page).locator('ion-title')).toHaveText('Bagagem');
  return total;
}

test('domestic round trip: baggage bought shows on the confirmation, and cleared choices price it out again', async ({
  page,
}) => {
  await abrirResultado(page, { origem: 'GRU', destino: 'RIO', volta: 33, adultos: 1 });
  await irAoCheckout(page, 'smiles');
  // Held from before the baggage step is reached, since its offers are requested on arrival. While
  // they wait, the overlay stays up long enough for its text to be checked.
  const links = await segurar(page, /\/links-bagagens/);
  const semBagagem = await ateBagagem(page);
  // A text without digits would be read as 0, and the sums below would then prove nothing.
  expect(semBagagem).toBeGreaterThan(0);
  await expect(overlay(page)).toHaveText('Buscando opções de bagagens...');
  links.soltar();

  const o = opcoes(page);
  await expect(o.getByTestId('coluna')).toHaveText(['IDA', 'VOLTA']);
  await expect(o.getByTestId('tarifa-ida')).toContainText('Tipo de tarifa Voo ida:');
  await expect(o.getByTestId('tarifa-volta')).toContainText('Tipo de tarifa Voo volta:');
  await expect(o.getByTestId('nome')).toHaveText(['Ana Souza']);
  const ida = o.getByTestId('bagagem-ida');
  await expect(ida.locator('option')).toHaveText([
    'Selecione',
    /^1 bagagem de 23 kg - R\$/,
    /^2 bagagens de 23 kg - R\$/,
    /^3 bagagens de 23 kg - R\$/,
  ]);
  await expect(o.getByTestId('bagagem-volta').locator('option')).toHaveCount(4);
  // Nothing is chosen beforehand in either direction, so no bag is charged without the customer
  // asking for it.
  await expect(o.locator('select option:checked')).toHaveText(['Selecione', 'Selecione']);
  await expect(overlay(page)).toHaveCount(0);
  await settled(page);
  await shot(page, 'checkout-bagagem-opcoes-nacional');

  // Position 0 is "Selecione", so position 2 is the option with two bags, the number shown later
  // in "Bagagens ida (2)".
  await ida.selectOption({ index: 2 });
  const calculo = await segurar(page, /\/calcular-bagagem/);
  await o.getByTestId('continuar').click();
  await expect(overlay(page)).toHaveText('Calculando bagagens...');
  calculo.soltar();
  await expect(page).toHaveURL(/\/checkout-bagagem$/);
  const c = confirmacao(page);
  await expect(c.locator('ion-title')).toHaveText('Confirmação Bagagem');
  const linhaIda = c.getByTestId('bagagens-ida');
  await expect(linhaIda.locator('th')).toHaveText('Bagagens ida (2)');
  // No bag was chosen for the return, so that row is absent rather than shown with zero.
  await expect(c.getByTestId('bagagens-volta')).toHaveCount(0);
  const bagagem = reais(await linhaIda.locator('td').textContent());
  expect(bagagem).toBeGreaterThan(0);
  const comBagagem = reais(await c.getByTestId('total-dinheiro').textContent());
  // Compared to within half a cent, because sums of decimal fractions are not exact in floating
  // point.
  expect(comBagagem).toBeCloseTo(semBagagem + bagagem, 2);
  await settled(page);
  await shot(page, 'checkout-bagagem-confirmacao');

  // back on the options the choice is still there; cleared, the calculation still runs
  await c.getByTestId('voltar').click();
  await expect(page).toHaveURL(/\/checkout-bagagem-opcoes$/);
  await expect(ida.locator('option:checked')).toHaveText(/^2 bagagens/);
  await ida.selectOption({ label: 'Selecione' });
  await o.getByTestId('continuar').click();
  await expect(page).toHaveURL(/\/checkout-bagagem$/);
  // One calculation with two bags and one with none. Requests are still recorded after the hold
  // has been released.
  expect(calculo.pedidos).toHaveLength(2);
  // the offers were fetched once for this checkout
  expect(links.pedidos).toHaveLength(1);
  await expect(c.getByTestId('bagagens')).toHaveCount(0);
  await expect
    .poll(async () => reais(await c.getByTestId('total-dinheiro').textContent()))
    .toBeCloseTo(semBagagem, 2);

  await c.getByTestId('continuar').click();
  await expect(page).toHaveURL(/\/checkout-infos-preferencias$/);
});

test('international one way: only the airline link, asked before it opens, and "Continuar" goes to the seat preferences', async ({
  page,
}) => {
  // the airline page would leave the machine: the address handed to the browser is kept instead
  await page.addInitScript(() => {
    // Runs before the page's own scripts on each load. The list sits on `window` so that the test
    // can read it back, and each entry holds the full arguments of one call. Returning null is
    // what a browser does when it opens no window.
    const abertos: unknown[][] = [];
    Object.defineProperty(window, '__abertos', { value: abertos });
    window.open = (...args: unknown[]) => {
      abertos.push(args);
      return null;
    };
  });
  await abrirResultado(page, { origem: 'GRU', destino: 'LIS', volta: null, adultos: 1 });
  await irAoCheckout(page, 'smiles');
  await ateBagagem(page);

  const o = opcoes(page);
  await expect(o.getByText('Consulte a franquia de bagagem')).toBeVisible();
  await expect(o.getByTestId('coluna')).toHaveText(['IDA']);
  await expect(o.getByTestId('tarifa-volta')).toHaveCount(0);
  // No bags are sold in the app for this flight, so there is no list to choose from.
  await expect(o.getByTestId('bagagem-ida')).toHaveCount(0);
  await expect(o.getByTestId('regras-volta')).toHaveCount(0);
  const link = o.getByTestId('regras-ida');
  await expect(link).toHaveText('Ver regras de bagagem despachada (link)');
  const abertos = () => page.evaluate(() => (window as unknown as { __abertos: unknown[][] }).__abertos);

  const pergunta = page.getByRole('alertdialog').filter({
    hasText: 'Deseja ser direcionado para o site da Cia. Aérea?',
  });
  await link.click();
  await expect(pergunta).toBeVisible();
  await settled(page);
  await shot(page, 'checkout-bagagem-internacional-pergunta');
  await pergunta.getByRole('button', { name: 'Não', exact: true }).click();
  await expect(pergunta).toHaveCount(0);
  // Declining closes the question and opens nothing.
  expect(await abertos()).toEqual([]);

  await link.click();
  await pergunta.getByRole('button', { name: 'Sim', exact: true }).click();
  await expect(pergunta).toHaveCount(0);
  // Exactly one entry, from the accepted question: address, target and window features in the
  // order they were passed.
  await expect
    .poll(abertos)
    .toEqual([['https://www.voegol.com.br/informacoes/bagagem', '_system', 'noopener']]);

  // Listening starts before "Continuar" is pressed, so a calculation sent on the way to the next
  // step would be caught.
  const calculos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/calcular-bagagem')) calculos.push(r.url());
  });
  await o.getByTestId('continuar').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout-infos-preferencias$/);
  // Read after the next step has opened. In the domestic case the calculation runs even with the
  // choices cleared; here, with no bags on offer, it is left out.
  expect(calculos).toEqual([]);
});
