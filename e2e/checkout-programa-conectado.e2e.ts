/*
 * Drives the checkout step that compares a trip's points with the balance of the customer's
 * programme account, with a simulator answering the app. Where a test needs a given balance, it
 * posts it to the simulator first. A helper then hooks the valuation answer, walks from the search
 * through the summary and hands back what the app received, so the tests compare the screen with
 * that answer instead of fixed totals. One helper turns the trip into a points price and the other
 * keeps the money price. The hooks must be in place before the search starts, because a route only
 * catches requests made after it.
 */
import { Page } from '@playwright/test';
import LZString from 'lz-string';

import { pontosDe, SENHA_PROGRAMA } from '../server/checkout/programas-conectados';
import { abrirResultado, irAoCheckout } from './busca';
import { esperarResumo } from './checkout';
import { SIM, expect, settled, shot, test } from './fixtures';

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const tela = (page: Page) => page.locator('checkout-validacao-programa-conectado');

/**
 * A concierge trip at its points price (the results screen only chooses our price, so the valuation
 * request is sent with the points type), with the concierge's opening hours fixed, opened on the
 * summary. Returns the points the trip needs.
 */
async function abrirResumoEmPontos(page: Page, fechado: boolean): Promise<number> {
  // Filled from inside the route handler and read once the summary is ready. Starting at 0 lets
  // the check at the end of this helper fail when no answer carried a concierge option.
  let total = 0;
  await page.route(
    /\/main\/usuario-busca-passagem\/gestor\/checkout\/(valores-emissao|calcular-taxa-embarque)$/,
    async (route) => {
      // The price type is changed in the request and not in the answer, so the totals come from
      // the simulator's own calculation. The return type is touched only when there is one, which
      // keeps a one-way request one-way.
      const pedido = route.request().postDataJSON();
      pedido.typeIda = 'pontos';
      if (pedido.typeVolta) pedido.typeVolta = 'pontos';
      const resposta = await route.fetch({ postData: JSON.stringify(pedido) });
      const checkout = await resposta.json();
      // Both endpoints pass through here, so the last answer with a concierge option decides
      // `total`. The fixed opening hours have to be written into both answers, or the later one
      // would bring back the simulator's value.
      if (checkout.opcaoConcierge) {
        checkout.opcaoConcierge.agencia.fechado = fechado;
        total = checkout.opcaoConcierge.negociacao.totalPontos;
      }
      await route.fulfill({ response: resposta, json: checkout });
    },
  );
  await abrirResultado(page, { origem: 'GRU', destino: 'RIO' });
  await irAoCheckout(page, 'aadvantage');
  await esperarResumo(page);
  expect(total).toBeGreaterThan(0);
  return total;
}

/**
 * Sent through the page's request context, so it neither passes the page's routes nor shows up
 * among its request events.
 */
const forcar = (page: Page, corpo: Record<string, unknown>) =>
  page.request.post(`${SIM}/programas-conectados`, { data: corpo });

/**
 * Balance as the step prints it: 5_000_000 gives "5.000.000 pts" and 1000 gives "1.000 pts".
 */
const pontos = (n: number) => `${n.toLocaleString('pt-BR')} pts`;

test('a closed concierge: notice, then enough points, and "continuar" opens the terms', async ({ page }) => {
  await forcar(page, { idPrograma: 'aadvantage', status: 'CONECTADO', pontos: 5_000_000 });
  const total = await abrirResumoEmPontos(page, true);
  await page.locator('checkout-detalhes-emissao').getByTestId('iniciar').click();
  // With `fechado` set to true the summary leads to the opening-hours notice first, and accepting
  // it leads on to the points step.
  await expect(page).toHaveURL(/\/aviso-horario-funcionamento$/);
  await page.locator('checkout-aviso-horario').getByTestId('aceitar').click();
  await expect(page).toHaveURL(/\/checkout-validacao-programa-conectado$/);

  const t = tela(page);
  // The trip's total is spelled with "pontos" and the balance with "pts", which is why `pontos()`
  // is not used here.
  await expect(t.getByTestId('total-pontos')).toHaveText(`${total.toLocaleString('pt-BR')} pontos`);
  await expect(t.getByTestId('saldo-pontos')).toHaveText(pontos(5_000_000));
  await expect(t.getByTestId('mensagem-verificacao')).toHaveText('Seu saldo é suficiente para esta emissão.');
  // Day, short month name with an optional full stop, two-digit year: "07/mar./25" matches,
  // "07/03/2025" does not.
  await expect(t.getByTestId('atualizado-em')).toHaveText(/^Atualizado em: \d\d\/\w+\.?\/\d\d$/);
  await expect(t.locator('img')).toHaveAttribute('alt', /AAdvantage/i);
  await settled(page);
  await shot(page, 'checkout-programa-conectado-suficiente');

  await t.getByTestId('continuar').click();
  await expect(page).toHaveURL(/\/checkout-regulamento$/);
  await expect(page.locator('checkout-regulamento ion-title')).toHaveText('Regulamento');
});

