/*
 * Exercises the filter dialog of the search result: ticking, closing, applying and clearing, and
 * the airport labels while a search is still running. The helpers read attributes from the rows of
 * the outbound and return lists, and the tests compare those arrays before and after each step, so
 * order counts as well as content. These reads do not retry, so rows must be on screen first, and
 * the return list goes through `naVolta`, which shows it and then puts the outbound list back.
 */
import { Page } from '@playwright/test';

import { abrirResultado, resultado } from './busca';
import { SIM, expect, settled, shot, test } from './fixtures';

// the sticky block may be drawn twice (in place and pinned at the top): the one on screen counts
const botaoFiltros = (page: Page) => resultado(page).getByTestId('filtros').filter({ visible: true }).first();
const dialogo = (page: Page) => page.locator('ion-modal[data-modal="FILTROS_RESULTADO"]');
const linhas = (page: Page, sentido: 'ida' | 'volta') =>
  resultado(page).locator(`[data-lista-voos="${sentido}"] [data-test="voo"]`);
const uuids = (page: Page, sentido: 'ida' | 'volta') =>
  linhas(page, sentido).evaluateAll((l) => l.map((e) => e.getAttribute('data-uuid')));
/**
 * The set keeps one entry per programme in order of first appearance: rows a, a, b give [a, b].
 */
const programas = (page: Page, sentido: 'ida' | 'volta') =>
  linhas(page, sentido).evaluateAll((l) => [...new Set(l.map((e) => e.getAttribute('data-programa')))]);

/** Reads the return list as shown: a hidden list is brought up to date when it is shown. */
async function naVolta<T>(page: Page, ler: () => Promise<T>): Promise<T> {
  // Restricted to the visible tab because the sticky block may exist twice, and a click on two
  // matches would fail.
  const aba = (teste: string) => resultado(page).getByTestId(teste).filter({ visible: true });
  await aba('lista-volta').click();
  // `ler` reads once, so the tab must already be active when it runs.
  await expect(aba('lista-volta')).toHaveClass(/ativa/);
  const valor = await ler();
  await aba('lista-ida').click();
  await expect(aba('lista-ida')).toHaveClass(/ativa/);
  return valor;
}

/**
 * `contagem` is the number of active filters expected on the button. Waiting for that label first
 * makes sure an earlier apply or clear has taken effect before the dialog opens.
 */
async function abrirFiltros(page: Page, contagem: number) {
  await expect(botaoFiltros(page)).toHaveText(`Filtros (${contagem})`);
  await botaoFiltros(page).click();
  await expect(dialogo(page).locator('h2')).toHaveText('Filtros');
  await settled(page);
}

