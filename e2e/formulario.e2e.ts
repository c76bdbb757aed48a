/*
 * Drives the flight search form in a browser signed in through a stored session, covering refused
 * searches, one-way trips, passenger limits, the saved search and the history dialog. A test hands
 * abrir a form and a history, which go into storage before the app loads, so it starts from a
 * chosen state without filling in fields. A search is then checked by the body posted to
 * /gestor/hbp, by the address of the results screen and by the history, read from storage or from
 * its dialog. Waits for requests start before the tap that causes them, or a quick one would be
 * missed.
 */
import { Page, Request } from '@playwright/test';

import { FormularioGuardado, aeroportoBrasileiro, formularioGuardado } from './busca';
import { SIM, abrirLogado, expect, guardarNoAparelho, lerGuardado, settled, shot, test } from './fixtures';

const formulario = (page: Page) => page.locator('busca-passagens-formulario');
const historicoDialog = (page: Page) => page.locator('ion-modal[data-modal="HISTORICO_BUSCAS"]');
const banner = (page: Page) => formulario(page).getByTestId('feedback');

/**
 * Programme ids expected in the posted search although the stored form names only livelo. Both
 * sides are sorted before comparing, so the order here is free.
 */
const AIRLINES = ['aadvantage', 'avianca', 'azul', 'multiplus', 'smiles', 'tam'];
/**
 * Lower-case version 4 form: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const pad = (n: number) => String(n).padStart(2, '0');
/** A day relative to today, at a local hour, so no test depends on the calendar. */
const diaDaqui = (dias: number, hora = 12, minuto = 0) => {
  // The Date constructor rolls extra days into the next month: 5 days from 31 January is day 36,
  // which becomes 5 February.
  const hoje = new Date();
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias, hora, minuto);
};
/**
 * Uses the local date parts, since toISOString would give the UTC day: 23:30 at UTC-3 is already
 * 02:30 of the next day there.
 */
const diaTexto = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const diaMostrado = (d: Date) => `${pad(d.getDate())}/${pad(d.getMonth() + 1)}/${d.getFullYear()}`;

const GRU = aeroportoBrasileiro('GRU', 'São Paulo');
const GIG = aeroportoBrasileiro('GIG', 'Rio de Janeiro');

/** Opens the app signed in with a stored form and history in place, as a returning customer finds them. */
async function abrir(page: Page, guardados: { formulario?: FormularioGuardado; historico?: unknown[] } = {}) {
  // Spreading undefined adds no key, so a part the test leaves out is not written at all. An empty
  // history array is truthy and would still be stored.
  await guardarNoAparelho(page, {
    ...(guardados.formulario && { 'busca-passagens-formulario': formularioGuardado(guardados.formulario) }),
    ...(guardados.historico && { 'historico-busca-passagem': guardados.historico }),
  });
  // the programmes are chosen once the search-engine list has come
  const buscadores = page.waitForResponse((r) => r.url().includes('/robo/busca-passagem/listar-buscadores'));
  // The session goes in through a second init script with its own mark, so it adds to the entries
  // above instead of replacing them.
  await abrirLogado(page);
  await expect(formulario(page).getByTestId('formulario')).toBeVisible();
  await buscadores;
}

/**
 * Opens the history once the airport list has reached the index, so entries load with their airports:
 * the first opening asks for the list (from the server when `pedeLista`, else from the store), the
 * close takes 800 ms, and the second opening finds the list loaded.
 */
async function abrirHistoricoComAeroportos(page: Page, pedeLista: boolean) {
  // With the list already in the store there is no request to wait for: iatas is null and awaiting
  // it goes straight on, where a wait for a response would run into its timeout.
  const iatas = pedeLista
    ? page.waitForResponse((r) => r.url().includes('/robo/busca-passagem/iatas'))
    : null;
  await formulario(page).getByTestId('abrir-historico').click();
  await expect(historicoDialog(page).getByText('Histórico de buscas')).toBeVisible();
  await iatas;
  await historicoDialog(page).getByTestId('fechar-modal').click();
  // The closing dialog must be gone before the next tap, or the lookups that follow could match
  // the old one.
  await expect(historicoDialog(page)).toHaveCount(0);
  await formulario(page).getByTestId('abrir-historico').click();
  await expect(historicoDialog(page).getByTestId('historico-entrada').first()).toBeVisible();
}

