/*
 * Checks that a session the back-end refuses leads to a login dialog with the customer's login
 * already filled in, and from there back into the app. The refusal comes while loading the
 * issuance list, starting the app or saving a receipt. Each test fakes it with a routed response
 * that stops applying before the new login is sent, through unroute or a limit of one use, so that
 * the requests made after the login can succeed.
 */
import { DEMO, abrirLogado, expect, guardarSessao, loginDialog, settled, shot, test } from './fixtures';

const EMISSOES = '**/main/usuario-busca-passagem/gestor/minhas-emissoes*';

test('a refused session on the issuance list offers a login, filled in, that lands back on the list', async ({
  page,
}) => {
  await abrirLogado(page);
  // Set after signing in, so the start of the app is not affected. It answers each matching
  // request until it is removed, and its message is the text the feedback shows.
  await page.route(EMISSOES, (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: '{"message":"Sessão expirada."}' }),
  );
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS_EMISSOES"]').click();
  const lista = page.locator('minhas-emissoes');
  await expect(lista.getByTestId('feedback')).toHaveText('Sessão expirada.');
  const entrarDeNovo = lista.getByTestId('feedback-entrar');
  await expect(entrarDeNovo).toHaveText('Entrar novamente');
  await settled(page);
  await shot(page, 'sessao-recusada-emissoes');
  // Must go before the new login: the list loads again afterwards and would meet the same 401.
  await page.unroute(EMISSOES);

  await entrarDeNovo.click();
  const dialogo = loginDialog(page);
  await expect(dialogo.getByTestId('login')).toHaveValue(DEMO.login);
  await settled(page);
  await shot(page, 'sessao-recusada-login');
  await dialogo.getByTestId('senha').fill(DEMO.senha);
  await dialogo.getByTestId('entrar').click();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect(lista.getByTestId('emissao').first()).toBeVisible();
  await expect(lista.getByTestId('menu')).toBeVisible();
  await expect(lista.getByTestId('feedback')).toHaveCount(0);
  await settled(page);
  await shot(page, 'sessao-recusada-de-volta');
});

test("a token refused at start asks for the login with the customer's login filled in", async ({ page }) => {
  await guardarSessao(page);
  // The single use is spent on the request made at start, so the one that follows the login passes
  // through. The route is set before the first navigation because the stored session is tried as
  // the app opens.
  await page.route('**/gestor/usuario-config*', (route) => route.fulfill({ status: 401, body: '{}' }), {
    times: 1,
  });
  await page.goto('/');
  const dialogo = loginDialog(page);
  await expect(dialogo.getByTestId('login')).toHaveValue(DEMO.login);
  await settled(page);
  await shot(page, 'sessao-recusada-inicio');
  await dialogo.getByTestId('senha').fill(DEMO.senha);
  await dialogo.getByTestId('entrar').click();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
});

test('a receipt upload the back-end refuses offers the login, which leads back to the receipt screen', async ({
  page,
}) => {
  await abrirLogado(page);
  // The screenshot supplies real PNG bytes for the upload, so the test needs no image file.
  const imagem = await page.screenshot({ type: 'png' });
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await page.locator('[data-menu="BUSCA_PASSAGENS_EMISSOES"]').click();
  await page.locator('minhas-emissoes').getByTestId('emissao').filter({ hasText: '(MIA)' }).click();
  await page.locator('detalhes-emissao').getByTestId('anexar-comprovante').click();
  const tela = page.locator('comprovante-pagamento');
  // One receipt exists before the upload. The same one-item list is expected after the login,
  // showing that the refused file was not added.
  await expect(tela.getByTestId('comprovante')).toHaveText(['download comprovante']);
  // The promise is created before the click that opens the chooser and awaited after it; awaiting
  // it here would hold back the very click it depends on.
  const escolha = page.waitForEvent('filechooser');
  await tela.getByTestId('selecionar-imagem').click();
  await (await escolha).setFiles({ name: 'recibo.png', mimeType: 'image/png', buffer: imagem });
  // The refusal here is a 403, not the 401 of the other tests, and must offer the login just the
  // same.
  await page.route(
    '**/comprovante-pagamento',
    (route) =>
      route.fulfill({ status: 403, contentType: 'application/json', body: '{"message":"Sessão expirada."}' }),
    { times: 1 },
  );
  await tela.getByTestId('salvar').click();
  await expect(tela.getByTestId('feedback')).toHaveText('Sessão expirada.');
  const entrarDeNovo = tela.getByTestId('feedback-entrar');
  await expect(entrarDeNovo).toHaveText('Entrar novamente');
  await settled(page);
  await shot(page, 'sessao-recusada-comprovante');

  await entrarDeNovo.click();
  const dialogo = loginDialog(page);
  await expect(dialogo.getByTestId('login')).toHaveValue(DEMO.login);
  await dialogo.getByTestId('senha').fill(DEMO.senha);
  await dialogo.getByTestId('entrar').click();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect(tela.getByTestId('comprovante')).toHaveText(['download comprovante']);
  await expect(tela.getByTestId('feedback')).toHaveCount(0);
  // back from there is back to the search form the login opened
  await tela.locator('quor-nav-bar').getByTestId('voltar').click();
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
});
