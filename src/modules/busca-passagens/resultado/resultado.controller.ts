import { DatePipe, formatDate } from '@angular/common';
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  NgZone,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import { IonContent, IonFooter } from '@ionic/angular';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { NavigationHandler, onVisit } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { QuorSticky } from '../../shared/behaviours/quor-sticky.directive';
import { QuorImageCache } from '../../shared/behaviours/quor-image-cache.directive';
import { QuorSwipeDown } from '../../shared/behaviours/quor-swipe-down.directive';
import { quandoOcioso } from '../../shared/behaviours/ocioso';
import { AppEvents } from '../../shared/events/app-events.service';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../shared/feedback/feedback';
import { NomeCiaAereaPipe, nomeCiaAerea } from '../../shared/formats/nome-cia-aerea.pipe';
import { QuorPreco } from '../../shared/formats/quor-preco.component';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { ZiduroModalHandler } from '../../shared/modal/ziduro-modal-handler.service';
import { HISTORICO_BUSCAS } from '../busca-passagens-modais';
import {
  MenorTarifa,
  MenorTarifaIdaVolta,
  MenorTarifaMoedas,
  Passagem,
  Programa,
  ProgressoBusca,
  ResultadoCia,
} from '../busca-passagens.model';
import { BuscaPassagensService, MENSAGEM_SEM_VOOS } from '../busca-passagens.service';
import { BuscaPassagens, BuscaPassagensInstance } from '../busca-passagens.store';
import { Checkout, SelecaoVoos, TipoPreco } from '../checkout/checkout.model';
import { EVENTO_DISPARAR_BUSCA, FormularioBuscaPassagensModel } from '../formulario/formulario-busca';
import { IatasIndex } from '../aeroportos/iatas-index.service';
import { Programas } from '../programas/programas.service';
import { ResultadoBuscaPassagensModel } from './resultado-busca.store';
import { BuscaPassagensModalHandler } from './modais-resultado.service';
import { FiltrosResultadoModal } from './filtros-resultado.modal';
import { LinhaPassagem, linhaDe, logoCia, ordenarProgramas } from './resultado-linhas';
import { SelecaoVoosTela, isSelecaoVoosValida, temPreco } from './selecao-voos';

export const MENSAGEM_CALCULANDO = 'Calculando sua emissão...';
export const FALHA_VALORES_EMISSAO = 'Não foi possível gerar valores para emissão.';
export const SEM_VOOS_IDA = 'Não foram encontrados voos de ida.';
export const SEM_VOOS_VOLTA = 'Não foram encontrados voos de volta.';
export const AVISO_PRECOS_ANTIGOS = 'Os preços podem ter mudado desde a busca.';
/** After this long a screen shown again warns that its prices may be old. */
export const PRECOS_ANTIGOS_MS = 15 * 60_000;
export const ESPERA_ROLAR_SELECIONADO_MS = 300;
export const ESPERA_DISPARAR_BUSCA_MS = 100;
/** Duration of the screen's own scrolls (to a list's top, to a chosen offer). */
export const ROLAGEM_MS = 300;
/**
 * Each list draws only the rows around the screen, in slots of one fixed height: a list of
 * thousands of offers costs the same to draw, to switch to and to re-sort as a screenful.
 */
export const ALTURA_LINHA_PX = 74;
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

/** Rows drawn of a list: `primeira` and `visiveis` are the rows in view, once measured. */
interface Janela {
  inicio: number;
  fim: number;
  primeira?: number;
  visiveis?: number;
}

export type ColunaId = 'ID_COL_PONTOS' | 'ID_COL_DINHEIRO' | 'ID_COL_DINHEIRO_QUOR' | 'ID_COL_HORARIO';
export const COLUNAS: Readonly<Record<ColunaId, string>> = {
  ID_COL_PONTOS: 'valoresEmissao.pontos',
  ID_COL_DINHEIRO: 'valoresEmissao.dinheiroCia',
  ID_COL_DINHEIRO_QUOR: 'valoresEmissao.dinheiroQuorvel',
  ID_COL_HORARIO: 'partida',
};
const COLUNA_DO_TIPO: Readonly<Record<string, ColunaId>> = {
  pontos: 'ID_COL_PONTOS',
  cia: 'ID_COL_DINHEIRO',
  quorvel: 'ID_COL_DINHEIRO_QUOR',
};

export interface SortColunas {
  id?: ColunaId;
  asc?: boolean;
}

export type AbaResumo = 'idavolta' | 'ida' | 'volta' | 'melhor';

