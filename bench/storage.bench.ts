/*
 * Measures how long a value takes to store and to read back, and its size as JSON and as stored
 * text, for a large list and a small record. Within a case one in-memory store backs both the
 * writes and the fresh services that read, so the timed writes must come first.
 */
import { listarIatas } from '../server/catalog/iatas';
import { Quorvel } from '../src/app/quorvel';
import { DEVICE_STORE, Storage } from '../src/modules/shared/storage/storage.service';
import type { Record } from './run';
import { MemoryStore, injector, time } from './harness';

/** The simulator's airport catalogue, padded to 7,000 records with its own shapes. */
function aeroportos(n: number) {
  const reais = listarIatas();
  return Array.from({ length: n }, (_, i) => {
    // The index wraps around the real list, and a padded record gets it as a suffix: with 3 real
    // airports, index 4 copies record 1 and ends its code in 4.
    const base = reais[i % reais.length];
    return i < reais.length ? base : { ...base, iata: `${base.iata}${i}` };
  });
}

function registro2k() {
  const r: { [k: string]: string } = {};
  // Fields are added until the JSON reaches 2,048 characters, so the last one may carry it
  // slightly past.
  for (let i = 0; r && JSON.stringify(r).length < 2048; i++) r[`campo${i}`] = `valor de exemplo número ${i}`;
  return r;
}

export default function bench(record: Record): void {
  const cases: [string, unknown][] = [
    ['iatas-7000', aeroportos(7000)],
    ['registro-2kb', registro2k()],
  ];
  for (const [nome, valor] of cases) {
    const device = new MemoryStore();
    const storage = injector([Quorvel, Storage, { provide: DEVICE_STORE, useValue: device }]).get(Storage);
    const runs = nome.startsWith('iatas') ? 5 : 200;
    record(
      `storage.put.${nome}`,
      time(() => storage.put('x', valor), runs),
      'ms',
    );
    // a fresh service has an empty cache, so every get decompresses and parses
    const cold = () =>
      injector([Quorvel, Storage, { provide: DEVICE_STORE, useValue: device }])
        .get(Storage)
        .get('x');
    record(`storage.get-cold.${nome}`, time(cold, runs), 'ms');
    record(`storage.json-size.${nome}`, JSON.stringify(valor).length, 'units');
    record(`storage.stored-size.${nome}`, device.getItem('gestor-app-x')!.length, 'units');
  }
}
