/*
 * Describes a search as a customer does, airport by airport and day by day on the calendar, and
 * follows the chosen days through the app. The first test checks the search posted, the results
 * address and the entry kept in the history; the second goes on through the flight lists to the
 * valuation at checkout. Both set the page's clock before the app opens, and dates are compared as
 * local days or as the start of the day in Brasília, so the outcome must not depend on the phone's
 * zone.
 */
import { Page, Response } from '@playwright/test';
import LZString from 'lz-string';

import { irAoCheckout } from './busca';
import { esperarResumo } from './checkout';
import { SIM, abrirLogado, expect, settled, shot, test } from './fixtures';

// the page's clock starts on Wednesday 20 March 2030, 10:00 in São Paulo, and runs on from there
const HOJE = new Date(2030, 2, 20, 10, 0);

const MESES = 'Janeiro Fevereiro Março Abril Maio Junho Julho Agosto Setembro Outubro Novembro Dezembro';
/**
 * `getMonth()` counts from zero, which matches the list's index: 20 March 2030 has month 2 and
 * gives "Março 2030", the calendar's own heading.
 */
const mesDoCalendario = (d: Date) => `${MESES.split(' ')[d.getMonth()]} ${d.getFullYear()}`;
/**
 * Uses the local parts of the date, since `toISOString()` could name another day: midnight on 10
 * April in a zone nine hours ahead of UTC is still 9 April there. Months and days are padded, as
 * in 2030-04-05.
 */
const textoDia = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const formulario = (page: Page) => page.locator('busca-passagens-formulario');
const selecaoIata = (page: Page) => page.locator('busca-passagens-selecao-iatas');
const calendario = (page: Page) => page.locator('busca-passagens-selecao-data ion-datetime');
/**
 * The calendar also holds the months next to the one in view, and those have a day with the same
 * number. They carry `aria-hidden`, so leaving them out keeps the tap in the month shown.
 */
const dia = (page: Page, d: number) =>
  calendario(page).locator(`.calendar-month:not([aria-hidden]) .calendar-day[data-day="${d}"]`);

/**
 * Expects the search form on screen and returns to it. The keys go to whatever holds the focus, so
 * the search field must be focused before the first one is pressed. `linha` picks the row by how
 * it starts, as `/^GRU - /` does.
 */
async function escolherAeroporto(page: Page, campo: 'origem' | 'destino', texto: string, linha: RegExp) {
  await formulario(page).getByTestId(campo).click();
  await expect(selecaoIata(page).locator('ion-title')).toHaveText(`Selecionar ${campo}`);
  await expect(selecaoIata(page).locator('ion-searchbar input')).toBeFocused();
  for (const tecla of texto) await page.keyboard.press(tecla);
  await selecaoIata(page).getByTestId('iata').filter({ hasText: linha }).first().click();
  await expect(formulario(page)).toBeVisible();
}

/**
 * `mes` has to be the month the calendar opens on, because nothing here turns its pages. The
 * default suits the clock fixed at March 2030.
 */
