/*
 * Checks the recent-airport list from outside: choices go in as selection events and come back
 * through get(). The service under test subscribes in its constructor, so the setup injects it
 * before a test emits its first event. Codes stand for whole records, since the code decides what
 * counts as the same airport.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../../shared/events/app-events.service';
import { DEVICE_STORE, Storage } from '../../shared/storage/storage.service';
import { Iata } from '../busca-passagens.model';
import {
  CHAVE_ULTIMAS_IATAS,
  EVENTO_IATA_SELECIONADA,
  UltimasIatasSelecionadas,
} from './ultimas-iatas.service';
import { memoryStore } from '../../../testing/memory-store';

const memoria = memoryStore;

const iata = (codigo: string): Iata => ({ iata: codigo, cidade: codigo.toLowerCase() });

describe('recent airports', () => {
  let ultimas: UltimasIatasSelecionadas;
  let events: AppEvents;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORE, useFactory: memoria }] });
    ultimas = TestBed.inject(UltimasIatasSelecionadas);
    events = TestBed.inject(AppEvents);
  });

  it('fails without a value while nothing is stored', async () => {
    await expect(ultimas.get()).rejects.toBeUndefined();
  });

  it('an airport chosen again moves to the front without a duplicate', async () => {
    // The list grows to FLN, SDU, GRU; the second SDU is then taken out of the middle and put in
    // front.
    for (const c of ['GRU', 'SDU', 'FLN', 'SDU']) events.emit(EVENTO_IATA_SELECIONADA, iata(c));
    expect((await ultimas.get()).map((i) => i.iata)).toEqual(['SDU', 'FLN', 'GRU']);
  });

  it('an eleventh distinct airport drops the oldest', async () => {
    const codigos = ['AAA', 'BBB', 'CCC', 'DDD', 'EEE', 'FFF', 'GGG', 'HHH', 'III', 'JJJ', 'KKK'];
    for (const c of codigos) events.emit(EVENTO_IATA_SELECIONADA, iata(c));
    const lista = (await ultimas.get()).map((i) => i.iata);
    expect(lista).toHaveLength(10);
    expect(lista[0]).toBe('KKK');
    expect(lista).not.toContain('AAA');
    // Read straight from storage, which shows that the cut is made on writing and not in get().
    expect(TestBed.inject(Storage).get<Iata[]>(CHAVE_ULTIMAS_IATAS)).toHaveLength(10);
  });
});
