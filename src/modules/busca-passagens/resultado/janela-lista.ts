/**
 * Each list draws only the rows around the screen, in slots of one fixed height: a list of
 * thousands of offers costs the same to draw, to switch to and to re-sort as a screenful.
 */
export const ALTURA_LINHA_PX = 74;

let escalaTexto: number | undefined;

/**
 * The slot on this device: `ALTURA_LINHA_PX` is the slot at the default text size (16 px), and the
 * rows are sized in rem, so both follow the text size set on the phone.
 */
export function alturaLinhaPx(): number {
  escalaTexto ??=
    typeof getComputedStyle === 'function'
      ? (parseFloat(getComputedStyle(document.documentElement).fontSize) || 16) / 16
      : 1;
  return ALTURA_LINHA_PX * escalaTexto;
}
/** Rows drawn above and below the visible ones, so a fast scroll does not show blanks. */
export const LINHAS_MARGEM = 6;
/** Before the first measure (and without a screen, in tests): about two screenfuls. */
export const LINHAS_INICIAIS = 24;
/** Rows the hidden list creates per idle pause. */
export const LINHAS_POR_PASSO = 8;
/**
 * Rows one redraw of the list shown may create; when more are new (the first answer, a sort, a
 * jump), the rows in view are drawn first and the margins a task later, so neither task is long.
 */
export const LINHAS_NOVAS_POR_VEZ = 12;

/** Positions `inicio` up to, not including, `fim` of a list. */
export interface Trecho {
  inicio: number;
  fim: number;
}

/** The rows of one list to draw: those on screen and a margin on each side, cut at the list's start. */
export class JanelaLista implements Trecho {
  inicio = 0;
  fim = LINHAS_INICIAIS;
  /** The first row in view, once measured or placed. */
  primeira?: number;
  /** Rows that fit on the screen, once measured or placed. */
  visiveis?: number;

  /** Rows that fit on a screen this high: a row cut at the bottom is still in view. */
  static visiveisEm(alturaPx: number): number {
    return Math.ceil(alturaPx / alturaLinhaPx());
  }

  /**
   * From a measure: the screen's top `deslocamentoPx` below the list's top (negative while the list
   * starts lower down), the screen `alturaPx` high. True when the rows to draw changed.
   */
  medir(deslocamentoPx: number, alturaPx: number): boolean {
    // a row partly scrolled off the top is still the first in view
    const primeira = Math.max(0, Math.floor(deslocamentoPx / alturaLinhaPx()));
    return this.colocar(primeira, JanelaLista.visiveisEm(alturaPx));
  }

  /** `primeira` as the first row in view, `visiveis` rows on screen. True when the rows to draw changed. */
  colocar(primeira: number, visiveis: number): boolean {
    const inicio = Math.max(0, primeira - LINHAS_MARGEM);
    const fim = primeira + visiveis + LINHAS_MARGEM;
    const mudou = inicio !== this.inicio || fim !== this.fim;
    this.inicio = inicio;
    this.fim = fim;
    this.primeira = primeira;
    this.visiveis = visiveis;
    return mudou;
  }

  /** The rows to draw of a list of `total`: cut at its end, moved back when it has become shorter. */
  recorte(total: number): Trecho {
    const fim = Math.min(total, this.fim);
    const inicio = Math.max(0, Math.min(this.inicio, fim - (this.fim - this.inicio)));
    return { inicio, fim };
  }

  /**
   * The rows in view alone, when drawing all of `trecho` would create more rows than one redraw may
   * (`novas` counts them, only when the stretch is long enough to matter); null when all can be drawn
   * at once or nothing was measured yet.
   */
  emVistaPrimeiro(trecho: Trecho, novas: () => number): Trecho | null {
    const tamanho = trecho.fim - trecho.inicio;
    if (this.primeira === undefined || tamanho <= LINHAS_NOVAS_POR_VEZ || novas() <= LINHAS_NOVAS_POR_VEZ)
      return null;
    const de = Math.min(Math.max(0, this.primeira - trecho.inicio), tamanho - 1);
    const ate = Math.min(tamanho, de + Math.max(1, this.visiveis ?? LINHAS_NOVAS_POR_VEZ));
    return { inicio: trecho.inicio + de, fim: trecho.inicio + ate };
  }
}

/**
 * How many of `chaves` (the rows to draw, in order) one idle step draws: the first ones, up to the
 * row that would be the (LINHAS_POR_PASSO + 1)th to create; rows already drawn cost nothing.
 */
export function linhasDoPasso(chaves: readonly string[], desenhadas: ReadonlySet<string>): number {
  let novas = 0;
  let fim = 0;
  while (fim < chaves.length && (novas < LINHAS_POR_PASSO || desenhadas.has(chaves[fim]))) {
    if (!desenhadas.has(chaves[fim])) novas++;
    fim++;
  }
  return fim;
}
