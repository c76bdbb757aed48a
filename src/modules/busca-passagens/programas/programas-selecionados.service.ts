/*
 * Keeps the programmes picked for the search in one Map shared across the app and mirrors
 * membership in each record's own selected flag. Every change sets the flag and the Map first and
 * emits EVENTO_PROGRAMAS_SELECIONADOS last, so a listener that calls list() reads the new state.
 * The stored objects are the caller's own, not copies, so the flag shows wherever else they are
 * held.
 */
import { Injectable, inject } from '@angular/core';

import { AppEvents } from '../../shared/events/app-events.service';
import { Programa } from '../busca-passagens.model';

export const EVENTO_PROGRAMAS_SELECIONADOS = 'busca-passagens-programas-selecionados.updated';

const isEmpty = (registro: unknown): boolean =>
  !registro || (typeof registro === 'object' && Object.keys(registro as object).length === 0);

/** Which programmes the user wants to search; in memory only. */
@Injectable({ providedIn: 'root' })
export class BuscaPassagensProgramasSelecionados {
  private readonly events = inject(AppEvents);
  // a Map keeps the place of an id stored again
  private readonly porId = new Map<string, Programa>();

  put(id: string | null | undefined, programa: Programa | null | undefined): void {
    if (!id) return;
    // A valid id with null or {} means removal; the event then comes from remove, and only if the
    // id was selected.
    if (isEmpty(programa)) {
      this.remove(id);
      return;
    }
    const selecionado = programa as Programa;
    selecionado.selected = true;
    this.porId.set(id, selecionado);
    this.events.emit(EVENTO_PROGRAMAS_SELECIONADOS);
  }

  get(id: string | null | undefined): Programa | undefined {
    return id ? this.porId.get(id) : undefined;
  }

  remove(id: string | null | undefined): void {
    if (!id) return;
    const programa = this.porId.get(id);
    if (!programa) return;
    programa.selected = false;
    this.porId.delete(id);
    this.events.emit(EVENTO_PROGRAMAS_SELECIONADOS);
  }

  clear(): void {
    // The flags go first: once the Map is emptied, these records can no longer be reached from
    // here.
    for (const programa of this.porId.values()) programa.selected = false;
    this.porId.clear();
    this.events.emit(EVENTO_PROGRAMAS_SELECIONADOS);
  }

  list(): Programa[] {
    return [...this.porId.values()];
  }

  /**
   * JSON.stringify calls this by name; a bare Map would come out as {}.
   */
  toJSON(): { [id: string]: Programa } {
    return Object.fromEntries(this.porId);
  }
}
