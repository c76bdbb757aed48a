/**
 * The icons are SVG images (data URLs) drawn as CSS masks. The first use of each builds an SVG
 * document inside the style pass of the screen that shows it, about 13 ms apiece on a slow phone:
 * five icons on the search form held its opening for 65 ms. Loaded once while the app is idle,
 * later uses find them in the page's memory cache.
 */

import { quandoOcioso } from './ocioso';

/** Icons per idle pause, so no pause is held for long. */
export const ICONES_POR_PAUSA = 2;

interface FolhaDeEstilo {
  readonly cssRules: ArrayLike<unknown>;
}

type RegraComEstilo = { style?: { getPropertyValue(nome: string): string } } | null | undefined;

/** The image addresses of the `--quoricon` rules of these style sheets, each once. */
export function enderecosDosIcones(folhas: Iterable<FolhaDeEstilo>): string[] {
  const enderecos = new Set<string>();
  for (const folha of folhas) {
    let regras: FolhaDeEstilo['cssRules'];
    try {
      regras = folha.cssRules;
    } catch {
      // a sheet of another origin cannot be read
      continue;
    }
    for (let i = 0; i < regras.length; i++) {
      const valor = (regras[i] as RegraComEstilo)?.style?.getPropertyValue('--quoricon').trim() ?? '';
      const m = /^url\(\s*(["']?)(.*)\1\s*\)$/s.exec(valor);
      if (m?.[2]) enderecos.add(m[2]);
    }
  }
  return [...enderecos];
}

const ocioso = (fn: () => void): void => quandoOcioso(fn, 5000, 200);

/** Kept, so the loaded images stay in the cache. */
const carregadas: HTMLImageElement[] = [];

/** Loads the icons of the page's style sheets in idle pauses, a few at a time. */
export function preaquecerIcones(doc: Document = document, emPausa: (fn: () => void) => void = ocioso): void {
  const fila = enderecosDosIcones(Array.from(doc.styleSheets));
  const passo = () => {
    for (const endereco of fila.splice(0, ICONES_POR_PAUSA)) {
      const img = new Image();
      img.decoding = 'async';
      img.src = endereco;
      carregadas.push(img);
    }
    if (fila.length) emPausa(passo);
  };
  if (fila.length) emPausa(passo);
}
