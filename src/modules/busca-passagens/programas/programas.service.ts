/*
 * Loads the programme list from the API and indexes it by sigla, adding to each record an id and a
 * logo address. A reload merges into the Map rather than replacing it, so ids absent from the new
 * answer stay until remove or clear. Readers get the stored objects themselves, and no event
 * announces a change.
 */
import { Injectable, inject } from '@angular/core';

import { environment } from '../../../environments/environment';
import { Api } from '../../shared/api/api.service';
import { ProgramaCatalogo } from '../busca-passagens.model';

export const logoProgramaBase = (id: string): string =>
  `${environment.logoProgramaHost}/img/logo-programa/${id}`;

const isEmpty = (registro: unknown): boolean =>
  !registro || (typeof registro === 'object' && Object.keys(registro as object).length === 0);

/** The main API's programme catalogue, kept by id for labels; records of earlier loads stay. */
@Injectable({ providedIn: 'root' })
export class Programas {
  private readonly api = inject(Api);
  private readonly porId = new Map<string, ProgramaCatalogo>();

  async reloadData(): Promise<ProgramaCatalogo[]> {
    const lista = await this.api.programas.getListaProgramas<ProgramaCatalogo[]>();
    // An answer that is not an array stores nothing, yet is still returned to the caller as it
    // came.
    if (Array.isArray(lista)) {
      for (const programa of lista) {
        if (!programa) continue;
        // Must precede the next two lines, which build the logo address and the Map key from id. A
        // record without sigla is still changed and returned, but put ignores it.
        programa.id = programa.sigla;
        programa.img = logoProgramaBase(programa.id);
        this.put(programa.id, programa);
      }
    }
    return lista;
  }

  put(id: string | null | undefined, registro: ProgramaCatalogo | null | undefined): void {
    if (!id) return;
    // An empty record deletes the entry, so get gives undefined rather than {}.
    if (isEmpty(registro)) this.porId.delete(id);
    else this.porId.set(id, registro as ProgramaCatalogo);
  }

  get(id: string | null | undefined): ProgramaCatalogo | undefined {
    return id ? this.porId.get(id) : undefined;
  }

  remove(id: string): void {
    this.porId.delete(id);
  }

  clear(): void {
    this.porId.clear();
  }

  list(): ProgramaCatalogo[] {
    return [...this.porId.values()];
  }
}
