/*
 * Buys trips from the search to the issuance request and checks that request against what the app
 * was told along the way. `escutar` records the profile, valuation and baggage answers as well as
 * the issuance requests, while small helpers carry the page through the summary, terms, passenger
 * and baggage screens. At the end the recorded answers serve as the expected values, so prices and
 * ids are not written into the tests. The listeners must be attached before the first navigation,
 * and the helpers run in the order of the checkout, as each starts on the screen where the one
 * before it stopped.
 */
import { APIRequestContext, Page, Request } from '@playwright/test';

import { Busca, abrirResultado, irAoCheckout } from './busca';
import { Passageiro, adicionarAdulto, esperarResumo } from './checkout';
import { SIM, expect, settled, shot, test } from './fixtures';

/**
 * Compared with the whole path of a request, and together with the POST method, so reads and
 * preflights on the same address are not counted as purchases.
 */
const EMISSAO = '/gestor/emissoes-gestor-app';

/** Money as the screens write it ("R$1.234,56") to a number. */
const reais = (texto: string | null): number => {
  // Takes the first amount in the text and insists on two decimals. Text without an amount, or
  // null, ends in an error that quotes it, which is easier to trace than a NaN in a later
  // comparison.
  const m = /R\$\s*([\d.]+,\d{2})/.exec(texto ?? '');
  if (!m) throw new Error(`no money in "${texto}"`);
  // The thousands dots go first and the comma becomes the decimal point afterwards: "1.234,56"
  // turns into "1234,56" and then 1234.56. In the reverse order the new decimal point would be
  // removed as well, giving 123456.
  return Number(m[1].replaceAll('.', '').replace(',', '.'));
};

async function foto(page: Page, nome: string) {
  await settled(page);
  await shot(page, `compra-completa-${nome}`);
}

/**
 * Search, our price of the programme's first offers, the summary once its fee is known: its total
 * and the days searched.
 */
async function aoResumo(page: Page, request: APIRequestContext, busca: Busca, programa = 'smiles') {
  // `aceitarTermos` depends on this setting: with a closed agency, "iniciar" would not lead
  // directly to the terms.
  await request.post(`${SIM}/settings`, { data: { agencyHours: 'open' } });
  const dias = await abrirResultado(page, busca);
  await irAoCheckout(page, programa);
  // The total with taxes can be read only after this wait, because it needs the boarding fee.
  await esperarResumo(page);
  const resumo = page.locator('checkout-detalhes-emissao');
  // The searched days are spread into the result, so callers get `total`, `ida` and `volta` in one
  // object.
  return { total: reais(await resumo.getByTestId('total-com-taxas').textContent()), ...dias };
}

