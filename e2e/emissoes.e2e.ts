/*
 * Drives the issuance list and the details of a single issuance through a real browser, from a
 * filled list to an empty account, a refused load and a return to the app. The tests sign in,
 * reach the list through the menu and, where details matter, click a card picked by its text.
 * Opening the list triggers its read, so faults, route handlers and request listeners have to be
 * in place before `abrirEmissoes` runs. Locators are resolved again at every use, which lets the
 * same constant serve before and after a navigation.
 */
import { Page } from '@playwright/test';

import { ID_AGENCIA, SIM, abrirLogado, expect, irPara, settled, shot, test } from './fixtures';

/** The scroll operations of `ion-content`. */
interface ConteudoIonic {
  /**
   * Called inside the page on the element itself, because `ion-content` scrolls an inner
   * container. A duration of 0 jumps without an animation that a screenshot could catch halfway.
   */
  scrollToBottom(ms: number): Promise<void>;
}

const lista = (page: Page) => page.locator('minhas-emissoes');
const detalhes = (page: Page) => page.locator('detalhes-emissao');
const cartoes = (page: Page) => lista(page).getByTestId('emissao');
/**
 * The text matches as a substring, so several cards may qualify. A click or a single-element
 * assertion on more than one match fails, which is why 'Passagem emitida' is narrowed further with
 * '(REC)'.
 */
const cartao = (page: Page, texto: string) => cartoes(page).filter({ hasText: texto });

/**
 * Needs the search form on screen, since the menu is opened from there. The title proves the page
 * changed, not that the cards have arrived, so callers wait for a card, a button or a message of
 * their own.
 */
async function abrirEmissoes(page: Page) {
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS_EMISSOES"]').click();
  await expect(lista(page).locator('ion-title')).toHaveText('Emissões');
}

test('the seeded issuances list in every colour, newest first, each card with its lines', async ({
  page,
}) => {
  await abrirLogado(page);
  await abrirEmissoes(page);
  // This waits for the load to finish. The `evaluateAll` calls below read once without retrying
  // and would return an empty array on a list still loading.
  await expect(cartoes(page)).toHaveCount(7);
  await expect(cartoes(page).first()).toHaveAttribute('data-cor', 'pendente');
  const cores = await cartoes(page).evaluateAll((els) => els.map((el) => el.getAttribute('data-cor')));
  // Comparing sets drops repeats and order: seven cards must reduce to exactly these four values,
  // and a fifth colour fails as much as a missing one.
  expect(new Set(cores)).toEqual(new Set(['pendente', 'processando', 'cancelada', 'emitida']));
  // The computed style is what the browser paints, so a card with the right `data-cor` but no
  // matching style rule is still caught.
  const bordas = await cartoes(page).evaluateAll((els) =>
    els.map((el) => getComputedStyle(el).borderTopColor),
  );
  expect(new Set(bordas)).toEqual(
    new Set(['rgb(255, 196, 21)', 'rgb(94, 179, 246)', 'rgb(244, 67, 54)', 'rgb(67, 205, 128)']),
  );

  // a round trip with both blocks, cities from the airport list and the document icons
  const emitida = cartao(page, 'Passagem emitida').filter({ hasText: '(REC)' });
  await expect(emitida.getByTestId('status')).toContainText(/Passagem emitida - Nº Solicitação \d+/);
  await expect(emitida.locator('[data-test="ida"] [data-test="badge"]')).toHaveText('IDA');
  await expect(emitida.locator('[data-test="volta"] [data-test="badge"]')).toHaveText('VOLTA');
  await expect(emitida.locator('[data-test="ida"] [data-test="sai"]')).toHaveText(
    /^\s*Sai: São Paulo às \d{2}:\d{2} \(GRU\)\s*$/,
  );
  await expect(emitida.locator('[data-test="ida"] [data-test="chega"]')).toHaveText(
    /^\s*Chega: Recife às \d{2}:\d{2} \(REC\)\s*$/,
  );
  // Hours take two or more digits: 09h05 and 112h30 match, 9h05 does not. The stops read as words
  // for none, singular for one and a number with the plural otherwise.
  await expect(emitida.locator('[data-test="ida"] [data-test="duracao"]')).toHaveText(
    /^\s*Duração total da viagem: \d{2,}h\d{2} \((sem paradas|1 parada|\d+ paradas)\)\s*$/,
  );
  await expect(emitida.locator('[data-test="ida"] [data-test="cabine"]')).toHaveText('Cabine: Econômica');
  await expect(emitida.locator('[data-test="ida"] [data-test="logo-cia"]')).toHaveAttribute(
    'src',
    /\/img\/logo-programa\/smiles_cia$/,
  );
  // The dot after the month is optional, as abbreviated months may carry one: both 20/mar/30 and
  // 20/mar./30 match.
  await expect(emitida.getByTestId('criada')).toHaveText(/^\s*Data: \d{2}\/[a-zç]{3}\.?\/\d{2}\s*$/);
  await expect(emitida.getByTestId('icone-eticket')).toBeVisible();
  await expect(emitida.getByTestId('icone-documento')).toBeVisible();
  await settled(page);
  await shot(page, 'emissoes-lista');

  // a one-way issuance shows only the outbound block
  const somenteIda = cartao(page, '(POA)');
  // The count runs over all cards matching '(POA)', so it also requires that a single flight block
  // exists among them, not one per card.
  await expect(somenteIda.locator('emissao-voo')).toHaveCount(1);
  await expect(somenteIda.getByTestId('icone-documento')).toBeVisible();
  await expect(somenteIda.getByTestId('icone-eticket')).toHaveCount(0);
  await somenteIda.scrollIntoViewIfNeeded();
  await lista(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as ConteudoIonic).scrollToBottom(0));
  await settled(page);
  await shot(page, 'emissoes-lista-fim');
});

