import { HttpHeaders } from '@angular/common/http';

/** A 2xx answer of the request layer. */
export interface RespostaApi<T = unknown> {
  status: number;
  /** The parsed JSON body; null when the answer had none. */
  data: T;
  headers: HttpHeaders;
}

/** Any failure of the request layer other than a refused authorisation; status 0 when no answer came. */
export interface FalhaApi {
  status: number;
  data: unknown;
}

/** What every failed facade operation gives (except the help list, which fails with bare text). */
export interface ErroApi {
  /** HTTP status, 422 for an answer that failed a check, 500 when the call had no status. */
  status: number;
  message: string;
  /** Present only when the HTTP call itself failed. */
  original?: FalhaApi;
}

/** The login credentials; the request layer adds `origemAcesso`. */
export interface Credenciais {
  type?: string;
  usuario?: string;
  senha?: string;
  device?: unknown;
  appIdAgencia?: string;
  [campo: string]: unknown;
}

/** One programme's search as the search execution hands it over. */
export interface BuscaPrograma {
  programaId: string | number;
  origem: string;
  destino: string;
  /** "YYYY-MM-DD" */
  ida: string;
  volta?: string | null;
  adultos: number;
  criancas: number;
  somenteIda?: boolean;
  voosDiretos?: boolean;
  cabine?: unknown;
  moeda?: string;
  idPerfil?: string | null;
  [campo: string]: unknown;
}

export interface RecuperacaoSenha {
  status: 200;
  message: string;
}

export interface FaqItem {
  id: string;
  topico?: string;
  descricao?: string;
  categoria?: { id: string; nome?: string };
  [campo: string]: unknown;
}

export interface FaqCategoria {
  id: string;
  nome?: string;
  itens?: FaqItem[];
  [campo: string]: unknown;
}

/** A user record sent for a change; without `id` it goes to the session's user. */
export interface RegistroUsuario {
  id?: string | null;
  [campo: string]: unknown;
}

/**
 * How the request layer fails, before sending anything, when a value for a path slot such as
 * "{emissaoId}" is missing or would change the address's path.
 */
export class IdentificadorRecusado extends Error {
  constructor(readonly slot: string) {
    super(`"{${slot}}" recusado`);
    this.name = 'IdentificadorRecusado';
  }
}
