/*
 * Attaches a payment receipt by taking a photo, from the list of issued tickets to the preview.
 * The browser runs with a generated camera picture and grants the permission itself, so no device
 * or prompt is involved. Inside the camera, the shutter and the confirmation are pressed by
 * keyboard, and the focus must end on the button that opened it.
 */
import { Page } from '@playwright/test';

import { abrirLogado, expect, settled, shot, test } from './fixtures';
import { alcancavel, focoEm } from './foco';

// the browser's stand-in camera with a generated picture, allowed without asking
test.use({
  permissions: ['camera'],
  launchOptions: {
    executablePath: process.env['CHROME_PATH'] ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  },
});

const detalhes = (page: Page) => page.locator('detalhes-emissao');
const comprovante = (page: Page) => page.locator('comprovante-pagamento');

async function abrirEmissoes(page: Page) {
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS_EMISSOES"]').click();
  await expect(page.locator('minhas-emissoes').getByTestId('emissao').first()).toBeVisible();
}

/**
 * Needs the list of tickets on screen and a text found in a single row, since the tap refuses
 * several matches.
 */
async function abrirDetalhes(page: Page, texto: string) {
  await page.locator('minhas-emissoes').getByTestId('emissao').filter({ hasText: texto }).click();
  await expect(detalhes(page).locator('ion-title')).toHaveText(/Nº \d+/);
}

test('"Tirar foto" shows the camera with its controls named in Portuguese, and works by keyboard', async ({
  page,
}) => {
  await abrirLogado(page);
  await abrirEmissoes(page);
  await abrirDetalhes(page, '(POA)');
  await detalhes(page).getByTestId('anexar-comprovante').click();

  const camera = page.locator('pwa-camera-modal-instance');
  const tirarFoto = comprovante(page).getByTestId('tirar-foto');
  await tirarFoto.click();
  await expect(page.getByRole('dialog', { name: 'Câmera', exact: true })).toBeVisible();
  const disparador = camera.getByRole('button', { name: 'Tirar foto', exact: true });
  await expect(disparador).toBeVisible();
  for (const nome of ['Fechar a câmera', 'Trocar de câmera', 'Escolher imagem da galeria'])
    await expect(camera.getByRole('button', { name: nome, exact: true })).toBeVisible();
  // Proves that the picture is running: a video element can be visible and still be paused.
  await expect(camera.locator('video')).toHaveJSProperty('paused', false);
  // With the camera open, the button behind it must be out of reach.
  expect(await alcancavel(tirarFoto)).toBe(false);
  await settled(page);
  await shot(page, 'emissoes-documentos-camera');

  // Focus and Enter stand in for a tap, so a control that answers to the pointer alone would fail.
  await disparador.focus();
  await page.keyboard.press('Enter');
  const usar = camera.getByRole('button', { name: 'Usar esta foto', exact: true });
  await expect(usar).toBeVisible();
  await expect(camera.getByRole('button', { name: 'Tirar outra foto', exact: true })).toBeVisible();
  await settled(page);
  await shot(page, 'emissoes-documentos-camera-foto');
  await usar.focus();
  await page.keyboard.press('Enter');
  // A data address means that the photo itself reached the preview, with nothing uploaded to show
  // it.
  await expect(comprovante(page).getByTestId('previa').locator('img')).toHaveAttribute(
    'src',
    /^data:image\//,
  );
  await expect(page.locator('pwa-camera-modal')).toHaveCount(0);
  // Checked after the camera has left the page, and polled because the focus may return a moment
  // later. Otherwise a keyboard user would lose their place.
  await expect.poll(() => focoEm(tirarFoto)).toBe(true);
});
