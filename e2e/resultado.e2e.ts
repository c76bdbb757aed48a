/*
 * Exercises the flight results screen, from programmes answering one by one to the chosen offers
 * reaching the checkout. Faults are registered with the simulator before the search opens, since
 * the programmes are asked as soon as it does. The lists draw only the rows near the screen, so
 * many checks scroll, poll until the page is at rest and then measure positions inside the
 * browser. The helpers between the tests do that measuring, and share a row height of 74 px.
 */
import { Locator, Page } from '@playwright/test';

import { abrirResultado, resultado } from './busca';
import { SIM, expect, settled, shot, test } from './fixtures';

/**
 * The summary row of one programme, picked by its id so that the order of the rows does not
 * matter.
 */
const linhaResumo = (page: Page, programa: string) =>
  resultado(page).locator(`[data-test="resumo-programa"][data-programa="${programa}"]`);
/**
 * Both lists can be in the page with one of them hidden. The locator is resolved at each use, so a
 * constant holding it follows a switch from one list to the other.
 */
const listaVisivel = (page: Page) => resultado(page).locator('[data-lista-voos]:visible');
/**
 * Only drawn rows are matched: first() and last() are the ends of the drawn window, which are the
 * ends of the list only when it is scrolled there.
 */
const voos = (page: Page) => listaVisivel(page).getByTestId('voo');
/** Buttons of the sticky block; a hidden copy of it keeps its place while it is pinned. */
const fixo = (page: Page, teste: string) => resultado(page).getByTestId(teste).filter({ visible: true });