test('too few points: "continuar" stays disabled and says how many are missing', async ({ page }) => {
  // The trip must cost more than these 1000 points. With a total of 25,000, for example, the
  // message has to say "faltam 24.000 pontos".
  await forcar(page, { idPrograma: 'aadvantage', status: 'CONECTADO', pontos: 1000 });
  const total = await abrirResumoEmPontos(page, false);
  await page.locator('checkout-detalhes-emissao').getByTestId('iniciar').click();

  const t = tela(page);
  await expect(t.getByTestId('saldo-pontos')).toHaveText(pontos(1000));
  await expect(t.getByTestId('mensagem-verificacao')).toHaveText(
    `Seu saldo não é suficiente para esta emissão: faltam ${(total - 1000).toLocaleString('pt-BR')} pontos.`,
  );
  await expect(t.getByTestId('continuar')).toBeDisabled();
  await settled(page);
  await shot(page, 'checkout-programa-conectado-insuficiente');
});

test('not connected: "editar login", a wrong password refused, then the login connected and the balance shown', async ({
  page,
}) => {
  // Gathers the body of every PUT the page sends from here on. The check at the end expects
  // exactly two, one for the refused password and one for the accepted one, so another PUT from
  // the page would fail it.
  const corpos: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT') corpos.push(r.postData() ?? '');
  });
  // No account state is posted beforehand: the step has to open on an account that still asks to
  // be connected.
  await abrirResumoEmPontos(page, false);
  await page.locator('checkout-detalhes-emissao').getByTestId('iniciar').click();

  const t = tela(page);
  await expect(t.getByTestId('mensagem-conexao')).toHaveText(
    'Conecte sua conta do programa para consultarmos seu saldo.',
  );
  await expect(t.getByTestId('continuar')).toBeDisabled();
  await settled(page);
  await shot(page, 'checkout-programa-conectado-nao-conectado');

  await t.getByTestId('editar-login').click();
  await t.getByTestId('login-programa').fill('mariana@exemplo.com.br');
  await t.getByTestId('senha-programa').fill('senha-errada');
  await t.getByTestId('conectar').click();
  await expect(t.getByTestId('feedback')).toHaveText('Login ou senha do programa inválidos.');
  // The refusal clears the password but keeps the login. The second attempt below fills in just
  // the password, and the second PUT must still carry the same login.
  await expect(t.getByTestId('senha-programa')).toHaveValue('');
  await settled(page);
  await shot(page, 'checkout-programa-conectado-senha-recusada');

  await t.getByTestId('senha-programa').fill(SENHA_PROGRAMA);
  await t.getByTestId('conectar').click();
  // A passing state between the accepted login and the arrival of the balance, so it has to be
  // checked before the balance is awaited.
  await expect(t.getByTestId('atualizando')).toBeVisible();
  await expect(t.getByTestId('continuar')).toHaveText('atualizando');
  await settled(page);
  await shot(page, 'checkout-programa-conectado-atualizando');

  // The expected balance comes from the server's own function for this programme and login, so it
  // follows that function if the numbers change. The longer timeout leaves room for the refresh to
  // finish.
  await expect(t.getByTestId('saldo-pontos')).toHaveText(
    pontos(pontosDe('aadvantage', 'mariana@exemplo.com.br')),
    {
      timeout: 10000,
    },
  );
  await expect(t.getByTestId('mensagem-conexao')).toHaveText('Conta conectada: mariana@exemplo.com.br');
  await expect(t.getByTestId('form-conexao')).toHaveCount(0);
  await settled(page);
  await shot(page, 'checkout-programa-conectado-conectado');

  // the password went out in the two requests' bodies and was kept nowhere on the device
  expect(corpos.map((c) => JSON.parse(c).login)).toEqual([
    'mariana@exemplo.com.br',
    'mariana@exemplo.com.br',
  ]);
  const valores = await page.evaluate(() => [
    ...Object.values(localStorage),
    ...Object.values(sessionStorage),
    document.cookie,
  ]);
  // the store's values are compressed
  const guardado = valores.map((v) => `${v}\n${LZString.decompress(v) ?? ''}`).join('\n');
  // Proves that the dump really holds readable stored data. Without a value known to be there, the
  // two checks below would also pass on empty or still compressed text.
  expect(guardado).toContain('12345678909');
  expect(guardado).not.toContain('senha-errada');
  expect(guardado).not.toContain(SENHA_PROGRAMA);
});

