/*
 * Drives the issuance details in a browser and checks what the passenger, agency contact and terms
 * screens show. A test registers its routes and init scripts first, signs in with abrirLogado, and
 * walks from the menu to the list, a card and one button of the details. Most routes fetch the
 * simulator's answer and alter a few fields, so the rest of the data stays seeded. The terms tests
 * feed markup through the profile and then read evidence kept in arrays on window: traps that ran,
 * policy reports, addresses opened. Those arrays belong to one document, so they have to be read
 * before any reload.
 */
import { Locator, Page } from '@playwright/test';

import { ID_AGENCIA, abrirLogado, expect, segurar, settled, shot, test } from './fixtures';

/**
 * Locators look the element up again at each use, so these helpers may be called before a screen
 * exists and still hold after it is closed and reopened.
 */
const lista = (page: Page) => page.locator('minhas-emissoes');
const detalhes = (page: Page) => page.locator('detalhes-emissao');
const contato = (page: Page) => page.locator('contato-agencia-emissao');
/**
 * The text filter is a case-insensitive substring match and may leave several cards; a click on
 * the result needs exactly one, so callers pass a distinctive text or filter again.
 */
const cartao = (page: Page, texto: string) => lista(page).getByTestId('emissao').filter({ hasText: texto });
// GET addresses carry a cache-busting query
const CONTATOS = /\/main\/agencias\/[0-9a-f]{24}\/contatos(\?|$)/;

/**
 * Starts from the search form, where the signed-in session must already be. It waits for the title
 * and not for the cards, which is enough here because the later click on a card waits for that
 * card by itself.
 */
async function abrirEmissoes(page: Page) {
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS_EMISSOES"]').click();
  await expect(lista(page).locator('ion-title')).toHaveText('Emissões');
}

/** The details of the seeded agency issuance to Recife (two adults, round trip). */
async function abrirDetalhesRecife(page: Page) {
  // Both texts must be on the same card: the status and the destination code. The parentheses
  // matter because matching ignores case, so a bare REC would also be found inside a word such as
  // "recibo".
  await cartao(page, 'Passagem emitida').filter({ hasText: '(REC)' }).click();
  await expect(detalhes(page).getByTestId('informacoes')).toBeVisible();
}

/**
 * The button is looked up inside the named screen, since other screens can hold a button with the
 * same test id. Waiting for the count to reach 0 means the screen has left the document, so the
 * next tap cannot land on it. Nested screens are closed from the innermost outwards.
 */
const voltar = async (page: Page, tela: string) => {
  await page.locator(tela).getByTestId('voltar').click();
  await expect(page.locator(tela)).toHaveCount(0);
};

/** Requests for an agency's contact, as the app sends them. */
function contarContatos(page: Page): string[] {
  // The returned array is live: the listener keeps pushing to it, so a test can read its length
  // again after each visit. Requests made before the call are not in it.
  const pedidos: string[] = [];
  page.on('request', (r) => {
    // Keeping the pathname drops the changing query. The event fires when a request is issued, so
    // one that later fails is counted as well.
    if (CONTATOS.test(r.url())) pedidos.push(new URL(r.url()).pathname);
  });
  return pedidos;
}

/** Every text piece of a section, one space apart, as a reader sees it. */
const textoDe = (page: Page, teste: string) =>
  contato(page)
    .getByTestId(teste)
    .evaluate((el) => (el as HTMLElement).innerText.replace(/\s+/g, ' ').trim());

/** What could still run in rendered markup: handler attributes and javascript: addresses. */
const perigosos = (termos: Locator) =>
  termos.evaluate((el) =>
    [...el.querySelectorAll('*')].flatMap((n) =>
      [...n.attributes]
        .filter((a) => a.name.startsWith('on') || /^\s*javascript:/i.test(a.value))
        .map((a) => `${n.tagName}.${a.name}`),
    ),
  );

/**
 * All three arrays are optional because a fresh window has none of them. The traps in the markup
 * create __injetado when they run, which is why readers fall back to an empty list.
 */
type Janela = Window & { __injetado?: string[]; __violacoes?: string[]; __abertos?: string[] };

/** The agency's logo, on the logo host of this build: the worker's simulator. */
const logo = (origem: string | undefined) => `${origem}/logos/agencias/${ID_AGENCIA}.png`;