/** What the page's ion-content offers for scrolling. */
interface Rolavel {
  /**
   * The ms arguments are the length of the scroll animation; the tests pass 0 to jump at once.
   */
  scrollToBottom(ms: number): Promise<void>;
  scrollToTop(ms: number): Promise<void>;
  scrollToPoint(x: number, y: number, ms: number): Promise<void>;
  /**
   * ion-content does not scroll itself. The element that does is inside it, and scrollTop has to
   * be read from that one.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/**
 * Drops all but digits and commas, then makes the comma a decimal point: "R$ 1.234,56" becomes
 * "1234,56" and then 1234.56. A text without digits gives 0. Only one comma is replaced, so the
 * text must hold a single price.
 */
const reais = (texto: string) => Number(texto.replace(/[^\d,]/g, '').replace(',', '.'));
/** The prices shown, in list order; offers without that price (drawn empty) are left out. */
async function precos(lista: Locator, teste: 'valor-quorvel' | 'valor-cia'): Promise<number[]> {
  // The texts are read once, without waiting, so a caller must first wait for a sign that the sort
  // has been applied, such as the column's arrow.
  const textos = await lista.getByTestId(teste).locator('.preco').allTextContents();
  return textos.map(reais).filter((v) => v > 0);
}
/**
 * Equal neighbours count as ordered, so [450, 450, 500] passes. A list with no prices or just one
 * passes too.
 */
const crescente = (v: number[]) => v.every((x, i) => i === 0 || v[i - 1] <= x);
const decrescente = (v: number[]) => v.every((x, i) => i === 0 || v[i - 1] >= x);

test('programmes stream in: waiting texts, a failed one tried again, an empty one, then prices', async ({
  page,
  request,
}) => {
  // The delay of 2.5 seconds holds Azul back long enough for its waiting text and the progress
  // line to be seen.
  await request.post(`${SIM}/faults`, { data: { programaId: 'azul', delayMs: 2500 } });
  // It fails once only, so that the retry further down gets real offers.
  await request.post(`${SIM}/faults`, {
    data: { programaId: 'tam', status: 503, message: 'Programa fora do ar.', times: 1 },
  });
  await request.post(`${SIM}/faults`, { data: { programaId: 'smiles', empty: true } });
  await abrirResultado(page);
  const r = resultado(page);
  await expect(r.getByTestId('titulo')).toContainText('GRU - RIO');
  // The pattern takes dates such as "Ida 05/mar/25 - Volta 12/mar/25", with nothing before or
  // after.
  await expect(r.getByTestId('subtitulo')).toHaveText(
    /^Ida \d\d\/[a-zç]{3}\/\d\d - Volta \d\d\/[a-zç]{3}\/\d\d$/,
  );

  // This comes first because the text lasts only while Azul's answer is held back.
  await expect(linhaResumo(page, 'azul')).toContainText('Aguardando o site Azul');
  await expect(page.getByTestId('progresso')).toContainText('de 6 programas');
  await expect(linhaResumo(page, 'tam').getByTestId('erro-programa')).toContainText('Programa fora do ar.');
  await expect(linhaResumo(page, 'smiles')).toContainText('Não foram encontrados voos para estas datas.');
  // An empty answer is not a failure, so no retry is offered for it.
  await expect(linhaResumo(page, 'smiles').getByTestId('tentar-novamente')).toHaveCount(0);
  await expect(voos(page).first()).toBeVisible();
  await settled(page);
  await shot(page, 'resultado-chegando');

  await expect(linhaResumo(page, 'azul').getByTestId('resumo-quorvel')).toContainText('R$');
  // With the progress gone, the retry that follows is the only request still to come.
  await expect(page.getByTestId('progresso')).toHaveCount(0);
  await linhaResumo(page, 'tam').getByTestId('tentar-novamente').click();
  await expect(linhaResumo(page, 'tam').getByTestId('resumo-quorvel')).toContainText('R$');
  await expect(linhaResumo(page, 'tam').getByTestId('hora-resposta')).toHaveText(/\d\d:\d\d/);
  // every list row of the answered programmes, none of the empty one
  await expect(listaVisivel(page).locator('[data-programa="smiles"]')).toHaveCount(0);
  // Rows of the retried programme join a list that was already drawn.
  await expect(listaVisivel(page).locator('[data-programa="tam"]').first()).toBeAttached();
  await settled(page);
  await shot(page, 'resultado-completo');

  await r.getByTestId('aba-melhor').click();
  await expect(r.getByTestId('melhor-ida')).toContainText('R$');
  await expect(r.getByTestId('melhor-volta')).toContainText('R$');
  await settled(page);
  await shot(page, 'resultado-melhor');
  // the return row's agency price: the return list, sorted by our price, ascending
  await r.getByTestId('melhor-quorvel-volta').click();
  // The active classes and the arrow are awaited first, because the prices below are read only
  // once.
  await expect(fixo(page, 'lista-volta')).toHaveClass(/ativa/);
  await expect(fixo(page, 'col-quorvel')).toHaveClass(/ativa/);
  await expect(fixo(page, 'col-quorvel').getByTestId('seta-baixo')).toBeVisible();
  expect(crescente(await precos(listaVisivel(page), 'valor-quorvel'))).toBe(true);
});

test('column sorts reverse on a second tap, each list keeps its own, a summary sort puts a programme first', async ({
  page,
}) => {
  await abrirResultado(page);
  await expect(page.getByTestId('progresso')).toHaveCount(0);
  const lista = listaVisivel(page);

  // The first tap sorts ascending and shows seta-baixo; the second reverses the order and shows
  // seta-cima. Waiting for the arrow keeps the prices from being read in their old order.
  await fixo(page, 'col-quorvel').click();
  await expect(fixo(page, 'col-quorvel').getByTestId('seta-baixo')).toBeVisible();
  expect(crescente(await precos(lista, 'valor-quorvel'))).toBe(true);
  await fixo(page, 'col-quorvel').click();
  await expect(fixo(page, 'col-quorvel').getByTestId('seta-cima')).toBeVisible();
  expect(decrescente(await precos(lista, 'valor-quorvel'))).toBe(true);
  await fixo(page, 'col-cia').click();
  await expect(fixo(page, 'col-cia').getByTestId('seta-baixo')).toBeVisible();
  // One column at a time is active: sorting by another takes the mark off this one.
  await expect(fixo(page, 'col-quorvel')).not.toHaveClass(/ativa/);
  expect(crescente(await precos(lista, 'valor-cia'))).toBe(true);
  await settled(page);
  await shot(page, 'resultado-ordem-cia');
  // only the rows around the screen are drawn, yet the last offers are reached by scrolling
  // (again if the sort's own scroll to the list top was still moving)
  await expect(async () => {
    await page.evaluate(() =>
      (document.querySelector('ion-content.resultado') as unknown as Rolavel).scrollToBottom(0),
    );
    // The short timeout makes this fail quickly, so that toPass scrolls again instead of waiting
    // on a position that will not change.
    await expect(listaVisivel(page).getByTestId('voo').last()).toBeInViewport({ timeout: 1000 });
  }).toPass();
  await settled(page);
  await shot(page, 'resultado-fim-da-lista');
  await page.evaluate(() =>
    (document.querySelector('ion-content.resultado') as unknown as Rolavel).scrollToTop(0),
  );

  // the return list has its own sort state
  await fixo(page, 'lista-volta').click();
  await expect(fixo(page, 'col-cia')).not.toHaveClass(/ativa/);
  await fixo(page, 'col-horario').click();
  await expect(fixo(page, 'col-horario')).toHaveClass(/ativa/);
  // Times are written with two digits for the hour, so sorting them as text sorts them by time:
  // "09:05" comes before "10:30". The copy is needed because sort() changes its array, and without
  // it the array would be compared with itself.
  const partidas = await listaVisivel(page).getByTestId('partida').allTextContents();
  expect([...partidas].sort()).toEqual(partidas);
  await fixo(page, 'lista-ida').click();
  await expect(fixo(page, 'col-cia')).toHaveClass(/ativa/);

  // "Ida" tab of the summary: Azul's agency price puts its outbound offers first
  await resultado(page).getByTestId('aba-ida').click();
  await linhaResumo(page, 'azul').getByTestId('resumo-quorvel').click();
  // A sort from the summary belongs to no column, so none of the headers may stay marked.
  for (const coluna of ['col-horario', 'col-cia', 'col-quorvel'])
    await expect(fixo(page, coluna)).not.toHaveClass(/ativa/);
  const programas = await listaVisivel(page)
    .getByTestId('voo')
    .evaluateAll((linhas) => linhas.map((l) => l.getAttribute('data-programa')));
  // With k Azul rows drawn, the first k must all be Azul: azul, azul, tam gives k = 2 and passes,
  // while azul, tam, azul fails at the second row. The check for more than zero matters because
  // every() is true for an empty slice.
  const azul = programas.filter((p) => p === 'azul').length;
  expect(azul).toBeGreaterThan(0);
  expect(programas.slice(0, azul).every((p) => p === 'azul')).toBe(true);
  // the list top is scrolled to: the sticky block meets the title bar
  await expect.poll(async () => (await fixo(page, 'filtros').boundingBox())?.y ?? 999).toBeLessThan(160);
  await settled(page);
  await shot(page, 'resultado-programa-primeiro');
});

test('a list switched to from the end of the other opens at its top with its rows, and back', async ({
  page,
}) => {
  await abrirResultado(page);
  await expect(page.getByTestId('progresso')).toHaveCount(0);
  // Kept to prove at the end that the outbound list opens again at its very first offer, not just
  // at some row near the top.
  const primeiraIda = await voos(page).first().getAttribute('data-uuid');
  await page.evaluate(() =>
    (document.querySelector('ion-content.resultado') as unknown as Rolavel).scrollToBottom(0),
  );
  await expect(voos(page).last()).toBeInViewport();

  await fixo(page, 'lista-volta').click();
  await expect(fixo(page, 'lista-volta')).toHaveClass(/ativa/);
  // its top under the sticky block, the offers on screen drawn
  await expect.poll(async () => (await fixo(page, 'filtros').boundingBox())?.y ?? 999).toBeLessThan(160);
  // The first and the fifth row in view show that the return list was drawn for its own top, not
  // left blank at the depth where the other list stood.
  await expect(voos(page).first()).toBeInViewport();
  await expect(voos(page).nth(4)).toBeInViewport();
  await settled(page);
  await shot(page, 'resultado-troca-lista');

  await fixo(page, 'lista-ida').click();
  // The same offer first means that the drawn window went back to the start of the list.
  await expect(voos(page).first()).toHaveAttribute('data-uuid', primeiraIda ?? '');
  await expect(voos(page).first()).toBeInViewport();
});

/** Where a list's drawn rows start and how many there are; the first row in view of the list shown. */
const janelas = (page: Page) =>
  page.evaluate(async () => {
    const tela = document.querySelector('busca-passagens-resultado-novo')!;
    const area = await (tela.querySelector('ion-content') as unknown as Rolavel).getScrollElement();
    // Reads the drawn range of one list from the page itself. The rows sit in a window element
    // that is shifted down by the height of the rows left out above it.
    const desenho = (sentido: string) => {
      const lista = tela.querySelector<HTMLElement>(`[data-lista-voos="${sentido}"]`)!;
      const janela = lista.querySelector<HTMLElement>('.resultado__janela')!;
      // The shift divided by the row height gives the index of the first drawn row:
      // translateY(1480px) is row 20. Without a transform the window starts at row 0.
      const inicio = Math.round(
        Number(/translateY\((-?[\d.]+)px\)/.exec(janela.style.transform)?.[1] ?? 0) / 74,
      );
      // The end is exclusive: a start of 20 with 15 rows drawn gives 35, the last one being row
      // 34. Each child of the window counts as one row.
      return { inicio, fim: inicio + janela.children.length, lista };
    };
    const ida = desenho('ida');
    const volta = desenho('volta');
    const mostrada = ida.lista.hidden ? volta.lista : ida.lista;
    // How far the list's top has gone above the scroll area, in whole rows: an area at 100 and a
    // list at -492 are 592 px apart, which is row 8. While the list still starts below the area's
    // top the result would be negative, so it is held at 0.
    const primeira = Math.max(
      0,
      Math.floor((area.getBoundingClientRect().top - mostrada.getBoundingClientRect().top) / 74),
    );
    // The count of rows on screen is rounded up, so a row that is cut off counts: 700 px makes 10.
    return {
      ida: { inicio: ida.inicio, fim: ida.fim },
      volta: { inicio: volta.inicio, fim: volta.fim },
      primeira,
      naTela: Math.ceil(area.clientHeight / 74),
    };
  });

/**
 * Scrolls to y pixels from the top of the content, not of the list, so 30 * 74 does not bring row
 * 30 to the top: whatever stands above the list takes its share. The value is handed over as an
 * argument because the function runs in the browser and cannot see the test's variables.
 */
const rolarPara = (page: Page, y: number) =>
  page.evaluate(
    (y) => (document.querySelector('ion-content.resultado') as unknown as Rolavel).scrollToPoint(0, y, 0),
    y,
  );

test('a list with a chosen offer is drawn beforehand where the other list stands, then scrolls to the offer', async ({
  page,
}) => {
  await abrirResultado(page);
  await expect(page.getByTestId('progresso')).toHaveCount(0);
  // an outbound offer well down the list is chosen
  await rolarPara(page, 30 * 74);
  // 2220 px would be 30 rows if the list began at the top of the content; the bound of 20 leaves
  // room for what stands above it.
  await expect.poll(async () => (await janelas(page)).primeira).toBeGreaterThan(20);
  // the rows of the new place are drawn in the frame after the scroll
  const celulaNaTela = () =>
    page.evaluate(() => {
      const linhas = [
        ...document.querySelectorAll<HTMLElement>(
          'busca-passagens-resultado-novo [data-lista-voos="ida"] [data-test="voo"]',
        ),
      ];
      // The row must lie wholly between 200 px from the top and 100 px from the bottom, away from
      // what covers the edges, and its price button must be enabled, since a disabled one cannot
      // be chosen.
      const naTela = linhas.find((l) => {
        const r = l.getBoundingClientRect();
        const celula = l.querySelector<HTMLButtonElement>('[data-test="valor-quorvel"]');
        return r.top > 200 && r.bottom < innerHeight - 100 && celula && !celula.disabled;
      });
      return naTela?.dataset['uuid'] ?? '';
    });
  await expect.poll(celulaNaTela).not.toBe('');
  const uuid = await celulaNaTela();
  // Bound to the offer's uuid, not to a position, because the rows drawn change with each scroll
  // while this has to keep naming the same offer.
  const escolhida = resultado(page).locator(`[data-uuid="${uuid}"]`).getByTestId('valor-quorvel');
  await escolhida.click();
  await expect(escolhida).toHaveClass(/selecionado/);

  // the return list opens at its top; scrolled a little, the hidden outbound list follows it while idle
  await fixo(page, 'lista-volta').click();
  await expect(fixo(page, 'lista-volta')).toHaveClass(/ativa/);
  // the switch's own scroll to the list's top has ended
  const posicao = () =>
    page.evaluate(async () => {
      // Two readings 150 ms apart tell whether the list is at rest. While it still moves the
      // answer is -1, which no real position at rest gives.
      const c = document.querySelector('ion-content.resultado') as unknown as Rolavel;
      const area = await c.getScrollElement();
      const antes = area.scrollTop;
      await new Promise((pronto) => setTimeout(pronto, 150));
      return area.scrollTop === antes ? antes : -1;
    });
  // Any value from 0 up means that the scroll has stopped. Scrolling sooner could be undone by the
  // switch's own scroll.
  await expect.poll(posicao).toBeGreaterThanOrEqual(0);
  const topo = await posicao();
  // Eight rows, or 592 px, below the place where the return list opened.
  await rolarPara(page, topo + 8 * 74);
  await expect
    .poll(async () => {
      const j = await janelas(page);
      // The hidden list's drawn range must hold a full screen from the row in view: with row 8
      // first and 10 rows on screen, it must start at 8 or before and end at 18 or later.
      return j.primeira >= 6 && j.ida.inicio <= j.primeira && j.ida.fim >= j.primeira + j.naTela;
    })
    .toBe(true);
  const antes = await janelas(page);
  // Shows that the outbound window really moved up to where the return list stands. The offer was
  // chosen with more than 20 rows scrolled past, and a window still filling the screen there would
  // end later.
  expect(antes.ida.fim).toBeLessThan(25);

  // back to the outbound list: its rows at that place are already there, then it goes to the choice
  await fixo(page, 'lista-ida').click();
  await expect(voos(page).first()).toBeVisible();
  // The drawn rows are seen first and the choice after them, as the scroll to it follows the
  // switch.
  await expect(escolhida).toBeInViewport();
  await settled(page);
  await shot(page, 'resultado-volta-a-escolhida');
});

/**
 * Where the content stands and what the sticky block and the list shown draw there: whether the block is
 * pinned and whether it should be (the content scrolled past its place), and whether the rows drawn
 * cover the screen.
 */
const estadoDaTela = (page: Page) =>
  page.evaluate(async () => {
    const tela = document.querySelector('busca-passagens-resultado-novo')!;
    const content = tela.querySelector('ion-content') as unknown as Rolavel & HTMLElement;
    const area = await content.getScrollElement();
    const bloco = tela.querySelector<HTMLElement>('.tosticky')!;
    // pinned, the block's place in the content is kept by its hidden copy
    const lugar = tela.querySelector<HTMLElement>('.tosticky-clone:not([style*="display: none"])') ?? bloco;
    const topo = content.getBoundingClientRect().top;
    // The block's distance from the top of the content, which stays the same however far it is
    // scrolled: a place at -900 on screen, with the area's top at 56 and 1400 px scrolled, is at
    // 444.
    const posicao = lugar.getBoundingClientRect().top - topo + area.scrollTop;
    const lista = tela.querySelector<HTMLElement>('[data-lista-voos]:not([hidden])')!;
    const linhas = [...lista.querySelectorAll<HTMLElement>('[data-test="voo"]')].map((l) =>
      l.getBoundingClientRect(),
    );
    // The top edge belongs to a row and the bottom edge does not, so a point on the border of two
    // rows falls in the lower one only.
    const visivel = (y: number) => linhas.some((l) => l.top <= y && l.bottom > y);
    // the screen's part under the block and over the footer, where the list shows
    const de = Math.max(topo + bloco.offsetHeight, lista.getBoundingClientRect().top) + 1;
    // The 120 px are kept for the footer. The 1 px taken off at either end keeps the points tested
    // inside the list and off its borders.
    const ate = Math.min(innerHeight - 120, lista.getBoundingClientRect().bottom) - 1;
    // The block should be pinned from its own place on, with 1 px of slack for fractional
    // positions. For the rows, just the two ends of the free strip are tested, which is enough
    // while drawn rows follow each other without gaps. If no part of the list lies in the strip
    // there is nothing to cover, and that counts as covered.
    return {
      fixado: bloco.classList.contains('tosticky-detach'),
      deveFixar: area.scrollTop >= posicao - 1,
      linhasNaTela: de >= ate || (visivel(de) && visivel(ate)),
    };
  });

test('shown again after the checkout, the sticky block and the rows drawn follow where the content stands', async ({
  page,
}) => {
  await abrirResultado(page, { volta: null });
  await expect(page.getByTestId('progresso')).toHaveCount(0);
  const r = resultado(page);
  // Combining with :enabled skips price cells that cannot be chosen. On a one-way search a single
  // choice is enough for the button that leads on.
  await listaVisivel(page).getByTestId('valor-quorvel').and(r.locator(':enabled')).first().click();
  await rolarPara(page, 20 * 74);
  // At 1480 px the content is well past the block's place, so the exact state is known before
  // leaving.
  await expect.poll(() => estadoDaTela(page)).toEqual({ fixado: true, deveFixar: true, linhasNaTela: true });

  await r.getByTestId('prosseguir').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout/);
  await page.locator('checkout-detalhes-emissao').getByTestId('voltar').click();
  await expect(r.getByTestId('prosseguir')).toBeVisible();
  await expect
    .poll(async () => {
      // Here the position after coming back is not laid down. Pinned or not, the block only has to
      // agree with where the content stands, and the rows have to fill the screen.
      const e = await estadoDaTela(page);
      return e.fixado === e.deveFixar && e.linhasNaTela;
    })
    .toBe(true);
  await settled(page);
  await shot(page, 'resultado-de-volta-do-checkout');
});

