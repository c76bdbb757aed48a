/*
 * Holds the trip a customer wants to search and turns it into the shapes other code needs: search
 * params, saved-search params and a record to store. A model is built from a stored record or
 * another form, drops or defaults what it cannot use, and is then changed in place by screens. The
 * injectable holder keeps one current model and reads the stored record when it has none or is
 * told to. Dates leave the model as texts made by the date helpers, while the constructor sets
 * them as local-midnight `Date` values. The passenger total is a cached sum that has to be
 * refreshed after direct changes to the counts.
 */
import { Injectable, inject } from '@angular/core';

import { Storage } from '../../shared/storage/storage.service';
import { diaNaAgencia, isoDoDia, lerDia, meiaNoiteLocal } from '../datas/datas';
import { Iata, Programa } from '../busca-passagens.model';

export const LIMITE_PASSAGEIROS = 9;
export const MINIMO_ADULTOS = 1;
export const MINIMO_CRIANCAS = 0;
export const CABINE_PADRAO = 'ECONOMICA';
export const MENSAGEM_LIMITE_PASSAGEIROS = `Busque passagens com no máximo ${LIMITE_PASSAGEIROS} passageiros.`;
export const CHAVE_FORMULARIO = 'busca-passagens-formulario';
/** Asks the cached form screen to search again with what it holds. */
export const EVENTO_DISPARAR_BUSCA = 'busca-passagens.formulario-disparar-busca';
/** Asks the form screen to show a notice (the payload is its text). */
export const EVENTO_AVISO_FORMULARIO = 'busca-passagens.formulario-aviso';

/** What a form is made from: the persisted record (dates as texts) or another form (dates as values). */
export interface FormularioSettings {
  origem?: Iata;
  destino?: Iata;
  ida?: Date | string | null;
  volta?: Date | string | null;
  somenteIda?: boolean;
  adultos?: number;
  criancas?: number;
  cabine?: string;
  voosDiretos?: boolean | null;
  pontosDinheiro?: boolean | null;
  programas?: Programa[];
  /**
   * Lets a record with extra keys pass the type; the constructor reads only the fields named
   * above.
   */
  [campo: string]: unknown;
}

export interface BuscaParams {
  somenteIda: boolean;
  origem?: string;
  destino?: string;
  ida?: string;
  volta?: string;
  adultos: number;
  criancas: number;
  cabine: string;
  voosDiretos: boolean;
  moeda: 'PONTOS' | 'PONTOS_DINHEIRO';
  programas: Programa[];
}

export interface SalvaBuscaParams {
  origem?: string;
  destino?: string;
  ida?: string;
  volta?: string;
  adultos: number;
  criancas: number;
  cabine: string;
  /**
   * Fixed by the type: the saved search carries this value even when the form has `pontosDinheiro`
   * off.
   */
  moeda: 'PONTOS_DINHEIRO';
  programa: string[];
}

export interface FormularioPersistido {
  somenteIda: boolean;
  origem?: Iata;
  destino?: Iata;
  /** ISO text of the start of the picked day in the agency's zone (see `isoDoDia`). */
  ida?: string;
  /**
   * Null is written when the form holds null; the key is left out when the form's return date is
   * undefined.
   */
  volta?: string | null;
  adultos: number;
  criancas: number;
  cabine: string;
  voosDiretos: boolean;
  pontosDinheiro: boolean;
  programas: Programa[];
}

/** One trip to search; screens change its fields directly. */
export class FormularioBuscaPassagensModel {
  origem?: Iata;
  destino?: Iata;
  ida?: Date;
  volta?: Date | null;
  somenteIda: boolean;
  adultos: number;
  criancas: number;
  cabine: string;
  voosDiretos?: boolean;
  pontosDinheiro?: boolean;
  programas: Programa[];
  readonly limitePassageiros = LIMITE_PASSAGEIROS;
  /**
   * Already true at exactly the limit: 5 adults and 4 children make 9 and set it, 8 passengers do
   * not.
   */
  limitePassageirosExcedido = false;
  /**
   * Sum of both counts as of the last `updatePassageiros`. The increments test this value and not
   * the counts themselves, so code that writes `adultos` or `criancas` directly must call that
   * method afterwards.
   */
  _passageiros = 0;
  _settings?: FormularioSettings | FormularioBuscaPassagensModel;
  requestId?: string;

