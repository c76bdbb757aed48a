/*
 * Tests both ends of the compression channel apart from each other. `WorkerCompressor` runs
 * against a fake worker that answers or fails on command, which covers job matching and the
 * fallback to the main thread. The worker script is then loaded into the test window and fed a
 * message directly. Expected texts come from lz-string itself, so both ends are held to the same
 * output.
 */
import { compress, decompress } from 'lz-string';

import { CompressAnswer, CompressRequest, WorkerCompressor } from './storage-compressor';

/** Holds the posted jobs until the test answers or fails them, as a real worker would. */
class FakeWorker {
  onmessage: ((event: { data: CompressAnswer }) => void) | null = null;
  onerror: ((event: { preventDefault: () => void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly posted: CompressRequest[] = [];
  terminated = false;
  postMessage(request: CompressRequest): void {
    this.posted.push(request);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * `i` is the position in `posted`, not the job id; the id is copied from the request, as the
   * compressor finds the job by it.
   */
  answer(i: number): void {
    const { id, op, text } = this.posted[i];
    this.onmessage?.({ data: { id, text: op === 'compress' ? compress(text) : decompress(text) } });
  }
}

function compressorWith() {
  // One entry for each call of the factory, so its length tells how many workers were started.
  const workers: FakeWorker[] = [];
  const compressor = new WorkerCompressor(() => {
    const worker = new FakeWorker();
    workers.push(worker);
    return worker as unknown as Worker;
  });
  return { compressor, workers };
}

describe('WorkerCompressor', () => {
  it('matches each answer to its job when the worker answers out of order, with one worker for all', async () => {
    const { compressor, workers } = compressorWith();
    const primeiro = compressor.compress('["GRU"]');
    const segundo = compressor.decompress(compress('["CGH"]'));
    // The second job is answered first, so matching by arrival order would swap the two results.
    workers[0].answer(1);
    workers[0].answer(0);
    expect(await Promise.all([primeiro, segundo])).toEqual([compress('["GRU"]'), '["CGH"]']);
    expect(workers).toHaveLength(1);
  });

  it('compresses on the main thread what a failed worker held and everything after, and decodes nothing', async () => {
    const { compressor, workers } = compressorWith();
    const pendente = compressor.compress('["GRU"]');
    const decodificacao = compressor.decompress(compress('["GIG"]'));
    const preventDefault = vi.fn();
    // Fails the worker with both jobs open: the compression falls back to lz-string, the
    // decompression to null.
    workers[0].onerror?.({ preventDefault });
    expect(await pendente).toBe(compress('["GRU"]'));
    expect(await decodificacao).toBeNull();
    expect(await compressor.compress('["SDU"]')).toBe(compress('["SDU"]'));
    expect(preventDefault).toHaveBeenCalled();
    expect(workers[0].terminated).toBe(true);
    // Still one after a further `compress`: a failed worker is not replaced.
    expect(workers).toHaveLength(1);
  });

  it('compresses on the main thread when no worker can start', async () => {
    const compressor = new WorkerCompressor(() => {
      throw new DOMException('refused', 'SecurityError');
    });
    expect(await compressor.compress('["GRU"]')).toBe(compress('["GRU"]'));
  });
});

describe('the compression worker', () => {
  const json = JSON.stringify([{ iata: 'GRU', cidade: 'São Paulo' }]);

  it.each([
    ['compress', json, compress(json)],
    ['decompress', compress(json), json],
    ['decompress', 'isto não é comprimido', null],
  ] as const)('answers %s of a text with what main-thread lz-string gives', async (op, text, esperado) => {
    // The script's global `postMessage` is the window's here. The mock records the answer and
    // keeps it from being posted to the window the script listens on.
    const posted = vi.spyOn(window, 'postMessage').mockImplementation(() => undefined);
    // The module is evaluated on its first import, so the cases share one listener.
    await import('./storage-compress.worker');
    window.dispatchEvent(
      new MessageEvent('message', { data: { id: 4, op, text } satisfies CompressRequest }),
    );
    expect(posted).toHaveBeenCalledWith({ id: 4, text: esperado } satisfies CompressAnswer);
    posted.mockRestore();
  });
});
