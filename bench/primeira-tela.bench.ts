// The JavaScript the first screen needs, as the release server sends it: the production build's
// initial files (index.html's scripts and module preloads with every file they import) plus the
// screens a start shows at once, with theirs: with nobody signed in the neutral screen under the
// login dialog, with a stored session the search form. Each file is compressed on its own, as it
// travels, with gzip and with brotli (the build's own "estimated transfer size"); kB are thousands of
// bytes, as in the build's table. The start without a session over 200 kB gzip fails the run. The
// build is the one `npm run build` makes (`build`).
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import type { Record } from './run';
import { acquireLock, build } from './browser';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(root, 'bench/out/build');
const BROWSER = join(OUT, 'browser');

/** The first screen's JavaScript, gzipped file by file, stays below this. */
export const LIMITE = 200_000;

/** What each start shows at once, besides the initial files. */
const INICIOS = {
  'sem-sessao': [
    'src/modules/dispatcher/dispatcher.controller.ts',
    'src/modules/autenticacao/login-quorvel.controller.ts',
  ],
  'com-sessao': [
    'src/modules/dispatcher/dispatcher.controller.ts',
    'src/modules/busca-passagens/formulario/formulario.controller.ts',
  ],
};

interface Saida {
  bytes: number;
  entryPoint?: string;
  imports?: { path: string; kind: string }[];
  inputs?: { [arquivo: string]: { bytesInOutput: number } };
}

/** The production build with esbuild's stats, in a folder of its own (dist/ belongs to the browser tests). */
async function construir(): Promise<void> {
  if (
    process.env['BENCH_REUSE_DIST'] === '1' &&
    existsSync(join(OUT, 'stats.json')) &&
    existsSync(join(BROWSER, 'index.html'))
  )
    return;
  const release = await acquireLock();
  try {
    build(['--stats-json', '--output-path', OUT]);
  } finally {
    release();
  }
}

/** The files index.html loads by itself: its module scripts, module preloads and style sheets. */
export function arquivosDoIndice(html: string): string[] {
  const arquivos: string[] = [];
  for (const m of html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)) arquivos.push(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*>/g)) {
    const rel = /\brel="([^"]+)"/.exec(m[0])?.[1];
    const href = /\bhref="([^"]+)"/.exec(m[0])?.[1];
    if (href && (rel === 'modulepreload' || rel === 'stylesheet')) arquivos.push(href);
  }
  return arquivos;
}

/** `inicio` with every file it imports statically, however deep. */
function comImportacoes(saidas: { [arquivo: string]: Saida }, inicio: string[]): Set<string> {
  const vistos = new Set<string>();
  const visitar = (arquivo: string) => {
    if (vistos.has(arquivo)) return;
    const saida = saidas[arquivo];
    if (!saida) throw new Error(`${arquivo} is not in the build's stats`);
    vistos.add(arquivo);
    for (const i of saida.imports ?? []) if (i.kind === 'import-statement') visitar(i.path);
  };
  inicio.forEach(visitar);
  return vistos;
}

const pacote = (entrada: string) =>
  /node_modules\/((@[^/]+\/)?[^/]+)/.exec(entrada)?.[1] ?? entrada.split('/').slice(0, 3).join('/');

export default async function bench(record: Record): Promise<void> {
  await construir();
  const saidas = (
    JSON.parse(readFileSync(join(OUT, 'stats.json'), 'utf8')) as { outputs: { [k: string]: Saida } }
  ).outputs;
  const iniciais = comImportacoes(
    saidas,
    arquivosDoIndice(readFileSync(join(BROWSER, 'index.html'), 'utf8')),
  );
  const telas = (fontes: string[]) =>
    fontes.map((fonte) => {
      // the chunk optimizer's pass names no entry points: the chunk is the one holding the screen
      const arquivo =
        Object.keys(saidas).find((k) => saidas[k].entryPoint === fonte) ??
        Object.keys(saidas).find((k) => fonte in (saidas[k].inputs ?? {}));
      if (!arquivo) throw new Error(`no chunk of its own for ${fonte}: is it still loaded on demand?`);
      return arquivo;
    });

  const medir = (arquivos: Iterable<string>, filtro: RegExp) => {
    let bruto = 0;
    let gzip = 0;
    let brotli = 0;
    let n = 0;
    for (const arquivo of arquivos) {
      if (!filtro.test(arquivo)) continue;
      const conteudo = readFileSync(join(BROWSER, arquivo));
      bruto += conteudo.length;
      gzip += gzipSync(conteudo).length;
      brotli += brotliCompressSync(conteudo).length;
      n++;
    }
    return { bruto, gzip, brotli, n };
  };

  const primeiraTela = new Set([...iniciais, ...comImportacoes(saidas, telas(INICIOS['sem-sessao']))]);
  const js = medir(primeiraTela, /\.js$/);
  record('primeira-tela.js.gzip', js.gzip, 'bytes');
  record('primeira-tela.js.brotli', js.brotli, 'bytes');
  record('primeira-tela.js.raw', js.bruto, 'bytes');
  record('primeira-tela.js.files', js.n, 'count');
  const comSessao = medir(
    new Set([...iniciais, ...comImportacoes(saidas, telas(INICIOS['com-sessao']))]),
    /\.js$/,
  );
  record('primeira-tela.com-sessao.js.gzip', comSessao.gzip, 'bytes');
  record('primeira-tela.com-sessao.js.brotli', comSessao.brotli, 'bytes');
  // what the build's "initial" budget adds up: raw initial scripts and style sheets
  const orcamento = medir(iniciais, /\.(js|css)$/);
  record('primeira-tela.initial.raw', orcamento.bruto, 'bytes');
  record('primeira-tela.initial.raw-per-js-brotli', orcamento.bruto / js.brotli, 'ratio');
  record('primeira-tela.initial.raw-per-js-gzip', orcamento.bruto / js.gzip, 'ratio');

  const porPacote = new Map<string, number>();
  for (const arquivo of primeiraTela)
    for (const [entrada, { bytesInOutput }] of Object.entries(saidas[arquivo].inputs ?? {}))
      porPacote.set(pacote(entrada), (porPacote.get(pacote(entrada)) ?? 0) + bytesInOutput);
  console.log('\nfirst screen, raw bytes by source:');
  for (const [nome, bytes] of [...porPacote].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`  ${nome.padEnd(40)} ${(bytes / 1000).toFixed(1).padStart(8)} kB`);

  const kb = (n: number) => `${(n / 1000).toFixed(2)} kB`;
  const texto = `first screen: ${kb(js.gzip)} of JavaScript gzipped (${kb(js.brotli)} brotli)`;
  if (js.gzip >= LIMITE) {
    console.error(`${texto}; the limit is below ${kb(LIMITE)} gzipped`);
    process.exitCode = 1;
  } else console.log(`${texto}, limit ${kb(LIMITE)} gzipped`);
}
