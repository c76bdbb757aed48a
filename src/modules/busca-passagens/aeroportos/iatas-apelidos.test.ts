/*
 * Checks that airports are found by nicknames and English names without upsetting the ranking of
 * the real names. The first suite loads a short list through `putAll`, which applies the real
 * table, and reads the order in which `search` answers. The second calls `derivarCamposIatas` and
 * `indexarApelidos` directly with small tables, then checks the spelling of the real one. Loading
 * writes derived fields on the records, so `lista` builds new ones at each call.
 */
import { TestBed } from '@angular/core/testing';

import { Iata } from '../busca-passagens.model';
import { APELIDOS_IATAS } from './iatas-apelidos';
import { IatasIndex, derivarCamposIatas, indexarApelidos } from './iatas-index.service';

const no = (sigla: string, nome: string) => ({ pais: { sigla, nome } });
/**
 * `extra` is spread last, so a foreign country given there replaces the Brazilian default; the
 * country matters because Brazilian records win ties.
 */
const iata = (codigo: string, cidade: string, aeroporto = '', extra: Partial<Iata> = {}): Iata => ({
  iata: codigo,
  cidade,
  aeroporto,
  ...no('BR', 'Brasil'),
  ...extra,
});

// records as the simulator's list has them, with the look-alikes that pushed the meant airport down
const lista = (): Iata[] => [
  iata('SAO', 'São Paulo', '', { iatas: ['GRU', 'CGH'] }),
  iata('RIO', 'Rio de Janeiro', '', { iatas: ['GIG', 'SDU'] }),
  iata('BHZ', 'Belo Horizonte', '', { iatas: ['CNF', 'PLU'] }),
  iata('NYC', 'Nova York', '', { ...no('US', 'Estados Unidos'), iatas: ['JFK', 'LGA'] }),
  iata('GRU', 'São Paulo', 'Aeroporto Internacional Guarulhos'),
  iata('CGH', 'São Paulo', 'Aeroporto Congonhas'),
  iata('GIG', 'Rio de Janeiro', 'Aeroporto Internacional Rio Galeão – Tom Jobim'),
  iata('SDU', 'Rio de Janeiro', 'Aeroporto Santos Dumont'),
  iata('PLU', 'Belo Horizonte', 'Aeroporto Pampulha'),
  iata('CNF', 'Belo Horizonte', 'Aeroporto Internacional Tancredo Neves'),
  iata('BHO', 'Bhopal', 'Raja Bhoj International Airport', no('IN', 'Índia')),
  iata('FLR', 'Florença', 'Peretola Airport', no('IT', 'Itália')),
  iata('FLN', 'Florianópolis', 'Aeroporto Internacional Hercílio Luz'),
  iata('EWR', 'Newark', 'Newark Liberty International Airport', no('US', 'Estados Unidos')),
  iata('LGA', 'Nova York', 'La Guardia Airport', no('US', 'Estados Unidos')),
  iata('JFK', 'Nova York', 'John F Kennedy International Airport', no('US', 'Estados Unidos')),
  iata('MUC', 'Munique', 'Munich International Airport', no('DE', 'Alemanha')),
  iata('MUN', 'Maturín', 'Jose Tadeo Monagas', no('VE', 'Venezuela')),
  iata('LIS', 'Lisboa', 'Lisbon Portela Airport', no('PT', 'Portugal')),
  iata('POA', 'Porto Alegre', 'Aeroporto Salgado Filho'),
  iata('BSB', 'Brasília', 'Aeroporto Internacional Presidente Juscelino Kubitschek'),
];

const codigos = (r: Iata[]) => r.map((i) => i.iata);

describe('airports by any name', () => {
  let index: IatasIndex;

  beforeEach(async () => {
    index = TestBed.inject(IatasIndex);
    await index.putAll(lista());
  });

  // the ranking rule: what is typed, and what must come first, in order
  it.each([
    // nicknames: the airport meant, then the rest of its city
    ['floripa', ['FLN']],
    ['Floripa', ['FLN']],
    ['florip', ['FLN']],
    ['sampa', ['GRU', 'SAO', 'CGH']],
    ['bh', ['CNF', 'BHZ', 'PLU']],
    ['BH', ['CNF', 'BHZ', 'PLU']],
    ['poa', ['POA']],
    ['bsb', ['BSB']],
    ['brasilia', ['BSB']],
    // English names
    ['new york', ['JFK', 'NYC', 'LGA']],
    ['New York', ['JFK', 'NYC', 'LGA']],
    ['new yo', ['JFK']],
    ['munich', ['MUC']],
    ['lisbon', ['LIS']],
    // the list's own names rank as before: a whole city name brings its city code first
    ['nova york', ['NYC']],
    ['nova y', ['NYC']],
    ['sao paulo', ['SAO', 'GRU']],
    ['rio', ['RIO', 'GIG']],
    ['florian', ['FLN']],
    ['guarul', ['GRU']],
  ])('"%s" starts with %j', (texto, topo) => {
    // Only the head of the answer is fixed. For "sampa", `priorizarApelido` takes GRU, then its
    // city code SAO, then SAO's airports GRU and CGH; the repeated GRU is dropped, which leaves
    // GRU, SAO, CGH. "new yo" is no whole nickname, so there the index alone must rank JFK first.
    expect(codigos(index.search(texto)).slice(0, topo.length)).toEqual(topo);
  });

  // "flor" is neither a whole nickname nor a whole city name, so both reordering steps leave the
  // index's order alone.
  it('a prefix still reaches both the nickname and the real names beginning with it', () => {
    const r = codigos(index.search('flor'));
    expect(r[0]).toBe('FLN');
    expect(r).toContain('FLR');
  });

  // Of "new york", JFK keeps only "new" in `_apelidos`.
  it('a nickname adds no weight to a word the record already holds', () => {
    // "york" of "new york" is in Nova York's name: JFK must not pass the city code on it
    expect(codigos(index.search('york'))[0]).toBe('NYC');
  });
});

describe('the nickname table', () => {
  it('names an airport the list lacks without a trace: no field, no match, no error', () => {
    // The array is kept because the fields are written on its own records.
    const registros = lista();
    const porIata = derivarCamposIatas(registros, { xanadu: 'ZZZ', floripa: 'FLN' });
    expect(registros.filter((r) => r._apelidos).map((r) => r.iata)).toEqual(['FLN']);
    expect([...indexarApelidos(porIata, { xanadu: 'ZZZ', floripa: 'FLN' }).keys()]).toEqual(['floripa']);
  });

  it('a name that is another record’s code is left to that code', () => {
    const porIata = derivarCamposIatas(lista());
    // "jfk" in capitals is the code of a record other than MUC, so the name is left out; "poa" in
    // capitals finds POA, the very record it means, and stays.
    expect(indexarApelidos(porIata, { jfk: 'MUC', poa: 'POA' }).get('jfk')).toBeUndefined();
    expect(indexarApelidos(porIata, { jfk: 'MUC', poa: 'POA' }).get('poa')?.iata).toBe('POA');
  });

  it('keys are written as the search compares them, and codes as the list writes them', () => {
    for (const [apelido, codigo] of Object.entries(APELIDOS_IATAS)) {
      expect(apelido).toMatch(/^[a-z]+(?: [a-z]+)*$/);
      // The look-up uses the code exactly as written, so one in lower case would be skipped
      // without an error.
      expect(codigo).toMatch(/^[A-Z]{3}$/);
    }
  });
});
