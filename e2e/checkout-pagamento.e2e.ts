/*
 * Drives the payment screen of a flight checkout in a browser and compares what it shows with the
 * requests the page sends and the issuances a simulator records. Each test walks the checkout to
 * that screen, arms a one-time fault or a browser route where it needs one, presses continue, then
 * reads the dialog, the banner and the counts. The request listener has to be attached before the
 * first send, and the shortened timings before the page loads. The last five tests cut off or hold
 * back the exchange, to show that an unclear outcome is looked up and not silently sent again.
 */
import { APIRequestContext, Page, Request, Route } from '@playwright/test';

import { abrirResultado, irAoCheckout } from './busca';
import { CHECKOUT, adicionarAdulto, esperarResumo } from './checkout';
import { DEMO, SIM, expect, irPara, settled, shot, test } from './fixtures';
import { alcancavel, focoEm, focoPreso } from './foco';

const EMISSAO = '/gestor/emissoes-gestor-app';
const LISTA = '/main/usuario-busca-passagem/gestor/minhas-emissoes';

const pagamento = (page: Page) => page.locator('checkout-dados-pagamento');
const conclusao = (page: Page) => page.locator('ion-modal[data-modal="CONCLUSAO_EMISSAO_PASSAGEM"]');
const overlay = (page: Page) => page.getByTestId('loading');

async function foto(page: Page, nome: string) {
  await settled(page);
  await shot(page, `checkout-pagamento-${nome}`);
}

/** Every issuance request the page sends, with its body. */
function pedidosEmissao(page: Page): Request[] {
  // The caller gets this same array, and it keeps filling while the test runs, so its length is a
  // live count. Requests a route aborts are counted too, because the event fires when the page
  // issues them. Calls made through the `request` fixture do not pass through the page and stay
  // out.
  const pedidos: Request[] = [];
  page.on('request', (r) => {
    // Comparing the pathname exactly leaves out longer paths below this one and ignores host and
    // query.
    if (r.method() === 'POST' && new URL(r.url()).pathname === EMISSAO) pedidos.push(r);
  });
  return pedidos;
}

/**
 * Arms one fault for the next issuance POST. `times: 1` means a test has to arm again before each
 * send it wants disturbed, and since `f` is spread last it could override any of the defaults.
 */
const falha = (request: APIRequestContext, f: Record<string, unknown>) =>
  request.post(`${SIM}/faults`, { data: { method: 'POST', path: EMISSAO, times: 1, ...f } });

/**
 * One adult, one way, through the checkout up to the payment screen: the summary, the passenger
 * list with a new passenger, the seat preferences and the buyer form.
 */
async function aoPagamento(page: Page, request: APIRequestContext) {
  await request.post(`${SIM}/settings`, { data: { agencyHours: 'open' } });
  await abrirResultado(page, { origem: 'GRU', destino: 'RIO', volta: null, adultos: 1 });
  await irAoCheckout(page, 'avianca');
  await esperarResumo(page);
  await irPara(page, `${CHECKOUT}/checkout-passageiros`);
  const lista = page.locator('checkout-passageiros');
  await expect(lista.locator('ion-title')).toHaveText('Passageiro(s)');
  await adicionarAdulto(page);
  await lista.getByTestId('continuar').click();
  const preferencias = page.locator('checkout-infos-preferencias');
  await expect(preferencias.locator('ion-title')).toHaveText('Escolha seu assento');
  await preferencias.getByTestId('continuar').click();
  const comprador = page.locator('checkout-dados-comprador');
  await expect(comprador.locator('ion-title')).toHaveText('Dados comprador');
  await comprador.getByTestId('nome').fill('Ana Souza');
  await comprador.getByTestId('email').fill('ana@exemplo.com.br');
  await comprador.getByTestId('ddd').fill('11');
  await comprador.getByTestId('telefone').fill('987654321');
  await comprador.getByTestId('continuar').click();
  // The `$` makes the match fail if anything, even a query string, follows the screen's path.
  await expect(page).toHaveURL(new RegExp(`${CHECKOUT}/checkout-dados-pagamento$`));
  await expect(pagamento(page).locator('ion-title')).toHaveText('Pagamento');
}

/**
 * Picks by the visible label; the value behind it is checked separately, as with `pagar_apos` in
 * the boleto test.
 */