async function escolherDia(page: Page, tipo: 'ida' | 'volta', d: number, mes = 'Março 2030') {
  await formulario(page).getByTestId(`data-${tipo}`).click();
  await expect(page.locator('busca-passagens-selecao-data ion-title')).toHaveText(`Data de ${tipo}`);
  await expect(calendario(page)).toHaveClass(/datetime-ready/);
  // the calendar settles on its month before a day of it is tapped
  await expect(calendario(page).locator('.calendar-month-year-toggle #toggle-wrapper')).toHaveText(mes);
  // the month grid may still be sliding into place: a tap by position would land on another month
  let antes = '';
  // Still means two readings in a row with the same box, taken 100 ms apart. The first compares
  // with the initial text and cannot match, so at least two are needed.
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

test(
  'a search described by taps alone opens the results with its request id and is remembered',
  { tag: '@fusos' },
  async ({ page }) => {
    // Installed before the app opens, so the calendar already starts from this date.
    await page.clock.install({ time: HOJE });
    await abrirLogado(page);
    const f = formulario(page);

    await escolherAeroporto(page, 'origem', 'sao', /^GRU - /);
    await expect(f.getByTestId('origem-iata')).toHaveText('GRU');
    await escolherAeroporto(page, 'destino', 'rio', /^RIO - /);
    await expect(f.getByTestId('destino-iata')).toHaveText('RIO');
    await expect(f.getByTestId('destino-cidade')).toHaveText('Rio de Janeiro');

    await escolherDia(page, 'ida', 25);
    await escolherDia(page, 'volta', 28);
    await expect(f.getByTestId('data-ida')).toContainText('25/mar/2030');
    await expect(f.getByTestId('data-volta')).toContainText('28/mar/2030');

    await expect(f.getByTestId('qtd-adultos')).toHaveText('1 adulto');
    await f.getByTestId('mais-criancas').click();
    await expect(f.getByTestId('qtd-criancas')).toHaveText('1 criança');
    await f.getByTestId('cabine-executiva').click();
    await settled(page);
    await shot(page, 'busca-completa-formulario');

    // Waited for from before the tap, because the request may leave as soon as the button is
    // pressed.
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
    // The history is stored as lz-string text and has to be decompressed before it is parsed.
    const entradas = JSON.parse(LZString.decompress(historico ?? '') ?? 'null');
    expect(entradas).toHaveLength(1);
    expect(entradas[0]).toMatchObject({ origem: 'GRU', destino: 'RIO', cidadeDestino: 'Rio de Janeiro' });
    // each day as the start of it in Brasília (UTC-3 all year), whatever the phone's zone
    expect([entradas[0].ida, entradas[0].volta]).toEqual([
      '2030-03-25T03:00:00.000Z',
      '2030-03-28T03:00:00.000Z',
    ]);
  },
);

test(
  'days picked on the calendar are the days searched, listed and valued',
  { tag: '@fusos' },
  async ({ page, request }) => {
    await request.post(`${SIM}/settings`, { data: { agencyHours: 'open' } });
    // the simulator sells flights of its own coming months: the page's month is the next one
    const agora = new Date();
    // A month past December rolls into the next year: from December 2030 this gives 1 January
    // 2031. Starting on the 1st leaves the 10th and 13th ahead of the page's today.
    const hoje = new Date(agora.getFullYear(), agora.getMonth() + 1, 1, 10, 0);
    const ida = new Date(hoje.getFullYear(), hoje.getMonth(), 10);
    const volta = new Date(hoje.getFullYear(), hoje.getMonth(), 13);
    await page.clock.install({ time: hoje });
    await abrirLogado(page);
    const f = formulario(page);
    await escolherAeroporto(page, 'origem', 'sao', /^GRU - /);
    await escolherAeroporto(page, 'destino', 'rio', /^RIO - /);
    await escolherDia(page, 'ida', 10, mesDoCalendario(hoje));
    await escolherDia(page, 'volta', 13, mesDoCalendario(hoje));

    // One search can bring several responses, so they are gathered from before the tap and
    // examined after the progress indicator has gone.
    const buscas: Response[] = [];
    page.on('response', (r) => {
      if (r.request().method() === 'POST' && r.url().includes('/usuario-busca-passagem/gestor/buscar'))
        buscas.push(r);
    });
    await f.getByTestId('buscar').click();
    const r = page.locator('busca-passagens-resultado-novo');
    const ano = String(hoje.getFullYear()).slice(-2);
    // The month may be written in whatever way has no spaces; the days and the two-digit year,
    // "30" for 2030, are fixed.
    await expect(r.getByTestId('subtitulo')).toHaveText(
      new RegExp(`^Ida 10/\\S+/${ano} - Volta 13/\\S+/${ano}$`),
    );
    await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
    await expect(r.getByTestId('voo').first()).toBeVisible();

    // Without this, an empty list would skip the loop and the day checks would pass unseen.
    expect(buscas.length).toBeGreaterThan(0);
    for (const resposta of buscas) {
      expect(resposta.request().postDataJSON()).toMatchObject({ ida: textoDia(ida), volta: textoDia(volta) });
      // A response without a result, or without one of the two lists, counts as having no flights
      // in it.
      const { passagensIda = [], passagensVolta = [] } = (await resposta.json()).resultado ?? {};
      // the server's local wall-clock departures: the picked days, not the days around them
      for (const p of passagensIda) expect(p.partida.slice(0, 10)).toBe(textoDia(ida));
      // The first ten characters are compared as text: "2030-04-13T08:15" gives "2030-04-13".
      // Parsing them as a date would bring the phone's zone into it.
      for (const p of passagensVolta) expect(p.partida.slice(0, 10)).toBe(textoDia(volta));
    }
    await settled(page);
    await shot(page, 'busca-completa-resultado');

    // the valuation finds the chosen fare: the search form it carries holds the picked days as the
    // back-end reads them, the start of each in Brasília (UTC-3 all year), whatever the phone's zone
    const valoracao = page.waitForRequest(
      (q) => q.method() === 'POST' && q.url().endsWith('/checkout/valores-emissao'),
    );
    // the body is checked before the outcome: a wrong day is refused as a fare no longer available
    const checkout = irAoCheckout(page, 'smiles').then(
      () => null,
      (falha: unknown) => falha,
    );
    expect((await valoracao).postDataJSON().parametrosBusca).toMatchObject({
      ida: `${textoDia(ida)}T03:00:00.000Z`,
      volta: `${textoDia(volta)}T03:00:00.000Z`,
    });
    // A failed checkout was turned into a value above, so it raised no unhandled rejection while
    // the body was being checked. It is thrown here, after that check has had its say.
    const falha = await checkout;
    if (falha) throw falha;
    await esperarResumo(page);
    await settled(page);
    await shot(page, 'busca-completa-resumo');
  },
);