/**
 * A concierge trip at our money price, as the results screen chooses it, with the concierge open, on
 * the connected-programme step. `mudar` may change the valuation's answer first. Returns the
 * concierge option the app received.
 */
async function abrirEtapaEmDinheiro(page: Page, mudar: (opcao: Obj) => void = () => undefined): Promise<Obj> {
  // The opening hours are set in the simulator here, not patched into the answer, and the summary
  // must then lead straight to the points step.
  await page.request.post(`${SIM}/settings`, { data: { agencyHours: 'open' } });
  let opcao: Obj = {};
  await page.route(/\/main\/usuario-busca-passagem\/gestor\/checkout\/valores-emissao$/, async (route) => {
    const resposta = await route.fetch();
    const checkout = await resposta.json();
    // `mudar` edits the option in place. The same object sits inside `checkout`, so the change
    // reaches the app and is also what the caller gets back.
    mudar(checkout.opcaoConcierge);
    opcao = checkout.opcaoConcierge;
    await route.fulfill({ response: resposta, json: checkout });
  });
  await abrirResultado(page, { origem: 'GRU', destino: 'RIO' });
  await irAoCheckout(page, 'aadvantage');
  await esperarResumo(page);
  const resumo = page.locator('checkout-detalhes-emissao');
  // a money price shows no points on the summary
  await expect(resumo.getByTestId('total-pontos')).toHaveCount(0);
  await resumo.getByTestId('iniciar').click();
  await expect(page).toHaveURL(/\/checkout-validacao-programa-conectado$/);
  return opcao;
}

test("our money price at the concierge: the step asks for the award's points of the trip", async ({
  page,
}) => {
  await forcar(page, { idPrograma: 'aadvantage', status: 'CONECTADO', pontos: 5_000_000 });
  const opcao = await abrirEtapaEmDinheiro(page);
  // A money price has no points total, so the number on the screen has to come from
  // `saldoMinimoPontos`.
  expect(opcao.negociacao.totalPontos).toBe(0);
  const minimo = opcao.negociacao.saldoMinimoPontos;
  expect(minimo).toBeGreaterThan(0);

  const t = tela(page);
  await expect(t.getByTestId('total-pontos')).toHaveText(`${minimo.toLocaleString('pt-BR')} pontos`);
  await expect(t.getByTestId('saldo-pontos')).toHaveText(pontos(5_000_000));
  await expect(t.getByTestId('mensagem-verificacao')).toHaveText('Seu saldo é suficiente para esta emissão.');
  await settled(page);
  await shot(page, 'checkout-programa-conectado-preco-em-dinheiro');
  await t.getByTestId('continuar').click();
  await expect(page).toHaveURL(/\/checkout-regulamento$/);
});

test('a trip that takes no points: "continuar" is open at once and no balance is asked for', async ({
  page,
}) => {
  // Registered before the trip opens and compared after the step has been left, so a balance
  // request at any moment in between would be caught.
  const saldos: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/programas-conectados/')) saldos.push(r.url());
  });
  // Zeroing the minimum balance in the answer, with `totalPontos` already 0 at a money price,
  // makes this a trip that needs no points.
  await abrirEtapaEmDinheiro(page, (opcao) => (opcao.negociacao.saldoMinimoPontos = 0));

  const t = tela(page);
  await expect(t.getByTestId('total-pontos')).toHaveText('0 pontos');
  await expect(t.getByTestId('mensagem-conexao')).toHaveText(
    'Esta emissão não usa pontos da sua conta no programa.',
  );
  await expect(t.getByTestId('mensagem-verificacao')).toHaveText(
    'Você pode continuar sem conectar sua conta do programa.',
  );
  await expect(t.getByTestId('continuar')).toBeEnabled();
  await expect(t.getByTestId('atualizando')).toHaveCount(0);
  await settled(page);
  await shot(page, 'checkout-programa-conectado-sem-pontos');
  await t.getByTestId('continuar').click();
  await expect(page).toHaveURL(/\/checkout-regulamento$/);
  expect(saldos).toEqual([]);
});
