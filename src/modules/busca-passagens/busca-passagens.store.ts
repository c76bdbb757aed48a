/*
 * Holds the current flight search and derives the offer lists on screen from the batches that
 * arrive. Each direction has a backup list in arrival order and a visible list. A batch is
 * appended to the backup, then contributes filter options, and then the visible lists are rebuilt
 * by filtering the backups and re-applying the last sort. Selections live in the entries of the
 * shared `FilterConfig`, so a change to `selected` shows in the lists once `applyFilters` runs.
 * The injectable store keeps one instance and forwards calls to it, while a caller holding an
 * older instance goes on working on that one.
 */
import { Injectable, inject } from '@angular/core';

import { QuorUUID } from '../../app/quor-uuid.service';
import { horaLocal } from './datas/datas';
import { MenorTarifaMoedas, Passagem, Programa, ProgramaResumo, Turno } from './busca-passagens.model';
import type { Checkout, SelecaoVoos } from './checkout/checkout.model';
import { FormularioBuscaPassagens, FormularioBuscaPassagensModel } from './formulario/formulario-busca';
import { IatasIndex } from './aeroportos/iatas-index.service';
import { Programas } from './programas/programas.service';
import { ResultadoBuscaPassagens, ResultadoBuscaPassagensModel } from './resultado/resultado-busca.store';
import { ordenarPorMelhorUsoDosPontos } from './resultado/valor-milheiro';

/** A field and its value, or two fields each with a value (either may match). */
export type FilterTest = [string, unknown] | [string, unknown, string, unknown];

/**
 * One option of a filter list. `order` decides its place in the list and, for airports, also holds
 * the bare code from which the label can be rebuilt. `filter` is the test an offer must meet while
 * `selected` is true.
 */
export interface FilterEntry {
  selected: boolean;
  order: number | string;
  label: string;
  filter: FilterTest;
  id?: string;
  img?: string;
}

/**
 * Each list is paired with a map of the values that already have an option, so a value gets one
 * entry however many offers carry it. List and map must change together: a key without an entry
 * would keep that option from being added. The `show` flags decide whether options are collected
 * at all.
 */
export interface FilterConfig {
  showParadas: boolean;
  showCiasProgramas: boolean;
  showHorariosIda: boolean;
  showHorariosVolta: boolean;
  showAeroportos: boolean;
  paradasFilter: FilterEntry[];
  mapParadas: { [qtdEscalas: string]: boolean };
  programasFilter: FilterEntry[];
  mapProgramas: { [idPrograma: string]: boolean };
  horariosIdaFilter: FilterEntry[];
  mapHorariosIda: { [turno: string]: boolean };
  horariosVoltaFilter: FilterEntry[];
  mapHorariosVolta: { [turno: string]: boolean };
  aeroportoOrigemFilter: FilterEntry[];
  mapAeroportoOrigem: { [iata: string]: boolean };
  aeroportoDestinoFilter: FilterEntry[];
  mapAeroportoDestino: { [iata: string]: boolean };
}

/** The six filter lists, in their display order. */
function listasDeFiltro(fc: FilterConfig): FilterEntry[][] {
  // These are the config's own arrays, not copies, so sorting one in place or changing an entry's
  // `selected` changes the config itself.
  return [
    fc.paradasFilter,
    fc.programasFilter,
    fc.horariosIdaFilter,
    fc.horariosVoltaFilter,
    fc.aeroportoOrigemFilter,
    fc.aeroportoDestinoFilter,
  ];
}

/** The lists that test one direction's offers: only that direction's times of day count. */
function listasDoSentido(fc: FilterConfig, isIda: boolean): FilterEntry[][] {
  const horarios = isIda ? fc.horariosIdaFilter : fc.horariosVoltaFilter;
  return [
    fc.paradasFilter,
    fc.programasFilter,
    horarios,
    fc.aeroportoOrigemFilter,
    fc.aeroportoDestinoFilter,
  ];
}

export type ColunaPrograma = 'pontos' | 'cia' | 'quorvel';

