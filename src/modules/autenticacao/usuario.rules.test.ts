/*
 * Pins the rule lists for registration, profile change and password change by running each through
 * primeiroErro. A row gives the input and the expected message, with null when no rule fails.
 * Several rows break more than one rule on purpose, so they also fix the order in which the rules
 * are asked.
 */
import { primeiroErro } from '../shared/validation/regras-formulario';
import { REGRAS_CADASTRO, REGRAS_EDICAO_PERFIL, REGRAS_EDICAO_SENHA } from './usuario.rules';

/**
 * Written out instead of imported, so a changed wording in the shared constant makes these tests
 * fail.
 */
const PREENCHA = 'Preencha corretamente os campos destacados.';

describe('registration checks', () => {
  // Passes every rule by itself, so a row fails only through its own change. The change is spread
  // last: { login: undefined } overwrites the login and thus stands for a missing one.
  const completo = {
    nome: 'João da Silva',
    email: 'joao@exemplo.com.br',
    login: 'joao.silva',
    senha: 'segredo',
  };

  // The two password rows mark the boundary: length 5 is refused and length 6 accepted.
  it.each([
    ['a complete record', true, {}, null],
    ['a field the form refuses', false, {}, PREENCHA],
    ['no name', true, { nome: '' }, PREENCHA],
    ['no login', true, { login: undefined }, PREENCHA],
    ['an e-mail the form accepts but the check refuses', true, { email: 'joao@-exemplo' }, PREENCHA],
    ['a password of 5 characters', true, { senha: '12345' }, PREENCHA],
    ['a password of exactly 6 characters', true, { senha: '123456' }, null],
  ])('%s', (_caso, formularioValido, mudanca, erro) => {
    expect(primeiroErro(REGRAS_CADASTRO, { formularioValido, dados: { ...completo, ...mudanca } })).toBe(
      erro,
    );
  });
});

describe('profile change checks, in order', () => {
  // The second row breaks the name and e-mail rules too, yet expects the form's message, because
  // that rule stands first. The name 7 shows that a value of another type counts as not filled in,
  // rather than throwing.
  it.each([
    ['a valid name and e-mail', true, { nome: 'Mariana', email: 'mariana@exemplo.com.br' }, null],
    ['the form refuses a field: its message comes first', false, { nome: '', email: 'x' }, PREENCHA],
    ['no name', true, { nome: '', email: 'mariana@exemplo.com.br' }, 'É necessário informar o nome.'],
    ['a name that is not text', true, { nome: 7 as never, email: 'a@b' }, 'É necessário informar o nome.'],
    ['no e-mail', true, { nome: 'Mariana', email: '' }, 'É necessário informar o e-mail.'],
    [
      'an e-mail the check refuses',
      true,
      { nome: 'Mariana', email: 'mariana@-agencia' },
      'O e-mail informado é inválido.',
    ],
  ])('%s', (_caso, formularioValido, dados, erro) => {
    expect(primeiroErro(REGRAS_EDICAO_PERFIL, { formularioValido, dados })).toBe(erro);
  });
});

describe('password change checks, in order', () => {
  // In the 'igual1' row the confirmation 'outra' is wrong as well; the expected message proves
  // that the comparison with the current password comes before the one with the confirmation. The
  // last row has equal old and new passwords but expects null, since senhaCadastrada is false.
  it.each([
    ['nothing typed', true, {}, PREENCHA],
    ['no confirmation', true, { senhaAtual: 'velha', novaSenha: 'nova12' }, PREENCHA],
    [
      'no current password when the user has one',
      true,
      { novaSenha: 'nova12', confirmacao: 'nova12' },
      PREENCHA,
    ],
    [
      'the new password equals the current one',
      true,
      { senhaAtual: 'igual1', novaSenha: 'igual1', confirmacao: 'outra' },
      'A nova senha deve ser diferente da senha atual.',
    ],
    [
      'a confirmation that differs',
      true,
      { senhaAtual: 'velha', novaSenha: 'nova12', confirmacao: 'nova13' },
      'A senha de confirmação deve ser igual a nova senha.',
    ],
    ['a valid change', true, { senhaAtual: 'velha', novaSenha: 'nova12', confirmacao: 'nova12' }, null],
    ['no current password asked', false, { novaSenha: 'nova12', confirmacao: 'nova12' }, null],
    [
      'no current password asked: a stale one is not compared',
      false,
      { senhaAtual: 'nova12', novaSenha: 'nova12', confirmacao: 'nova12' },
      null,
    ],
  ])('%s', (_caso, senhaCadastrada, campos, erro) => {
    expect(primeiroErro(REGRAS_EDICAO_SENHA, { senhaCadastrada, ...campos })).toBe(erro);
  });
});
