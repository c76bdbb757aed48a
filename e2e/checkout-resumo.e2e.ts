/*
 * Follows the checkout summary from the choice of flights to the screen its "iniciar" button
 * opens. The simulator is first told the agency's opening hours and, where needed, how to delay or
 * fail the boarding-fee call. This has to happen before the flights are chosen, because the
 * calculation runs on arrival at the summary. The tests then watch the summary while the fee is
 * pending, once it is known and after it failed, and check that the agency's hours and the kind of
 * trip decide the next screen.
 */
import { Page } from '@playwright/test';

import { abrirResultado, irAoCheckout, resultado } from './busca';
import { resumo } from './checkout';
import { SIM, expect, settled, shot, test } from './fixtures';

/**
 * Handed to the simulator's fault settings. It has to be the path the app really posts to,
 * otherwise neither the delay nor the failure would take effect.
 */
const TAXA = '/main/usuario-busca-passagem/gestor/checkout/calcular-taxa-embarque';

/**
 * Our price of an outbound of the programme (one with stops when asked) and of its first return, then
 * "Prosseguir".
 */
async function escolher(page: Page, programa: string, comEscala: boolean): Promise<void> {
  // The offers are picked by position further down, so the search must have finished first: an
  // offer arriving late could change which one is first.
  const r = resultado(page);
  await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
  // the programme's offers first in both lists
  await r
    .locator(`[data-test="resumo-programa"][data-programa="${programa}"]`)
    .getByTestId('resumo-quorvel')
    .click();
  // Returns a locator, not a result. It is looked up again at each use, so it can be built before
  // the list of that direction is on the screen.
  const ofertas = (sentido: string) => {
    const lista = r.locator(`[data-lista-voos="${sentido}"]`);
    return lista.locator(`[data-test="voo"][data-programa="${programa}"]`);
  };
  await expect(r.locator('[data-lista-voos="ida"]')).toBeVisible();
  // The filters add up: with stops if asked, and with a price button that can be clicked. An empty
  // filter object lets each offer through, so `comEscala` false accepts direct flights and flights
  // with stops alike.
  await ofertas('ida')
    .filter(comEscala ? { has: page.locator('.voo__escalas', { hasText: 'Parada' }) } : {})
    .filter({ has: page.locator('[data-test="valor-quorvel"]:enabled') })
    .first()
    .getByTestId('valor-quorvel')
    .click();
  await r.getByTestId('rodape-volta').click();
  await expect(r.locator('[data-lista-voos="volta"]')).toBeVisible();
  await ofertas('volta').locator('[data-test="valor-quorvel"]:enabled').first().click();
  // The footer says "selecione" until a return is chosen. Waiting for that to go makes sure the
  // choice has registered before moving on.
  await expect(r.getByTestId('rodape-volta')).not.toContainText('selecione');
  await r.getByTestId('prosseguir').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout$/);
}

test('an international agency trip: the fee is recalculated under a spinner, tabs, details, then the terms', async ({
  page,
  request,
}) => {
  // An open agency lets "iniciar" lead directly to the terms at the end of this test instead of to
  // the opening-hours notice.
  await request.post(`${SIM}/settings`, { data: { agencyHours: 'open' } });
  // the real answer, late enough to see the calculation under way
  await request.post(`${SIM}/faults`, { data: { method: 'POST', path: TAXA, delayMs: 1500, times: 1 } });
  // One adult and one child give both fare rows a quantity to show, "X 1" in each.
  await abrirResultado(page, { origem: 'GRU', destino: 'LIS', adultos: 1, criancas: 1 });
  await escolher(page, 'tam', true);

  const tela = resumo(page);
  await expect(tela.locator('ion-title')).toHaveText('Detalhes da emissão');
  // These checks hold just while the delayed answer is outstanding, about 1.5 seconds, so nothing
  // slow may be put before them.
  await expect(tela.getByTestId('calculando-taxa')).toBeDisabled();
  await expect(tela.getByTestId('taxa-embarque').getByTestId('carregando')).toBeVisible();
  await expect(tela.getByTestId('iniciar')).toHaveCount(0);
  await settled(page);
  await shot(page, 'checkout-resumo-calculando');

  await expect(tela.getByTestId('iniciar')).toBeVisible({ timeout: 10000 });
  // The first digit must not be zero: "R$1.234,56" passes, while "R$0,00" fails as a fee that was
  // never filled in.
  await expect(tela.getByTestId('taxa-embarque')).toHaveText(/Taxa de embarque\s*R\$[1-9][\d.]*,\d{2}/);
  await expect(tela.getByTestId('total-com-taxas')).toHaveText(/Total \(com taxas\)\s*R\$[\d.]+,\d{2}/);
  await expect(tela.locator('[role="tab"]')).toHaveText(['IDA', 'VOLTA', 'TOTAL']);
  await expect(tela.getByTestId('tarifa-crianca')).toContainText(/Criança\(s\)\s*X 1/);
  await expect(tela.getByTestId('tarifa-adulto')).toContainText(/Adulto\(s\)\s*X 1/);
  // The outbound leaves from GRU and the return arrives there, which shows that the two directions
  // were not swapped.
  await expect(tela.getByTestId('voo-ida')).toContainText(/Sai:\s*São Paulo às \d{2}:\d{2} \(GRU\)/);
  await expect(tela.getByTestId('voo-volta')).toContainText(/Chega:\s*São Paulo às \d{2}:\d{2} \(GRU\)/);
  // an agency issuance shows money only
  await expect(tela).not.toContainText('pts');
  await settled(page);
  await shot(page, 'checkout-resumo-total');

  await tela.getByTestId('aba-ida').click();
  await expect(tela.getByTestId('voo-volta')).toHaveCount(0);
  await expect(tela.getByTestId('total')).toContainText('Total (ida)');
  // Hours take at least two digits and minutes stay below 60, so "11h05 (1 parada)" passes and
  // "9h75" does not. The stop count can be relied on because the outbound was chosen with stops.
  await expect(tela.getByTestId('voo-ida').getByTestId('duracao')).toHaveText(
    /Duração total da viagem:\s*\d{2,}h[0-5]\d \(\d+ paradas?\)/,
  );
  await tela.getByTestId('mais-detalhes').click();
  const detalhes = page.locator('ion-modal[data-modal="DETALHES_VOO"]');
  await expect(detalhes.getByTestId('escalas')).toHaveText(/\d+ escalas? do voo/);
  await settled(page);
  await shot(page, 'checkout-resumo-detalhes-ida');
  await detalhes.getByTestId('fechar-modal').click();
  // Wait for the dialog to leave the page before using the tabs, since it would cover them while
  // closing.
  await expect(detalhes).toHaveCount(0);

  await tela.getByTestId('aba-volta').click();
  await expect(tela.getByTestId('voo-ida')).toHaveCount(0);
  await expect(tela.getByTestId('total')).toContainText('Total (volta)');
  await settled(page);
  await shot(page, 'checkout-resumo-volta');

  await tela.getByTestId('aba-total').click();
  await tela.getByTestId('iniciar').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout-regulamento$/);
});

