/*
 * Walks through the two terms screens of the checkout, from the summary to the passenger list. The
 * second screen needs rescheduling terms that normally come with the account, so the tests strip
 * them from the profile answer to force a separate fetch. One test holds that fetch to see the
 * waiting state, and the other makes it fail. The profile hook has to be set before the app is
 * opened, or the app would already have the terms.
 */
import { APIRequestContext, Page } from '@playwright/test';

import { Busca, abrirResultado, irAoCheckout } from './busca';
import { SIM, expect, segurar, settled, shot, test } from './fixtures';

/** The account as the profile answers it, only without its rescheduling terms. */
const semTermosRemarcacao = (page: Page) =>
  page.route('**/gestor/usuario-config*', async (route) => {
    // The real profile is fetched and just one field is removed, so the rest of the app works with
    // a complete account.
    const resposta = await route.fetch();
    const perfil = await resposta.json();
    delete perfil.conta.info.termosRemarcacaoReembolso;
    await route.fulfill({ response: resposta, json: perfil });
  });

/** An agency trip on an open agency: the summary's "iniciar" leads straight to the terms. */
async function irAoRegulamento(page: Page, request: APIRequestContext, busca: Busca) {
  // A closed agency would put the opening-hours notice in between, and the URL check below would
  // fail.
  await request.post(`${SIM}/settings`, { data: { agencyHours: 'open' } });
  await abrirResultado(page, busca);
  await irAoCheckout(page, 'smiles');
  await page.locator('checkout-detalhes-emissao').getByTestId('iniciar').click({ timeout: 15000 });
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout-regulamento$/);
}

test('terms of the account, then the rescheduling terms fetched when the account lacks them, then the passengers', async ({
  page,
  request,
}) => {
  await semTermosRemarcacao(page);
  await irAoRegulamento(page, request, {
    origem: 'GRU',
    destino: 'LIS',
    volta: null,
    adultos: 1,
    criancas: 1,
  });

  const regulamento = page.locator('checkout-regulamento');
  await expect(regulamento.locator('ion-title')).toHaveText('Regulamento');
  await expect(regulamento.getByTestId('termos').locator('h3')).toHaveText(/^Termos de emissão – /);
  await expect(regulamento.getByTestId('feedback')).toHaveCount(0);
  await settled(page);
  await shot(page, 'checkout-termos-regulamento');

  // The hold must be in place before the click, because accepting the first terms triggers the
  // fetch. `pedidos` collects the addresses asked for, and `soltar` lets the held request go on.
  const { soltar, pedidos } = await segurar(page, '**/main/agencias/*/termos-emissao*');
  await regulamento.getByTestId('aceitar').click();
  await expect(page).toHaveURL(/\/checkout-remarcacao-reembolso$/);
  // The message can be checked and photographed at leisure, since the answer cannot arrive before
  // `soltar()`.
  await expect(page.getByTestId('loading')).toHaveText('Buscando termos de remarcação...');
  await settled(page);
  await shot(page, 'checkout-termos-buscando');
  soltar();
  await expect(page.getByTestId('loading')).toHaveCount(0);

  const remarcacao = page.locator('checkout-remarcacao-reembolso');
  await expect(remarcacao.locator('ion-title')).toHaveText('Remarcação e Reembolso');
  await expect(remarcacao.getByTestId('termos').locator('h3')).toHaveText('Remarcação e reembolso');
  await expect(remarcacao.getByTestId('feedback')).toHaveCount(0);
  // Comparing the whole list also proves that the terms were asked for once. Just the path is
  // compared, so query parameters do not matter.
  expect(pedidos.map((u) => new URL(u).pathname)).toEqual([
    expect.stringMatching(/^\/main\/agencias\/[0-9a-f]{24}\/termos-emissao$/),
  ]);
  await settled(page);
  await shot(page, 'checkout-termos-remarcacao');

  await remarcacao.getByTestId('aceitar').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout-passageiros$/);
});

test('a failed fetch of the rescheduling terms says so and still lets the customer go on', async ({
  page,
  request,
}) => {
  await semTermosRemarcacao(page);
  // Answered on the spot with a 503, so the request never reaches the simulator and the message on
  // the screen must be this one.
  await page.route('**/main/agencias/*/termos-emissao*', (route) =>
    route.fulfill({ status: 503, json: { message: 'Serviço de termos indisponível.' } }),
  );
  await irAoRegulamento(page, request, { origem: 'GRU', destino: 'RIO', volta: null });
  await page.locator('checkout-regulamento').getByTestId('aceitar').click();

  const remarcacao = page.locator('checkout-remarcacao-reembolso');
  await expect(remarcacao.getByTestId('feedback')).toHaveText('Serviço de termos indisponível.');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  // The container is still on the page but without text, and "aceitar" has to work all the same.
  await expect(remarcacao.getByTestId('termos')).toBeEmpty();
  await settled(page);
  await shot(page, 'checkout-termos-falha');
  await remarcacao.getByTestId('aceitar').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout-passageiros$/);
});