/** Terms of issuance the agency set, as the signed-in profile brings them. */
async function comTermos(page: Page, termosEmissao: string) {
  // Must be registered before sign-in, as the profile brings the terms. Passing the fetched
  // response along with the new json keeps its status and headers and replaces the body.
  await page.route('**/gestor/usuario-config*', async (route) => {
    const resposta = await route.fetch();
    const perfil = await resposta.json();
    perfil.conta.info.termosEmissao = termosEmissao;
    await route.fulfill({ response: resposta, json: perfil });
  });
}

/** The terms screen of the seeded issuance to Recife. */
async function abrirRegulamento(page: Page): Promise<Locator> {
  // Returns the locator without waiting for the terms to be drawn; the caller's first retried
  // assertion does that.
  await abrirEmissoes(page);
  await abrirDetalhesRecife(page);
  await detalhes(page).getByTestId('regulamento').click();
  return page.locator('regulamento-emissao').getByTestId('termos');
}

/** What the app hands to the system opener (off a device, a new window), kept instead of opened. */
async function registrarAberturas(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in each new document before the page's own scripts, so this has to be
  // called before abrirLogado navigates. A reload starts a new list.
  await page.addInitScript(() => {
    window.open = ((url?: string | URL) => {
      ((window as Janela).__abertos ??= []).push(String(url));
      // null is also what a browser returns when it blocks a pop-up. No window is created, so the
      // context keeps its single page.
      return null;
    }) as typeof window.open;
  });
  // The list lives in the page, so the caller gets a function that copies its present content at
  // each call, not an array that grows.
  return () => page.evaluate(() => (window as Janela).__abertos ?? []);
}