/**
 * A sort as data, so that it can be run again whenever filtering rebuilds a visible list. Each
 * direction keeps its own record.
 */
export type SortRecord =
  | { type: 'sortPassagensByAttr'; params: { attribute: string; asc: boolean } }
  | { type: 'sortMelhorUsoPontos'; params?: undefined }
  | {
      type: 'sortByProgramaColumn';
      params: { idPrograma: string; type: ColunaPrograma | string; sortIda?: boolean; sortVolta?: boolean };
    };

export const TURNOS: { [turno in Turno]: { order: number; label: string } } = {
  madrugada: { order: 0, label: 'Madrugada (00 às 6h)' },
  manha: { order: 1, label: 'Manhã (6 às 12h)' },
  tarde: { order: 2, label: 'Tarde (12 às 18h)' },
  noite: { order: 3, label: 'Noite (18 às 23h)' },
};

/**
 * A function rather than a constant, so each direction gets a record of its own and no `params`
 * object is shared.
 */
const SORT_PADRAO = (): SortRecord => ({
  type: 'sortPassagensByAttr',
  params: { attribute: 'valoresEmissao.pontos', asc: true },
});

/** Part of the day of a departure, from its hour in device-local time. */
export function turnoDe(partida: string | undefined): Turno | undefined {
  if (!partida) return undefined;
  const ms = Date.parse(partida);
  // Without this check an unreadable date could fail every comparison below and end up as 'noite'.
  if (isNaN(ms)) return undefined;
  const hora = horaLocal(ms);
  // Each bound belongs to the later part of the day: hour 5 gives 'madrugada', 6 'manha', 12
  // 'tarde', and 18 to 23 'noite'.
  if (hora < 6) return 'madrugada';
  if (hora < 12) return 'manha';
  if (hora < 18) return 'tarde';
  return 'noite';
}

/** Numbers by value, texts by character codes; numbers before texts when they are mixed. */
function compararValores(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  // Digits held as text compare character by character, so '10' comes before '9'; as numbers, 9
  // comes before 10.
  const sa = String(a);
  const sb = String(b);
  return sa < sb ? -1 : sa > sb ? 1 : 0;
}

/**
 * Loose on type but not on absence: 1 matches '1', while null and undefined each match only
 * themselves. The null checks keep a null field from matching the text 'null'.
 */
const mesmoValor = (a: unknown, b: unknown): boolean =>
  a === b || (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));

function passaNoTeste(passagem: Passagem, teste: FilterTest): boolean {
  if (mesmoValor(passagem[teste[0]], teste[1])) return true;
  return teste.length === 4 && mesmoValor(passagem[teste[2]], teste[3]);
}

/**
 * A symbol cannot be equal to any value read from an offer, so a missing field stays distinct from
 * one that is present and null.
 */
const AUSENTE = Symbol('ausente');

function valorNoCaminho(passagem: Passagem, partes: string[]): unknown {
  let atual: unknown = passagem;
  for (const parte of partes) {
    // Reached with a null when an earlier step of the path was null: for 'valoresEmissao.pontos',
    // a null `valoresEmissao` counts as absent, while a null `pontos` leaves the loop and is
    // returned as null.
    if (atual === null || typeof atual !== 'object') return AUSENTE;
    const valor = (atual as { [k: string]: unknown })[parte];
    if (valor === undefined) return AUSENTE;
    atual = valor;
  }
  return atual;
}

/**
 * Stable sort by a field path. Ascending: values, then nulls, then offers lacking the field;
 * descending: nulls, then values, then offers lacking the field.
 */
