/*
 * Holds the checks for registration, profile change and password change as ordered lists of a
 * predicate and the message shown when it returns false. primeiroErro reports the first failure,
 * so the position of a rule decides which message the user sees. The failure texts are for
 * requests that fail after the checks have passed.
 */
import type { Usuario } from '../shared/session/session.model';
import { checkEmail } from '../shared/validation/quor-validator';
import {
  PREENCHA_CAMPOS_DESTACADOS,
  RegraFormulario,
  textoPreenchido,
} from '../shared/validation/regras-formulario';
import type { RegistroCadastro } from './usuario.service';

export const FALHA_CADASTRO = 'Não foi possível realizar o cadastro do usuário.';
export const FALHA_EDICAO_PERFIL = 'Não foi possível alterar os dados do perfil.';
export const FALHA_EDICAO_SENHA = 'Não foi possível alterar a senha do usuário.';

/** A form's data with the browser's verdict on its fields (required, e-mail, length). */
export interface FormularioVerificado<T> {
  formularioValido: boolean;
  dados: T;
}

/**
 * All rules share one message, so their order does not show to the user. A missing senha counts as
 * length 0, and the length is taken untrimmed: six spaces satisfy that rule.
 */
export const REGRAS_CADASTRO: readonly RegraFormulario<FormularioVerificado<Partial<RegistroCadastro>>>[] = [
  [(f) => f.formularioValido, PREENCHA_CAMPOS_DESTACADOS],
  [(f) => textoPreenchido(f.dados.nome), PREENCHA_CAMPOS_DESTACADOS],
  [(f) => textoPreenchido(f.dados.login), PREENCHA_CAMPOS_DESTACADOS],
  [(f) => checkEmail(f.dados.email), PREENCHA_CAMPOS_DESTACADOS],
  [(f) => (f.dados.senha ?? '').length >= 6, PREENCHA_CAMPOS_DESTACADOS],
];

/**
 * The filled-in check must stay ahead of checkEmail, so that an empty e-mail is reported as
 * missing and not as invalid.
 */
export const REGRAS_EDICAO_PERFIL: readonly RegraFormulario<FormularioVerificado<Partial<Usuario>>>[] = [
  [(f) => f.formularioValido, PREENCHA_CAMPOS_DESTACADOS],
  [(f) => textoPreenchido(f.dados.nome), 'É necessário informar o nome.'],
  [(f) => textoPreenchido(f.dados.email), 'É necessário informar o e-mail.'],
  [(f) => checkEmail(f.dados.email), 'O e-mail informado é inválido.'],
];

export interface FormularioEdicaoSenha {
  /** The user already has a password, so the current one is asked for. */
  senhaCadastrada: boolean;
  /**
   * May still hold a value when senhaCadastrada is false; the rules then ignore it.
   */
  senhaAtual?: string | null;
  novaSenha?: string | null;
  confirmacao?: string | null;
}

/**
 * The first rule also protects the last one: with both fields undefined, confirmacao === novaSenha
 * would be true and an empty form would pass.
 */
export const REGRAS_EDICAO_SENHA: readonly RegraFormulario<FormularioEdicaoSenha>[] = [
  [(f) => !!f.novaSenha && !!f.confirmacao, PREENCHA_CAMPOS_DESTACADOS],
  [(f) => !f.senhaCadastrada || !!f.senhaAtual, PREENCHA_CAMPOS_DESTACADOS],
  [
    (f) => !f.senhaCadastrada || f.novaSenha !== f.senhaAtual,
    'A nova senha deve ser diferente da senha atual.',
  ],
  [(f) => f.confirmacao === f.novaSenha, 'A senha de confirmação deve ser igual a nova senha.'],
];
