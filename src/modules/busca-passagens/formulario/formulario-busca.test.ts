/*
 * Pins how a search form is built, counted, sent and stored, and how the form and result services
 * reuse their current record. Days live in memory as device midnights, are stored as the start of
 * that day in Brasília, and are judged past or not by the agency's clock. The clock is therefore
 * faked, and the local and agencia helpers keep the two kinds of time apart. Storage is an
 * in-memory device store, which one test copies to imitate a restart.
 */
import { TestBed } from '@angular/core/testing';

import { DEVICE_STORE, Storage } from '../../shared/storage/storage.service';
import { FUSO_AGENCIA, meiaNoiteLocal } from '../datas/datas';
import { Iata, Programa } from '../busca-passagens.model';
import {
  CHAVE_FORMULARIO,
  FormularioBuscaPassagens,
  FormularioBuscaPassagensModel,
  MENSAGEM_LIMITE_PASSAGEIROS,
} from './formulario-busca';
import { ResultadoBuscaPassagens, ResultadoBuscaPassagensModel } from '../resultado/resultado-busca.store';
import { memoryStore } from '../../../testing/memory-store';

const memoria = memoryStore;

const GRU: Iata = { iata: 'GRU', cidade: 'São Paulo', pais: { sigla: 'BR', nome: 'Brasil' } };
const SDU: Iata = { iata: 'SDU', cidade: 'Rio de Janeiro', pais: { sigla: 'BR', nome: 'Brasil' } };
/** A time on the device: picked days are its local midnights. */
const local = (d: number, h = 0, m = 0) => new Date(2027, 0, d, h, m);
/** A time of January 2027 on the agency's clock, which decides "today". */
const agencia = (d: number, h = 0, m = 0) =>
  meiaNoiteLocal(`2027-01-${String(d).padStart(2, '0')}`, FUSO_AGENCIA)!.getTime() + (h * 60 + m) * 60_000;

