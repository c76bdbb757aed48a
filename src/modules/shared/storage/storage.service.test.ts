import { TestBed } from '@angular/core/testing';
import { compress, decompress } from 'lz-string';

import { MemoryStore } from '../../../testing/memory-store';
import { DEVICE_STORE, Storage } from './storage.service';

function start(device: MemoryStore): Storage {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORE, useValue: device }] });
  return TestBed.inject(Storage);
}

const stored = (device: MemoryStore, key: string) => JSON.parse(decompress(device.map.get(key)!)!);

describe('Storage', () => {
  it('clears the store on the first start and then holds exactly the version stamp', () => {
    const device = new MemoryStore();
    device.map.set('outra-coisa', 'x');
    start(device);
    expect([...device.map.keys()]).toEqual(['gestor-app-version']);
    expect(device.map.get('gestor-app-version')).toBe(compress(JSON.stringify('2.12.0')));
  });

  it('keeps what an earlier version wrote and stamps the new version', () => {
    const device = new MemoryStore();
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
    const reads = device.reads;
    const usuario = storage.get<{ nome: string }>('usuario')!;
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
    device.map.set('gestor-app-historico-busca-passagem', raw);
    expect(storage.get('historico-busca-passagem')).toBeUndefined();
  });

  it('keeps the value for this run when the device refuses the write', () => {
    const device = new MemoryStore();
    const storage = start(device);
    device.failWrites = true;
    expect(() => storage.put('iatas', [{ iata: 'GRU' }])).not.toThrow();
    expect(storage.get('iatas')).toEqual([{ iata: 'GRU' }]);
  });

  it('clear empties memory and every key of the device store', () => {
    const device = new MemoryStore();
    const storage = start(device);
    storage.put('faq', [1]);
    device.map.set('sem-prefixo', 'x');
    storage.clear();
    expect(device.map.size).toBe(0);
    expect(storage.get('faq')).toBeUndefined();
  });
});