test('filters: ticks closed away change nothing, applied ones narrow both lists, clearing brings them back', async ({
  page,
}) => {
  await abrirResultado(page);
  const r = resultado(page);
  // every programme has answered: no later answer replaces the dialog's options mid-test
  await expect(r.getByTestId('voo').first()).toBeVisible();
  // With no programme pending, the arrays taken next are a stable reference for the comparisons
  // that follow.
  await expect(r.getByTestId('aguardando')).toHaveCount(0);
  const ida = await uuids(page, 'ida');
  const volta = await naVolta(page, () => uuids(page, 'volta'));
  // Two empty lists would compare as equal later on, so the return list must have rows. Likewise,
  // with a single programme the filter would have nothing to narrow.
  expect(volta.length).toBeGreaterThan(0);
  expect((await programas(page, 'ida')).length).toBeGreaterThan(1);

  await abrirFiltros(page, 0);
  const d = dialogo(page);
  await expect(d.locator('h3')).toHaveText([
    'Paradas',
    'Cias Aéreas / Programas',
    'Horário de saída',
    'Aeroportos',
  ]);
  await expect(d.locator('h4')).toHaveText(['Voo de ida', 'Voo de volta', 'Origem', 'Destino']);
  // Resolved again at each use, so this locator keeps working after the dialog is closed and
  // reopened.
  const opcaoPrograma = d.locator('[data-test="secao-programas"] [data-test="opcao"]').first();
  const idPrograma = (await opcaoPrograma.getAttribute('data-programa'))!;
  const logo = opcaoPrograma.locator('img');
  await expect(logo).toHaveAttribute('alt', /^Logo \S/);
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await shot(page, 'filtros-resultado-aberto');
  await d.locator('[data-test="secao-aeroportos"] [data-test="opcao"]').last().scrollIntoViewIfNeeded();
  await settled(page);
  await shot(page, 'filtros-resultado-aeroportos');

  await opcaoPrograma.locator('input').check();
  await d.locator('[data-test="secao-paradas"] input').first().check();
  // Closing without applying has to discard both ticks: the label stays at 0 and both lists keep
  // the same rows in the same order.
  await d.getByTestId('fechar-filtros').click();
  await expect(dialogo(page)).toHaveCount(0);
  await expect(botaoFiltros(page)).toHaveText('Filtros (0)');
  expect(await uuids(page, 'ida')).toEqual(ida);
  expect(await naVolta(page, () => uuids(page, 'volta'))).toEqual(volta);

  await abrirFiltros(page, 0);
  // The discarded ticks must not come back when the dialog is reopened.
  await expect(d.locator('input:checked')).toHaveCount(0);
  await opcaoPrograma.locator('input').check();
  await shot(page, 'filtros-resultado-marcado');
  await d.getByTestId('aplicar-filtros').click();
  await expect(dialogo(page)).toHaveCount(0);
  await expect(botaoFiltros(page)).toHaveText('Filtros (1)');
  // the return list is narrowed too
  expect(await programas(page, 'ida')).toEqual([idPrograma]);
  expect(await naVolta(page, () => programas(page, 'volta'))).toEqual([idPrograma]);
  await settled(page);
  await shot(page, 'filtros-resultado-aplicado');

  await abrirFiltros(page, 1);
  await expect(opcaoPrograma.locator('input')).toBeChecked();
  // Adds a tick that is not applied on top of the applied programme, so clearing has to drop both
  // kinds.
  await d.locator('[data-test="secao-horarios"] input').first().check();
  await d.getByTestId('limpar-filtros').click();
  await expect(dialogo(page)).toHaveCount(0);
  await expect(botaoFiltros(page)).toHaveText('Filtros (0)');
  expect(await uuids(page, 'ida')).toEqual(ida);
  expect(await naVolta(page, () => uuids(page, 'volta'))).toEqual(volta);
  await settled(page);
  await shot(page, 'filtros-resultado-limpo');
});

test('restarted while a search streams, the filters name the airports with their cities', async ({
  page,
  request,
}) => {
  // one programme keeps the search streaming well past the restart
  await request.post(`${SIM}/faults`, { data: { programaId: 'azul', delayMs: 20000 } });
  // The delay is set before this call, because the search starts inside it.
  await abrirResultado(page);
  const r = resultado(page);
  await expect(r.getByTestId('voo').first()).toBeVisible();
  // the app starts again on the form, without the airport list in memory; the customer searches again
  await page.reload();
  // No field is filled in after the reload, yet the title below must again read GRU - RIO.
  await page.locator('busca-passagens-formulario').getByTestId('buscar').click();
  await expect(r.getByTestId('titulo')).toContainText('GRU - RIO');
  await expect(r.getByTestId('voo').first()).toBeVisible();
  // Opens the dialog, reads the labels and closes it again. It must end closed because the poll
  // below calls it repeatedly and each call starts with a click on the button.
  const rotulos = async () => {
    await botaoFiltros(page).click();
    await expect(dialogo(page).locator('h2')).toHaveText('Filtros');
    const textos = await dialogo(page)
      .locator('[data-test="secao-aeroportos"] [data-test="opcao"]')
      .allTextContents();
    await dialogo(page).getByTestId('fechar-filtros').click();
    await expect(dialogo(page)).toHaveCount(0);
    return textos.map((t) => t.trim());
  };
  // City names may arrive after the first rows, so the labels are read until GRU has its city. The
  // 10 s limit stays below the 20 s delay of the slow programme.
  await expect.poll(rotulos, { timeout: 10000 }).toContainEqual(expect.stringMatching(/^\(GRU\) São Paulo/));
  // Read once more because the poll returns no value. The labels are trimmed, so a bare "(GRU)"
  // fails the pattern below while "(GRU) São Paulo" passes.
  const todos = await rotulos();
  // every airport with its city, not a bare code
  for (const rotulo of todos) expect(rotulo).toMatch(/^\([A-Z]{3}\) \S/);
  // One programme is still pending, which shows that the labels were complete during the search
  // and not just after its end.
  await expect(r.getByTestId('aguardando')).toHaveCount(1);
  await botaoFiltros(page).click();
  await dialogo(page)
    .locator('[data-test="secao-aeroportos"] [data-test="opcao"]')
    .last()
    .scrollIntoViewIfNeeded();
  await settled(page);
  await shot(page, 'filtros-apos-reinicio');
});
