/*
 * Registers login, the airline programme search, checkout pricing, the customer's issuances and
 * the catalogue lookups. Data builds up across calls in `ctx.store`: a search records the offers
 * it served, a valuation prices against them and records a quote, and the baggage calculation
 * reads both. Those calls therefore belong in that order. Login creates the session whose token
 * `exigirUsuario` looks up in the customer routes, while the FAQ, terms and contact routes need
 * none.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { agenciaDe, contatoDe, termosDe } from '../catalog/agencias';
import { faqDe } from '../catalog/faq';
import { CIAS_AEREAS, listarProgramas } from '../catalog/programas';
import { confereSenha } from '../auth/senhas';
import { calcularBagagem, ErroValoracao, gerarValoresEmissao, linksBagagens } from '../checkout/valores';
import { paraCliente } from '../issuances/emissoes';
import { chaveDaBusca } from '../search/ofertas-servidas';
import { buildRespostaCia, lerBusca } from '../search/respostas';
import {
  contextoValoracao,
  esperar,
  exigirUsuario,
  hostDe,
  latenciaBusca,
  opcoesResposta,
  tokenDe,
  type Ctx,
} from './contexto';
import { rotasProgramasConectados } from './programas-conectados';

type Obj = Record<string, unknown>;

export function rotasMain(app: FastifyInstance, ctx: Ctx): void {
  app.post('/sso/login-gestor', async (req, reply) => {
    // A missing body becomes an empty object, so it gets the 400 below instead of throwing.
    const b = (req.body ?? {}) as Obj;
    if (
      typeof b['usuario'] !== 'string' ||
      typeof b['senha'] !== 'string' ||
      !b['usuario'].trim() ||
      !b['senha']
    )
      return reply.code(400).send({ message: 'Informe usuário e senha.' });
    const u = ctx.store.usuarioPorLogin(b['usuario']);
    // a refused login answers without token, which the app reads as wrong credentials
    if (!u || !confereSenha(b['senha'], u.senhaHash))
      return { success: false, message: 'Usuário ou senha inválido.' };
    const { token, expiraEm } = ctx.store.criarSessao(u.id);
    return { token, idUsuario: u.id, nome: u.nome, expiraEm: new Date(expiraEm).toISOString() };
  });

  app.post('/usuario-busca-passagem/gestor/buscar', async (req, reply) => {
    if (!exigirUsuario(ctx, req, reply)) return reply;
    const lido = lerBusca(req.body);
    // Taken from the raw body, because a search that `lerBusca` refuses has no parsed programme,
    // yet the refusal still names the one asked for.
    const programa = String(((req.body ?? {}) as Obj)['programa'] ?? '');
    if ('erro' in lido) return reply.code(400).send({ programa, success: false, message: lido.erro });
    if (!CIAS_AEREAS.includes(lido.busca.programa))
      return reply
        .code(400)
        .send({ programa, success: false, message: 'Programa não é de companhia aérea.' });
    const b = lido.busca;
    // The key joins origin, destination and departure day, so repeating a search gives the same
    // delay while the latency setting is null. The answer is built after the wait and uses the
    // clock of that moment.
    await esperar(latenciaBusca(ctx, b.programa, `${b.origem}${b.destino}${b.ida}`));
    const resposta = buildRespostaCia(b, opcoesResposta(ctx, req));
    const { passagensIda, passagensVolta } = resposta.resultado;
    // Recorded before the answer leaves, so the offers are known by the time the client can ask
    // for their price.
    ctx.store.ofertasServidas.registrar(chaveDaBusca(b), passagensIda, passagensVolta, ctx.s.now());
    return resposta;
  });

  app.get('/usuario-busca-passagem/links-bagagens', async (req, reply) => {
    if (!exigirUsuario(ctx, req, reply)) return reply;
    return linksBagagens();
  });

  // Builds one handler for both pricing routes; they differ only in the `comTaxa` flag handed to
  // `gerarValoresEmissao`.
  const valoracao = (comTaxa: boolean) => async (req: FastifyRequest, reply: FastifyReply) => {
    const u = exigirUsuario(ctx, req, reply);
    if (!u) return reply;
    try {
      const { checkout, origens } = gerarValoresEmissao(
        req.body,
        contextoValoracao(ctx, u),
        ctx.store.ofertasServidas,
        comTaxa,
      );
      // Keeps the quote with its origins for `calcular-bagagem`, which is given this same store. A
      // valuation that throws records nothing.
      ctx.store.cotacoes.registrar(checkout, origens);
      return checkout;
    } catch (e) {
      // Only valuation errors become a 422 with their own message; anything else is rethrown to
      // Fastify.
      if (e instanceof ErroValoracao) return reply.code(422).send({ message: e.message });
      throw e;
    }
  };
  app.post('/usuario-busca-passagem/gestor/checkout/valores-emissao', valoracao(false));
  app.post('/usuario-busca-passagem/gestor/checkout/calcular-taxa-embarque', valoracao(true));

  app.post('/usuario-busca-passagem/gestor/checkout/calcular-bagagem', async (req, reply) => {
    if (!exigirUsuario(ctx, req, reply)) return reply;
    try {
      return calcularBagagem(req.body, ctx.store.cotacoes, ctx.store.ofertasServidas, ctx.s.now());
    } catch (e) {
      if (e instanceof ErroValoracao) return reply.code(422).send({ message: e.message });
      throw e;
    }
  });

  // not an authorised call for the app, but the list is the signed-in customer's
  app.get('/usuario-busca-passagem/gestor/minhas-emissoes', async (req, reply) => {
    // Looks up the token directly instead of using `exigirUsuario`, so that the 401 can carry its
    // own text.
    const u = ctx.store.usuarioDoToken(tokenDe(req));
    if (!u) return reply.code(401).send({ message: 'Faça login para ver suas emissões.' });
    const host = hostDe(req);
    return ctx.store.emissoesDe(u.id).map((e) => paraCliente(e, host));
  });

  app.get<{ Params: { idAgencia: string } }>('/faq-b2c/:idAgencia', async (req) =>
    faqDe(req.params.idAgencia),
  );

  app.get('/programas', async (req, reply) => {
    if (!exigirUsuario(ctx, req, reply)) return reply;
    return listarProgramas();
  });

  app.get<{ Params: { idAgencia: string } }>('/agencias/:idAgencia/termos-emissao', async (req, reply) => {
    const a = agenciaDe(req.params.idAgencia);
    if (!a) return reply.code(404).send({ message: 'Agência não encontrada.' });
    return termosDe(a);
  });

  app.get<{ Params: { idAgencia: string } }>('/agencias/:idAgencia/contatos', async (req, reply) => {
    const a = agenciaDe(req.params.idAgencia);
    if (!a) return reply.code(404).send({ message: 'Agência não encontrada.' });
    return contatoDe(a);
  });

  rotasProgramasConectados(app, ctx);
}
