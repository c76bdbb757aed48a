/*
 * Drives `ListasVoos` against a fake screen and checks which positions each list has drawn. A test
 * moves the screen with `rolarAte`, which sets the offset, asks for a measure and runs the queued
 * frame; `desenhadas` then reads the result. Timers are fake, so the margins drawn a task later,
 * the pauses and the scroll timeout run only when a test advances the clock. The fake scroll stays
 * under way until `terminarRolagem` is called.
 */
import type { Passagem } from '../busca-passagens.model';
import { ALTURA_LINHA_PX } from './janela-lista';
import { ESPERA_ROLAR_SELECIONADO_MS, ListasVoos, ROLAGEM_MS, VistaListas } from './listas-voos';

/**
 * At the default text size a slot is exactly this high, so an offset of `n * L` puts row n at the
 * top of the screen.
 */
const L = ALTURA_LINHA_PX;
const TOPO_LISTA_PX = 500;
/**
 * The prefix keeps the uuids of the two lists apart; `ListasVoos` counts new rows by uuid.
 */
const ofertas = (sentido: string, n: number): Passagem[] =>
  Array.from({ length: n }, (_, i) => ({ uuid: `${sentido}${i}`, valoresEmissao: {} }));

/** A screen of 10 rows; `deslocamento` is where the screen's top is over the list shown, px. */
function montar() {
  // The getters below hand out these same arrays, so a test that splices one changes the store's
  // list in place.
  const passagens = { ida: ofertas('i', 200), volta: ofertas('v', 200) };
  const escolhidas: { ida: Passagem | null; volta: Passagem | null } = { ida: null, volta: null };
  const quadros: FrameRequestCallback[] = [];
  // `push` returns the new length, so the handle is at least 1; `ListasVoos` reads a handle of 0
  // as no frame pending.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => quadros.push(fn));
  vi.stubGlobal('cancelAnimationFrame', () => undefined);
  let fimRolagem: () => void = () => undefined;
  const tela = { deslocamentoPx: 0 };
  const vista = {
    medida: () => true,
    alturaTela: () => 10 * L,
    deslocamento: () => tela.deslocamentoPx,
    topoDaLista: vi.fn(async () => TOPO_LISTA_PX),
    podeRolar: () => true,
    rolar: vi.fn(() => new Promise<void>((resolve) => (fimRolagem = resolve))),
    redesenhar: vi.fn(),
    marcar: vi.fn(),
    foraDaZona: (fn: () => void) => fn(),
  } satisfies VistaListas;
  const listas = new ListasVoos(
    {
      passagens: (ida) => (ida ? passagens.ida : passagens.volta),
      escolhida: (ida) => (ida ? escolhidas.ida : escolhidas.volta),
      somenteIda: () => false,
      // While the search runs, `prepararOculta` does nothing, so no idle drawing changes the
      // hidden list behind a test.
      buscando: () => true,
    },
    vista,
  );
  /** The customer's scroll to that row, and the frame that follows it. */
  const rolarAte = (linha: number) => {
    tela.deslocamentoPx = linha * L;
    listas.medirNoProximoQuadro();
    // `splice(0)` empties the queue before running it: a frame requested by one of these callbacks
    // waits for the next call.
    quadros.splice(0).forEach((fn) => fn(0));
  };
  // The end is taken from the rows really drawn, not from the window, so a partial draw shows up
  // here.
  const desenhadas = (ida = true) => {
    const d = ida ? listas.ida : listas.volta;
    return { inicio: d.inicio, fim: d.inicio + d.linhas.length };
  };
  return { listas, vista, passagens, escolhidas, rolarAte, desenhadas, terminarRolagem: () => fimRolagem() };
}