/** One programme row of the summary card, for the tab shown. */
export interface CelulaResumo {
  estado: 'aguardando' | 'erro' | 'mensagem' | 'precos';
  texto?: string;
  /** A failure other than "no flights" may pass on a second try. */
  tentar?: boolean;
  cia?: number | null;
  quorvel?: number | null;
  melhorCia?: boolean;
  melhorQuor?: boolean;
}

const selecaoVazia = (): SelecaoVoosTela => ({
  show: false,
  passagemIda: null,
  passagemVolta: null,
  showIniciarEmissao: false,
});

const semPreco = (tarifa: Partial<MenorTarifa> | undefined): boolean =>
  !tarifa?.pontos && !tarifa?.dinheiroCia && !tarifa?.dinheiroQuorvel;

/** The flight results: summary by programme, the two lists, the selection and the way to the checkout. */
/** The rows of a list's window, the window moved back when the list has become shorter. */
function recorteDe(
  lista: Passagem[],
  j: { inicio: number; fim: number },
): { inicio: number; linhas: LinhaPassagem[] } {
  const fim = Math.min(lista.length, j.fim);
  const inicio = Math.max(0, Math.min(j.inicio, fim - (j.fim - j.inicio)));
  return { inicio, linhas: lista.slice(inicio, fim).map(linhaDe) };
}

