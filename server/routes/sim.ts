import type { FastifyInstance } from 'fastify';
import { avancar } from '../issuances/emissoes';
import type { Ctx } from './contexto';

export interface Falha {
  id: number;
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  malformed?: boolean;
  delayMs?: number;
  times?: number;
}

type Obj = Record<string, unknown>;

/** Faults injected by tests, matched by method and exact path or path prefix (query left out). */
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

  /** The first matching fault; one with `times` is used up. */
  take(method: string, url: string): Falha | undefined {
    const path = url.split('?')[0];
    const f = this.lista.find(
      (x) =>
        (!x.method || x.method.toUpperCase() === method) &&
        (path === x.path || path.startsWith(x.path.endsWith('/') ? x.path : `${x.path}/`)),
    );
    if (f && f.times !== undefined && --f.times <= 0) this.lista = this.lista.filter((x) => x !== f);
    return f;
  }
}

export function lerFalha(b: unknown): Omit<Falha, 'id'> | string {
  if (!b || typeof b !== 'object') return 'body must be an object';
  const r = b as Obj;
  if (typeof r['path'] !== 'string' || !r['path'].startsWith('/')) return 'path must start with /';
  const opt = (k: string, t: string) => r[k] === undefined || typeof r[k] === t;
  if (
    !opt('method', 'string') ||
    !opt('status', 'number') ||
    !opt('delayMs', 'number') ||
    !opt('times', 'number')
  )
    return 'method: string, status/delayMs/times: numbers';
  if (typeof r['status'] === 'number' && (r['status'] < 100 || r['status'] > 599))
    return 'status out of range';
  return {
    path: r['path'],
    method: r['method'] as string | undefined,
    status: r['status'] as number | undefined,
    body: r['body'],
    malformed: r['malformed'] === true,
    delayMs: r['delayMs'] as number | undefined,
    times: r['times'] as number | undefined,
  };
}

export function rotasSim(app: FastifyInstance, ctx: Ctx, falhas: Falhas): void {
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
    ctx.store.reset();
    return { ok: true };
  });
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