export function ordenarPorAtributo(lista: Passagem[], attribute: string, asc: boolean): Passagem[] {
  const partes = attribute.split('.');
  const comValor: { valor: unknown; passagem: Passagem }[] = [];
  const nulos: Passagem[] = [];
  const ausentes: Passagem[] = [];
  for (const passagem of lista) {
    const valor = valorNoCaminho(passagem, partes);
    if (valor === AUSENTE) ausentes.push(passagem);
    else if (valor === null) nulos.push(passagem);
    else comValor.push({ valor, passagem });
  }
  // Descending swaps the arguments instead of reversing the result, so equal values keep their
  // incoming order both ways. With points 300, null, missing and 100, ascending gives 100, 300,
  // null, missing, and descending gives null, 300, 100, missing.
  comValor.sort(
    asc ? (a, b) => compararValores(a.valor, b.valor) : (a, b) => compararValores(b.valor, a.valor),
  );
  const ordenados = comValor.map((c) => c.passagem);
  return asc ? ordenados.concat(nulos, ausentes) : nulos.concat(ordenados, ausentes);
}

/**
 * Any name other than 'pontos' and 'cia' reads `dinheiroQuorvel`, so the caller has to check for
 * unknown columns itself.
 */
function precoDaColuna(passagem: Passagem, coluna: string): number | null | undefined {
  const valores = passagem.valoresEmissao;
  if (!valores) return undefined;
  if (coluna === 'pontos') return valores.pontos;
  if (coluna === 'cia') return valores.dinheiroCia;
  return valores.dinheiroQuorvel;
}

/** The programme's offers first, then by the column's price; an unknown column keeps the order. */
export function ordenarPorColunaPrograma(lista: Passagem[], idPrograma: string, coluna: string): Passagem[] {
  const colunaConhecida = coluna === 'pontos' || coluna === 'cia' || coluna === 'quorvel';
  // Sorts the given array in place and returns that same array, unlike `ordenarPorAtributo`, which
  // builds a new one. Callers here rely on this and ignore the return value.
  return lista.sort((a, b) => {
    const aPrimeiro = a.programa?.id === idPrograma;
    const bPrimeiro = b.programa?.id === idPrograma;
    // Belonging to the programme outranks price. If X is chosen and the offers are X at 0, X at
    // 500 and Y at 100, the order becomes X 500, X 0, Y 100.
    if (aPrimeiro !== bPrimeiro) return aPrimeiro ? -1 : 1;
    if (!colunaConhecida) return 0;
    const pa = precoDaColuna(a, coluna);
    const pb = precoDaColuna(b, coluna);
    // A price of 0 counts as no price, so such an offer goes behind the priced ones of its group
    // instead of leading as the cheapest.
    const temA = pa !== null && pa !== undefined && pa !== 0;
    const temB = pb !== null && pb !== undefined && pb !== 0;
    if (temA && temB) return (pa as number) - (pb as number);
    if (temA) return -1;
    if (temB) return 1;
    return 0;
  });
}

function ordenarEntradas(lista: FilterEntry[]): void {
  lista.sort((a, b) => compararValores(a.order, b.order));
}

/**
 * One search: its form, its result record and its lists. Its operations act on this search alone, so a
 * screen left on an older search never edits a newer one; once cleared it is over and they do nothing.
 */
export class BuscaPassagensInstance {
  /**
   * These three members are only declared, so no field initialiser creates them as enumerable
   * properties before the constructor defines them. Enumerable ones would be deleted by
   * `clearResultado`.
   */
  declare private readonly store: BuscaPassagens;
  /** The filter tests in force, from the last `applyFilters`. */
  declare private gruposAplicados: FilterTest[][];
  declare private limpa: boolean;
  formulario?: FormularioBuscaPassagensModel;
  resultado?: ResultadoBuscaPassagensModel;
  requestId?: string;
  filterConfig?: FilterConfig;
  /** Shown on the results screen as soon as it opens, before any offer arrives. */
  filterCountSelected = 0;
  /**
   * The last sort chosen for each direction, kept even while that direction has no list yet, so
   * the first batch arrives sorted by it.
   */
  lastSortIda?: SortRecord;
  lastSortVolta?: SortRecord;
  origin?: string;
  menorTarifaMoedas?: MenorTarifaMoedas;
  historicoConfig?: unknown;
  selecaoVoos?: SelecaoVoos;
  checkout?: Checkout;