describe('FormularioBuscaPassagensModel', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Fixes "today" as 10 January at 15:00 in Brasília, which is 18:00 UTC; the outbound cases
    // below count from that day.
    vi.setSystemTime(agencia(10, 15));
  });
  afterEach(() => vi.useRealTimers());

  describe('passenger counters', () => {
    // The flag is true on reaching the limit, not on passing it: 5 + 4 = 9 blocks, removing a
    // child gives 8 and unblocks, and one more adult makes 6 + 3 = 9 again.
    it('reaching 9 passengers blocks both increments with the limit message until one is removed', () => {
      const f = new FormularioBuscaPassagensModel({ adultos: 5, criancas: 4 });
      expect(f.limitePassageirosExcedido).toBe(true);
      expect(() => f.incrementAdultos()).toThrowError(MENSAGEM_LIMITE_PASSAGEIROS);
      expect(() => f.incrementCriancas()).toThrowError('Busque passagens com no máximo 9 passageiros.');
      // The refused increments must leave both counters as they were.
      expect([f.adultos, f.criancas]).toEqual([5, 4]);
      f.decrementCriancas();
      expect(f.limitePassageirosExcedido).toBe(false);
      f.incrementAdultos();
      expect([f.adultos, f.criancas, f._passageiros]).toEqual([6, 3, 9]);
    });

    // A decrement at the minimum is ignored quietly, whereas an increment at the limit throws.
    it.each([
      ['decrementAdultos', { adultos: 1 }, 'adultos', 1],
      ['decrementCriancas', { criancas: 0 }, 'criancas', 0],
    ] as const)('%s stops at the minimum', (op, settings, campo, esperado) => {
      const f = new FormularioBuscaPassagensModel(settings);
      f[op]();
      expect(f[campo]).toBe(esperado);
    });

    it('a stored form with 0 adults comes back with 1', () => {
      expect(new FormularioBuscaPassagensModel({ adultos: 0 }).adultos).toBe(1);
    });
  });

  describe('making a form from settings', () => {
    it('an empty form has 1 adult, 0 children, economy and no flags', () => {
      const f = new FormularioBuscaPassagensModel();
      expect(f).toMatchObject({
        adultos: 1,
        criancas: 0,
        cabine: 'ECONOMICA',
        somenteIda: false,
        programas: [],
      });
      // Unset flags stay undefined in memory, distinct from false; they become false when the form
      // is sent or stored.
      expect(f.voosDiretos).toBeUndefined();
      expect(f.pontosDinheiro).toBeUndefined();
    });

    // Two stored shapes must be read: the start of the day in Brasília and the older device
    // midnight. The 22:30 case is 01:30 UTC on the 10th, so taking the UTC date would wrongly keep
    // a day that was the 9th for the agency.
    it.each([
      ['today, as written now, is kept', '2027-01-10T03:00:00.000Z', '2027-01-10'],
      ['yesterday, as written now, is dropped', '2027-01-09T03:00:00.000Z', undefined],
      [
        'today, as this device wrote it before (its local midnight), is kept',
        local(10).toISOString(),
        '2027-01-10',
      ],
      ['yesterday, as this device wrote it before, is dropped', local(9).toISOString(), undefined],
      ['yesterday at 22:30 in Brasília is dropped', new Date(agencia(9, 22, 30)).toISOString(), undefined],
      ['a date value of tomorrow is kept', local(11, 18), '2027-01-11'],
    ])('outbound %s', (_nome, ida, dia) => {
      const f = new FormularioBuscaPassagensModel({ ida });
      // in memory, a day is the device's local midnight of it
      expect(f.ida).toEqual(dia && meiaNoiteLocal(dia));
    });

    // Each date is judged by itself, so losing the outbound day does not clear the return.
    it('a past outbound day is dropped while a valid return day stays', () => {
      const f = new FormularioBuscaPassagensModel({
        ida: local(9).toISOString(),
        volta: local(12).toISOString(),
      });
      expect(f.ida).toBeUndefined();
      expect(f.volta?.getTime()).toBe(local(12).getTime());
    });

    it("a stored day is dropped by the agency's calendar, not by the device's", () => {
      const guardado = { ida: '2027-01-10T03:00:00.000Z' };
      // a device east of Brasília is already on the 11th; the agency still sells the 10th
      vi.setSystemTime(agencia(10, 23, 59));
      // At 23:59 in Brasília it is 02:59 UTC on the 11th and the 10th is still on sale; one minute
      // later the same stored text is dropped.
      expect(new FormularioBuscaPassagensModel(guardado).ida).toEqual(local(10));
      vi.setSystemTime(agencia(11));
      expect(new FormularioBuscaPassagensModel(guardado).ida).toBeUndefined();
    });

    // This holds when the form is built from settings; switching an existing form to one-way keeps
    // volta in memory.
    it('a one-way form never takes a leftover return date', () => {
      const f = new FormularioBuscaPassagensModel({ somenteIda: true, ida: local(11), volta: local(12) });
      expect(f.volta).toBeUndefined();
    });

    // The three states survive construction, so a missing value is not turned into false.
    it.each([
      [undefined, undefined],
      [true, true],
      [false, false],
    ])('voosDiretos %s in the settings gives %s', (dado, esperado) => {
      expect(new FormularioBuscaPassagensModel({ voosDiretos: dado }).voosDiretos).toBe(esperado);
    });

    it('toggles turn an unset flag on', () => {
      const f = new FormularioBuscaPassagensModel();
      f.togglePontosDinheiro();
      f.toggleVoosDiretos();
      expect([f.pontosDinheiro, f.voosDiretos]).toEqual([true, true]);
    });
  });

  describe('programmes', () => {
    // Replacing in place keeps the order of the list: smiles stays first with its new name, the
    // record without id leaves no trace, and livelo goes to the end.
    it('putPrograma replaces a record with the same id in its place and ignores a record without id', () => {
      const f = new FormularioBuscaPassagensModel({ programas: [{ id: 'smiles' }, { id: 'azul' }] });
      f.putPrograma({ id: 'smiles', nome: 'Smiles' });
      f.putPrograma({ nome: 'sem id' } as Programa);
      f.putPrograma({ id: 'livelo' });
      expect(f.programas.map((p) => [p.id, p.nome])).toEqual([
        ['smiles', 'Smiles'],
        ['azul', undefined],
        ['livelo', undefined],
      ]);
    });

    it('setProgramas with something that is not a list leaves an empty list', () => {
      const f = new FormularioBuscaPassagensModel({ programas: [{ id: 'azul' }] });
      // A string is a telling input, since it has a length and can be iterated like a list, yet it
      // must not be spread into letters.
      f.setProgramas('azul');
      expect(f.programas).toEqual([]);
    });
  });

  describe('outside forms', () => {
    // Times close to either midnight expose a conversion through UTC: on a device at UTC-3, 23:30
    // on the 20th is already 02:30 UTC on the 21st.
    it.each([
      ['00:30', 0, 30],
      ['23:30', 23, 30],
    ])('a %s local date-time gives its own local day, not the UTC one', (_hora, h, m) => {
      const f = new FormularioBuscaPassagensModel({ ida: local(20, h, m), volta: local(22, h, m) });
      expect(f.toHttpRequestParams()).toMatchObject({ ida: '2027-01-20', volta: '2027-01-22' });
      expect(f.toHttpRequestParamsSalvaBusca()).toMatchObject({ ida: '2027-01-20', volta: '2027-01-22' });
    });

    it('search parameters follow the flags exactly', () => {
      const f = new FormularioBuscaPassagensModel({
        origem: GRU,
        destino: SDU,
        ida: local(20),
        programas: [{ id: 'azul' }],
      });
      const params = f.toHttpRequestParams();
      // toEqual ignores undefined properties, so this does not tell a missing volta from an
      // undefined one; the one-way test checks for absence.
      expect(params).toEqual({
        somenteIda: false,
        origem: 'GRU',
        destino: 'SDU',
        ida: '2027-01-20',
        adultos: 1,
        criancas: 0,
        cabine: 'ECONOMICA',
        voosDiretos: false,
        moeda: 'PONTOS',
        programas: [{ id: 'azul' }],
      });
      // The request gets its own array, so changing it cannot alter the form's list.
      expect(params.programas).not.toBe(f.programas);
      f.pontosDinheiro = true;
      expect(f.toHttpRequestParams().moeda).toBe('PONTOS_DINHEIRO');
    });

    // Keeping volta lets the user switch back to a round trip without picking the day again, so
    // both request builders have to leave it out themselves.
    it('a round trip switched to one-way keeps volta but sends no return day', () => {
      const f = new FormularioBuscaPassagensModel({
        origem: GRU,
        destino: SDU,
        ida: local(20),
        volta: local(25),
      });
      f.somenteIda = true;
      expect(f.volta).toBeDefined();
      expect(f.toHttpRequestParams()).not.toHaveProperty('volta');
      expect(f.toHttpRequestParamsSalvaBusca()).not.toHaveProperty('volta');
    });

    // pontosDinheiro is unset here, and the ordinary search would send PONTOS for this form. The
    // saved search also names its list programa and reduces the records to ids.
    it('the saved search always asks for points and money and carries only programme ids', () => {
      const f = new FormularioBuscaPassagensModel({
        origem: GRU,
        destino: SDU,
        ida: local(20),
        voosDiretos: true,
        programas: [{ id: 'smiles' }, { id: 'livelo' }],
      });
      const salva = f.toHttpRequestParamsSalvaBusca();
      expect(salva).toMatchObject({
        moeda: 'PONTOS_DINHEIRO',
        programa: ['smiles', 'livelo'],
        origem: 'GRU',
      });
      expect(salva).not.toHaveProperty('somenteIda');
      // The form has voosDiretos set to true, so its absence shows that the field is left out
      // whatever its value.
      expect(salva).not.toHaveProperty('voosDiretos');
    });

    // The time of day is discarded: 23:30 on the device's 20th is written as the start of the 20th
    // in Brasília, 03:00 UTC. A null volta is omitted instead of being written as null.
    it('the persisted record writes a day as the ISO text of its start in Brasília, never the request id', () => {
      const f = new FormularioBuscaPassagensModel({ origem: GRU, ida: local(20, 23, 30), volta: null });
      f.requestId = 'r-1';
      // Going through text applies the form's own serialisation and drops undefined fields, so the
      // comparison sees what storage would hold.
      const json = JSON.parse(JSON.stringify(f));
      expect(json).toEqual({
        somenteIda: false,
        origem: GRU,
        // the device's day, whatever its zone: the valuation reads this field as a Brasília day
        ida: '2027-01-20T03:00:00.000Z',
        adultos: 1,
        criancas: 0,
        cabine: 'ECONOMICA',
        voosDiretos: false,
        pontosDinheiro: false,
        programas: [],
      });
    });
  });
});

