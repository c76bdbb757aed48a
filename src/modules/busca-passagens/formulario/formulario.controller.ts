/*
 * Drives the search form screen, from restoring the trip to opening its results. The first
 * signed-in visit restores the form from storage and loads the programme list, which decides the
 * selected programmes; selection changes flow back into the form through an event. A search
 * validates the form, starts a new search object in the shared store, records it and navigates to
 * the results by its id. Errors and timed warnings share one feedback field, so every path that
 * changes it also deals with the warning timer.
 */
import { DatePipe } from '@angular/common';
import { Component, DestroyRef, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { NavigationHandler, onVisit } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { Api } from '../../shared/api/api.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { QuorSwipeDown } from '../../shared/behaviours/quor-swipe-down.directive';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../shared/feedback/feedback';
import { ZiduroModalHandler } from '../../shared/modal/ziduro-modal-handler.service';
import { Session } from '../../shared/session/session.service';
import { primeiroErro } from '../../shared/validation/regras-formulario';
import { HISTORICO_BUSCAS } from '../busca-passagens-modais';
import { Programa } from '../busca-passagens.model';
import {
  BuscaPassagensProgramasSelecionados,
  EVENTO_PROGRAMAS_SELECIONADOS,
} from '../programas/programas-selecionados.service';
import { REGRAS_BUSCA_PASSAGENS } from './formulario-busca.rules';
import { BuscaPassagensService, ProgramasPreparados } from '../busca-passagens.service';
import { BuscaPassagens } from '../busca-passagens.store';
import {
  EVENTO_AVISO_FORMULARIO,
  EVENTO_DISPARAR_BUSCA,
  FormularioBuscaPassagensModel,
  MENSAGEM_LIMITE_PASSAGEIROS,
} from './formulario-busca';
import { HistoricoBuscaPassagens } from '../historico/historico-buscas.service';
import { Programas } from '../programas/programas.service';
import { QuorDataPipe } from '../../shared/formats/quor-data.pipe';

export const DURACAO_AVISO_MS = 3000;
export const ESPERA_DISPARAR_BUSCA_MS = 50;
export const SEM_LISTA_PROGRAMAS = 'Não foi possível listar os programas disponíveis.';
export const LISTA_PROGRAMAS_VAZIA = 'Não há programas disponíveis para a busca de passagens.';
export const AVISO_SOMENTE_IDA = 'Voos "somente ida" não possuem data de volta.';
/** The search form: route, dates, passengers and cabin; validates, records and opens the results. */
@Component({
  selector: 'busca-passagens-formulario',
  templateUrl: './views/formulario.html',
  imports: [
    QuorDataPipe,
    DatePipe,
    FormsModule,
    IonContent,
    IonFooter,
    IonCheckbox,
    IonRadioGroup,
    IonRadio,
    QuorNavBar,
    FeedbackBanner,
    QuorSwipeDown,
  ],
  host: { class: 'ion-page' },
})
export class BuscaPassagensFormularioController {
  private readonly tracker = inject(EventTracker);
  private readonly store = inject(BuscaPassagens);
  private readonly selecionados = inject(BuscaPassagensProgramasSelecionados);
  private readonly programas = inject(Programas);
  private readonly service = inject(BuscaPassagensService);
  private readonly navigation = inject(NavigationHandler);
  private readonly api = inject(Api);
  private readonly session = inject(Session);
  private readonly modals = inject(ZiduroModalHandler);
  private readonly events = inject(AppEvents);
  private readonly historico = inject(HistoricoBuscaPassagens);

  formulario?: FormularioBuscaPassagensModel;
  feedback: Feedback | null = null;
  /** The search-engine list, prepared; kept with the cached screen. */
  programasDisponiveis?: ProgramasPreparados;
  /**
   * Set at the first signed-in visit and never reset, so the opening steps cannot run twice on
   * this screen.
   */
  private aberta = false;
  private timerAviso?: ReturnType<typeof setTimeout>;
  private timerDisparo?: ReturnType<typeof setTimeout>;

  constructor() {
    // cached: the screen lives on between visits, and each visit counts
    onVisit(ESTADOS.formularioBuscaPassagens, () => this.visitar());
    // Each `on` returns its own unsubscribe function, kept here so that destroying the screen
    // detaches all of them.
    const offs = [
      this.events.on(EVENTO_PROGRAMAS_SELECIONADOS, () =>
        this.store.current?.setProgramas(this.selecionados.list()),
      ),
      // a screen that could not go on sends the customer here with a word of why
      this.events.on<unknown>(EVENTO_AVISO_FORMULARIO, (mensagem) => {
        // The payload is untyped, so anything but a non-empty text is ignored.
        if (typeof mensagem === 'string' && mensagem) this.mostrarAviso(mensagem);
      }),
      this.events.on(EVENTO_DISPARAR_BUSCA, () => {
        // A repeated request restarts the wait: events at 0 and 30 ms give one search, at 80 ms.
        clearTimeout(this.timerDisparo);
        this.timerDisparo = setTimeout(() => this.buscarPassagens(), ESPERA_DISPARAR_BUSCA_MS);
      }),
    ];
    inject(DestroyRef).onDestroy(() => {
      for (const off of offs) off();
      clearTimeout(this.timerAviso);
      clearTimeout(this.timerDisparo);
    });
  }

  /**
   * The opening steps run once per screen, at its first visit with a signed-in user: later visits
   * show the same form, which the airport, date and history screens change in place.
   */
  private visitar(): void {
    this.tracker.trackView({ name: 'Busca de Passagens' });
    // Leaves before `aberta` is set, so a signed-out visit does not use up the opening.
    if (this.session.authenticated !== true) return;
    if (this.aberta) {
      // Without options the store hands back what it holds, and reading it again picks up a form
      // that was replaced since the last visit.
      this.formulario = this.store.getInstance().formulario;
      return;
    }
    // Set before the asynchronous loading starts, so a second visit during the wait does not load
    // the list again.
    this.aberta = true;
    this.formulario = this.store.getInstance({ cache: true }).formulario;
    if (!this.programasDisponiveis) void this.carregarProgramas();
    // Runs in the background; its failure is swallowed and shows nothing on the form.
    this.programas.reloadData().catch(() => undefined);
  }

  private async carregarProgramas(): Promise<void> {
    let lista: Programa[] | undefined;
    try {
      lista = await this.service.getBuscadoresDisponiveis();
    } catch (falha) {
      // The failure's own message is preferred; the constant serves when it has none.
      this.mostrarErro(mensagemFalha(falha, SEM_LISTA_PROGRAMAS));
      return;
    }
    this.prepararProgramas(lista);
  }

  /** Every airline programme is searched; a broker only when the restored form already held it. */
  private prepararProgramas(lista: Programa[] | null | undefined): void {
    if (!Array.isArray(lista)) return this.mostrarErro(SEM_LISTA_PROGRAMAS);
    if (!lista.length) return this.mostrarErro(LISTA_PROGRAMAS_VAZIA);
    // read before the first put: every put copies the selection into the form
    const doFormulario = this.store.current?.formulario?.getProgramasIds() ?? [];
    // The callback receives the programmes in prepared order. With airlines azul and smiles,
    // brokers itau and livelo, and a form holding livelo and gone, it puts azul and smiles, then
    // livelo, skips gone and removes itau.
    this.programasDisponiveis = this.service.prepararProgramas(lista, (ordenados) => {
      // Brokers that may have to leave the selection; those the form held are taken out again
      // below.
      const candidatos = new Set<string>();
      for (const programa of ordenados)
        if (programa.isCiaAerea === true) this.selecionados.put(programa.id, programa);
        else candidatos.add(programa.id);
      const porId = new Map(ordenados.map((p) => [p.id, p]));
      for (const id of doFormulario) {
        const programa = porId.get(id);
        // A stored id the server no longer offers is skipped, so it does not enter the selection.
        if (!programa) continue;
        candidatos.delete(id);
        this.selecionados.put(id, programa);
      }
      // Removal is explicit because the selection is shared and may still contain a broker picked
      // earlier in memory.
      for (const id of candidatos) this.selecionados.remove(id);
    });
  }

  buscarPassagens(): void {
    this.limparFeedback();
    // Also covers a missing form: the rules then return an error, so the code below runs only with
    // a valid one.
    const erro = primeiroErro(REGRAS_BUSCA_PASSAGENS, this.formulario);
    if (erro) return this.mostrarErro(erro);
    this.tracker.trackEvent({ category: 'Busca de Passagens', name: 'Buscar passagem' });
    // Must come before `getInstance`: clearing first makes the store give a new search object with
    // a new `requestId` around the same form. Otherwise the results screen would open under the
    // previous id.
    this.store.current?.clearResultado();
    const instancia = this.store.getInstance();
    const formulario = instancia.formulario as FormularioBuscaPassagensModel;
    this.formulario = formulario;
    this.historico.adicionar(formulario);
    // the saved search is a record for the agency: its answer and failure change nothing here
    this.api.buscapassagens.salvaBusca(formulario.toHttpRequestParamsSalvaBusca()).catch(() => undefined);
    instancia.origin = 'buscaPassagens';
    // The id names the new search, and `reload` asks for a fresh results screen even if one is
    // already open.
    void this.navigation.go(
      ESTADOS.resultadoBuscaPassagensNovo,
      { id: instancia.requestId },
      { reload: true },
    );
  }

  switchOrigemDestino(): void {
    const f = this.formulario;
    if (!f) return;
    // Swaps the two references, which also works when just one airport is chosen: the empty side
    // moves over.
    [f.origem, f.destino] = [f.destino, f.origem];
  }

  selecionarIata(tipo: 'origem' | 'destino'): void {
    void this.navigation.go(ESTADOS.selecaoIatasBuscaPassagens, { tipo });
  }

  selecionarData(_event: unknown, tipo: 'ida' | 'volta'): void {
    // Warns and stays on the form, since a one-way trip sends no return date.
    if (tipo === 'volta' && this.formulario?.somenteIda === true) return this.mostrarAviso(AVISO_SOMENTE_IDA);
    void this.navigation.go(ESTADOS.selecaoDataBuscaPassagens, { tipo, type: 'busca' });
  }

  incrementAdultos(): void {
    this.alterarPassageiros((f) => f.incrementAdultos());
  }
  decrementAdultos(): void {
    this.alterarPassageiros((f) => f.decrementAdultos());
  }
  incrementCriancas(): void {
    this.alterarPassageiros((f) => f.incrementCriancas());
  }
  decrementCriancas(): void {
    this.alterarPassageiros((f) => f.decrementCriancas());
  }

  modalHistoricoBuscas(): void {
    const atual = this.store.current;
    // The options live on the shared search object and may have been set by another screen;
    // deleting them opens the history in its plain form.
    if (atual) delete atual.historicoConfig;
    void this.modals.show(null, HISTORICO_BUSCAS);
  }

  textoAdultos(n: number): string {
    // Anything up to 1 reads as singular; the form never counts below one adult through its
    // buttons.
    return `${n}${n > 1 ? ' adultos' : ' adulto'}`;
  }

  textoCriancas(n: number): string {
    if (!n) return 'Nenhuma criança';
    return `${n}${n > 1 ? ' crianças' : ' criança'}`;
  }

  limparFeedback(): void {
    // Stops the pending timer along with the text, so nothing from an old warning fires later.
    clearTimeout(this.timerAviso);
    this.feedback = null;
  }

  /**
   * Shared path of the four counter buttons. Old feedback goes first, so a successful change
   * leaves the banner empty, while a refused increment throws in the model and comes back here as
   * a new warning.
   */
  private alterarPassageiros(operacao: (f: FormularioBuscaPassagensModel) => void): void {
    this.limparFeedback();
    if (!this.formulario) return;
    try {
      operacao(this.formulario);
    } catch (falha) {
      this.mostrarAviso(mensagemFalha(falha, MENSAGEM_LIMITE_PASSAGEIROS));
    }
  }

  private mostrarErro(message: string): void {
    // An error has no timer of its own; the one of an earlier warning is stopped so that it does
    // not linger behind it.
    clearTimeout(this.timerAviso);
    this.feedback = { type: 'error', message };
  }

  /** Each new warning restarts the time. */
  private mostrarAviso(message: string): void {
    clearTimeout(this.timerAviso);
    const aviso: Feedback = { type: 'warning', message };
    this.feedback = aviso;
    this.timerAviso = setTimeout(() => {
      // Compares the object and not the text: the timer may remove only the warning it was started
      // for, even if a later one reads the same.
      if (this.feedback === aviso) this.feedback = null;
    }, DURACAO_AVISO_MS);
  }
}
