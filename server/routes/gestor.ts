/*
 * Registers routes through which customers save searches, send payment receipts, request
 * issuances, sign up, and read or change their profile. Handlers validate first, then change
 * `ctx.store.estado` or the user object in memory, and call `salvar` last, so the refusals written
 * here come before those changes. An issuance depends on earlier searches: its price is
 * recalculated from `ctx.store.ofertasServidas`, which the search routes fill. Sign-up and the
 * profile are linked too, since `perfilDe` relies on the agency that sign-up has checked.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { agenciaDe, termosDe } from '../catalog/agencias';
import { emailValido, hashSenha, novoId } from '../auth/senhas';
import {
  ErroValoracao,
  ErroVooEscolhido,
  MENSAGEM_VALORES_ALTERADOS,
  mesmosValores,
  recalcularEmissao,
  type EmissaoRecalculada,
} from '../checkout/valores';
import { criarEmissao, registrarComprovante, validarIdades, validarPedido } from '../issuances/emissoes';
import { hooksIdempotencia } from '../issuances/idempotencia';
import { LIMITE_CORPO_BUSCA_SALVA, lerBuscaSalva } from '../search/busca-salva';
import type { Usuario } from '../state/store';
import { contextoValoracao, exigirUsuario, hostDe, tokenDe, type Ctx } from './contexto';

type Obj = Record<string, unknown>;
/**
 * `typeof` gives 'object' for null and arrays as well, so both are ruled out before fields are
 * read by name.
 */
const isObj = (v: unknown): v is Obj => !!v && typeof v === 'object' && !Array.isArray(v);

/**
 * This is 10,485,760 bytes; the 413 message of the receipt route tells the customer 10 MB, so the
 * two change together.
 */
export const LIMITE_COMPROVANTE = 10 * 1024 * 1024;

/** Profile record the app reads after login. */
export function perfilDe(u: Usuario) {
  // The `!` holds as long as `idAgencia` names an agency of the catalogue; sign-up refuses any
  // `conta` that `agenciaDe` does not find.
  const a = agenciaDe(u.idAgencia)!;
  return {
    id: u.id,
    nome: u.nome,
    sobrenome: u.sobrenome,
    email: u.email,
    login: u.login,
    senhaCadastrada: u.senhaCadastrada,
    lsUsuariosAssociados: [],
    conta: {
      id: a.id,
      nome: a.nome,
      info: termosDe(a),
      config: {
        permiteIncluirBagagem: true,
        servicoBagagem: { nacional: { tam: true, multiplus: true, azul: true, smiles: true } },
        meiosPagamento: a.bancos,
      },
    },
    cpp: {
      id: u.cppId,
      meiosPagamento: [
        { valor: 'boleto', habilitado: true },
        { valor: 'transferencia', habilitado: a.bancos.length > 0 },
        { valor: 'cartao', habilitado: false },
      ],
    },
  };
}

/**
 * File kinds are told by their leading bytes, not by the client's file name or declared type, and
 * the first match supplies the stored extension. A file too short for a test simply fails it:
 * indexes give undefined and `subarray` stops at the end.
 */