describe('FormularioBuscaPassagens', () => {
  let servico: FormularioBuscaPassagens;
  let storage: Storage;

  beforeEach(() => {
    vi.useFakeTimers();
    // The factory gives each test's injector a new store, so a form saved in one test cannot be
    // restored in the next.
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORE, useFactory: memoria }] });
    servico = TestBed.inject(FormularioBuscaPassagens);
    storage = TestBed.inject(Storage);
  });
  afterEach(() => vi.useRealTimers());

  // Here cache true asks for the stored form, and finding none falls back to the defaults instead
  // of failing.
  it('cache true with nothing stored gives an empty form', () => {
    const f = servico.getInstance({ cache: true });
    expect(f).toMatchObject({ adultos: 1, criancas: 0, cabine: 'ECONOMICA' });
  });

  // Settings without a cache value, such as a type alone, return the same object, so screens that
  // call getInstance share one form; cache false starts another.
  it('keeps the current form unless cache is exactly true or false', () => {
    const primeiro = servico.getInstance();
    expect(servico.getInstance({ type: 'origem' })).toBe(primeiro);
    expect(servico.getInstance({ cache: false })).not.toBe(primeiro);
  });

  // Saved at 23:50 on the 10th and restored at 00:10 on the 11th. The return on the 11th survives
  // because it is now today, and the origin shows that the rest of the record is kept.
  it('a stored form restored after midnight loses the outbound day that became yesterday', () => {
    vi.setSystemTime(agencia(10, 23, 50));
    const f = new FormularioBuscaPassagensModel({
      origem: GRU,
      destino: SDU,
      ida: local(10),
      volta: local(11),
    });
    storage.put(CHAVE_FORMULARIO, f);
    expect(servico.getInstance({ cache: true }).ida).toBeDefined();

    vi.setSystemTime(agencia(11, 0, 10));
    // cache true reads the stored record again instead of returning the form in memory, and that
    // is what applies the new day to it.
    const restaurado = servico.getInstance({ cache: true });
    expect(restaurado.ida).toBeUndefined();
    expect(restaurado.volta?.getTime()).toBe(local(11).getTime());
    expect(restaurado.origem?.iata).toBe('GRU');
  });

  it('a persisted record (dates as texts) is restored after a restart', () => {
    vi.setSystemTime(agencia(10, 12));
    const device = TestBed.inject(DEVICE_STORE);
    storage.put(CHAVE_FORMULARIO, new FormularioBuscaPassagensModel({ ida: local(15), adultos: 2 }));
    // The entries are copied to a separate store because the reset below discards the injector
    // along with its services; the copy is what carries over to the new one.
    const copia = memoria();
    for (let i = 0; i < device.length; i++)
      copia.setItem(device.key(i) as string, device.getItem(device.key(i) as string)!);
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_STORE, useValue: copia }] });
    // No cache value is given: with no current form in memory, the service turns to storage. Two
    // adults tell the restored form from an empty one, which has 1.
    const f = TestBed.inject(FormularioBuscaPassagens).getInstance();
    expect(f.adultos).toBe(2);
    expect(f.ida?.getTime()).toBe(local(15).getTime());
  });
});

