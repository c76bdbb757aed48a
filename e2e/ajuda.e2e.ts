/*
 * Follows the FAQ help from the menu: searching the list, opening an answer and going back,
 * showing an answer with hostile markup, and working without a connection. The tests start signed
 * in on the search form and enter help through one shared helper, which returns the screen's
 * locator. Searches are judged by the whole visible list, read from the page as titles with their
 * questions. For the offline cases the FAQ request is aborted, with or without an earlier visit
 * that stored the list.
 */
import { Page } from '@playwright/test';

import { abrirLogado, expect, settled, shot, test } from './fixtures';

const FAQ = '**/main/faq-b2c/**';

/**
 * Starts from the search form, whose menu button it taps. It returns once the loading overlay is
 * gone, which happens after a failed load as well as a good one, so the caller still has to check
 * for categories or for the failure message.
 */
async function abrirAjudaPeloMenu(page: Page) {
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="AJUDA"]').click();
  const ajuda = page.locator('ajuda');
  await expect(ajuda.locator('ion-title')).toHaveText('Dúvidas frequentes');
  await expect(page.getByTestId('loading')).toHaveCount(0);
  return ajuda;
}

/** Each category as its title followed by its questions. */
const lista = (ajuda: ReturnType<Page['locator']>) =>
  ajuda
    .getByTestId('categoria')
    .evaluateAll((cs) =>
      cs.map((c) => [
        c.querySelector('[data-test="categoria-nome"]')!.textContent!.trim(),
        ...[...c.querySelectorAll('[data-test="item"]')].map((i) => i.textContent!.trim()),
      ]),
    );

test('help from the menu: a search in capitals, an invalid expression, then an answer and back', async ({
  page,
}) => {
  await abrirLogado(page);
  const ajuda = await abrirAjudaPeloMenu(page);
  await expect(ajuda.getByTestId('menu')).toBeVisible();
  await expect(ajuda.getByTestId('voltar')).toHaveCount(0);
  await expect(ajuda).toContainText('Ficou na dúvida?');
  await expect(ajuda.getByTestId('categoria-nome')).toHaveText([
    'Busca de passagens',
    'Pagamento',
    'Emissão e bilhetes',
    'Bagagem',
    'Novidades',
  ]);
  await settled(page);
  await shot(page, 'ajuda-lista');

  const campo = ajuda.getByTestId('busca-ajuda').locator('input');
  // typed once the field holds the focus: keys sent while the closed menu still hands focus back are lost
  await campo.click();
  await expect(campo).toBeFocused();
  // Sends one key event per letter, as a customer types, while `fill` further down sets the whole
  // value at once. The list has to follow both.
  await campo.pressSequentially('BOLETO');
  await expect(campo).toHaveValue('BOLETO');
  // Polled because the list is redrawn some time after the field changes. The comparison is exact:
  // a category left without a matching question must vanish together with its title.
  await expect.poll(() => lista(ajuda)).toEqual([['Pagamento', 'Quais são as formas de pagamento?']]);
  await settled(page);
  await shot(page, 'ajuda-busca-maiusculas');
  await campo.fill('boleto');
  await expect.poll(() => lista(ajuda)).toEqual([['Pagamento', 'Quais são as formas de pagamento?']]);

  // not a valid expression: searched as the plain character, in the answers' markup too
  await campo.fill('(');
  await expect
    .poll(() => lista(ajuda))
    .toEqual([
      ['Busca de passagens', 'Em quais programas de fidelidade posso buscar passagens?'],
      ['Pagamento', 'Como envio o comprovante de pagamento?', 'Qual é o prazo para pagar?'],
    ]);
  await settled(page);
  await shot(page, 'ajuda-busca-invalida');
  // An unclosed bracket is no valid expression either. No question or answer in the seed holds
  // this character, so the list empties instead of failing or staying whole.
  await campo.fill('[');
  await expect(ajuda.getByTestId('categoria')).toHaveCount(0);

  await campo.fill('prazo para');
  await expect.poll(() => lista(ajuda)).toEqual([['Pagamento', 'Qual é o prazo para pagar?']]);
  await ajuda.getByTestId('item').click();
  await expect(page).toHaveURL(/\/quorvel\/ajuda\/detalhado\/pagamento-prazo$/);
  const detalhe = page.locator('ajuda-detalhado');
  await expect(detalhe.locator('ion-title')).toHaveText('Pagamento');
  await expect(detalhe.getByTestId('topico')).toHaveText('Qual é o prazo para pagar?');
  await expect(detalhe.getByTestId('voltar')).toBeVisible();
  await expect(detalhe.getByTestId('menu')).toHaveCount(0);

  await detalhe.getByTestId('voltar').click();
  // Back returns to the address with its origin, so the screen still counts as opened from the
  // menu.
  await expect(page).toHaveURL(/\/quorvel\/ajuda\?origin=menu$/);
  // the cached screen keeps the customer's search
  await expect(campo).toHaveValue('prazo para');
  await expect.poll(() => lista(ajuda)).toEqual([['Pagamento', 'Qual é o prazo para pagar?']]);
});

