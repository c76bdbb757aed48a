/*
 * Remembers the airports chosen last in device storage, which holds the only copy. A selection
 * event runs registrar, which rewrites the stored list, and get reads it back. Listening starts at
 * construction, so the service must be injected before the first choice.
 */
import { Injectable, inject } from '@angular/core';

import { AppEvents } from '../../shared/events/app-events.service';
import { Storage } from '../../shared/storage/storage.service';
import { Iata } from '../busca-passagens.model';

export const CHAVE_ULTIMAS_IATAS = 'busca-passagens-ultimas-iatas-selecionadas';
export const EVENTO_IATA_SELECIONADA = 'busca-passagens-iata.selected';
export const MAXIMO_ULTIMAS_IATAS = 10;

/** The airports chosen most recently, newest first, each code once. */
@Injectable({ providedIn: 'root' })
export class UltimasIatasSelecionadas {
  private readonly storage = inject(Storage);

  constructor() {
    inject(AppEvents).on<Iata>(EVENTO_IATA_SELECIONADA, (iata) => this.registrar(iata));
  }

  /** Rejects without a value when nothing is stored. */
  get(): Promise<Iata[]> {
    const lista = this.storage.get<Iata[]>(CHAVE_ULTIMAS_IATAS);
    return lista ? Promise.resolve(lista) : Promise.reject();
  }

  registrar(iata: Iata | null | undefined): void {
    if (!iata?.iata) return;
    const guardada = this.storage.get<Iata[]>(CHAVE_ULTIMAS_IATAS);
    // Anything stored that is not an array counts as empty.
    const anteriores = Array.isArray(guardada) ? guardada.filter((i) => i?.iata !== iata.iata) : [];
    // Ten stored plus a new code make eleven; the last, oldest, is cut.
    this.storage.put(CHAVE_ULTIMAS_IATAS, [iata, ...anteriores].slice(0, MAXIMO_ULTIMAS_IATAS));
  }
}
