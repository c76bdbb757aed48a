/*
 * Runs the flight search store against in-memory collaborators and checks what a search screen
 * sees as batches of offers arrive. Before each test a fresh injector is built, the programme and
 * airport lookups are filled, and only then is a search instance requested; most tests act on that
 * instance. Offers go in through the add methods, land in an arrival-order backup, and come out in
 * a visible list shaped by the selected filters and the last sort. The tests cover which instance
 * a call may touch, how filter entries are derived from offers, and how filters and sorts hold
 * when later batches come in.
 */
import { TestBed } from '@angular/core/testing';

import { QuorUUID } from '../../app/quor-uuid.service';
import { Api } from '../shared/api/api.service';
import { DEVICE_STORE } from '../shared/storage/storage.service';
import { Passagem, ProgramaResumo } from './busca-passagens.model';
import { BuscaPassagens, BuscaPassagensInstance, turnoDe } from './busca-passagens.store';
import { FormularioBuscaPassagens } from './formulario/formulario-busca';
import { IatasIndex } from './aeroportos/iatas-index.service';
import { Programas } from './programas/programas.service';
import { memoryStore } from '../../testing/memory-store';

/**
 * Takes local wall-clock values and returns the UTC text for them, so a part-of-day check gives
 * the same answer in whatever time zone the tests run. Month 0 is January.
 */
const localIso = (dia: number, hora: number, minuto = 0) =>
  new Date(2027, 0, dia, hora, minuto).toISOString();

/**
 * Not reset between tests, so default uuids never repeat. Tests that compare exact lists pass
 * their own uuid instead of relying on this number.
 */
let n = 0;
/**
 * valoresEmissao is merged after the spread, so a partial one adds to the default instead of
 * replacing it: passing dinheiroCia 900 still leaves pontos at 1000. An explicit null overrides
 * the default, because the spread copies it.
 */
const oferta = (o: Partial<Passagem> = {}): Passagem => ({
  uuid: `u${++n}`,
  origem: 'GRU',
  destino: 'SDU',
  qtdEscalas: 0,
  partida: localIso(20, 10),
  programa: { id: 'smiles', img: 'x_rd', imgCia: 'x_cia' },
  idPrograma: 'smiles',
  ...o,
  valoresEmissao: { pontos: 1000, ...(o.valoresEmissao ?? {}) },
});
/**
 * The upper-case nome differs on purpose from the names put in Programas ("SMILES" against
 * "Smiles"), so a label check shows which of the two sources was used.
 */
const resumo = (id: string): ProgramaResumo => ({
  id,
  nome: id.toUpperCase(),
  img: `logo/${id}_rd`,
  imgCia: '',
});
/**
 * Sets programa and idPrograma together so the two agree. Overrides come last and can still change
 * either one.
 */
const doPrograma = (id: string, o: Partial<Passagem> = {}) =>
  oferta({ programa: resumo(id), idPrograma: id, ...o });
/**
 * A missing list reads as empty here, so tests that care about the difference check for undefined
 * directly.
 */
const uuids = (lista: Passagem[] | undefined) => (lista ?? []).map((p) => p.uuid);

