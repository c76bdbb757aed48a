/*
 * End-to-end tests of the flexible dates dialog that opens from the search results. Both tests
 * freeze today's date in the page, store a filled search form, log in, run that search and open
 * the dialog. The first picks a new outbound day from the list and a new return day from the
 * chart, then follows the new search through its request to the results. The second holds back one
 * programme's answer and makes another fail, to see the dialog waiting, filled and in error. The
 * clock, the stored form and the prepared answers have to be in place before the search button is
 * clicked.
 */
import { Page, Request } from '@playwright/test';

import { formularioGuardado, resultado } from './busca';
import { SIM, abrirLogado, expect, guardarNoAparelho, segurar, settled, shot, test } from './fixtures';

// the page's clock stands at 10:00 of today: the simulator only sells flights of its own coming months
const agora = new Date();
const HOJE = new Date(agora.getFullYear(), agora.getMonth(), agora.getDate(), 10, 0);
/**
 * Adds calendar days at local midnight and lets Date roll over the month: 31 January + 30 is asked
 * for as 61 January and comes out as 2 March (1 March in a leap year).
 */
const diaDaqui = (dias: number) => new Date(HOJE.getFullYear(), HOJE.getMonth(), HOJE.getDate() + dias);
const IDA = 30;
const VOLTA = 33;

/**
 * Built from the local date fields because toISOString converts to UTC, where local midnight can
 * fall on the previous day.
 */
const iso = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const dialogo = (page: Page) => page.locator('ion-modal[data-modal="DATAS_FLEXIVEIS_PROGRAMAS"]');

/** The stored form of a previous visit: GRU to RIO, round trip, every airline programme. */
const guardarFormulario = (page: Page) =>
  guardarNoAparelho(page, {
    'busca-passagens-formulario': formularioGuardado({
      origem: { iata: 'GRU', cidade: 'São Paulo', aeroporto: 'Guarulhos' },
      destino: { iata: 'RIO', cidade: 'Rio de Janeiro' },
      ida: diaDaqui(IDA),
      volta: diaDaqui(VOLTA),
    }),
  });

/** The day a row or bar shows ("31", "jan."), as the results subtitle writes it: "31/jan" (then "/yy"). */
async function diaDaLinha(page: Page, i: number): Promise<string> {
  // Reading the texts does not wait for them, so the row must already be on screen when this is
  // called.
  const data = dialogo(page).getByTestId('linha').nth(i).getByTestId('data');
  const [dia, mes] = (await data.locator('strong, span').allTextContents()).map((t) => t.trim());
  return `${dia}/${mes.replace(/\.$/, '')}`;
}

/**
 * Builds a matcher that looks for both dates in the body and the URL together. The first search
 * carries days +30 and +33, so it cannot be taken for the new one with +31 and +32.
 */
const buscaDoDia = (ida: Date, volta: Date) => (r: Request) => {
  if (!r.url().includes('/usuario-busca-passagem/gestor/buscar')) return false;
  const corpo = JSON.stringify(r.postDataJSON() ?? {}) + r.url();
  return corpo.includes(iso(ida)) && corpo.includes(iso(volta));
};