test('a customer without issuances sees the search button and the agency logo, and the button opens the search', async ({
  page,
  request,
}) => {
  // A newly registered account has no issuances, which leaves the seeded customer's data untouched
  // for the other tests.
  const conta = { login: 'semviagens01', senha: 'segredo123' };
  const cadastro = await request.post('/gestor/usuario-gestor-app', {
    data: {
      nome: 'Paula Teixeira',
      email: 'paula.teixeira@exemplo.com.br',
      login: conta.login,
      senha: conta.senha,
      conta: ID_AGENCIA,
    },
  });
  // `request.post` does not throw on an error status, so a refused registration is stopped here
  // instead of surfacing later as a failed login.
  expect(cadastro.ok()).toBe(true);
  await abrirLogado(page, conta);
  await abrirEmissoes(page);
  // Waiting for the button first gives the zero-card check below its meaning, since a list that is
  // still loading has no cards either.
  await expect(lista(page).getByTestId('buscar-passagem')).toHaveText('Buscar passagem');
  const logo = lista(page).getByTestId('logo-agencia');
  await expect(logo).toHaveAttribute('src', /\/logos\/agencias\/5f1d7c9e8b2a4c6d3e0f1a2b\.png$/);
  // `naturalWidth` stays 0 while an image loads and when it is broken, so a correct `src` alone is
  // not enough. It is polled because `evaluate` reads only once.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(cartoes(page)).toHaveCount(0);
  await expect(lista(page).getByTestId('feedback')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-vazia');
  await lista(page).getByTestId('buscar-passagem').click();
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
});

test('a failed load shows its message, no card and keeps the customer signed in', async ({
  page,
  request,
}) => {
  await abrirLogado(page);
  // Posted after the sign-in and before the list opens, so that the list's own read is the one
  // that meets the fault.
  await request.post(`${SIM}/faults`, {
    data: {
      path: '/main/usuario-busca-passagem/gestor/minhas-emissoes',
      status: 403,
      message: 'Acesso às emissões indisponível no momento.',
      times: 1,
    },
  });
  await abrirEmissoes(page);
  // The text equals the message given to the fault, so the app has to show what the server
  // answered and not a general phrase.
  await expect(lista(page).getByTestId('feedback')).toHaveText('Acesso às emissões indisponível no momento.');
  await expect(cartoes(page)).toHaveCount(0);
  // A 403 must not be treated as an expired session. By now the feedback is on screen, so the
  // failure has already been handled when the login dialog is looked for.
  await expect(page.locator('ion-modal[data-modal="login-quorvel"]')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-falha');
});

test('the details of a cancelled issuance with an agency message: both cards first, concierge entries', async ({
  page,
}) => {
  // a message's markup is sanitised: its text reads, nothing in it runs or navigates
  const aviso =
    'Entre em contato <img src=x onerror="alert(1)"><script>alert(2)</script>' +
    '<a href="javascript:alert(3)">aqui</a> para remarcar.';
  const dialogos: string[] = [];
  // Once a dialog listener exists, Playwright stops dismissing dialogs by itself, and one left
  // open would block the page. The listener is added before the sign-in, so an alert raised while
  // the message renders is recorded too.
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  // the seed has no cancelled issuance with an agency message: the answer gets one on its way
  await page.route('**/main/usuario-busca-passagem/gestor/minhas-emissoes*', async (route) => {
    // The real answer is fetched and passed on with its status and headers, with just the body
    // replaced. Cancelled issuances get the message; the others go through unchanged.
    const resposta = await route.fetch();
    const emissoes = (await resposta.json()) as { status: string; mensagemAgencia?: string }[];
    for (const e of emissoes) if (e.status === 'cancelada') e.mensagemAgencia = aviso;
    await route.fulfill({ response: resposta, json: emissoes });
  });
  await abrirLogado(page);
  await abrirEmissoes(page);
  await cartao(page, 'Cancelada').click();
  await expect(page).toHaveURL(/\/busca-passagens\/emissoes\/[^/?]+$/);
  await expect(detalhes(page).locator('ion-title')).toHaveText(/^Nº \d+$/);
  // A selector with a comma yields matches in document order, not in the order written. That makes
  // `first()` and `last()` a check of where the two cards stand on the page.
  const avisos = detalhes(page).locator('[data-test="cancelamento"], [data-test="mensagem-agencia"]');
  await expect(avisos).toHaveCount(2);
  await expect(avisos.first()).toHaveAttribute('data-test', 'cancelamento');
  await expect(avisos.first()).toContainText('Motivo do cancelamento');
  await expect(avisos.first()).toContainText('O pagamento não foi identificado');
  await expect(avisos.first()).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  // The whole text is compared, so a script whose tag was removed but whose content stayed would
  // add "alert(2)" and fail. The link's word "aqui" has to survive.
  await expect(avisos.last().getByTestId('mensagem')).toHaveText('Entre em contato aqui para remarcar.');
  await expect(avisos.locator('script, [onerror]')).toHaveCount(0);
  // a link that leads nowhere is left as its text
  await expect(avisos.last().locator('a')).toHaveCount(0);
  await expect(avisos.last()).toHaveCSS('border-top-color', 'rgb(67, 205, 128)');
  await expect(detalhes(page).getByTestId('principal')).toHaveCSS('border-top-color', 'rgb(244, 67, 54)');
  await expect(detalhes(page).getByTestId('volta')).toHaveCount(0);
  await expect(detalhes(page).getByTestId('taxa-embarque')).toContainText('Taxa de embarque');
  // Anchored at both ends, the pattern fixes the entries and their order; one entry more or less
  // fails.
  await expect(detalhes(page).getByTestId('documentos')).toHaveText(
    /^\s*Anexar comprovante de pagamento\s*Boleto Bancário\s*$/,
  );
  // a concierge issuance has no agency contact
  await expect(detalhes(page).getByTestId('informacoes')).toHaveText(
    /^\s*Passageiros\s*Cancelamento \/ Remarcação\s*Regulamento\s*$/,
  );
  await expect(page.locator('ion-footer [data-test="eticket"]')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-detalhes-cancelada');
  // the text of the sanitised link goes nowhere
  const endereco = page.url();
  await avisos.last().getByTestId('mensagem').click();
  // `page.url()` is read at once, without waiting, and compared with the address taken before the
  // click.
  expect(page.url()).toBe(endereco);
  // Checked last, so it covers the loading, the rendering and the click on the message.
  expect(dialogos).toEqual([]);
});

test('the details of an issued round trip: agency contact, e-ticket footer, "+ detalhes" opens the stops dialog', async ({
  page,
}) => {
  await abrirLogado(page);
  await abrirEmissoes(page);
  const comParada = cartoes(page).filter({ hasText: '1 parada' }).first();
  await comParada.click();
  await expect(detalhes(page).getByTestId('contato-agencia')).toHaveText('Contato da Agência');
  // The attribute is matched by its beginning, so buttons whose `data-test` goes on after
  // `mais-detalhes` count too; the first one in the page is used.
  const mais = detalhes(page).locator('[data-test^="mais-detalhes"]').first();
  await expect(mais).toHaveText('+ detalhes');
  await settled(page);
  await shot(page, 'emissoes-detalhes-parada');
  await mais.click();
  // Looked up from the page and not from the details, because Ionic moves a presented modal out of
  // the page that opened it.
  const dialogo = page.locator('ion-modal modal-detalhes-voo');
  await expect(dialogo).toBeVisible();
  await expect(dialogo).toContainText('1 escala do voo');
  await expect(dialogo).toContainText('Tempo de espera entre voos');
  await settled(page);
  await shot(page, 'emissoes-detalhes-voo');
});

test('an issued one shows its e-ticket button; its address opened without the record opens the list', async ({
  page,
}) => {
  await abrirLogado(page);
  await abrirEmissoes(page);
  await cartao(page, 'Passagem emitida').filter({ hasText: '(REC)' }).click();
  const eticket = page.locator('ion-footer [data-test="eticket"]');
  await expect(eticket).toHaveText('ver e-ticket / bilhete');
  await expect(detalhes(page).getByTestId('tarifa-adulto')).toContainText('Adulto(s)X 2');
  await expect(detalhes(page).getByTestId('tarifa-crianca')).toHaveCount(0);
  await expect(detalhes(page).getByTestId('criada')).toHaveText(/Data: \d{2}\/[a-zç]{3}\.?\/\d{2}/);
  await detalhes(page)
    .locator('ion-content')
    .evaluate((el) => (el as unknown as ConteudoIonic).scrollToBottom(0));
  await settled(page);
  await shot(page, 'emissoes-detalhes-emitida');

  // the address without its record (as after a reload, before the restored session moves on): the list
  const endereco = new URL(page.url()).pathname;
  await detalhes(page).getByTestId('voltar').click();
  // The details must be gone first, otherwise the old page could still be there when the address
  // is opened again.
  await expect(detalhes(page)).toHaveCount(0);
  await irPara(page, endereco);
  await expect(page).toHaveURL(/\/busca-passagens\/emissoes\?origin=menu/);
  await expect(lista(page).locator('ion-title')).toHaveText('Emissões');
  await expect(cartoes(page)).toHaveCount(7);
  await expect(detalhes(page)).toHaveCount(0);
});

test('back in the app after 30 s away the list reads the statuses again; sooner it does not', async ({
  page,
  request,
}) => {
  // the page's clock runs on from here and jumps only when told, so the time away is exact
  await page.clock.install({ time: new Date('2030-03-20T13:00:00Z') });
  await abrirLogado(page);
  // Collects the list's reads from here on. The lengths checked below are totals since the list
  // was first opened, not counts per absence.
  const leituras: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/minhas-emissoes')) leituras.push(r.url());
  });
  await abrirEmissoes(page);
  const fln = cartao(page, '(FLN)');
  // The status must start out different, or finding 'Passagem emitida' at the end would prove
  // nothing.
  await expect(fln.getByTestId('status')).not.toContainText('Passagem emitida');
  await fln.click();
  await expect(detalhes(page).locator('ion-title')).toHaveText(/Nº \d+/);
  // The id is the last segment of the path: /busca-passagens/emissoes/abc gives abc.
  const id = new URL(page.url()).pathname.split('/').pop()!;
  await detalhes(page).locator('quor-nav-bar').getByTestId('voltar').click();
  await expect(cartoes(page).first()).toBeVisible();
  // Opening the details and coming back must not read the list again, so the change made next on
  // the server stays unknown to the app.
  expect(leituras).toHaveLength(1);
  expect((await request.post(`${SIM}/issuances/advance`, { data: { id, steps: 1 } })).ok()).toBe(true);

  // Simulates leaving and returning. The own property hides the browser's getter and must be
  // `configurable`, or the second redefinition would throw. Changing it raises no event, so each
  // one is dispatched by hand, and the clock jumps between the two so that the app sees `ms` pass
  // while hidden.
  const ausente = async (ms: number) => {
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.fastForward(ms);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
  };
  // One second below the limit: the status stays as it was and the total of reads remains 1.
  await ausente(29_000);
  await expect(fln.getByTestId('status')).not.toContainText('Passagem emitida');
  expect(leituras).toHaveLength(1);

  await ausente(30_000);
  // This waits for the new status, so the second read has been answered before the total is
  // compared with 2.
  await expect(fln.getByTestId('status')).toContainText('Passagem emitida');
  expect(leituras).toHaveLength(2);
  await settled(page);
  await shot(page, 'emissoes-de-volta-ao-app');
});