  constructor(settings?: FormularioSettings | FormularioBuscaPassagensModel | null) {
    const s: FormularioSettings = (settings ?? {}) as FormularioSettings;
    // the agency's today: its back-end refuses a day before it, whatever the device's day is
    const hoje = diaNaAgencia();
    // a stored day already past is dropped: the user picks a new one
    const diaGuardado = (valor: unknown): Date | undefined => {
      const dia = lerDia(valor);
      // Today itself still passes; a value that cannot be read as a day ends up undefined, just
      // like a past one.
      return dia !== undefined && dia >= hoje ? meiaNoiteLocal(dia) : undefined;
    };
    this._settings = settings ?? undefined;
    // Only a real `true` counts, so a missing or odd stored value means a round trip.
    this.somenteIda = s.somenteIda === true;
    this.origem = s.origem;
    this.destino = s.destino;
    const ida = diaGuardado(s.ida);
    if (ida) this.ida = ida;
    // A one-way form never takes over the return date of its source.
    if (!this.somenteIda) {
      const volta = diaGuardado(s.volta);
      if (volta) this.volta = volta;
    }
    // `||` turns a stored 0 into 1 adult, while `??` on the next line keeps 0 children, which is a
    // valid count.
    this.adultos = s.adultos || MINIMO_ADULTOS;
    this.criancas = s.criancas ?? MINIMO_CRIANCAS;
    this.cabine = s.cabine || CABINE_PADRAO;
    // Null and undefined leave the field unset, which `toHttpRequestParams` and `toJSON` later
    // write as false.
    if (s.voosDiretos !== undefined && s.voosDiretos !== null) this.voosDiretos = s.voosDiretos === true;
    if (s.pontosDinheiro !== undefined && s.pontosDinheiro !== null)
      this.pontosDinheiro = s.pontosDinheiro === true;
    // The source's array is used as it is, not copied: a form built from another one shares its
    // list until `setProgramas` assigns a new one.
    this.programas = s.programas ?? [];
    this.updatePassageiros();
  }

  togglePontosDinheiro(): void {
    // An unset field flips to true.
    this.pontosDinheiro = !this.pontosDinheiro;
  }

  toggleVoosDiretos(): void {
    this.voosDiretos = !this.voosDiretos;
  }

  updatePassageiros(): void {
    this._passageiros = this.adultos + this.criancas;
    this.limitePassageirosExcedido = this._passageiros >= LIMITE_PASSAGEIROS;
  }

  /** Throws the limit message when the limit is already reached. */
  incrementAdultos(): void {
    // Tested before the count changes, so a refused call leaves the form untouched.
    if (this._passageiros >= LIMITE_PASSAGEIROS) throw new Error(MENSAGEM_LIMITE_PASSAGEIROS);
    this.adultos++;
    this.updatePassageiros();
  }

  decrementAdultos(): void {
    // Stops at the minimum: with 1 adult, max(1, 0) keeps 1.
    this.adultos = Math.max(MINIMO_ADULTOS, this.adultos - 1);
    this.updatePassageiros();
  }

  /** Throws the limit message when the limit is already reached. */
  incrementCriancas(): void {
    if (this._passageiros >= LIMITE_PASSAGEIROS) throw new Error(MENSAGEM_LIMITE_PASSAGEIROS);
    this.criancas++;
    this.updatePassageiros();
  }

  decrementCriancas(): void {
    this.criancas = Math.max(MINIMO_CRIANCAS, this.criancas - 1);
    this.updatePassageiros();
  }

  /**
   * Replaces the entry with the same id at its own position, or appends a new one, so a repeated
   * put neither duplicates nor reorders. A programme without an id is ignored.
   */
  putPrograma(programa: Programa | null | undefined): void {
    if (!programa?.id) return;
    const i = this.programas.findIndex((p) => p.id === programa.id);
    if (i >= 0) this.programas[i] = programa;
    else this.programas.push(programa);
  }

