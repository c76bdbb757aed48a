import type { Credenciais } from '../shared/api/api.model';
import {
  PREENCHA_CAMPOS_DESTACADOS,
  RegraFormulario,
  textoPreenchido,
} from '../shared/validation/regras-formulario';

/** Shown for a login that failed without a message of its own, and for a login answer that cannot be used. */
export const FALHA_LOGIN = 'Não foi possível efetuar o login.';
export const FALHA_PERFIL = 'Não foi possível recuperar os dados do usuário.';
export const FALHA_RECUPERACAO_SENHA = 'Não foi possível solicitar a recuperação da senha.';

export const REGRAS_LOGIN: readonly RegraFormulario<Credenciais>[] = [
  [(c) => textoPreenchido(c.usuario), 'É necessário informar um CPF válido.'],
  [(c) => textoPreenchido(c.senha), 'É necessário informar a senha.'],
];

export interface FormularioRecuperacaoSenha {
  login?: string | null;
}

export const REGRAS_RECUPERACAO_SENHA: readonly RegraFormulario<FormularioRecuperacaoSenha>[] = [
  [(f) => !!f.login, PREENCHA_CAMPOS_DESTACADOS],
];
