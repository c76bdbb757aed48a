/*
 * Exercises the document screens of an issuance: attaching a payment receipt, opening boletos and
 * reading the e-ticket table. Tests sign in, open the list from the menu, pick a card by its
 * destination code and enter one screen from the details. Attached documents open in a new window,
 * and abre captures the address requested there. The data changes through a real upload, an
 * altered list response or the simulator's own endpoints. After an upload or a simulator step the
 * page is reloaded and the list opened again, because the screens work from the list already
 * fetched.
 */
import { Page, Request } from '@playwright/test';

import { SIM, abrirLogado, expect, irPara, settled, shot, test } from './fixtures';
import { alcancavel, focoEm } from './foco';

const lista = (page: Page) => page.locator('minhas-emissoes');
const detalhes = (page: Page) => page.locator('detalhes-emissao');
const comprovante = (page: Page) => page.locator('comprovante-pagamento');
const boleto = (page: Page) => page.locator('boleto-nota-fiscal');
const eticket = (page: Page) => page.locator('e-ticket-bilhetes');

/**
 * Also waits for the first card, so a caller continues with a filled list and not just an open
 * screen.
 */
async function abrirEmissoes(page: Page) {
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS_EMISSOES"]').click();
  await expect(lista(page).locator('ion-title')).toHaveText('Emissões');
  await expect(lista(page).getByTestId('emissao').first()).toBeVisible();
}

/** From the list to the details of the seeded issuance whose card holds `texto` (a destination). */
async function abrirDetalhes(page: Page, texto: string) {
  // Exactly one card may hold the text, or the click fails. The tests pass codes in parentheses,
  // such as "(MIA)", to keep the match narrow.
  await lista(page).getByTestId('emissao').filter({ hasText: texto }).click();
  await expect(detalhes(page).locator('ion-title')).toHaveText(/Nº \d+/);
}

/** The document address the app hands to the browser, as the new window requests it. */
async function abre(page: Page, clicar: () => Promise<void>, fim: string | RegExp): Promise<string> {
  // Both waits are set up before the click, since an event fired earlier would be lost. A string
  // is compared with the end of the address, a pattern with the whole of it. The request is
  // watched on the context because it belongs to the new window, not to this page.
  const pedido = page
    .context()
    .waitForEvent('request', (r: Request) =>
      typeof fim === 'string' ? r.url().endsWith(fim) : fim.test(r.url()),
    );
  const janela = page.context().waitForEvent('page');
  await clicar();
  // The request and the window may come in either order; both are required before the address is
  // returned.
  const [req] = await Promise.all([pedido, janela]);
  return req.url();
}

/** Picks a file through the camera's browser fallback (its file input). */
async function selecionarArquivo(page: Page, arquivo: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait for the chooser has to start before the tap that opens it. The file is given as a
  // buffer, so nothing is read from disk.
  const escolha = page.waitForEvent('filechooser');
  await comprovante(page).getByTestId('selecionar-imagem').click();
  await (await escolha).setFiles(arquivo);
}