const IMAGENS: { ext: string; teste: (b: Buffer) => boolean }[] = [
  { ext: 'jpg', teste: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  {
    ext: 'png',
    teste: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { ext: 'gif', teste: (b) => b.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    ext: 'webp',
    // RIFF is a container that other formats such as WAV use too, so the form at bytes 8 to 11
    // must also match; bytes 4 to 7 hold a size and are skipped.
    teste: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    ext: 'heic',
    // The first four bytes hold the box size, which varies, so the test starts at byte 4 and then
    // accepts only these four brands.
    teste: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|heif)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/**
 * The profile form has one name field, filled with `nome` alone, and the side menu shows
 * `nome` + " " + `sobrenome`. So the typed text becomes `nome` and `sobrenome` stays, unless the
 * text ends with the current `sobrenome`: then that ending is taken off, so it is not shown twice.
 */
export function nomeDoPerfil(digitado: string, sobrenome: string): string {
  // Runs of spaces become one, so that "Ana  Souza" still ends with " Souza" below.
  const nome = digitado.trim().replace(/\s+/g, ' ');
  // The leading space makes the surname match only as separate words: "Anasouza" keeps its ending,
  // and "Souza" typed alone stays as the name instead of becoming empty.
  const fim = ` ${sobrenome.trim()}`;
  const termina =
    fim.trim() !== '' && nome.toLocaleLowerCase('pt-BR').endsWith(fim.toLocaleLowerCase('pt-BR'));
  // With `sobrenome` "Lima", `fim` has 5 characters, so "Maria Clara LIMA" is cut from 16 to 11
  // and gives "Maria Clara".
  return termina ? nome.slice(0, -fim.length) : nome;
}

export function rotasGestor(app: FastifyInstance, ctx: Ctx): void {
  app.post('/hbp', { bodyLimit: LIMITE_CORPO_BUSCA_SALVA }, async (req, reply) => {
    const lida = lerBuscaSalva(req.body);
    if ('erro' in lida) return reply.code(400).send({ message: lida.erro });
    // Login is optional here: without a known token the search is still saved, with `idUsuario`
    // null.
    const u = ctx.store.usuarioDoToken(tokenDe(req));
    const salva = { id: novoId(), idUsuario: u?.id ?? null, criadaEm: ctx.s.now(), busca: lida.busca };
    // New searches go to the end, so the cut below takes the oldest from the front: at 501 entries
    // it removes one.
    ctx.store.estado.buscas.push(salva);
    // keep the history bounded
    if (ctx.store.estado.buscas.length > 500)
      ctx.store.estado.buscas.splice(0, ctx.store.estado.buscas.length - 500);
    ctx.store.salvar();
    return { id: salva.id, message: 'Busca salva.' };
  });

  app.post<{ Params: { emissaoId: string } }>(
    '/emissoes/:emissaoId/comprovante-pagamento',
    async (req, reply) => {
      // On null the 401 has already been sent; returning `reply` tells Fastify that the answer is
      // taken care of.
      const u = exigirUsuario(ctx, req, reply);
      if (!u) return reply;
      // Matching the owner together with the id gives another customer's issuance the same 404 as
      // an unknown id.
      const e = ctx.store.estado.emissoes.find((x) => x.id === req.params.emissaoId && x.idUsuario === u.id);
      if (!e) return reply.code(404).send({ message: 'Emissão não encontrada.' });
      if (!req.isMultipart())
        return reply.code(400).send({ message: 'Envie a imagem do comprovante no campo "file".' });
      let buf: Buffer | null = null;
      try {
        for await (const parte of req.parts()) {
          if (parte.type === 'file') {
            // The first part named "file" is kept. Other files are still read to the end, because
            // the multipart iterator does not move on while a file stream is unconsumed.
            if (parte.fieldname !== 'file' || buf) {
              await parte.toBuffer();
              continue;
            }
            buf = await parte.toBuffer();
          }
        }
      } catch (err) {
        // Reading any file part can raise this, including one that would be ignored; other errors
        // go on to Fastify's error handling.
        if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE')
          return reply.code(413).send({ message: 'O comprovante deve ter no máximo 10 MB.' });
        throw err;
      }
      // An empty file still fills `buf`, since a Buffer of length 0 is truthy, so the length needs
      // its own check.
      if (!buf || !buf.length)
        return reply.code(400).send({ message: 'Envie a imagem do comprovante no campo "file".' });
      const tipo = IMAGENS.find((i) => i.teste(buf));
      if (!tipo) return reply.code(415).send({ message: 'O arquivo enviado não é uma imagem.' });
      // the stored name is ours, never the client's path
      const nome = `${randomBytes(16).toString('hex')}.${tipo.ext}`;
      const dir = join(ctx.s.dataDir, 'comprovantes');
      mkdirSync(dir, { recursive: true });
      // The file is written before the issuance is touched: if writing throws, no record points to
      // a missing image.
      writeFileSync(join(dir, nome), buf);
      // The record gets a path without host; the answer below adds the host by which this request
      // came in.
      registrarComprovante(e, `/comprovantes/${nome}`, ctx.s.now());
      ctx.store.salvar();
      return {
        urlComprovante: `${hostDe(req)}/comprovantes/${nome}`,
        status: e.status,
        mensagemStatus: e.mensagemStatus,
      };
    },
  );

  app.post('/emissoes-gestor-app', hooksIdempotencia(ctx), async (req, reply) => {
    const u = exigirUsuario(ctx, req, reply);
    if (!u) return reply;
    // Must run before the body is cast and read. Refusals returned as a plain object go out with
    // HTTP 200, so the client has to look at `status`.
    const erro = validarPedido(req.body, u.id);
    if (erro) return { status: 'erro', message: erro };
    const body = req.body as Obj;
    // a real back-end prices the issuance itself; the client's totals only have to agree
    let recalculada: EmissaoRecalculada;
    try {
      recalculada = recalcularEmissao(body, contextoValoracao(ctx, u), ctx.store.ofertasServidas);
    } catch (e) {
      // a flight the search never served, or served otherwise: the app shows the message
      if (e instanceof ErroVooEscolhido) return reply.code(422).send({ message: e.message });
      if (e instanceof ErroValoracao) return { status: 'erro', message: e.message };
      throw e;
    }
    // Ages are checked against the departure day found by the recalculation, so this cannot move
    // above it.
    const idades = validarIdades(body['passageiros'] as Obj[], recalculada.diaIda);
    if (idades) return { status: 'erro', message: idades };
    // The comparison comes before `criarEmissao`, so an order with differing totals uses up no OP
    // number.
    if (!mesmosValores(body['checkout'], recalculada.valores))
      return { status: 'erro', message: MENSAGEM_VALORES_ALTERADOS };
    // The issuance takes the current number and the counter moves on: at 41 it gets 41 and leaves
    // 42. No `await` stands between this and `salvar`, so two requests cannot take the same
    // number.
    const e = criarEmissao(body, recalculada, ctx.store.estado.proximoNumeroOP++, ctx.s.now());
    // Newest first, unlike the saved searches, which are appended.
    ctx.store.estado.emissoes.unshift(e);
    ctx.store.salvar();
    return { status: e.status, message: 'Emissão solicitada com sucesso.', id: e.id, numeroOP: e.numeroOP };
  });

  app.post('/usuario-gestor-app', async (req, reply) => {
    const b = req.body;
    const falha = (message: string, code = 400) => reply.code(code).send({ message });
    if (!isObj(b)) return falha('Dados de cadastro inválidos.');
    // Single spaces matter for the later `split(' ')`, which would otherwise yield empty name
    // parts.
    const nome = typeof b['nome'] === 'string' ? b['nome'].trim().replace(/\s+/g, ' ') : '';
    const login = typeof b['login'] === 'string' ? b['login'].trim() : '';
    const senha = b['senha'];
    if (!nome) return falha('Informe o nome completo.');
    if (!emailValido(b['email'])) return falha('Informe um e-mail válido.');
    if (login.length < 3) return falha('Informe um login válido.');
    if (typeof senha !== 'string' || senha.length < 6)
      return falha('A senha deve conter no mínimo 6 caracteres.');
    if (typeof b['conta'] !== 'string' || !agenciaDe(b['conta'])) return falha('Agência não encontrada.');
    // This handler has no `await` between this check and the `push`, so two simultaneous sign-ups
    // cannot both claim a login.
    if (ctx.store.usuarioPorLogin(login))
      return falha('Já existe um usuário cadastrado com este login.', 409);
    // "Ana Paula Lima" gives `nome` "Ana" and `sobrenome` "Paula Lima"; a single word leaves
    // `sobrenome` empty.
    const [primeiro, ...resto] = nome.split(' ');
    const u: Usuario = {
      id: novoId(),
      login,
      nome: primeiro,
      sobrenome: resto.join(' '),
      email: b['email'],
      senhaHash: hashSenha(senha),
      senhaCadastrada: true,
      idAgencia: b['conta'],
      cppId: novoId(),
    };
    ctx.store.estado.usuarios.push(u);
    ctx.store.salvar();
    return {
      id: u.id,
      nome: u.nome,
      sobrenome: u.sobrenome,
      email: u.email,
      login: u.login,
      message: 'Usuário cadastrado com sucesso.',
    };
  });

  app.get('/usuario-config', async (req, reply) => {
    const u = exigirUsuario(ctx, req, reply);
    if (!u) return reply;
    return perfilDe(u);
  });

  // one address for both the profile change and the password change: a body with `senha` is the latter
  app.put<{ Params: { usuarioId: string } }>('/contas/usuarios/:usuarioId', async (req, reply) => {
    const u = exigirUsuario(ctx, req, reply);
    if (!u) return reply;
    if (req.params.usuarioId !== u.id)
      return reply.code(403).send({ message: 'Sem permissão para alterar este usuário.' });
    const b = req.body;
    if (!isObj(b)) return reply.code(400).send({ message: 'Dados inválidos.' });
    // Presence decides, not content: an empty `senha` is refused as a password instead of passing
    // for a profile change. In this branch `nome` and `email` of the same body are ignored.
    if (Object.hasOwn(b, 'senha')) {
      if (typeof b['senha'] !== 'string' || b['senha'].length < 6)
        return reply.code(400).send({ message: 'A senha deve conter no mínimo 6 caracteres.' });
      u.senhaHash = hashSenha(b['senha']);
      u.senhaCadastrada = true;
      ctx.store.salvar();
      return { message: 'Senha alterada com sucesso.' };
    }
    const nome = typeof b['nome'] === 'string' ? b['nome'].trim() : '';
    if (!nome) return reply.code(400).send({ message: 'É necessário informar o nome.' });
    if (!emailValido(b['email'])) return reply.code(400).send({ message: 'O e-mail informado é inválido.' });
    // Both fields are validated before either is assigned, so a bad e-mail leaves the name
    // unchanged.
    u.nome = nomeDoPerfil(nome, u.sobrenome);
    u.email = b['email'];
    ctx.store.salvar();
    // The profile goes out inside a one-element array here, while `/usuario-config` returns the
    // bare object.
    return [perfilDe(u)];
  });

  app.post('/contas/usuarios/reseta-senha', async (req, reply) => {
    const b = req.body;
    if (!isObj(b) || typeof b['login'] !== 'string' || !b['login'].trim())
      return reply.code(400).send({ message: 'Informe o login.' });
    // same answer whether or not the login exists
    return {
      message: 'Caso o usuário esteja cadastrado, uma nova senha será enviada para o e-mail de cadastro.',
    };
  });
}
