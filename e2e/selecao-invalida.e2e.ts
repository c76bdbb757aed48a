/*
 * Checks what happens when the outbound and return flights of a round trip belong to two
 * programmes: the results screen marks the pair as invalid, and a dialog explains it and offers
 * ways out. Each test starts with escolherCombinacaoInvalida, which stores a trip, searches, picks
 * the two flights and leaves the dialog open. From there the tests follow a one-way action through
 * its confirmation into the form, or check focus and Escape. The expected texts use values taken
 * from the screen during the run, so they follow whichever flights the search returned.
 */
import { Page } from '@playwright/test';

import { aeroportoBrasileiro, formularioGuardado, resultado } from './busca';
import { abrirLogado, expect, guardarNoAparelho, settled, shot, test } from './fixtures';
import { alcancavel, focoEm, focoPreso } from './foco';

const formulario = (page: Page) => page.locator('busca-passagens-formulario');
const dialogo = (page: Page) => page.locator('ion-modal[data-modal="SELECAO_VOOS_INVALIDA"]');
const confirmacao = (page: Page) => page.locator('ion-alert.quor-confirmacao');

/**
 * Keyed by a flight's data-programa value, giving the name used in the dialog's message. A
 * programme without an entry would yield undefined, and the expected message would then contain
 * that word.
 */
const NOMES: Record<string, string> = {
  tam: 'TAM Fidelidade',
  multiplus: 'Multiplus',
  azul: 'TudoAzul',
  smiles: 'Smiles',
  avianca: 'Amigo',
  aadvantage: 'AAdvantage',
};

/** A day relative to today, so no run depends on the calendar. */
const diaDaqui = (dias: number) => {
  const hoje = new Date();
  // Date carries days past the month's end into the next month: from 20 March, 30 days on is day
  // 50, which becomes 19 April. Noon keeps a one-hour clock change from moving the result to
  // another day.
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias, 12);
};

/**
 * Opens the app signed in with a round trip in the form, searches, and picks the agency price of an outbound and
 * of a return flight of two programmes; answers the outbound programme's name and the form's return day as shown.
 */
async function escolherCombinacaoInvalida(page: Page): Promise<{ nomeIda: string; voltaMostrada: string }> {
  await guardarNoAparelho(page, {
    'busca-passagens-formulario': formularioGuardado({
      origem: aeroportoBrasileiro('GRU', 'São Paulo'),
      destino: aeroportoBrasileiro('GIG', 'Rio de Janeiro'),
      ida: diaDaqui(30),
      volta: diaDaqui(37),
    }),
  });
  // The wait is set up before the app opens and awaited afterwards; a response that arrived while
  // abrirLogado was still running would otherwise be missed.
  const buscadores = page.waitForResponse((r) => r.url().includes('/robo/busca-passagem/listar-buscadores'));
  await abrirLogado(page);
  await buscadores;
  const f = formulario(page);
  await expect(f.getByTestId('somente-ida')).not.toHaveClass(/checkbox-checked/);
  // Kept as the text on screen, so the "somente volta" test can compare it with the outbound field
  // without knowing the date format.
  const voltaMostrada = (await f.getByTestId('data-volta').locator('.formulario__valor').innerText()).trim();

  await f.getByTestId('buscar').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\?id=/);
  const r = resultado(page);
  const precoIda = r.locator('[data-lista-voos="ida"] [data-test="voo"]').filter({
    has: page.locator('[data-test="valor-quorvel"]:not([disabled])'),
  });
  await expect(precoIda.first()).toBeVisible();
  const programaIda = (await precoIda.first().getAttribute('data-programa'))!;
  await precoIda.first().getByTestId('valor-quorvel').click();
  await expect(r.getByTestId('rodape-ida')).toContainText('R$');

  // the sticky block leaves a hidden copy of itself in place
  await r.getByTestId('lista-volta').filter({ visible: true }).click();
  // Leaving out the outbound programme is what makes the pair invalid: if the outbound is 'azul',
  // flights marked 'azul' are skipped and the first other one with an enabled price is taken.
  const precoVolta = r
    .locator(`[data-lista-voos="volta"] [data-test="voo"]:not([data-programa="${programaIda}"])`)
    .filter({ has: page.locator('[data-test="valor-quorvel"]:not([disabled])') });
  await expect(precoVolta.first()).toBeVisible();
  await precoVolta.first().getByTestId('valor-quorvel').click();

  const invalida = r.getByTestId('combinacao-invalida');
  await expect(invalida).toHaveText('Combinação inválida, clique e entenda');
  // An invalid pair must offer no way to go on. The link is checked first, so this absence is not
  // read before the footer has reacted to the second pick.
  await expect(r.getByTestId('prosseguir')).toHaveCount(0);
  await settled(page);
  await shot(page, 'selecao-invalida-rodape');
  await invalida.click();
  await expect(dialogo(page).getByTestId('titulo')).toHaveText('Ajuste os voos escolhidos');
  return { nomeIda: NOMES[programaIda], voltaMostrada };
}

