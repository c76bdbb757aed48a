/*
 * Fixes what the airport index answers and how its load shares the thread. Most tests fill one
 * `IatasIndex` through `putAll` and read it back by code or by text: first the derived fields,
 * then the ranking, then the whole-city-name rule. The last suite builds indexes with chosen slice
 * sizes and steps through the load itself, to show that slicing changes neither the answers nor
 * what is visible before the end.
 */
import { Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { Iata } from '../busca-passagens.model';
import {
  FATIAS_CARGA_IATAS,
  FatiasCargaIatas,
  IatasIndex,
  construirIndiceIatas,
} from './iatas-index.service';

const iata = (codigo: string, cidade: string, aeroporto = '', extra: Partial<Iata> = {}): Iata => ({
  iata: codigo,
  cidade,
  aeroporto,
  pais: { sigla: 'BR', nome: 'Brasil' },
  ...extra,
});

// shaped like the simulator's list: city codes first, then airports
const lista = (): Iata[] => [
  iata('SAO', 'São Paulo', '', { iatas: ['GRU', 'CGH', 'VCP'], estado: { sigla: 'SP', nome: 'São Paulo' } }),
  iata('RIO', 'Rio de Janeiro', '', { iatas: ['GIG', 'SDU'] }),
  iata('GRU', 'São Paulo', 'Aeroporto Internacional Guarulhos', {
    estado: { sigla: 'SP', nome: 'São Paulo' },
  }),
  iata('CGH', 'São Paulo', 'Congonhas', { estado: { sigla: 'SP', nome: 'São Paulo' } }),
  iata('VCP', 'Campinas', 'Viracopos', { estado: { sigla: 'SP', nome: 'São Paulo' } }),
  iata('GIG', 'Rio de Janeiro', 'Aeroporto Internacional Rio Galeão – Tom Jobim'),
  iata('SDU', 'Rio de Janeiro', 'Santos Dumont'),
  iata('SLZ', 'São Luís', 'Marechal Cunha Machado'),
  iata('RBR', 'Rio Branco', 'Plácido de Castro'),
  iata('DRT', 'Del Rio', 'Del Rio International', { pais: { sigla: 'US', nome: 'Estados Unidos' } }),
  iata('FLN', 'Florianópolis', 'Hercílio Luz'),
  iata('GRU', 'Duplicado', 'segundo registro com o mesmo código'),
];

const no = (sigla: string, nome: string) => ({ pais: { sigla, nome } });
// airport names that repeat the city's name are what pushed the city code down
const cidades = (): Iata[] => [
  iata('LBG', 'Paris', 'Paris-Le Bourget Airport', no('FR', 'França')),
  iata('ORY', 'Paris', 'Paris-Orly Airport', no('FR', 'França')),
  iata('PAR', 'Paris', '', { ...no('FR', 'França'), iatas: ['CDG', 'ORY'] }),
  iata('CDG', 'Paris', 'Charles de Gaulle International Airport', no('FR', 'França')),
  iata('PRX', 'Paris', 'Cox Field', no('US', 'Estados Unidos')),
  iata('SAL', 'San Salvador', 'El Salvador International Airport', no('SV', 'El Salvador')),
  iata('SSA', 'Salvador', 'Aeroporto Internacional Deputado Luís Eduardo Magalhães'),
  iata('VIT', 'Vitoria', 'Vitoria Airport', no('ES', 'Espanha')),
  iata('VIX', 'Vitória', 'Eurico de Aguiar Salles'),
  iata('PBN', 'Porto Amboim', 'Porto Amboim Airport', no('AO', 'Angola')),
  iata('PXO', 'Porto Santo', 'Porto Santo Airport', no('PT', 'Portugal')),
  iata('PKH', 'Porto Heli', 'Porto Cheli Airport', no('GR', 'Grécia')),
  iata('PVK', 'Preveza', 'Porto Preveza Airport', no('GR', 'Grécia')),
  iata('PNB', 'Porto Nacional', 'Aeroporto Porto Nacional'),
  iata('BPS', 'Porto Seguro', 'Aeroporto Porto Seguro'),
  iata('OPO', 'Porto', 'Francisco de Sá Carneiro Airport', no('PT', 'Portugal')),
  iata('POA', 'Porto Alegre', 'Salgado Filho'),
  iata('GOA', 'Genoa', 'Cristoforo Colombo', no('IT', 'Itália')),
  iata('GOI', 'Goa', 'Dabolim', no('IN', 'Índia')),
];

const codigos = (r: Iata[]) => r.map((i) => i.iata);

describe('IatasIndex', () => {
  let index: IatasIndex;

  beforeEach(async () => {
    // Nothing is loaded here, as some tests look at the index before its load. Each test needs a
    // new instance, because the first non-empty list stays.
    index = TestBed.inject(IatasIndex);
  });

  it('loads on the next turn of the event loop, not during the call', async () => {
    vi.useFakeTimers();
    try {
      // The clock of the load starts at -Infinity, so a task's time counts as used up before the
      // first slice, and `putAll` returns with no step run.
      const carga = index.putAll(lista());
      expect(index.isIatasLoaded()).toBe(false);
      await vi.runAllTimersAsync();
      await carga;
      expect(index.isIatasLoaded()).toBe(true);
    } finally {
      // Left on, the fake timers would hang later loads, which wait for a zero timer wherever
      // `scheduler.yield` is missing.
      vi.useRealTimers();
    }
  });

  describe('derived fields', () => {
    beforeEach(() => index.putAll(lista()));

    it('airports of a city code carry it, and their words include it', () => {
      const gru = index.getByIata('GRU') as Iata;
      expect(gru.iataCidade).toBe('SAO');
      // Code, city code, airport, city, state and country, joined in that order. SAO comes from
      // the city record, whose `iatas` lists GRU; it is written one pass before `_words` is
      // joined.
      expect(gru._words).toBe('GRU SAO Aeroporto Internacional Guarulhos Sao Paulo SP Sao Paulo BR Brasil');
      expect(index.getByIata('SAO')?._iatas).toBe('GRU CGH VCP');
      expect(index.getByIata('GIG')?._aeroporto).toBe('Aeroporto Internacional Rio Galeao – Tom Jobim');
      expect(index.getByIata('SLZ')?._cidade).toBe('Sao Luis');
    });

    // Both GRU records are indexed. `buscar` keeps one hit per code and swaps it for the record in
    // `porIata`, so the first record answers even if the second ranks higher.
    it('a code given twice answers with the first record, once', () => {
      expect(index.getByIata('GRU')?.cidade).toBe('São Paulo');
      expect(codigos(index.search('gru')).filter((c) => c === 'GRU')).toHaveLength(1);
      expect(index.search('gru')[0].cidade).toBe('São Paulo');
    });

    it('an unknown code gives nothing', () => {
      expect(index.getByIata('XXX')).toBeUndefined();
    });
  });

  describe('search as you type', () => {
    beforeEach(() => index.putAll(lista()));

    it.each([
      ['sao', ['SAO', 'GRU', 'CGH', 'VCP']],
      ['SÃO', ['SAO', 'GRU', 'CGH', 'VCP']],
      ['rio', ['RIO', 'GIG', 'SDU']],
    ])('"%s" puts the city code and its airports first', (texto, topo) => {
      const r = codigos(index.search(texto));
      expect(r[0]).toBe(topo[0]);
      // The city code must lead, while its airports may follow in any order. VCP belongs to the
      // head for "sao" though its city is Campinas, because SAO lists it.
      expect(r.slice(0, topo.length).sort()).toEqual([...topo].sort());
    });

    it.each([
      ['gru', 'GRU'],
      ['guarul', 'GRU'],
      ['florianopolis', 'FLN'],
      ['florian', 'FLN'],
      ['sao l', 'SLZ'],
      ['placido', 'RBR'],
      ['rio de', 'RIO'],
      ['viracopos', 'VCP'],
    ])('"%s" finds %s first', (texto, primeiro) => {
      expect(index.search(texto)[0]?.iata).toBe(primeiro);
    });

    it('every word counts: no stop word is dropped', () => {
      expect(codigos(index.search('de'))).toEqual(expect.arrayContaining(['RIO', 'RBR', 'DRT']));
    });

    // one-letter answers are kept for the run; "s s" searches the same word without that store
    it.each(['s', 'S', ' s ', 'š', 's-'])(
      'the one-letter text %j answers as "s", with a list of its own',
      (texto) => {
        const s = codigos(index.search('s s'));
        expect(s[0]).toBe('SAO');
        const resposta = index.search(texto);
        expect(codigos(resposta)).toEqual(s);
        // Emptying this answer must not empty the stored one, which is why `search` hands out a
        // copy.
        resposta.length = 0;
        expect(codigos(index.search(texto))).toEqual(s);
      },
    );

    it.each(['', null, undefined, '  '])('empty text %j gives an empty list', (texto) => {
      expect(index.search(texto)).toEqual([]);
    });
  });

  describe('a whole city name', () => {
    beforeEach(() => index.putAll(cidades()));

    it.each([
      ['paris', ['PAR', 'ORY', 'CDG', 'LBG', 'PRX']],
      ['Paris', ['PAR', 'ORY', 'CDG', 'LBG', 'PRX']],
      ['salvador', ['SSA', 'SAL']],
      ['vitória', ['VIX', 'VIT']],
      // a code typed in full still comes first
      ['goa', ['GOA', 'GOI']],
    ])('"%s" starts with %j: the city code, its airports, the Brazilian city first', (texto, topo) => {
      // For "paris", PAR forms a group with the airports it lists, ORY and CDG, in the order the
      // index ranked them. LBG and PRX share the name but are not listed, so each is a group of
      // its own, placed after the city code's group. For "goa", the record with code GOA goes
      // ahead of GOI, whose city is Goa.
      expect(codigos(index.search(texto)).slice(0, topo.length)).toEqual(topo);
    });

    it('a Brazilian city beginning with the word comes before foreign ones matching alike', () => {
      const r = codigos(index.search('porto'));
      // Only OPO has the whole city name "Porto", so it alone is moved to the front. PNB and PBN
      // both repeat the city in the airport's name, so the country decides between them.
      expect(r[0]).toBe('OPO');
      expect(r.slice(0, 6)).toContain('POA');
      expect(r.indexOf('PNB')).toBeLessThan(r.indexOf('PBN'));
    });

    it('a partial name is no whole-name match', () => {
      // No city is named "pari", so nothing is moved and PAR stays behind airports that hold
      // "Paris" in two names.
      expect(codigos(index.search('pari')).slice(0, 2)).toEqual(['LBG', 'ORY']);
    });
  });

  it('a second list changes nothing', async () => {
    await index.putAll(lista());
    await index.putAll([iata('POA', 'Porto Alegre', 'Salgado Filho')]);
    expect(index.getByIata('POA')).toBeUndefined();
    expect(index.search('porto')).toEqual([]);
  });

  it('a letter searched before the load answers with the loaded list after it', async () => {
    expect(index.search('s')).toEqual([]);
    await index.putAll(lista());
    // The empty answer to "s" was stored in `porLetra`; the load clears that store, or the letter
    // would stay without airports.
    expect(codigos(index.search('s'))[0]).toBe('SAO');
  });

  it('an empty first list does not lock out the real one', async () => {
    await index.putAll([]);
    expect(index.isIatasLoaded()).toBe(false);
    await index.putAll(lista());
    expect(index.isIatasLoaded()).toBe(true);
    expect(index.getByIata('FLN')?.cidade).toBe('Florianópolis');
  });

  describe('a load shared out over tasks', () => {
    // An injector per call gives each index its own slice sizes and state, so two can be compared
    // within one test.
    const indice = (fatias: FatiasCargaIatas) =>
      Injector.create({ providers: [IatasIndex, { provide: FATIAS_CARGA_IATAS, useValue: fatias }] }).get(
        IatasIndex,
      );
    // There is still one pause before the first slice, as the clock starts at -Infinity; after it
    // the time limit is never reached.
    const umaTarefa = { registros: Infinity, msPorTarefa: Infinity };
    // one slice of two records per task: every phase crosses many slice boundaries
    const miuda = { registros: 2, msPorTarefa: 0 };
    // The load writes on the records, so two indexes must not share them.
    const todas = () => [...lista(), ...cidades()];

    it('answers every search and look-up as the load in one task does', async () => {
      const [inteira, fatiada] = [indice(umaTarefa), indice(miuda)];
      await Promise.all([inteira.putAll(todas()), fatiada.putAll(todas())]);
      for (const texto of [
        'sao',
        'rio de',
        'paris',
        'porto',
        'salvador',
        'de',
        'gru',
        'vitória',
        'goa',
        'pari',
      ])
        expect(fatiada.search(texto), texto).toEqual(inteira.search(texto));
      for (const { iata } of todas()) expect(fatiada.getByIata(iata)).toEqual(inteira.getByIata(iata));
    });

    it('reads no more than a slice of records between two stops', () => {
      // Replaced after each step; the proxies read the variable at each access, so they fill the
      // current set.
      let lidos = new Set<Iata>();
      // records that the step reads from; writing a city code on an airport is not reading it
      const vigiados = todas().map((registro) => {
        const vigiado: Iata = new Proxy(registro, {
          get: (alvo, campo) => (lidos.add(vigiado), Reflect.get(alvo, campo)),
        });
        return vigiado;
      });
      const passos = construirIndiceIatas(vigiados, 3);
      const porPasso: number[] = [];
      for (let passo = passos.next(); ; passo = passos.next()) {
        porPasso.push(lidos.size);
        lidos = new Set();
        if (passo.done) break;
      }
      // Exactly 3 shows that no step exceeds its slice and that reads were noted. `emFatias` also
      // stops after a phase's last slice; otherwise, with 31 records, the last 1 and the next
      // phase's first 3 would make a step of 4.
      expect(Math.max(...porPasso)).toBe(3);
    });

    it('a second list during a load waits for the first to be searchable, and is not loaded', async () => {
      const index = indice(miuda);
      const primeira = index.putAll(lista());
      await new Promise((resolve) => setTimeout(resolve));
      // part of the list is indexed by now, and none of it shows
      expect(index.isIatasLoaded()).toBe(false);
      expect(index.search('sao')).toEqual([]);
      expect(index.getByIata('SAO')).toBeUndefined();
      // Gives back the promise of the running load, so the new list is dropped and the wait ends
      // with the first one.
      await index.putAll([iata('POA', 'Porto Alegre', 'Salgado Filho')]);
      expect(index.isIatasLoaded()).toBe(true);
      expect(codigos(index.search('sao'))[0]).toBe('SAO');
      expect(index.getByIata('POA')).toBeUndefined();
      await primeira;
    });
  });
});
