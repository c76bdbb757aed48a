/*
 * Runs `Storage` over an in-memory device store and checks both what `get` answers and what raw
 * text the device holds. Expected texts are built with main-thread lz-string, which pins the
 * stored format whichever way a value was compressed. For large values a manual compressor
 * replaces the worker, so that a put, remove, clear or `pagehide` can be placed between the start
 * of a job and its answer. The version check happens when `Storage` is created, so entries that
 * matter to it are set before `start()`, while damaged entries and refused writes are arranged
 * afterwards.
 */
import { TestBed } from '@angular/core/testing';
import { compress, decompress } from 'lz-string';

import { MemoryStore } from '../../../testing/memory-store';
import { LARGE_VALUE_COMPRESSOR, TextCompressor } from './storage-compressor';
import { DEVICE_STORE, LARGE_STORED_UNITS, LARGE_VALUE_UNITS, Storage } from './storage.service';

/**
 * Builds a new `Storage` over the given device, with nothing in memory from an earlier one.
 * Without a compressor the token's own factory decides, which gives null where there are no Web
 * Workers.
 */
function start(device: MemoryStore, compressor?: TextCompressor): Storage {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useValue: device },
      ...(compressor ? [{ provide: LARGE_VALUE_COMPRESSOR, useValue: compressor }] : []),
    ],
  });
  return TestBed.inject(Storage);
}

/** Stands in for the worker: each job waits until the test answers it. */
class ManualCompressor implements TextCompressor {
  /**
   * Compressions and decompressions wait in separate queues, so an index counts jobs of one kind
   * in the order they were requested.
   */
  readonly jobs: { answer: () => Promise<void> }[] = [];
  readonly decoding: { answer: () => Promise<void> }[] = [];
  compress(json: string): Promise<string> {
    return this.later(this.jobs, () => compress(json));
  }
  decompress(text: string): Promise<string | null> {
    return this.later(this.decoding, () => decompress(text));
  }
  private later<T>(queue: { answer: () => Promise<void> }[], work: () => T): Promise<T> {
    return new Promise((resolve) =>
      queue.push({
        answer: () => {
          // The work is done when the test answers, not when the job is requested.
          resolve(work());
          // Resolves in a later task, after the promise callbacks waiting on the job have run.
          // Awaiting `answer()` therefore also covers the write that follows the compression.
          return new Promise((r) => setTimeout(r));
        },
      }),
    );
  }
}

/** Airport-like records with letters varied enough that the list compresses no better than the real one. */
function aeroportos(marca: string, minimoJson = LARGE_VALUE_UNITS) {
  // A fixed seed gives the same letters on each call, so lists differ by `marca` and length alone.
  // From seed 7 the first step gives 1282168116, whose remainder by 26 is 8, and 97 + 8 is the
  // letter "i".
  let semente = 7;
  const letra = () => String.fromCharCode(97 + ((semente = (semente * 1103515245 + 12345) % 2 ** 31) % 26));
  const lista = [];
  // `tamanho` starts at 2 for the brackets and adds one comma for each record, which is one more
  // than the JSON has. The loop ends once it exceeds `minimoJson`, so the JSON is at least
  // `minimoJson` units long: with a minimum of 100 it stops at 101 or more, a text of 100 or more.
  for (let i = 0, tamanho = 2; tamanho <= minimoJson; i++) {
    const registro = { iata: `A${i}`, cidade: `${marca} ${Array.from({ length: 12 }, letra).join('')}` };
    lista.push(registro);
    tamanho += JSON.stringify(registro).length + 1;
  }
  return lista;
}

/**
 * Reads the device directly, past the copy `Storage` keeps in memory; throws when the key is
 * missing.
 */
const stored = (device: MemoryStore, key: string) => JSON.parse(decompress(device.map.get(key)!)!);