async function esperarRotas(page: Page, rotas: string[]) {
  // Matches just the code and the bracket after it, so the city text is free: "GRU-GIG" looks for
  // "GRU (" among the origins and "GIG (" among the destinations.
  const inicio = (codigo: string) => new RegExp(`^\\s*${codigo} \\(`);
  // Given an array, toHaveText also checks the number of entries and their order, so a missing,
  // extra or misplaced route fails.
  await expect(historicoDialog(page).getByTestId('historico-origem')).toHaveText(
    rotas.map((r) => inicio(r.split('-')[0])),
  );
  await expect(historicoDialog(page).getByTestId('historico-destino')).toHaveText(
    rotas.map((r) => inicio(r.split('-')[1])),
  );
}

const voltarDosResultados = (page: Page) =>
  page.locator('busca-passagens-resultado-novo').getByTestId('voltar').click();

/**
 * Builds an entry in its stored shape, with dates as ISO text. A one-way trip has no volta key at
 * all, which is how the later steps tell it apart.
 */
const entradaHistorico = (origem: string, destino: string, ida: Date, volta?: Date) => ({
  origem,
  cidadeOrigem: `Cidade ${origem}`,
  destino,
  cidadeDestino: `Cidade ${destino}`,
  ida: ida.toISOString(),
  ...(volta ? { volta: volta.toISOString() } : {}),
});

/**
 * Returns the very array the listener keeps filling, so call it before the tap and read it
 * afterwards; posts sent earlier are not in it.
 */
function ouvirBuscasSalvas(page: Page): Request[] {
  const enviadas: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/gestor/hbp')) enviadas.push(r);
  });
  return enviadas;
}

/**
 * Each row is a title, a stored form (undefined stores none) and the message expected. Rows fill
 * in what the checks before theirs ask for, so a row reaches its own message. In the last one the
 * return is just one hour before the outbound, across midnight: a difference cut to whole days
 * would be 0 and let it pass.
 */
const validacoes: [string, FormularioGuardado | undefined, string][] = [
  ['an empty form', undefined, 'É necessário selecionar a origem.'],
  ['no destination', { origem: GRU }, 'É necessário selecionar o destino.'],
  [
    'the same airport twice',
    { origem: GRU, destino: GRU, ida: diaDaqui(20) },
    'O destino deve ser diferente da origem.',
  ],
  ['no outbound date', { origem: GRU, destino: GIG }, 'É necessário selecionar a data de ida.'],
  [
    'a round trip without return date',
    { origem: GRU, destino: GIG, ida: diaDaqui(20) },
    'É necessário selecionar a data de volta.',
  ],
  [
    'a return on the day before, later in the day',
    { origem: GRU, destino: GIG, ida: diaDaqui(20, 0, 30), volta: diaDaqui(19, 23, 30) },
    'A data de volta deve ser igual ou posterior a data de ida.',
  ],
];

// The row's position numbers its screenshot, so moving a row renames the images after it.
for (const [i, [caso, guardado, mensagem]] of validacoes.entries()) {
  test(`"Buscar" with ${caso} shows "${mensagem}" and sends nothing`, async ({ page }) => {
    await abrir(page, { formulario: guardado });
    const enviadas = ouvirBuscasSalvas(page);
    await formulario(page).getByTestId('buscar').click();
    await expect(banner(page)).toHaveText(mensagem);
    await expect(banner(page)).toHaveClass(/quor-feedback--error/);
    await expect(page).toHaveURL(/\/busca-passagens\/formulario/);
    // Read only after the message has appeared, which shows the tap was handled; straight after
    // the click an empty list would prove nothing.
    expect(enviadas).toHaveLength(0);
    await settled(page);
    await shot(page, `formulario-validacao-${i + 1}`);
  });
}

