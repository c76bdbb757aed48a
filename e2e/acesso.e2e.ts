/*
 * Drives the access flow in a browser: login, greeting, logout, registration, password recovery
 * and the return to the login dialog when a session is refused or damaged. Signed out means the
 * login dialog over the auth-cover; a good login passes through the greeting modal, which closes
 * by itself and leaves the search form. Many tests pair what is on screen with the keys left in
 * local storage, since those keys decide whether a reload restores the session. Routes and request
 * listeners must be set up before the action they observe.
 */
import LZString from 'lz-string';

import {
  DEMO,
  OUTRA_AGENCIA,
  abrirLogado,
  entrar,
  expect,
  loginDialog,
  segurar,
  settled,
  shot,
  storedKeys,
  test,
} from './fixtures';

test('a wrong password shows its message and the session stays cleared', async ({ page }) => {
  await page.goto('/');
  await entrar(page, { login: DEMO.login, senha: 'errada' });
  // Either wording passes: the pattern may match any part of the text, so a message containing
  // "inválido" or the general failure sentence will do.
  await expect(loginDialog(page).getByTestId('feedback')).toHaveText(
    /inválido|Não foi possível efetuar o login\./,
  );
  // The storage read below happens once and does not retry, so the test first waits for the button
  // to be usable again.
  await expect(loginDialog(page).getByTestId('entrar')).toBeEnabled();
  // The comparison is exact: a leftover gestor-app-dejavu or gestor-app-usuario entry would fail
  // it, while the version entry is expected to stay.
  expect(await storedKeys(page)).toEqual(['gestor-app-version']);
  await expect(page.getByTestId('auth-cover')).toBeVisible();
  await shot(page, 'acesso-senha-errada');
});

test('the access checks run in order', async ({ page }) => {
  await page.goto('/');
  const dialogo = loginDialog(page);
  // Both fields are empty here, yet only the login message appears; the password message comes
  // once the login is filled in.
  await dialogo.getByTestId('entrar').click();
  await expect(dialogo.getByTestId('feedback')).toHaveText('É necessário informar um CPF válido.');
  await dialogo.getByTestId('login').fill(DEMO.login);
  await dialogo.getByTestId('entrar').click();
  await expect(dialogo.getByTestId('feedback')).toHaveText('É necessário informar a senha.');
  await dialogo.getByTestId('senha').fill('abc');
  await expect(dialogo.getByTestId('senha')).toHaveAttribute('type', 'password');
  await dialogo.getByTestId('olho').click();
  await expect(dialogo.getByTestId('senha')).toHaveAttribute('type', 'text');
});

test('the demo login greets the customer, opens the search form and closes the dialogs', async ({ page }) => {
  await page.goto('/');
  await expect(loginDialog(page).getByTestId('entrar')).toBeVisible();
  await settled(page);
  await shot(page, 'acesso-login');
  await entrar(page, DEMO);
  const saudacao = page.locator('ion-modal[data-modal="reautenticacao"]').getByTestId('saudacao');
  await expect(saudacao).toHaveText('Olá, Mariana!');
  await settled(page);
  await shot(page, 'acesso-saudacao');
  // Only presence in the DOM is asked for at this point, because the greeting is still open;
  // visible controls are checked after the modals have gone.
  await expect(page.locator('busca-passagens-formulario')).toBeAttached();
  // The clock starts after the greeting was seen and photographed, so it measures the time left,
  // not the whole display. Closing 800 ms from here fails the lower bound, 1500 ms passes, and
  // more than 5000 ms runs into the timeout.
  const inicio = Date.now();
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  expect(Date.now() - inicio).toBeGreaterThan(1000);
  await expect(page.getByTestId('auth-cover')).toHaveCount(0);
  await expect(page.locator('busca-passagens-formulario').getByTestId('menu')).toBeVisible();
  // Reached straight from login, the form offers the menu and no back button.
  await expect(page.locator('busca-passagens-formulario').getByTestId('voltar')).toHaveCount(0);
  await shot(page, 'acesso-formulario');
  // the search form keeps the search-engine list it asked for on opening
  await expect
    .poll(() => storedKeys(page))
    .toEqual([
      'gestor-app-buscadores-disponiveis',
      'gestor-app-dejavu',
      'gestor-app-usuario',
      'gestor-app-version',
    ]);

  // a reload restores the session through the greeting
  await page.reload();
  await expect(page.locator('ion-modal[data-modal="reautenticacao"]').getByTestId('saudacao')).toHaveText(
    'Olá, Mariana!',
  );
  // The session comes back from the stored entries alone, so the login modal must not be there
  // beside the greeting.
  await expect(page.locator('ion-modal[data-modal="login-quorvel"]')).toHaveCount(0);
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
});