test('choosing flights: mark, move, deselect, the footer, and "Prosseguir" to the checkout', async ({
  page,
}) => {
  await abrirResultado(page);
  await expect(page.getByTestId('progresso')).toHaveCount(0);
  const r = resultado(page);
  // Narrowed to one programme, so that nth(0) and nth(1) are two offers of the same airline and
  // the mark can be followed from one to the other.
  const idaAa = listaVisivel(page).locator('[data-programa="aadvantage"]');
  await idaAa.nth(0).getByTestId('valor-quorvel').click();
  await expect(idaAa.nth(0).getByTestId('valor-quorvel')).toHaveClass(/selecionado/);
  const rodape = r.getByTestId('rodape');
  await expect(rodape.getByTestId('rodape-ida')).toContainText('Aadvantage');
  await expect(rodape.getByTestId('rodape-volta')).toContainText('selecione');
  // On a round trip the button is missing until a return flight is chosen as well.
  await expect(rodape.getByTestId('prosseguir')).toHaveCount(0);
  await settled(page);
  await shot(page, 'resultado-rodape-ida');

  // the mark moves to the new cell; tapping it again deselects and hides the footer
  await idaAa.nth(1).getByTestId('valor-quorvel').click();
  await expect(idaAa.nth(0).getByTestId('valor-quorvel')).not.toHaveClass(/selecionado/);
  await expect(idaAa.nth(1).getByTestId('valor-quorvel')).toHaveClass(/selecionado/);
  await idaAa.nth(1).getByTestId('valor-quorvel').click();
  await expect(rodape).toHaveCount(0);

  await idaAa.nth(0).getByTestId('valor-quorvel').click();
  // Tapping the empty return group of the footer is a second way to the return list, besides its
  // tab.
  await rodape.getByTestId('rodape-volta').click();
  await expect(fixo(page, 'lista-volta')).toHaveClass(/ativa/);
  await listaVisivel(page)
    .locator('[data-programa="aadvantage"]')
    .first()
    .getByTestId('valor-quorvel')
    .click();
  await expect(rodape.getByTestId('prosseguir')).toBeVisible();
  await settled(page);
  await shot(page, 'resultado-rodape-completo');

  // going back to the outbound list scrolls to the chosen flight
  await fixo(page, 'lista-ida').click();
  await expect(idaAa.nth(0).getByTestId('valor-quorvel')).toBeInViewport();

  // The wait starts before the click and is not awaited yet; started afterwards, it could miss a
  // quick answer.
  const valores = page.waitForResponse((res) => res.url().includes('/checkout/valores-emissao'));
  await rodape.getByTestId('prosseguir').click();
  const corpo = (await valores).request().postDataJSON();
  // Only the fields named here are compared, so the request may carry others. Those named must be
  // there: null does not match a missing field.
  expect(corpo).toMatchObject({
    typeIda: 'quorvel',
    typeVolta: 'quorvel',
    parametrosBusca: { origem: 'GRU', destino: 'RIO', programas: [] },
    pontosMaisDinheiroIda: null,
  });
  expect((await (await valores).json()).tpEmissao).toBe('CONCIERGE');
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout/);

  // the results screen is kept: back from the checkout, the choice is still there
  await page.locator('checkout-detalhes-emissao').getByTestId('voltar').click();
  await expect(rodape.getByTestId('prosseguir')).toBeVisible();
  await expect(idaAa.nth(0).getByTestId('valor-quorvel')).toHaveClass(/selecionado/);
});