  constructor(store: BuscaPassagens) {
    // not fields of the record: they survive clearResultado and stay out of JSON
    Object.defineProperties(this, {
      store: { value: store },
      gruposAplicados: { value: [], writable: true },
      limpa: { value: false, writable: true },
    });
  }

  setProgramas(programas: Programa[] | null | undefined): void {
    if (this.limpa) return;
    // one copy shared by form and result, so outcomes written on it show through both
    const copia = Array.isArray(programas) ? (JSON.parse(JSON.stringify(programas)) as Programa[]) : [];
    // Both receive the same array object. Input that is not an array becomes an empty list, which
    // replaces the previous programmes.
    this.formulario?.setProgramas(copia);
    this.resultado?.setProgramas(copia);
  }

  setRequestId(id: string): void {
    if (this.limpa) return;
    // The id is written in three places, and they must agree; set it through this method rather
    // than on one of the objects.
    this.requestId = id;
    if (this.formulario) this.formulario.requestId = id;
    if (this.resultado) this.resultado.requestId = id;
  }

  /** Ends this search: the form loses its outcomes, the record its fields, the store this instance. */
  clearResultado(): void {
    if (this.limpa) return;
    // Must come before the loop below, which deletes `formulario` from this instance and with it
    // the way to reach the programmes. The form object itself lives on, without the outcomes.
    for (const programa of this.formulario?.programas ?? []) delete programa.resultado;
    // `Object.keys` lists only enumerable properties, so `store`, `gruposAplicados` and `limpa`
    // remain. The two lines that follow need the first and the last of them.
    for (const campo of Object.keys(this)) delete (this as unknown as { [campo: string]: unknown })[campo];
    this.limpa = true;
    this.store.soltar(this);
  }

  addPassagensIda(passagens: Passagem[] | null | undefined, programa?: ProgramaResumo): void {
    this.addPassagens(true, passagens, programa);
  }

  addPassagensVolta(passagens: Passagem[] | null | undefined, programa?: ProgramaResumo): void {
    this.addPassagens(false, passagens, programa);
  }

  private addPassagens(
    isIda: boolean,
    passagens: Passagem[] | null | undefined,
    programa?: ProgramaResumo,
  ): void {
    const resultado = this.resultado;
    // An empty batch changes nothing: it creates no backup list, so a direction without offers is
    // not mistaken for one that has received its first batch.
    if (this.limpa || !resultado || !Array.isArray(passagens) || !passagens.length) return;
    // the first batch is copied: appending later batches must not grow the programme's own answer
    if (isIda) {
      if (resultado.passagensIdaBackup) resultado.passagensIdaBackup.push(...passagens);
      else resultado.passagensIdaBackup = passagens.slice();
    } else if (resultado.passagensVoltaBackup) resultado.passagensVoltaBackup.push(...passagens);
    else resultado.passagensVoltaBackup = passagens.slice();
    // Must run before `applyFilters`, because it writes `turno` on the offers. With a time of day
    // already selected, new offers lacking that field would be filtered out.
    this.updateFilterConfig(passagens, isIda, programa);
    this.applyFilters();
  }

  getFilterConfig(): FilterConfig | undefined {
    if (this.limpa) return undefined;
    // Made on first use and then kept, so selections last across batches. The return times of day
    // are left out only when `somenteIda` is exactly true; with no form or an unset value they are
    // shown.
    this.filterConfig ??= {
      showParadas: true,
      showCiasProgramas: true,
      showHorariosIda: true,
      showHorariosVolta: this.formulario?.somenteIda !== true,
      showAeroportos: true,
      paradasFilter: [],
      mapParadas: {},
      programasFilter: [],
      mapProgramas: {},
      horariosIdaFilter: [],
      mapHorariosIda: {},
      horariosVoltaFilter: [],
      mapHorariosVolta: {},
      aeroportoOrigemFilter: [],
      mapAeroportoOrigem: {},
      aeroportoDestinoFilter: [],
      mapAeroportoDestino: {},
    };
    return this.filterConfig;
  }