test('a one-way trip greys the return date and tapping it warns instead of opening the calendar', async ({
  page,
}) => {
  await abrir(page, { formulario: { origem: GRU, destino: GIG, ida: diaDaqui(20), somenteIda: true } });
  const volta = formulario(page).getByTestId('data-volta');
  await expect(volta).toHaveClass(/formulario__campo--inativo/);
  await expect(formulario(page).getByTestId('somente-ida')).toHaveClass(/checkbox-checked/);
  await volta.click();
  await expect(banner(page)).toHaveText('Voos "somente ida" não possuem data de volta.');
  await expect(banner(page)).toHaveClass(/quor-feedback--warning/);
  // An active return field would have moved to the date selection, as the last test of the form
  // checks.
  await expect(page).toHaveURL(/\/busca-passagens\/formulario/);
  await settled(page);
  await shot(page, 'formulario-somente-ida-aviso');

  // a tap on the warning puts it away before its time
  await formulario(page).getByTestId('aviso').click();
  await expect(banner(page)).toHaveCount(0);
});

test('the passenger counters say how many travel; at the limit the form is marked and the warning goes after 3 s', async ({
  page,
}) => {
  await abrir(page);
  const f = formulario(page);
  await expect(f.getByTestId('qtd-adultos')).toHaveText('1 adulto');
  await expect(f.getByTestId('qtd-criancas')).toHaveText('Nenhuma criança');
  await f.getByTestId('mais-criancas').click();
  await expect(f.getByTestId('qtd-criancas')).toHaveText('1 criança');
  await f.getByTestId('mais-criancas').click();
  await expect(f.getByTestId('qtd-criancas')).toHaveText('2 crianças');
  // Six taps take the adults from 1 to 7, which with the 2 children makes the limit of 9.
  for (let n = 2; n <= 7; n++) {
    await f.getByTestId('mais-adultos').click();
    await expect(f.getByTestId('qtd-adultos')).toHaveText(`${n} adultos`);
  }
  await expect(f.getByTestId('formulario')).toHaveClass(/formulario--limite/);
  // Reaching the limit only marks the form; the message is for the tap that tries to pass it.
  await expect(banner(page)).toHaveCount(0);

  // This would be the tenth passenger, so the message comes up and the count stays at 7.
  await f.getByTestId('mais-adultos').click();
  await expect(banner(page)).toHaveText('Busque passagens com no máximo 9 passageiros.');
  // Taken once the message has been seen, a little after it appeared, so the time measured runs
  // short of its full 3 s. That is why the lower bound below is 2500 ms.
  const apareceu = Date.now();
  await expect(f.getByTestId('qtd-adultos')).toHaveText('7 adultos');
  await settled(page);
  await shot(page, 'formulario-limite-passageiros');
  await expect(banner(page)).toHaveCount(0, { timeout: 6000 });
  expect(Date.now() - apareceu).toBeGreaterThan(2500);

  // One child fewer leaves 8 passengers, so the mark has to go.
  await f.getByTestId('menos-criancas').click();
  await expect(f.getByTestId('qtd-criancas')).toHaveText('1 criança');
  await expect(f.getByTestId('formulario')).not.toHaveClass(/formulario--limite/);
});

