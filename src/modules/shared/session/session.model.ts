/** The login answer; stored whole under "dejavu". */
export interface Autenticacao {
  token: string;
  idUsuario: string;
  [campo: string]: unknown;
}

export interface ContaAgencia {
  id?: string;
  info?: { termosEmissao?: string; termosRemarcacaoReembolso?: string; [campo: string]: unknown };
  config?: {
    permiteIncluirBagagem?: boolean;
    servicoBagagem?: { nacional?: Record<string, unknown>; [campo: string]: unknown };
    meiosPagamento?: unknown;
    [campo: string]: unknown;
  };
  [campo: string]: unknown;
}

/** The profile answer of `getPerfilUsuario`; only the fields the app reads are named. */
export interface Usuario {
  id: string;
  nome?: string;
  sobrenome?: string;
  email?: string;
  login?: string;
  senhaCadastrada?: boolean;
  lsUsuariosAssociados?: Usuario[];
  conta?: ContaAgencia;
  cpp?: { id?: string; meiosPagamento?: unknown; [campo: string]: unknown };
  [campo: string]: unknown;
}