const escolher = (page: Page, label: string) =>
  pagamento(page).getByTestId('meio-pagamento').selectOption({ label });

const banner = (page: Page) => pagamento(page).getByTestId('feedback');

/** The dialog stays put on Escape and back; its one button opens the issuance list. */
async function concluirNaLista(page: Page) {
  const dialogo = conclusao(page);
  // `\s*` accepts a line break, a space or nothing between the two halves of the heading.
  await expect(dialogo.getByTestId('titulo')).toHaveText(/Emissão solicitada\s*com sucesso!/);
  // `complete` is also true for an image that failed to load, so the natural width checked next is
  // what proves that there is a picture.
  await expect(dialogo.getByTestId('logo')).toHaveJSProperty('complete', true);
  expect(
    await dialogo.getByTestId('logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(dialogo.getByTestId('fechar-modal')).toHaveCount(0);
  await settled(page);
  // named by its heading, holding focus, the finished checkout behind it out of reach
  await expect(page.getByRole('dialog', { name: 'Emissão solicitada', exact: true })).toBeVisible();
  // Polled because focus may reach the dialog a moment after it becomes visible.
  await expect.poll(() => focoEm(dialogo)).toBe(true);
  expect(await alcancavel(pagamento(page).getByTestId('meio-pagamento'))).toBe(false);
  await focoPreso(page, dialogo);
  await page.keyboard.press('Escape');
  await expect(dialogo).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`${CHECKOUT}/checkout-dados-pagamento$`));
  // the browser's back goes where the back key goes: the dialog list keeps this dialog, and the
  // finished checkout's earlier screen is not reopened
  await page.goBack();
  // Gives a navigation set off by going back time to finish; without it the URL check could pass
  // on the old address before anything moved.
  await settled(page);
  await expect(page).toHaveURL(new RegExp(`${CHECKOUT}/checkout-dados-pagamento$`));
  await expect(dialogo.getByTestId('ver-minhas-emissoes')).toBeVisible();
  // Exactly one dialog: going back must neither close it nor stack a second copy.
  await expect(dialogo).toHaveCount(1);
  await dialogo.getByTestId('ver-minhas-emissoes').click();
  await expect(dialogo).toHaveCount(0);
  await expect(page).toHaveURL(/\/quorvel\/busca-passagens\/emissoes(\?|$)/);
}

test('a transfer to one of the agency accounts: kinds, bank details, the fingerprint id sent, and the conclusion', async ({
  page,
  request,
}) => {
  const pedidos = pedidosEmissao(page);
  await aoPagamento(page, request);
  const p = pagamento(page);
  // An array given to `toHaveText` fixes the number and the order of the options, so an additional
  // payment method would fail here.
  await expect(p.getByTestId('meio-pagamento').locator('option')).toHaveText([
    'Selecione',
    'Boleto Bancário',
    'Transferência Bancária',
  ]);
  await p.getByTestId('continuar').click();
  await expect(banner(page)).toHaveText('Selecione um meio de pagamento.');

  await escolher(page, 'Transferência Bancária');
  // Choosing a method clears the earlier complaint, so the bank message further down cannot be a
  // leftover.
  await expect(banner(page)).toHaveCount(0);
  await expect(p.getByTestId('banco')).toHaveText(['Itaú', 'Bradesco', 'Banco do Brasil']);
  await p.getByTestId('continuar').click();
  await expect(banner(page)).toHaveText('Selecione um banco.');
  await p.getByTestId('banco').filter({ hasText: 'Bradesco' }).click();
  const conta = p.getByTestId('dados-conta');
  await expect(conta.locator('dd')).toHaveText([
    'Aurora Viagens e Turismo Ltda.',
    '12.345.678/0001-95',
    '3381-2',
    '0098765-4',
  ]);
  await foto(page, 'transferencia');
  // the fingerprint script of the concierge agency has written its session id by now
  await expect(p.locator('#sessionIdClearSale')).toHaveValue(/^[0-9a-f]{32}$/);
  // Read before sending, so that the id in the request body can be compared with the one the page
  // held at that moment.
  const sessionId = await p.locator('#sessionIdClearSale').inputValue();

  await p.getByTestId('continuar').click();
  await expect(conclusao(page)).toBeVisible();
  // No polling is needed: the conclusion is shown only after the request was answered, so a single
  // send has already been counted.
  expect(pedidos).toHaveLength(1);
  const corpo = pedidos[0].postDataJSON();
  expect(corpo.sessionIdClearSale).toBe(sessionId);
  // `toEqual` rejects additional keys in the payment, while `objectContaining` lets the bank carry
  // further fields that this test does not care about.
  expect(corpo.pagamento).toEqual({
    tpPagamento: { id: 'deposito-bancario', label: 'Transferência Bancária' },
    bancoSelecionado: expect.objectContaining({ banco: 'bradesco', nome: 'Bradesco', conta: '0098765-4' }),
  });
  expect(corpo.dadosComprador).toEqual({
    nome: 'Ana Souza',
    email: 'ana@exemplo.com.br',
    telefones: [{ ddd: '11', numero: '987654321' }],
    cartao: {},
  });
  await foto(page, 'conclusao');
  await concluirNaLista(page);
});