  setFilterConfig(config: FilterConfig | null | undefined): void {
    if (this.limpa || !config) return;
    // The object is taken over as it is, not merged with the previous config, so later batches add
    // their options to the caller's object.
    this.filterConfig = config;
    this.applyFilters();
  }

  updateFilterConfig(passagens: Passagem[], isIda: boolean, programa?: ProgramaResumo): void {
    const fc = this.getFilterConfig();
    if (!fc || !Array.isArray(passagens)) return;
    // The option is made from the batch's programme, not from its offers, and is tested against
    // each offer's `idPrograma`. A batch passed without a programme adds no programme option.
    if (fc.showCiasProgramas && programa?.id && !fc.mapProgramas[programa.id]) {
      fc.mapProgramas[programa.id] = true;
      fc.programasFilter.push({
        selected: false,
        order: programa.id,
        id: programa.id,
        label: this.store.labelPrograma(programa),
        img: programa.img,
        filter: ['idPrograma', programa.id],
      });
    }
    const showHorarios = isIda ? fc.showHorariosIda : fc.showHorariosVolta;
    const horarios = isIda ? fc.horariosIdaFilter : fc.horariosVoltaFilter;
    const mapHorarios = isIda ? fc.mapHorariosIda : fc.mapHorariosVolta;
    for (const passagem of passagens) {
      const escalas = passagem.qtdEscalas;
      // Zero stops is a real value, hence the explicit null and undefined checks: 0 gives 'Direto'
      // and 2 gives '2 Parada(s)'. New options start unselected, so their arrival does not narrow
      // the lists.
      if (fc.showParadas && escalas !== undefined && escalas !== null && !fc.mapParadas[escalas]) {
        fc.mapParadas[escalas] = true;
        fc.paradasFilter.push({
          selected: false,
          order: escalas,
          label: escalas === 0 ? 'Direto' : `${escalas} Parada(s)`,
          filter: ['qtdEscalas', escalas],
        });
      }
      if (showHorarios) {
        const turno = turnoDe(passagem.partida);
        if (turno) {
          // Stored on the offer itself because the 'turno' filter reads it from there. It is
          // written for each dated offer, even when the option exists already, but not when the
          // times of this direction are hidden.
          passagem.turno = turno;
          if (!mapHorarios[turno]) {
            mapHorarios[turno] = true;
            horarios.push({ selected: false, ...TURNOS[turno], filter: ['turno', turno] });
          }
        }
      }
      if (fc.showAeroportos) {
        // a return flight lands on the origin side of the trip
        const ladoOrigem = isIda ? passagem.origem : passagem.destino;
        // For a trip GRU to LIS, the outbound offer has origin GRU and the return offer has
        // destination GRU. Both give GRU on the origin side, so they share one option.
        const ladoDestino = isIda ? passagem.destino : passagem.origem;
        if (ladoOrigem && !fc.mapAeroportoOrigem[ladoOrigem]) {
          fc.mapAeroportoOrigem[ladoOrigem] = true;
          fc.aeroportoOrigemFilter.push(this.entradaAeroporto(ladoOrigem, isIda ? 'origem' : 'destino'));
        }
        if (ladoDestino && !fc.mapAeroportoDestino[ladoDestino]) {
          fc.mapAeroportoDestino[ladoDestino] = true;
          fc.aeroportoDestinoFilter.push(this.entradaAeroporto(ladoDestino, isIda ? 'destino' : 'origem'));
        }
      }
    }
    // Sorted again after each batch, since options are appended in order of arrival: stops by
    // number, times of day by their rank in `TURNOS`, programmes by id and airports by code.
    for (const lista of listasDeFiltro(fc)) ordenarEntradas(lista);
  }

  /** The airport options made before the airports were known name them now, city included. */
  rotularAeroportos(): void {
    // Reads the field directly rather than through `getFilterConfig`, so relabelling does not
    // create a config where there is none.
    const fc = this.filterConfig;
    for (const entrada of [...(fc?.aeroportoOrigemFilter ?? []), ...(fc?.aeroportoDestinoFilter ?? [])])
      entrada.label = this.store.labelAeroporto(String(entrada.order));
  }

