import { createHash, timingSafeEqual } from 'node:crypto';
import type { Estado } from '../state/store';
import { hashSeed } from '../util/rng';

/** How the customer's account in a loyalty programme stands, as the balance call answers it. */
export type StatusConexao = 'NAO_CONECTADO' | 'ATUALIZANDO' | 'RECUSADO' | 'CONECTADO';
export const STATUS_CONEXAO: readonly StatusConexao[] = [
  'NAO_CONECTADO',
  'ATUALIZANDO',
  'RECUSADO',
  'CONECTADO',
];

/** Every simulated programme account accepts this password, whatever the login. */
export const SENHA_PROGRAMA = 'milhas1234';
/** After a connection the programme takes this long to hand over the balance. */
export const ATUALIZACAO_MS = 1500;

/** The login a forced answer names when the customer never connected. */
export const LOGIN_FORCADO = 'cliente@exemplo.com.br';

export const MENSAGEM_LOGIN_RECUSADO = 'Login ou senha do programa inválidos.';

/** What is kept of a connection: the login and when it was made, never the password. */
export interface ProgramaConectado {
  idUsuario: string;
  idPrograma: string;
  login: string;
  conectadoEm: number;
}

declare module '../state/store' {
  interface Estado {
    programasConectados?: ProgramaConectado[];
  }
}

export interface SaldoPrograma {
  idPrograma: string;
  status: StatusConexao;
  /** The programme login in force; absent when not connected. */
  login?: string;
  /** Only with `CONECTADO`; `dtAtualizacao` is ISO-8601 UTC. */
  saldo?: { pontos: number; dtAtualizacao: string };
  message?: string;
}

/** A test switch's answer for one programme (or every one, `idPrograma` absent). */
export interface SaldoForcado {
  idPrograma?: string;
  status: StatusConexao;
  pontos?: number;
  /** Answers left before the switch is used up; absent = until cleared. */
  times?: number;
}

// forced answers belong to the state they were set on, so a reset forgets them with it
const forcados = new WeakMap<Estado, SaldoForcado[]>();

export function forcarSaldo(estado: Estado, f: SaldoForcado): void {
  // a new one replaces the one for the same programme (or for all)
  forcados.set(estado, [...saldosForcados(estado).filter((x) => x.idPrograma !== f.idPrograma), f]);
}

export function saldosForcados(estado: Estado): SaldoForcado[] {
  return forcados.get(estado) ?? [];
}

export function limparForcados(estado: Estado): void {
  forcados.delete(estado);
}

/** The programme's own forced answer, else the one for all; one with `times` is used up. */
function tomarForcado(estado: Estado, idPrograma: string): SaldoForcado | undefined {
  const lista = saldosForcados(estado);
  const f = lista.find((x) => x.idPrograma === idPrograma) ?? lista.find((x) => x.idPrograma === undefined);
  if (f?.times !== undefined && --f.times <= 0)
    forcados.set(
      estado,
      lista.filter((x) => x !== f),
    );
  return f;
}

type Obj = Record<string, unknown>;

export function lerForcado(b: unknown): SaldoForcado | string {
  if (!b || typeof b !== 'object' || Array.isArray(b)) return 'body must be an object';
  const r = b as Obj;
  if (!STATUS_CONEXAO.includes(r['status'] as StatusConexao))
    return `status: one of ${STATUS_CONEXAO.join(', ')}`;
  if (r['idPrograma'] !== undefined && (typeof r['idPrograma'] !== 'string' || !r['idPrograma']))
    return 'idPrograma must be a text';
  const pontos = r['pontos'];
  if (
    r['status'] === 'CONECTADO' &&
    pontos !== undefined &&
    !(Number.isInteger(pontos) && (pontos as number) >= 0)
  )
    return 'pontos: a whole number from 0';
  if (r['status'] !== 'CONECTADO' && pontos !== undefined) return 'pontos goes only with CONECTADO';
  const times = r['times'];
  if (times !== undefined && !(Number.isInteger(times) && (times as number) > 0))
    return 'times: a whole number from 1';
  return {
    idPrograma: r['idPrograma'] as string | undefined,
    status: r['status'] as StatusConexao,
    pontos: pontos as number | undefined,
    times: times as number | undefined,
  };
}

const conexoes = (estado: Estado): ProgramaConectado[] => (estado.programasConectados ??= []);

export function conexaoDe(estado: Estado, idUsuario: string, idPrograma: string) {
  return conexoes(estado).find((c) => c.idUsuario === idUsuario && c.idPrograma === idPrograma);
}

/** The balance the programme reports for a login: the same on every call, a multiple of 10. */
export function pontosDe(idPrograma: string, login: string): number {
  return 5_000 + (hashSeed('saldo', idPrograma, login.toLowerCase()) % 29_500) * 10;
}

const digest = (t: string) => createHash('sha256').update(t, 'utf8').digest();

/** Compares digests of equal length, so the time taken says nothing about the password. */
export const senhaProgramaConfere = (senha: string): boolean =>
  timingSafeEqual(digest(senha), digest(SENHA_PROGRAMA));

export function saldoDe(estado: Estado, idUsuario: string, idPrograma: string, agora: number): SaldoPrograma {
  const c = conexaoDe(estado, idUsuario, idPrograma);
  const f = tomarForcado(estado, idPrograma);
  if (f) {
    if (f.status === 'NAO_CONECTADO') return { idPrograma, status: f.status };
    const login = c?.login ?? LOGIN_FORCADO;
    if (f.status !== 'CONECTADO') return { idPrograma, status: f.status, login };
    const pontos = f.pontos ?? pontosDe(idPrograma, login);
    return {
      idPrograma,
      status: f.status,
      login,
      saldo: { pontos, dtAtualizacao: new Date(agora).toISOString() },
    };
  }
  if (!c) return { idPrograma, status: 'NAO_CONECTADO' };
  const pronto = c.conectadoEm + ATUALIZACAO_MS;
  if (agora < pronto) return { idPrograma, status: 'ATUALIZANDO', login: c.login };
  return {
    idPrograma,
    status: 'CONECTADO',
    login: c.login,
    saldo: { pontos: pontosDe(idPrograma, c.login), dtAtualizacao: new Date(pronto).toISOString() },
  };
}

export class ErroConexao extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Connects (or replaces) the customer's login in a programme. Only the login and the time are kept;
 * a connection clears the programme's forced answer, as a new login would end a refusal.
 */
export function conectar(
  estado: Estado,
  idUsuario: string,
  idPrograma: string,
  corpo: unknown,
  agora: number,
): SaldoPrograma {
  const b = (corpo && typeof corpo === 'object' ? corpo : {}) as Obj;
  const login = typeof b['login'] === 'string' ? b['login'].trim() : '';
  const senha = typeof b['senha'] === 'string' ? b['senha'] : '';
  if (!login || !senha) throw new ErroConexao(400, 'Informe o login e a senha do programa.');
  if (login.length > 120 || senha.length > 120) throw new ErroConexao(400, 'Login ou senha longos demais.');
  if (!senhaProgramaConfere(senha)) throw new ErroConexao(422, MENSAGEM_LOGIN_RECUSADO);
  const lista = conexoes(estado).filter((c) => !(c.idUsuario === idUsuario && c.idPrograma === idPrograma));
  lista.push({ idUsuario, idPrograma, login, conectadoEm: agora });
  estado.programasConectados = lista;
  forcados.set(
    estado,
    saldosForcados(estado).filter((x) => x.idPrograma !== undefined && x.idPrograma !== idPrograma),
  );
  return saldoDe(estado, idUsuario, idPrograma, agora);
}