test('a boleto: refusals and a failure keep the screen, taps and Enter while it runs send one request', async ({
  page,
  request,
}) => {
  const pedidos = pedidosEmissao(page);
  await aoPagamento(page, request);
  const p = pagamento(page);
  await escolher(page, 'Boleto Bancário');
  await expect(p.getByTestId('textos-boleto').locator('p')).toHaveText([
    'Realizar pagamento após solicitar a emissão via Boleto.',
    'O pagamento via Boleto está disponível apenas para Agências de Turismo com cadastros préviamente autorizados.',
    'Após solicitar a emissão do bilhete, a agência entrará em contato para proceder com o pagamento.',
  ]);
  await foto(page, 'boleto');

  // An answer that carries a refusal status, with no error message of its own, must end in the
  // generic payment text.
  await falha(request, { body: { status: 'pgto_nao_aprovado' } });
  await p.getByTestId('continuar').click();
  await expect(banner(page)).toHaveText('Não foi possível realizar o seu pagamento.');
  await expect(overlay(page)).toHaveCount(0);

  // the banner already reads this text: the request count says when the second send is over
  await falha(request, { body: { message: '' } });
  await p.getByTestId('continuar').click();
  await expect.poll(() => pedidos.length).toBe(2);
  await expect(overlay(page)).toHaveCount(0);
  await expect(banner(page)).toHaveText('Não foi possível realizar o seu pagamento.');

  // Here the failure brings its own message, and the banner has to show that one in place of the
  // generic text.
  await falha(request, { status: 500, message: 'Serviço de emissão indisponível no momento.' });
  await p.getByTestId('continuar').click();
  await expect(banner(page)).toHaveText('Serviço de emissão indisponível no momento.');
  // The chosen method survives three failed sends, so the customer can retry without selecting it
  // again.
  await expect(p.getByTestId('meio-pagamento')).toHaveValue('pagar_apos');
  await foto(page, 'falha');
  await expect.poll(() => pedidos.length).toBe(3);

  // the real answer, held back a while: more taps and Enter meanwhile send nothing
  await falha(request, { delayMs: 1500 });
  const botao = p.getByTestId('continuar');
  // All three triggers run inside one browser task, so the page has no chance to repaint or
  // disable the button between them. Separate Playwright clicks would leave such gaps and would
  // wait for the button to become clickable.
  await botao.evaluate((b: HTMLButtonElement) => {
    b.click();
    b.click();
    b.form?.requestSubmit();
  });
  await expect(overlay(page)).toContainText('Realizando sua emissão');
  // A failed focus is swallowed so that the Enter press is still tried while the request is
  // running.
  await botao.focus().catch(() => undefined);
  await page.keyboard.press('Enter');
  // `dispatchEvent` skips the checks for visibility and covering elements, so the event reaches
  // the button even underneath the overlay.
  await botao.dispatchEvent('click');
  await expect(conclusao(page)).toBeVisible();
  // Three disturbed sends plus the delayed one make four; any further tap that got through would
  // make five.
  expect(pedidos).toHaveLength(4);
  expect(pedidos[3].postDataJSON().pagamento).toEqual({
    tpPagamento: { id: 'pagar_apos', label: 'Boleto Bancário' },
  });
  await concluirNaLista(page);
  expect(pedidos).toHaveLength(4);
});

