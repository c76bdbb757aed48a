/*
 * Drives the flight search form with taps and typed keys, from an empty form to the results page,
 * under a page clock set to a known day. The two picker helpers open a selection screen from the
 * form, choose in it and return once the form is visible again, so they can be called one after
 * another. The test then checks the same search in three places: the body of the POST that saves
 * it, the id in the results address and the compressed history in localStorage.
 */
import { Page } from '@playwright/test';
import LZString from 'lz-string';

import { expect, login, settled, shot, test } from './fixtures';

// the page's clock starts on Wednesday 20 March 2030, 10:00 in São Paulo, and runs on from there
const HOJE = new Date(2030, 2, 20, 10, 0);

const formulario = (page: Page) => page.locator('busca-passagens-formulario');
const selecaoIata = (page: Page) => page.locator('busca-passagens-selecao-iatas');
const calendario = (page: Page) => page.locator('busca-passagens-selecao-data ion-datetime');
/**
 * The calendar keeps neighbouring months in the DOM, so one day number can match several cells;
 * skipping the months marked aria-hidden leaves the cell of the month on screen.
 */
const dia = (page: Page, d: number) =>
  calendario(page).locator(`.calendar-month:not([aria-hidden]) .calendar-day[data-day="${d}"]`);

async function escolherAeroporto(page: Page, campo: 'origem' | 'destino', texto: string, linha: RegExp) {
  await formulario(page).getByTestId(campo).click();
  await expect(selecaoIata(page).locator('ion-title')).toHaveText(`Selecionar ${campo}`);
  await expect(selecaoIata(page).locator('ion-searchbar input')).toBeFocused();
  // Keys go to whatever holds the focus, so the search input must be focused before this loop;
  // otherwise the first letters would be lost.
  for (const tecla of texto) await page.keyboard.press(tecla);
  await selecaoIata(page).getByTestId('iata').filter({ hasText: linha }).first().click();
  await expect(formulario(page)).toBeVisible();
}

async function escolherDia(page: Page, tipo: 'ida' | 'volta', d: number) {
  await formulario(page).getByTestId(`data-${tipo}`).click();
  await expect(page.locator('busca-passagens-selecao-data ion-title')).toHaveText(`Data de ${tipo}`);
  await expect(calendario(page)).toHaveClass(/datetime-ready/);
  // the calendar settles on its month before a day of it is tapped
  await expect(calendario(page).locator('.calendar-month-year-toggle #toggle-wrapper')).toHaveText(
    'Março 2030',
  );
  // the month grid may still be sliding into place: a tap by position would land on another month
  let antes = '';
  // Passes once two readings in a row, 100 ms apart, give the same box. The first reading is
  // compared with the initial text, so at least two are taken.
  await expect
    .poll(
      async () => {
        const agora = JSON.stringify(await dia(page, d).boundingBox());
        const parado = agora === antes;
        antes = agora;
        return parado;
      },
      { intervals: [100] },
    )
    .toBe(true);
  await dia(page, d).click();
  await expect(formulario(page)).toBeVisible();
}

test('a search described by taps alone opens the results with its request id and is remembered', async ({
  page,
}) => {
  // Must come before the login loads the app, so that the calendar already opens on March 2030.
  await page.clock.install({ time: HOJE });
  await login(page);
  const f = formulario(page);

  await escolherAeroporto(page, 'origem', 'sao', /^GRU - /);
  await expect(f.getByTestId('origem-iata')).toHaveText('GRU');
  await escolherAeroporto(page, 'destino', 'rio', /^RIO - /);
  await expect(f.getByTestId('destino-iata')).toHaveText('RIO');
  await expect(f.getByTestId('destino-cidade')).toHaveText('Rio de Janeiro');

  await escolherDia(page, 'ida', 25);
  await escolherDia(page, 'volta', 28);
  await expect(f.getByTestId('data-ida')).toContainText('25/mar./2030');
  await expect(f.getByTestId('data-volta')).toContainText('28/mar./2030');

  await expect(f.getByTestId('qtd-adultos')).toHaveText('1 adulto');
  await f.getByTestId('mais-criancas').click();
  await expect(f.getByTestId('qtd-criancas')).toHaveText('1 criança');
  await f.getByTestId('cabine-executiva').click();
  await settled(page);
  await shot(page, 'busca-completa-formulario');

  // The wait is set up before the tap, because a request sent earlier than the wait would be
  // missed.
  const salva = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/gestor/hbp'));
  await f.getByTestId('buscar').click();
  expect((await salva).postDataJSON()).toMatchObject({
    origem: 'GRU',
    destino: 'RIO',
    ida: '2030-03-25',
    volta: '2030-03-28',
    adultos: 1,
    criancas: 1,
    cabine: 'EXECUTIVA',
  });
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\?id=[0-9a-f-]{36}$/);

  const historico = await page.evaluate(
    (chave) => localStorage.getItem(chave),
    'gestor-app-historico-busca-passagem',
  );
  // The history is stored as lz-string compressed JSON, so it has to be unpacked before it can be
  // parsed.
  const entradas = JSON.parse(LZString.decompress(historico ?? '') ?? 'null');
  expect(entradas).toHaveLength(1);
  expect(entradas[0]).toMatchObject({ origem: 'GRU', destino: 'RIO', cidadeDestino: 'Rio de Janeiro' });
  expect(new Date(entradas[0].ida).getDate()).toBe(25);
  expect(new Date(entradas[0].volta).getDate()).toBe(28);
});
