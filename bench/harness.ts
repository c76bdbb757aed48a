import { Injector, Provider, Type } from '@angular/core';

/** Builds services outside Angular's bootstrap so benchmarks time the code, not the framework. */
export function injector(providers: Provider[]): Injector {
  return Injector.create({ providers });
}

export function time(fn: () => void, runs = 1): number {
  const start = performance.now();
  for (let i = 0; i < runs; i++) fn();
  return (performance.now() - start) / runs;
}

export function percentile(sorted: number[], p: number): number {
  if (!sorted.length) return 0;
  // For 30 samples p95 is index floor(28.5) = 28, the second largest; the cap keeps p = 100 on the
  // last element.
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/** A `localStorage` stand-in with the same string semantics. */
export class MemoryStore implements globalThis.Storage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  getItem(key: string): string | null {
    return this.map.has(key) ? (this.map.get(key) as string) : null;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    // Converts at run time too, so a number passed past the types reads back as text.
    this.map.set(key, String(value));
  }
}

export type { Type };

/**
 * Records a figure with the budget it must keep (`<name>.budget`); one above its budget is printed and
 * makes `npm run bench` end with a failure once every table is out.
 */
export function withinBudget(
  record: (name: string, value: number, unit: 'ms' | 'ratio' | 'bytes') => void,
  name: string,
  value: number,
  budget: number,
  unit: 'ms' | 'ratio' | 'bytes',
): boolean {
  record(name, value, unit);
  record(`${name}.budget`, budget, unit);
  const ok = value <= budget;
  if (!ok) {
    console.error(`over budget: ${name} = ${value} ${unit}, budget ${budget} ${unit}`);
    process.exitCode = 1;
  }
  return ok;
}