// the issuance request's time-out and the waits between looks, shortened for the test run only
const TEMPOS = { timeoutMs: 2500, esperasMs: [400, 800, 1500, 3000, 5000] };
const temposCurtos = (page: Page) =>
  page.addInitScript((t) => {
    (window as unknown as { __quorvelTeste: unknown }).__quorvelTeste = { emissao: t };
  }, TEMPOS);

/** What the simulator recorded, not what a screen says. */
const registros = async (request: APIRequestContext): Promise<number> =>
  ((await (await request.get(`${SIM}/issuances`)).json()) as unknown[]).length;

/**
 * Local storage key of the marker for an issuance whose outcome is still open; it reads as null
 * once the matter is settled.
 */
const PENDENTES = 'gestor-app-emissoes-pendentes';
const verificando = 'Verificando se sua emissão foi registrada...';

test('the answer is lost after the record exists: the look finds it, nothing is sent again', async ({
  page,
  request,
}) => {
  await temposCurtos(page);
  const pedidos = pedidosEmissao(page);
  await aoPagamento(page, request);
  // Records are compared with a count taken just before the send, so issuances that already exist
  // do not matter.
  const antes = await registros(request);
  await escolher(page, 'Boleto Bancário');
  // Makes sure the fault was accepted; otherwise an ordinary answer would let the test pass
  // without losing anything.
  expect((await falha(request, { drop: true })).ok()).toBe(true);
  await pagamento(page).getByTestId('continuar').click();
  await expect(conclusao(page)).toBeVisible({ timeout: 15000 });
  expect(await registros(request)).toBe(antes + 1);
  expect(pedidos).toHaveLength(1);
  expect(pedidos[0].headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
  expect(await page.evaluate((k) => localStorage.getItem(k), PENDENTES)).toBeNull();
  await concluirNaLista(page);
  expect(pedidos).toHaveLength(1);
});

test('the request arrives only after the app gave up waiting: no success until the back-end has it, then one issuance', async ({
  page,
  request,
}) => {
  await temposCurtos(page);
  const pedidos = pedidosEmissao(page);
  await aoPagamento(page, request);
  const antes = await registros(request);
  await escolher(page, 'Boleto Bancário');
  // The app stops waiting at 2500 ms and the request is let through at 6000 ms, which leaves about
  // 3.5 seconds to observe the checking state. The screenshot and the count below have to fit into
  // that gap.
  await falha(request, { holdMs: 6000 });
  await pagamento(page).getByTestId('continuar').click();
  await expect(overlay(page)).toContainText(verificando, { timeout: 5000 });
  await foto(page, 'verificando');
  // still held: the back-end has nothing, and the screen claims nothing
  expect(await registros(request)).toBe(antes);
  // Passes at once if no dialog is there, so it has to come before the long wait for the dialog on
  // the next line.
  await expect(conclusao(page)).toHaveCount(0);
  await expect(conclusao(page)).toBeVisible({ timeout: 20000 });
  expect(await registros(request)).toBe(antes + 1);
  expect(pedidos).toHaveLength(1);
});

test("an identical purchase made earlier is not taken for a request that never arrived; sending again is the customer's choice", async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  await temposCurtos(page);
  const pedidos = pedidosEmissao(page);
  await aoPagamento(page, request);
  const p = pagamento(page);
  await escolher(page, 'Boleto Bancário');

  // a refused first try hands over the body; the same trip is then bought outside this screen
  await falha(request, { status: 400, message: 'Falha simulada.' });
  await p.getByTestId('continuar').click();
  await expect(banner(page)).toHaveText('Falha simulada.');
  const login = await request.post('/main/sso/login-gestor', {
    data: { usuario: DEMO.login, senha: DEMO.senha },
  });
  const { token } = (await login.json()) as { token: string };
  // Sent through the `request` fixture with the same body but no idempotency key, so the back-end
  // holds an identical purchase that `pedidos` does not count.
  const anterior = await request.post(EMISSAO, {
    headers: { authorization: token },
    data: pedidos[0].postDataJSON(),
  });
  expect(((await anterior.json()) as { status: string }).status).toBe('pendente');
  // Counted after the outside purchase, so that record is already included and only a new one can
  // raise the number.
  const antes = await registros(request);

  // this confirmation never reaches the back-end
  await page.route(`**${EMISSAO}`, (route) => route.abort('internetdisconnected'), { times: 1 });
  await p.getByTestId('continuar').click();
  await expect(banner(page)).toHaveText(
    'Sua solicitação de emissão não foi encontrada em "Minhas Emissões". Toque em "Continuar" para verificar novamente ou em "Enviar novamente" para enviá-la outra vez.',
    { timeout: 20000 },
  );
  await expect(conclusao(page)).toHaveCount(0);
  expect(await registros(request)).toBe(antes);
  await expect(p.getByTestId('reenvio')).toContainText('pode gerar uma segunda emissão');
  await foto(page, 'nao-encontrada');

  await p.getByTestId('reenviar').click();
  await expect(conclusao(page)).toBeVisible();
  expect(await registros(request)).toBe(antes + 1);
  // the send again went with the same key as the lost one
  expect(pedidos).toHaveLength(3);
  expect(pedidos[2].headers()['idempotency-key']).toBe(pedidos[1].headers()['idempotency-key']);
  // A clear refusal closes an attempt, so the next confirmation gets a fresh key, while a resend
  // of a lost one keeps its key.
  expect(pedidos[1].headers()['idempotency-key']).not.toBe(pedidos[0].headers()['idempotency-key']);
});

