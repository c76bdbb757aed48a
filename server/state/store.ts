/*
 * Holds the simulator's accounts, sessions, issuances and saved searches in one plain object and
 * mirrors it to state.json in the data directory. On start the snapshot is read back, or a seeded
 * state with two demo users takes its place. Code that changes estado must call salvar, which
 * delays the write and hands it to gravar. Session expiry and issuance progress are both measured
 * against the clock from the settings.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ID_AGENCIA_PADRAO, ID_AGENCIA_SEGUNDA } from '../catalog/agencias';
import { digestToken, hashSenha, novoToken } from '../auth/senhas';
import { Cotacoes } from '../checkout/valores';
import type { SimSettings } from '../config';
import { progredir, semearEmissoes, type Emissao } from '../issuances/emissoes';
import type { ChaveIdempotencia } from '../issuances/idempotencia';
import { OfertasServidas } from '../search/ofertas-servidas';
import { wallParaIso } from '../util/time';

export interface Usuario {
  id: string;
  login: string;
  nome: string;
  sobrenome: string;
  email: string;
  senhaHash: string;
  senhaCadastrada: boolean;
  idAgencia: string;
  cppId: string;
}

/**
 * Keeps the token's digest instead of the token itself; expiraEm is in milliseconds.
 */
interface Sessao {
  digest: string;
  idUsuario: string;
  expiraEm: number;
}

export interface BuscaSalva {
  id: string;
  idUsuario: string | null;
  criadaEm: number;
  busca: Record<string, unknown>;
}

/**
 * Written whole as JSON, so fields must survive stringify and parse. A snapshot with another
 * versao is dropped on load.
 */
export interface Estado {
  versao: 1;
  usuarios: Usuario[];
  sessoes: Sessao[];
  emissoes: Emissao[];
  buscas: BuscaSalva[];
  proximoNumeroOP: number;
  /** answers kept under the issuance request's `Idempotency-Key`, oldest first */
  chavesIdempotencia?: ChaveIdempotencia[];
}

export const ID_DEMO = '64b7f0c2a1d3e5f7a9b1c3d5';
export const ID_OUTRA_AGENCIA = '64b7f0c2a1d3e5f7a9b1c3d6';

// scrypt is slow on purpose; the demo hashes are made once per password and process
const hashesDemo = new Map<string, string>();
function hashDemo(senha: string): string {
  let h = hashesDemo.get(senha);
  if (!h) {
    h = hashSenha(senha);
    hashesDemo.set(senha, h);
  }
  return h;
}

function estadoInicial(s: SimSettings): Estado {
  const senhaHash = hashDemo(s.demoPassword);
  const usuarios: Usuario[] = [
    {
      id: ID_DEMO,
      login: '12345678909',
      nome: 'Mariana',
      sobrenome: 'Albuquerque',
      email: 'mariana.albuquerque@exemplo.com.br',
      senhaHash,
      senhaCadastrada: true,
      idAgencia: ID_AGENCIA_PADRAO,
      cppId: '64b7f0c2a1d3e5f7a9b1c3e1',
    },
    {
      id: ID_OUTRA_AGENCIA,
      login: '98765432100',
      nome: 'Carlos',
      sobrenome: 'Menezes',
      email: 'carlos.menezes@exemplo.com.br',
      senhaHash,
      senhaCadastrada: true,
      idAgencia: ID_AGENCIA_SEGUNDA,
      cppId: '64b7f0c2a1d3e5f7a9b1c3e2',
    },
  ];
  // The same 48210 goes to the seeding and into the next number: with 5 seeded issuances,
  // proximoNumeroOP is 48210 + 5 + 3 = 48218.
  const emissoes = semearEmissoes(ID_DEMO, s.now(), 48210);
  return {
    versao: 1,
    usuarios,
    sessoes: [],
    emissoes,
    buscas: [],
    proximoNumeroOP: 48210 + emissoes.length + 3,
  };
}

