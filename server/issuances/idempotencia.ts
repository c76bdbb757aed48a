import { createHash } from 'node:crypto';
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { tokenDe, type Ctx } from '../routes/contexto';

export const HEADER_IDEMPOTENCIA = 'Idempotency-Key';
export const MENSAGEM_CHAVE_INVALIDA = 'Chave de idempotência inválida.';
export const MENSAGEM_OUTROS_DADOS = 'Esta confirmação já foi enviada com outros dados. Refaça a emissão.';

const FORMATO_CHAVE = /^[A-Za-z0-9_-]{1,100}$/;

export interface LimitesIdempotencia {
  validadeMs: number;
  porCliente: number;
  total: number;
}

export const LIMITES_IDEMPOTENCIA: LimitesIdempotencia = {
  validadeMs: 24 * 3600_000,
  porCliente: 1000,
  total: 20_000,
};

/** The first answer given to one customer's key, replayed to every later send of it. */
export interface ChaveIdempotencia {
  idUsuario: string;
  chave: string;
  /** sha256 of the request body's canonical JSON */
  hash: string;
  em: number;
  status: number;
  body: unknown;
}

/** JSON with object keys sorted, so the same body hashes the same whatever the key order. */
export function jsonCanonico(v: unknown): string {
  if (v === undefined) return 'null';
  if (v === null || typeof v !== 'object') return JSON.stringify(v) ?? 'null';
  if (Array.isArray(v)) return `[${v.map((x) => jsonCanonico(x)).join(',')}]`;
  const o = v as Record<string, unknown>;
  const campos = Object.keys(o)
    .filter((k) => o[k] !== undefined)
    .sort()
    .map((k) => `${JSON.stringify(k)}:${jsonCanonico(o[k])}`);
  return `{${campos.join(',')}}`;
}

export const hashCorpo = (body: unknown) => createHash('sha256').update(jsonCanonico(body)).digest('hex');

/**
 * Adds `nova` and drops what is past its validity, then the oldest beyond the customer's and the
 * overall bound. The list stays oldest first.
 */
export function guardarChave(
  lista: ChaveIdempotencia[],
  nova: ChaveIdempotencia,
  agora: number,
  limites: LimitesIdempotencia = LIMITES_IDEMPOTENCIA,
): ChaveIdempotencia[] {
  const mesma = (r: ChaveIdempotencia) => r.idUsuario === nova.idUsuario && r.chave === nova.chave;
  const vivas = lista.filter((r) => agora - r.em < limites.validadeMs && !mesma(r));
  vivas.push(nova);
  let doCliente = vivas.filter((r) => r.idUsuario === nova.idUsuario).length;
  const sobra = Math.max(0, vivas.length - limites.total);
  let cortadas = 0;
  return vivas.filter((r) => {
    if (cortadas < sobra) {
      cortadas++;
      if (r.idUsuario === nova.idUsuario) doCliente--;
      return false;
    }
    if (r.idUsuario === nova.idUsuario && doCliente > limites.porCliente) {
      doCliente--;
      return false;
    }
    return true;
  });
}

interface Pendente {
  idUsuario: string;
  chave: string;
  hash: string;
  /** settles once the answer is recorded, or known not to be */
  fim: Promise<void>;
  concluir: () => void;
}

/**
 * Route hooks that make a POST idempotent per customer under the `Idempotency-Key` header: the first
 * answer (below 500) to a key is kept and replayed to every later send with the same body; another
 * body is refused. The key is taken once the body is read, so a send held by an earlier hook (a
 * `delayMs` fault) is not in flight yet and meets the answer of a retry that overtook it.
 */
export function hooksIdempotencia(
  ctx: Ctx,
  limites: LimitesIdempotencia = LIMITES_IDEMPOTENCIA,
): RouteShorthandOptions {
  const emCurso = new Map<string, Pendente>();
  const pedidos = new WeakMap<FastifyRequest, Pendente>();
  const indice = (idUsuario: string, chave: string) => `${idUsuario}\n${chave}`;

  const gravada = (idUsuario: string, chave: string): ChaveIdempotencia | undefined => {
    const agora = ctx.s.now();
    return ctx.store.estado.chavesIdempotencia?.find(
      (r) => r.idUsuario === idUsuario && r.chave === chave && agora - r.em < limites.validadeMs,
    );
  };

  const encerrar = (req: FastifyRequest) => {
    const p = pedidos.get(req);
    if (!p) return;
    pedidos.delete(req);
    if (emCurso.get(indice(p.idUsuario, p.chave)) === p) emCurso.delete(indice(p.idUsuario, p.chave));
    p.concluir();
  };

  return {
    preHandler: async (req: FastifyRequest, reply: FastifyReply) => {
      const valor = req.headers['idempotency-key'];
      if (valor === undefined) return;
      if (typeof valor !== 'string' || !FORMATO_CHAVE.test(valor))
        return reply.code(400).send({ message: MENSAGEM_CHAVE_INVALIDA });
      void reply.header(HEADER_IDEMPOTENCIA, valor);
      // without a customer the handler answers 401, and a key belongs to a customer
      const u = ctx.store.usuarioDoToken(tokenDe(req));
      if (!u) return;
      const hash = hashCorpo(req.body);
      for (;;) {
        const anterior = gravada(u.id, valor);
        if (anterior) {
          if (anterior.hash !== hash) return reply.code(422).send({ message: MENSAGEM_OUTROS_DADOS });
          return reply.code(anterior.status).send(anterior.body);
        }
        const emAndamento = emCurso.get(indice(u.id, valor));
        if (!emAndamento) break;
        // the same confirmation is being handled: its answer is this one's too
        await emAndamento.fim;
      }
      let concluir = () => {};
      const fim = new Promise<void>((r) => (concluir = r));
      const p: Pendente = { idUsuario: u.id, chave: valor, hash, fim, concluir };
      emCurso.set(indice(u.id, valor), p);
      pedidos.set(req, p);
    },
    // Before `onSend`: a `drop` fault swaps the answer for a broken stream there, and the outcome
    // of a lost answer is what a retry has to learn.
    preSerialization: async (req: FastifyRequest, reply: FastifyReply, payload: unknown) => {
      const p = pedidos.get(req);
      if (p && reply.statusCode < 500) {
        const agora = ctx.s.now();
        const e = ctx.store.estado;
        e.chavesIdempotencia = guardarChave(
          e.chavesIdempotencia ?? [],
          {
            idUsuario: p.idUsuario,
            chave: p.chave,
            hash: p.hash,
            em: agora,
            status: reply.statusCode,
            body: JSON.parse(JSON.stringify(payload)) as unknown,
          },
          agora,
          limites,
        );
        ctx.store.salvar();
      }
      encerrar(req);
      return payload;
    },
    // an answer that skips serialisation (a text, a buffer) must not leave the key in flight
    onResponse: async (req: FastifyRequest) => encerrar(req),
  };
}