@Component({
  selector: 'busca-passagens-resultado-novo',
  templateUrl: './views/resultado.html',
  imports: [
    DatePipe,
    IonContent,
    IonFooter,
    QuorNavBar,
    QuorSticky,
    QuorImageCache,
    QuorSwipeDown,
    FeedbackBanner,
    QuorPreco,
    NomeCiaAereaPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class BuscaPassagensResultadoNovoController implements OnInit, AfterViewInit {
  private readonly tracker = inject(EventTracker);
  private readonly store = inject(BuscaPassagens);
  private readonly service = inject(BuscaPassagensService);
  private readonly modalHandler = inject(BuscaPassagensModalHandler);
  private readonly modals = inject(ZiduroModalHandler);
  private readonly quorModal = inject(QuorModal);
  private readonly navigation = inject(NavigationHandler);
  private readonly iatas = inject(IatasIndex);
  private readonly programas = inject(Programas);
  private readonly events = inject(AppEvents);
  private readonly filtros = inject(FiltrosResultadoModal);
  // absent when the screen's logic runs without its view (unit tests)
  private readonly cdr = inject(ChangeDetectorRef, { optional: true });
  private readonly zone = inject(NgZone);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true });
  private readonly content = viewChild(IonContent);
  private readonly resumo = viewChild<ElementRef<HTMLElement>>('resumo');

  buscaPassagens?: BuscaPassagensInstance;
  formulario?: FormularioBuscaPassagensModel;
  resultado?: ResultadoBuscaPassagensModel;
  id?: string;
  title = '';
  subtitle = '';
  dataIda?: Date;
  dataVolta?: Date | null;
  somenteIda = false;
  widgetMelhoresPrecos: { activeTab: AbaResumo } = { activeTab: 'idavolta' };
  programasCias: Programa[] = [];
  programasBrokers: Programa[] = [];
  menorTarifaMoedas: MenorTarifaMoedas | null = null;
  showVoosIda = true;
  sortColunasPassagens: SortColunas | null = null;
  sortIda: SortColunas | null = { id: 'ID_COL_PONTOS', asc: true };
  sortVolta: SortColunas | null = { id: 'ID_COL_PONTOS', asc: true };
  checkout: SelecaoVoosTela = selecaoVazia();
  elementoIda: HTMLElement | null = null;
  elementoVolta: HTMLElement | null = null;
  isSelecaoVoosValida = true;
  feedback: Feedback | null = null;

  linhasIda: LinhaPassagem[] = [];
  linhasVolta: LinhaPassagem[] = [];
  /** Position in its list of the first row drawn. */
  inicioIda = 0;
  inicioVolta = 0;
  private readonly janela: { ida: Janela; volta: Janela } = {
    ida: { inicio: 0, fim: LINHAS_INICIAIS },
    volta: { inicio: 0, fim: LINHAS_INICIAIS },
  };
  readonly alturaLinha = ALTURA_LINHA_PX;
  totalIda = 0;
  totalVolta = 0;
  /** Programmes of the search that have answered, for the progress bar. */
  respondidos = 0;
  totalProgramas = 0;
  readonly horaResposta = new Map<string, string>();
  precosAntigos = false;
  private inicioBusca = 0;
  private emitindo = false;
  private destruida = false;
  private atualizacaoPendente = false;
  /** The scroll element of the screen's content, once known. */
  private area?: HTMLElement;
  private pararDeOuvirRolagem?: () => void;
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

  constructor() {
    onVisit(ESTADOS.resultadoBuscaPassagensNovo, () => this.visitar());
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      this.pararDeOuvirRolagem?.();
      cancelAnimationFrame(this.quadroPendente);
      for (const t of this.timers) clearTimeout(t);
    });
  }

  ngOnInit(): void {
    this.events.emit('quorsticky.refresh');
    this.tracker.trackView({ name: 'Busca de Passagens - Resultado Novo' });
    this.criar();
  }

  ngAfterViewInit(): void {
    void this.ouvirRolagem();
  }

  private criar(): void {
    const loja = this.store.getInstance();
    this.buscaPassagens = loja;
    this.formulario = loja.formulario;
    this.resultado = loja.resultado;
    this.id = loja.requestId;
    const f = this.formulario;
    if (!f?.origem) return;

    this.somenteIda = f.somenteIda === true;
    this.widgetMelhoresPrecos = { activeTab: this.somenteIda ? 'ida' : 'idavolta' };
    this.dataIda = f.ida;
    this.dataVolta = f.volta;
    this.title = `${f.origem.iata} - ${f.destino?.iata ?? ''}`;
    this.subtitle =
      'Ida ' + this.dia(f.ida) + (this.somenteIda ? '' : ' - Volta ' + this.dia(f.volta ?? undefined));

    const ordenados = ordenarProgramas(this.resultado?.programas ?? [], this.service.ordenacao);
    this.programasCias = ordenados.filter((p) => this.service.isCiaAerea(p.id));
    this.programasBrokers = ordenados.filter((p) => !this.service.isCiaAerea(p.id));
    this.totalProgramas = ordenados.length;
    this.inicioBusca = Date.now();
    // the airport list (city names for the filters) waits for the answers: parsing and indexing it
    // while offers stream in would hold up every arriving programme
    void this.service
      .buscarPassagens(loja, (n) => this.aoProgresso(loja.requestId, n))
      .then(() => this.agendarListaOculta(() => this.quandoOcioso(() => this.carregarIatas())));
  }

  /**
   * Draws, while the page is idle, the rows the hidden list will show when switched to (around its
   * chosen offer, else its top), a few per pause so no pause is held for long: a switch then only
   * shows rows that already exist. Then `depois` runs.
   */
  private agendarListaOculta(depois?: () => void): void {
    this.listaOcultaAgendada = true;
    const passo = () =>
      this.quandoOcioso(() => {
        if (this.desenharListaOculta()) return passo();
        this.listaOcultaAgendada = false;
        depois?.();
      });
    passo();
  }

  /** Once the answers are in, and unless a drawing is under way already (it serves the newest place). */
  private prepararListaOculta(): void {
    if (!this.buscando && !this.somenteIda && !this.listaOcultaAgendada) this.agendarListaOculta();
  }

  /** One step of the hidden list's drawing; true while rows remain to be drawn. */
  private desenharListaOculta(): boolean {
    if (this.destruida || this.somenteIda) return false;
    const ida = !this.showVoosIda;
    const lista = (ida ? this.resultado?.passagensIda : this.resultado?.passagensVolta) ?? [];
    const janela = this.janelaDeChegada(ida, lista);
    if (ida) this.janela.ida = janela;
    else this.janela.volta = janela;
    const r = recorteDe(lista, janela);
    const atuais = new Set((ida ? this.linhasIda : this.linhasVolta).map((l) => l.uuid));
    // the first rows first: the step stops after LINHAS_POR_PASSO rows it had to create
    let novas = 0;
    let fim = 0;
    while (fim < r.linhas.length && (novas < LINHAS_POR_PASSO || atuais.has(r.linhas[fim].uuid))) {
      if (!atuais.has(r.linhas[fim].uuid)) novas++;
      fim++;
    }
    const linhas = fim < r.linhas.length ? r.linhas.slice(0, fim) : r.linhas;
    const inicio = ida ? this.inicioIda : this.inicioVolta;
    const antes = ida ? this.linhasIda : this.linhasVolta;
    if (inicio === r.inicio && antes.length === linhas.length && antes.every((l, i) => l === linhas[i]))
      return false;
    if (ida) {
      this.inicioIda = r.inicio;
      this.linhasIda = linhas;
    } else {
      this.inicioVolta = r.inicio;
      this.linhasVolta = linhas;
    }
    this.cdr?.detectChanges();
    return linhas !== r.linhas;
  }

  /**
   * The window a list shows in the first frames after a switch: its top without a chosen offer (the
   * switch scrolls there at once); with one, the row the other list has in view, since both lists
   * stand in the same place and the scroll to the offer waits a moment.
   */
  private janelaDeChegada(ida: boolean, lista: Passagem[]): Janela {
    const escolhida = ida ? this.checkout.passagemIda : this.checkout.passagemVolta;
    const outra = this.janela[ida ? 'volta' : 'ida'];
    const posicao = escolhida ? Math.max(0, Math.min(lista.length - 1, outra.primeira ?? 0)) : 0;
    // both lists stand under the same screen: the rows in view measured for one hold for the other,
    // without a layout read in every pause
    const visiveis =
      outra.visiveis ??
      (this.area ? Math.ceil(this.area.clientHeight / ALTURA_LINHA_PX) : LINHAS_INICIAIS - 2 * LINHAS_MARGEM);
    return {
      inicio: Math.max(0, posicao - LINHAS_MARGEM),
      fim: posicao + visiveis + LINHAS_MARGEM,
      primeira: posicao,
      visiveis,
    };
  }

  /** When the customer gives the page a pause (at most 3 s later): a tap right after the last answer comes first. */
  private quandoOcioso(fn: () => void): void {
    quandoOcioso(fn, 3000, 1000);
  }

  private carregarIatas(): void {
    if (this.destruida || this.iatas.isIatasLoaded()) return;
    this.service
      .getIatasDisponiveis()
      .then((lista) => this.iatas.putAll(lista))
      .catch(() => undefined);
  }

  private visitar(): void {
    this.precosAntigos = !!this.inicioBusca && Date.now() - this.inicioBusca > PRECOS_ANTIGOS_MS;
    this.cdr?.markForCheck();
  }

  private dia(data: Date | undefined): string {
    return data ? formatDate(data, 'dd/MMM/yy', 'pt-BR') : '';
  }

  private aoProgresso(requestId: string | undefined, n: ProgressoBusca): void {
    if (this.destruida || n.respostaIgnorada) return;
    if (requestId !== this.store.current?.requestId) return;
    this.respondidos = this.contarRespondidos();
    this.horaResposta.set(n.programaId, formatDate(new Date(), 'HH:mm', 'pt-BR'));
    const programa = this.resultado?.programas.find((p) => p.id === n.programaId);
    if (programa && this.service.isCiaAerea(programa.id) && n.type === 'success') {
      const data = n.data as ResultadoCia | undefined;
      if (data && (data.quantidadeVoos ?? 0) > 0) {
        if (semPreco(data.menorTarifaIda)) {
          data['mensagemIda'] = SEM_VOOS_IDA;
          if ((data.qtdOpcoesVolta ?? 0) > 0) data['mensagemIdaVolta'] = SEM_VOOS_IDA;
        }
        if (semPreco(data.menorTarifaVolta)) {
          data['mensagemVolta'] = SEM_VOOS_VOLTA;
          if ((data.qtdOpcoesIda ?? 0) > 0) data['mensagemIdaVolta'] = SEM_VOOS_VOLTA;
        }
      }
    }
    this.menorTarifaMoedas = this.buscaPassagens?.menorTarifaMoedas ?? null;
    this.agendarAtualizacao();
  }

  /**
   * An answer is read and stored in the task that received it; the screen redraws in a task of its
   * own, so neither holds the page for long, and answers arriving together redraw once.
   */
  private agendarAtualizacao(): void {
    if (this.atualizacaoPendente) return;
    this.atualizacaoPendente = true;
    this.depois(0, () => {
      this.atualizacaoPendente = false;
      this.atualizarListas();
    });
  }

  private contarRespondidos(): number {
    return (this.resultado?.programas ?? []).filter((p) => !!p.resultado).length;
  }

  get buscando(): boolean {
    return this.totalProgramas > 0 && this.respondidos < this.totalProgramas;
  }

  get percentualRespondido(): number {
    return this.totalProgramas ? (100 * this.respondidos) / this.totalProgramas : 0;
  }

  /** A failed airline programme is searched again within this search. */
  tentarNovamente(programa: Programa): void {
    const loja = this.buscaPassagens;
    if (!loja || programa.resultado?.type !== 'error') return;
    const requestId = loja.requestId;
    void this.service.buscarNovamente(loja, programa.id, (n) => this.aoProgresso(requestId, n));
    this.respondidos = this.contarRespondidos();
    this.cdr?.markForCheck();
  }

  /** Runs this same search again, through the form, like a new "Buscar". */
  atualizarBusca(): void {
    this.precosAntigos = false;
    void this.navigation.go(ESTADOS.formularioBuscaPassagens, { origin: 'menu', showBackButton: false });
    this.depois(ESPERA_DISPARAR_BUSCA_MS, () => this.events.emit(EVENTO_DISPARAR_BUSCA));
  }

  // ---- summary card

  selecionarAbaResumo(aba: AbaResumo): void {
    this.widgetMelhoresPrecos.activeTab = aba;
    // the summary's height moves the sticky block
    this.events.emit('quorsticky.refresh');
  }

  celulaResumo(programa: Programa, aba: AbaResumo): CelulaResumo {
    const resultado = programa.resultado;
    if (!resultado) return { estado: 'aguardando', texto: 'Aguardando o site ' + nomeCiaAerea(programa.id) };
    if (resultado.type === 'error')
      return { estado: 'erro', texto: resultado.message, tentar: resultado.message !== MENSAGEM_SEM_VOOS };
    const data = resultado.data as ResultadoCia;
    const mensagem =
      aba === 'idavolta'
        ? data['mensagemIdaVolta']
        : aba === 'ida'
          ? data['mensagemIda']
          : data['mensagemVolta'];
    if (typeof mensagem === 'string' && mensagem) return { estado: 'mensagem', texto: mensagem };
    const tarifa: Partial<MenorTarifa> | MenorTarifaIdaVolta | undefined =
      aba === 'idavolta'
        ? data.menorTarifaIdaVolta
        : aba === 'ida'
          ? data.menorTarifaIda
          : data.menorTarifaVolta;
    const soPositivo = (v: number | null | undefined) => (aba === 'idavolta' || (v ?? 0) > 0 ? v : null);
    return {
      estado: 'precos',
      cia: soPositivo(tarifa?.dinheiroCia),
      quorvel: soPositivo(tarifa?.dinheiroQuorvel),
      melhorCia: tarifa?.isMelhorCia === true,
      melhorQuor: tarifa?.isMelhorQuor === true,
    };
  }

  logoCia(id: string): string {
    return logoCia(id);
  }

  showDatasFlexiveis(): void {
    this.modalHandler.showModal(this.modalHandler.types.DATAS_FLEXIVEIS_PROGRAMAS, { id: this.id });
  }

  modalHistoricoBuscas(): void {
    const loja = this.store.current;
    if (loja) loja.historicoConfig = { showDatasFlexiveis: true, showConfirmDialog: true };
    void this.modals.show(null, HISTORICO_BUSCAS);
  }

  sortResumoIda(idPrograma: string, type: string): void {
    this.listarIda(true);
    this.sortColunasPassagens = null;
    this.sortIda = null;
    this.scrollToListTop();
    this.buscaPassagens?.sortByProgramaColumn(idPrograma, type, true, false);
    this.atualizarListas();
  }

  sortResumoVolta(idPrograma: string, type: string): void {
    this.listarVolta(true);
    this.sortColunasPassagens = null;
    this.sortVolta = null;
    this.scrollToListTop();
    this.buscaPassagens?.sortByProgramaColumn(idPrograma, type, false, true);
    this.atualizarListas();
  }

  sortResumoIdaVolta(idPrograma: string, type: string): void {
    this.sortColunasPassagens = null;
    this.sortIda = null;
    this.sortVolta = null;
    this.scrollToListTop();
    this.buscaPassagens?.sortByProgramaColumn(idPrograma, type, true, true);
    this.atualizarListas();
  }

  sortResumoMelhorValor(type: string, isIda: boolean): void {
    if (isIda && !this.showVoosIda) this.listarIda(true);
    else if (!isIda && this.showVoosIda) this.listarVolta(true);
    this.sortColunasPassagens = null;
    this.sortIda = null;
    this.sortVolta = null;
    this.ordenar(null, COLUNA_DO_TIPO[type] ?? 'ID_COL_DINHEIRO_QUOR');
  }

  // ---- lists

  listarIda(skip?: boolean): void {
    this.mostrarLista(true, skip === true);
  }

  listarVolta(skip?: boolean): void {
    this.mostrarLista(false, skip === true);
  }

  private mostrarLista(ida: boolean, skip: boolean): void {
    const mudou = this.showVoosIda !== ida;
    this.showVoosIda = ida;
    this.sortColunasPassagens = ida ? this.sortIda : this.sortVolta;
    if (mudou) {
      this.atualizarListas();
      // the list just hidden gets ready for the next switch
      this.prepararListaOculta();
    }
    this.cdr?.markForCheck();
    if (skip) return;
    const selecionada = ida ? this.checkout.passagemIda : this.checkout.passagemVolta;
    // measured in the next frame, once the list is shown, without forcing a layout inside the tap;
    // going to the list's top, the rows drawn are already those of the top
    this.medirNoProximoQuadro();
    if (selecionada) this.depois(ESPERA_ROLAR_SELECIONADO_MS, () => this.rolarAte(selecionada, ida));
    else this.scrollToListTop();
  }

  ordenarPorHorarioPartida(event?: Event | null): void {
    this.ordenar(event, 'ID_COL_HORARIO');
  }
  ordenarPorDinheiro(event?: Event | null): void {
    this.ordenar(event, 'ID_COL_DINHEIRO');
  }
  ordenarPorDinheiroQuorvel(event?: Event | null): void {
    this.ordenar(event, 'ID_COL_DINHEIRO_QUOR');
  }

  private ordenar(event: Event | null | undefined, id: ColunaId): void {
    event?.stopPropagation();
    let estado = this.showVoosIda ? this.sortIda : this.sortVolta;
    if (!estado) {
      estado = {};
      if (this.showVoosIda) this.sortIda = estado;
      else this.sortVolta = estado;
    }
    if (estado.id === id) estado.asc = !estado.asc;
    else {
      estado.id = id;
      estado.asc = true;
    }
    this.sortColunasPassagens = estado;
    this.buscaPassagens?.sortPassagensByAttr(this.showVoosIda, COLUNAS[id], estado.asc);
    this.scrollToListTop();
    this.atualizarListas();
  }

  colunaAtiva(id: ColunaId): boolean {
    return this.sortColunasPassagens?.id === id;
  }

  modalFiltros(): void {
    this.filtros.abrir(() => {
      this.atualizarListas();
      this.scrollToListTop();
    });
  }

  openDetalhesVoo(passagem: Passagem): void {
    this.modalHandler.showModal(this.modalHandler.types.DETALHES_VOO, { passagem });
  }

  /** Recomputes the rows drawn from the store's lists, after any change the store made. */
  atualizarListas(): void {
    const ida = this.resultado?.passagensIda ?? [];
    const volta = this.resultado?.passagensVolta ?? [];
    this.totalIda = ida.length;
    this.totalVolta = volta.length;
    // the hidden list keeps its rows as they were and is brought up to date when shown
    const janela = this.showVoosIda ? this.janela.ida : this.janela.volta;
    const r = recorteDe(this.showVoosIda ? ida : volta, janela);
    const parcial = this.emVistaPrimeiro(r, this.showVoosIda ? this.linhasIda : this.linhasVolta, janela);
    const { inicio, linhas } = parcial ?? r;
    if (this.showVoosIda) {
      this.inicioIda = inicio;
      this.linhasIda = linhas;
    } else {
      this.inicioVolta = inicio;
      this.linhasVolta = linhas;
    }
    if (parcial) this.completarListaDepois();
    this.cdr?.markForCheck();
  }

  /** The rows in view alone, when the window would create too many rows at once; else null. */
  private emVistaPrimeiro(
    r: { inicio: number; linhas: LinhaPassagem[] },
    atuais: LinhaPassagem[],
    janela: Janela,
  ): { inicio: number; linhas: LinhaPassagem[] } | null {
    // without a screen (tests) nothing is measured and everything is drawn at once
    if (!this.area || janela.primeira === undefined || r.linhas.length <= LINHAS_NOVAS_POR_VEZ) return null;
    const existentes = new Set(atuais.map((l) => l.uuid));
    let novas = 0;
    for (const l of r.linhas) if (!existentes.has(l.uuid)) novas++;
    if (novas <= LINHAS_NOVAS_POR_VEZ) return null;
    const de = Math.min(Math.max(0, janela.primeira - r.inicio), r.linhas.length - 1);
    const ate = Math.min(r.linhas.length, de + Math.max(1, janela.visiveis ?? LINHAS_NOVAS_POR_VEZ));
    return { inicio: r.inicio + de, linhas: r.linhas.slice(de, ate) };
  }

  private completarListaDepois(): void {
    if (this.listaIncompleta) return;
    this.listaIncompleta = true;
    this.depois(0, () => {
      this.listaIncompleta = false;
      if (this.destruida) return;
      this.atualizarListas();
      // the window may have moved outside Angular (a scroll frame)
      this.cdr?.detectChanges();
    });
  }

  get filterCountSelected(): number {
    return this.store.current?.filterCountSelected ?? 0;
  }

  /** Height of a list's area: every offer has its slot, drawn or not. */
  alturaLista(ida: boolean): number {
    return (ida ? this.totalIda : this.totalVolta) * ALTURA_LINHA_PX;
  }

  private async ouvirRolagem(): Promise<void> {
    const content = this.content();
    if (!content) return;
    const area = await content.getScrollElement();
    if (this.destruida) return;
    this.area = area;
    // per-frame scroll work stays outside change detection; only a new window redraws, and only here
    this.zone.runOutsideAngular(() => {
      const aoRolar = () => this.medirNoProximoQuadro();
      area.addEventListener('scroll', aoRolar, { passive: true });
      this.pararDeOuvirRolagem = () => area.removeEventListener('scroll', aoRolar);
    });
    if (this.recalcularJanela()) this.cdr?.detectChanges();
  }

  private medirNoProximoQuadro(): void {
    if (this.quadroPendente || typeof requestAnimationFrame !== 'function') return;
    this.zone.runOutsideAngular(() => {
      this.quadroPendente = requestAnimationFrame(() => {
        this.quadroPendente = 0;
        if (this.recalcularJanela()) this.cdr?.detectChanges();
      });
    });
  }

  /** The rows under the screen for the list shown; true when they changed. */
  private recalcularJanela(): boolean {
    const area = this.area;
    const sentido = this.showVoosIda ? 'ida' : 'volta';
    const lista = this.host?.nativeElement.querySelector<HTMLElement>(`[data-lista-voos="${sentido}"]`);
    if (!area || !lista) return false;
    const visiveis = Math.ceil(area.clientHeight / ALTURA_LINHA_PX);
    const primeira =
      this.destinoLinha ??
      Math.max(
        0,
        Math.floor((area.getBoundingClientRect().top - lista.getBoundingClientRect().top) / ALTURA_LINHA_PX),
      );
    const inicio = Math.max(0, primeira - LINHAS_MARGEM);
    const fim = primeira + visiveis + LINHAS_MARGEM;
    const atual = this.janela[sentido];
    if (atual.inicio === inicio && atual.fim === fim) return false;
    this.janela[sentido] = { inicio, fim, primeira, visiveis };
    this.atualizarListas();
    // a hidden list with a chosen offer first shows the place this one is at: it follows, while idle
    if (this.showVoosIda ? this.checkout.passagemVolta : this.checkout.passagemIda)
      this.prepararListaOculta();
    return true;
  }

  // ---- selection

  selecionarVooIda(event: Event | null, passagem: Passagem, type: TipoPreco): void {
    this.selecionar(true, event, passagem, type);
  }

  selecionarVooVolta(event: Event | null, passagem: Passagem, type: TipoPreco): void {
    this.selecionar(false, event, passagem, type);
  }

  private selecionar(ida: boolean, event: Event | null, passagem: Passagem, type: TipoPreco): void {
    if (!temPreco(passagem, type)) return;
    const c = this.checkout;
    const celula = (event?.currentTarget as HTMLElement | null) ?? null;
    const atual = ida ? c.passagemIda : c.passagemVolta;
    const tipoAtual = ida ? c.typeIda : c.typeVolta;
    if (atual === passagem && tipoAtual === type) {
      if (ida) {
        this.elementoIda = null;
        c.passagemIda = null;
      } else {
        this.elementoVolta = null;
        c.passagemVolta = null;
      }
      if (!c.passagemIda && !c.passagemVolta) c.show = false;
    } else {
      const empresa = this.programas.get(passagem.programa?.id)
        ? passagem.programa?.id
        : passagem.programa?.nome;
      if (ida) {
        this.elementoIda = celula;
        c.passagemIda = passagem;
        c.typeIda = type;
        c.nomeEmpresaIda = empresa;
      } else {
        this.elementoVolta = celula;
        c.passagemVolta = passagem;
        c.typeVolta = type;
        c.nomeEmpresaVolta = empresa;
      }
      c.show = true;
    }
    const ambos = !!c.passagemIda && !!c.passagemVolta;
    c.showIniciarEmissao = ambos;
    if (ambos) this.isSelecaoVoosValida = isSelecaoVoosValida(c);
    // a new object, so the drawn rows see the change
    this.checkout = { ...c };
    this.cdr?.markForCheck();
  }

  selecionada(linha: LinhaPassagem, ida: boolean): boolean {
    return (ida ? this.checkout.passagemIda : this.checkout.passagemVolta) === linha.passagem;
  }

  /** The footer's proceed button: one-way once the outbound is chosen, round trip once both are. */
  get podeProsseguir(): boolean {
    return this.somenteIda ? !!this.checkout.passagemIda : this.checkout.showIniciarEmissao;
  }

  openModalSelecaoInvalida(): void {
    this.modalHandler.showModal(this.modalHandler.types.SELECAO_VOOS_INVALIDA, { checkout: this.checkout });
  }

  // ---- issuance

  montarSelecaoVoos(): SelecaoVoos {
    const c = this.checkout;
    const f = this.formulario as FormularioBuscaPassagensModel;
    const tipo = (passagem: Passagem | null, type?: TipoPreco): TipoPreco =>
      type === 'pontos_mais_dinheiro' && passagem?.selecaoPtsMaisDinheiro
        ? (passagem.selecaoPtsMaisDinheiro.type as TipoPreco)
        : (type as TipoPreco);
    const ptsMaisDinheiro = (passagem: Passagem | null, type?: TipoPreco): unknown => {
      const escolha = passagem?.selecaoPtsMaisDinheiro as { type?: string; value?: unknown } | undefined;
      return type === 'pontos_mais_dinheiro' && escolha?.type === 'pontos_mais_dinheiro'
        ? escolha.value
        : null;
    };
    const json = f.toJSON();
    const somenteIda = this.somenteIda;
    return {
      typeIda: tipo(c.passagemIda, c.typeIda),
      typeVolta: somenteIda ? null : tipo(c.passagemVolta, c.typeVolta),
      parametrosBusca: { ...json, programas: [], origem: json.origem?.iata, destino: json.destino?.iata },
      passagemIda: c.passagemIda,
      passagemVolta: somenteIda ? null : c.passagemVolta,
      pontosMaisDinheiroIda: ptsMaisDinheiro(c.passagemIda, c.typeIda),
      pontosMaisDinheiroVolta: somenteIda ? null : ptsMaisDinheiro(c.passagemVolta, c.typeVolta),
      dataLocalCliente: new Date().toISOString(),
    };
  }

  async iniciarEmissao(): Promise<void> {
    const loja = this.buscaPassagens;
    if (this.emitindo || !loja || !this.checkout.passagemIda) return;
    this.emitindo = true;
    this.feedback = null;
    const selecaoVoos = this.montarSelecaoVoos();
    this.quorModal.show({ mensagem: MENSAGEM_CALCULANDO });
    loja.selecaoVoos = selecaoVoos;
    try {
      const checkout: Checkout = await this.service.gerarValoresEmissao(selecaoVoos);
      this.quorModal.hide();
      loja.checkout = checkout;
      if (checkout?.tpEmissao === 'CONCIERGE') {
        void this.navigation.go(ESTADOS.checkoutDetalhesPassagem, { id: loja.requestId });
      } else if (checkout?.tpEmissao === 'AGENCIA') {
        checkout.agenciaSelecionada = checkout.opcoesAgencias?.[0];
        void this.navigation.go(ESTADOS.checkoutDetalhesPassagem, { id: loja.requestId });
      } else {
        this.feedback = { type: 'error', message: FALHA_VALORES_EMISSAO };
      }
    } catch (falha) {
      this.quorModal.hide();
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_VALORES_EMISSAO) };
    } finally {
      this.emitindo = false;
      this.cdr?.markForCheck();
    }
  }

  // ---- scrolling

  /** Offset that brings the sticky block to the top of the screen: the summary card's own height. */
  private async topoDaLista(): Promise<number> {
    const resumo = this.resumo()?.nativeElement;
    const content = this.content();
    if (!resumo || !content) return 0;
    const area = await content.getScrollElement();
    const margem = parseFloat(getComputedStyle(resumo).marginBottom) || 0;
    return resumo.getBoundingClientRect().bottom + margem - area.getBoundingClientRect().top + area.scrollTop;
  }

  scrollToListTop(): void {
    this.destinoLinha = 0;
    const vez = ++this.rolagens;
    void this.topoDaLista().then(
      (topo) => this.rolarPara(topo, 0, vez),
      () => this.soltarDestino(vez),
    );
  }

  /** A scroll that could not start leaves the window free again. */
  private soltarDestino(vez: number): void {
    if (vez === this.rolagens) this.destinoLinha = null;
  }

  private async rolarPara(y: number, linha: number, vez = ++this.rolagens): Promise<void> {
    const content = this.content();
    if (vez !== this.rolagens) return;
    if (!content || this.destruida) return this.soltarDestino(vez);
    this.destinoLinha = linha;
    if (this.recalcularJanela()) this.cdr?.detectChanges();
    const fim = () => {
      if (vez !== this.rolagens || this.destinoLinha === null) return;
      this.destinoLinha = null;
      this.medirNoProximoQuadro();
    };
    // a scroll cut short (the customer's finger) must not leave the window pinned
    this.depois(ROLAGEM_MS + 200, fim);
    try {
      await content.scrollToPoint(0, y, ROLAGEM_MS);
    } finally {
      fim();
    }
  }

  /** A chosen offer comes just under the sticky block; one filtered out leaves the list at its top. */
  private async rolarAte(passagem: Passagem, ida: boolean): Promise<void> {
    const lista = (ida ? this.resultado?.passagensIda : this.resultado?.passagensVolta) ?? [];
    const posicao = lista.indexOf(passagem);
    if (posicao < 0) return this.scrollToListTop();
    const vez = ++this.rolagens;
    this.destinoLinha = posicao;
    const topo = await this.topoDaLista().catch(() => null);
    if (topo === null) return this.soltarDestino(vez);
    await this.rolarPara(topo + posicao * ALTURA_LINHA_PX, posicao, vez);
  }

  private depois(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
