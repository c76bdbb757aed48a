/*
 * Drives the airport selection screen from the search form: typing, picking, clearing, a failed
 * list, a reload and text that arrives without keys. Most steps go through abrirSelecao, which
 * opens the screen for one field and waits for its title, and then read the outcome in the rows of
 * the list or in the form's airport codes. Locators are built from the page at each use, so they
 * still work after the screen is closed and opened again. Steps within a test build on each other:
 * the origin picked first is what the destination search later offers as recent.
 */
import { Page } from '@playwright/test';

import { abrirLogado, expect, settled, shot, test } from './fixtures';

const formulario = (page: Page) => page.locator('busca-passagens-formulario');
const selecao = (page: Page) => page.locator('busca-passagens-selecao-iatas');
const campoBusca = (page: Page) => selecao(page).locator('ion-searchbar input');
const linhas = (page: Page) => selecao(page).getByTestId('iata');
const limpar = (page: Page) => selecao(page).locator('ion-searchbar .searchbar-clear-button');

/**
 * Needs the form on show. The value of campo serves both as the field's test id and as the last
 * word of the title: 'destino' waits for 'Selecionar destino'.
 */
async function abrirSelecao(page: Page, campo: 'origem' | 'destino') {
  await formulario(page).getByTestId(campo).click();
  await expect(selecao(page).locator('ion-title')).toHaveText(`Selecionar ${campo}`);
}

test('the origin is picked by typing "sao" key by key, and is offered again among the recent airports', async ({
  page,
}) => {
  await abrirLogado(page);
  await abrirSelecao(page, 'origem');
  // the field takes the focus by itself, so the customer can type at once
  await expect(campoBusca(page)).toBeFocused();
  await expect(selecao(page).getByTestId('sem-ultimas')).toHaveText(
    'Utilize o campo de busca acima para encontrar seu aeroporto ou cidade',
  );
  await expect(campoBusca(page)).toHaveAttribute('placeholder', 'Busque por aeroporto ou cidade');
  await expect(limpar(page)).toBeHidden();
  await settled(page);
  await shot(page, 'selecao-iatas-vazia');

  // One letter must be enough to switch the list to results, so the title is checked before the
  // other two keys are pressed.
  await page.keyboard.press('s');
  await expect(selecao(page).getByTestId('titulo-lista')).toHaveText('resultados');
  await page.keyboard.press('a');
  await page.keyboard.press('o');
  // A plain string has to match the whole row, while the patterns below leave the airport's own
  // name open. The city code must come before its airports.
  await expect(linhas(page).first()).toHaveText('SAO - Todos os aeroportos, São Paulo, Brasil');
  await expect(linhas(page).nth(1)).toHaveText(/^GRU - .*, São Paulo, Brasil$/);
  await expect(linhas(page).nth(2)).toHaveText(/^CGH - /);
  await settled(page);
  await shot(page, 'selecao-iatas-sao');

  await linhas(page).nth(1).click();
  await expect(formulario(page).getByTestId('origem-iata')).toHaveText('GRU');
  await expect(formulario(page)).toContainText('São Paulo');
  await settled(page);
  await shot(page, 'selecao-iatas-origem-escolhida');

  await abrirSelecao(page, 'destino');
  await expect(selecao(page).getByTestId('titulo-lista')).toHaveText('últimas buscas realizadas');
  await expect(linhas(page)).toHaveCount(1);
  await expect(linhas(page).first()).toHaveText(/^GRU - .*, São Paulo, Brasil$/);
  await settled(page);
  await shot(page, 'selecao-iatas-ultimas');

  // a whole city name brings the city code, then its airports
  await campoBusca(page).pressSequentially('paris');
  await expect(linhas(page).first()).toHaveText('PAR - Todos os aeroportos, Paris, França');
  await expect(linhas(page).nth(1)).toHaveText(/^(CDG|ORY) - /);
  await expect(linhas(page).nth(2)).toHaveText(/^(CDG|ORY) - /);
  await settled(page);
  await shot(page, 'selecao-iatas-paris');

  // the clear button shows with a text only; its tap brings the recent airports back
  await limpar(page).click();
  await expect(campoBusca(page)).toHaveValue('');
  await expect(selecao(page).getByTestId('titulo-lista')).toHaveText('últimas buscas realizadas');
  await expect(linhas(page)).toHaveCount(1);
  await expect(limpar(page)).toBeHidden();

  // Leaving without a pick must change nothing: the origin stays GRU and the destination still has
  // no code.
  await selecao(page).getByTestId('voltar').click();
  await expect(formulario(page).getByTestId('origem-iata')).toHaveText('GRU');
  await expect(formulario(page).getByTestId('destino-iata')).toHaveCount(0);
});