test('one-way: no return anywhere, and an agency issuance reaches the checkout', async ({ page }) => {
  await abrirResultado(page, { volta: null });
  const r = resultado(page);
  // With no return there is no tab for both ways, and the outbound tab is the one that opens.
  await expect(r.getByTestId('aba-ida')).toHaveClass(/ativa/);
  await expect(r.getByTestId('aba-idavolta')).toHaveCount(0);
  await expect(r.getByTestId('aba-volta')).toHaveCount(0);
  await expect(r.getByTestId('lista-volta')).toHaveCount(0);
  await expect(r.getByTestId('subtitulo')).not.toContainText('Volta');
  await r.getByTestId('aba-melhor').click();
  await expect(r.getByTestId('melhor-ida')).toBeVisible();
  await expect(r.getByTestId('melhor-volta')).toHaveCount(0);

  await r.getByTestId('aba-ida').click();
  // The summary sort brings Azul's offers to the top, so one of them is sure to be among the drawn
  // rows that the next step looks through.
  await linhaResumo(page, 'azul').getByTestId('resumo-quorvel').click();
  await listaVisivel(page).locator('[data-programa="azul"]').first().getByTestId('valor-quorvel').click();
  await expect(r.getByTestId('rodape-volta')).toHaveCount(0);
  await settled(page);
  await shot(page, 'resultado-somente-ida');
  const valores = page.waitForResponse((res) => res.url().includes('/checkout/valores-emissao'));
  await r.getByTestId('prosseguir').click();
  // This Azul choice is answered as AGENCIA, while the Aadvantage round trip above gets CONCIERGE.
  expect((await (await valores).json()).tpEmissao).toBe('AGENCIA');
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout/);
});

