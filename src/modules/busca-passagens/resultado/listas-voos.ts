import { quandoOcioso } from '../../shared/behaviours/ocioso';
import type { Passagem } from '../busca-passagens.model';
import { JanelaLista, alturaLinhaPx, LINHAS_INICIAIS, LINHAS_MARGEM, linhasDoPasso } from './janela-lista';
import { LinhaPassagem, linhaDe } from './resultado-linhas';

/** Duration of the screen's own scrolls (to a list's top, to a chosen offer). */
export const ROLAGEM_MS = 300;
export const ESPERA_ROLAR_SELECIONADO_MS = 300;

/** The rows of one list on screen: `linhas` from position `inicio`, of `total` offers. */
export interface ListaDesenhada {
  inicio: number;
  linhas: LinhaPassagem[];
  total: number;
}

/** What the lists read of the search and of the selection. */
export interface DadosListas {
  /** The list of that direction as the store has it now (filtered, sorted). */
  passagens(ida: boolean): Passagem[];
  escolhida(ida: boolean): Passagem | null;
  somenteIda(): boolean;
  buscando(): boolean;
}

/** The screen under the lists: its measures, its scrolling and its redraws. */
export interface VistaListas {
  /** False until the scroll area is known: before it nothing is measured and everything is drawn at once. */
  medida(): boolean;
  alturaTela(): number | null;
  /** How far the screen's top is below the top of that list, px; null before there is a screen. */
  deslocamento(ida: boolean): number | null;
  /** The scroll offset that brings the sticky block to the top of the screen. */
  topoDaLista(): Promise<number>;
  podeRolar(): boolean;
  rolar(y: number, ms: number): Promise<void>;
  /** Redraws now; for changes made outside change detection. */
  redesenhar(): void;
  /** Marks the screen for the next change detection. */
  marcar(): void;
  foraDaZona(fn: () => void): void;
}

/**
 * The two flight lists as drawn: one window over each, the list shown redrawn as the screen scrolls,
 * the hidden one drawn ahead while the page is idle, and the screen's own scrolls.
 */
