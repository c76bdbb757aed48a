/**
 * Runs one test command at once in several device zones, each with its own clock offset, and
 * prints each run's output whole when it ends, so the zones' logs never interleave.
 *
 *   node scripts/em-fusos.mjs unit     the app's unit tests
 *   node scripts/em-fusos.mjs server   the simulator's tests
 *
 * Fails when any zone fails. The zones run side by side: the runs are independent processes and
 * keep nothing on disk that another reads.
 */
import { spawn } from 'node:child_process';

const ZONAS = {
  unit: [
    ['America/Sao_Paulo', 0],
    ['Europe/Lisbon', 17],
    ['Asia/Tokyo', 45],
    ['America/Los_Angeles', 31],
  ],
  server: [
    ['America/Sao_Paulo', 0],
    ['Asia/Tokyo', 0],
  ],
};

const COMANDOS = {
  unit: ['npx', ['ng', 'test', '--watch=false']],
  server: ['npx', ['vitest', 'run', '--config', 'server/vitest.config.ts']],
};

const alvo = process.argv[2];
if (!ZONAS[alvo]) {
  console.error(`uso: node scripts/em-fusos.mjs ${Object.keys(ZONAS).join('|')}`);
  process.exit(2);
}

function rodar([fuso, dias]) {
  const [comando, argumentos] = COMANDOS[alvo];
  const env = { ...process.env, TZ: fuso, FORCE_COLOR: process.env['FORCE_COLOR'] ?? '0' };
  if (dias) env['TEST_CLOCK_OFFSET_DAYS'] = String(dias);
  else delete env['TEST_CLOCK_OFFSET_DAYS'];
  return new Promise((resolve) => {
    const filho = spawn(comando, argumentos, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const saida = [];
    filho.stdout.on('data', (b) => saida.push(b));
    filho.stderr.on('data', (b) => saida.push(b));
    filho.on('close', (codigo) => {
      const titulo = `${alvo} in ${fuso}${dias ? ` (clock +${dias} days)` : ''}`;
      process.stdout.write(`\n===== ${titulo}\n${Buffer.concat(saida).toString()}`);
      process.stdout.write(`===== ${titulo}: ${codigo === 0 ? 'passed' : `failed (${codigo})`}\n`);
      resolve(codigo === 0);
    });
  });
}

const resultados = await Promise.all(ZONAS[alvo].map(rodar));
process.exit(resultados.every(Boolean) ? 0 : 1);