/**
 * A string name matches part of a button's accessible name; the word for the leg tells the two
 * search-again actions apart.
 */
const acao = (page: Page, trecho: 'ida' | 'volta') =>
  dialogo(page).getByRole('button', {
    name: `refazer a busca 'somente ${trecho}' para ver o valor exato do trecho`,
  });

/**
 * Returns only once the confirmation is gone, so the caller's next click is not caught by an alert
 * still closing.
 */
async function responder(page: Page, botao: 'Sim' | 'Não') {
  await expect(confirmacao(page)).toContainText('Nova busca');
  await expect(confirmacao(page)).toContainText('Tem certeza que deseja realizar uma nova busca?');
  await confirmacao(page).getByRole('button', { name: botao }).click();
  await expect(confirmacao(page)).toHaveCount(0);
}

test('outbound and return of two programmes are explained, and "somente ida" with "Sim" opens the form one-way', async ({
  page,
}) => {
  const { nomeIda } = await escolherCombinacaoInvalida(page);
  await expect(dialogo(page).getByTestId('mensagem')).toHaveText(
    `Ao selecionar um voo de ida ${nomeIda} o voo de volta também precisa ser ${nomeIda} (os preços apresentados desta CIA valem apenas para voos ida/volta na mesma CIA)`,
  );
  await expect(dialogo(page).getByText('Você pode:')).toBeVisible();
  await expect(dialogo(page).getByTestId('acao')).toHaveText([
    'selecionar outro voo de ida ou volta',
    "refazer a busca 'somente ida' para ver o valor exato do trecho",
    "refazer a busca 'somente volta' para ver o valor exato do trecho",
  ]);
  await settled(page);
  await shot(page, 'selecao-invalida-dialogo');

  await acao(page, 'ida').click();
  await expect(confirmacao(page)).toBeVisible();
  await settled(page);
  await shot(page, 'selecao-invalida-confirmacao');
  await responder(page, 'Sim');

  await expect(dialogo(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/busca-passagens\/formulario/);
  const f = formulario(page);
  await expect(f.getByTestId('somente-ida')).toHaveClass(/checkbox-checked/);
  await expect(f.getByTestId('data-volta')).toHaveClass(/formulario__campo--inativo/);
  await settled(page);
  await shot(page, 'selecao-invalida-somente-ida');
});

test('"somente volta": "Não" keeps the dialog and the search; "Sim" searches the return route alone on its day', async ({
  page,
}) => {
  const { voltaMostrada } = await escolherCombinacaoInvalida(page);

  await acao(page, 'volta').click();
  // "Não" must close the confirmation alone: the dialog and the search address stay, so the same
  // action can be chosen again below.
  await responder(page, 'Não');
  await expect(dialogo(page).getByTestId('titulo')).toBeVisible();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\?id=/);

  await acao(page, 'volta').click();
  await responder(page, 'Sim');
  await expect(dialogo(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/busca-passagens\/formulario/);
  const f = formulario(page);
  await expect(f.getByTestId('somente-ida')).toHaveClass(/checkbox-checked/);
  // The return day moves into the outbound field: today plus 37 days, where the stored trip had
  // today plus 30.
  await expect(f.getByTestId('data-ida').locator('.formulario__valor')).toHaveText(voltaMostrada);
  await expect(f.getByTestId('data-volta').locator('.formulario__valor')).toHaveText('Selecione');
  // the return flies back from the trip's destination
  await expect(f.getByTestId('origem-iata')).toHaveText('GIG');
  await expect(f.getByTestId('destino-iata')).toHaveText('GRU');
  await settled(page);
  await shot(page, 'selecao-invalida-somente-volta');
});

test('the explanation is a named dialog over an unreachable results screen; Escape closes it back to its link', async ({
  page,
}) => {
  await escolherCombinacaoInvalida(page);
  const d = dialogo(page);
  await settled(page);
  await expect(page.getByRole('dialog', { name: 'Ajuste os voos escolhidos', exact: true })).toBeVisible();
  // focoEm is asked repeatedly because focus may reach the dialog a moment after it becomes
  // visible.
  await expect.poll(() => focoEm(d)).toBe(true);
  // A control of the results screen behind the dialog, used as a probe: out of reach while the
  // dialog is open, in reach again once it has closed.
  const titulo = resultado(page).getByTestId('abrir-historico');
  expect(await alcancavel(titulo)).toBe(false);
  await focoPreso(page, d);
  await page.keyboard.press('Escape');
  await expect(d).toHaveCount(0);
  await expect.poll(() => focoEm(resultado(page).getByTestId('combinacao-invalida'))).toBe(true);
  expect(await alcancavel(titulo)).toBe(true);
});
