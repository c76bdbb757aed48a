/*
 * Runs one flight search and shows its results: the search starts when the screen is created, and
 * each programme's answer comes back through a callback that refreshes the summary and schedules a
 * redraw of the lists. The offers live in the search instance taken from the store, and a sort
 * changes them there, so the lists must be updated afterwards for it to show. The chosen outbound
 * and return sit in one selection object, from which the emission values are requested before
 * moving on to the checkout. Change detection is OnPush, so state changed outside a template event
 * has to mark the view.
 */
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
  viewChildren,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { NavigationEntry, NavigationHandler, onVisit } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { QuorSticky } from '../../shared/behaviours/quor-sticky.directive';
import { QuorImageCache } from '../../shared/behaviours/quor-image-cache.directive';
import { QuorSwipeDown } from '../../shared/behaviours/quor-swipe-down.directive';
import { quandoOcioso } from '../../shared/behaviours/ocioso';
import { AppEvents } from '../../shared/events/app-events.service';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../shared/feedback/feedback';
import { NomeCiaAereaPipe } from '../../shared/formats/nome-cia-aerea.pipe';
import { QuorPreco } from '../../shared/formats/quor-preco.component';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { ZiduroModalHandler } from '../../shared/modal/ziduro-modal-handler.service';
import { HISTORICO_BUSCAS } from '../busca-passagens-modais';
import {
  MenorTarifaMoedas,
  Passagem,
  Programa,
  ProgressoBusca,
  ResultadoCia,
} from '../busca-passagens.model';
import { BuscaPassagensService } from '../busca-passagens.service';
import { BuscaPassagens, BuscaPassagensInstance } from '../busca-passagens.store';
import { montarSelecaoVoos } from '../checkout/checkout-preparo';
import { Checkout, TipoPreco } from '../checkout/checkout.model';
import { EVENTO_DISPARAR_BUSCA, FormularioBuscaPassagensModel } from '../formulario/formulario-busca';
import { IatasIndex } from '../aeroportos/iatas-index.service';
import { Programas } from '../programas/programas.service';
import { ResultadoBuscaPassagensModel } from './resultado-busca.store';
import { BuscaPassagensModalHandler } from './modais-resultado.service';
import { FiltrosResultadoModal } from './filtros-resultado.modal';
import { alturaLinhaPx } from './janela-lista';
import { ListasVoos } from './listas-voos';
import { PrecosAntigos } from './precos-antigos';
import { COLUNA_DO_TIPO, ColunaId, OrdenacaoColunas, SortColunas } from './ordenacao-colunas';
import { LinhaPassagem, logoCia, ordenarProgramas } from './resultado-linhas';
import {
  AbaResumo,
  CelulaResumo,
  ProgressoCias,
  LinhaMelhor,
  celulaResumo,
  linhasMelhor,
  marcarSemVoos,
} from './resumo-resultado';
import { SelecaoVoosTela, alternarVoo, isSelecaoVoosValida, selecaoVazia } from './selecao-voos';
import { VistaListasTela } from './vista-listas';
import { QuorDataPipe, quorData } from '../../shared/formats/quor-data.pipe';

export const MENSAGEM_CALCULANDO = 'Calculando sua emissão...';
/**
 * Used in two places: as the whole message when the answer carries neither of the two handled
 * emission types, and as the fallback given to mensagemFalha when the request throws.
 */
export const FALHA_VALORES_EMISSAO = 'Não foi possível gerar valores para emissão.';
export { AVISO_PRECOS_ANTIGOS, PRECOS_ANTIGOS_MS } from './precos-antigos';
/**
 * Pause between asking for the form screen and emitting EVENTO_DISPARAR_BUSCA; the navigation is
 * not awaited, so this delay is what separates the two.
 */
export const ESPERA_DISPARAR_BUSCA_MS = 100;