describe('the flight lists as drawn', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('a scroll far down draws the rows in view at once and their margins a task later', async () => {
    const { listas, rolarAte, desenhadas, vista } = montar();
    listas.atualizar();
    expect(desenhadas()).toEqual({ inicio: 0, fim: 24 });
    rolarAte(100);
    // The window is 94 to 116, 22 rows and all of them new, above the 12 allowed at once; only the
    // 10 in view are drawn.
    expect(desenhadas()).toEqual({ inicio: 100, fim: 110 });
    expect(vista.redesenhar).toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    // The second pass finds 12 rows still new (22 less the 10 drawn), which is within the limit,
    // so it completes the window.
    expect(desenhadas()).toEqual({ inicio: 94, fim: 116 });
    // a row further: few new rows, drawn in the same frame
    rolarAte(101);
    expect(desenhadas()).toEqual({ inicio: 95, fim: 117 });
  });

  it("the screen's own scroll to the top draws the top rows from the tap on, not the places it passes", async () => {
    const { listas, rolarAte, desenhadas, vista, terminarRolagem } = montar();
    listas.atualizar();
    rolarAte(100);
    await vi.advanceTimersByTimeAsync(0);
    listas.rolarAoTopo();
    await vi.advanceTimersByTimeAsync(0);
    expect(vista.rolar).toHaveBeenCalledWith(TOPO_LISTA_PX, ROLAGEM_MS);
    // The 10 rows in view and a margin of 6 below; there is no margin above row 0.
    expect(desenhadas()).toEqual({ inicio: 0, fim: 16 });
    // frames of the animation, half-way up
    rolarAte(50);
    // While a destination is set, `recalcular` places the window there and does not read the
    // offset, so row 50 is ignored.
    expect(desenhadas()).toEqual({ inicio: 0, fim: 16 });
    terminarRolagem();
    await vi.advanceTimersByTimeAsync(0);
    // free again: the window follows the customer's scrolls
    rolarAte(60);
    // Row 60 and not 54: all 22 rows of the new window are new, so the margins wait for the next
    // task.
    expect(desenhadas().inicio).toBe(60);
  });

  it('a scroll cut short leaves the window free once its time is over', async () => {
    const { listas, rolarAte, desenhadas } = montar();
    listas.atualizar();
    listas.rolarAoTopo();
    // `terminarRolagem` is not called here, so only the timeout set by `rolarPara` can release the
    // window.
    await vi.advanceTimersByTimeAsync(ROLAGEM_MS + 200);
    rolarAte(60);
    expect(desenhadas().inicio).toBe(60);
  });

  it.each([
    ['its chosen offer, under the sticky block, after a pause', 30, TOPO_LISTA_PX + 30 * L],
    ['its top, without a chosen offer', null, TOPO_LISTA_PX],
    ['its top, when the chosen offer was filtered out', -1, TOPO_LISTA_PX],
  ])('a switch to the other list scrolls to %s', async (_caso, posicao, y) => {
    const { listas, vista, passagens, escolhidas } = montar();
    listas.atualizar();
    // For -1 the chosen offer is an object that is not in the list, so `indexOf` fails and the
    // scroll falls back to the top.
    if (posicao !== null) escolhidas.volta = posicao < 0 ? ofertas('x', 1)[0] : passagens.volta[posicao];
    expect(listas.mostrar(false, true)).toBe(true);
    expect(listas.idaVisivel).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // with a chosen offer the scroll waits for the list to be shown
    if (posicao !== null) {
      expect(vista.rolar).not.toHaveBeenCalled();
      // For position 30 the target is then 500 + 30 * 74 = 2720 px.
      await vi.advanceTimersByTimeAsync(ESPERA_ROLAR_SELECIONADO_MS);
    }
    expect(vista.rolar).toHaveBeenCalledWith(y, ROLAGEM_MS);
  });

  it('the list shown alone follows the store; the hidden one keeps its rows until shown', () => {
    const { listas, passagens, desenhadas } = montar();
    listas.atualizar();
    listas.mostrar(false, false);
    expect(desenhadas(false)).toEqual({ inicio: 0, fim: 24 });
    passagens.ida.splice(5);
    passagens.volta.splice(3);
    listas.atualizar();
    expect([listas.ida.total, listas.volta.total]).toEqual([5, 3]);
    // The window still spans 24 rows, but `recorte` cuts it at the new total of 3.
    expect(desenhadas(false)).toEqual({ inicio: 0, fim: 3 });
    // The total of the hidden list is already 5 while its 24 old rows stay; `mostrar` below brings
    // them up to date.
    expect(desenhadas(true)).toEqual({ inicio: 0, fim: 24 });
    listas.mostrar(true, false);
    expect(desenhadas(true)).toEqual({ inicio: 0, fim: 5 });
    expect(listas.altura(true)).toBe(5 * L);
  });

  it('a screen gone draws nothing more', async () => {
    const { listas, rolarAte, desenhadas } = montar();
    listas.atualizar();
    rolarAte(100);
    // The task that would add the margins is still pending here; `destruir` clears it, so the rows
    // stay at the 10 in view.
    listas.destruir();
    await vi.advanceTimersByTimeAsync(0);
    expect(desenhadas()).toEqual({ inicio: 100, fim: 110 });
  });
});
