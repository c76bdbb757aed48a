/*
 * Starts the server on PORT and HOST, by default 8100 on loopback, and closes it before exiting on
 * SIGINT or SIGTERM.
 */
import { buildServer } from './app';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] ?? '127.0.0.1';

const app = await buildServer();
await app.listen({ port, host });
console.log(`Quorvel simulator on http://${host === '127.0.0.1' ? 'localhost' : host}:${port}`);

for (const sinal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sinal, () => {
    void app.close().then(() => process.exit(0));
  });
}
