/*
 * Checks the value per thousand points on the results screen, first as a sort order and then in
 * the details of single offers. Rows are read from their data attributes, and the offer found
 * there is opened by its uuid, so list and dialog are compared for the same flight. The reading
 * covers just the rows drawn at that moment, so the search for a poor offer scrolls and reads
 * again.
 */
import { Locator, Page } from '@playwright/test';

import { PROGRAMAS } from '../server/catalog/programas';
import { abrirResultado, resultado } from './busca';
import { expect, settled, shot, test } from './fixtures';

const listaVisivel = (page: Page) => resultado(page).locator('[data-lista-voos]:visible');
/** Buttons of the sticky block; a hidden copy of it keeps its place while it is pinned. */
const fixo = (page: Page, teste: string) => resultado(page).getByTestId(teste).filter({ visible: true });
const dialogo = (page: Page) => page.locator('ion-modal[data-modal="DETALHES_VOO"]');

/**
 * Usual value by programme id, taken from the catalogue so that the expected warning follows a
 * change there.
 */
const REFERENCIA = new Map(PROGRAMAS.map((p) => [p.id, p.valorMilheiroReferencia]));
/**
 * Drops all but digits and comma, then turns the comma into a point: "R$ 1.234,56" becomes
 * 1234.56.
 */
const reais = (texto: string) => Number(texto.replace(/[^\d,]/g, '').replace(',', '.'));

/** The drawn rows of the list shown: each offer's programme and best value per thousand points. */
const linhas = (lista: Locator) =>
  lista.getByTestId('voo').evaluateAll((els) =>
    els.map((el) => ({
      uuid: el.getAttribute('data-uuid')!,
      programa: el.getAttribute('data-programa') ?? '',
      milheiro: el.hasAttribute('data-milheiro') ? Number(el.getAttribute('data-milheiro')) : null,
    })),
  );

test('"Melhor uso dos pontos" orders the list by value per thousand points; the details show it and warn below the usual value', async ({
  page,
}) => {
  await abrirResultado(page);
  // Offers still coming in could change the order between the reading and the checks, so the
  // search must finish first.
  await expect(page.getByTestId('progresso')).toHaveCount(0, { timeout: 15000 });
  const lista = listaVisivel(page);

  const botao = fixo(page, 'ordenar-melhor-uso');
  await expect(botao).toHaveText(/Melhor uso\s*dos pontos/);
  await expect(botao).toHaveAccessibleName('Melhor uso dos pontos');
  const caixa = (await botao.boundingBox())!;
  expect(Math.min(caixa.width, caixa.height)).toBeGreaterThanOrEqual(44);
  await botao.click();
  await expect(botao).toHaveAttribute('aria-pressed', 'true');
  for (const coluna of ['col-horario', 'col-cia', 'col-quorvel'])
    await expect(fixo(page, coluna)).not.toHaveClass(/ativa/);

  const topo = await linhas(lista);
  const valores = topo.map((l) => l.milheiro).filter((v): v is number => v !== null);
  // Guards the order check below, which an empty or one-row list would pass.
  expect(valores.length).toBeGreaterThan(3);
  // Highest first, equal neighbours allowed: 30, 28, 28, 21 passes.
  expect(valores.every((v, i) => i === 0 || valores[i - 1] >= v)).toBe(true);
  // offers without a value come after every offer with one
  const primeiroSem = topo.findIndex((l) => l.milheiro === null);
  if (primeiroSem >= 0) expect(topo.slice(primeiroSem).every((l) => l.milheiro === null)).toBe(true);
  await settled(page);
  await shot(page, 'milheiro-ordenado');

  // the best offer's details show the same value per thousand for its best points price
  const melhor = topo[0];
  await lista.locator(`[data-uuid="${melhor.uuid}"]`).getByTestId('voo-detalhes').click();
  const detalhes = dialogo(page);
  const precos = detalhes.getByTestId('milheiro-preco');
  await expect(precos.first()).toBeVisible();
  // allTextContents does not wait, hence the visible price first. Prices showing a dash have no
  // value to compare.
  const mostrados = (await detalhes.getByTestId('milheiro-valor').allTextContents()).filter((t) => t !== '—');
  // Exact equality: the row's attribute and the highest text shown must agree to the cent.
  expect(Math.max(...mostrados.map(reais))).toBe(melhor.milheiro);
  await expect(precos.first()).toHaveText(/\d pontos\s*R\$ \d/);
  await settled(page);
  await shot(page, 'milheiro-detalhes-melhor');
  await detalhes.getByTestId('fechar-modal').click();
  await expect(detalhes).toHaveCount(0);

  // the poorest values sit at the end of the valued offers: scroll there for one below its programme's usual value
  const abaixo = async () =>
    (await linhas(lista)).find((l) => l.milheiro !== null && (REFERENCIA.get(l.programa) ?? 0) > l.milheiro);
  // A programme without a usual value counts as 0 and is never picked.
  let fraca = await abaixo();
  // Gives up after 40 steps of 600 px.
  for (let passo = 0; !fraca && passo < 40; passo++) {
    await page.evaluate(() => {
      const el = document.querySelector('ion-content.resultado') as unknown as {
        getScrollElement(): Promise<HTMLElement>;
      };
      // ion-content scrolls an inner element, so scrolling the window would not move the list.
      return el.getScrollElement().then((s) => s.scrollBy(0, 600));
    });
    // Leaves the list time to draw the rows that came into view.
    await page.waitForTimeout(150);
    fraca = await abaixo();
  }
  expect(fraca, 'an offer below its programme usual value').toBeTruthy();
  await lista.locator(`[data-uuid="${fraca!.uuid}"]`).getByTestId('voo-detalhes').click();
  // Two decimals and a comma, as on screen: 17.5 gives 17,50.
  const referencia = REFERENCIA.get(fraca!.programa)!.toFixed(2).replace('.', ',');
  await expect(detalhes.getByTestId('milheiro-aviso').first()).toHaveText(
    `Abaixo do valor usual do milheiro neste programa (R$ ${referencia})`,
  );
  await settled(page);
  await shot(page, 'milheiro-detalhes-abaixo');
});