test('a hostile answer shows its text and stays inert: no script, no handler, no javascript: link', async ({
  page,
}) => {
  // Collects each dialog from before the sign-in until the end, where the list must be empty. Once
  // a listener is set, Playwright no longer closes dialogs by itself, so each has to be dismissed
  // here or the page would hang on it.
  const dialogos: string[] = [];
  page.on('dialog', (d) => {
    dialogos.push(d.message());
    void d.dismiss();
  });
  await abrirLogado(page);
  // The wait starts before help is opened; started afterwards, it could miss a response that had
  // already arrived.
  const resposta = page.waitForResponse((r) => r.url().includes('/main/faq-b2c/'));
  const ajuda = await abrirAjudaPeloMenu(page);
  // the seed does carry the hostile markup, so this test proves something
  const bruta = JSON.stringify(await (await resposta).json());
  expect(bruta).toContain('<script>');
  expect(bruta).toContain('onerror=');
  expect(bruta).toContain('javascript:');

  await ajuda.getByText('Qual é o prazo para pagar?').click();
  const detalhe = page.locator('ajuda-detalhado');
  const texto = detalhe.getByTestId('resposta');
  await expect(texto).toContainText('O pagamento deve ser feito em até 24 horas.');
  await expect(texto).toContainText('Pagou e o status não mudou?');
  await expect(texto).toContainText('Envie o comprovante pela página da emissão e aguarde a confirmação.');
  // The script's source must not turn up as readable text either, which would happen if its tags
  // were dropped and their content kept.
  await expect(texto).not.toContainText('alert');
  await expect(texto.locator('script')).toHaveCount(0);
  // Gathers the attributes of all elements in the answer as name and value pairs: a link with
  // `href="x"` and `class="y"` adds `['href', 'x']` and `['class', 'y']`. The filter below keeps
  // handlers by name and script links by value.
  const atributos = await texto
    .locator('*')
    .evaluateAll((ns) => ns.flatMap((n) => [...n.attributes].map((a) => [a.name, a.value])));
  // a sanitised link may keep its text behind an inert "unsafe:" scheme, never a runnable one
  expect(atributos.filter(([nome, valor]) => /^on/i.test(nome) || /^\s*javascript:/i.test(valor))).toEqual(
    [],
  );
  // the image has finished failing: an error handler, had it stayed, would have run by now
  const imagens = texto.locator('img');
  // `complete` is true for a broken image as well as a loaded one, so the wait ends in both cases.
  for (let i = 0; i < (await imagens.count()); i++)
    await expect.poll(() => imagens.nth(i).evaluate((img: HTMLImageElement) => img.complete)).toBe(true);

  const endereco = page.url();
  const link = texto.getByText('página da emissão');
  await expect(link).toBeVisible();
  await link.click();
  await page.waitForLoadState();
  await expect(detalhe.getByTestId('topico')).toHaveText('Qual é o prazo para pagar?');
  // The address is the same as before the tap: the inert link neither navigates nor changes the
  // topic shown.
  expect(page.url()).toBe(endereco);
  await settled(page);
  await shot(page, 'ajuda-resposta-hostil');
  expect(dialogos).toEqual([]);
  // Looks at the whole document, not just the answer, for a script element with inline code.
  expect(await page.evaluate(() => document.querySelectorAll('script:not([src])').length)).toBe(0);
});

test('without a connection help opens from the list stored on the last visit, answers included', async ({
  page,
}) => {
  await abrirLogado(page);
  // This visit, with the connection working, is what puts the list on the device.
  let ajuda = await abrirAjudaPeloMenu(page);
  await expect(ajuda.getByTestId('categoria')).toHaveCount(5);

  // Blocked before the reload, so the new run has no chance to fetch the list.
  await page.route(FAQ, (route) => route.abort());
  // a new run of the app, so the help screen is built and asks again
  await page.reload();
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
  // A modal still open after the start would cover the menu button tapped next.
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  const pedidos: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().includes('/main/faq-b2c/')) pedidos.push(r.url());
  });
  ajuda = await abrirAjudaPeloMenu(page);
  await expect(ajuda.getByTestId('categoria')).toHaveCount(5);
  await expect(ajuda.getByTestId('feedback')).toHaveCount(0);
  // Exactly one attempt: the app did ask the server, failed, and fell back to the stored list
  // without asking again.
  expect(pedidos).toHaveLength(1);
  await settled(page);
  await shot(page, 'ajuda-sem-conexao');

  await ajuda.getByText('Como envio o comprovante de pagamento?').click();
  const detalhe = page.locator('ajuda-detalhado');
  await expect(detalhe.locator('ion-title')).toHaveText('Pagamento');
  await expect(detalhe.getByTestId('resposta')).toContainText(
    'Tire uma foto ou escolha uma imagem da galeria',
  );
  await expect(detalhe.getByTestId('feedback')).toHaveCount(0);
  // Still one: opening the answer sent no request of its own, so its text came from the stored
  // list.
  expect(pedidos).toHaveLength(1);
  await settled(page);
  await shot(page, 'ajuda-sem-conexao-resposta');
});

test('without a connection and nothing stored, help says so over an empty list', async ({ page }) => {
  await abrirLogado(page);
  // Help has not been opened yet at this point, so no earlier visit has left a list to fall back
  // on.
  await page.route(FAQ, (route) => route.abort());
  const ajuda = await abrirAjudaPeloMenu(page);
  await expect(ajuda.getByTestId('feedback')).toHaveText('Não foi possível carregar as informações.');
  await expect(ajuda.getByTestId('categoria')).toHaveCount(0);
  await settled(page);
  await shot(page, 'ajuda-falha');
});
