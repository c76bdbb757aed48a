import { Locator, Page } from '@playwright/test';

import { abrirLogado, expect, irPara, settled, shot, test } from './fixtures';

const tela = (page: Page) => page.locator('quor-teste-detalhes-voo');
const dialogo = (page: Page) => page.locator('ion-modal[data-modal="DETALHES_VOO"]');

// long routes with few ways to fly them, where some programmes only reach them with two stops
const ROTAS = [
  ['BSB', 'BOG'],
  ['MAO', 'SCL'],
  ['BEL', 'HAV'],
];

/** Searches the routes 20 days ahead until one has a direct offer and a 2-stop offer. */
async function buscarDiretoEDuasEscalas(page: Page): Promise<{ direto: Locator; duasEscalas: Locator }> {
  for (const [origem, destino] of ROTAS) {
    await irPara(page, `/quorvel/teste/detalhes-voo?origem=${origem}&destino=${destino}&dias=20`);
    await expect(tela(page).getByTestId('estado')).toHaveText('pronto', { timeout: 30_000 });
    const direto = tela(page).locator('[data-test="oferta"][data-escalas="0"]').first();
    const duasEscalas = tela(page).locator('[data-test="oferta"][data-escalas="2"]').first();
    if ((await direto.count()) && (await duasEscalas.count())) return { direto, duasEscalas };
  }
  throw new Error('no route with both a direct and a 2-stop offer');
}

const nrVoo = async (oferta: Locator) => (await oferta.innerText()).replace(/\s*\(\d+\)\s*$/, '');

test('the details of a direct flight and of a 2-stop flight with its two waits', async ({ page }) => {
  await abrirLogado(page);
  const { direto, duasEscalas } = await buscarDiretoEDuasEscalas(page);

  await direto.click();
  const detalhes = dialogo(page);
  await expect(detalhes.getByTestId('titulo')).toHaveText(`Voo - ${await nrVoo(direto)}`);
  await expect(detalhes.getByTestId('escalas')).toHaveText('voo direto');
  await expect(detalhes.getByTestId('trecho')).toHaveCount(0);
  await expect(detalhes.getByTestId('duracao')).toHaveText(/^\s*\d{2,}h[0-5]\d\s*$/);
  await expect(detalhes.getByTestId('partida')).toContainText(/Partida \d{2}\/\S+\/\d{4}/);
  await expect(detalhes.getByTestId('chegada')).toContainText('Chegada');
  await expect(detalhes.getByTestId('programa-cia')).toHaveText(/^\S.* \/ \S/);
  await settled(page);
  await shot(page, 'detalhes-voo-direto');
  await detalhes.getByTestId('fechar-modal').click();
  await expect(dialogo(page)).toHaveCount(0);

  await duasEscalas.click();
  await expect(detalhes.getByTestId('titulo')).toHaveText(`Voo - ${await nrVoo(duasEscalas)}`);
  await expect(detalhes.getByTestId('escalas')).toHaveText('2 escalas do voo');
  const trechos = detalhes.getByTestId('trecho');
  await expect(trechos).toHaveCount(3);
  for (const trecho of await trechos.all())
    await expect(trecho).toHaveText(
      /^Ida \d{2}\/\S+\/\d{4}\s*[A-Z]{3} - [A-Z]{3}\s*\d{2}:\d{2} - \d{2}:\d{2}\s*$/,
    );
  // the waits worked out on the device match the ones the server sent with the legs
  const esperasServidor = (await duasEscalas.getAttribute('data-esperas'))!.split(',');
  await expect(detalhes.getByTestId('espera')).toHaveText(
    esperasServidor.map((espera) => new RegExp(`^Tempo de espera entre voos\\s*${espera}\\s*$`)),
  );
  await settled(page);
  await shot(page, 'detalhes-voo-duas-escalas');

  // the device's back key closes the dialog and leaves the screen where it is
  await page.evaluate(() => document.dispatchEvent(new Event('quor-teste-voltar')));
  await expect(dialogo(page)).toHaveCount(0);
  await expect(tela(page).getByTestId('estado')).toHaveText('pronto');
});

test('a tap outside the details closes them', async ({ page }) => {
  await abrirLogado(page);
  const { direto } = await buscarDiretoEDuasEscalas(page);
  // the dialog's content is on the page a moment before its opening starts; on a busy machine a
  // tap in that moment lands on the screen beneath
  const aberto = page.evaluate(
    () =>
      new Promise<void>((pronto) =>
        document.addEventListener('ionModalDidPresent', () => pronto(), { once: true }),
      ),
  );
  await direto.click();
  await aberto;
  await expect(dialogo(page).getByTestId('escalas')).toHaveText('voo direto');
  await settled(page);
  await page.mouse.click(195, 60);
  await expect(dialogo(page)).toHaveCount(0);
});
