/** A `localStorage` stand-in for unit tests, one per test; it can count reads and refuse writes as a full device would. */
export class MemoryStore implements globalThis.Storage {
  readonly map = new Map<string, string>();
  reads = 0;
  failWrites = false;

  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string): string | null {
    this.reads++;
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string): void {
    if (this.failWrites) throw new DOMException('full', 'QuotaExceededError');
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
  clear(): void {
    this.map.clear();
  }
}

export const memoryStore = (): MemoryStore => new MemoryStore();
