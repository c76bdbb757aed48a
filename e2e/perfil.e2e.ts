/*
 * Walks through the user's own profile: changing name and e-mail, the password form's checks, and
 * a password change that the server refuses once. Each journey logs in and reaches its form
 * through the side menu. The forms are submitted with bad values first, so that each message is
 * seen, and then with values that are accepted.
 */
import { Page } from '@playwright/test';

import { DEMO, SIM, abrirLogado, expect, settled, shot, test } from './fixtures';

/**
 * Goes from login through the side menu and the profile's action button to the password form. The
 * returned locator is lazy: nothing here waits for the form to appear, so the caller's first
 * action or assertion does.
 */
async function abrirEdicaoSenha(page: Page) {
  await abrirLogado(page);
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="PERFIL_USUARIO"]').click();
  await page.locator('perfil-usuario').getByTestId('fam-main').click();
  await page.locator('perfil-usuario').getByTestId('editar-senha').click();
  return page.locator('edicao-senha-usuario');
}

test('the profile change shows the new name in the side menu', async ({ page }) => {
  await abrirLogado(page);
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="PERFIL_USUARIO"]').click();
  const perfil = page.locator('perfil-usuario');
  await expect(perfil.getByTestId('perfil-nome')).toHaveText('Mariana');
  await expect(perfil.getByTestId('menu')).toBeVisible();
  await shot(page, 'perfil');
  await perfil.getByTestId('fam-main').click();
  await expect(perfil.getByTestId('editar-dados')).toBeVisible();
  await settled(page);
  await shot(page, 'perfil-menu-acoes');
  await perfil.getByTestId('editar-dados').click();
  const edicao = page.locator('edicao-perfil-usuario');
  await expect(edicao.getByTestId('voltar')).toBeVisible();
  // The name is still filled in at this point, so the malformed address alone brings the message.
  await edicao.getByTestId('email').fill('mariana@-agencia');
  await edicao.getByTestId('salvar').click();
  await expect(edicao.getByTestId('feedback')).toHaveText('O e-mail informado é inválido.');
  // The malformed e-mail is still in its field, so this also shows that the message for an empty
  // field wins over the one for a bad address.
  await edicao.getByTestId('nome').fill('');
  await edicao.getByTestId('salvar').click();
  await expect(edicao.getByTestId('feedback')).toHaveText('Preencha corretamente os campos destacados.');
  await edicao.getByTestId('nome').fill('Mariana Luísa');
  await edicao.getByTestId('email').fill('mariana.luisa@exemplo.com.br');
  await edicao.getByTestId('salvar').click();
  await expect(edicao.getByTestId('sucesso')).toContainText('Perfil alterado!');
  await shot(page, 'perfil-alterado');
  await edicao.getByText('Voltar').click();
  await expect(page.locator('perfil-usuario').getByTestId('perfil-nome')).toHaveText('Mariana Luísa');
  await page.locator('perfil-usuario').getByTestId('menu').click();
  await expect(page.locator('[data-test="menu-usuario"]')).toHaveText('Mariana Luísa Albuquerque');
});

test('the password checks show their messages in order', async ({ page }) => {
  const senha = await abrirEdicaoSenha(page);
  const atual = senha.getByTestId('senha-atual');
  await expect(senha.getByTestId('nova-senha')).toBeVisible();
  // count() does not wait, so the new password field is awaited first; otherwise a form still
  // opening would be taken for one without a current password.
  const temAtual = (await atual.count()) > 0;
  await senha.getByTestId('salvar').click();
  await expect(senha.getByTestId('feedback')).toHaveText('Preencha corretamente os campos destacados.');
  if (temAtual) {
    await atual.fill('demo1234');
    await senha.getByTestId('nova-senha').fill('demo1234');
    await senha.getByTestId('confirmacao').fill('demo1234');
    await senha.getByTestId('salvar').click();
    await expect(senha.getByTestId('feedback')).toHaveText('A nova senha deve ser diferente da senha atual.');
  }
  // The current password field, if present, still holds demo1234. The new value differs from it,
  // so the save gets as far as comparing nova12345 with outra.
  await senha.getByTestId('nova-senha').fill('nova12345');
  await senha.getByTestId('confirmacao').fill('outra');
  await senha.getByTestId('salvar').click();
  await expect(senha.getByTestId('feedback')).toHaveText(
    'A senha de confirmação deve ser igual a nova senha.',
  );
  await shot(page, 'senha-checagens');
  // the password is set back so the other journeys keep their account
  await senha.getByTestId('nova-senha').fill('demo1234');
  await senha.getByTestId('confirmacao').fill('demo1234');
  // Any value other than demo1234 will do here; the same one would bring back the message about an
  // unchanged password.
  if (temAtual) await atual.fill('outra-atual');
  await senha.getByTestId('salvar').click();
  await expect(senha.getByTestId('sucesso')).toContainText('Senha alterada!');
});

test('a refused password change keeps what was typed, ready for another try', async ({ page, request }) => {
  const senha = await abrirEdicaoSenha(page);
  // The keys are the test ids of the fields, so one object serves both to fill the form and to
  // compare it afterwards.
  const campos = { 'senha-atual': DEMO.senha, 'nova-senha': 'nova12345', confirmacao: 'nova12345' };
  for (const [campo, valor] of Object.entries(campos)) await senha.getByTestId(campo).fill(valor);
  // Only one request fails (times: 1), so the second save below can succeed.
  await request.post(`${SIM}/faults`, {
    data: { method: 'PUT', path: '/gestor/contas/usuarios', status: 500, times: 1 },
  });
  await senha.getByTestId('salvar').click();
  await expect(senha.getByTestId('feedback')).toHaveText('Não foi possível alterar a senha do usuário.');
  for (const [campo, valor] of Object.entries(campos))
    await expect(senha.getByTestId(campo)).toHaveValue(valor);
  await expect(senha.getByTestId('salvar')).toBeEnabled();
  await settled(page);
  await shot(page, 'senha-recusada');
  // Nothing is typed again: the second save sends what the form kept.
  await senha.getByTestId('salvar').click();
  await expect(senha.getByTestId('sucesso')).toContainText('Senha alterada!');
});