test('a failed airport list shows the error view; "Tentar novamente" loads it', async ({ page }) => {
  await abrirLogado(page);
  let falhas = 1;
  // The counter is compared before it is lowered: the first request sees 1 and gets the 500, the
  // second sees 0 and goes on to the back-end. The route must be set before the screen opens, or
  // the first load would succeed.
  await page.route('**/busca-passagem/iatas**', (route) =>
    falhas-- > 0 ? route.fulfill({ status: 500, body: '{}' }) : route.continue(),
  );
  await abrirSelecao(page, 'origem');
  const erro = selecao(page).getByTestId('erro-iatas');
  await expect(erro).toContainText('Não foi possível carregar o conteúdo desejado');
  await expect(selecao(page).getByTestId('feedback')).toHaveText('Não foi possível carregar as IATAs.');
  // The search field is absent while the error shows, which is why typing waits until the retry
  // has removed the error view.
  await expect(selecao(page).locator('ion-searchbar')).toHaveCount(0);
  await expect(page.locator('[data-test="loading"]')).toHaveCount(0);
  await settled(page);
  await shot(page, 'selecao-iatas-erro');

  await selecao(page).getByTestId('tentar-novamente').click();
  await expect(erro).toHaveCount(0);
  await campoBusca(page).pressSequentially('rio');
  await expect(linhas(page).first()).toHaveText('RIO - Todos os aeroportos, Rio de Janeiro, Brasil');
  await settled(page);
  await shot(page, 'selecao-iatas-depois-do-erro');

  // the form stays usable after the failure
  await selecao(page).getByTestId('voltar').click();
  await expect(formulario(page).getByTestId('origem')).toBeVisible();
});

test('a reload on the selection address goes back to the form', async ({ page }) => {
  await abrirLogado(page);
  await abrirSelecao(page, 'destino');
  await expect(page).toHaveURL(/\/busca-passagens\/selecao-iatas\/destino/);
  // no airport list is asked for before the stored session is back
  const pedidos: string[] = [];
  // Listening starts after the first opening of the screen and before the reload, so the list
  // loaded by that opening is not counted but requests made during the reload are.
  page.on('request', (r) => {
    if (r.url().includes('/busca-passagem/iatas')) pedidos.push(r.url());
  });
  await page.reload();
  await expect(page).toHaveURL(/\/busca-passagens\/formulario/);
  await expect(formulario(page)).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect(selecao(page)).toHaveCount(0);
  // This reads the array once, without retrying, so it comes after the waits for the form and the
  // closed modal; placed earlier, it could pass before the app had time to ask.
  expect(pedidos).toEqual([]);
  await settled(page);
  await shot(page, 'selecao-iatas-recarregada');
});

test('a text pasted or dictated into the search, without a key, finds its airports', async ({ page }) => {
  await abrirLogado(page);
  await abrirSelecao(page, 'destino');
  // fill sets the whole value and fires an input event but no key events, so a search that
  // listened for keys alone would not react.
  await campoBusca(page).fill('salvador');
  await expect(selecao(page).getByTestId('titulo-lista')).toHaveText('resultados');
  await expect(linhas(page).first()).toHaveText(/^SSA - .*Salvador, Brasil$/);
  await campoBusca(page).fill('recife');
  await expect(linhas(page).first()).toHaveText(/^REC - .*Recife, Brasil$/);
  await settled(page);
  await shot(page, 'selecao-iatas-colado');
});

// the clear button's reset lands after a key typed at once; the hint shows once it has
async function limparBusca(page: Page) {
  await limpar(page).click();
  await expect(campoBusca(page)).toHaveValue('');
  // The hint belongs to an empty list of recent airports, so this helper suits only a customer who
  // has not picked one yet. After a pick, clearing brings back the recent rows, as the first test
  // shows.
  await expect(selecao(page).getByTestId('sem-ultimas')).toBeVisible();
}

test('a nickname or an English name finds the airport it means first, and picks it', async ({ page }) => {
  await abrirLogado(page);
  await abrirSelecao(page, 'destino');
  await campoBusca(page).pressSequentially('floripa');
  await expect(linhas(page).first()).toHaveText(/^FLN - .*, Florianópolis, Brasil$/);
  await settled(page);
  await shot(page, 'selecao-iatas-apelido-floripa');

  await limparBusca(page);
  await campoBusca(page).pressSequentially('new york');
  // The airport comes before the city code here, the reverse of the 'sao' search, where SAO leads
  // and GRU follows. 'sampa' below gives those same two rows with GRU first.
  await expect(linhas(page).first()).toHaveText(/^JFK - John F Kennedy International Airport, Nova York, /);
  await expect(linhas(page).nth(1)).toHaveText(/^NYC - Todos os aeroportos, Nova York, /);
  await settled(page);
  await shot(page, 'selecao-iatas-apelido-new-york');

  await limparBusca(page);
  await campoBusca(page).pressSequentially('sampa');
  await expect(linhas(page).first()).toHaveText(/^GRU - .*, São Paulo, Brasil$/);
  await expect(linhas(page).nth(1)).toHaveText('SAO - Todos os aeroportos, São Paulo, Brasil');
  await settled(page);
  await shot(page, 'selecao-iatas-apelido-sampa');

  // This pick has to come last: it adds a recent airport, and limparBusca waits for the hint shown
  // without one.
  await linhas(page).first().click();
  await expect(formulario(page).getByTestId('destino-iata')).toHaveText('GRU');
  await expect(formulario(page)).toContainText('São Paulo');
});