describe('ResultadoBuscaPassagens', () => {
  // The result starts with the very array of the form, not a copy. Setting another list on the
  // result leaves the form's untouched, and azul is still found afterwards because the index is
  // not rebuilt from the new list.
  it('shares the form programme list itself and indexes it once', () => {
    const formulario = new FormularioBuscaPassagensModel({ programas: [{ id: 'azul' }] });
    const r = new ResultadoBuscaPassagensModel({ formulario });
    expect(r.programas).toBe(formulario.programas);
    r.setProgramas([{ id: 'smiles' }]);
    expect(r.getProgramasIds()).toEqual(['smiles']);
    expect(r.getPrograma('azul')).toBe(formulario.programas[0]);
    // An id that matches a built-in object member must not be found as if it were a programme.
    expect(r.getPrograma('toString')).toBeUndefined();
    // Just the current list is written; the form and the index stay out of the stored text.
    expect(JSON.parse(JSON.stringify(r))).toEqual({ programas: [{ id: 'smiles' }] });
  });

  // Empty settings return the existing record, while a form, even one without programmes, starts a
  // new result.
  it('getInstance makes a new record only when none exists or a form is given', () => {
    const servico = TestBed.inject(ResultadoBuscaPassagens);
    const primeiro = servico.getInstance();
    expect(servico.getInstance({})).toBe(primeiro);
    expect(servico.getInstance({ formulario: { programas: [] } })).not.toBe(primeiro);
  });
});