describe('Storage', () => {
  it('clears the store on the first start and then holds exactly the version stamp', () => {
    const device = new MemoryStore();
    // An entry without a version stamp beside it, which marks the store as not yet started by the
    // app.
    device.map.set('outra-coisa', 'x');
    start(device);
    expect([...device.map.keys()]).toEqual(['gestor-app-version']);
    expect(device.map.get('gestor-app-version')).toBe(compress(JSON.stringify('2.12.0')));
  });

  it('keeps what an earlier version wrote and stamps the new version', () => {
    const device = new MemoryStore();
    // An older stamp is enough to keep the other entries; the start replaces the stamp alone.
    device.map.set('gestor-app-version', compress(JSON.stringify('2.11.0')));
    device.map.set('gestor-app-faq', compress(JSON.stringify([{ id: 'cat-faq-1' }])));
    const storage = start(device);
    expect(storage.get('faq')).toEqual([{ id: 'cat-faq-1' }]);
    expect(stored(device, 'gestor-app-version')).toBe('2.12.0');
  });

  it('writes the compressed JSON under the prefixed key and serves later reads from memory', () => {
    const device = new MemoryStore();
    const storage = start(device);
    storage.put('usuario', { id: '7', nome: 'Ana' });
    expect(device.map.get('gestor-app-usuario')).toBe(compress(JSON.stringify({ id: '7', nome: 'Ana' })));
    // Taken after the put, so an unchanged count shows that both gets were answered from memory.
    const reads = device.reads;
    const usuario = storage.get<{ nome: string }>('usuario')!;
    // `get` hands out the object held in memory, not a copy. The change is seen by the next `get`,
    // while the device keeps "Ana" because no put followed.
    usuario.nome = 'Bia';
    expect(storage.get<{ nome: string }>('usuario')!.nome).toBe('Bia');
    expect(device.reads).toBe(reads);
    expect(stored(device, 'gestor-app-usuario').nome).toBe('Ana');
  });

  it.each([
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
  ])('reads a stored %s from the device on every get', (_nome, valor) => {
    const device = new MemoryStore();
    const storage = start(device);
    storage.put('flag', valor);
    const reads = device.reads;
    expect(storage.get('flag')).toBe(valor);
    expect(storage.get('flag')).toBe(valor);
    // Two gets, two device reads: falsy values are not served from memory after a plain put,
    // unlike the object in the test above.
    expect(device.reads).toBe(reads + 2);
  });

  it('reads a key never written as absent without writing anything', () => {
    const device = new MemoryStore();
    const storage = start(device);
    expect(storage.get('nunca')).toBeUndefined();
    expect([...device.map.keys()]).toEqual(['gestor-app-version']);
  });

  it('removes the stored entry when put with an absent value', () => {
    const device = new MemoryStore();
    const storage = start(device);
    storage.put('dejavu', { token: 't' });
    storage.put('dejavu', undefined);
    expect(device.map.has('gestor-app-dejavu')).toBe(false);
    expect(storage.get('dejavu')).toBeUndefined();
  });

  it.each([
    ['not lz-string output', 'isto não é comprimido'],
    ['compressed text that is not JSON', compress('{quebrado')],
  ])('reads a damaged entry (%s) as absent', (_nome, raw) => {
    const device = new MemoryStore();
    const storage = start(device);
    // Set behind the back of `Storage`, so the first `get` has to decode it from the device.
    device.map.set('gestor-app-historico-busca-passagem', raw);
    expect(storage.get('historico-busca-passagem')).toBeUndefined();
  });

  it('keeps the value for this run when the device refuses the write', () => {
    const device = new MemoryStore();
    const storage = start(device);
    // Switched on after the start, so the version stamp is written and the put is the first write
    // refused.
    device.failWrites = true;
    expect(() => storage.put('iatas', [{ iata: 'GRU' }])).not.toThrow();
    expect(storage.get('iatas')).toEqual([{ iata: 'GRU' }]);
  });

  it('clear empties memory and every key of the device store', () => {
    const device = new MemoryStore();
    const storage = start(device);
    storage.put('faq', [1]);
    // A key without the app's prefix goes too, and so does the version stamp, hence size 0.
    device.map.set('sem-prefixo', 'x');
    storage.clear();
    expect(device.map.size).toBe(0);
    expect(storage.get('faq')).toBeUndefined();
  });

  describe('large values', () => {
    it('are read from memory at once and stored, when compressed, exactly as main-thread compress writes them', async () => {
      const device = new MemoryStore();
      const compressor = new ManualCompressor();
      const storage = start(device, compressor);
      const lista = aeroportos('x');
      storage.put('iatas', lista);
      // The same object, before any compression has finished; the device gets its entry with the
      // answer.
      expect(storage.get('iatas')).toBe(lista);
      expect(device.map.has('gestor-app-iatas')).toBe(false);
      await compressor.jobs[0].answer();
      expect(device.map.get('gestor-app-iatas')).toBe(compress(JSON.stringify(lista)));
    });

    it('keep small values synchronous even with a compressor at hand', () => {
      const device = new MemoryStore();
      const compressor = new ManualCompressor();
      const storage = start(device, compressor);
      storage.put('usuario', { id: '7' });
      expect(device.map.get('gestor-app-usuario')).toBe(compress(JSON.stringify({ id: '7' })));
      // No job was queued, so a small value costs no trip to the compressor and is on the device
      // when `put` returns.
      expect(compressor.jobs).toHaveLength(0);
    });

    it.each([
      ['in order', [0, 1]],
      ['in reverse order', [1, 0]],
    ])('end with the last of two quick puts stored when the answers come %s', async (_nome, ordem) => {
      const device = new MemoryStore();
      const compressor = new ManualCompressor();
      const storage = start(device, compressor);
      const ultima = aeroportos('nova');
      storage.put('iatas', aeroportos('velha'));
      storage.put('iatas', ultima);
      // Job 0 belongs to "velha" and job 1 to "nova". In the order [1, 0] the outdated answer
      // comes last and must be dropped, or it would overwrite the newer list.
      for (const i of ordem) await compressor.jobs[i].answer();
      expect(device.map.get('gestor-app-iatas')).toBe(compress(JSON.stringify(ultima)));
      expect(storage.get('iatas')).toBe(ultima);
    });

    // Each case gives the step taken while the compression is open and the text the device must
    // hold after the late answer; undefined stands for no entry.
    it.each([
      ['a small put', (s: Storage) => s.put('iatas', [{ iata: 'GRU' }]), compress('[{"iata":"GRU"}]')],
      ['a put of nothing', (s: Storage) => s.put('iatas', undefined), undefined],
      ['remove', (s: Storage) => s.remove('iatas'), undefined],
      ['clear', (s: Storage) => s.clear(), undefined],
    ])('are not written when %s came before the answer', async (_nome, depois, esperado) => {
      const device = new MemoryStore();
      const compressor = new ManualCompressor();
      const storage = start(device, compressor);
      storage.put('iatas', aeroportos('x'));
      depois(storage);
      await compressor.jobs[0].answer();
      expect(device.map.get('gestor-app-iatas')).toBe(esperado);
    });

    it('stay in memory for the run when the device refuses the late write', async () => {
      const device = new MemoryStore();
      const compressor = new ManualCompressor();
      const storage = start(device, compressor);
      const lista = aeroportos('x');
      storage.put('iatas', lista);
      // Switched on between the put and the answer, so the refusal hits the late write and not the
      // call to `put`.
      device.failWrites = true;
      await compressor.jobs[0].answer();
      expect(device.map.has('gestor-app-iatas')).toBe(false);
      expect(storage.get('iatas')).toBe(lista);
    });

    it('are written at once when the page goes away before the answer', async () => {
      const device = new MemoryStore();
      const compressor = new ManualCompressor();
      const storage = start(device, compressor);
      const lista = aeroportos('x');
      storage.put('iatas', lista);
      // A page going away cannot wait for a worker, so the open value has to be compressed and
      // written within the event itself.
      window.dispatchEvent(new Event('pagehide'));
      expect(device.map.get('gestor-app-iatas')).toBe(compress(JSON.stringify(lista)));
      // The answer still arrives afterwards and must leave the entry as it is.
      await compressor.jobs[0].answer();
      expect(device.map.get('gestor-app-iatas')).toBe(compress(JSON.stringify(lista)));
    });

    it('are compressed at once where there are no Web Workers', () => {
      const device = new MemoryStore();
      const storage = start(device);
      const lista = aeroportos('x');
      storage.put('iatas', lista);
      expect(device.map.get('gestor-app-iatas')).toBe(compress(JSON.stringify(lista)));
    });
  });

  describe('a deferred put', () => {
    it('stores the value as put does, from a later task on, as it was when the promise resolved', async () => {
      const device = new MemoryStore();
      const compressor = new ManualCompressor();
      const storage = start(device, compressor);
      const lista = aeroportos('x');
      const json = JSON.stringify(lista);
      const tomada = storage.putDeferred('iatas', lista);
      // The value is not yet serialized or handed to the compressor, but `get` already returns it.
      expect(compressor.jobs).toHaveLength(0);
      expect(storage.get('iatas')).toBe(lista);
      // Resolves once the value has been taken as text. The record pushed next is therefore absent
      // from the stored entry, although it is the same array.
      await tomada;
      lista.push({ iata: 'MUDOU', cidade: 'depois' });
      await compressor.jobs[0].answer();
      expect(device.map.get('gestor-app-iatas')).toBe(compress(json));
    });

    it.each([
      ['a put', (s: Storage) => s.put('iatas', [{ iata: 'GRU' }]), compress('[{"iata":"GRU"}]')],
      ['a remove', (s: Storage) => s.remove('iatas'), undefined],
      ['a clear', (s: Storage) => s.clear(), undefined],
    ])('gives way to %s made before it is taken', async (_nome, depois, esperado) => {
      const device = new MemoryStore();
      const storage = start(device);
      const tomada = storage.putDeferred('iatas', [{ iata: 'CGH' }]);
      // The later call wins even though the deferred value is still waiting to be taken; awaiting
      // `tomada` gives it the chance to write wrongly.
      depois(storage);
      await tomada;
      expect(device.map.get('gestor-app-iatas')).toBe(esperado);
    });

    it.each([
      ['a list', [{ iata: 'CGH' }]],
      ['false', false],
    ])(
      'of %s is read back before it is taken, and written at once when the page goes away',
      async (_nome, valor) => {
        const device = new MemoryStore();
        const storage = start(device);
        // An older value on the device. If a waiting `false` were treated as nothing in memory,
        // `get` would fall through and return "antes".
        device.map.set('gestor-app-flag', compress(JSON.stringify('antes')));
        const tomada = storage.putDeferred('flag', valor);
        expect(storage.get('flag')).toEqual(valor);
        window.dispatchEvent(new Event('pagehide'));
        expect(device.map.get('gestor-app-flag')).toBe(compress(JSON.stringify(valor)));
        // Lets the deferred task finish inside the test that started it.
        await tomada;
      },
    );
  });

  describe('large stored entries at start', () => {
    function deviceWithAirports() {
      const device = new MemoryStore();
      // Four times the usual size, because the limit at start applies to the compressed text,
      // which is shorter than the JSON. The expectation below guards this: under the limit, the
      // tests would not exercise early decoding.
      const lista = aeroportos('guardada', 4 * LARGE_VALUE_UNITS);
      // Without a stamp the start would clear the store, the airports included.
      device.map.set('gestor-app-version', compress(JSON.stringify('2.12.0')));
      device.map.set('gestor-app-iatas', compress(JSON.stringify(lista)));
      expect(device.map.get('gestor-app-iatas')!.length).toBeGreaterThan(LARGE_STORED_UNITS);
      return { device, lista };
    }

    it('are decoded off the main thread, so the first get reads nothing from the device', async () => {
      const { device, lista } = deviceWithAirports();
      const compressor = new ManualCompressor();
      const storage = start(device, compressor);
      // The decoding is requested by the start itself, before any `get`.
      expect(compressor.decoding).toHaveLength(1);
      await compressor.decoding[0].answer();
      // Counted after the start and the decoding, which read the device themselves; what remains
      // to be measured is the `get`.
      const reads = device.reads;
      expect(storage.get('iatas')).toEqual(lista);
      expect(device.reads).toBe(reads);
    });

    // The first function acts while the decoding is open, the second checks the state after its
    // late answer. For the get, `toBe` demands the very object handed out earlier: a second
    // decoded copy would be equal but would cut callers off from the one they hold.
    it.each([
      [
        'a get',
        (s: Storage) => s.get('iatas'),
        (s: Storage, antes: unknown) => expect(s.get('iatas')).toBe(antes),
      ],
      ['a remove', (s: Storage) => s.remove('iatas'), (s: Storage) => expect(s.get('iatas')).toBeUndefined()],
      [
        'a put',
        (s: Storage) => s.put('iatas', [{ iata: 'GRU' }]),
        (s: Storage) => expect(s.get('iatas')).toEqual([{ iata: 'GRU' }]),
      ],
    ])('are not overwritten by a late decoding after %s', async (_nome, antes, depois) => {
      const { device } = deviceWithAirports();
      const compressor = new ManualCompressor();
      const storage = start(device, compressor);
      const lido = antes(storage);
      await compressor.decoding[0].answer();
      depois(storage, lido);
    });
  });
});