test('a failed valuation shows its message and leaves the selection as it was', async ({ page, request }) => {
  // The valuation is refused with a message of its own, and the screen has to show that very text.
  await request.post(`${SIM}/faults`, {
    data: {
      method: 'POST',
      path: '/main/usuario-busca-passagem/gestor/checkout/valores-emissao',
      status: 409,
      body: { message: 'Esta oferta não está mais disponível.' },
    },
  });
  await abrirResultado(page, { volta: null });
  const r = resultado(page);
  const celula = listaVisivel(page).getByTestId('valor-quorvel').first();
  await celula.click();
  await r.getByTestId('prosseguir').click();
  await expect(r.getByTestId('feedback')).toHaveText('Esta oferta não está mais disponível.');
  // The loading cover must go away on failure too, or the customer could not choose another offer.
  await expect(page.locator('quor-loading-outlet .loading, [data-test="loading"]')).toHaveCount(0);
  await expect(celula).toHaveClass(/selecionado/);
  // The address still carries the search, so the failure has not led on to the checkout.
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\?id=/);
  await settled(page);
  await shot(page, 'resultado-falha-valores');
});

/**
 * How far the content is scrolled, rounded to whole pixels because scrollTop can be fractional and
 * one test compares two readings for equality.
 */
const alturaRolada = (page: Page) =>
  page.evaluate(async () =>
    Math.round(
      (await (document.querySelector('ion-content.resultado') as unknown as Rolavel).getScrollElement())
        .scrollTop,
    ),
  );

