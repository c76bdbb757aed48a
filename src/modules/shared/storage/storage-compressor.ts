import { InjectionToken } from '@angular/core';
import LZString from 'lz-string';

export interface CompressRequest {
  id: number;
  op: 'compress' | 'decompress';
  text: string;
}

export interface CompressAnswer {
  id: number;
  /** null: the text was not lz-string output */
  text: string | null;
}

/** lz-string `compress` and `decompress`, computed where they do not hold up the screen. */
export interface TextCompressor {
  compress(json: string): Promise<string>;
  /** Null when the text cannot be decompressed, or when it could not be done off the main thread. */
  decompress(text: string): Promise<string | null>;
}

const startWorker = (): Worker =>
  new Worker(new URL('./storage-compress.worker', import.meta.url), { type: 'module' });

interface Job {
  resolve: (text: string | null) => void;
  /** what the job gives when the worker is gone */
  fallback: () => string | null;
}

/**
 * One Web Worker, started on the first job. When it cannot start or fails, compression runs on the
 * main thread, so a write is never lost for want of a worker; decompression is left to the caller.
 */
export class WorkerCompressor implements TextCompressor {
  private worker: Worker | null = null;
  private broken = false;
  private lastId = 0;
  private readonly jobs = new Map<number, Job>();

  constructor(private readonly createWorker: () => Worker = startWorker) {}

  compress(json: string): Promise<string> {
    return this.run('compress', json, () => LZString.compress(json)) as Promise<string>;
  }

  decompress(text: string): Promise<string | null> {
    return this.run('decompress', text, () => null);
  }

  private run(
    op: CompressRequest['op'],
    text: string,
    fallback: () => string | null,
  ): Promise<string | null> {
    const worker = this.started();
    if (!worker) return Promise.resolve(fallback());
    return new Promise((resolve) => {
      const id = ++this.lastId;
      this.jobs.set(id, { resolve, fallback });
      worker.postMessage({ id, op, text } satisfies CompressRequest);
    });
  }

  private started(): Worker | null {
    if (this.broken) return null;
    if (this.worker) return this.worker;
    try {
      const worker = this.createWorker();
      worker.onmessage = ({ data }: MessageEvent<CompressAnswer>) => {
        const job = this.jobs.get(data.id);
        this.jobs.delete(data.id);
        job?.resolve(data.text);
      };
      worker.onerror = (event) => {
        event.preventDefault();
        this.fail();
      };
      worker.onmessageerror = () => this.fail();
      this.worker = worker;
      return worker;
    } catch {
      this.broken = true;
      return null;
    }
  }

  private fail(): void {
    this.broken = true;
    this.worker?.terminate();
    this.worker = null;
    const jobs = [...this.jobs.values()];
    this.jobs.clear();
    for (const job of jobs) job.resolve(job.fallback());
  }
}

/** Absent where the platform has no Web Workers: `Storage` then does everything at once, as it always did. */
export const LARGE_VALUE_COMPRESSOR = new InjectionToken<TextCompressor | null>('LARGE_VALUE_COMPRESSOR', {
  providedIn: 'root',
  factory: () => (typeof Worker === 'function' ? new WorkerCompressor() : null),
});