  private entradaAeroporto(codigo: string, campo: 'origem' | 'destino'): FilterEntry {
    const outro = campo === 'origem' ? 'destino' : 'origem';
    // The test accepts the code at either end of the flight. An option first made from an outbound
    // offer therefore also matches the return offers, and it makes no difference which direction
    // supplied it.
    return {
      selected: false,
      order: codigo,
      label: this.store.labelAeroporto(codigo),
      filter: [campo, codigo, outro, codigo],
    };
  }

  applyFilters(): void {
    const resultado = this.resultado;
    const fc = this.getFilterConfig();
    if (!resultado || !fc) return;
    // Lists with nothing selected are dropped. An empty group has no test that could succeed, so
    // keeping it would make `filterFunctionPassagem` reject every offer.
    const grupos = (listas: FilterEntry[][]): FilterTest[][] =>
      listas
        .map((lista) => (lista ?? []).filter((e) => e.selected).map((e) => e.filter))
        .filter((testes) => testes.length > 0);
    this.gruposAplicados = grupos(listasDoSentido(fc, true));
    // Filtering starts from the backup each time, so offers hidden by an earlier selection come
    // back when it is lifted. The outbound list exists after this line even if no batch has
    // arrived, as an empty array.
    resultado.passagensIda = this.filtrar(resultado.passagensIdaBackup ?? []);
    // the return list appears with its first batch, not only once it already exists
    if (resultado.passagensVolta || resultado.passagensVoltaBackup) {
      // One field serves both directions in turn, so it has to be set right before each `filtrar`
      // call. When there is a return list, its tests are the ones left in force afterwards.
      this.gruposAplicados = grupos(listasDoSentido(fc, false));
      resultado.passagensVolta = this.filtrar(resultado.passagensVoltaBackup ?? []);
    }
    // Counts over all six lists, so the times of day of both directions are included, whichever
    // list they act on.
    let selecionados = 0;
    for (const lista of listasDeFiltro(fc))
      for (const entrada of lista ?? []) if (entrada.selected) selecionados++;
    this.filterCountSelected = selecionados;
    // The lists just rebuilt are in arrival order again, so the sorts have to be applied last.
    this.applySorters();
  }

  private filtrar(lista: Passagem[]): Passagem[] {
    // A copy even when nothing is filtered: the programme-column sort works in place and would
    // otherwise reorder the backup.
    if (!this.gruposAplicados.length) return lista.slice();
    return lista.filter((p) => this.filterFunctionPassagem(p));
  }

  /** Entries of one list are alternatives; lists combine with "and". */
  filterFunctionPassagem(passagem: Passagem): boolean {
    // With 'Direto', '1 Parada(s)' and 'Manhã' selected there are two groups: an offer with 1 stop
    // in the morning passes both, one with 1 stop at night fails the second. With no groups every
    // offer passes.
    for (const grupo of this.gruposAplicados) {
      let algum = false;
      for (const teste of grupo)
        if (passaNoTeste(passagem, teste)) {
          algum = true;
          break;
        }
      if (!algum) return false;
    }
    return true;
  }

  clearFilters(): void {
    const fc = this.getFilterConfig();
    if (!fc) return;
    // Only the selections are reset. The options and their maps stay, as they describe the offers
    // received so far.
    for (const lista of listasDeFiltro(fc)) for (const entrada of lista ?? []) entrada.selected = false;
    this.applyFilters();
  }

  sortPassagensByAttr(isIda: boolean, attribute: string, asc: boolean): Passagem[] | undefined {
    const resultado = this.resultado;
    if (this.limpa || !resultado) return undefined;
    // Recorded before looking at the list, so a sort chosen before any offer arrives still takes
    // effect later through `applySorters`.
    const sort: SortRecord = { type: 'sortPassagensByAttr', params: { attribute, asc } };
    if (isIda) this.lastSortIda = sort;
    else this.lastSortVolta = sort;
    const visivel = isIda ? resultado.passagensIda : resultado.passagensVolta;
    // the sort is kept for the list's first batch; sorting must not create the list
    if (!visivel) return undefined;
    const lista = ordenarPorAtributo(visivel, attribute, asc);
    if (isIda) resultado.passagensIda = lista;
    else resultado.passagensVolta = lista;
    return lista;
  }