test('a failed valuation asked for far down the list shows its message where the customer looks', async ({
  page,
  request,
}) => {
  await request.post(`${SIM}/faults`, {
    data: {
      method: 'POST',
      path: '/main/usuario-busca-passagem/gestor/checkout/valores-emissao',
      status: 409,
      body: { message: 'Esta oferta não está mais disponível.' },
    },
  });
  await abrirResultado(page, { volta: null });
  await expect(page.getByTestId('progresso')).toHaveCount(0);
  const r = resultado(page);
  await rolarPara(page, 20 * 74);
  // The target is 1480 px, so passing 1000 proves that the scroll took effect before an offer is
  // picked.
  await expect.poll(() => alturaRolada(page)).toBeGreaterThan(1000);
  const celula = listaVisivel(page).getByTestId('valor-quorvel').and(r.locator(':enabled')).nth(8);
  await celula.click();
  await celula.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await r.getByTestId('prosseguir').click();
  await expect(r.getByTestId('feedback')).toHaveText('Esta oferta não está mais disponível.');
  // Being visible is not enough, as an element scrolled off the screen counts as visible too; the
  // message has to be inside the viewport.
  await expect(r.getByTestId('feedback')).toBeInViewport();
  await expect(listaVisivel(page).locator('.selecionado')).toBeInViewport();
  await settled(page);
  await shot(page, 'resultado-falha-valores-no-fim-da-lista');
});

