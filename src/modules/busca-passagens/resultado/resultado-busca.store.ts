import { Injectable } from '@angular/core';

import { Passagem, Programa } from '../busca-passagens.model';
import { FormularioBuscaPassagensModel } from '../formulario/formulario-busca';

export interface ResultadoSettings {
  formulario?: Pick<FormularioBuscaPassagensModel, 'programas'> | null;
  [campo: string]: unknown;
}

/** The programmes of one search and, once the results store fills them, its offer lists. */
export class ResultadoBuscaPassagensModel {
  programas: Programa[];
  programasAsJson: { [id: string]: Programa } = {};
  _settings?: ResultadoSettings;
  requestId?: string;
  passagensIdaBackup?: Passagem[];
  passagensIda?: Passagem[];
  passagensVoltaBackup?: Passagem[];
  passagensVolta?: Passagem[];

  constructor(settings?: ResultadoSettings | null) {
    this._settings = settings ?? undefined;
    // the form's own list: outcomes written on these records show through the form too
    this.programas = settings?.formulario?.programas ?? [];
    for (const programa of this.programas) if (programa?.id) this.programasAsJson[programa.id] = programa;
  }

  setProgramas(programas: unknown): void {
    this.programas = Array.isArray(programas) ? (programas as Programa[]) : [];
  }

  getPrograma(id: string): Programa | undefined {
    return Object.prototype.hasOwnProperty.call(this.programasAsJson, id)
      ? this.programasAsJson[id]
      : undefined;
  }

  getProgramasIds(): string[] {
    return this.programas.map((p) => p.id);
  }

  toJSON(): { programas: Programa[] } {
    return { programas: this.programas };
  }

  destroy(): void {
    // nothing is held outside the record
  }
}

/** Holds the one current result record. */
@Injectable({ providedIn: 'root' })
export class ResultadoBuscaPassagens {
  private current?: ResultadoBuscaPassagensModel;

  getInstance(options?: ResultadoSettings | null): ResultadoBuscaPassagensModel {
    if (!this.current || options?.formulario) this.current = new ResultadoBuscaPassagensModel(options);
    return this.current;
  }

  clear(): void {
    this.current?.destroy();
    this.current = new ResultadoBuscaPassagensModel();
  }
}