/** Every report of the page's security policy from its first paint, parsers' included. */
async function registrarViolacoes(page: Page): Promise<() => Promise<string[]>> {
  // Installed ahead of the first document, so reports raised while the app starts are kept too.
  // Each entry joins the directive and what was blocked, as in "script-src-attr inline".
  await page.addInitScript(() => {
    (window as Janela).__violacoes = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as Janela).__violacoes!.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  return () => page.evaluate(() => (window as Janela).__violacoes ?? []);
}

/** Taps the middle of a piece of text, whatever element holds it. */
async function tocarTexto(termos: Locator, texto: string) {
  // Plain texts can share one paragraph, so clicking the element would hit its middle and not the
  // wanted words. A range around the words gives their own box: x 100 and width 40 put the tap at
  // 120.
  const ponto = await termos.evaluate((el, t) => {
    const percurso = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    while (percurso.nextNode()) {
      const no = percurso.currentNode;
      const i = no.textContent!.indexOf(t);
      // The text must lie whole within one text node, and the first node that holds it wins. Words
      // split by a nested element are not found.
      if (i < 0) continue;
      const trecho = document.createRange();
      trecho.setStart(no, i);
      trecho.setEnd(no, i + t.length);
      const r = trecho.getBoundingClientRect();
      return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
    }
    return null;
  }, texto);
  // The searched text is passed as the assertion's message, so a failure names the words that were
  // not found.
  expect(ponto, texto).not.toBeNull();
  // The box and the mouse share viewport coordinates, so no conversion is needed. Nothing here
  // scrolls, so the text must already be in view.
  await termos.page().mouse.click(ponto!.x, ponto!.y);
}

/**
 * Chromium logs the inline handler it refuses while the sanitizer reads hostile markup (the policy
 * at work): the test accepts those reports and nothing else.
 */
function aceitarBloqueiosDaPolitica(consoleErrors: string[]) {
  expect(consoleErrors.filter((m) => !/^Executing inline event handler violates/.test(m))).toEqual([]);
  // Setting the length to 0 empties the very array the caller holds; assigning a new array to the
  // parameter would leave the caller's entries in place.
  consoleErrors.length = 0;
}

test('the passengers of an issuance, the document and sex words normalised', async ({ page }) => {
  // the agency may send the sex as a word and the document as CPF only
  await page.route('**/main/usuario-busca-passagem/gestor/minhas-emissoes*', async (route) => {
    const resposta = await route.fetch();
    const emissoes = await resposta.json();
    for (const e of emissoes) {
      // Issuances without this passenger go through unchanged, and so does the child on the same
      // trip, whose line shows the normal form of the data.
      const mariana = e.passageiros.find((p: { nome: string }) => p.nome === 'Mariana Albuquerque');
      if (!mariana) continue;
      mariana.sexo = 'Feminino';
      mariana.cpf = mariana.documento;
      // With documento removed, the number shown on the screen can come from cpf alone.
      delete mariana.documento;
    }
    await route.fulfill({ response: resposta, json: emissoes });
  });
  await abrirLogado(page);
  await abrirEmissoes(page);
  // the trip to Miami has an adult and a child whose only document is an RG
  await cartao(page, '(MIA)').click();
  await detalhes(page).getByTestId('passageiros').click();

  const tela = page.locator('info-passageiros');
  await expect(tela.locator('ion-title')).toHaveText('Passageiro(s)');
  const caixas = tela.getByTestId('passageiro');
  await expect(caixas).toHaveCount(2);
  // Reads headings, labels and values in document order and joins them into one line per
  // passenger. This read does not retry, so the count of 2 has to be awaited first.
  const linhas = await caixas.evaluateAll((els) =>
    els.map((el) => [...el.querySelectorAll('h2, dt, dd')].map((n) => n.textContent!.trim()).join(' | ')),
  );
  expect(linhas).toEqual([
    'Mariana Albuquerque | Tipo: | Adulto | Sexo: | Feminino | Documento: | 12345678909 | Data de nasc.: | 14/03/1988',
    'Helena Albuquerque | Tipo: | Criança | Sexo: | Feminino | Documento: | 458796321 | Data de nasc.: | 21/06/2017',
  ]);
  await settled(page);
  await shot(page, 'emissoes-contato-passageiros');

  await voltar(page, 'info-passageiros');
  await expect(detalhes(page).getByTestId('passageiros')).toBeVisible();
});

test('the agency contact is fetched once: a second visit, from the details or from the list, shows it without a fetch', async ({
  page,
}) => {
  // Counting starts before sign-in, so a contact fetched early, ahead of the first tap, would show
  // up in the total too.
  const pedidos = contarContatos(page);
  // The hold must be in place before the contact button is tapped. The loading text is asserted
  // and captured first, and soltar() then lets the answer through.
  const { soltar } = await segurar(page, CONTATOS);
  await abrirLogado(page);
  await abrirEmissoes(page);
  await abrirDetalhesRecife(page);
  await detalhes(page).getByTestId('contato-agencia').click();
  await expect(page.getByTestId('loading')).toHaveText('Buscando contatos da agência...');
  await settled(page);
  await shot(page, 'emissoes-contato-buscando');
  soltar();
  await expect(page.getByTestId('loading')).toHaveCount(0);

  await expect(contato(page).locator('ion-title')).toHaveText('Contato Agência');
  // textoDe reads once and does not retry. The loading overlay must be gone and the title shown
  // before these comparisons.
  expect(await textoDe(page, 'telefones')).toBe(
    'Telefones para contato Fixo: +55 (11) 3456-7890 Celular/Whatsapp: +55 (11) 98765-4321',
  );
  expect(await textoDe(page, 'endereco')).toBe(
    'Endereço Avenida Paulista, 1578, conjunto 1203, Bela Vista, São Paulo - SP, 01310-200',
  );
  expect(await textoDe(page, 'site')).toBe('Site www.auroraviagens.com.br');
  expect(await textoDe(page, 'email')).toBe('E-mail atendimento@auroraviagens.com.br Skype: aurora.viagens');
  expect(await textoDe(page, 'horarios')).toBe(
    'Horário de funcionamento Segunda a sexta 09:00 às 18:00 Sábado 09:00 às 13:00',
  );
  await expect(contato(page).getByTestId('feedback')).toHaveCount(0);
  expect(pedidos).toHaveLength(1);
  await settled(page);
  await shot(page, 'emissoes-contato-completo');

  // back to the details, and in again
  await voltar(page, 'contato-agencia-emissao');
  await detalhes(page).getByTestId('contato-agencia').click();
  await expect(contato(page).getByTestId('fixo')).toHaveText('Fixo: +55 (11) 3456-7890');
  await expect(page.getByTestId('loading')).toHaveCount(0);

  // back to the cached list, and through the same card again
  await voltar(page, 'contato-agencia-emissao');
  await voltar(page, 'detalhes-emissao');
  await abrirDetalhesRecife(page);
  await detalhes(page).getByTestId('contato-agencia').click();
  await expect(contato(page).getByTestId('skype')).toHaveText('Skype: aurora.viagens');
  // Three visits were made: the first, one again from the details, and one through the list and
  // the card. The count still has to be 1.
  expect(pedidos).toHaveLength(1);
  await settled(page);
  await shot(page, 'emissoes-contato-segunda-visita');
});

test('a contact without site and skype shows neither; an empty hours list shows "Indisponível"', async ({
  page,
}) => {
  await page.route(CONTATOS, async (route) => {
    const resposta = await route.fetch();
    const corpo = await resposta.json();
    // The keys are removed, not blanked, while the opening hours stay as a list with no entries.
    // The two cases differ on screen: site and skype vanish, whereas the hours section remains
    // with its fallback word.
    delete corpo.site;
    delete corpo.skype;
    corpo.horariosFuncionamento = [];
    await route.fulfill({ response: resposta, json: corpo });
  });
  await abrirLogado(page);
  await abrirEmissoes(page);
  await abrirDetalhesRecife(page);
  await detalhes(page).getByTestId('contato-agencia').click();

  // This wait comes first because a count of 0 also holds on a screen that has not received its
  // data yet.
  await expect(contato(page).getByTestId('fixo')).toBeVisible();
  await expect(contato(page).getByTestId('site')).toHaveCount(0);
  await expect(contato(page).getByTestId('skype')).toHaveCount(0);
  await expect(contato(page)).not.toContainText('Skype');
  expect(await textoDe(page, 'email')).toBe('E-mail atendimento@auroraviagens.com.br');
  expect(await textoDe(page, 'horarios')).toBe('Horário de funcionamento Indisponível');
  await settled(page);
  await shot(page, 'emissoes-contato-sem-site');
});

test('a failed contact fetch shows its message over empty sections', async ({ page }) => {
  // Answers without asking the simulator. The message in the body is the text the screen is
  // expected to show, so it must match the assertion below.
  await page.route(CONTATOS, (route) =>
    route.fulfill({ status: 503, json: { message: 'Contatos indisponíveis no momento.' } }),
  );
  await abrirLogado(page);
  await abrirEmissoes(page);
  await abrirDetalhesRecife(page);
  await detalhes(page).getByTestId('contato-agencia').click();

  // Once the message is visible the fetch has ended, which gives meaning to the zero counts that
  // follow.
  await expect(contato(page).getByTestId('feedback')).toHaveText('Contatos indisponíveis no momento.');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(contato(page).getByTestId('fixo')).toHaveCount(0);
  await expect(contato(page).getByTestId('horarios')).toHaveCount(0);
  await settled(page);
  await shot(page, 'emissoes-contato-falha');
});

test('the change and refund rules and the terms come from the account, the seeded hostile markup inert; a reload leaves them', async ({
  page,
  consoleErrors,
}) => {
  const dialogos: string[] = [];
  // With a dialog listener registered, Playwright stops dismissing dialogs by itself. The listener
  // must do it, or the page would stay blocked and the test would hang.
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await abrirLogado(page);
  await abrirEmissoes(page);
  await abrirDetalhesRecife(page);

  await detalhes(page).getByTestId('remarcacao').click();
  const remarcacao = page.locator('remarcacao-reembolso-emissao');
  await expect(remarcacao.locator('ion-title')).toHaveText('Remarcação e Reembolso');
  await expect(remarcacao.locator('h2')).toHaveText('Regulamento');
  await expect(remarcacao.getByTestId('termos').locator('h3')).toHaveText('Remarcação e reembolso');
  await expect(remarcacao.getByTestId('ajuda')).toBeVisible();
  expect(await perigosos(remarcacao.getByTestId('termos'))).toEqual([]);
  await settled(page);
  await shot(page, 'emissoes-contato-remarcacao');

  await voltar(page, 'remarcacao-reembolso-emissao');
  await detalhes(page).getByTestId('regulamento').click();
  const regulamento = page.locator('regulamento-emissao');
  const termos = regulamento.getByTestId('termos');
  await expect(regulamento.locator('ion-title')).toHaveText('Regulamento');
  await expect(regulamento.getByTestId('ajuda')).toBeVisible();
  await expect(termos.locator('h3')).toHaveText(/^Termos de emissão – /);
  await expect(termos.locator('li').first()).toBeVisible();
  await expect(termos.locator('script')).toHaveCount(0);
  // complete turns true both for a loaded image and for a failed one, so the poll ends either way,
  // and a handler tied to the outcome has had its moment before the lists are checked. Terms
  // without images pass at once.
  await expect
    .poll(() =>
      termos.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
    )
    .toBe(true);
  expect(await perigosos(termos)).toEqual([]);
  await settled(page);
  await shot(page, 'emissoes-contato-regulamento');
  // Checked after both screens were opened and their images settled, so a dialog raised by either
  // text would be in the list.
  expect(dialogos).toEqual([]);

  // the record travels outside the address: after a reload the restored session opens the search form
  await expect(page).toHaveURL(/\/busca-passagens\/emissoes\/[^/]+\/regulamento$/);
  await page.reload();
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('regulamento-emissao')).toHaveCount(0);
  // Runs last, so messages logged during the reload are examined as well before the array is
  // emptied.
  aceitarBloqueiosDaPolitica(consoleErrors);
});