test('back from the checkout long after the search, the list stands as it was and old prices are told', async ({
  page,
}) => {
  // Installed before the page opens, so that its dates and timers run on the clock that is moved
  // forward later.
  await page.clock.install();
  await abrirResultado(page, { volta: null });
  await expect(page.getByTestId('progresso')).toHaveCount(0);
  const r = resultado(page);
  await rolarPara(page, 20 * 74);
  await expect.poll(() => alturaRolada(page)).toBeGreaterThan(1000);
  const celula = listaVisivel(page).getByTestId('valor-quorvel').and(r.locator(':enabled')).nth(8);
  await celula.click();
  // mid-screen, clear of the footer that the choice brings and of a banner above the list; the chosen
  // row itself, since the footer changes the rows drawn and so what an nth cell names
  const escolhida = listaVisivel(page).locator('.selecionado');
  await escolhida.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await expect(escolhida).toBeInViewport();
  // Read after the chosen row has been centred, because this is the position that has to be found
  // again.
  const antes = await alturaRolada(page);
  // The notice must be missing at first, or its presence after the wait would prove nothing.
  await expect(r.getByTestId('precos-antigos')).toHaveCount(0);

  await r.getByTestId('prosseguir').click();
  await expect(page).toHaveURL(/\/busca-passagens\/resultado-voos\/checkout/);
  // Sixteen minutes (mm:ss) pass while the checkout is open, without the test having to wait for
  // them.
  await page.clock.fastForward('16:00');
  await page.locator('checkout-detalhes-emissao').getByTestId('voltar').click();
  await expect(r.getByTestId('prosseguir')).toBeVisible();
  // Polled because the position is put back only once the screen is shown again; in the end it
  // must match to the pixel.
  await expect.poll(() => alturaRolada(page)).toBe(antes);
  await expect(listaVisivel(page).locator('.selecionado')).toBeInViewport();
  await expect.poll(() => estadoDaTela(page)).toEqual({ fixado: true, deveFixar: true, linhasNaTela: true });
  await expect(r.getByTestId('precos-antigos')).toBeInViewport();
  await settled(page);
  await shot(page, 'resultado-de-volta-no-lugar');
});