/** In-memory state, mirrored to a JSON snapshot so a restart keeps accounts and issuances. */
export class Store {
  /**
   * reset puts a new object here, so read it through the store rather than holding a reference.
   */
  estado: Estado;
  /** valuations answered; kept in memory only, a restart asks for a new search */
  readonly cotacoes = new Cotacoes();
  /** offers the searches answered; in memory only, like the valuations */
  readonly ofertasServidas = new OfertasServidas();
  private timer: NodeJS.Timeout | null = null;
  private readonly arquivo: string;

  constructor(private readonly s: SimSettings) {
    this.arquivo = join(s.dataDir, 'state.json');
    // Either flag short-circuits before the file is read; a null from ler also falls through to
    // the seeded state.
    this.estado = (!s.reset && !s.noSnapshot && this.ler()) || estadoInicial(s);
    if (s.reset) this.salvar();
  }

  private ler(): Estado | null {
    try {
      if (!existsSync(this.arquivo)) return null;
      const e = JSON.parse(readFileSync(this.arquivo, 'utf8')) as Estado;
      if (!(e && e.versao === 1 && Array.isArray(e.usuarios))) return null;
      // older snapshots wrote createdAt as agency wall-clock text
      for (const x of e.emissoes ?? []) x.createdAt = wallParaIso(x.createdAt);
      return e;
    } catch {
      // An unreadable or unparsable file counts as no snapshot, so startup goes on with the seeded
      // state.
      return null;
    }
  }

  reset(): void {
    this.estado = estadoInicial(this.s);
    this.cotacoes.limpar();
    this.ofertasServidas.limpar();
    this.salvar();
  }

  /** Debounced, so a burst of changes writes once. */
  salvar(): void {
    if (this.s.noSnapshot || this.timer) return;
    this.timer = setTimeout(() => {
      // Cleared first, so gravar finds no pending timer and later changes can schedule again.
      this.timer = null;
      this.gravar();
    }, 150);
    // A pending write does not keep the process alive; call gravar before exit to keep the last
    // 150 ms of changes.
    this.timer.unref();
  }

  gravar(): void {
    if (this.s.noSnapshot) return;
    if (this.timer) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    mkdirSync(this.s.dataDir, { recursive: true });
    const tmp = `${this.arquivo}.tmp`;
    writeFileSync(tmp, JSON.stringify(this.estado));
    // Renaming over the old file after the full write leaves the previous snapshot in place if
    // writing fails halfway.
    renameSync(tmp, this.arquivo);
  }

  criarSessao(idUsuario: string): { token: string; expiraEm: number } {
    const agora = this.s.now();
    const token = novoToken();
    const expiraEm = agora + this.s.tokenTtlMs;
    // Expired sessions are pruned when a new one is made; lookups merely ignore them.
    this.estado.sessoes = this.estado.sessoes.filter((x) => x.expiraEm > agora);
    this.estado.sessoes.push({ digest: digestToken(token), idUsuario, expiraEm });
    this.salvar();
    return { token, expiraEm };
  }

  usuarioDoToken(token: string | undefined): Usuario | null {
    if (!token) return null;
    const d = digestToken(token);
    const sessao = this.estado.sessoes.find((x) => x.digest === d);
    // The expiry instant itself is already too late, matching the filter in criarSessao.
    if (!sessao || sessao.expiraEm <= this.s.now()) return null;
    return this.estado.usuarios.find((u) => u.id === sessao.idUsuario) ?? null;
  }

  usuarioPorLogin(login: string): Usuario | undefined {
    const t = login.trim().toLowerCase();
    // Lets a punctuated login match: 123.456.789-09 becomes 12345678909.
    const digitos = t.replace(/[.\-\s]/g, '');
    return this.estado.usuarios.find((u) => u.login.toLowerCase() === t || u.login === digitos);
  }

  emissoesDe(idUsuario: string): Emissao[] {
    const lista = this.estado.emissoes.filter((e) => e.idUsuario === idUsuario);
    // Taken before progredir changes the entries in place, so a read that moves no stage causes no
    // write.
    const antes = JSON.stringify(lista.map((e) => e._sim.etapa));
    for (const e of lista) progredir(e, this.s.now(), this.s.issuanceStepMs);
    if (JSON.stringify(lista.map((e) => e._sim.etapa)) !== antes) this.salvar();
    return lista;
  }
}