test('hostile markup in the terms is inert and its readable text shows', async ({ page, consoleErrors }) => {
  // each trap would record itself if it ever ran
  const hostil = (titulo: string) =>
    `<p>${titulo}: leia com atenção.</p><script>(window.__injetado ??= []).push("script")</script>` +
    '<img src="x-imagem-inexistente" onerror="(window.__injetado ??= []).push(\'imagem\')">' +
    '<a href="javascript:(window.__injetado ??= []).push(\'link\')">Clique aqui</a>' +
    '<p>Fim das regras.</p>';
  // The same markup goes into both fields under different titles, so the loop below can tell that
  // each screen shows its own text and not the other's.
  await page.route('**/gestor/usuario-config*', async (route) => {
    const resposta = await route.fetch();
    const perfil = await resposta.json();
    perfil.conta.info.termosEmissao = hostil('Regulamento da agência');
    perfil.conta.info.termosRemarcacaoReembolso = hostil('Regras de remarcação');
    await route.fulfill({ response: resposta, json: perfil });
  });
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await abrirLogado(page);
  // Added to the current document after sign-in and before either text is opened. The test does
  // not reload, so the list lasts until it is read at the end.
  await page.evaluate(() => {
    (window as Janela).__violacoes = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as Janela).__violacoes!.push(e.effectiveDirective),
    );
  });
  await abrirEmissoes(page);
  await abrirDetalhesRecife(page);

  // Each round begins and ends on the details: the last step closes the screen it opened, leaving
  // the next button reachable.
  for (const [entrada, tela, titulo] of [
    ['remarcacao', 'remarcacao-reembolso-emissao', 'Regras de remarcação'],
    ['regulamento', 'regulamento-emissao', 'Regulamento da agência'],
  ]) {
    await detalhes(page).getByTestId(entrada).click();
    const termos = page.locator(tela).getByTestId('termos');
    await expect(termos).toContainText(`${titulo}: leia com atenção.`);
    await expect(termos).toContainText('Clique aqui');
    await expect(termos).toContainText('Fim das regras.');
    await expect(termos.locator('script')).toHaveCount(0);
    // the broken image has had its chance to fire
    await expect
      .poll(() =>
        termos.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)),
      )
      .toBe(true);
    expect(await perigosos(termos)).toEqual([]);
    // The address is taken just before the tap, so the comparison shows any navigation the tap
    // causes.
    const endereco = page.url();
    await termos.getByText('Fim das regras.').click();
    await expect(page).toHaveURL(endereco);
    await settled(page);
    await shot(page, `emissoes-contato-hostil-${entrada}`);
    await voltar(page, tela);
  }
  expect(dialogos).toEqual([]);
  expect(await page.evaluate(() => (window as Janela).__injetado ?? [])).toEqual([]);
  // a policy report, if any, is for a refused handler only
  const violacoes = await page.evaluate(() => (window as Janela).__violacoes!);
  // Only the directive was stored, so a refused inline handler reads "script-src-attr" and is
  // dropped here. An "img-src" entry, for instance, would stay and fail the test.
  expect(violacoes.filter((d) => d !== 'script-src-attr')).toEqual([]);
  aceitarBloqueiosDaPolitica(consoleErrors);
});