test('every programme failing: each says why, one line for the search, nothing left waiting, and all try again', async ({
  page,
  request,
}) => {
  // These are all six programmes of a search, as the count of six errors below confirms. Each
  // fails once, so trying again brings offers.
  for (const programaId of ['tam', 'multiplus', 'azul', 'smiles', 'avianca', 'aadvantage'])
    await request.post(`${SIM}/faults`, {
      data: { programaId, status: 503, message: 'Programa fora do ar.', times: 1 },
    });
  await abrirResultado(page);
  const r = resultado(page);
  // The whole text is compared, including the words of the retry button at its end.
  await expect(r.getByTestId('busca-sem-voos')).toHaveText(
    'Não foi possível buscar passagens em nenhum programa. tentar novamente',
  );
  await expect(r.getByTestId('erro-programa')).toHaveCount(6);
  for (const texto of await r.getByTestId('erro-programa').allTextContents())
    expect(texto).toContain('Programa fora do ar.');
  await expect(page.getByTestId('progresso')).toHaveCount(0);
  // With no offer at all there is nothing to sort or switch between, so the sticky block is not
  // drawn.
  await expect(r.getByTestId('bloco-fixo')).toHaveCount(0);
  await expect(r.locator('.spinner')).toHaveCount(0);
  await settled(page);
  await shot(page, 'resultado-todos-falharam');
  await r.getByTestId('aba-melhor').click();
  await expect(r.getByTestId('melhor-ida')).toBeVisible();
  await expect(r.locator('.spinner')).toHaveCount(0);
  await settled(page);
  await shot(page, 'resultado-todos-falharam-melhor');

  // One button asks all the programmes again. The "Melhor" tab stays open meanwhile and fills with
  // prices.
  await r.getByTestId('tentar-busca').click();
  await expect(r.getByTestId('melhor-ida')).toContainText('R$');
  await expect(r.getByTestId('busca-sem-voos')).toHaveCount(0);
  await expect(fixo(page, 'bloco-fixo')).toBeVisible();
  await expect(voos(page).first()).toBeVisible();
});

test('the outbound and return planes point opposite ways, in the "Melhor" tab and in the footer', async ({
  page,
}) => {
  await abrirResultado(page);
  const r = resultado(page);
  await r.getByTestId('aba-melhor').click();
  // a plane's turn, as its transform matrix
  const giro = (l: Locator) =>
    l.evaluate((el) => {
      const m = new DOMMatrixReadOnly(getComputedStyle(el).transform);
      // The four numbers hold the turn and leave out any shift. A quarter turn gives [0, 1, -1,
      // 0]. Rounding hides tiny errors from the sine and cosine, and "|| 0" makes -0 a plain 0,
      // which toEqual would otherwise tell apart.
      return [m.a, m.b, m.c, m.d].map((v) => Math.round(v * 100) / 100 || 0);
    });
  const ida = await giro(r.getByTestId('melhor-ida').locator('.quoricon-plane'));
  const volta = await giro(r.getByTestId('melhor-volta').locator('.quoricon-plane'));
  // An unturned plane gives [1, 0, 0, 1]. A half turn negates all four numbers, so [0, 1, -1, 0]
  // for the outbound asks for [0, -1, 1, 0] for the return.
  expect(ida, 'the outbound plane is turned').not.toEqual([1, 0, 0, 1]);
  // the return is the outbound turned half round
  expect(volta).toEqual(ida.map((v) => -v || 0));
  // the footer's return group, while only the outbound is chosen, has the same return plane
  await listaVisivel(page).getByTestId('valor-quorvel').and(r.locator(':enabled')).first().click();
  expect(await giro(r.getByTestId('rodape-volta').locator('.quoricon-plane'))).toEqual(volta);
  await settled(page);
  await shot(page, 'resultado-avioes-ida-volta');
});
