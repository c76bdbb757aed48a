import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ContextoValoracao } from '../checkout/valores';
import type { SimSettings } from '../config';
import type { OpcoesResposta } from '../search/respostas';
import type { Store, Usuario } from '../state/store';
import { hashSeed } from '../util/rng';
import { agencyToday } from '../util/time';

export interface Ctx {
  store: Store;
  s: SimSettings;
}

/** Absolute base of this server as the client reached it (logos and documents point back here). */
export function hostDe(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? 'localhost'}`;
}

export function tokenDe(req: FastifyRequest): string | undefined {
  const h = req.headers['authorization'];
  const t = Array.isArray(h) ? h[0] : h;
  return t && t.trim() ? t.trim() : undefined;
}

/** The signed-in customer, or a 401 answer already sent. */
export function exigirUsuario(ctx: Ctx, req: FastifyRequest, reply: FastifyReply): Usuario | null {
  const u = ctx.store.usuarioDoToken(tokenDe(req));
  if (!u) {
    void reply.code(401).send({ message: 'Sessão expirada. Faça login novamente.' });
    return null;
  }
  return u;
}

export const esperar = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Each programme answers after its own deterministic delay so results arrive one by one. */
export function latenciaBusca(ctx: Ctx, programa: string, chave: string): number {
  if (ctx.s.latencyMs !== null) return ctx.s.latencyMs;
  return 300 + (hashSeed(programa, chave) % 2701);
}

/** How a programme search answers now: today's flights, the forced offer count, an `empty` fault. */
export function opcoesResposta(ctx: Ctx, req: FastifyRequest): OpcoesResposta {
  return {
    hoje: agencyToday(ctx.s.now()),
    qtdOfertas: ctx.s.offers ?? undefined,
    vazio: req.semOfertas === true,
  };
}

/** Prices, issuer and opening hours for a valuation of this customer, now. */
export function contextoValoracao(ctx: Ctx, u: Usuario): ContextoValoracao {
  return {
    agora: ctx.s.now(),
    modoHorario: ctx.s.agencyHours,
    idAgenciaUsuario: u.idAgencia,
    tpEmissao: ctx.s.tpEmissao,
  };
}
