import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PassThrough, Readable } from 'node:stream';
import { programaDe } from '../catalog/programas';
import { MAX_OFERTAS, ofertasDe, type SimSettings } from '../config';
import { avancar } from '../issuances/emissoes';
import { esperar, type Ctx } from './contexto';

declare module 'fastify' {
  interface FastifyRequest {
    /** set by an `empty` fault: the search answers validly, without offers */
    semOfertas?: boolean;
    /** set by a `drop` or `afterMs` fault: what becomes of the answer once the handler ran */
    retencao?: { drop: boolean; afterMs?: number };
    /** set by a `holdMs` fault: the request, read whole, reaches the handler this much later */
    chegadaMs?: number;
  }
}

export interface Falha {
  id: number;
  method?: string;
  /** exact path or prefix at a `/` boundary; absent = any path (only with `programaId`) */
  path?: string;
  /** programme of a search (`programa` of the body or query) */
  programaId?: string;
  status?: number;
  body?: unknown;
  /** text of the `{message}` answered with `status` */
  message?: string;
  malformed?: boolean;
  /** the search answers as usual, only with no offers on the searched days */
  empty?: boolean;
  delayMs?: number;
  /** the request is handled (and its effects kept), but the connection closes without an answer */
  drop?: boolean;
  /** the handler's answer is held this long before it goes (or, with `drop`, before the close) */
  afterMs?: number;
  /**
   * the request is read whole and reaches the handler this long after it came in, whether or not the
   * client is still waiting: a request that arrives late
   */
  holdMs?: number;
  times?: number;
}

type Obj = Record<string, unknown>;

/**
 * Faults injected by tests, matched by method, exact path or path prefix (query left out) and,
 * for programme searches, which share their paths, by programme.
 */
export class Falhas {
  lista: Falha[] = [];
  private seq = 0;

  add(f: Omit<Falha, 'id'>): Falha {
    const nova = { ...f, id: ++this.seq };
    this.lista.push(nova);
    return nova;
  }

  clear(): void {
    this.lista = [];
  }

  /**
   * The first matching fault; one with `times` is used up. Without `programa` only faults
   * without `programaId` are looked at, with it only those of that programme.
   */
  take(method: string, url: string, programa?: string): Falha | undefined {
    const path = url.split('?')[0];
    const f = this.lista.find(
      (x) =>
        x.programaId === programa &&
        (!x.method || x.method.toUpperCase() === method) &&
        (x.path === undefined ||
          path === x.path ||
          path.startsWith(x.path.endsWith('/') ? x.path : `${x.path}/`)),
    );
    if (f && f.times !== undefined && --f.times <= 0) this.lista = this.lista.filter((x) => x !== f);
    return f;
  }
}

