import { Injectable } from '@angular/core';

const CACHE_NAME = 'quor-image-cache';
export const IMAGE_CACHE_QUOTA_BYTES = 52428800;

/** Images kept on the phone so logos show without a connection; only used on a device. */
@Injectable({ providedIn: 'root' })
export class ImageCache {
  private cache: Cache | null = null;
  private usedBytes = 0;
  quotaBytes = IMAGE_CACHE_QUOTA_BYTES;
  debug = false;
  private readonly urls = new Map<string, Promise<string>>();

  async init(quotaBytes = IMAGE_CACHE_QUOTA_BYTES): Promise<void> {
    this.quotaBytes = quotaBytes;
    if (typeof caches === 'undefined') throw new Error('no cache storage');
    this.cache = await caches.open(CACHE_NAME);
  }

  get ready(): boolean {
    return this.cache !== null;
  }

  /** A local address for the image, downloading it into the cache the first time. */
  local(address: string): Promise<string> {
    let pending = this.urls.get(address);
    if (!pending) {
      pending = this.load(address).catch(() => address);
      this.urls.set(address, pending);
    }
    return pending;
  }

  private async load(address: string): Promise<string> {
    const cache = this.cache;
    if (!cache) return address;
    const answer = await cache.match(address);
    if (!answer) {
      const fetched = await fetch(address);
      if (!fetched.ok) return address;
      const blob = await fetched.clone().blob();
      if (this.usedBytes + blob.size <= this.quotaBytes) {
        await cache.put(address, fetched);
        this.usedBytes += blob.size;
      }
      return URL.createObjectURL(blob);
    }
    return URL.createObjectURL(await answer.blob());
  }
}