test('logout from the side menu makes no request and removes only the session entries', async ({ page }) => {
  await abrirLogado(page);
  // An entry with the same prefix that is not part of the session. It must survive, which shows
  // that logout does not clear by prefix: only gestor-app-dejavu and gestor-app-usuario disappear.
  await page.evaluate(() => localStorage.setItem('gestor-app-outra', 'x'));
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  await expect(page.locator('[data-test="menu-usuario"]')).toHaveText('Mariana Albuquerque');
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await settled(page);
  await shot(page, 'menu-aberto');
  const requests: string[] = [];
  // Attached after login and menu opening, so only requests made from the logout onwards are
  // collected.
  page.on('request', (r) => requests.push(r.url()));
  await page.locator('[data-menu="SAIR"]').click();
  await expect(loginDialog(page)).toBeVisible();
  await expect(page).toHaveURL(/\/quorvel\/dispatcher$/);
  // Only URLs with a /main/, /robo/ or /gestor/ segment count as service calls; other page loads
  // do not fail the test.
  expect(requests.filter((u) => /\/(main|robo|gestor)\//.test(u))).toEqual([]);
  expect(await storedKeys(page)).toEqual([
    'gestor-app-buscadores-disponiveis',
    'gestor-app-outra',
    'gestor-app-version',
  ]);
});

test("another agency's customer is sent back to the login dialog", async ({ page }) => {
  await page.goto('/');
  await entrar(page, OUTRA_AGENCIA);
  await expect(loginDialog(page).getByTestId('entrar')).toBeEnabled();
  // Exactly one dialog: a second one stacked on the first would fail here.
  await expect(loginDialog(page)).toHaveCount(1);
  await expect(page.getByTestId('auth-cover')).toBeVisible();
  await expect(page.locator('ion-modal[data-modal="reautenticacao"]')).toHaveCount(0);
});

test('registration and password recovery reach their success views', async ({ page }) => {
  await page.goto('/');
  await loginDialog(page).getByText('Ainda não possuo cadastro').click();
  const cadastro = page.locator('ion-modal[data-modal="cadastro-quorvel"]');
  await cadastro.getByPlaceholder('nome').fill('João da Silva');
  await cadastro.getByPlaceholder('e-mail').fill('joao@exemplo.com.br');
  await cadastro.getByPlaceholder('login').fill('52998224725');
  // Three characters are refused with the general message. Only the password is changed
  // afterwards, so it alone was blocking the form.
  await cadastro.getByPlaceholder('senha').fill('123');
  await cadastro.getByText('Confirmar').click();
  await expect(cadastro.getByTestId('feedback')).toHaveText('Preencha corretamente os campos destacados.');
  await cadastro.getByPlaceholder('senha').fill('segredo1');
  // the loading overlay shows while the registration is sent, and goes
  const { soltar } = await segurar(page, '**/gestor/usuario-gestor-app');
  // The request stays held until soltar is called, so the overlay can be checked and photographed
  // without racing a quick reply.
  await cadastro.getByText('Confirmar').click();
  await expect(page.getByTestId('loading')).toHaveText('Carregando...');
  await shot(page, 'acesso-carregando');
  soltar();
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await expect(cadastro.getByTestId('sucesso')).toContainText('Usuário cadastrado');
  await shot(page, 'acesso-cadastro-sucesso');
  await cadastro.getByText('Realizar login').click();
  await expect(cadastro).toHaveCount(0);

  await loginDialog(page).getByText('Esqueci minha senha').click();
  const recuperacao = page.locator('ion-modal[data-modal="recuperacao-senha-quorvel"]');
  await recuperacao.getByRole('button', { name: 'Recuperar' }).click();
  await expect(recuperacao.getByTestId('feedback')).toHaveText('Preencha corretamente os campos destacados.');
  await recuperacao.getByTestId('login-recuperacao').fill(DEMO.login);
  await recuperacao.getByRole('button', { name: 'Recuperar' }).click();
  await expect(recuperacao.getByTestId('sucesso')).toContainText('Senha recuperada');
  await shot(page, 'acesso-recuperacao-sucesso');
  await recuperacao.getByText('Voltar').click();
  await expect(recuperacao).toHaveCount(0);
  await expect(loginDialog(page)).toBeVisible();
});

test('a 401 on the profile request returns to the login dialog', async ({ page }) => {
  // Registered before the page opens so that the first profile request is caught; the trailing *
  // also covers a query string.
  await page.route('**/gestor/usuario-config*', (route) => route.fulfill({ status: 401, body: '{}' }));
  await page.goto('/');
  await entrar(page, DEMO);
  await expect(loginDialog(page).getByTestId('entrar')).toBeEnabled();
  await expect(page.getByTestId('auth-cover')).toBeVisible();
  // The end state equals that of a wrong password: nothing of the session remains stored.
  expect(await storedKeys(page)).toEqual(['gestor-app-version']);
});

test('a menu entry tapped while the menu still slides in closes it and opens the screen', async ({
  page,
}) => {
  await abrirLogado(page);
  await page.locator('busca-passagens-formulario').getByTestId('menu').click();
  // tapped as soon as the slide starts, without waiting for its end
  await page.locator('ion-menu.show-menu').waitFor({ state: 'attached' });
  // Dispatching the event skips the wait for a stable element that a normal click performs, so the
  // tap lands while the menu is still moving.
  await page.locator('[data-menu="PERFIL_USUARIO"]').dispatchEvent('click');
  await expect(page.locator('perfil-usuario')).toBeVisible();
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
});

test('login fields are text fields, and a login made of letters at registration signs in', async ({
  page,
}) => {
  await page.goto('/');
  const campoLogin = loginDialog(page).getByTestId('login');
  await expect(campoLogin).toHaveAttribute('type', 'text');
  // no numeric keyboard: a login may hold letters
  expect(await campoLogin.getAttribute('inputmode')).toBeNull();

  await loginDialog(page).getByText('Ainda não possuo cadastro').click();
  const cadastro = page.locator('ion-modal[data-modal="cadastro-quorvel"]');
  await cadastro.getByPlaceholder('nome').fill('Ana Souza');
  await cadastro.getByPlaceholder('e-mail').fill('ana.souza@exemplo.com.br');
  await cadastro.getByPlaceholder('login').fill('ana.souza');
  await cadastro.getByPlaceholder('senha').fill('segredo1');
  await cadastro.getByText('Confirmar').click();
  await cadastro.getByText('Realizar login').click();
  await expect(cadastro).toHaveCount(0);

  await loginDialog(page).getByText('Esqueci minha senha').click();
  const recuperacao = page.locator('ion-modal[data-modal="recuperacao-senha-quorvel"]');
  const campoRecuperacao = recuperacao.getByTestId('login-recuperacao');
  await expect(campoRecuperacao).toHaveAttribute('type', 'text');
  expect(await campoRecuperacao.getAttribute('inputmode')).toBeNull();
  await campoRecuperacao.fill('ana.souza');
  // The wait is created before the click and awaited after it; created later, it could miss a
  // request already sent.
  const pedidoRecuperacao = page.waitForRequest('**/gestor/contas/usuarios/reseta-senha');
  await recuperacao.getByRole('button', { name: 'Recuperar' }).click();
  expect((await pedidoRecuperacao).postDataJSON()).toMatchObject({ login: 'ana.souza' });
  await recuperacao.getByText('Voltar').click();

  const pedidoLogin = page.waitForRequest('**/main/sso/login-gestor');
  await entrar(page, { login: 'ana.souza', senha: 'segredo1' });
  // Here the login travels as usuario, while recovery sends it as login. Other fields in the body
  // are allowed.
  expect((await pedidoLogin).postDataJSON()).toMatchObject({ usuario: 'ana.souza' });
  // The greeting uses the first name only: "Ana Souza" was registered above and "Ana" is shown.
  await expect(page.locator('ion-modal[data-modal="reautenticacao"]').getByTestId('saudacao')).toHaveText(
    'Olá, Ana!',
  );
  await expect(page.locator('ion-modal')).toHaveCount(0, { timeout: 5000 });
  await expect(page.locator('busca-passagens-formulario')).toBeVisible();
});

// Both values decompress and parse as valid JSON, so only their shape is wrong: one has a number
// as its token, the other is a string instead of an object.
for (const [caso, dejavu] of [
  ['a numeric token', { token: 123, idUsuario: 'u1' }],
  ['bare text', 'dejavu'],
] as const) {
  test(`a stored authentication holding ${caso} is removed and the login dialog opens`, async ({ page }) => {
    // A first visit is needed because local storage belongs to the origin of the loaded page.
    await page.goto('/');
    await expect(loginDialog(page).getByTestId('entrar')).toBeVisible();
    // The callback runs inside the browser, where this module's LZString import is out of reach,
    // so the value is compressed in the test process and passed in as an argument.
    await page.evaluate(
      (valor) => localStorage.setItem('gestor-app-dejavu', valor),
      LZString.compress(JSON.stringify(dejavu)),
    );
    const pedidos: string[] = [];
    // Listening starts before the reload, so requests made during startup are included.
    page.on('request', (r) => pedidos.push(r.url()));
    await page.reload();
    await expect(loginDialog(page).getByTestId('entrar')).toBeVisible();
    await expect(page.locator('ion-modal[data-modal="reautenticacao"]')).toHaveCount(0);
    expect(await storedKeys(page)).toEqual(['gestor-app-version']);
    // The damaged entry is dropped locally, with no service call made on its behalf.
    expect(pedidos.filter((u) => /\/(main|robo|gestor)\//.test(u))).toEqual([]);
    await settled(page);
    await shot(page, 'acesso-dejavu-danificado');
  });
}