test('a reload while the check runs: the next start looks again and tells the outcome', async ({
  page,
  request,
}) => {
  await temposCurtos(page);
  await aoPagamento(page, request);
  const antes = await registros(request);
  await escolher(page, 'Boleto Bancário');
  await falha(request, { holdMs: 7000 });
  await pagamento(page).getByTestId('continuar').click();
  await expect(overlay(page)).toContainText(verificando, { timeout: 5000 });
  const marcador = await page.evaluate((k) => localStorage.getItem(k), PENDENTES);
  expect(marcador).not.toBeNull();
  // Drops everything the page held in memory; the marker in local storage is what the next start
  // can go by.
  await page.reload();
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
  await expect(conclusao(page)).toBeVisible({ timeout: 25000 });
  await foto(page, 'retomada');
  expect(await registros(request)).toBe(antes + 1);
  // Polled because the marker may be removed slightly after the dialog appears.
  await expect.poll(() => page.evaluate((k) => localStorage.getItem(k), PENDENTES)).toBeNull();
});

test('no look gets an answer: the outcome is said to be unknown; sending again keeps the key and makes one issuance', async ({
  page,
  request,
}) => {
  await temposCurtos(page);
  const pedidos = pedidosEmissao(page);
  await aoPagamento(page, request);
  const p = pagamento(page);
  await escolher(page, 'Boleto Bancário');
  const antes = await registros(request);

  // the connection goes as the request leaves: neither it nor any look gets through
  const semLista = (route: Route) => route.abort('internetdisconnected');
  await page.route(
    `**${EMISSAO}`,
    async (route) => {
      // The list is blocked from inside the handler, before the abort, so the first look already
      // finds it closed while earlier list calls were untouched.
      await page.route(`**${LISTA}*`, semLista);
      await route.abort('internetdisconnected');
    },
    { times: 1 },
  );
  await p.getByTestId('continuar').click();
  await expect(banner(page)).toHaveText(
    'Não recebemos a resposta da sua solicitação de emissão e não foi possível verificar se ela foi registrada. Verifique sua conexão e toque em "Continuar" para verificar novamente.',
    { timeout: 20000 },
  );
  await expect(p.getByTestId('reenvio')).toBeVisible();
  await foto(page, 'verificacao-falhou');
  expect(await registros(request)).toBe(antes);

  // The block is lifted before the resend, so from here on the page can reach the list again.
  await page.unroute(`**${LISTA}*`, semLista);
  await p.getByTestId('reenviar').click();
  await expect(conclusao(page)).toBeVisible();
  expect(await registros(request)).toBe(antes + 1);
  expect(pedidos).toHaveLength(2);
  expect(pedidos[1].headers()['idempotency-key']).toBe(pedidos[0].headers()['idempotency-key']);
  await concluirNaLista(page);
});