/** A day's ISO field as the back-end reads it: the start of that day in Brasília, UTC-3 all year. */
const inicioEmBrasilia = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T03:00:00.000Z`;

/** The two terms screens, accepted. */
async function aceitarTermos(page: Page) {
  await page.locator('checkout-detalhes-emissao').getByTestId('iniciar').click();
  await expect(page).toHaveURL(/\/checkout-regulamento$/);
  await foto(page, 'regulamento');
  await page.locator('checkout-regulamento').getByTestId('aceitar').click();
  await expect(page).toHaveURL(/\/checkout-remarcacao-reembolso$/);
  // The second terms screen may still be fetching its text, and the picture should show the
  // finished screen.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await foto(page, 'remarcacao');
  await page.locator('checkout-remarcacao-reembolso').getByTestId('aceitar').click();
  await expect(page).toHaveURL(/\/checkout-passageiros$/);
}

/** A new adult through the editor, left ticked, then "Continuar" on the list. */
async function passageiroAdulto(page: Page, p: Passageiro) {
  await adicionarAdulto(page, p);
  const lista = page.locator('checkout-passageiros');
  const cartao = lista.getByTestId('passageiro').filter({ hasText: p.nome });
  // A passenger who has just been added is already ticked. The list can be left without another
  // click, and the request later has to carry `selected: true`.
  await expect(cartao.getByTestId('alternar')).toHaveAttribute('aria-checked', 'true');
  await foto(page, 'passageiros');
  await lista.getByTestId('continuar').click();
}

type Obj = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The app's calls and the simulator's answers that the request body is checked against. */
function escutar(page: Page) {
  // Each field stays null until its answer has been seen. The one-way test uses that to prove that
  // the baggage calculation was never called.
  const visto = {
    perfil: null as Obj | null,
    selecaoVoos: null as Obj | null,
    checkout: null as Obj | null,
    fornecedor: null as Obj | null,
    pedidos: [] as Request[],
  };
  page.on('response', async (r) => {
    // Preflight and failed answers are left out, since they do not carry the JSON the checks need.
    if (r.request().method() === 'OPTIONS' || !r.ok()) return;
    const caminho = new URL(r.url()).pathname;
    if (caminho.endsWith('/gestor/usuario-config')) visto.perfil = await r.json();
    // Both calls answer with the checkout, and the later one replaces the earlier, so `checkout`
    // ends up as the last state the app received. The chosen flights are taken from the
    // valuation's request, not from its answer.
    if (/\/checkout\/(valores-emissao|calcular-taxa-embarque)$/.test(caminho)) {
      // The handler waits for the body here, so `selecaoVoos` can be set slightly after the screen
      // has moved on. That is why the first test polls for it instead of reading it once.
      visto.checkout = await r.json();
      if (caminho.endsWith('valores-emissao')) visto.selecaoVoos = r.request().postDataJSON();
    }
    // Overwritten by each calculation. After baggage is added and removed again, this holds the
    // answer without baggage, the one the purchase must use.
    if (caminho.endsWith('/checkout/calcular-bagagem')) visto.fornecedor = await r.json();
  });
  page.on('request', (r) => {
    // Requests are recorded when they are sent, whatever the answer, so the length checks would
    // also reveal a purchase sent twice.
    if (r.method() === 'POST' && new URL(r.url()).pathname === EMISSAO) visto.pedidos.push(r);
  });
  return visto;
}

/** The conclusion dialog, once it has slid in. */
async function concluida(page: Page) {
  const conclusao = page.locator('checkout-modal-conclusao');
  await expect(conclusao).toContainText('Emissão solicitada');
  // A dialog that is still sliding in already counts as visible. Asking for the button inside the
  // viewport waits until it has arrived.
  await expect(conclusao.getByRole('button', { name: 'Ver Minhas Emissões' })).toBeInViewport();
  return conclusao;
}

/** Baggage for the outbound and the return of the one passenger (the option of `indice`), "Continuar". */
async function bagagem(page: Page, indice: number) {
  const tela = page.locator('checkout-bagagem-opcoes');
  const linha = tela.getByTestId('passageiro');
  // The same option is used for both directions. Index 0 clears the choice, and index 1 is the
  // first one that buys baggage.
  await linha.getByTestId('bagagem-ida').selectOption({ index: indice });
  await linha.getByTestId('bagagem-volta').selectOption({ index: indice });
  await foto(page, indice ? 'bagagem-escolhida' : 'bagagem-removida');
  await tela.getByTestId('continuar').click();
  const confirmacao = page.locator('checkout-bagagem');
  await expect(confirmacao.locator('ion-title')).toHaveText('Confirmação Bagagem');
  // The confirmation is priced by a call of its own. Its amounts may be read once the loading
  // message has gone, so callers can use the returned screen straight away.
  await expect(page.getByTestId('loading')).toHaveCount(0);
  return confirmacao;
}

const MARIANA: Passageiro = {
  nome: 'Mariana Albuquerque',
  documento: '12345678909',
  data: '14/03/1988',
  sexo: 'feminino',
};

test(
  'two domestic round trips: baggage bought then removed, a seat, remarks, transfer; then the remembered buyer pays by boleto',
  { tag: '@fusos' },
  async ({ page, request }) => {
    // Two whole purchases with many screenshots need far more time than a single screen does.
    test.setTimeout(240_000);
    // Attached before the search opens, otherwise the profile answer would be missed and the
    // checks on the user and supplier would have nothing to compare with.
    const visto = escutar(page);

    // first purchase
    const {
      total: totalResumo,
      ida: diaIda,
      volta: diaVolta,
    } = await aoResumo(page, request, { origem: 'GRU', destino: 'RIO', ida: 30, volta: 33 });
    // the valuation found the fare of the days searched, as Brasília days whatever the phone's zone
    await expect
      .poll(() => visto.selecaoVoos?.parametrosBusca)
      .toMatchObject({
        ida: inicioEmBrasilia(diaIda),
        volta: inicioEmBrasilia(diaVolta!),
      });
    await foto(page, 'resumo');
    await aceitarTermos(page);
    await passageiroAdulto(page, MARIANA);

    await expect(page).toHaveURL(/\/checkout-bagagem-opcoes$/);
    const opcoes = page.locator('checkout-bagagem-opcoes');
    // On this domestic trip baggage can be bought, with one column for each direction. The
    // international test below expects this block to be absent.
    await expect(opcoes.getByTestId('compra').getByTestId('coluna')).toHaveText(['IDA', 'VOLTA']);
    let confirmacao = await bagagem(page, 1);
    await expect(confirmacao.getByTestId('bagagens-ida')).toContainText('Bagagens ida (1)');
    await expect(confirmacao.getByTestId('bagagens-volta')).toContainText('Bagagens volta (1)');
    const ida = reais(await confirmacao.getByTestId('bagagens-ida').textContent());
    const volta = reais(await confirmacao.getByTestId('bagagens-volta').textContent());
    const comBagagem = reais(await confirmacao.getByTestId('total-dinheiro').textContent());
    // The new total must be the summary's total plus both baggage amounts: 1000.10 + 90.20 + 90.20
    // has to show as 1180.50. Closeness to two decimals is used because sums of cents are not
    // exact in floating point.
    expect(comBagagem).toBeCloseTo(totalResumo + ida + volta, 2);
    await foto(page, 'bagagem-confirmacao');

    // back to the options: clearing the choices prices the baggage out again
    await confirmacao.getByTestId('voltar').click();
    await expect(opcoes.getByTestId('passageiro').getByTestId('bagagem-ida')).toBeVisible();
    // Clearing the choices runs a second calculation, and the total has to return to the summary's
    // value. This second answer is the one compared with the request further down.
    confirmacao = await bagagem(page, 0);
    await expect(confirmacao.getByTestId('bagagens')).toHaveCount(0);
    expect(reais(await confirmacao.getByTestId('total-dinheiro').textContent())).toBeCloseTo(totalResumo, 2);
    await foto(page, 'bagagem-sem');
    await confirmacao.getByTestId('continuar').click();

    // a seat on the outbound only, and remarks
    const preferencias = page.locator('checkout-infos-preferencias');
    await expect(preferencias.locator('ion-title')).toHaveText('Escolha seu assento');
    await expect(preferencias.getByTestId('assentos').getByTestId('coluna')).toHaveText(['IDA', 'VOLTA']);
    // Just the outbound gets a seat, so that the request can show that the return's seat is left
    // out and not copied.
    await preferencias.getByTestId('assento-ida').selectOption({ label: 'Janela' });
    await preferencias.getByTestId('observacao').fill('Viajo com um instrumento musical.');
    await foto(page, 'preferencias');
    await preferencias.getByTestId('continuar').click();

    // a first buyer on this device: an empty form
    const comprador = page.locator('checkout-dados-comprador');
    await expect(comprador.locator('ion-title')).toHaveText('Dados comprador');
    // The second purchase expects these same fields to be filled in, so the form must be seen
    // empty here for that check to mean anything.
    await expect(comprador.getByTestId('nome')).toHaveValue('');
    await comprador.getByTestId('nome').fill('Mariana Albuquerque');
    await comprador.getByTestId('email').fill('mariana@exemplo.com.br');
    await comprador.getByTestId('ddd').fill('11');
    await comprador.getByTestId('telefone').fill('987654321');
    await foto(page, 'comprador');
    await comprador.getByTestId('continuar').click();

    // payment by transfer: the account's details, then the request
    const pagamento = page.locator('checkout-dados-pagamento');
    await expect(pagamento.locator('ion-title')).toHaveText('Pagamento');
    await expect(pagamento.getByTestId('meio-pagamento').locator('option')).toHaveText([
      'Selecione',
      'Boleto Bancário',
      'Transferência Bancária',
    ]);
    // the fingerprint script of the agency has written its session id into the hidden field
    await expect(pagamento.getByTestId('session-id-clearsale')).toHaveValue(/^[0-9a-f]{32}$/);
    // Read after the pattern check above has waited for the script. `inputValue` does not wait for
    // the field to be filled and could return it still blank.
    const sessionId = await pagamento.getByTestId('session-id-clearsale').inputValue();
    await pagamento.getByTestId('meio-pagamento').selectOption({ label: 'Transferência Bancária' });
    await pagamento.getByTestId('banco').filter({ hasText: 'Itaú' }).click();
    await expect(pagamento.getByTestId('favorecido')).toHaveText('Aurora Viagens e Turismo Ltda.');
    await expect(pagamento.getByTestId('cnpj')).toHaveText('12.345.678/0001-95');
    await expect(pagamento.getByTestId('agencia')).toHaveText('0912');
    await expect(pagamento.getByTestId('conta')).toHaveText('45321-7');
    await foto(page, 'pagamento-transferencia');

    // The wait starts before the click and is awaited after it. Started later, it could miss a
    // quick answer and hang until the timeout.
    const resposta = page.waitForResponse(
      (r) => new URL(r.url()).pathname === EMISSAO && r.request().method() === 'POST',
    );
    await pagamento.getByTestId('continuar').click();
    const emissao = await (await resposta).json();
    expect(emissao).toMatchObject({ status: 'pendente', id: expect.any(String) });
    const conclusao = await concluida(page);
    await expect(conclusao).toContainText('com sucesso!');
    await foto(page, 'conclusao');

    // the request, field by field and in order
    expect(visto.pedidos).toHaveLength(1);
    const corpo = visto.pedidos[0].postDataJSON() as Obj;
    const perfil = visto.perfil!;
    const checkout = visto.checkout!;
    const fornecedor = visto.fornecedor!;
    // JSON keeps the order in which the fields were written, so comparing the key lists checks
    // names, order and the absence of extra fields at the same time.
    expect(Object.keys(corpo)).toEqual([
      'sessionIdClearSale',
      'idUsuario',
      'tpEmissao',
      'typeIda',
      'typeVolta',
      'parametrosBusca',
      'idFornecedor',
      'checkout',
      'dadosComprador',
      'passageiros',
      'passagemIda',
      'passagemVolta',
      'observacao',
      'usuario',
      'pagamento',
    ]);
    expect(corpo.sessionIdClearSale).toBe(sessionId);
    expect(corpo.idUsuario).toBe(perfil.id);
    expect([corpo.tpEmissao, corpo.typeIda, corpo.typeVolta]).toEqual(['AGENCIA', 'quorvel', 'quorvel']);
    expect(corpo.parametrosBusca).toEqual(checkout.parametrosBusca);
    // For an agency trip the supplier is the customer's own account, so its id comes from the
    // profile.
    expect(corpo.idFornecedor).toBe(perfil.conta.id);
    // the values of the last baggage calculation: the one that took the baggage out again
    expect(Object.keys(corpo.checkout)).toEqual(['ida', 'volta', 'negociacao']);
    expect(corpo.checkout).toEqual({
      ida: fornecedor.ida,
      volta: fornecedor.volta,
      negociacao: fornecedor.negociacao,
    });
    // Looks at both directions in one go: the return is consulted when the outbound has no
    // baggage. Together with the equality above, it shows that the purchase uses the second
    // calculation and not the one with baggage.
    expect(fornecedor.bagagemIda ?? fornecedor.bagagemVolta).toBeUndefined();
    expect(corpo.dadosComprador).toEqual({
      nome: 'Mariana Albuquerque',
      email: 'mariana@exemplo.com.br',
      telefones: [{ ddd: '11', numero: '987654321' }],
      cartao: {},
    });
    expect(corpo.passageiros).toHaveLength(1);
    // A partial comparison, so the passenger may carry further fields. The editor's "feminino" is
    // sent as "F", the adult type as "ADL", and the date typed as 14031988 goes out with its bars.
    expect(corpo.passageiros[0]).toMatchObject({
      tipo: 'ADL',
      nome: MARIANA.nome,
      documento: MARIANA.documento,
      dtNascimento: MARIANA.data,
      sexo: 'F',
      selected: true,
      assentoIda: 'Janela',
      opcaoAssentoIda: { id: 'Janela', nome: 'Janela' },
    });
    // A field that is undefined is dropped from JSON, so the return's seat must be missing from
    // the body altogether.
    expect(corpo.passageiros[0].assentoVolta).toBeUndefined();
    // The baggage was chosen and then cleared, so a missing field and an explicit null are both
    // accepted here.
    expect(corpo.passageiros[0].bagagemIda ?? null).toBeNull();
    expect(corpo.passageiros[0].bagagemVolta ?? null).toBeNull();
    // The flights are matched by id with those sent to the valuation. The duration is checked by
    // its format alone, such as "01h05".
    expect(corpo.passagemIda.id).toBe(visto.selecaoVoos!.passagemIda.id);
    expect(corpo.passagemVolta.id).toBe(visto.selecaoVoos!.passagemVolta.id);
    expect(corpo.passagemIda.duracao).toMatch(/^\d{2,}h\d{2}$/);
    expect(corpo.observacao).toBe('Viajo com um instrumento musical.');
    expect(corpo.usuario).toEqual({ nome: perfil.nome, login: perfil.login, id: perfil.id });
    // The bank's details must be the ones shown on the payment screen, together with its code and
    // display name.
    expect(corpo.pagamento).toEqual({
      tpPagamento: { id: 'deposito-bancario', label: 'Transferência Bancária' },
      bancoSelecionado: {
        banco: 'itau',
        favorecido: 'Aurora Viagens e Turismo Ltda.',
        cnpj: '12.345.678/0001-95',
        agencia: '0912',
        conta: '45321-7',
        nome: 'Itaú',
      },
    });

    // "Ver Minhas Emissões": the new issuance first, with the simulator's own totals
    const listaCarregada = page.waitForResponse(
      (r) => r.url().includes('/minhas-emissoes') && r.request().method() === 'GET',
    );
    await conclusao.getByRole('button', { name: 'Ver Minhas Emissões' }).click();
    const registradas = (await (await listaCarregada).json()) as Obj[];
    // Found by the id from the purchase's answer, so the check does not depend on the position in
    // the list.
    const registrada = registradas.find((e) => e.id === emissao.id)!;
    // The stored issuance has to carry the same amounts as the last baggage calculation, which
    // ties the price shown, sent and saved together.
    expect(registrada.fornecedorSelecionado.negociacao).toEqual(fornecedor.negociacao);
    const lista = page.locator('minhas-emissoes');
    await expect(lista.locator('ion-title')).toHaveText('Emissões');
    await expect(page.locator('checkout-modal-conclusao')).toHaveCount(0);
    // The request number is unique to this purchase, whereas the route and passenger could match
    // other cards.
    const cartao = lista.getByTestId('emissao').filter({ hasText: `Nº Solicitação ${emissao.numeroOP}` });
    await expect(cartao.getByTestId('status')).toContainText(
      `Aguardando pagamento - Nº Solicitação ${emissao.numeroOP}`,
    );
    await expect(cartao.locator('[data-test="volta"] [data-test="badge"]')).toHaveText('VOLTA');
    await foto(page, 'emissoes');
    await cartao.click();
    const detalhes = page.locator('detalhes-emissao');
    await expect(detalhes.locator('ion-title')).toHaveText(`Nº ${emissao.numeroOP}`);
    // The details screen shows rounded text, so it is compared with the stored number to two
    // decimals.
    expect(reais(await detalhes.getByTestId('total-dinheiro').textContent())).toBeCloseTo(
      registrada.fornecedorSelecionado.negociacao.totalDinheiro,
      2,
    );
    await expect(detalhes.getByTestId('bagagens')).toHaveCount(0);
    await foto(page, 'emissao-detalhes');

    // second purchase: a new search from the menu, the remembered buyer, boleto
    await detalhes.getByTestId('voltar').click();
    await lista.getByTestId('menu').click();
    await page.locator('[data-menu="BUSCA_PASSAGENS"]').click();
    const formulario = page.locator('busca-passagens-formulario');
    // The search form still holds the earlier trip, which is why "buscar" can be pressed without
    // filling anything in.
    await expect(formulario.getByTestId('origem-iata')).toHaveText('GRU');
    await formulario.getByTestId('buscar').click();
    // A different programme from the first purchase lets the programme id in the second request
    // prove that the new offer was sent, not the old one.
    await irAoCheckout(page, 'azul');
    await esperarResumo(page);
    await aceitarTermos(page);
    await passageiroAdulto(page, MARIANA);
    // Without a baggage choice this button leads directly to the seats, so the confirmation screen
    // from the first purchase does not appear.
    await page.locator('checkout-bagagem-opcoes').getByTestId('continuar').click();
    await preferencias.getByTestId('continuar').click();
    // Nothing is typed this time: the values must come from what the first purchase left on the
    // device.
    await expect(comprador.getByTestId('nome')).toHaveValue('Mariana Albuquerque');
    await expect(comprador.getByTestId('email')).toHaveValue('mariana@exemplo.com.br');
    await expect(comprador.getByTestId('ddd')).toHaveValue('11');
    await expect(comprador.getByTestId('telefone')).toHaveValue('987654321');
    await foto(page, 'comprador-lembrado');
    await comprador.getByTestId('continuar').click();

    // the script loaded on the first visit takes the commands itself and fills the new field; no second script
    await expect(pagamento.getByTestId('session-id-clearsale')).toHaveValue(/^[0-9a-f]{32}$/);
    expect(await page.locator('script[src$="/p/fp.js"]').count()).toBe(1);
    await pagamento.getByTestId('meio-pagamento').selectOption({ label: 'Boleto Bancário' });
    await expect(pagamento.getByTestId('textos-boleto').locator('p')).toHaveText([
      'Realizar pagamento após solicitar a emissão via Boleto.',
      'O pagamento via Boleto está disponível apenas para Agências de Turismo com cadastros préviamente autorizados.',
      'Após solicitar a emissão do bilhete, a agência entrará em contato para proceder com o pagamento.',
    ]);
    await foto(page, 'pagamento-boleto');
    await pagamento.getByTestId('continuar').click();
    await concluida(page);
    // The recorder has been running since the start, so the first purchase still sits at index 0
    // and this one at index 1.
    expect(visto.pedidos).toHaveLength(2);
    const segundo = visto.pedidos[1].postDataJSON() as Obj;
    expect(segundo.sessionIdClearSale).toMatch(/^[0-9a-f]{32}$/);
    expect(segundo.pagamento).toEqual({ tpPagamento: { id: 'pagar_apos', label: 'Boleto Bancário' } });
    // With no remarks the field must be missing entirely. Comparing its value with undefined would
    // state this less clearly than asking for the key.
    expect('observacao' in segundo).toBe(false);
    expect(segundo.passagemIda.programa.id).toBe('azul');
    // The buyer restored from the device must produce exactly the same data as the one typed in.
    expect(segundo.dadosComprador).toEqual(corpo.dadosComprador);
    await foto(page, 'conclusao-boleto');
  },
);

test('an international one-way trip: baggage rules by link only, no "VOLTA" anywhere, issued by boleto', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  const visto = escutar(page);
  // the fingerprint script cannot be loaded: the purchase goes on without a session id
  await page.route('**/p/fp.js', (route) => route.abort());
  // `volta: null` makes the trip one-way, and no programme is named, so the helper's default
  // "smiles" is used.
  await aoResumo(page, request, { origem: 'GRU', destino: 'LIS', ida: 40, volta: null });
  await expect(page.locator('checkout-detalhes-emissao').getByTestId('aba-volta')).toHaveCount(0);
  await aceitarTermos(page);
  await passageiroAdulto(page, MARIANA);

  const opcoes = page.locator('checkout-bagagem-opcoes');
  await expect(opcoes.locator('ion-title')).toHaveText('Bagagem');
  await expect(opcoes.getByTestId('compra')).toHaveCount(0);
  await expect(opcoes.getByTestId('franquia').getByTestId('coluna')).toHaveText(['IDA']);
  await expect(opcoes.getByTestId('tarifa-volta')).toHaveCount(0);
  await expect(opcoes.getByTestId('regras-volta')).toHaveCount(0);
  // The airline's rules open outside the app, so a confirmation comes first. Answering "Não" must
  // close it and leave the customer on the baggage screen.
  await opcoes.getByTestId('regras-ida').click();
  const alerta = page.getByRole('alertdialog');
  await expect(alerta).toContainText('Deseja ser direcionado para o site da Cia. Aérea?');
  await foto(page, 'internacional-link');
  await alerta.getByRole('button', { name: 'Não', exact: true }).click();
  await expect(alerta).toHaveCount(0);
  await foto(page, 'internacional-bagagem');
  // nothing to price: straight to the seats
  await opcoes.getByTestId('continuar').click();

  const preferencias = page.locator('checkout-infos-preferencias');
  await expect(preferencias.locator('ion-title')).toHaveText('Escolha seu assento');
  await expect(preferencias.getByTestId('assentos').getByTestId('coluna')).toHaveText(['IDA']);
  await expect(preferencias.getByTestId('assento-volta')).toHaveCount(0);
  await foto(page, 'internacional-preferencias');
  await preferencias.getByTestId('continuar').click();

  const comprador = page.locator('checkout-dados-comprador');
  // The telephone is left blank on purpose of the check below, where the request has to carry
  // `[null]` as its list of telephones.
  await comprador.getByTestId('nome').fill('Mariana Albuquerque');
  await comprador.getByTestId('email').fill('mariana@exemplo.com.br');
  await comprador.getByTestId('continuar').click();

  const pagamento = page.locator('checkout-dados-pagamento');
  await pagamento.getByTestId('meio-pagamento').selectOption({ label: 'Boleto Bancário' });
  await pagamento.getByTestId('continuar').click();
  await concluida(page);
  await foto(page, 'internacional-conclusao');

  const corpo = visto.pedidos[0].postDataJSON() as Obj;
  expect(corpo.sessionIdClearSale).toBe('');
  // No baggage calculation took place, so the amounts in the request must come from the first
  // agency option of the checkout answer instead.
  expect(visto.fornecedor).toBeNull();
  // On a one-way trip the return fields are still sent, but as null, unlike the remarks, which are
  // left out when there are none.
  expect(corpo.passagemVolta).toBeNull();
  expect(corpo.typeVolta).toBeNull();
  expect(corpo.checkout.negociacao).toEqual(visto.checkout!.opcoesAgencias[0].negociacao);
  expect(corpo.dadosComprador).toEqual({
    nome: 'Mariana Albuquerque',
    email: 'mariana@exemplo.com.br',
    telefones: [null],
    cartao: {},
  });
});
