/*
 * Exercises sign-in, token checks, the profile and account changes through injected HTTP requests.
 * Most tests share one server started before them, so what they register or rename stays visible
 * to later ones. Tests that move the clock or change the first customer's data start their own
 * server and close it at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SimServer } from '../app';
import { ID_AGENCIA_PADRAO, ID_AGENCIA_SEGUNDA } from '../catalog/agencias';
import { login, SENHA, servidor } from './helpers';

let app: SimServer;
beforeAll(async () => {
  app = await servidor();
});
afterAll(() => app.close());

describe('login', () => {
  it('answers an opaque token and the user id for the demo customer', async () => {
    // The login is sent with dots and a dash, while the account stores digits only; both forms
    // have to work.
    const r = await app.inject({
      method: 'POST',
      url: '/main/sso/login-gestor',
      payload: {
        type: 'quorvel',
        usuario: '123.456.789-09',
        senha: SENHA,
        origemAcesso: 'mobile',
        device: {},
      },
    });
    expect(r.statusCode).toBe(200);
    expect(r.json().token).toMatch(/^[0-9a-f]{64}$/);
    expect(r.json().idUsuario).toBeTruthy();
  });

  it('answers without token for a wrong password, so the app says the credentials are wrong', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/main/sso/login-gestor',
      payload: { usuario: '12345678909', senha: 'x' },
    });
    // A wrong password is a normal answer with status 200; the absent token is the only sign of
    // failure that callers can test.
    expect(r.statusCode).toBe(200);
    expect(r.json().token).toBeUndefined();
  });

  it('refuses a body without credentials', async () => {
    // A missing password is a malformed request and gets 400, unlike a wrong one.
    const r = await app.inject({ method: 'POST', url: '/main/sso/login-gestor', payload: { usuario: 'a' } });
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toBeTruthy();
  });

  it('never stores the password or the token in clear', async () => {
    const token = await login(app);
    // Serialised after the sign-in, so the text includes the new session as well as the accounts;
    // it may hold their hashes but not the original values.
    const estado = JSON.stringify(app.sim.store.estado);
    expect(estado).not.toContain(SENHA);
    expect(estado).not.toContain(token);
  });
});

describe('authorised calls', () => {
  it.each([
    ['GET', '/gestor/usuario-config'],
    ['GET', '/main/programas'],
    ['GET', '/robo/busca-passagem/iatas'],
    ['GET', '/robo/busca-passagem/listar-buscadores'],
    ['GET', '/robo/busca-passagem/buscar?programa=livelo'],
    ['GET', '/main/usuario-busca-passagem/links-bagagens'],
    ['POST', '/main/usuario-busca-passagem/gestor/buscar'],
    ['POST', '/main/usuario-busca-passagem/gestor/checkout/valores-emissao'],
    ['POST', '/main/usuario-busca-passagem/gestor/checkout/calcular-taxa-embarque'],
    ['POST', '/main/usuario-busca-passagem/gestor/checkout/calcular-bagagem'],
    ['POST', '/gestor/emissoes-gestor-app'],
    ['POST', '/gestor/emissoes/abc/comprovante-pagamento'],
    ['PUT', '/gestor/contas/usuarios/abc'],
    ['GET', '/main/usuario-busca-passagem/gestor/minhas-emissoes'],
  ] as const)('%s %s answers 401 without a valid token', async (method, url) => {
    // Tries no header at all and then a token of the right shape that was not issued. The ids in
    // the paths and the empty bodies are not valid either, so 401 also shows that the token is
    // checked before anything else in the request.
    for (const headers of [{}, { authorization: 'f'.repeat(64) }]) {
      const r = await app.inject({ method, url, headers, payload: method === 'GET' ? undefined : {} });
      expect(r.statusCode).toBe(401);
    }
  });

  it('refuses an expired token', async () => {
    // The server reads its time from this variable, so the test can pass the expiry without
    // waiting: the token lasts 1,000 ms and the clock moves 1,001.
    let agora = Date.now();
    const local = await servidor({ now: () => agora, tokenTtlMs: 1000 });
    const token = await login(local);
    agora += 1001;
    const r = await local.inject({
      method: 'GET',
      url: '/gestor/usuario-config',
      headers: { authorization: token },
    });
    expect(r.statusCode).toBe(401);
    await local.close();
  });
});

describe('profile', () => {
  it('holds the fields the app reads, with the agency account and payment kinds', async () => {
    const token = await login(app);
    // The additional query parameter must not affect the answer.
    const r = await app.inject({
      method: 'GET',
      url: '/gestor/usuario-config?_t=1',
      headers: { authorization: token },
    });
    const p = r.json();
    // Only the listed fields are compared, so the profile may gain others without breaking this
    // test.
    expect(p).toMatchObject({
      nome: 'Mariana',
      sobrenome: 'Albuquerque',
      login: '12345678909',
      senhaCadastrada: true,
    });
    expect(p.lsUsuariosAssociados).toEqual([]);
    expect(p.conta.id).toBe(ID_AGENCIA_PADRAO);
    // The terms are expected to contain markup, not plain text.
    expect(p.conta.info.termosEmissao).toContain('<');
    expect(p.conta.info.termosRemarcacaoReembolso).toContain('<');
    expect(p.conta.config.permiteIncluirBagagem).toBe(true);
    expect(p.conta.config.servicoBagagem.nacional.smiles).toBe(true);
    expect(p.conta.config.meiosPagamento[0]).toEqual(
      expect.objectContaining({
        banco: expect.any(String),
        favorecido: expect.any(String),
        cnpj: expect.any(String),
        agencia: expect.any(String),
        conta: expect.any(String),
      }),
    );
    expect(p.cpp.id).toBeTruthy();
    // Both payment kinds must be present and enabled, in whatever order and beside any others.
    expect(p.cpp.meiosPagamento).toEqual(
      expect.arrayContaining([
        { valor: 'boleto', habilitado: true },
        { valor: 'transferencia', habilitado: true },
      ]),
    );
  });

  it('belongs to another agency for the second customer', async () => {
    const token = await login(app, '98765432100');
    const r = await app.inject({
      method: 'GET',
      url: '/gestor/usuario-config',
      headers: { authorization: token },
    });
    expect(r.json().conta.id).toBe(ID_AGENCIA_SEGUNDA);
  });
});

describe('account changes', () => {
  it('registers an account that can then sign in; a second one with the same login is refused', async () => {
    const cadastro = {
      nome: 'João da Silva',
      email: 'joao@exemplo.com.br',
      login: 'joaosilva',
      senha: 'abcdef',
      conta: ID_AGENCIA_PADRAO,
    };
    const r = await app.inject({ method: 'POST', url: '/gestor/usuario-gestor-app', payload: cadastro });
    expect(r.statusCode).toBe(200);
    // Signing in with the new credentials proves that the account was stored, not just
    // acknowledged. It stays on the shared server, which is what makes the repeated request below
    // a conflict.
    expect(await login(app, 'joaosilva', 'abcdef')).toMatch(/^[0-9a-f]{64}$/);
    const dup = await app.inject({ method: 'POST', url: '/gestor/usuario-gestor-app', payload: cadastro });
    expect(dup.statusCode).toBe(409);
  });

  // Each row spoils one field of an otherwise acceptable registration. Five characters of password
  // are refused here, while the six of "abcdef" are accepted in the test above. The unknown agency
  // id has the usual 24 characters, so it fails for not existing rather than for its form.
  it.each([
    [{ email: 'x@y.com', login: 'abc', senha: 'abcdef', conta: ID_AGENCIA_PADRAO }, 'no name'],
    [{ nome: 'A', email: 'not mail', login: 'abc', senha: 'abcdef', conta: ID_AGENCIA_PADRAO }, 'bad e-mail'],
    [
      { nome: 'A', email: 'x@y.com', login: 'abc', senha: '12345', conta: ID_AGENCIA_PADRAO },
      'short password',
    ],
    [{ nome: 'A', email: 'x@y.com', login: 'abc', senha: 'abcdef', conta: 'f'.repeat(24) }, 'unknown agency'],
  ] as [Record<string, string>, string][])('refuses a registration with %j (%s)', async (payload) => {
    const r = await app.inject({ method: 'POST', url: '/gestor/usuario-gestor-app', payload });
    expect(r.statusCode).toBe(400);
    expect(r.json().message).toBeTruthy();
  });

  it('changes name and e-mail and answers a list whose first element holds them', async () => {
    const token = await login(app, '98765432100');
    // The id comes from the customer's own profile, because changing an account under another id
    // is refused.
    const id = (
      await app.inject({ method: 'GET', url: '/gestor/usuario-config', headers: { authorization: token } })
    ).json().id;
    const r = await app.inject({
      method: 'PUT',
      url: `/gestor/contas/usuarios/${id}`,
      headers: { authorization: token },
      payload: { id, login: '98765432100', nome: 'Carlos Eduardo', email: 'carlos.e@exemplo.com.br' },
    });
    expect(r.statusCode).toBe(200);
    // The answer is a list, and the changed account is its first element.
    expect(r.json()[0]).toMatchObject({ nome: 'Carlos Eduardo', email: 'carlos.e@exemplo.com.br' });
  });

  // Each row gives the typed full name and the stored name and surname expected from it. The
  // surname is removed only at the end of the text, ignoring case. In the third row repeated
  // spaces collapse, "luísa" keeps its typed case and the surname keeps its stored one.
  it.each([
    ['a name without surname keeps the surname', 'Mariana Luísa', 'Mariana Luísa', 'Albuquerque'],
    ['a name ending with the surname drops it', 'Mariana Luísa Albuquerque', 'Mariana Luísa', 'Albuquerque'],
    ['case and spaces do not matter', '  Mariana   luísa ALBUQUERQUE ', 'Mariana luísa', 'Albuquerque'],
    ['a surname inside the name stays', 'Albuquerque Mariana', 'Albuquerque Mariana', 'Albuquerque'],
  ])('profile change: %s', async (_caso, digitado, nome, sobrenome) => {
    // A fresh server per row makes each case start from the original name and keeps the shared
    // first customer unchanged for the profile test.
    const local = await servidor();
    const token = await login(local);
    const perfil = async () =>
      (
        await local.inject({
          method: 'GET',
          url: '/gestor/usuario-config',
          headers: { authorization: token },
        })
      ).json();
    const { id } = await perfil();
    const r = await local.inject({
      method: 'PUT',
      url: `/gestor/contas/usuarios/${id}`,
      headers: { authorization: token },
      payload: { id, login: '12345678909', nome: digitado, email: 'mariana@exemplo.com.br' },
    });
    expect(r.json()[0]).toMatchObject({ nome, sobrenome });
    // what the side menu shows
    const salvo = await perfil();
    // Read again through the profile, so the change must have been saved and not only echoed in
    // the answer to the PUT.
    expect(`${salvo.nome} ${salvo.sobrenome}`).toBe(`${nome} ${sobrenome}`);
    await local.close();
  });

  it("changes the password, and refuses to touch another user's account", async () => {
    const local = await servidor();
    const token = await login(local);
    const id = (
      await local.inject({ method: 'GET', url: '/gestor/usuario-config', headers: { authorization: token } })
    ).json().id;
    const url = `/gestor/contas/usuarios/${id}`;
    // The refused short password comes first; the valid change after it shows that the same
    // session can still be used.
    const curta = await local.inject({
      method: 'PUT',
      url,
      headers: { authorization: token },
      payload: { id, senha: '123' },
    });
    expect(curta.statusCode).toBe(400);
    const ok = await local.inject({
      method: 'PUT',
      url,
      headers: { authorization: token },
      payload: { id, senha: 'nova-senha' },
    });
    expect(ok.statusCode).toBe(200);
    expect(await login(local, '12345678909', 'nova-senha')).toBeTruthy();
    // The helper signs in with the original password by default, which must no longer give a
    // token.
    expect(await login(local)).toBeUndefined();
    // The token from before the password change is used again. Getting 403 instead of 401 shows
    // that the session survived the change and that the id in the path is what is refused.
    const outro = await local.inject({
      method: 'PUT',
      url: '/gestor/contas/usuarios/outro',
      headers: { authorization: token },
      payload: {},
    });
    expect(outro.statusCode).toBe(403);
    await local.close();
  });

  it('answers the password recovery the same way for known and unknown logins', async () => {
    const a = await app.inject({
      method: 'POST',
      url: '/gestor/contas/usuarios/reseta-senha',
      payload: { login: '12345678909' },
    });
    const b = await app.inject({
      method: 'POST',
      url: '/gestor/contas/usuarios/reseta-senha',
      payload: { login: 'ninguem' },
    });
    expect(a.statusCode).toBe(200);
    // Equal bodies keep the answer from telling whether a login exists.
    expect(a.json()).toEqual(b.json());
    const vazio = await app.inject({
      method: 'POST',
      url: '/gestor/contas/usuarios/reseta-senha',
      payload: {},
    });
    // Only a request without any login is told apart, which reveals nothing about accounts.
    expect(vazio.statusCode).toBe(400);
  });
});