export class ListasVoos {
  readonly ida: ListaDesenhada = { inicio: 0, linhas: [], total: 0 };
  readonly volta: ListaDesenhada = { inicio: 0, linhas: [], total: 0 };
  idaVisivel = true;
  private readonly janela = { ida: new JanelaLista(), volta: new JanelaLista() };
  private destruida = false;
  private quadroPendente = 0;
  /**
   * The first row in view where the screen is scrolling itself to (a list's top, a chosen offer):
   * from the tap on, the rows drawn are those of that place, so neither the tap nor the frames of
   * the animation build rows for the places it passes.
   */
  private destinoLinha: number | null = null;
  private rolagens = 0;
  private listaIncompleta = false;
  private listaOcultaAgendada = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly dados: DadosListas,
    private readonly vista: VistaListas,
  ) {}

  destruir(): void {
    this.destruida = true;
    cancelAnimationFrame(this.quadroPendente);
    for (const t of this.timers) clearTimeout(t);
  }

  /** Height of a list's area: every offer has its slot, drawn or not. */
  altura(ida: boolean): number {
    return (ida ? this.ida : this.volta).total * alturaLinhaPx();
  }

  /** Recomputes the rows drawn from the store's lists, after any change the store made. */
  atualizar(): void {
    const idaVisivel = this.idaVisivel;
    this.ida.total = this.dados.passagens(true).length;
    this.volta.total = this.dados.passagens(false).length;
    // the hidden list keeps its rows as they were and is brought up to date when shown
    const janela = idaVisivel ? this.janela.ida : this.janela.volta;
    const desenhada = idaVisivel ? this.ida : this.volta;
    const lista = this.dados.passagens(idaVisivel);
    const trecho = janela.recorte(lista.length);
    const linhas = lista.slice(trecho.inicio, trecho.fim).map(linhaDe);
    // without a screen (tests) nothing is measured and everything is drawn at once
    const parcial = this.vista.medida()
      ? janela.emVistaPrimeiro(trecho, () => {
          const existentes = new Set(desenhada.linhas.map((l) => l.uuid));
          return linhas.filter((l) => !existentes.has(l.uuid)).length;
        })
      : null;
    if (parcial) {
      desenhada.inicio = parcial.inicio;
      desenhada.linhas = linhas.slice(parcial.inicio - trecho.inicio, parcial.fim - trecho.inicio);
      this.completarDepois();
    } else {
      desenhada.inicio = trecho.inicio;
      desenhada.linhas = linhas;
    }
    this.vista.marcar();
  }

  private completarDepois(): void {
    if (this.listaIncompleta) return;
    this.listaIncompleta = true;
    this.depois(0, () => {
      this.listaIncompleta = false;
      if (this.destruida) return;
      this.atualizar();
      // the window may have moved outside Angular (a scroll frame)
      this.vista.redesenhar();
    });
  }

  /**
   * Shows the list of that direction; with `rolar`, measured in the next frame and scrolled to its
   * chosen offer, else to its top. True when the list shown changed.
   */
  mostrar(ida: boolean, rolar: boolean): boolean {
    const mudou = this.idaVisivel !== ida;
    this.idaVisivel = ida;
    if (mudou) {
      this.atualizar();
      // the list just hidden gets ready for the next switch
      this.prepararOculta();
    }
    if (!rolar) return mudou;
    const escolhida = this.dados.escolhida(ida);
    // measured in the next frame, once the list is shown, without forcing a layout inside the tap;
    // going to the list's top, the rows drawn are already those of the top
    this.medirNoProximoQuadro();
    if (escolhida) this.depois(ESPERA_ROLAR_SELECIONADO_MS, () => void this.rolarAte(escolhida, ida));
    else this.rolarAoTopo();
    return mudou;
  }

  /**
   * Draws, while the page is idle, the rows the hidden list will show when switched to (around its
   * chosen offer, else its top), a few per pause so no pause is held for long: a switch then only
   * shows rows that already exist. Then `depois` runs.
   */
  desenharOculta(depois?: () => void): void {
    this.listaOcultaAgendada = true;
    const passo = () =>
      this.quandoOcioso(() => {
        if (this.passoOculta()) return passo();
        this.listaOcultaAgendada = false;
        depois?.();
      });
    passo();
  }

  /** Once the answers are in, and unless a drawing is under way already (it serves the newest place). */
  prepararOculta(): void {
    if (!this.dados.buscando() && !this.dados.somenteIda() && !this.listaOcultaAgendada)
      this.desenharOculta();
  }

  /** When the customer gives the page a pause (at most 3 s later): a tap right after the last answer comes first. */
  private quandoOcioso(fn: () => void): void {
    quandoOcioso(fn, 3000, 1000);
  }

  /** One step of the hidden list's drawing; true while rows remain to be drawn. */
  private passoOculta(): boolean {
    if (this.destruida || this.dados.somenteIda()) return false;
    const ida = !this.idaVisivel;
    const lista = this.dados.passagens(ida);
    const janela = this.janelaDeChegada(ida, lista.length);
    const trecho = janela.recorte(lista.length);
    const todas = lista.slice(trecho.inicio, trecho.fim).map(linhaDe);
    const desenhada = ida ? this.ida : this.volta;
    const atuais = new Set(desenhada.linhas.map((l) => l.uuid));
    // the first rows first: the step stops after LINHAS_POR_PASSO rows it had to create
    const fim = linhasDoPasso(
      todas.map((l) => l.uuid),
      atuais,
    );
    const linhas = fim < todas.length ? todas.slice(0, fim) : todas;
    const antes = desenhada.linhas;
    if (
      desenhada.inicio === trecho.inicio &&
      antes.length === linhas.length &&
      antes.every((l, i) => l === linhas[i])
    )
      return false;
    desenhada.inicio = trecho.inicio;
    desenhada.linhas = linhas;
    this.vista.redesenhar();
    return linhas !== todas;
  }

  /**
   * The window a list shows in the first frames after a switch: its top without a chosen offer (the
   * switch scrolls there at once); with one, the row the other list has in view, since both lists
   * stand in the same place and the scroll to the offer waits a moment.
   */
  private janelaDeChegada(ida: boolean, total: number): JanelaLista {
    const outra = this.janela[ida ? 'volta' : 'ida'];
    const posicao = this.dados.escolhida(ida) ? Math.max(0, Math.min(total - 1, outra.primeira ?? 0)) : 0;
    // both lists stand under the same screen: the rows in view measured for one hold for the other,
    // without a layout read in every pause
    const altura = outra.visiveis === undefined ? this.vista.alturaTela() : null;
    const visiveis =
      outra.visiveis ??
      (altura !== null ? JanelaLista.visiveisEm(altura) : LINHAS_INICIAIS - 2 * LINHAS_MARGEM);
    const janela = this.janela[ida ? 'ida' : 'volta'];
    janela.colocar(posicao, visiveis);
    return janela;
  }

  /** The screen's scroll area is known: the list shown follows it from now on. */
  aoConhecerTela(): void {
    if (this.recalcular()) this.vista.redesenhar();
  }

  medirNoProximoQuadro(): void {
    if (this.quadroPendente || typeof requestAnimationFrame !== 'function') return;
    this.vista.foraDaZona(() => {
      this.quadroPendente = requestAnimationFrame(() => {
        this.quadroPendente = 0;
        if (this.recalcular()) this.vista.redesenhar();
      });
    });
  }

  /** The rows under the screen for the list shown; true when they changed. */
  private recalcular(): boolean {
    const ida = this.idaVisivel;
    const janela = ida ? this.janela.ida : this.janela.volta;
    const altura = this.vista.alturaTela();
    if (altura === null) return false;
    let mudou: boolean;
    if (this.destinoLinha !== null) mudou = janela.colocar(this.destinoLinha, JanelaLista.visiveisEm(altura));
    else {
      const deslocamento = this.vista.deslocamento(ida);
      if (deslocamento === null) return false;
      mudou = janela.medir(deslocamento, altura);
    }
    if (!mudou) return false;
    this.atualizar();
    // a hidden list with a chosen offer first shows the place this one is at: it follows, while idle
    if (this.dados.escolhida(!ida)) this.prepararOculta();
    return true;
  }

  rolarAoTopo(): void {
    this.destinoLinha = 0;
    const vez = ++this.rolagens;
    void this.vista.topoDaLista().then(
      (topo) => this.rolarPara(topo, 0, vez),
      () => this.soltarDestino(vez),
    );
  }

  /** A scroll that could not start leaves the window free again. */
  private soltarDestino(vez: number): void {
    if (vez === this.rolagens) this.destinoLinha = null;
  }

  private async rolarPara(y: number, linha: number, vez = ++this.rolagens): Promise<void> {
    if (vez !== this.rolagens) return;
    if (!this.vista.podeRolar() || this.destruida) return this.soltarDestino(vez);
    this.destinoLinha = linha;
    if (this.recalcular()) this.vista.redesenhar();
    const fim = () => {
      if (vez !== this.rolagens || this.destinoLinha === null) return;
      this.destinoLinha = null;
      this.medirNoProximoQuadro();
    };
    // a scroll cut short (the customer's finger) must not leave the window pinned
    this.depois(ROLAGEM_MS + 200, fim);
    try {
      await this.vista.rolar(y, ROLAGEM_MS);
    } finally {
      fim();
    }
  }

  /** A chosen offer comes just under the sticky block; one filtered out leaves the list at its top. */
  private async rolarAte(passagem: Passagem, ida: boolean): Promise<void> {
    const posicao = this.dados.passagens(ida).indexOf(passagem);
    if (posicao < 0) return this.rolarAoTopo();
    const vez = ++this.rolagens;
    this.destinoLinha = posicao;
    const topo = await this.vista.topoDaLista().catch(() => null);
    if (topo === null) return this.soltarDestino(vez);
    await this.rolarPara(topo + posicao * alturaLinhaPx(), posicao, vez);
  }

  private depois(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
