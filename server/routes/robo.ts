/*
 * Registers the broker-style search and two lookup lists, all for signed-in customers. The search
 * waits out its simulated latency, builds the answer and records the offers in
 * `ctx.store.ofertasServidas`, the same record that pricing and issuance use.
 */
import type { FastifyInstance } from 'fastify';
import { iatasJson } from '../catalog/iatas';
import { listarBuscadores } from '../catalog/programas';
import { chaveDaBusca } from '../search/ofertas-servidas';
import { buildRespostaBroker, lerBusca } from '../search/respostas';
import { esperar, exigirUsuario, hostDe, latenciaBusca, opcoesResposta, type Ctx } from './contexto';

export function rotasRobo(app: FastifyInstance, ctx: Ctx): void {
  app.get('/busca-passagem/buscar', async (req, reply) => {
    if (!exigirUsuario(ctx, req, reply)) return reply;
    const q = (req.query ?? {}) as Record<string, unknown>;
    const lido = lerBusca(q);
    // The query's `programa` is echoed even on refusal, or null when it was absent.
    if ('erro' in lido) return reply.code(400).send({ programa: q['programa'] ?? null, message: lido.erro });
    const b = lido.busca;
    await esperar(latenciaBusca(ctx, b.programa, `${b.origem}${b.destino}${b.ida}`));
    const resposta = buildRespostaBroker(b, opcoesResposta(ctx, req));
    // The broker answer groups its options, so `flatMap` joins the groups into one outbound and
    // one return list, the two lists `registrar` also receives from the airline search.
    ctx.store.ofertasServidas.registrar(
      chaveDaBusca(b),
      resposta.passagens.flatMap((c) => c.opcoesIda),
      resposta.passagens.flatMap((c) => c.opcoesVolta),
      ctx.s.now(),
    );
    return resposta;
  });

  app.get('/busca-passagem/iatas', async (req, reply) => {
    if (!exigirUsuario(ctx, req, reply)) return reply;
    return reply.type('application/json; charset=utf-8').send(iatasJson());
  });

  app.get('/busca-passagem/listar-buscadores', async (req, reply) => {
    if (!exigirUsuario(ctx, req, reply)) return reply;
    return listarBuscadores(hostDe(req));
  });
}
