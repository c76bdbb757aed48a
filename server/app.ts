/*
 * Assembles the simulator: one Fastify server that answers the app's back-end calls and, when a
 * build exists, serves the app itself. `buildServer` makes one store and one settings object and
 * hands them to the route groups through `ctx`, so a change made by one group is seen by the
 * others. The same store, settings and faults hang on `sim` for whoever holds the server. It
 * returns without listening; the caller starts it, and closing it saves the store.
 */
import Fastify, { FastifyInstance } from 'fastify';
import fastifyCors from '@fastify/cors';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { settingsFromEnv, type SimSettings } from './config';
import { cabecalhosDocumentos, rotasArquivos } from './routes/arquivos';
import type { Ctx } from './routes/contexto';
import { LIMITE_COMPROVANTE, rotasGestor } from './routes/gestor';
import { rotasMain } from './routes/main';
import { rotasSimProgramasConectados } from './routes/programas-conectados';
import { rotasRobo } from './routes/robo';
import { Falhas, instalarFalhas, rotasSim } from './routes/sim';
import { Store } from './state/store';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'dist', 'quorvel', 'browser');

// addresses that never fall back to the app page
const PREFIXOS_SERVIDOR = [
  '/main',
  '/robo',
  '/gestor',
  '/logos',
  '/img',
  '/p/',
  '/docs',
  '/comprovantes',
  '/__sim',
];

export interface SimServer extends FastifyInstance {
  sim: { store: Store; settings: SimSettings; faults: Falhas };
}

export async function buildServer(overrides: Partial<SimSettings> = {}): Promise<SimServer> {
  // Overrides are spread last, so a value given by the caller beats the one from the environment.
  const settings: SimSettings = { ...settingsFromEnv(), ...overrides };
  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024 }) as unknown as SimServer;
  const store = new Store(settings);
  const faults = new Falhas();
  const ctx: Ctx = { store, s: settings };
  app.decorate('sim', { store, settings, faults });

  await app.register(fastifyCors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['authorization', 'content-type', 'idempotency-key'],
    // the app reads the key's echo to know the back-end honours it
    exposedHeaders: ['Idempotency-Key'],
  });
  await app.register(fastifyMultipart, { limits: { fileSize: LIMITE_COMPROVANTE, files: 2, fields: 10 } });

  cabecalhosDocumentos(app);
  // With faults off these routes are not registered, and `/__sim` addresses get the 404 below,
  // since that prefix is barred from the app page.
  if (settings.faults) {
    instalarFalhas(app, faults);
    await app.register(async (sub) => rotasSim(sub, ctx, faults), { prefix: '/__sim' });
    await app.register(async (sub) => rotasSimProgramasConectados(sub, ctx), { prefix: '/__sim' });
  }

  app.setErrorHandler((err: { statusCode?: number; code?: string }, _req, reply) => {
    const status = err.statusCode ?? 500;
    // This error also carries status 413, so it must be tested before the general 413 or its own
    // message would be lost. The size in the text is fixed wording: change it along with
    // `LIMITE_COMPROVANTE`.
    if (err.code === 'FST_REQ_FILE_TOO_LARGE')
      return reply.code(413).send({ message: 'O comprovante deve ter no máximo 10 MB.' });
    if (status === 413) return reply.code(413).send({ message: 'A solicitação é grande demais.' });
    if (status === 415) return reply.code(415).send({ message: 'Tipo de conteúdo não suportado.' });
    // Other client errors keep their status but not their text; anything else, even a 503, is
    // logged and answered as 500.
    if (status >= 400 && status < 500) return reply.code(status).send({ message: 'Requisição inválida.' });
    console.error('simulator error', err);
    return reply.code(500).send({ message: 'Erro interno do servidor.' });
  });

  await app.register(async (sub) => rotasMain(sub, ctx), { prefix: '/main' });
  await app.register(async (sub) => rotasRobo(sub, ctx), { prefix: '/robo' });
  await app.register(async (sub) => rotasGestor(sub, ctx), { prefix: '/gestor' });
  await app.register(async (sub) => rotasArquivos(sub, ctx));

  // Looked up once, so a build made after start needs a new server.
  const appConstruido = existsSync(appDir);
  if (appConstruido) await app.register(fastifyStatic, { root: appDir, wildcard: false });
  // client-side addresses fall back to the app page
  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    // GET `/quorvel/nada-aqui/123` gets the index page, and the app's router takes over; GET
    // `/main/x` gets the JSON 404, so a mistyped API call never receives HTML. `/p/` keeps its
    // slash because a bare `/p` would also catch app addresses such as `/perfil`. `sendFile`
    // exists only once the static plugin is registered, hence the `appConstruido` test.
    if (appConstruido && req.method === 'GET' && !PREFIXOS_SERVIDOR.some((p) => path.startsWith(p))) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Endereço não encontrado.' });
  });

  // Runs on `app.close()`; a process that is killed skips it.
  app.addHook('onClose', async () => store.gravar());
  return app;
}
