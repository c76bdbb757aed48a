/*
 * Runs the search history against an in-memory device store, with only that store replaced, so
 * storage, date conversion and airport index are the application's own. Searches go in through
 * `adicionar` and come out through `list()`, or are read raw from `Storage` to pin the stored
 * form. A restart is played by building a new application over the same `device`. The last group
 * copies entries into a form with `carregar`, which depends on what the airport index holds at
 * that moment.
 */
import { TestBed } from '@angular/core/testing';

import { memoryStore, MemoryStore } from '../../../testing/memory-store';
import { DEVICE_STORE, Storage } from '../../shared/storage/storage.service';
import { Iata } from '../busca-passagens.model';
import { FormularioBuscaPassagensModel } from '../formulario/formulario-busca';
import { CHAVE_HISTORICO, EntradaHistorico, HistoricoBuscaPassagens } from './historico-buscas.service';
import { IatasIndex } from '../aeroportos/iatas-index.service';

const iata = (codigo: string, cidade = `Cidade ${codigo}`): Iata => ({ iata: codigo, cidade });
/** A picked day in memory: the device's local midnight. */
const dia = (d: number) => new Date(2031, 4, d);
/** The same day in the store: its start in Brasília (UTC-3 in May). */
const fio = (d: number) => `2031-05-${String(d).padStart(2, '0')}T03:00:00.000Z`;

/**
 * `Object.assign` also writes an omitted `volta` as undefined over the model's own default. With
 * `somenteIda` left false, that gives a round-trip form without a return date, which the history
 * stores without `volta`.
 */
function formulario(origem: string, destino: string, ida: Date, volta?: Date, somenteIda = false) {
  const f = new FormularioBuscaPassagensModel();
  Object.assign(f, { origem: iata(origem), destino: iata(destino), ida, volta, somenteIda });
  return f;
}

/** A fresh application over the same device store, as after a restart. */
function iniciar(device: MemoryStore) {
  // Root services live as long as the test module, so the reset is what forces a new history,
  // storage and index. Afterwards `TestBed.inject` answers from the newest module, while a history
  // obtained earlier still belongs to the old one.
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORE, useValue: device }] });
  return TestBed.inject(HistoricoBuscaPassagens);
}

const rotas = (lista: EntradaHistorico[]) => lista.map((e) => `${e.origem}-${e.destino}`);