  /** Highest value per thousand points first, offers without points last; kept for later batches. */
  sortMelhorUsoPontos(isIda: boolean): Passagem[] | undefined {
    const resultado = this.resultado;
    if (this.limpa || !resultado) return undefined;
    const sort: SortRecord = { type: 'sortMelhorUsoPontos' };
    if (isIda) this.lastSortIda = sort;
    else this.lastSortVolta = sort;
    // An undefined result means there is no list to show yet, although the choice has been
    // recorded; an empty array means the list exists without offers.
    const visivel = isIda ? resultado.passagensIda : resultado.passagensVolta;
    if (!visivel) return undefined;
    const lista = ordenarPorMelhorUsoDosPontos(visivel);
    if (isIda) resultado.passagensIda = lista;
    else resultado.passagensVolta = lista;
    return lista;
  }

  sortByProgramaColumn(
    idPrograma: string,
    type: ColunaPrograma | string,
    sortIda: boolean,
    sortVolta: boolean,
  ): void {
    const resultado = this.resultado;
    if (this.limpa || !resultado) return;
    // Each flag governs both the record and the sorting of its own direction; a direction whose
    // flag is false keeps its order and its earlier record. The lists are sorted in place, so the
    // arrays on the result stay the same objects.
    if (sortIda)
      this.lastSortIda = { type: 'sortByProgramaColumn', params: { idPrograma, type, sortIda, sortVolta } };
    if (sortVolta) this.lastSortVolta = { type: 'sortByProgramaColumn', params: { idPrograma, type } };
    if (sortIda && resultado.passagensIda) ordenarPorColunaPrograma(resultado.passagensIda, idPrograma, type);
    if (sortVolta && resultado.passagensVolta)
      ordenarPorColunaPrograma(resultado.passagensVolta, idPrograma, type);
  }

  applySorters(): void {
    const resultado = this.resultado;
    if (this.limpa || !resultado) return;
    // Fills in the default, fewest points first, only where no sort has been chosen. The return
    // record is filled even before a return list exists.
    this.lastSortIda ??= SORT_PADRAO();
    this.lastSortVolta ??= SORT_PADRAO();
    if (resultado.passagensIda) this.reaplicar(true, this.lastSortIda);
    if (resultado.passagensVolta) this.reaplicar(false, this.lastSortVolta);
  }

  // re-applying a programme-column sort must not rewrite the record the user's choice left
  private reaplicar(isIda: boolean, sort: SortRecord): void {
    const resultado = this.resultado as ResultadoBuscaPassagensModel;
    // Calls the sorting function directly instead of `sortByProgramaColumn`, which would build a
    // new record. The other two sorts go through their methods, which store an equal record again.
    if (sort.type === 'sortByProgramaColumn') {
      const lista = isIda ? resultado.passagensIda : resultado.passagensVolta;
      if (lista) ordenarPorColunaPrograma(lista, sort.params.idPrograma, sort.params.type);
    } else if (sort.type === 'sortMelhorUsoPontos') this.sortMelhorUsoPontos(isIda);
    else this.sortPassagensByAttr(isIda, sort.params.attribute, sort.params.asc);
  }
}

/**
 * Results store: the one current search. Its own operations are those of the current instance, for
 * the screens that serve whatever search is current (the filters); a screen of one search holds that
 * search's instance.
 */
@Injectable({ providedIn: 'root' })
export class BuscaPassagens {
  private readonly formularios = inject(FormularioBuscaPassagens);
  private readonly resultados = inject(ResultadoBuscaPassagens);
  private readonly iatas = inject(IatasIndex);
  private readonly programas = inject(Programas);
  private readonly uuid = inject(QuorUUID);
  private instance?: BuscaPassagensInstance;

  /** The current instance, without making one. */
  get current(): BuscaPassagensInstance | undefined {
    return this.instance;
  }