test(
  'nearby days from two programmes start a new search for those days',
  { tag: '@fusos' },
  async ({ page }) => {
    // Installed before the app loads, so the dates the page works out agree with those derived
    // from HOJE here.
    await page.clock.install({ time: HOJE });
    await guardarFormulario(page);
    await abrirLogado(page);
    await page.locator('busca-passagens-formulario').getByTestId('buscar').click();
    const r = resultado(page);
    await expect(r.getByTestId('subtitulo')).toBeVisible();
    const subtituloAntes = await r.getByTestId('subtitulo').textContent();

    await r.getByTestId('datas-flexiveis').click();
    const d = dialogo(page);
    await expect(d.getByTestId('titulo')).toHaveText('Datas flexíveis');
    const programas = d.getByTestId('programa');
    expect(await programas.count()).toBeGreaterThan(1);
    await expect(programas.first()).toHaveAttribute('aria-pressed', 'true');

    // outbound: the day after the searched one, in the first programme
    const linhas = d.getByTestId('linha');
    await expect(linhas.first()).toBeVisible();
    // One bar per row: the return leg below relies on this when it clicks a bar by the index of a
    // row.
    await expect(d.getByTestId('barra')).toHaveCount(await linhas.count());
    const buscadaIda = await linhas.evaluateAll((ls) =>
      ls.findIndex((l) => l.classList.contains('datas-flexiveis__linha--buscada')),
    );
    // findIndex gives -1 when no row is marked as the searched day, and the next index would then
    // silently point at the first row.
    expect(buscadaIda).toBeGreaterThanOrEqual(0);
    const ida = diaDaqui(IDA + 1);
    // Read before moving on, since the same locators show the return days once the other tab is
    // open.
    const textoIda = await diaDaLinha(page, buscadaIda + 1);
    await linhas.nth(buscadaIda + 1).click();
    await expect(d.getByTestId('rodape-ida-data')).toHaveText(
      `${String(ida.getDate()).padStart(2, '0')}/${String(ida.getMonth() + 1).padStart(2, '0')}/${ida.getFullYear()}`,
    );
    await expect(d.getByTestId('rodape-volta-data')).toHaveText('selecione uma data');
    await expect(d.getByTestId('buscar')).toHaveCount(0);
    await settled(page);
    await shot(page, 'datas-flexiveis-ida');

    // return: the day before the searched one, chosen on the chart of the second programme
    await programas.nth(1).click();
    await expect(programas.nth(1)).toHaveAttribute('aria-pressed', 'true');
    await d.getByTestId('tab-volta').click();
    await expect(d.getByTestId('tab-volta')).toHaveAttribute('aria-selected', 'true');
    await expect(linhas.first()).toBeVisible();
    const buscadaVolta = await linhas.evaluateAll((ls) =>
      ls.findIndex((l) => l.classList.contains('datas-flexiveis__linha--buscada')),
    );
    // Strictly above 0, because the day before the searched one is needed and index 0 has no row
    // before it.
    expect(buscadaVolta).toBeGreaterThan(0);
    const volta = diaDaqui(VOLTA - 1);
    const textoVolta = await diaDaLinha(page, buscadaVolta - 1);
    await d
      .getByTestId('barra')
      .nth(buscadaVolta - 1)
      .click();
    await expect(linhas.nth(buscadaVolta - 1)).toHaveAttribute('aria-pressed', 'true');
    await expect(d.getByTestId('rodape-volta-data')).toHaveText(
      `${String(volta.getDate()).padStart(2, '0')}/${String(volta.getMonth() + 1).padStart(2, '0')}/${volta.getFullYear()}`,
    );
    await expect(d.getByTestId('buscar')).toBeVisible();
    await settled(page);
    await shot(page, 'datas-flexiveis-volta');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request already sent.
    const novaBusca = page.waitForRequest(buscaDoDia(ida, volta));
    await d.getByTestId('buscar').click();
    await novaBusca;
    await expect(d).toHaveCount(0);
    // Each date uses its own year, as the trip may run from 31 December to 1 January.
    const ano = (x: Date) => String(x.getFullYear()).slice(-2);
    await expect(r.getByTestId('subtitulo')).toHaveText(
      `Ida ${textoIda}/${ano(ida)} - Volta ${textoVolta}/${ano(volta)}`,
    );
    expect(await r.getByTestId('subtitulo').textContent()).not.toBe(subtituloAntes);
    await expect(r.getByTestId('voo').first()).toBeVisible();
    await settled(page);
    await shot(page, 'datas-flexiveis-nova-busca');
  },
);

test('the dialog follows the programmes live: waiting, then the days; a failed programme shows its message', async ({
  page,
  request,
}) => {
  await page.clock.install({ time: HOJE });
  await request.post(`${SIM}/faults`, {
    data: { programaId: 'avianca', status: 500, message: 'Site do programa fora do ar.' },
  });
  // the first programme's answer waits until the dialog has shown its waiting text
  const { soltar } = await segurar(
    page,
    '**/usuario-busca-passagem/gestor/buscar**',
    (pedido) => pedido.postDataJSON()?.programa === 'aadvantage',
  );
  await guardarFormulario(page);
  await abrirLogado(page);
  await page.locator('busca-passagens-formulario').getByTestId('buscar').click();
  await resultado(page).getByTestId('datas-flexiveis').click();

  const d = dialogo(page);
  await expect(d.getByTestId('aguardando')).toHaveText('Aguardando o site AAdvantage (Pts e R$)');
  // An empty list alone would also pass before the dialog had drawn anything, so the waiting text
  // is checked first.
  await expect(d.getByTestId('linha')).toHaveCount(0);
  await settled(page);
  await shot(page, 'datas-flexiveis-aguardando');
  soltar();
  await expect(d.getByTestId('linha').first()).toBeVisible();
  await expect(d.getByTestId('aguardando')).toHaveCount(0);

  // The text expected here is the one set in the fault above, so it shows that the server's
  // message reaches the dialog.
  await d.locator('[data-programa="avianca"]').click();
  await expect(d.getByTestId('erro')).toHaveText('Site do programa fora do ar.');
  await expect(d.getByTestId('grafico')).toHaveCount(0);
  await settled(page);
  await shot(page, 'datas-flexiveis-falha');
});