  setProgramas(programas: unknown): void {
    this.programas = Array.isArray(programas) ? (programas as Programa[]) : [];
  }

  getProgramasIds(): string[] {
    return this.programas.map((p) => p.id);
  }

  private diaVolta(): string | undefined {
    // One-way wins over a return date still held in the field, so switching the trip type does not
    // need to erase it.
    return this.somenteIda ? undefined : lerDia(this.volta);
  }

  toHttpRequestParams(): BuscaParams {
    const params: BuscaParams = {
      somenteIda: this.somenteIda === true,
      origem: this.origem?.iata,
      destino: this.destino?.iata,
      adultos: this.adultos,
      criancas: this.criancas,
      cabine: this.cabine || CABINE_PADRAO,
      voosDiretos: this.voosDiretos === true,
      moeda: this.pontosDinheiro === true ? 'PONTOS_DINHEIRO' : 'PONTOS',
      programas: [...this.programas],
    };
    const ida = lerDia(this.ida);
    if (ida) params.ida = ida;
    const volta = this.diaVolta();
    if (volta) params.volta = volta;
    // Absent airports lose their key altogether, as unreadable dates do above by never being set.
    if (params.origem === undefined) delete params.origem;
    if (params.destino === undefined) delete params.destino;
    return params;
  }

  toHttpRequestParamsSalvaBusca(): SalvaBuscaParams {
    const params: SalvaBuscaParams = {
      origem: this.origem?.iata,
      destino: this.destino?.iata,
      ida: lerDia(this.ida),
      adultos: this.adultos,
      criancas: this.criancas,
      cabine: this.cabine || CABINE_PADRAO,
      moeda: 'PONTOS_DINHEIRO',
      programa: this.getProgramasIds(),
    };
    const volta = this.diaVolta();
    if (volta) params.volta = volta;
    return params;
  }

  /**
   * `JSON.stringify` calls this by itself, so a serialised form becomes the plain record that the
   * constructor accepts again.
   */
  toJSON(): FormularioPersistido {
    const json: FormularioPersistido = {
      somenteIda: this.somenteIda === true,
      origem: this.origem,
      destino: this.destino,
      ida: isoDoDia(this.ida),
      adultos: this.adultos,
      criancas: this.criancas,
      cabine: this.cabine || CABINE_PADRAO,
      voosDiretos: this.voosDiretos === true,
      pontosDinheiro: this.pontosDinheiro === true,
      programas: this.programas ?? [],
    };
    if (this.volta === null) json.volta = null;
    else if (this.volta !== undefined) json.volta = isoDoDia(this.volta);
    return json;
  }

  destroy(): void {
    // nothing is held outside the record
  }
}

/** Holds the one current search form of the application. */
@Injectable({ providedIn: 'root' })
export class FormularioBuscaPassagens {
  private readonly storage = inject(Storage);
  private current?: FormularioBuscaPassagensModel;

  /**
   * With `cache: false` the form starts blank, with `cache: true` it is read from storage again,
   * and without the option the current one is returned, storage being read only if there is none.
   * Re-reading replaces the object, so changes made in memory and not stored are lost.
   */
  getInstance(options?: { cache?: boolean; [campo: string]: unknown } | null): FormularioBuscaPassagensModel {
    const cache = options?.cache;
    if (cache === false) this.replace(new FormularioBuscaPassagensModel());
    else if (!this.current || cache === true) {
      const guardado = this.storage.get<FormularioSettings>(CHAVE_FORMULARIO);
      this.replace(
        new FormularioBuscaPassagensModel(guardado && typeof guardado === 'object' ? guardado : undefined),
      );
    }
    return this.current as FormularioBuscaPassagensModel;
  }

  reset(): void {
    this.replace(new FormularioBuscaPassagensModel());
  }

  private replace(formulario: FormularioBuscaPassagensModel): void {
    this.current?.destroy();
    this.current = formulario;
  }
}
