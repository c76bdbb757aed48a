/*
 * Tests the arithmetic that decides which rows of a long list are drawn, without drawing any. A
 * window is placed by pixels with medir or by row with colocar; recorte then fits it to the length
 * of the list, and emVistaPrimeiro may narrow that stretch to the rows on screen when too many are
 * new. linhasDoPasso is separate and sizes one step of drawing a hidden list. In all ranges inicio
 * is included and fim is not.
 */
import { ALTURA_LINHA_PX, JanelaLista, LINHAS_INICIAIS, linhasDoPasso } from './janela-lista';

const L = ALTURA_LINHA_PX;
/** A window placed at `primeira` with `visiveis` rows on screen. */
const em = (primeira: number, visiveis: number) => {
  const janela = new JanelaLista();
  janela.colocar(primeira, visiveis);
  return janela;
};
const trecho = (j: JanelaLista) => ({ inicio: j.inicio, fim: j.fim });

describe('the rows a list draws', () => {
  // With no measure yet there is no screen height to work from, so a fixed count starting at row 0
  // is used.
  it('before any measure: about two screenfuls from the top', () => {
    expect(trecho(new JanelaLista())).toEqual({ inicio: 0, fim: LINHAS_INICIAIS });
  });

  it.each([
    [L - 1, 1],
    [L, 1],
    // a row cut at the bottom of the screen is in view
    [L + 1, 2],
    [10 * L, 10],
    [10 * L + 1, 11],
  ])('a screen %i px high: %i rows in view', (altura, visiveis) => {
    expect(JanelaLista.visiveisEm(altura)).toBe(visiveis);
  });

  // a screen of 10 rows; 6 rows of margin on each side, none above the first row
  it.each([
    ['the list still below the screen top', -200, 0, 0, 16],
    ['at the list top', 0, 0, 0, 16],
    ['the first row scrolled off but one pixel', L - 1, 0, 0, 16],
    ['the first row scrolled off', L, 1, 0, 17],
    ['the second row mostly scrolled off (not rounded up)', 2 * L - 8, 1, 0, 17],
    ['a full margin above', 6 * L, 6, 0, 22],
    ['one row past a full margin', 7 * L, 7, 1, 23],
    ['half-way down a long list', 37 * L + L / 2, 37, 31, 53],
  ])('%s (%i px): first row %i, rows %i to %i', (_caso, deslocamento, primeira, inicio, fim) => {
    const janela = new JanelaLista();
    // The first row is the offset divided by the row height, rounded down: 37.5 rows give 37. Six
    // rows of margin make the range 37 - 6 = 31 to 37 + 10 + 6 = 53, and a negative offset counts
    // as row 0.
    janela.medir(deslocamento, 10 * L);
    expect({ primeira: janela.primeira, visiveis: janela.visiveis, ...trecho(janela) }).toEqual({
      primeira,
      visiveis: 10,
      inicio,
      fim,
    });
  });

  it('tells whether the rows to draw changed: a scroll inside a row changes nothing', () => {
    const janela = new JanelaLista();
    expect(janela.medir(20 * L, 10 * L)).toBe(true);
    // Still row 20, as 20 rows plus L - 1 pixels rounds down; a caller can skip the redraw on
    // false.
    expect(janela.medir(20 * L + L - 1, 10 * L)).toBe(false);
    expect(janela.medir(21 * L, 10 * L)).toBe(true);
    // a taller screen (the keyboard gone) draws more rows at the same place
    expect(janela.medir(21 * L, 12 * L)).toBe(true);
    // Row 21 with 12 rows is what the last measure gave, so placing by row compares with the same
    // state as measuring by pixels.
    expect(janela.colocar(21, 12)).toBe(false);
  });

  describe('cut to the list it is drawn over', () => {
    // placed at row 40 with 10 rows on screen: rows 34 to 56, 22 rows
    it.each([
      ['a long list', 100, 34, 56],
      ['a list ending at the last row of the window', 56, 34, 56],
      ['a list one row shorter: the window moves back a row', 55, 33, 55],
      ['a list filtered down below the window: it keeps its rows, moved back', 50, 28, 50],
      ['a list shorter than the window: all of it', 20, 0, 20],
      ['an empty list', 0, 0, 0],
    ])('%s (%i offers): rows %i to %i', (_caso, total, inicio, fim) => {
      // The window keeps its 22 rows by moving up: with 50 offers it ends at 50 and starts at 50 -
      // 22 = 28. It gets smaller only when the list has fewer than 22 rows.
      expect(em(40, 10).recorte(total)).toEqual({ inicio, fim });
    });

    it.each([
      [16, 0, 16],
      [17, 0, 16],
      [15, 0, 15],
    ])('at the top, %i offers: rows %i to %i', (total, inicio, fim) => {
      // At the top the window is 16 rows, as no margin fits above row 0; a 17th offer is left out
      // until the list scrolls.
      expect(em(0, 10).recorte(total)).toEqual({ inicio, fim });
    });
  });

  describe('the rows in view first, when a redraw would create too many', () => {
    const muitas = () => 100;

    it('draws everything while nothing was measured', () => {
      // null means no narrowing: the whole stretch is drawn in one go, even with 100 new rows
      // reported.
      expect(new JanelaLista().emVistaPrimeiro({ inicio: 0, fim: 24 }, muitas)).toBeNull();
    });

    it.each([
      ['12 new rows are drawn at once', 12, null],
      ['13 new rows: those on screen first', 13, { inicio: 40, fim: 50 }],
    ])('%s', (_caso, novas, esperado) => {
      // The count of new rows decides, not the 22 rows of the stretch: up to 12 are drawn
      // together, and 13 cut it to rows 40 to 50, without the margins.
      expect(em(40, 10).emVistaPrimeiro({ inicio: 34, fim: 56 }, () => novas)).toEqual(esperado);
    });

    it('a stretch of 12 rows is drawn at once without counting its new rows', () => {
      const novas = vi.fn(muitas);
      // A stretch cannot have more new rows than rows, so 12 or fewer never needs the count; the
      // spy shows it is not asked for.
      expect(em(6, 10).emVistaPrimeiro({ inicio: 0, fim: 12 }, novas)).toBeNull();
      expect(novas).not.toHaveBeenCalled();
      // The screen covers rows 6 to 16, but the stretch ends at 13, so the result ends there too.
      expect(em(6, 10).emVistaPrimeiro({ inicio: 0, fim: 13 }, novas)).toEqual({ inicio: 6, fim: 13 });
    });

    it.each([
      ['the window moved back over a shorter list', { inicio: 28, fim: 50 }, { inicio: 40, fim: 50 }],
      // the list shrank under the row in view: its last row stands for the screen
      ['the row in view gone from the list', { inicio: 0, fim: 20 }, { inicio: 19, fim: 20 }],
      [
        'a stretch starting below the screen: its own first rows',
        { inicio: 50, fim: 72 },
        { inicio: 50, fim: 60 },
      ],
    ])('%s', (_caso, cortado, esperado) => {
      // The first row is kept inside the stretch. Row 40 against 0 to 20 becomes 19, the last row
      // there; against 50 to 72 it becomes 50, and ten rows on gives 60.
      expect(em(40, 10).emVistaPrimeiro(cortado, muitas)).toEqual(esperado);
    });

    it('a screen not laid out yet (0 px high) still draws the row at its place', () => {
      // Zero visible rows would give the empty range 40 to 40; at least one row is kept.
      expect(em(40, 0).emVistaPrimeiro({ inicio: 34, fim: 56 }, muitas)).toEqual({ inicio: 40, fim: 41 });
    });
  });
});

describe('rows the hidden list draws in one idle step', () => {
  const chaves = Array.from({ length: 20 }, (_, i) => `v${i}`);
  // Takes row numbers and gives the keys already drawn, so desenhadas(8, 9) holds v8 and v9.
  const desenhadas = (...i: number[]) => new Set(i.map((n) => `v${n}`));

  it.each([
    ['none drawn: the first 8', desenhadas(), 8],
    ['fewer rows than a step: all of them', desenhadas(), 5, 5],
    ['rows already drawn cost nothing', desenhadas(0, 1, 2), 11],
    ['drawn rows after the 8th new one come along, up to the next new one', desenhadas(8, 9), 10],
    ['all drawn: all of them', desenhadas(...chaves.keys()), 20],
  ])('%s', (_caso, feitas, esperado, tamanho = 20) => {
    // The result is a length counted from the top, not a number of new rows. With rows 0 to 2
    // drawn, 8 new ones reach 3 + 8 = 11; with 8 and 9 drawn, the 8 new rows are 0 to 7 and the
    // two drawn ones extend the result to 10.
    expect(linhasDoPasso(chaves.slice(0, tamanho), feitas)).toBe(esperado);
  });
});
