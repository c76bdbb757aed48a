// `ng build` as the app ships: the bundler's chunks merged after bundling, then the scripts
// index.html starts with marked for eager compilation. Arguments go to `ng build` unchanged.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const args = process.argv.slice(2);
execFileSync('npx', ['ng', 'build', ...args], {
  stdio: 'inherit',
  env: { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' },
});

const at = args.indexOf('--output-path');
const browser = join(at >= 0 ? args[at + 1] : 'dist/quorvel', 'browser');
const html = readFileSync(join(browser, 'index.html'), 'utf8');
// Every function of these scripts runs while the first screen is built. Compiled lazily, each
// one is compiled on the main thread the first time it is called, inside the one long start-up
// task; with this mark V8 compiles them all while the file streams in, off the main thread.
const HINT = '//# allFunctionsCalledOnLoad\n';
for (const [, src] of html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)) {
  const file = join(browser, src);
  const code = readFileSync(file, 'utf8');
  if (!code.startsWith(HINT)) writeFileSync(file, HINT + code);
}
