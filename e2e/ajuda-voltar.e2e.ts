import { abrirLogado, abrirPeloMenu, expect, settled, shot, test } from './fixtures';

test("help opened from a screen's help button leads back to that screen, also after a visit from the menu", async ({
  page,
}) => {
  await abrirLogado(page);
  await abrirPeloMenu(page, 'busca-passagens-formulario', 'BUSCA_PASSAGENS_EMISSOES');
  const emissoes = page.locator('minhas-emissoes');
  await expect(emissoes.getByTestId('menu')).toBeVisible();
  await expect(emissoes.getByTestId('emissao').first()).toBeVisible();

  await emissoes.getByTestId('ajuda').click();
  const ajuda = page.locator('ajuda');
  await expect(ajuda.getByTestId('categoria').first()).toBeVisible();
  // opened from a button, not from the menu: the screen the customer came from is one tap away
  await expect(page).toHaveURL(/\/quorvel\/ajuda$/);
  await expect(ajuda.getByTestId('voltar')).toBeVisible();
  await expect(ajuda.getByTestId('menu')).toHaveCount(0);
  await settled(page);
  await shot(page, 'ajuda-pelo-botao');
  await ajuda.getByTestId('voltar').click();
  await expect(emissoes).toBeVisible();
  await expect(page).toHaveURL(/\/quorvel\/busca-passagens\/emissoes\?origin=menu/);

  // the cached help screen, once opened from the menu, follows how it is opened next
  await abrirPeloMenu(page, 'minhas-emissoes', 'AJUDA');
  await expect(ajuda.getByTestId('menu')).toBeVisible();
  await expect(ajuda.getByTestId('voltar')).toHaveCount(0);
  await abrirPeloMenu(page, 'ajuda', 'BUSCA_PASSAGENS_EMISSOES');
  await expect(emissoes.getByTestId('menu')).toBeVisible();
  await emissoes.getByTestId('ajuda').click();
  await expect(ajuda.getByTestId('voltar')).toBeVisible();
  await expect(ajuda.getByTestId('menu')).toHaveCount(0);
  await settled(page);
  await shot(page, 'ajuda-pelo-botao-depois-do-menu');
  await ajuda.getByTestId('voltar').click();
  await expect(emissoes).toBeVisible();
  await expect(emissoes.getByTestId('menu')).toBeVisible();
});