describe('search history', () => {
  let device: MemoryStore;
  let historico: HistoricoBuscaPassagens;

  beforeEach(() => {
    device = memoryStore();
    historico = iniciar(device);
  });

  it('is empty while nothing is stored', () => {
    expect(historico.list()).toEqual([]);
  });

  // Each case lists the searches in the order made and the routes expected back, newest first. In
  // the full-list case CCC-DDD stands fourth when it is repeated: it is taken out before being put
  // in front, so the list stays at five and AAA-BBB survives the cut. A sixth new route makes six,
  // and the cut at five loses AAA-BBB.
  it.each([
    [
      'a new route goes first',
      [
        ['GRU', 'MIA'],
        ['GIG', 'LIS'],
      ],
      ['GIG-LIS', 'GRU-MIA'],
    ],
    [
      'the same route again leaves one entry, at the front',
      [
        ['GRU', 'MIA'],
        ['GIG', 'LIS'],
        ['GRU', 'MIA'],
      ],
      ['GRU-MIA', 'GIG-LIS'],
    ],
    [
      'the reverse route is another route',
      [
        ['GRU', 'MIA'],
        ['MIA', 'GRU'],
      ],
      ['MIA-GRU', 'GRU-MIA'],
    ],
    [
      'a sixth route drops the oldest',
      [
        ['AAA', 'BBB'],
        ['CCC', 'DDD'],
        ['EEE', 'FFF'],
        ['GGG', 'HHH'],
        ['III', 'JJJ'],
        ['KKK', 'LLL'],
      ],
      ['KKK-LLL', 'III-JJJ', 'GGG-HHH', 'EEE-FFF', 'CCC-DDD'],
    ],
    [
      'a repeated route in a full list drops nothing',
      [
        ['AAA', 'BBB'],
        ['CCC', 'DDD'],
        ['EEE', 'FFF'],
        ['GGG', 'HHH'],
        ['III', 'JJJ'],
        ['CCC', 'DDD'],
      ],
      ['CCC-DDD', 'III-JJJ', 'GGG-HHH', 'EEE-FFF', 'AAA-BBB'],
    ],
  ])('%s', (_caso, buscas, esperado) => {
    // All searches share the same dates, so only the route can decide what counts as a repeat.
    for (const [o, d] of buscas) historico.adicionar(formulario(o, d, dia(10), dia(12)));
    expect(rotas(historico.list())).toEqual(esperado);
  });

  it('keeps the new dates of a repeated route, codes and cities', () => {
    historico.adicionar(formulario('GRU', 'MIA', dia(10), dia(12)));
    historico.adicionar(formulario('GRU', 'MIA', dia(20), dia(25)));
    // Comparing the whole list proves two things at once: one entry remains, and its dates are the
    // 20th and 25th, not those of the first search.
    expect(historico.list()).toEqual([
      {
        origem: 'GRU',
        cidadeOrigem: 'Cidade GRU',
        destino: 'MIA',
        cidadeDestino: 'Cidade MIA',
        ida: dia(20),
        volta: dia(25),
      },
    ]);
  });

  it('a one-way search with a leftover return date is stored without return', () => {
    historico.adicionar(formulario('GRU', 'MIA', dia(10), dia(12), true));
    // Checks for the key itself, because `toEqual` would also accept a `volta` that is present but
    // undefined.
    expect(historico.list()[0]).not.toHaveProperty('volta');
  });

  it('stores a day as the ISO text of its start in Brasília, whatever the time of day', () => {
    // Times close to midnight show that the day counts, not the instant. On a device in UTC-3,
    // 23:30 on the 10th is already 02:30 UTC on the 11th, so writing the instant as it is would
    // give another text than 03:00 UTC on the 10th.
    historico.adicionar(
      formulario('GRU', 'MIA', new Date(2031, 4, 10, 23, 30), new Date(2031, 4, 12, 0, 30)),
    );
    expect(TestBed.inject(Storage).get(CHAVE_HISTORICO)).toEqual([
      expect.objectContaining({ ida: fio(10), volta: fio(12) }),
    ]);
    expect(historico.list()[0]).toEqual(expect.objectContaining({ ida: dia(10), volta: dia(12) }));
  });

  it("reads an entry this device stored before as its local midnight and writes it again in Brasília's form", () => {
    // Puts the entry in the store directly, since `adicionar` writes only the Brasília form. These
    // texts depend on the device's zone: at UTC the 10th becomes 00:00Z, which is still the 9th in
    // Brasília, yet it has to be read as the 10th.
    TestBed.inject(Storage).put(CHAVE_HISTORICO, [
      { origem: 'GRU', destino: 'MIA', ida: dia(10).toISOString(), volta: dia(12).toISOString() },
    ]);
    expect(historico.list()[0]).toEqual(expect.objectContaining({ ida: dia(10), volta: dia(12) }));
    // Reading alone rewrites nothing; adding another route makes `adicionar` pass the older
    // entries through `list()` and store them again.
    historico.adicionar(formulario('GIG', 'LIS', dia(11)));
    expect(TestBed.inject(Storage).get(CHAVE_HISTORICO)).toEqual([
      expect.objectContaining({ origem: 'GIG', ida: fio(11) }),
      expect.objectContaining({ origem: 'GRU', ida: fio(10), volta: fio(12) }),
    ]);
  });

  it('stores ISO texts and reads them back as dates after a restart', () => {
    historico.adicionar(formulario('GRU', 'MIA', dia(10), dia(12)));
    historico.adicionar(formulario('GIG', 'LIS', dia(11)));
    const depois = iniciar(device);
    expect(depois.list()).toEqual([
      expect.objectContaining({ origem: 'GIG', ida: dia(11) }),
      expect.objectContaining({ origem: 'GRU', ida: dia(10), volta: dia(12) }),
    ]);
    // The store holds texts, so this guards the conversion on reading; callers use these values as
    // dates.
    expect(depois.list()[0].ida).toBeInstanceOf(Date);
    expect(depois.list()[0]).not.toHaveProperty('volta');
    // another search after the restart keeps the older entries' dates
    depois.adicionar(formulario('CNF', 'POA', dia(13)));
    // The order is now CNF, GIG, GRU, so index 2 is the oldest entry, which has been through two
    // restarts and one rewrite. This call also starts a new application, and the `Storage` read
    // next comes from it.
    expect(iniciar(device).list()[2]).toEqual(expect.objectContaining({ origem: 'GRU', volta: dia(12) }));
    expect(TestBed.inject(Storage).get(CHAVE_HISTORICO)).toEqual([
      expect.objectContaining({ origem: 'CNF', ida: fio(13) }),
      expect.objectContaining({ origem: 'GIG', ida: fio(11) }),
      expect.objectContaining({ origem: 'GRU', ida: fio(10), volta: fio(12) }),
    ]);
  });

  describe('loading an entry into the form', () => {
    // Has no `volta` by default, which `carregar` takes as a one-way search.
    const entrada = (o: Partial<EntradaHistorico> = {}): EntradaHistorico => ({
      origem: 'GRU',
      destino: 'MIA',
      ida: dia(10),
      ...o,
    });

    // Each case gives the changes to the entry and the form fields expected from them. Those
    // fields are spread last below, so the 2001 date replaces the default expectation of the 10th.
    it.each([
      ['with return: round trip with both dates', { volta: dia(12) }, { somenteIda: false, volta: dia(12) }],
      ['without return: one-way, return cleared', {}, { somenteIda: true, volta: null }],
      [
        'a past outbound day is loaded as it is',
        { ida: new Date(2001, 0, 1) },
        { ida: new Date(2001, 0, 1) },
      ],
    ])('%s', async (_caso, mudanca, esperado) => {
      const iatas = TestBed.inject(IatasIndex);
      // The index loads in a timer, so without the await both look-ups would still give undefined.
      await iatas.putAll([iata('GRU'), iata('MIA')]);
      // The form starts with another route, other dates and a return, so any field that `carregar`
      // failed to overwrite would show.
      const f = formulario('CNF', 'POA', dia(1), dia(2), false);
      historico.carregar(entrada(mudanca), f);
      expect(f).toEqual(
        expect.objectContaining({
          origem: iatas.getByIata('GRU'),
          destino: iatas.getByIata('MIA'),
          ida: dia(10),
          ...esperado,
        }),
      );
    });

    it('leaves the airports empty before the airport list has loaded', () => {
      const f = formulario('CNF', 'POA', dia(1));
      historico.carregar(entrada(), f);
      // The form held CNF and POA before, so undefined proves that the old route is cleared, not
      // kept beside the new dates.
      expect(f.origem).toBeUndefined();
      expect(f.destino).toBeUndefined();
      expect(f.ida).toEqual(dia(10));
    });

    it('the form gets its own dates, not the listed ones', () => {
      const listada = entrada({ volta: dia(12) });
      const f = formulario('CNF', 'POA', dia(1));
      historico.carregar(listada, f);
      // `setDate` changes the date in place, so a shared object would move the listed entry to the
      // 20th as well.
      f.ida!.setDate(20);
      expect(listada.ida).toEqual(dia(10));
    });
  });
});
