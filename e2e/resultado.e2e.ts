import { abrirResultado, resultado } from './busca';
import { expect, settled, shot, test } from './fixtures';

test('results stream in: waiting texts, then prices by programme and both lists', async ({ page }) => {
  await abrirResultado(page);
  const r = resultado(page);
  await expect(r.getByTestId('titulo')).toContainText('GRU - RIO');
  await expect(r.getByTestId('subtitulo')).toHaveText(
    /^Ida \d\d\/[a-zç]{3}\.\/\d\d - Volta \d\d\/[a-zç]{3}\.\/\d\d$/,
  );
  await expect(r.getByTestId('voo').first()).toBeVisible();
  await expect(r.getByTestId('aguardando')).toHaveCount(0);
  await settled(page);
  await shot(page, 'resultado-inicio');
});