export function lerFalha(b: unknown): Omit<Falha, 'id'> | string {
  if (!b || typeof b !== 'object') return 'body must be an object';
  const r = b as Obj;
  const opt = (k: string, t: string) => r[k] === undefined || typeof r[k] === t;
  if (!opt('programaId', 'string')) return 'programaId must be a string';
  const programaId = r['programaId'] as string | undefined;
  if (programaId !== undefined && !programaDe(programaId)) return `unknown programme ${programaId}`;
  if (programaId === undefined || r['path'] !== undefined) {
    if (typeof r['path'] !== 'string' || !r['path'].startsWith('/')) return 'path must start with /';
  }
  if (
    !opt('method', 'string') ||
    !opt('status', 'number') ||
    !opt('delayMs', 'number') ||
    !opt('times', 'number') ||
    !opt('afterMs', 'number') ||
    !opt('holdMs', 'number') ||
    !opt('message', 'string')
  )
    return 'method/message: strings, status/delayMs/afterMs/holdMs/times: numbers';
  if (r['drop'] !== undefined && typeof r['drop'] !== 'boolean') return 'drop must be a boolean';
  if (typeof r['status'] === 'number' && (r['status'] < 100 || r['status'] > 599))
    return 'status out of range';
  if (r['message'] !== undefined && (r['status'] === undefined || r['body'] !== undefined))
    return 'message goes with status and without body';
  const empty = r['empty'] === true;
  if (empty && (r['status'] !== undefined || r['body'] !== undefined || r['malformed'] === true))
    return 'empty goes without status, body or malformed';
  const afterMs = r['afterMs'] as number | undefined;
  if (afterMs !== undefined && !(afterMs >= 0 && afterMs <= 600_000)) return 'afterMs: 0 to 600000';
  const drop = r['drop'] === true;
  if (
    (drop || afterMs !== undefined) &&
    (r['status'] !== undefined || r['body'] !== undefined || r['malformed'] === true || empty)
  )
    return 'drop and afterMs go without status, body, malformed or empty (the real answer is held)';
  const holdMs = r['holdMs'] as number | undefined;
  if (holdMs !== undefined && !(holdMs >= 0 && holdMs <= 600_000)) return 'holdMs: 0 to 600000';
  if (
    holdMs !== undefined &&
    (r['status'] !== undefined || r['body'] !== undefined || r['malformed'] === true || empty)
  )
    return 'holdMs goes without status, body, malformed or empty (the real request is held)';
  return {
    holdMs,
    path: r['path'] as string | undefined,
    programaId,
    method: r['method'] as string | undefined,
    status: r['status'] as number | undefined,
    body: r['body'],
    message: r['message'] as string | undefined,
    malformed: r['malformed'] === true,
    empty,
    delayMs: r['delayMs'] as number | undefined,
    drop,
    afterMs,
    times: r['times'] as number | undefined,
  };
}

/** Programme of a search request: `programa` of its JSON body or of its query. */
function programaDoPedido(req: FastifyRequest): string | undefined {
  for (const fonte of [req.body, req.query]) {
    const v = fonte && typeof fonte === 'object' ? (fonte as Obj)['programa'] : undefined;
    if (typeof v === 'string' && v) return v;
  }
  return undefined;
}

async function aplicar(f: Falha, req: FastifyRequest, reply: FastifyReply) {
  if (f.delayMs) await esperar(f.delayMs);
  if (f.holdMs !== undefined) req.chegadaMs = f.holdMs;
  if (f.drop || f.afterMs !== undefined) {
    req.retencao = { drop: f.drop === true, afterMs: f.afterMs };
    return;
  }
  if (f.empty) {
    req.semOfertas = true;
    return;
  }
  if (f.malformed)
    return reply
      .code(f.status ?? 200)
      .type('application/json')
      .send('{"resultado": [{"broken": ');
  if (f.body !== undefined) return reply.code(f.status ?? 200).send(f.body);
  if (f.status !== undefined) {
    const message = f.message ?? 'Falha simulada.';
    // a failed programme answers like the search's own refusals
    return reply
      .code(f.status)
      .send(f.programaId ? { programa: f.programaId, success: false, message } : { message });
  }
}

/**
 * Path faults apply as a request arrives; programme faults once its body is read, so a request
 * meets at most one of each kind, path faults first.
 */
export function instalarFalhas(app: FastifyInstance, faults: Falhas): void {
  const fora = (req: FastifyRequest) => req.method === 'OPTIONS' || req.url.startsWith('/__sim');
  app.addHook('onRequest', async (req, reply) => {
    if (fora(req)) return;
    const f = faults.take(req.method, req.url);
    if (f) return aplicar(f, req, reply);
  });
  app.addHook('preHandler', async (req, reply) => {
    if (fora(req)) return;
    // the body is read by now, so the late request is whole when it arrives
    if (req.chegadaMs) await esperar(req.chegadaMs);
    const programa = programaDoPedido(req);
    const f = programa === undefined ? undefined : faults.take(req.method, req.url, programa);
    if (f) return aplicar(f, req, reply);
  });
  // after the handler: the issuance (or whatever the call did) is kept, only the answer is lost
  app.addHook('onSend', async (req, reply, payload) => {
    const r = req.retencao;
    if (!r) return payload;
    if (r.afterMs) await esperar(r.afterMs);
    if (!r.drop) return payload;
    // The head and one byte go out before the close: a browser whose request went on a reused
    // keep-alive connection resends it silently when the connection closes before any answer.
    reply.removeHeader('content-length');
    if (payload instanceof Readable) payload.destroy();
    const corte = new PassThrough();
    corte.write(' ');
    setTimeout(() => corte.destroy(new Error('simulated dropped answer')), 50);
    return corte;
  });
}