test('a concierge trip on a closed agency goes through the business-hours notice', async ({
  page,
  request,
}) => {
  await request.post(`${SIM}/settings`, { data: { agencyHours: 'closed' } });
  await abrirResultado(page, { origem: 'GRU', destino: 'MIA' });
  await escolher(page, 'aadvantage', false);

  const tela = resumo(page);
  // The button does not exist until the fee is known, so the longer click timeout doubles as the
  // wait for the calculation.
  await tela.getByTestId('iniciar').click({ timeout: 10000 });
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/aviso-horario-funcionamento$/);
  const aviso = page.locator('checkout-aviso-horario');
  await expect(aviso.locator('ion-title')).toHaveText('Horário de funcionamento');
  await expect(aviso.getByTestId('fechada')).toHaveText('A Agência escolhida encontra-se fechada no momento');
  await expect(aviso.getByTestId('primeiro-horario')).toContainText('primeiro horário de atendimento:');
  // the agency's own hours, as formatted text
  await expect(aviso.getByTestId('mensagem').locator('li').first()).toContainText(
    /\d{2}:\d{2} às \d{2}:\d{2}/,
  );
  await expect(aviso.getByTestId('risco')).toContainText('nenhum valor será cobrado');
  await expect(aviso.getByTestId('ajuda')).toBeVisible();
  await settled(page);
  await shot(page, 'checkout-aviso-horario');

  await aviso.getByTestId('aceitar').click();
  // A concierge trip goes on to the programme account step, unlike the agency trip above, which
  // goes to the terms.
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout-validacao-programa-conectado$/);
});

test('a failed boarding-fee calculation shows its message and only lets the customer try again', async ({
  page,
  request,
}) => {
  await request.post(`${SIM}/settings`, { data: { agencyHours: 'open' } });
  // `times: 1` uses the failure up on the first calculation, so the retry below gets the
  // simulator's normal answer.
  await request.post(`${SIM}/faults`, {
    data: { method: 'POST', path: TAXA, status: 503, message: 'Cálculo de taxas fora do ar.', times: 1 },
  });
  await abrirResultado(page, { origem: 'GRU', destino: 'LIS', volta: null });
  await irAoCheckout(page, 'tam');

  const tela = resumo(page);
  await expect(tela.getByTestId('feedback')).toHaveText('Cálculo de taxas fora do ar.');
  await expect(tela.getByTestId('calcular-novamente')).toBeVisible();
  // Without a fee there is neither a total with taxes nor a way forward; trying again is the way
  // out.
  await expect(tela.getByTestId('iniciar')).toHaveCount(0);
  await expect(tela.getByTestId('total-com-taxas')).toHaveCount(0);
  // A one-way trip has no "VOLTA" tab, but it keeps the total.
  await expect(tela.locator('[role="tab"]')).toHaveText(['IDA', 'TOTAL']);
  await settled(page);
  await shot(page, 'checkout-resumo-falha-taxa');

  await tela.getByTestId('calcular-novamente').click();
  await expect(tela.getByTestId('iniciar')).toBeVisible({ timeout: 10000 });
  // A successful retry must also remove the earlier error message.
  await expect(tela.getByTestId('feedback')).toHaveCount(0);
  await expect(tela.getByTestId('taxa-embarque')).toHaveText(/R\$[1-9]/);
});