describe('BuscaPassagens', () => {
  let store: BuscaPassagens;
  let loja: BuscaPassagensInstance;
  // Keeps counting across tests, so two instances never get the same request id, even when they
  // belong to different tests.
  let ids = 0;

  beforeEach(async () => {
    // Api is an empty object, so calling one of its methods would throw: these tests feed offers
    // in by hand and must not reach the network. The device store comes from a factory, which
    // gives each injector its own.
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE, useFactory: memoryStore },
        { provide: Api, useValue: {} },
        { provide: QuorUUID, useValue: { generate: () => `req-${++ids}` } },
      ],
    });
    store = TestBed.inject(BuscaPassagens);
    const programas = TestBed.inject(Programas);
    programas.put('smiles', { sigla: 'smiles', nome: 'Smiles', nomeEmpresa: 'GOL' });
    programas.put('azul', { sigla: 'azul', nome: 'TudoAzul', nomeEmpresa: 'Azul' });
    // SDU has no city and SAO has no airport name, which exercises labels with one part absent.
    // The await makes sure the index is filled before offers ask it for labels.
    await TestBed.inject(IatasIndex).putAll([
      { iata: 'GRU', cidade: 'São Paulo', aeroporto: 'Guarulhos' },
      { iata: 'CGH', cidade: 'São Paulo', aeroporto: 'Congonhas' },
      { iata: 'SDU', cidade: '', aeroporto: 'Santos Dumont' },
      { iata: 'SAO', cidade: 'São Paulo', aeroporto: '' },
    ]);
    loja = store.getInstance();
  });

  describe('instances', () => {
    // Without options getInstance hands back the current instance; cache: false forces a new one
    // with a new id. The id has to match in all three places.
    it('a new instance writes one request id on itself, its form and its result record', () => {
      expect(loja.requestId).toMatch(/^req-/);
      expect(loja.formulario?.requestId).toBe(loja.requestId);
      expect(loja.resultado?.requestId).toBe(loja.requestId);
      expect(store.getInstance()).toBe(loja);
      const nova = store.getInstance({ cache: false });
      expect(nova).not.toBe(loja);
      expect(nova.requestId).not.toBe(loja.requestId);
    });

    // The rows hold functions because loja is assigned in beforeEach, after the table itself has
    // been built.
    describe('a screen left on an older search never edits the newer one', () => {
      it.each([
        ['replaced by a new search', () => store.getInstance({ cache: false })],
        [
          'cleared, then a new search on the same form',
          () => {
            // Clearing leaves no current instance, so the plain getInstance that follows has to
            // build a new one, this time on the surviving form.
            loja.clearResultado();
            return store.getInstance();
          },
        ],
      ])(
        '%s: its late offers, request id, programmes, filters and sorts stay off the newer',
        (_caso, nova) => {
          const antiga = loja;
          const atual = nova();
          // Read before the older instance is touched, so the final check can tell an unchanged id
          // from one overwritten with "req-antigo".
          const id = atual.requestId;
          antiga.addPassagensIda([oferta()], resumo('smiles'));
          antiga.addPassagensVolta([oferta()], resumo('smiles'));
          antiga.setRequestId('req-antigo');
          antiga.setProgramas([{ id: 'azul' }]);
          antiga.sortPassagensByAttr(true, 'partida', false);
          // Clearing from the older instance must not drop the current one either, which the next
          // check confirms.
          antiga.clearResultado();
          expect(store.current).toBe(atual);
          expect(atual.resultado?.passagensIdaBackup).toBeUndefined();
          expect(atual.resultado?.passagensVoltaBackup).toBeUndefined();
          expect(atual.filterConfig).toBeUndefined();
          expect(atual.lastSortIda).toBeUndefined();
          expect([atual.requestId, atual.formulario?.requestId, atual.resultado?.requestId]).toEqual([
            id,
            id,
            id,
          ]);
          expect(atual.formulario?.getProgramasIds()).toEqual([]);
        },
      );

      // Being replaced does not disable an instance: while it has not been cleared, it goes on
      // writing to its own result record.
      it('a replaced search that is still alive keeps its own offers', () => {
        const atual = store.getInstance({ cache: false });
        loja.addPassagensIda([oferta()], resumo('smiles'));
        expect(uuids(loja.resultado?.passagensIda)).toHaveLength(1);
        expect(atual.resultado?.passagensIda).toBeUndefined();
        expect(store.current).toBe(atual);
      });
    });

    // The first argument picks the direction, true for outbound. The store resolves the target at
    // call time, so loja, replaced just above, gets nothing.
    it("the store's own operations serve the current search", () => {
      const atual = store.getInstance({ cache: false });
      store.addPassagens(true, [oferta()], resumo('smiles'));
      expect(atual.resultado?.passagensIda).toHaveLength(1);
      expect(loja.resultado?.passagensIda).toBeUndefined();
    });

    // JSON.stringify writes enumerable own fields and drops undefined ones, so a helper or back
    // reference stored as a plain field would show up here. Keys are sorted because their order
    // does not matter.
    it("an instance keeps the stored shape: only the record's fields go to JSON", () => {
      loja.setProgramas([{ id: 'smiles' }]);
      loja.addPassagensIda([oferta()], resumo('smiles'));
      expect(Object.keys(JSON.parse(JSON.stringify(loja))).sort()).toEqual([
        'filterConfig',
        'filterCountSelected',
        'formulario',
        'lastSortIda',
        'lastSortVolta',
        'requestId',
        'resultado',
      ]);
    });

    it('clearResultado strips the outcomes from the form, empties the instance and leaves none', () => {
      loja.setProgramas([{ id: 'smiles' }]);
      // Held in a variable because clearing removes formulario from the instance.
      const formulario = loja.formulario!;
      formulario.programas[0].resultado = { type: 'error', message: 'x' };
      loja.clearResultado();
      // The key itself has to be gone; setting it to undefined would still count as having the
      // property.
      expect(formulario.programas[0]).not.toHaveProperty('resultado');
      expect(Object.keys(loja)).toEqual([]);
      expect(store.current).toBeUndefined();
      // nothing happens while there is no current instance
      expect(() => loja.addPassagensIda([oferta()])).not.toThrow();
      expect(loja.getFilterConfig()).toBeUndefined();
      const proxima = store.getInstance();
      expect(proxima.formulario).toBe(formulario);
      expect(proxima.requestId).not.toBe('req-1');
    });

    it('a new instance counts no selected filter before any offer arrives', () => {
      expect(loja.filterCountSelected).toBe(0);
      expect(store.getInstance({ cache: false }).filterCountSelected).toBe(0);
    });

    // Form and result point at the same array, so an outcome written through one is seen through
    // the other. The caller's array and its entries are copied, so later changes to them do not
    // leak in.
    it('setProgramas gives form and result one shared copy', () => {
      const lista = [{ id: 'smiles' }, { id: 'azul' }];
      loja.setProgramas(lista);
      expect(loja.formulario?.programas).toBe(loja.resultado?.programas);
      expect(loja.formulario?.programas).not.toBe(lista);
      expect(loja.formulario?.programas[0]).not.toBe(lista[0]);
      expect(loja.formulario?.getProgramasIds()).toEqual(['smiles', 'azul']);
    });

    it('the form comes from FormularioBuscaPassagens for the same options', () => {
      expect(loja.formulario).toBe(TestBed.inject(FormularioBuscaPassagens).getInstance());
    });
  });

  describe('adding offers', () => {
    // The two batches overlap in points: the first runs from 1000 down to 910 and the second from
    // 955 up to 1035. A correct list must interleave them, with 955 landing between 950 and 960,
    // while the backup stays in arrival order.
    it('keeps arrival order in the backup and shows the offers by points, ascending', () => {
      const dez = Array.from({ length: 10 }, (_, i) =>
        doPrograma('smiles', { valoresEmissao: { pontos: 1000 - i * 10 } }),
      );
      const cinco = Array.from({ length: 5 }, (_, i) =>
        doPrograma('azul', { valoresEmissao: { pontos: 955 + i * 20 } }),
      );
      loja.addPassagensIda(dez, resumo('smiles'));
      loja.addPassagensIda(cinco, resumo('azul'));
      const backup = loja.resultado!.passagensIdaBackup!;
      expect(uuids(backup)).toEqual(uuids([...dez, ...cinco]));
      const pontos = loja.resultado!.passagensIda!.map((p) => p.valoresEmissao.pontos as number);
      expect(pontos).toEqual([...pontos].sort((a, b) => a - b));
      // The backup must not be the caller's own array, or appending the second batch would grow
      // this one to 15.
      expect(dez).toHaveLength(10);
    });

    // Neither the visible list nor the filter config is created, so undefined still means that no
    // offers have arrived.
    it('an empty batch changes nothing', () => {
      loja.addPassagensIda([], resumo('smiles'));
      expect(loja.resultado?.passagensIda).toBeUndefined();
      expect(loja.filterConfig).toBeUndefined();
    });

    it('the first return batch makes the return list visible', () => {
      loja.addPassagensVolta([oferta({ origem: 'SDU', destino: 'GRU' })], resumo('smiles'));
      expect(loja.resultado?.passagensVolta).toHaveLength(1);
    });
  });

  describe('filter entries', () => {
    // Each part of the day includes its starting minute and excludes the next part's: 05:59 is
    // still madrugada, 06:00 is already manha.
    it.each([
      ['05:59', 'madrugada', 5, 59],
      ['06:00', 'manha', 6, 0],
      ['12:00', 'tarde', 12, 0],
      ['17:59', 'tarde', 17, 59],
      ['18:00', 'noite', 18, 0],
    ])('a departure at %s local is %s', (_h, turno, hora, minuto) => {
      expect(turnoDe(localIso(20, hora, minuto))).toBe(turno);
    });

    // Stops arrive as 2, 0, 2 and then 1, so both duplicates and order are tested. The azul offer
    // leaves at the default 10:00, which falls in the morning entry that already exists and adds
    // no new one.
    it('lists stops, programmes and parts of the day once each, ordered, with their labels', () => {
      loja.addPassagensIda(
        [
          doPrograma('smiles', { qtdEscalas: 2, partida: localIso(20, 19) }),
          doPrograma('smiles', { qtdEscalas: 0, partida: localIso(20, 5, 59) }),
          doPrograma('smiles', { qtdEscalas: 2, partida: localIso(20, 6) }),
        ],
        resumo('smiles'),
      );
      loja.addPassagensIda([doPrograma('azul', { qtdEscalas: 1 })], resumo('azul'));
      const fc = loja.getFilterConfig()!;
      expect(fc.paradasFilter.map((e) => [e.label, e.filter])).toEqual([
        ['Direto', ['qtdEscalas', 0]],
        ['1 Parada(s)', ['qtdEscalas', 1]],
        ['2 Parada(s)', ['qtdEscalas', 2]],
      ]);
      // Entries are ordered by programme id, not by arrival: azul comes first although smiles was
      // added first. The label joins company and programme name from Programas, while the image
      // comes from the summary.
      expect(fc.programasFilter.map((e) => [e.order, e.label, e.img])).toEqual([
        ['azul', 'Azul / TudoAzul', 'logo/azul_rd'],
        ['smiles', 'GOL / Smiles', 'logo/smiles_rd'],
      ]);
      // Only parts of the day that occur get an entry, so there is none for the afternoon.
      expect(fc.horariosIdaFilter.map((e) => e.label)).toEqual([
        'Madrugada (00 às 6h)',
        'Manhã (6 às 12h)',
        'Noite (18 às 23h)',
      ]);
      expect(fc.horariosVoltaFilter).toEqual([]);
      expect([...fc.paradasFilter, ...fc.programasFilter].every((e) => e.selected === false)).toBe(true);
    });

    it('a return flight to a second airport of the origin city joins the origin-airport filter', () => {
      loja.addPassagensIda([oferta({ origem: 'GRU', destino: 'SDU' })], resumo('smiles'));
      loja.addPassagensVolta([oferta({ origem: 'SDU', destino: 'CGH' })], resumo('smiles'));
      const fc = loja.getFilterConfig()!;
      // Each filter holds two field and value pairs, one per direction, since the origin airport
      // is the departure on the way out and the arrival on the way back. The field where the code
      // was found comes first: CGH was seen as a return destination, GRU as an outbound origin.
      expect(fc.aeroportoOrigemFilter.map((e) => [e.label, e.filter])).toEqual([
        ['(CGH) São Paulo / Congonhas', ['destino', 'CGH', 'origem', 'CGH']],
        ['(GRU) São Paulo / Guarulhos', ['origem', 'GRU', 'destino', 'GRU']],
      ]);
      // SDU appears as outbound destination and as return origin, yet yields a single entry.
      expect(fc.aeroportoDestinoFilter.map((e) => e.label)).toEqual(['(SDU) Santos Dumont']);
    });

    // An airport without a name falls back to its city, and a code absent from the index is shown
    // alone in brackets.
    it.each([
      ['SAO', '(SAO) São Paulo'],
      ['XYZ', '(XYZ)'],
    ])('airport %s is labelled %s', (codigo, label) => {
      expect(store.labelAeroporto(codigo)).toBe(label);
    });

    it('a one-way search never makes return time-of-day entries', () => {
      const umaIda = store.getInstance({ cache: false });
      umaIda.formulario!.somenteIda = true;
      // Leaves no filter config behind, so the batch below builds one with the one-way flag
      // already set. Its 08:00 departure would otherwise be a candidate for a morning entry.
      delete umaIda.filterConfig;
      umaIda.addPassagensVolta([oferta({ partida: localIso(20, 8) })], resumo('smiles'));
      expect(umaIda.getFilterConfig()!.showHorariosVolta).toBe(false);
      expect(umaIda.getFilterConfig()!.horariosVoltaFilter).toEqual([]);
    });
  });

  describe('applying filters', () => {
    // Two programmes with overlapping stop counts. Offer a1 carries its count as text, which the
    // cast lets past the type, to check that "1" and 1 are treated alike.
    const carregar = () => {
      loja.addPassagensIda(
        [
          doPrograma('smiles', { uuid: 's0', qtdEscalas: 0 }),
          doPrograma('smiles', { uuid: 's1', qtdEscalas: 1 }),
          doPrograma('smiles', { uuid: 's2', qtdEscalas: 2 }),
        ],
        resumo('smiles'),
      );
      loja.addPassagensIda(
        [
          doPrograma('azul', { uuid: 'a0', qtdEscalas: 0 }),
          doPrograma('azul', { uuid: 'a1', qtdEscalas: '1' as never }),
        ],
        resumo('azul'),
      );
    };
    // Works on a JSON copy, so the live config changes only through setFilterConfig. The copy
    // starts from the current state, so selections from successive calls add up.
    const selecionar = (lista: 'paradasFilter' | 'programasFilter', ...orders: unknown[]) => {
      const fc = JSON.parse(JSON.stringify(loja.getFilterConfig()));
      for (const e of fc[lista]) if (orders.includes(e.order)) e.selected = true;
      loja.setFilterConfig(fc);
    };

    it('entries of one list are alternatives and lists combine with "and"', () => {
      carregar();
      selecionar('paradasFilter', 0, 1);
      // a stop count sent as text counts as the same number
      expect(uuids(loja.resultado?.passagensIda).sort()).toEqual(['a0', 'a1', 's0', 's1']);
      // Stops 0 or 1 leave a0, a1, s0 and s1; adding smiles keeps only s0 and s1. The count covers
      // both lists: two stop entries plus one programme makes 3.
      selecionar('programasFilter', 'smiles');
      expect(uuids(loja.resultado?.passagensIda).sort()).toEqual(['s0', 's1']);
      expect(loja.filterCountSelected).toBe(3);
    });

    // The 3-stop offer stays hidden under the "0 stops" choice, but its entry must still appear so
    // that the user can pick it.
    it('offers arriving while a filter is selected are filtered at once and their entries come unselected', () => {
      carregar();
      selecionar('paradasFilter', 0);
      loja.addPassagensIda([doPrograma('smiles', { uuid: 's3', qtdEscalas: 3 })], resumo('smiles'));
      expect(uuids(loja.resultado?.passagensIda).sort()).toEqual(['a0', 's0']);
      expect(loja.getFilterConfig()!.paradasFilter.find((e) => e.order === 3)?.selected).toBe(false);
    });

    it('clearFilters shows everything again, re-sorted, also with nothing selected', () => {
      carregar();
      selecionar('paradasFilter', 2);
      loja.clearFilters();
      expect(loja.resultado?.passagensIda).toHaveLength(5);
      expect(loja.filterCountSelected).toBe(0);
      // Disturbs the order with no filter selected, so the second clear must re-sort even though
      // it has nothing to deselect. All five offers cost 1000 points, so the ties fall back to
      // arrival order.
      loja.resultado!.passagensIda!.reverse();
      loja.clearFilters();
      expect(uuids(loja.resultado?.passagensIda)).toEqual(['s0', 's1', 's2', 'a0', 'a1']);
    });
  });

  describe('sorting', () => {
    // Null ranks above every number: first when descending, last among the present values when
    // ascending. Offers without the field go to the end in both directions, and equal prices keep
    // their incoming order.
    it.each([
      [false, ['nulo1', 'nulo2', 'p900', 'p500a', 'p500b', 'sem1', 'sem2']],
      [true, ['p500a', 'p500b', 'p900', 'nulo1', 'nulo2', 'sem1', 'sem2']],
    ])('by agency price asc=%s: nulls and missing fields placed as told, ties stable', (asc, esperado) => {
      const semCampo = (uuid: string) => ({ ...oferta({ uuid }), valoresEmissao: { pontos: 1 } });
      loja.addPassagensIda(
        [
          semCampo('sem1'),
          oferta({ uuid: 'nulo1', valoresEmissao: { dinheiroQuorvel: null } }),
          oferta({ uuid: 'p500a', valoresEmissao: { dinheiroQuorvel: 500 } }),
          oferta({ uuid: 'p900', valoresEmissao: { dinheiroQuorvel: 900 } }),
          semCampo('sem2'),
          oferta({ uuid: 'nulo2', valoresEmissao: { dinheiroQuorvel: null } }),
          oferta({ uuid: 'p500b', valoresEmissao: { dinheiroQuorvel: 500 } }),
        ],
        resumo('smiles'),
      );
      // Adding the batch already sorted the visible list by points. Putting arrival order back
      // gives the tie checks a known start, and slice keeps the backup itself from being
      // reordered.
      loja.resultado!.passagensIda = loja.resultado!.passagensIdaBackup!.slice();
      const lista = loja.sortPassagensByAttr(true, 'valoresEmissao.dinheiroQuorvel', asc);
      expect(uuids(lista)).toEqual(esperado);
      expect(loja.lastSortIda).toEqual({
        type: 'sortPassagensByAttr',
        params: { attribute: 'valoresEmissao.dinheiroQuorvel', asc },
      });
    });

    // The choice is recorded even though there is nothing to sort yet, and no empty list may be
    // created as a side effect.
    it('a sort chosen before the return list exists is kept without creating the list', () => {
      expect(loja.sortPassagensByAttr(false, 'partida', true)).toBeUndefined();
      expect(loja.resultado!.passagensVolta).toBeUndefined();
      expect(loja.lastSortVolta).toEqual({
        type: 'sortPassagensByAttr',
        params: { attribute: 'partida', asc: true },
      });
    });

    it('sorts departure texts by time', () => {
      loja.addPassagensIda(
        [
          oferta({ uuid: 'tarde', partida: localIso(20, 15) }),
          oferta({ uuid: 'cedo', partida: localIso(20, 7) }),
        ],
        resumo('smiles'),
      );
      expect(uuids(loja.sortPassagensByAttr(true, 'partida', true))).toEqual(['cedo', 'tarde']);
    });

    it('a return-list programme-column sort survives a new batch; the outbound list keeps its own order', () => {
      const ida = [
        doPrograma('smiles', { uuid: 'i-s', valoresEmissao: { pontos: 300 } }),
        doPrograma('azul', { uuid: 'i-a', valoresEmissao: { pontos: 100 } }),
      ];
      const volta = [
        doPrograma('smiles', { uuid: 'v-s900', valoresEmissao: { dinheiroCia: 900 } }),
        doPrograma('azul', { uuid: 'v-a100', valoresEmissao: { dinheiroCia: 100 } }),
        doPrograma('azul', { uuid: 'v-a0', valoresEmissao: { dinheiroCia: 0 } }),
        doPrograma('azul', { uuid: 'v-a50', valoresEmissao: { dinheiroCia: 50 } }),
      ];
      loja.addPassagensIda(ida, resumo('smiles'));
      loja.addPassagensVolta(volta, resumo('smiles'));
      // The two flags choose the lists to sort, outbound then return, so only the return list
      // changes here.
      loja.sortByProgramaColumn('azul', 'cia', false, true);
      // The chosen programme comes first, cheapest first, with a price of 0 placed after the real
      // prices: 50, 100, 0. The other programmes follow.
      expect(uuids(loja.resultado?.passagensVolta)).toEqual(['v-a50', 'v-a100', 'v-a0', 'v-s900']);
      expect(loja.lastSortVolta).toEqual({
        type: 'sortByProgramaColumn',
        params: { idPrograma: 'azul', type: 'cia' },
      });

      loja.addPassagensVolta(
        [
          doPrograma('smiles', { uuid: 'v-s10', valoresEmissao: { dinheiroCia: 10 } }),
          doPrograma('azul', { uuid: 'v-a70', valoresEmissao: { dinheiroCia: 70 } }),
        ],
        resumo('azul'),
      );
      // Programme outranks price: v-s10 costs less than the azul offers and still comes after
      // them. It arrived in a batch labelled azul, yet is grouped as smiles, so the offer's own
      // programme decides.
      expect(uuids(loja.resultado?.passagensVolta)).toEqual([
        'v-a50',
        'v-a70',
        'v-a100',
        'v-a0',
        'v-s10',
        'v-s900',
      ]);
      // Still ordered by points, 100 before 300, because the sort above did not include this list.
      expect(uuids(loja.resultado?.passagensIda)).toEqual(['i-a', 'i-s']);
    });

    // Value is the airline price per thousand points: 600 for 10000 gives 60, and 1000 for 25000
    // gives 40. An offer lacking either number has no value and goes to the end.
    it('the "melhor uso dos pontos" sort puts the best value per thousand first and holds for a new batch', () => {
      const comValor = (uuid: string, pontos: number | null, dinheiroCia: number | null) =>
        oferta({ uuid, valoresEmissao: { pontos, dinheiroCia } });
      loja.addPassagensIda(
        [comValor('v40', 25000, 1000), comValor('sem-pontos', null, 900), comValor('v60', 10000, 600)],
        resumo('smiles'),
      );
      expect(uuids(loja.sortMelhorUsoPontos(true))).toEqual(['v60', 'v40', 'sem-pontos']);
      expect(loja.lastSortIda).toEqual({ type: 'sortMelhorUsoPontos' });

      loja.addPassagensIda([comValor('v50', 20000, 1000), comValor('sem-cia', 5000, null)], resumo('azul'));
      // v50 is worth 1000 / 20 = 50, so it slots between 60 and 40. The two offers without a value
      // stay last, in arrival order.
      expect(uuids(loja.resultado?.passagensIda)).toEqual(['v60', 'v50', 'v40', 'sem-pontos', 'sem-cia']);
    });

    // Replaying the stored sort must not rewrite its record, flags included, or later batches
    // would be sorted by something the user did not choose.
    it('re-applying an outbound programme-column sort keeps the recorded choice', () => {
      loja.addPassagensIda([doPrograma('smiles'), doPrograma('azul')], resumo('smiles'));
      loja.sortByProgramaColumn('azul', 'pontos', true, true);
      loja.applySorters();
      expect(loja.lastSortIda).toEqual({
        type: 'sortByProgramaColumn',
        params: { idPrograma: 'azul', type: 'pontos', sortIda: true, sortVolta: true },
      });
      // Both offers cost 1000 points and smiles arrived first, so azul can only lead because of
      // the programme sort.
      expect(loja.resultado?.passagensIda?.[0].idPrograma).toBe('azul');
    });
  });
});