  getInstance(options?: { cache?: boolean; [campo: string]: unknown } | null): BuscaPassagensInstance {
    // Any boolean `cache`, true as well as false, starts a new search; without one the current
    // instance is reused and the other options are ignored. The replaced instance is not cleared,
    // so a screen still holding it can go on using it.
    if (!this.instance || typeof options?.cache === 'boolean') {
      const formulario = this.formularios.getInstance(options);
      const instance = new BuscaPassagensInstance(this);
      instance.formulario = formulario;
      instance.resultado = this.resultados.getInstance({ formulario });
      this.instance = instance;
      // Comes after the form and result are attached, because `setRequestId` copies the id only to
      // those already present.
      instance.setRequestId(this.uuid.generate());
    }
    return this.instance;
  }

  /** A cleared instance leaves the store, unless a newer one has taken its place already. */
  soltar(instance: BuscaPassagensInstance): void {
    // The identity check matters when an older search is cleared late: without it, that would drop
    // the newer search from the store.
    if (this.instance === instance) this.instance = undefined;
  }

  setProgramas(programas: Programa[] | null | undefined): void {
    // As in the forwarding methods below, nothing happens while there is no current search; none
    // of them creates one.
    this.instance?.setProgramas(programas);
  }

  setRequestId(id: string): void {
    this.instance?.setRequestId(id);
  }

  clearResultado(): void {
    this.instance?.clearResultado();
  }

  addPassagens(isIda: boolean, passagens: Passagem[] | null | undefined, programa?: ProgramaResumo): void {
    if (isIda) this.instance?.addPassagensIda(passagens, programa);
    else this.instance?.addPassagensVolta(passagens, programa);
  }

  getFilterConfig(): FilterConfig | undefined {
    return this.instance?.getFilterConfig();
  }

  setFilterConfig(config: FilterConfig | null | undefined): void {
    this.instance?.setFilterConfig(config);
  }

  updateFilterConfig(passagens: Passagem[], isIda: boolean, programa?: ProgramaResumo): void {
    this.instance?.updateFilterConfig(passagens, isIda, programa);
  }

  applyFilters(): void {
    this.instance?.applyFilters();
  }

  filterFunctionPassagem(passagem: Passagem): boolean {
    // With no current search there are no tests to fail, so every offer passes.
    return this.instance?.filterFunctionPassagem(passagem) ?? true;
  }

  clearFilters(): void {
    this.instance?.clearFilters();
  }

  sortPassagensByAttr(isIda: boolean, attribute: string, asc: boolean): Passagem[] | undefined {
    return this.instance?.sortPassagensByAttr(isIda, attribute, asc);
  }

  sortByProgramaColumn(
    idPrograma: string,
    type: ColunaPrograma | string,
    sortIda: boolean,
    sortVolta: boolean,
  ): void {
    this.instance?.sortByProgramaColumn(idPrograma, type, sortIda, sortVolta);
  }

  applySorters(): void {
    this.instance?.applySorters();
  }

  /** "(GRU) São Paulo / Guarulhos"; the bare bracketed code when the airport is not known. */
  labelAeroporto(codigo: string): string {
    const iata = this.iatas.getByIata(codigo);
    let label = `(${codigo})`;
    if (!iata) return label;
    if (iata.cidade) label += ' ' + iata.cidade;
    // The slash appears only between two names: with a city alone the label is '(GRU) São Paulo',
    // with an airport name alone '(GRU) Guarulhos'.
    if (iata.aeroporto) label += (iata.cidade ? ' /' : '') + ' ' + iata.aeroporto;
    return label;
  }

  /** "Company / Programme" from the catalogue; until it has the programme its own name stands in. */
  labelPrograma(programa: ProgramaResumo): string {
    const catalogo = this.programas.get(programa.id);
    // The id is the last resort, for a programme that is in neither the catalogue nor named in its
    // summary.
    return catalogo ? `${catalogo.nomeEmpresa} / ${catalogo.nome}` : (programa.nome ?? programa.id);
  }
}