/** The settings a running simulator can change: forced offer counts, search latency, agencies' hours. */
type Ajustes = Pick<SimSettings, 'offers' | 'latencyMs' | 'agencyHours'>;

const MODOS_HORARIO: readonly string[] = ['auto', 'open', 'closed'] satisfies SimSettings['agencyHours'][];

const MAX_LATENCIA_MS = 600_000;

export function lerAjustes(b: unknown): Partial<Ajustes> | string {
  if (!b || typeof b !== 'object') return 'body must be an object';
  const r = b as Obj;
  const out: Partial<Ajustes> = {};
  if ('offers' in r) {
    const n = r['offers'] === null ? null : ofertasDe(r['offers']);
    if (n === null && r['offers'] !== null) return `offers: a whole number from 1 to ${MAX_OFERTAS}, or null`;
    out.offers = n;
  }
  if ('latencyMs' in r) {
    const v = r['latencyMs'];
    if (v !== null && (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > MAX_LATENCIA_MS))
      return `latencyMs: milliseconds from 0 to ${MAX_LATENCIA_MS}, or null`;
    out.latencyMs = v as number | null;
  }
  if ('agencyHours' in r) {
    const v = r['agencyHours'];
    if (typeof v !== 'string' || !MODOS_HORARIO.includes(v)) return 'agencyHours: "auto", "open" or "closed"';
    out.agencyHours = v as SimSettings['agencyHours'];
  }
  return out;
}

export function rotasSim(app: FastifyInstance, ctx: Ctx, falhas: Falhas): void {
  const inicial: Ajustes = {
    offers: ctx.s.offers,
    latencyMs: ctx.s.latencyMs,
    agencyHours: ctx.s.agencyHours,
  };
  const atuais = (): Ajustes => ({
    offers: ctx.s.offers,
    latencyMs: ctx.s.latencyMs,
    agencyHours: ctx.s.agencyHours,
  });
  app.get('/settings', async () => atuais());
  app.post('/settings', async (req, reply) => {
    const a = lerAjustes(req.body);
    if (typeof a === 'string') return reply.code(400).send({ message: a });
    Object.assign(ctx.s, a);
    return atuais();
  });
  app.get('/faults', async () => falhas.lista);
  app.post('/faults', async (req, reply) => {
    const f = lerFalha(req.body);
    if (typeof f === 'string') return reply.code(400).send({ message: f });
    return falhas.add(f);
  });
  app.delete('/faults', async () => {
    falhas.clear();
    return { ok: true };
  });
  app.post('/reset', async () => {
    falhas.clear();
    Object.assign(ctx.s, inicial);
    ctx.store.reset();
    return { ok: true };
  });
  // what the simulator recorded, so a test counts records rather than what a screen shows
  app.get('/issuances', async () =>
    ctx.store.estado.emissoes.map((e) => ({
      id: e.id,
      numeroOP: e.numeroOP,
      idUsuario: e.idUsuario,
      createdAt: e.createdAt,
    })),
  );
  app.post('/issuances/advance', async (req) => {
    const b = (req.body ?? {}) as Obj;
    const passos = typeof b['steps'] === 'number' && b['steps'] > 0 ? b['steps'] : 1;
    const alvo = ctx.store.estado.emissoes.filter((e) =>
      typeof b['id'] === 'string' ? e.id === b['id'] : e._sim.automatica,
    );
    for (const e of alvo) avancar(e, passos, ctx.s.now());
    ctx.store.salvar();
    return alvo.map((e) => ({
      id: e.id,
      numeroOP: e.numeroOP,
      status: e.status,
      mensagemStatus: e.mensagemStatus,
    }));
  });
}
