import { Injectable, InjectionToken, inject } from '@angular/core';
import LZString from 'lz-string';

import { Quorvel } from '../../../app/quorvel';

/** The device's key-value store; `localStorage` unless a test hands over another. */
export const DEVICE_STORE = new InjectionToken<globalThis.Storage>('DEVICE_STORE', {
  providedIn: 'root',
  factory: () => globalThis.localStorage,
});

export const STORAGE_PREFIX = 'gestor-app';

const countsAsTrue = (value: unknown): boolean => !!value;

/** Values are JSON compressed with lz-string `compress`, under "gestor-app-<key>", mirrored in memory. */
@Injectable({ providedIn: 'root' })
export class Storage {
  private static shared: Storage | null = null;
  private readonly device = inject(DEVICE_STORE);
  private readonly cache = new Map<string, unknown>();

  /** For screens that read the stored user without having the service handed over. */
  static get instance(): Storage | null {
    return Storage.shared;
  }

  constructor() {
    Storage.shared = this;
    const version = inject(Quorvel).version;
    if (this.get('version') === undefined) this.clear();
    this.put('version', version);
  }

  put(key: string, value: unknown): void {
    this.cache.set(key, value);
    const deviceKey = `${STORAGE_PREFIX}-${key}`;
    try {
      if (value === undefined || value === null) this.device.removeItem(deviceKey);
      else this.device.setItem(deviceKey, LZString.compress(JSON.stringify(value)));
    } catch {
      // a full or refused device store keeps the value for this run only
    }
  }

  get<T = unknown>(key: string): T | undefined {
    if (this.cache.has(key)) {
      const cached = this.cache.get(key);
      if (countsAsTrue(cached)) return cached as T;
    }
    const value = this.read(key);
    this.cache.set(key, value);
    return value as T | undefined;
  }

  remove(key: string): void {
    this.cache.delete(key);
    try {
      this.device.removeItem(`${STORAGE_PREFIX}-${key}`);
    } catch {
      // nothing to keep
    }
  }

  clear(): void {
    this.cache.clear();
    try {
      this.device.clear();
    } catch {
      // nothing to keep
    }
  }

  private read(key: string): unknown {
    let text: string | null;
    try {
      text = this.device.getItem(`${STORAGE_PREFIX}-${key}`);
    } catch {
      return undefined;
    }
    if (text === null) return undefined;
    try {
      const json = LZString.decompress(text);
      // a damaged entry reads as nothing stored
      return json ? (JSON.parse(json) as unknown) : undefined;
    } catch {
      return undefined;
    }
  }
}
