// `ng build` as the app ships: the bundler's chunks merged after bundling, then the scripts that
// index.html loads marked for eager compilation. Arguments go to `ng build` unchanged.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
execFileSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});

const at = args.findIndex((a) => a === '--output-path' || a.startsWith('--output-path='));
const output = at < 0 ? 'dist/quorvel' : args[at].includes('=') ? args[at].split('=')[1] : args[at + 1];
const browser = join(output, 'browser');
const html = readFileSync(join(browser, 'index.html'), 'utf8');
// Most functions of these scripts run while the first screen is built. Compiled lazily, each
// one is compiled on the main thread the first time it is called, inside the one long start-up
// task; with this mark V8 compiles them all while the file streams in, off the main thread.
const HINT = '//# allFunctionsCalledOnLoad\n';
for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) {
  const file = join(browser, src);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(HINT)) writeFileSync(file, HINT + code);
}