test('terms with empty comments and a style inside svg or math are read as the browser reads them: no handler reaches a parser', async ({
  page,
  baseURL,
}) => {
  // each trap would record itself if it ever ran; the policy reports it if any parser meets it
  const armadilha = (nome: string) =>
    `<img src="${logo(baseURL)}" alt="" width="48" onerror="(window.__injetado ??= []).push('${nome}')">`;
  // By the HTML standard the first two comment forms end at once, so the image after them is real
  // markup, although a reader searching for a later closing mark would take it as comment text.
  // Inside svg or math, style content is parsed as markup, unlike in an HTML style element, so
  // those images are real too.
  await comTermos(
    page,
    '<p>Regulamento da agência.</p>' +
      `<!-->${armadilha('comentario-vazio')}<p>Depois de um comentário vazio.</p>` +
      `<!--->${armadilha('comentario-com-traco')}<p>Depois de outro comentário vazio.</p>` +
      `<svg><style>${armadilha('svg')}</style></svg><p>Depois de um desenho.</p>` +
      `<math><style>${armadilha('math')}</style></math><p>Fim das regras.</p>`,
  );
  // Has to precede abrirLogado, because the script takes effect from the next document on.
  const violacoes = await registrarViolacoes(page);
  await abrirLogado(page);
  const termos = await abrirRegulamento(page);
  // Five paragraphs in this order show that no comment or drawing swallowed the text after it.
  await expect(termos.locator('p')).toHaveText([
    'Regulamento da agência.',
    'Depois de um comentário vazio.',
    'Depois de outro comentário vazio.',
    'Depois de um desenho.',
    'Fim das regras.',
  ]);
  // the browser reads every trap as an image, so each shows, without its handler
  const imagens = termos.locator('img');
  // Four is one image per trap: two after the comments, one from the svg and one from the math.
  await expect(imagens).toHaveCount(4);
  // A natural width above 0 proves that the image was loaded and decoded; an element whose address
  // was dropped would stay at 0.
  await expect
    .poll(() => imagens.evaluateAll((is) => is.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
  expect(await perigosos(termos)).toEqual([]);
  // Stricter than the previous test: not even a refused handler is accepted, so a handler that
  // reached a parser and was blocked there would still fail.
  expect(await violacoes()).toEqual([]);
  expect(await page.evaluate(() => (window as Janela).__injetado ?? [])).toEqual([]);
  await settled(page);
  await shot(page, 'emissoes-contato-termos-comentarios');
});

test("links in the terms: outside pages and e-mail open, the app's own, data, blob and script addresses are plain text; images only from the logo hosts", async ({
  page,
  baseURL,
}) => {
  const abertos = await registrarAberturas(page);
  const violacoes = await registrarViolacoes(page);
  // Pairs of address and link text. The first six lead back into the app, by fragment, query, path
  // or full address; the others use the data, blob and javascript schemes. Each text is distinct,
  // so it can be found again on the screen by its words.
  const inertes = [
    ['#', 'Voltar ao início'],
    ['#regras', 'Regras'],
    ['', 'Esta página'],
    ['?aba=2', 'Outra aba'],
    ['/busca-passagens/formulario', 'Buscar'],
    [`${baseURL}/quorvel`, 'O aplicativo'],
    ['data:text/html,<b>x</b>', 'Arquivo de dados'],
    [`blob:${baseURL}/3f9c0a4e-7d21-4b8e-9a55-1c2d3e4f5a6b`, 'Arquivo local'],
    ['javascript:void(0)', 'Script'],
  ];
  const png1x1 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
  // The inert links form the second paragraph, which the style check relies on. Of the four images
  // just the full address on the logo host may stay; the relative one goes too, although its path
  // is the same.
  await comTermos(
    page,
    '<p>Leia as <a href="https://agencia.example/condicoes">condições gerais</a> ou escreva para ' +
      '<a href="mailto:atendimento@auroraviagens.com.br">o atendimento</a>.</p>' +
      `<p>${inertes.map(([href, texto]) => `<a href="${href}">${texto}</a>`).join(' · ')}.</p>` +
      `<p>Selos: <img alt="logo" width="48" src="${logo(baseURL)}"><img alt="relativa" src="/logos/agencias/${ID_AGENCIA}.png"><img alt="dados" src="data:image/png;base64,${png1x1}">` +
      '<img alt="fora" src="https://imagens.example/selo.png"></p>',
  );
  await abrirLogado(page);
  const termos = await abrirRegulamento(page);
  await expect(termos.locator('a')).toHaveText(['condições gerais', 'o atendimento']);
  // the others read as the text around them, not as links
  const estilos = await termos.evaluate(
    (el, textos) =>
      textos.map((t) => {
        // Finds the node holding the words and describes its parent: tag, colour and line
        // decoration. Words that are absent give "sem" plus the text, which names them in the
        // failure.
        const percurso = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
        while (percurso.nextNode()) {
          if (!percurso.currentNode.textContent!.includes(t)) continue;
          const pai = percurso.currentNode.parentElement!;
          const s = getComputedStyle(pai);
          return `${pai.tagName} ${s.color} ${s.textDecorationLine}`;
        }
        return `sem ${t}`;
      }),
    inertes.map(([, texto]) => texto),
  );
  const doTexto = await termos
    .locator('p')
    .nth(1)
    .evaluate((p) => `P ${getComputedStyle(p).color} none`);
  // Every text must match the paragraph's own style, so one that is still an anchor, or is
  // coloured or underlined, differs.
  expect(estilos).toEqual(inertes.map(() => doTexto));
  // Cuts the colour out of the description: "P rgb(51, 51, 51) none" split at spaces, without its
  // first and last pieces, gives "rgb(51, 51, 51)". Real links must have another colour, or the
  // comparison above would prove little.
  await expect(termos.locator('a').first()).not.toHaveCSS('color', doTexto.split(' ').slice(1, -1).join(' '));
  // images from the logo host only: no data image, nothing asked of another host
  await expect(termos.locator('img')).toHaveCount(1);
  await expect(termos.locator('img')).toHaveAttribute('alt', 'logo');
  await expect
    .poll(() => termos.locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth))
    .toBeGreaterThan(0);
  await settled(page);
  await shot(page, 'emissoes-contato-termos-links');

  // tapped, the plain texts open nothing and leave the screen as it is
  const endereco = page.url();
  // The taps run one after another on the same screen, so an early one that navigated away would
  // make the next search fail.
  for (const [, texto] of inertes) await tocarTexto(termos, texto);
  expect(await abertos()).toEqual([]);
  expect(page.url()).toBe(endereco);
  await expect(page.locator('regulamento-emissao')).toBeVisible();
  await termos.getByText('condições gerais').click();
  await termos.getByText('o atendimento').click();
  // The order follows the two taps, and the list holds nothing from the nine earlier ones.
  expect(await abertos()).toEqual([
    'https://agencia.example/condicoes',
    'mailto:atendimento@auroraviagens.com.br',
  ]);
  // One page in the context shows that no link got round the replaced window.open, for instance by
  // opening a tab of its own.
  expect(page.context().pages()).toHaveLength(1);
  expect(await violacoes()).toEqual([]);
});

test("the agency's phones and e-mail are tapped to call and to write, through the system opener", async ({
  page,
}) => {
  const abertos = await registrarAberturas(page);
  await abrirLogado(page);
  await abrirEmissoes(page);
  await abrirDetalhesRecife(page);
  await detalhes(page).getByTestId('contato-agencia').click();
  const tocaveis = contato(page).getByTestId('contato');
  await expect(tocaveis).toHaveText([
    '+55 (11) 3456-7890',
    '+55 (11) 98765-4321',
    'atendimento@auroraviagens.com.br',
  ]);
  // the lines read as before
  expect(await textoDe(page, 'telefones')).toBe(
    'Telefones para contato Fixo: +55 (11) 3456-7890 Celular/Whatsapp: +55 (11) 98765-4321',
  );
  await settled(page);
  await shot(page, 'emissoes-contato-tocavel');
  // all() takes the elements present at that moment without waiting; the text assertion above has
  // already made sure there are three.
  for (const tocavel of await tocaveis.all()) await tocavel.click();
  // The tel address keeps the plus sign and the digits: "+55 (11) 3456-7890" becomes
  // "+551134567890".
  expect(await abertos()).toEqual([
    'tel:+551134567890',
    'tel:+5511987654321',
    'mailto:atendimento@auroraviagens.com.br',
  ]);
  await expect(contato(page).locator('ion-title')).toHaveText('Contato Agência');
});
