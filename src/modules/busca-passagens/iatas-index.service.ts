import { Injectable } from '@angular/core';

import { StringUtils } from '../shared/formats/string-utils';
import { Iata } from './busca-passagens.model';
import { IatasPrefixIndex, PrefixIndexField } from './iatas-prefix-index';

export const IATAS_INDEX_FIELDS: readonly PrefixIndexField[] = [
  { name: 'iata', weight: 10 },
  { name: 'iataCidade', weight: 9 },
  { name: '_iatas', weight: 8 },
  { name: '_cidade', weight: 7 },
  { name: '_aeroporto', weight: 6 },
  { name: '_words', weight: 1 },
];

const fold = (text: unknown): string => StringUtils.removeSpecialChars(typeof text === 'string' ? text : '');

/**
 * Writes the derived search fields on every record: city codes on the airports they group first,
 * so that each airport's `_words` holds its city code. Returns the code map, first record per code.
 */
export function derivarCamposIatas(lista: readonly Iata[]): Map<string, Iata> {
  const porIata = new Map<string, Iata>();
  for (const iata of lista) if (iata?.iata && !porIata.has(iata.iata)) porIata.set(iata.iata, iata);
  for (const iata of lista) {
    if (!iata) continue;
    if (Array.isArray(iata.iatas) && iata.iatas.length) {
      for (const codigo of iata.iatas) {
        const aeroporto = porIata.get(codigo);
        if (aeroporto) aeroporto.iataCidade = iata.iata;
      }
      iata._iatas = iata.iatas.join(' ');
    }
    iata._cidade = fold(iata.cidade);
    iata._aeroporto = fold(iata.aeroporto);
  }
  for (const iata of lista) {
    if (!iata) continue;
    iata._words = fold(
      [
        iata.iata,
        iata.iataCidade ?? '',
        iata.aeroporto ?? '',
        iata.cidade ?? '',
        iata.estado?.sigla ?? '',
        iata.estado?.nome ?? '',
        iata.pais?.sigla ?? '',
        iata.pais?.nome ?? '',
      ].join(' '),
    );
  }
  return porIata;
}

export function criarIndiceIatas(): IatasPrefixIndex<Iata> {
  return new IatasPrefixIndex<Iata>(IATAS_INDEX_FIELDS, (iata, campo) => {
    const valor = iata[campo];
    return typeof valor === 'string' ? fold(valor) : undefined;
  });
}

/** The airport list held in memory for the whole run: look-up by code and search as you type. */
@Injectable({ providedIn: 'root' })
export class IatasIndex {
  private readonly lista: Iata[] = [];
  private porIata = new Map<string, Iata>();
  private index = criarIndiceIatas();
  private loaded = false;

  /**
   * Loads on the next turn of the event loop; the first non-empty list stays for the rest of the run.
   * An empty or missing list is not kept, so a later real list still loads.
   */
  putAll(lista: readonly Iata[] | null | undefined): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        if (!this.loaded && Array.isArray(lista) && lista.length) this.load(lista);
        resolve();
      });
    });
  }

  isIatasLoaded(): boolean {
    return this.loaded;
  }

  getByIata(codigo: string | null | undefined): Iata | undefined {
    return codigo ? this.porIata.get(codigo) : undefined;
  }

  /** Most relevant first, one record per code. */
  search(texto: string | null | undefined): Iata[] {
    if (!texto) return [];
    const hits = this.index.search(fold(texto));
    const vistos = new Set<string>();
    const out: Iata[] = [];
    for (const hit of hits) {
      if (vistos.has(hit.iata)) continue;
      vistos.add(hit.iata);
      out.push(this.porIata.get(hit.iata) ?? hit);
    }
    return out;
  }

  private load(lista: readonly Iata[]): void {
    this.loaded = true;
    const registros = lista.filter((iata) => !!iata?.iata);
    this.porIata = derivarCamposIatas(registros);
    this.lista.push(...registros);
    this.index = criarIndiceIatas();
    this.index.addAll(registros);
  }
}