test('"Buscar" records the search, sends the saved search and opens the results with a new request id; a failed saved search changes nothing', async ({
  page,
  request,
}) => {
  // Hours near both ends of the day, so a conversion between time zones that moved either date
  // would show up as a neighbouring day in the body or the history.
  const ida = diaDaqui(30, 0, 30);
  const volta = diaDaqui(37, 23, 30);
  // a broker the stored form held stays selected; airlines always are
  await abrir(page, {
    formulario: { origem: GRU, destino: GIG, ida, volta, programas: [{ id: 'livelo', nome: 'Livelo' }] },
  });
  const f = formulario(page);
  await expect(f.getByTestId('origem-iata')).toHaveText('GRU');
  await expect(f.getByTestId('destino-cidade')).toHaveText('Rio de Janeiro');
  await f.getByTestId('mais-criancas').click();
  await f.getByTestId('cabine-executiva').click();
  await settled(page);
  await shot(page, 'formulario-completo');

  const salva = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/gestor/hbp'));
  await f.getByTestId('buscar').click();
  const corpo = (await salva).postDataJSON();
  // Compares the whole body, so an unexpected extra field fails as well; only the order of the
  // programmes is left open.
  expect({ ...corpo, programa: [...corpo.programa].sort() }).toEqual({
    origem: 'GRU',
    destino: 'GIG',
    ida: diaTexto(ida),
    volta: diaTexto(volta),
    adultos: 1,
    criancas: 1,
    cabine: 'EXECUTIVA',
    moeda: 'PONTOS_DINHEIRO',
    programa: [...AIRLINES, 'livelo'].sort(),
  });
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\?id=/);
  const primeiro = new URL(page.url()).searchParams.get('id')!;
  expect(primeiro).toMatch(UUID);
  // At UTC-3, 03:00Z is midnight, so 00:30 and 23:30 both end up at the start of their own day.
  // The exact array also shows that one search leaves one entry.
  expect(await lerGuardado(page, 'historico-busca-passagem')).toEqual([
    {
      origem: 'GRU',
      cidadeOrigem: 'São Paulo',
      destino: 'GIG',
      cidadeDestino: 'Rio de Janeiro',
      // the start of each picked day in Brasília, whatever hour the stored form held
      ida: `${diaTexto(ida)}T03:00:00.000Z`,
      volta: `${diaTexto(volta)}T03:00:00.000Z`,
    },
  ]);

  // Set after the first search, so that one succeeds and only the repeat meets the 500.
  await request.post(`${SIM}/faults`, { data: { method: 'POST', path: '/gestor/hbp', status: 500 } });
  await voltarDosResultados(page);
  await expect(f.getByTestId('qtd-criancas')).toHaveText('1 criança');
  const falhou = page.waitForResponse((r) => r.url().endsWith('/gestor/hbp'));
  await f.getByTestId('buscar').click();
  // The browser logs this 500 as "Failed to load resource", which the consoleErrors fixture
  // ignores, so the test does not fail on it.
  expect((await falhou).status()).toBe(500);
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\?id=/);
  const segundo = new URL(page.url()).searchParams.get('id')!;
  expect(segundo).toMatch(UUID);
  expect(segundo).not.toBe(primeiro);
  await voltarDosResultados(page);
  // Back on the form there is no message either: the failed save is not reported to the customer.
  await expect(banner(page)).toHaveCount(0);
});

