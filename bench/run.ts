// Runs every bench/*.bench.ts, prints one table per file beside the figures of the run before, and
// merges the figures into bench/out/results.json.
import '@angular/compiler';
import { mkdirSync, readFileSync, readdirSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export type Unit = 'ms' | 'bytes' | 'units' | 'MB' | 'count' | 'ratio';
export type Record = (name: string, value: number, unit: Unit) => void;
export type Bench = (record: Record) => Promise<void> | void;

const here = dirname(fileURLToPath(import.meta.url));
const outFile = join(here, 'out', 'results.json');
/**
 * Optional text matched anywhere in the file name: `storage` selects storage.bench.ts, and no
 * argument runs the whole folder.
 */
const only = process.argv[2];

const results: { [name: string]: { value: number; unit: Unit } } = existsSync(outFile)
  ? JSON.parse(readFileSync(outFile, 'utf8'))
  : {};
/** The figures as the previous run left them, printed beside this run's. */
const before = structuredClone(results);

for (const file of readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
  .sort()) {
  const mod = (await import(pathToFileURL(join(here, file)).href)) as { default: Bench };
  const rows: { name: string; value: number; unit: Unit }[] = [];
  await mod.default((name, value, unit) => {
    const rounded = Math.round(value * 1000) / 1000;
    rows.push({ name, value: rounded, unit });
    results[name] = { value: rounded, unit };
  });
  console.log(`\n${file}`);
  console.table(
    Object.fromEntries(
      rows.map((r) => [r.name, { value: r.value, unit: r.unit, before: before[r.name]?.value ?? '-' }]),
    ),
  );
}

mkdirSync(dirname(outFile), { recursive: true });
writeFileSync(outFile, JSON.stringify(results, null, 2) + '\n');
console.log(`\nfigures written to ${outFile}`);
