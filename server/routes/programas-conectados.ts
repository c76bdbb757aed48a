/*
 * Lets a signed-in customer connect to a loyalty programme and read the balance, and lets tests
 * force what the balance answer will be. Both groups of routes work on `ctx.store.estado`: the
 * customer routes pass the user id, the programme id and the simulator's clock, while the test
 * routes handle forced entries that belong to no particular user. They are registered by separate
 * functions because they live under different prefixes.
 */
import type { FastifyInstance } from 'fastify';
import { programaDe } from '../catalog/programas';
import {
  conectar,
  ErroConexao,
  forcarSaldo,
  lerForcado,
  limparForcados,
  saldoDe,
  saldosForcados,
} from '../checkout/programas-conectados';
import { exigirUsuario, type Ctx } from './contexto';

type Params = { Params: { idPrograma: string } };

/** The customer's login and balance in a loyalty programme (main API, authorised). */
export function rotasProgramasConectados(app: FastifyInstance, ctx: Ctx): void {
  app.get<Params>('/programas-conectados/:idPrograma/saldo', async (req, reply) => {
    const u = exigirUsuario(ctx, req, reply);
    if (!u) return reply;
    const { idPrograma } = req.params;
    // The programme is checked before the state is touched, so an unknown id gets a 404 and never
    // reaches `saldoDe`.
    if (!programaDe(idPrograma)) return reply.code(404).send({ message: 'Programa não encontrado.' });
    return saldoDe(ctx.store.estado, u.id, idPrograma, ctx.s.now());
  });

  app.put<Params>('/programas-conectados/:idPrograma', async (req, reply) => {
    const u = exigirUsuario(ctx, req, reply);
    if (!u) return reply;
    const { idPrograma } = req.params;
    if (!programaDe(idPrograma)) return reply.code(404).send({ message: 'Programa não encontrado.' });
    try {
      const saldo = conectar(ctx.store.estado, u.id, idPrograma, req.body, ctx.s.now());
      // Reached only if `conectar` did not throw, so a refused connection is not saved.
      ctx.store.salvar();
      return saldo;
    } catch (e) {
      // The error carries its own HTTP status, so the rules in `conectar` choose the code and this
      // route just passes it on.
      if (e instanceof ErroConexao) return reply.code(e.status).send({ message: e.message });
      throw e;
    }
  });
}

/** Test switch (under `/__sim`): forces the balance answer of one programme or of all. */
export function rotasSimProgramasConectados(app: FastifyInstance, ctx: Ctx): void {
  app.get('/programas-conectados', async () => saldosForcados(ctx.store.estado));
  app.post('/programas-conectados', async (req, reply) => {
    // A string is the reason for refusal; an object is the parsed setting.
    const f = lerForcado(req.body);
    if (typeof f === 'string') return reply.code(400).send({ message: f });
    // Leaving out `idPrograma` means all programmes, so only an id that was given is checked
    // against the catalog.
    if (f.idPrograma !== undefined && !programaDe(f.idPrograma))
      return reply.code(400).send({ message: `unknown programme ${f.idPrograma}` });
    forcarSaldo(ctx.store.estado, f);
    return saldosForcados(ctx.store.estado);
  });
  app.delete('/programas-conectados', async () => {
    limparForcados(ctx.store.estado);
    return { ok: true };
  });
}