test('the history keeps one entry per route and five at most, loads an entry at once from the form, and reads its dates back after a restart', async ({
  page,
}) => {
  // The stored GRU-GIG entry has this earlier date, so the list shows whether the new search
  // replaced it or was added beside it.
  const velha = diaDaqui(5);
  const ida = diaDaqui(40);
  const volta = diaDaqui(44);
  await abrir(page, {
    formulario: { origem: GRU, destino: GIG, ida, volta },
    historico: [
      entradaHistorico('SSA', 'REC', diaDaqui(10)),
      entradaHistorico('POA', 'CNF', diaDaqui(11), diaDaqui(12)),
      entradaHistorico('GRU', 'GIG', velha, diaDaqui(6)),
      entradaHistorico('FOR', 'BSB', diaDaqui(13)),
      entradaHistorico('CWB', 'FLN', diaDaqui(21), diaDaqui(28)),
    ],
  });
  const f = formulario(page);
  // the results screen asks for the airport list once the answers are in
  const iatas = page.waitForResponse((r) => r.url().includes('/robo/busca-passagem/iatas'));
  await f.getByTestId('buscar').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\?id=/);
  // Wait here before leaving the results: the next step passes false, counting on the airport list
  // being in the store already.
  await iatas;
  await voltarDosResultados(page);

  await abrirHistoricoComAeroportos(page, false);
  await expect(historicoDialog(page).getByTestId('datas-flexiveis')).toHaveCount(0);
  // GRU-GIG was third and is now first with its new dates; the other four keep their order, so
  // there are still five.
  await esperarRotas(page, ['GRU-GIG', 'SSA-REC', 'POA-CNF', 'FOR-BSB', 'CWB-FLN']);
  const primeira = historicoDialog(page).getByTestId('historico-entrada').first();
  await expect(primeira.getByTestId('historico-ida')).toHaveText(diaMostrado(ida));
  await expect(primeira.getByTestId('historico-volta')).toHaveText(diaMostrado(volta));
  await expect(historicoDialog(page).getByTestId('historico-entrada').nth(1)).toContainText('IDA');
  await expect(
    historicoDialog(page).getByTestId('historico-entrada').nth(1).getByTestId('historico-volta'),
  ).toHaveCount(0);
  await settled(page);
  await shot(page, 'formulario-historico');

  // from the form an entry loads at once, without asking, and the form stays on show
  await historicoDialog(page).getByTestId('historico-entrada').last().click();
  await expect(historicoDialog(page)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/busca-passagens\/formulario/);
  await expect(f.getByTestId('origem-iata')).toHaveText('CWB');
  await expect(f.getByTestId('origem-cidade')).toHaveText('Curitiba');
  await expect(f.getByTestId('destino-iata')).toHaveText('FLN');
  // CWB-FLN was stored with a return date, so loading it leaves the one-way box clear.
  await expect(f.getByTestId('somente-ida')).not.toHaveClass(/checkbox-checked/);

  // the reverse route is a sixth route: the oldest entry goes
  await f.getByTestId('trocar').click();
  await expect(f.getByTestId('origem-iata')).toHaveText('FLN');
  await f.getByTestId('buscar').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\?id=/);
  await voltarDosResultados(page);
  // a downward swipe on the title opens the history as a tap does
  const titulo = (await f.getByTestId('abrir-historico').boundingBox())!;
  // The swipe starts at the middle of the title, and the moves below are split into small steps so
  // the page receives a run of pointer events instead of one jump.
  const [x, y] = [titulo.x + titulo.width / 2, titulo.y + titulo.height / 2];
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 50, { steps: 5 });
  await page.mouse.move(x, y + 100, { steps: 5 });
  await page.mouse.up();
  // CWB-FLN drops out because it was last in the list, although its travel dates are later than
  // those of SSA-REC; position decides, not the dates.
  await esperarRotas(page, ['FLN-CWB', 'GRU-GIG', 'SSA-REC', 'POA-CNF', 'FOR-BSB']);
  await historicoDialog(page).getByTestId('fechar-modal').click();
  await expect(historicoDialog(page)).toHaveCount(0);

  // after a restart a one-way entry loads with a usable outbound date
  await page.reload();
  // The marks in sessionStorage survive a reload, so the seeded entries are not written again and
  // the history is the one the app left. The greeting must pass before the form can be used.
  await expect(page.locator('ion-modal[data-modal="reautenticacao"]').getByTestId('saudacao')).toBeVisible();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await abrirHistoricoComAeroportos(page, false);
  // SSA-REC is now third, behind FLN-CWB and GRU-GIG.
  await expect(
    historicoDialog(page).getByTestId('historico-entrada').nth(2).getByTestId('historico-ida'),
  ).toHaveText(diaMostrado(diaDaqui(10)));
  await historicoDialog(page).getByTestId('historico-entrada').nth(2).click();
  await expect(f.getByTestId('origem-iata')).toHaveText('SSA');
  await expect(f.getByTestId('somente-ida')).toHaveClass(/checkbox-checked/);
  const salva = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/gestor/hbp'));
  await f.getByTestId('buscar').click();
  expect((await salva).postDataJSON()).toEqual(
    expect.objectContaining({ origem: 'SSA', destino: 'REC', ida: diaTexto(diaDaqui(10)) }),
  );
  // Needs its own check, as objectContaining accepts extra keys: a one-way search must leave volta
  // out.
  expect((await salva).postDataJSON()).not.toHaveProperty('volta');
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\?id=/);
});

test('the route and date fields open the airport and date selection for their side', async ({ page }) => {
  await abrir(page, { formulario: { origem: GRU, destino: GIG, ida: diaDaqui(20), volta: diaDaqui(25) } });
  for (const [campo, endereco] of [
    ['origem', /\/busca-passagens\/selecao-iatas\/origem$/],
    ['destino', /\/busca-passagens\/selecao-iatas\/destino$/],
    ['data-ida', /\/busca-passagens\/selecao-data\/ida\?type=busca$/],
    ['data-volta', /\/busca-passagens\/selecao-data\/volta\?type=busca$/],
  ] as const) {
    await formulario(page).getByTestId(campo).click();
    await expect(page).toHaveURL(endereco);
    // Other screens kept in the page may hold a back button with the same test id; only a visible
    // one is tapped.
    await page.getByTestId('voltar').locator('visible=true').click();
    // Seeing the origin again shows that the form is back with its route intact before the next
    // field is tapped.
    await expect(formulario(page).getByTestId('origem-iata')).toHaveText('GRU');
  }
});