test('a receipt picked from the library opens whole from its preview and is uploaded; the reloaded list then has both receipts, numbered', async ({
  page,
  request,
}) => {
  await abrirLogado(page);
  // a real image: the screen itself
  const imagem = await page.screenshot({ type: 'png' });
  await abrirEmissoes(page);
  await abrirDetalhes(page, '(MIA)');
  await detalhes(page).getByTestId('anexar-comprovante').click();
  await expect(comprovante(page).locator('ion-title')).toHaveText('Comprovante Pagamento');
  // A single receipt carries no number; after the upload the same list is expected to read 1 and
  // 2.
  await expect(comprovante(page).getByTestId('comprovante')).toHaveText(['download comprovante']);

  // without an image nothing is sent
  await comprovante(page).getByTestId('salvar').click();
  // The form has to refuse by itself here, and the message must then go away once an image is
  // picked.
  await expect(comprovante(page).getByTestId('feedback')).toHaveText(
    'É obrigatória a seleção de um documento com foto.',
  );

  await selecionarArquivo(page, { name: 'recibo.png', mimeType: 'image/png', buffer: imagem });
  await expect(comprovante(page).getByTestId('previa').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  await expect(comprovante(page).getByTestId('feedback')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-documentos-comprovante-previa');

  // the preview opens the chosen image whole, inside the app, and closes back to the screen
  await comprovante(page).getByTestId('previa').click();
  const visualizador = page.locator('ion-modal[data-modal="IMAGEM_COMPROVANTE"]');
  const inteira = visualizador.getByTestId('imagem-comprovante').locator('img');
  await expect(inteira).toHaveAttribute(
    'src',
    (await comprovante(page).getByTestId('previa').locator('img').getAttribute('src'))!,
  );
  // The picked file is a screenshot of this page, so 390 is its own pixel width. A reduced copy
  // made for the preview would give a smaller number.
  await expect.poll(() => inteira.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(390);
  await settled(page);
  await shot(page, 'emissoes-documentos-comprovante-inteiro');
  await visualizador.getByTestId('fechar-modal').click();
  await expect(visualizador).toHaveCount(0);
  await expect(comprovante(page).getByTestId('previa')).toBeVisible();

  // a slow answer, to see the overlay
  await request.post(`${SIM}/faults`, {
    data: { method: 'POST', path: '/gestor/emissoes', delayMs: 2500, times: 1 },
  });
  // Matches both the end of the address and the method, and is registered before the tap so that
  // the upload cannot slip past.
  const envio = page.waitForRequest(
    (r) => r.url().endsWith('/comprovante-pagamento') && r.method() === 'POST',
  );
  await comprovante(page).getByTestId('salvar').click();
  const req = await envio;
  expect(req.headers()['authorization']).toBeTruthy();
  expect(req.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // latin1 maps every byte to one character, so the multipart headers can be searched in a body
  // that also holds binary data. The part has a fixed name and type: a file picked as recibo.png
  // still travels as comprovante.jpg with image/jpeg.
  expect(req.postDataBuffer()!.toString('latin1')).toMatch(
    /Content-Disposition: form-data; name="file"; filename="comprovante\.jpg"\r\nContent-Type: image\/jpeg/,
  );
  // The overlay can be asserted and captured because the answer is delayed by 2500 ms. The delay
  // is set for one request, so later ones are not slowed by it.
  await expect(page.locator('quor-loading-generico')).toContainText('salvando o seu documento');
  await settled(page);
  await shot(page, 'emissoes-documentos-comprovante-salvando');
  await expect(comprovante(page).getByTestId('sucesso')).toContainText('Comprovante adicionado com sucesso!');
  await expect(page.locator('quor-loading-generico')).toHaveCount(0);
  // With the button gone after success, the same image cannot be sent a second time from this
  // screen.
  await expect(comprovante(page).getByTestId('salvar')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-documentos-comprovante-sucesso');

  // "Voltar" goes back to the details; the list learns of the receipt only when it reloads
  await comprovante(page).getByTestId('sucesso-voltar').click();
  await expect(detalhes(page).locator('ion-title')).toHaveText(/Nº \d+/);
  // A reload returns to the search form, so the whole path to the receipt screen has to be walked
  // again.
  await page.reload();
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await abrirEmissoes(page);
  await abrirDetalhes(page, '(MIA)');
  await detalhes(page).getByTestId('anexar-comprovante').click();
  await expect(comprovante(page).getByTestId('comprovante')).toHaveText([
    'download comprovante 1',
    'download comprovante 2',
  ]);
  await settled(page);
  await shot(page, 'emissoes-documentos-comprovante-anexados');
  // The expected name is 32 hexadecimal digits and .png, so the address carries neither the picked
  // file's name nor the one used in the upload.
  const url = await abre(
    page,
    () => comprovante(page).getByTestId('comprovante').nth(1).click(),
    /\/comprovantes\/[0-9a-f]{32}\.png$/,
  );
  // Compares origins with the running page, so the test does not depend on a fixed host.
  expect(new URL(url).origin).toBe(new URL(page.url()).origin);
});

test('"Tirar foto" in a browser without camera: the camera element, closed or used through its file pick', async ({
  page,
}) => {
  await abrirLogado(page);
  const imagem = await page.screenshot({ type: 'png' });
  await abrirEmissoes(page);
  await abrirDetalhes(page, '(POA)');
  await detalhes(page).getByTestId('anexar-comprovante').click();

  // the camera's browser elements load with the first picture asked for, not at start
  expect(await page.evaluate(() => customElements.get('pwa-camera-modal') !== undefined)).toBe(false);
  // This inner element holds the visible texts and buttons, while pwa-camera-modal is the outer
  // one whose removal shows that the camera was closed.
  const camera = page.locator('pwa-camera-modal-instance');
  const tirarFoto = comprovante(page).getByTestId('tirar-foto');
  await tirarFoto.click();
  await expect(page.getByRole('dialog', { name: 'Câmera', exact: true })).toBeVisible();
  await expect(camera.getByText('Nenhuma câmera encontrada')).toBeVisible();
  await expect(camera.getByText('Escolher imagem', { exact: true })).toBeVisible();
  // While the camera is open, the buttons of the screen behind it must not be reachable.
  expect(await alcancavel(comprovante(page).getByTestId('selecionar-imagem'))).toBe(false);
  await settled(page);
  await shot(page, 'emissoes-documentos-camera-sem-dispositivo');
  await camera.getByRole('button', { name: 'Fechar a câmera' }).click();
  await expect(comprovante(page).getByTestId('feedback')).toHaveText('Nenhuma imagem foi selecionada.');
  await expect(page.locator('pwa-camera-modal')).toHaveCount(0);
  // Focus has to return to the button that opened the camera, which matters to keyboard and screen
  // reader users. It is polled because it may move shortly after the element is removed.
  await expect.poll(() => focoEm(tirarFoto)).toBe(true);

  // The second round runs on the same screen, so it also shows that a closed camera can be opened
  // again and that the earlier message is cleared by a picked image.
  await comprovante(page).getByTestId('tirar-foto').click();
  const escolha = page.waitForEvent('filechooser');
  await camera.getByText('Escolher imagem', { exact: true }).click();
  await (await escolha).setFiles({ name: 'foto.png', mimeType: 'image/png', buffer: imagem });
  await expect(comprovante(page).getByTestId('previa').locator('img')).toHaveAttribute(
    'src',
    /^data:image\/png;base64,/,
  );
  await expect(comprovante(page).getByTestId('feedback')).toHaveCount(0);
  await expect(page.locator('pwa-camera-modal')).toHaveCount(0);
  await comprovante(page).getByTestId('salvar').click();
  await expect(comprovante(page).getByTestId('sucesso')).toContainText('Comprovante adicionado com sucesso!');
});

test('a file that is not an image, or one over 10 MB, is refused with the simulator message', async ({
  page,
}) => {
  await abrirLogado(page);
  await abrirEmissoes(page);
  await abrirDetalhes(page, '(POA)');
  await detalhes(page).getByTestId('anexar-comprovante').click();
  // This issuance starts with no receipt, so the refused uploads below are not mixed with older
  // attachments.
  await expect(comprovante(page).getByTestId('anexados')).toHaveCount(0);

  // The large buffer has 8 leading bytes plus 10 * 1024 * 1024 + 1 more, 10,485,769 in all, which
  // is just above 10 MB counted as 10,485,760. The first case is tiny, so its refusal can come
  // only from its content.
  const casos = [
    {
      arquivo: { name: 'recibo.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
      mensagem: 'O arquivo enviado não é uma imagem.',
    },
    {
      arquivo: {
        name: 'enorme.png',
        mimeType: 'image/png',
        buffer: Buffer.concat([
          Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
          Buffer.alloc(10 * 1024 * 1024 + 1),
        ]),
      },
      mensagem: 'O comprovante deve ter no máximo 10 MB.',
    },
  ];
  // Both cases use the same open screen, so the second one also proves that a refusal leaves the
  // form usable and that the new message replaces the old.
  for (const { arquivo, mensagem } of casos) {
    await selecionarArquivo(page, arquivo);
    // neither can be drawn: a placeholder instead of a broken image
    await expect(comprovante(page).getByTestId('sem-previa')).toHaveText('Pré-visualização indisponível');
    await comprovante(page).getByTestId('salvar').click();
    // The longer timeout leaves room for sending over 10 MB before the refusal comes back.
    await expect(comprovante(page).getByTestId('feedback')).toHaveText(mensagem, { timeout: 15000 });
    // the image stays for another try, the screen keeps its form
    await expect(comprovante(page).getByTestId('previa')).toBeVisible();
    await expect(comprovante(page).getByTestId('salvar')).toBeEnabled();
    await expect(comprovante(page).getByTestId('sucesso')).toHaveCount(0);
    await settled(page);
    // The picture is named after the part before the dot: recibo.pdf gives "recibo".
    await shot(page, `emissoes-documentos-comprovante-recusa-${arquivo.name.split('.')[0]}`);
  }

  // opened by address without its record: the list
  const endereco = new URL(page.url()).pathname;
  expect(endereco).toMatch(/\/comprovantePagamento$/);
  // The screen is left first, so that the next visit arrives by address alone, without the
  // issuance the details would have handed over.
  await comprovante(page).locator('quor-nav-bar').getByTestId('voltar').click();
  await expect(comprovante(page)).toHaveCount(0);
  await irPara(page, endereco);
  await expect(page).toHaveURL(/\/busca-passagens\/emissoes\?origin=menu/);
  await expect(lista(page).locator('ion-title')).toHaveText('Emissões');
  await expect(comprovante(page)).toHaveCount(0);
});

test('boletos: none, one and two, each opened in the browser', async ({ page }) => {
  await abrirLogado(page);
  // a second boleto for the issued round trip to Recife, as the agency may attach one
  await page.route('**/minhas-emissoes?**', async (route) => {
    // The simulator's list is fetched and changed in transit, so its stored issuances are
    // untouched.
    const resposta = await route.fetch();
    const emissoes = (await resposta.json()) as {
      passagemIda: { destino: string };
      urlBoletoEmissao: string[];
    }[];
    // Copies the first boleto's address with the file name changed, so boleto-1.pdf gains a
    // boleto-2.pdf beside it. The Recife issuance must already have one boleto, since the copy
    // starts from its first entry.
    for (const e of emissoes)
      if (e.passagemIda.destino === 'REC')
        e.urlBoletoEmissao.push(e.urlBoletoEmissao[0].replace('boleto-1', 'boleto-2'));
    await route.fulfill({ response: resposta, json: emissoes });
  });
  await abrirEmissoes(page);

  // a bank transfer: no boleto
  await abrirDetalhes(page, '(FLN)');
  await detalhes(page).getByTestId('boleto').click();
  await expect(boleto(page).locator('ion-title')).toHaveText('Boleto Bancário');
  await expect(boleto(page).getByTestId('sem-boleto')).toHaveText('Nenhum boleto foi anexado');
  await expect(boleto(page).locator('h2')).toHaveText('Boleto');
  // Together with the notice above, this shows that an issuance without boletos gives a text and
  // no empty button.
  await expect(boleto(page).getByTestId('boleto')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-documentos-boleto-nenhum');
  // Two steps back, from the boletos to the details and from there to the list, where the next
  // card is picked.
  await boleto(page).locator('quor-nav-bar').getByTestId('voltar').click();
  await detalhes(page).locator('quor-nav-bar').getByTestId('voltar').click();

  // one boleto, no number
  await abrirDetalhes(page, '(POA)');
  await detalhes(page).getByTestId('boleto').click();
  await expect(boleto(page).getByTestId('boleto')).toHaveText(['download boleto']);
  await expect(boleto(page).getByTestId('sem-boleto')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-documentos-boleto-um');
  expect(await abre(page, () => boleto(page).getByTestId('boleto').click(), '/boleto-1.pdf')).toMatch(
    /\/docs\/emissoes\/[^/]+\/boleto-1\.pdf$/,
  );
  await boleto(page).locator('quor-nav-bar').getByTestId('voltar').click();
  await detalhes(page).locator('quor-nav-bar').getByTestId('voltar').click();

  // two boletos, numbered; the invoice of the issued trip is not among them
  await abrirDetalhes(page, '(REC)');
  await detalhes(page).getByTestId('boleto').click();
  await expect(boleto(page).getByTestId('boleto')).toHaveText(['download boleto 1', 'download boleto 2']);
  await expect(boleto(page)).not.toContainText('nota');
  await settled(page);
  await shot(page, 'emissoes-documentos-boleto-dois');
  // abre finishes when the request is issued, so the check does not depend on what the simulator
  // answers for the added address.
  expect(await abre(page, () => boleto(page).getByTestId('boleto').nth(1).click(), '/boleto-2.pdf')).toMatch(
    /\/docs\/emissoes\/[^/]+\/boleto-2\.pdf$/,
  );
});

test('e-tickets: the locator table of a round trip and of a one-way trip, tickets opened in the browser', async ({
  page,
  request,
}) => {
  await abrirLogado(page);
  await abrirEmissoes(page);

  // round trip, two passengers: both columns, one locator per direction
  await abrirDetalhes(page, '(REC)');
  await detalhes(page).getByTestId('eticket').click();
  await expect(eticket(page).locator('ion-title')).toHaveText('Passageiro(s)');
  await expect(eticket(page).getByTestId('cabecalho')).toHaveText(['Ida', 'Volta']);
  // The locator is kept for the whole test. After the reload it finds the rows of the other
  // issuance, because it is looked up anew each time.
  const linhas = eticket(page).getByTestId('ticket');
  await expect(linhas).toHaveCount(2);
  // The first name is fixed; the second passenger needs only two words, so the seed may change
  // that name.
  await expect(linhas.getByTestId('nome')).toHaveText(['Mariana Albuquerque', /\S+ \S+/]);
  // A locator has six characters out of A to Z and 2 to 9, so one containing 0 or 1 would fail.
  // The array form also requires one locator in each of the two rows.
  await expect(linhas.getByTestId('ida')).toHaveText([/^[A-Z2-9]{6}$/, /^[A-Z2-9]{6}$/]);
  await expect(linhas.getByTestId('volta')).toHaveText([/^[A-Z2-9]{6}$/, /^[A-Z2-9]{6}$/]);
  await expect(eticket(page).getByTestId('bilhete')).toHaveText(['download bilhete 1', 'download bilhete 2']);
  await settled(page);
  await shot(page, 'emissoes-documentos-eticket-ida-volta');
  expect(
    await abre(page, () => eticket(page).getByTestId('bilhete').nth(1).click(), '/eticket-2.pdf'),
  ).toMatch(/\/docs\/emissoes\/[^/]+\/eticket-2\.pdf$/);
  await eticket(page).locator('quor-nav-bar').getByTestId('voltar').click();
  await detalhes(page).locator('quor-nav-bar').getByTestId('voltar').click();

  // the one-way trip in progress is issued by the agency; the reloaded list brings its e-ticket
  await abrirDetalhes(page, '(FLN)');
  // Before the agency issues the trip there is no e-ticket button, which is the state the next
  // step changes.
  await expect(detalhes(page).getByTestId('eticket')).toHaveCount(0);
  // The details address ends in the issuance's id, and the simulator needs that id to advance this
  // issuance and no other.
  const id = new URL(page.url()).pathname.split('/').pop()!;
  // One step takes this trip from in progress to issued. The open page does not show it until the
  // reload below fetches the list again.
  const avanco = await request.post(`${SIM}/issuances/advance`, { data: { id, steps: 1 } });
  expect(avanco.ok()).toBe(true);
  await page.reload();
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await abrirEmissoes(page);
  await abrirDetalhes(page, '(FLN)');
  await detalhes(page).getByTestId('eticket').click();
  await expect(eticket(page).getByTestId('cabecalho')).toHaveText(['Ida']);
  // Looks over the whole screen and not just the header, so a return column left anywhere in the
  // table would be found.
  await expect(eticket(page)).not.toContainText('Volta');
  await expect(linhas).toHaveCount(2);
  await expect(linhas.getByTestId('ida')).toHaveText([/^[A-Z2-9]{6}$/, /^[A-Z2-9]{6}$/]);
  // Meaningful because the two rows were awaited just before; on a table not yet drawn a count of
  // 0 would hold as well.
  await expect(linhas.getByTestId('volta')).toHaveCount(0);
  await expect(eticket(page).getByTestId('bilhete')).toHaveText(['download bilhete 1', 'download bilhete 2']);
  await settled(page);
  await shot(page, 'emissoes-documentos-eticket-somente-ida');
  expect(
    await abre(page, () => eticket(page).getByTestId('bilhete').first().click(), '/eticket-1.pdf'),
  ).toMatch(/\/docs\/emissoes\/[^/]+\/eticket-1\.pdf$/);
});