/** The flight results: summary by programme, the two lists, the selection and the way to the checkout. */
@Component({
  selector: 'busca-passagens-resultado-novo',
  templateUrl: './views/resultado.html',
  imports: [
    QuorDataPipe,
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
  private readonly content = viewChild(IonContent);
  private readonly resumo = viewChild<ElementRef<HTMLElement>>('resumo');
  /** The outbound list's area, then the return's. */
  private readonly areasListas = viewChildren<ElementRef<HTMLElement>>('areaLista');
  private readonly sticky = viewChild(QuorSticky);

  /** The search this screen was opened for; a newer search has an instance of its own. */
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
  /** The rows of the "Melhor" tab. */
  melhores: LinhaMelhor[] = linhasMelhor(null, false);
  readonly colunas = new OrdenacaoColunas();
  checkout: SelecaoVoosTela = selecaoVazia();
  isSelecaoVoosValida = true;
  feedback: Feedback | null = null;

  /**
   * The view is read through functions because the view queries have no result yet while fields
   * are being initialised; a direct read here would fix undefined for good. With no second area
   * drawn, the return's element is simply undefined.
   */
  private readonly vista = new VistaListasTela({
    content: () => this.content(),
    resumo: () => this.resumo()?.nativeElement,
    lista: (ida) => this.areasListas()[ida ? 0 : 1]?.nativeElement,
    cdr: this.cdr,
    zone: this.zone,
  });
  /**
   * Functions again, not values: resultado, somenteIda and checkout are all reassigned after this
   * line runs. Before a search is attached, the offers read as an empty list.
   */
  readonly listas = new ListasVoos(
    {
      passagens: (ida) => (ida ? this.resultado?.passagensIda : this.resultado?.passagensVolta) ?? [],
      escolhida: (ida) => (ida ? this.checkout.passagemIda : this.checkout.passagemVolta),
      somenteIda: () => this.somenteIda,
      buscando: () => this.buscando,
    },
    this.vista,
  );
  readonly alturaLinha = alturaLinhaPx();
  /**
   * Reads the array at each call because criar replaces programasCias with a new one.
   */
  readonly progresso = new ProgressoCias(() => this.programasCias);
  /**
   * Time of the latest answer by programme id; a programme searched again overwrites its entry.
   */
  readonly horaResposta = new Map<string, string>();
  private readonly precos = new PrecosAntigos(() => this.cdr?.markForCheck());
  /**
   * True while emission values are being requested, so a second tap cannot start a second request.
   */
  private emitindo = false;
  /**
   * Answers and idle work may still arrive after the screen is gone; aoProgresso and carregarIatas
   * check this first and do nothing.
   */
  private destruida = false;
  /**
   * True from the first answer that asks for a redraw until that redraw's task starts.
   */
  private atualizacaoPendente = false;
  /**
   * Timeouts not yet fired. Each removes itself when it runs, and destroying the screen cancels
   * the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /**
   * The subscriptions are made here because inject works only in an injection context, which later
   * lifecycle hooks do not have.
   */
  constructor() {
    onVisit(ESTADOS.resultadoBuscaPassagensNovo, () => this.visitar());
    // Called for entries into states; only entering a state other than this one tells the vista
    // that the customer left. The value onEnter returns is what runs on destroy, so the handler
    // does not outlive the screen.
    const sair = (e: NavigationEntry) => e.state !== ESTADOS.resultadoBuscaPassagensNovo && this.vista.sair();
    inject(DestroyRef).onDestroy(this.navigation.onEnter(sair));
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      this.vista.parar();
      this.listas.destruir();
      for (const t of this.timers) clearTimeout(t);
    });
  }

  ngOnInit(): void {
    this.tracker.trackView({ name: 'Busca de Passagens - Resultado Novo' });
    this.criar();
  }

  /**
   * The listening starts here and not in ngOnInit, since the content and list areas come from view
   * queries that are settled only once the view exists. The lists learn about the screen only if
   * ouvir resolves to true.
   */
  ngAfterViewInit(): void {
    void this.vista
      .ouvir(() => this.listas.medirNoProximoQuadro())
      .then((ouvindo) => {
        if (ouvindo) this.listas.aoConhecerTela();
      });
  }

  get showVoosIda(): boolean {
    return this.listas.idaVisivel;
  }

  /**
   * Ties the screen to the store's instance and starts its search. Everything the progress
   * callback reads, above all the two programme arrays, is filled before buscarPassagens is
   * called.
   */
  private criar(): void {
    const loja = this.store.getInstance();
    this.buscaPassagens = loja;
    this.formulario = loja.formulario;
    this.resultado = loja.resultado;
    this.id = loja.requestId;
    const f = this.formulario;
    // Without an origin there is no search to run: the title stays blank, the programme lists stay
    // empty and nothing is requested.
    if (!f?.origem) return;

    this.somenteIda = f.somenteIda === true;
    this.widgetMelhoresPrecos = { activeTab: this.somenteIda ? 'ida' : 'idavolta' };
    // The field's initial value assumed a round trip; a one-way search needs the outbound row
    // alone.
    this.melhores = linhasMelhor(null, this.somenteIda);
    this.dataIda = f.ida;
    this.dataVolta = f.volta;
    // Origin GRU and destination GIG give "GRU - GIG"; a missing destination leaves "GRU - ".
    this.title = `${f.origem.iata} - ${f.destino?.iata ?? ''}`;
    this.subtitle =
      'Ida ' + this.dia(f.ida) + (this.somenteIda ? '' : ' - Volta ' + this.dia(f.volta ?? undefined));

    // Sorted once before the split: filter keeps the order, so airlines and brokers each stay in
    // the service's order.
    const ordenados = ordenarProgramas(this.resultado?.programas ?? [], this.service.ordenacao);
    this.programasCias = ordenados.filter((p) => this.service.isCiaAerea(p.id));
    this.programasBrokers = ordenados.filter((p) => !this.service.isCiaAerea(p.id));
    this.precos.buscaComecou();
    // The id is read from the instance at each answer, not captured when the search starts, so an
    // id set on it in between is the one compared.
    void this.service
      .buscarPassagens(loja, (n) => this.aoProgresso(loja.requestId, n))
      .then(() => this.listas.desenharOculta());
    // the airport list (city names for the filters) waits for a pause between answers, and the options
    // named by bare codes until then get their names
    quandoOcioso(() => this.carregarIatas(loja), 3000, 1000);
  }

  /**
   * Does nothing once the screen is destroyed or the index is already loaded. The relabelling
   * waits for putAll, since it needs the names. A failure is swallowed on purpose: the airports
   * just keep their codes and the results remain usable.
   */
  private carregarIatas(loja: BuscaPassagensInstance): void {
    if (this.destruida || this.iatas.isIatasLoaded()) return;
    this.service
      .getIatasDisponiveis()
      .then((lista) => this.iatas.putAll(lista))
      .then(() => loja.rotularAeroportos())
      .catch(() => undefined);
  }

  /** The prices shown may have changed since the search. */
  get precosAntigos(): boolean {
    return this.precos.antigos;
  }

  /**
   * Runs on each visit to this state. The age of the prices is checked again because time may have
   * passed while another screen was shown.
   */
  private visitar(): void {
    this.precos.verificar();
    this.cdr?.markForCheck();
    // shown again, the content comes back at its top: it goes back where the customer left it, and the
    // sticky block and the rows drawn follow it now, not at the next scroll
    void this.vista.restaurarRolagem().then(() => {
      this.sticky()?.refresh();
      this.listas.medirNoProximoQuadro();
    });
  }

  private dia(data: Date | undefined): string {
    return data ? quorData(data, 'dd/MMM/yy') : '';
  }

  /**
   * Takes one programme's answer: updates the progress, the answer time and the "Melhor" rows at
   * once, and leaves the lists to a later task. Answers flagged as ignored are dropped.
   */
  private aoProgresso(requestId: string | undefined, n: ProgressoBusca): void {
    if (this.destruida || n.respostaIgnorada) return;
    // A newer search has become the store's current one, so a late answer to the old search must
    // not touch this screen's summary.
    if (requestId !== this.store.current?.requestId) return;
    // Counted before melhores is rebuilt below, because that rebuild takes its waiting state from
    // buscando, which reads the same progresso.
    this.contarRespondidos();
    // Gives a 24-hour time such as "14:05". Angular's formatDate throws if the pt-BR locale data
    // is not registered.
    this.horaResposta.set(n.programaId, formatDate(new Date(), 'HH:mm', 'pt-BR'));
    // Only a successful airline answer gets the no-flights messages, which marcarSemVoos writes
    // into the answer itself; brokers' answers are left as they came.
    const programa = this.resultado?.programas.find((p) => p.id === n.programaId);
    if (programa && this.service.isCiaAerea(programa.id) && n.type === 'success' && n.data)
      marcarSemVoos(n.data as ResultadoCia);
    // Keeps null until the instance has fares, the value linhasMelhor treats as nothing found so
    // far.
    this.menorTarifaMoedas = this.buscaPassagens?.menorTarifaMoedas ?? null;
    this.melhores = linhasMelhor(this.menorTarifaMoedas, this.somenteIda, !this.buscando);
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
      // Cleared before the redraw, so a later answer schedules its own and an error while
      // redrawing cannot leave the flag set, which would block every redraw after it.
      this.atualizacaoPendente = false;
      this.atualizarListas();
    });
  }

  private contarRespondidos(): void {
    // the sticky block comes (back) with the lists
    if (this.progresso.contar()) this.sticky()?.refresh();
  }

  get buscando(): boolean {
    return this.progresso.buscando;
  }

  /** A failed airline programme is searched again within this search. */
  tentarNovamente(programa: Programa): void {
    const loja = this.buscaPassagens;
    // Only a programme whose last result is an error may be repeated; one still waiting or already
    // successful is ignored, so a repeated tap has no effect once the error is gone.
    if (!loja || programa.resultado?.type !== 'error') return;
    // Captured at the tap: the answer is compared with the store's current search when it arrives,
    // and dropped if that has changed.
    const requestId = loja.requestId;
    void this.service.buscarNovamente(loja, programa.id, (n) => this.aoProgresso(requestId, n));
    // Counted straight after the call without awaiting the answer, so the summary shows the
    // programme's state right away. The fares already found are kept in the rebuilt rows.
    this.contarRespondidos();
    this.melhores = linhasMelhor(this.menorTarifaMoedas, this.somenteIda, !this.buscando);
    this.cdr?.markForCheck();
  }

  /** Every failed airline of a search that found nothing is searched again. */
  tentarBuscaNovamente(): void {
    // The cell decides, not the result type: an airline that answered "no flights" is also an
    // error but has tentar false, so it is not searched again.
    for (const p of this.programasCias) if (celulaResumo(p, 'ida').tentar) this.tentarNovamente(p);
  }

  /** Runs this same search again, through the form, like a new "Buscar". */
  atualizarBusca(): void {
    this.precos.esquecer();
    void this.navigation.go(ESTADOS.formularioBuscaPassagens, { origin: 'menu', showBackButton: false });
    this.depois(ESPERA_DISPARAR_BUSCA_MS, () => this.events.emit(EVENTO_DISPARAR_BUSCA));
  }

  // ---- summary card

  selecionarAbaResumo(aba: AbaResumo): void {
    this.widgetMelhoresPrecos.activeTab = aba;
    // the summary's height moves the sticky block
    this.sticky()?.refresh();
  }

  readonly celulaResumo: (programa: Programa, aba: AbaResumo) => CelulaResumo = celulaResumo;
  readonly logoCia = logoCia;

  showDatasFlexiveis(): void {
    this.modalHandler.showModal(this.modalHandler.types.DATAS_FLEXIVEIS_PROGRAMAS, { id: this.id });
  }

  modalHistoricoBuscas(): void {
    const loja = this.store.current;
    // The configuration is put on the current search before the dialog opens; with no current
    // search the dialog still opens, without it.
    if (loja) loja.historicoConfig = { showDatasFlexiveis: true, showConfirmDialog: true };
    void this.modals.show(null, HISTORICO_BUSCAS);
  }

  sortResumoIda(idPrograma: string, type: string): void {
    // The outbound is brought up first, with skip set, since ordenarPorPrograma does the scroll to
    // the top and the redraw itself.
    this.listarIda(true);
    this.ordenarPorPrograma(idPrograma, type, true, false);
  }

  sortResumoVolta(idPrograma: string, type: string): void {
    this.listarVolta(true);
    this.ordenarPorPrograma(idPrograma, type, false, true);
  }

  /**
   * A round-trip price concerns both directions, so both lists are sorted and the one on view
   * stays.
   */
  sortResumoIdaVolta(idPrograma: string, type: string): void {
    this.ordenarPorPrograma(idPrograma, type, true, true);
  }

  /**
   * Sorts the chosen lists by one programme's price. The column marks of those lists are cleared
   * first, because the order no longer comes from a column head.
   */
  private ordenarPorPrograma(idPrograma: string, type: string, ida: boolean, volta: boolean): void {
    this.colunas.limpar(ida, volta);
    this.scrollToListTop();
    this.buscaPassagens?.sortByProgramaColumn(idPrograma, type, ida, volta);
    this.atualizarListas();
  }

  /**
   * Switches list only when the wanted one is not on view. This must come before ordenar, which
   * sorts whichever list is shown.
   */
  sortResumoMelhorValor(type: string, isIda: boolean): void {
    if (isIda && !this.showVoosIda) this.listarIda(true);
    else if (!isIda && this.showVoosIda) this.listarVolta(true);
    // Both lists' marks are cleared so that tocar starts fresh, not from an earlier tap on the
    // same column.
    this.colunas.limpar(true, true);
    // A type missing from COLUNA_DO_TIPO falls back to the ID_COL_DINHEIRO_QUOR column.
    this.ordenar(null, COLUNA_DO_TIPO[type] ?? 'ID_COL_DINHEIRO_QUOR');
  }

  // ---- lists

  listarIda(skip?: boolean): void {
    this.mostrarLista(true, skip === true);
  }

  listarVolta(skip?: boolean): void {
    this.mostrarLista(false, skip === true);
  }

  /**
   * The column heads and the lists each track which direction is shown, so they are switched
   * together; otherwise the heads would mark the other list's sort.
   */
  private mostrarLista(ida: boolean, skip: boolean): void {
    this.colunas.mostrar(ida);
    this.listas.mostrar(ida, !skip);
    this.cdr?.markForCheck();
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

  /** The list shown by the value of a thousand points, best first; the column heads show no sort. */
  ordenarPorMelhorUsoPontos(event?: Event | null): void {
    event?.stopPropagation();
    const ida = this.showVoosIda;
    // Clears the mark of the list shown only: with the outbound on view this is limpar(true,
    // false), and the return keeps its own.
    this.colunas.limpar(ida, !ida);
    this.buscaPassagens?.sortMelhorUsoPontos(ida);
    this.scrollToListTop();
    this.atualizarListas();
  }

  get melhorUsoPontosAtivo(): boolean {
    // Asks the store's last sort of the list on view, so the answer may differ between outbound
    // and return.
    const sort = this.showVoosIda ? this.buscaPassagens?.lastSortIda : this.buscaPassagens?.lastSortVolta;
    return sort?.type === 'sortMelhorUsoPontos';
  }

  /**
   * Common path of the column heads: tocar records the tap and returns the attribute and
   * direction, the store sorts by them, and the rows are recomputed last so they show the new
   * order.
   */
  private ordenar(event: Event | null | undefined, id: ColunaId): void {
    event?.stopPropagation();
    const { atributo, asc } = this.colunas.tocar(this.showVoosIda, id);
    this.buscaPassagens?.sortPassagensByAttr(this.showVoosIda, atributo, asc);
    this.scrollToListTop();
    this.atualizarListas();
  }

  /** The sort the heads of the list shown mark; none after a summary sort. */
  get sortColunasPassagens(): SortColunas | null {
    return this.colunas.ativa;
  }

  colunaAtiva(id: ColunaId): boolean {
    return this.colunas.ativa?.id === id;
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
    this.listas.atualizar();
  }

  scrollToListTop(): void {
    this.listas.rolarAoTopo();
  }

  /** The filters dialog edits the current search. */
  get filterCountSelected(): number {
    return this.store.current?.filterCountSelected ?? 0;
  }

  /** Height of a list's area: every offer has its slot, drawn or not. */
  alturaLista(ida: boolean): number {
    return this.listas.altura(ida);
  }

  // ---- selection

  selecionarVooIda(passagem: Passagem, type: TipoPreco): void {
    this.selecionar(true, passagem, type);
  }

  selecionarVooVolta(passagem: Passagem, type: TipoPreco): void {
    this.selecionar(false, passagem, type);
  }

  private selecionar(ida: boolean, passagem: Passagem, type: TipoPreco): void {
    const programa = passagem.programa;
    // the footer names the airline by the catalogue's id, else by the offer's programme name
    const empresa = this.programas.get(programa?.id) ? programa?.id : programa?.nome;
    const selecao = alternarVoo(this.checkout, ida, passagem, type, empresa);
    // alternarVoo hands back the same object when nothing changed, so identity is enough to skip
    // the update.
    if (selecao === this.checkout) return;
    this.checkout = selecao;
    // Validity is worked out only when the selection is ready for emission; until then the flag
    // keeps its previous value and should not be relied on.
    if (selecao.showIniciarEmissao) this.isSelecaoVoosValida = isSelecaoVoosValida(selecao);
    this.cdr?.markForCheck();
  }

  selecionada(linha: LinhaPassagem, ida: boolean): boolean {
    // Compared by identity: the row must hold the very object that was selected, not an equal
    // copy.
    return (ida ? this.checkout.passagemIda : this.checkout.passagemVolta) === linha.passagem;
  }

  /** The footer's proceed button: one-way once the outbound is chosen, round trip once both are. */
  get podeProsseguir(): boolean {
    return this.somenteIda ? !!this.checkout.passagemIda : this.checkout.showIniciarEmissao;
  }

  openModalSelecaoInvalida(): void {
    this.modalHandler.showModal(this.modalHandler.types.SELECAO_VOOS_INVALIDA, { checkout: this.checkout });
  }

  /**
   * Requests the emission values for the selection and opens the checkout on success; any other
   * outcome ends as an error banner on this screen. The guard needs an outbound flight but leaves
   * the round-trip check to the caller.
   */
  async iniciarEmissao(): Promise<void> {
    const loja = this.buscaPassagens;
    if (this.emitindo || !loja || !this.checkout.passagemIda) return;
    this.emitindo = true;
    this.feedback = null;
    const selecaoVoos = montarSelecaoVoos(
      this.checkout,
      this.formulario as FormularioBuscaPassagensModel,
      new Date(),
    );
    this.quorModal.show({ mensagem: MENSAGEM_CALCULANDO });
    // Stored before the request, so it stays on the instance even if the request fails.
    loja.selecaoVoos = selecaoVoos;
    try {
      const checkout: Checkout = await this.service.gerarValoresEmissao(selecaoVoos);
      this.quorModal.hide();
      // Stored before navigating, because the navigation carries just the request id.
      loja.checkout = checkout;
      if (checkout?.tpEmissao === 'CONCIERGE') {
        void this.navigation.go(ESTADOS.checkoutDetalhesPassagem, { id: loja.requestId });
      } else if (checkout?.tpEmissao === 'AGENCIA') {
        // The first agency is preselected; with no options the selection is undefined.
        checkout.agenciaSelecionada = checkout.opcoesAgencias?.[0];
        void this.navigation.go(ESTADOS.checkoutDetalhesPassagem, { id: loja.requestId });
      } else {
        // Reached by a null answer as well as by a type other than the two above.
        this.feedback = { type: 'error', message: FALHA_VALORES_EMISSAO };
      }
    } catch (falha) {
      // The calculating dialog has to be closed on this path too, or it would stay over the error
      // message.
      this.quorModal.hide();
      this.feedback = { type: 'error', message: mensagemFalha(falha, FALHA_VALORES_EMISSAO) };
    } finally {
      // Released after success as well, so a customer who comes back from the checkout can start
      // again.
      this.emitindo = false;
      this.cdr?.markForCheck();
    }
  }

  /**
   * A setTimeout tied to the screen's life. Use it for delayed work here, so that destroying the
   * screen cancels whatever has not run.
   */
  private depois(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }
}
