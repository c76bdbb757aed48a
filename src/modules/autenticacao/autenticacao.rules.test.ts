/*
 * Checks the rules of the login and password recovery forms by asking for the first message a set
 * of values produces, where null means that all rules pass.
 */
import { primeiroErro } from '../shared/validation/regras-formulario';
import { REGRAS_LOGIN, REGRAS_RECUPERACAO_SENHA } from './autenticacao.rules';

describe('login checks', () => {
  it.each([
    ['nothing typed: the login comes first', {}, 'É necessário informar um CPF válido.'],
    ['an empty login with a password', { usuario: '', senha: 'x' }, 'É necessário informar um CPF válido.'],
    ['a login without password', { usuario: '12345678909' }, 'É necessário informar a senha.'],
    [
      'a login that is not text',
      { usuario: 12345678909 as never, senha: 'x' },
      'É necessário informar um CPF válido.',
    ],
    ['a CPF and a password', { usuario: '12345678909', senha: 'demo1234' }, null],
    ['a login holding letters', { usuario: 'ana.souza', senha: 'demo1234' }, null],
  ])('%s', (_caso, credenciais, erro) => {
    // Rules are tried in order, so with both fields empty the login message wins. Presence of text
    // is what counts: "ana.souza" passes, while a number is refused even when its digits would do.
    expect(primeiroErro(REGRAS_LOGIN, { type: 'quorvel', ...credenciais })).toBe(erro);
  });
});

describe('password recovery checks', () => {
  it.each([
    ['an empty login', { login: '' }, 'Preencha corretamente os campos destacados.'],
    ['a login cleared by the form', { login: null }, 'Preencha corretamente os campos destacados.'],
    ['a login holding letters', { login: 'ana.souza' }, null],
  ])('%s', (_caso, formulario, erro) => {
    // Recovery has a single rule, so an empty string and the null left by a cleared form give the
    // same message.
    expect(primeiroErro(REGRAS_RECUPERACAO_SENHA, formulario)).toBe(erro);
  });
});
