import { DestroyRef, Injectable, InjectionToken, inject } from '@angular/core';
import LZString from 'lz-string';

import { Quorvel } from '../../../app/quorvel';
import { LARGE_VALUE_COMPRESSOR } from './storage-compressor';

/** The device's key-value store; `localStorage` unless a test hands over another. */
export const DEVICE_STORE = new InjectionToken<globalThis.Storage>('DEVICE_STORE', {
  providedIn: 'root',
  factory: () => globalThis.localStorage,
});

export const STORAGE_PREFIX = 'gestor-app';

const countsAsTrue = (value: unknown): boolean => !!value;

/**
 * JSON texts longer than this (UTF-16 units) are compressed off the main thread when a compressor
 * exists: the airport list, about 780,000 units, takes some 140 ms to compress in Chromium.
 */
export const LARGE_VALUE_UNITS = 16_384;

/** Stored texts longer than this are decompressed off the main thread as soon as the service starts. */
export const LARGE_STORED_UNITS = 4_096;

interface PendingWrite {
  json: string;
}

/** Values are JSON compressed with lz-string `compress`, under "gestor-app-<key>", mirrored in memory. */
@Injectable({ providedIn: 'root' })
export class Storage {
  private static shared: Storage | null = null;
  private readonly device = inject(DEVICE_STORE);
  private readonly cache = new Map<string, unknown>();
  private readonly compressor = inject(LARGE_VALUE_COMPRESSOR, { optional: true });
  /** Large values being compressed, by device key; only the latest `put` of a key may land. */
  private readonly pending = new Map<string, PendingWrite>();
  /** Large entries being decoded at start, by application key; any use of the key cancels its decoding. */
  private readonly warming = new Map<string, object>();
  /** Values of `putDeferred` not yet taken, by application key; a later use of the key replaces them. */
  private readonly deferred = new Map<string, object>();

  /** For screens that read the stored user without having the service handed over. */
  static get instance(): Storage | null {
    return Storage.shared;
  }

  constructor() {
    Storage.shared = this;
    // a page going away cannot wait for the worker: what is still on its way is written at once
    const flush = () => this.flushPending();
    globalThis.addEventListener?.('pagehide', flush);
    inject(DestroyRef).onDestroy(() => globalThis.removeEventListener?.('pagehide', flush));
    const version = inject(Quorvel).version;
    if (this.get('version') === undefined) this.clear();
    this.put('version', version);
    this.warmLargeEntries();
  }

  /** A large value reaches the device store when its compression ends; reads meanwhile come from memory. */
  put(key: string, value: unknown): void {
    this.cache.set(key, value);
    this.warming.delete(key);
    this.deferred.delete(key);
    const deviceKey = `${STORAGE_PREFIX}-${key}`;
    this.pending.delete(deviceKey);
    try {
      if (value === undefined || value === null) {
        this.device.removeItem(deviceKey);
        return;
      }
      const json = JSON.stringify(value);
      if (this.compressor && typeof json === 'string' && json.length > LARGE_VALUE_UNITS)
        this.writeLater(deviceKey, json);
      else this.write(deviceKey, LZString.compress(json));
    } catch {
      // a value that is not JSON, or a refused device store, leaves the memory copy for this run only
    }
  }

  /**
   * `put` in a task of its own, so that the JSON of a large value is not made in the task that
   * received it; resolves once the value has been taken, and only then may the caller change it.
   * Reads meanwhile answer from memory.
   */
  putDeferred(key: string, value: unknown): Promise<void> {
    this.cache.set(key, value);
    this.warming.delete(key);
    const token = {};
    this.deferred.set(key, token);
    return new Promise((resolve) =>
      setTimeout(() => {
        // a later put, remove or clear of the key has replaced this one
        if (this.deferred.get(key) === token) this.put(key, value);
        resolve();
      }),
    );
  }

  get<T = unknown>(key: string): T | undefined {
    if (this.deferred.has(key)) return this.cache.get(key) as T | undefined;
    if (this.cache.has(key)) {
      const cached = this.cache.get(key);
      if (countsAsTrue(cached)) return cached as T;
    }
    this.warming.delete(key);
    const value = this.read(key);
    this.cache.set(key, value);
    return value as T | undefined;
  }

  remove(key: string): void {
    this.cache.delete(key);
    this.warming.delete(key);
    this.deferred.delete(key);
    this.pending.delete(`${STORAGE_PREFIX}-${key}`);
    try {
      this.device.removeItem(`${STORAGE_PREFIX}-${key}`);
    } catch {
      // nothing to keep
    }
  }

  clear(): void {
    this.cache.clear();
    this.warming.clear();
    this.deferred.clear();
    this.pending.clear();
    try {
      this.device.clear();
    } catch {
      // nothing to keep
    }
  }

  private writeLater(deviceKey: string, json: string): void {
    const job: PendingWrite = { json };
    this.pending.set(deviceKey, job);
    void this.compressor!.compress(json).then((text) => {
      // a later put, remove or clear of the key has replaced this write
      if (this.pending.get(deviceKey) !== job) return;
      this.pending.delete(deviceKey);
      this.write(deviceKey, text);
    });
  }

  /**
   * Decodes the large stored entries (the airport list) in the worker, so that their first `get`
   * finds them in memory; a `get` that comes first reads the device store itself, as always.
   */
  private warmLargeEntries(): void {
    const compressor = this.compressor;
    if (!compressor) return;
    const prefix = `${STORAGE_PREFIX}-`;
    const large: [string, string][] = [];
    try {
      for (let i = 0; i < this.device.length; i++) {
        const deviceKey = this.device.key(i);
        if (!deviceKey?.startsWith(prefix)) continue;
        const text = this.device.getItem(deviceKey);
        if (text && text.length > LARGE_STORED_UNITS) large.push([deviceKey.slice(prefix.length), text]);
      }
    } catch {
      return;
    }
    for (const [key, text] of large) {
      if (this.cache.has(key)) continue;
      const token = {};
      this.warming.set(key, token);
      void compressor.decompress(text).then((json) => {
        if (this.warming.get(key) !== token) return;
        this.warming.delete(key);
        try {
          // damaged or not decoded: the first get reads the entry itself
          if (json) this.cache.set(key, JSON.parse(json) as unknown);
        } catch {
          // likewise
        }
      });
    }
  }

  private flushPending(): void {
    // a deferred value is put now: a large one joins the writes still on their way
    for (const key of [...this.deferred.keys()]) this.put(key, this.cache.get(key));
    const jobs = [...this.pending];
    this.pending.clear();
    for (const [deviceKey, job] of jobs) this.write(deviceKey, LZString.compress(job.json));
  }

  private write(deviceKey: string, text: string): void {
    try {
      this.device.setItem(deviceKey, text);
    } catch {
      // a full or refused device store keeps the value for this run only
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
