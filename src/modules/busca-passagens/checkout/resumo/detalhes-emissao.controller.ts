/*
 * Shows the chosen flights with their fares and fees, and obtains the boarding fee when the
 * checkout record asks for it. Opening prepares the record in the store and then starts a
 * calculation or follows one already under way for that same record. A successful answer replaces
 * the record in the store and is announced by an event, on which a live screen opens again with
 * the new data; a failure reaches the screen through the promise it follows. The running state
 * sits on the record and in a module-level map, so it outlives a component instance, and the view
 * reads mostly through getters over the current record.
 */
import { DatePipe, DecimalPipe, NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../../app/event-tracker.service';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { QuorImageCache } from '../../../shared/behaviours/quor-image-cache.directive';
import { Api } from '../../../shared/api/api.service';
import { AppEvents } from '../../../shared/events/app-events.service';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../../shared/feedback/feedback';
import { lerDataHora } from '../../../shared/formats/duracao';
import { QuorCurrencyPipe } from '../../../shared/formats/quor-currency.pipe';
import { Passagem } from '../../busca-passagens.model';
import { BuscaPassagensInstance } from '../../busca-passagens.store';
import { IatasIndex } from '../../aeroportos/iatas-index.service';
import { Programas } from '../../programas/programas.service';
import { BuscaPassagensModalHandler } from '../../resultado/modais-resultado.service';
import { CheckoutAtual, estadoAposResumo } from '../checkout-fluxo';
import { manterAgencia, prepararCheckout } from '../checkout-preparo';
import { Checkout, Negociacao, OpcaoFornecedor, SelecaoVoos, ValoresTrecho } from '../checkout.model';

export const EVENTO_RESULTADO_TAXA_EMBARQUE = 'resultadoCalculoTaxaEmbarque';
export const FALHA_TAXA_EMBARQUE = 'Não foi possível calcular a taxa de embarque.';
export const AVISO_AGENCIA_TROCADA =
  'A agência escolhida não está mais disponível para esta emissão; seguimos com a primeira agência disponível.';

export type AbaDetalhes = 'ida' | 'volta' | 'total';

/**
 * Failure is a value here, not a rejection, so whoever follows the promise gets one of two shapes
 * and tells them apart by the presence of `falha`, even when the thrown value is undefined.
 */
type ResultadoCalculo = { falha: unknown } | { agenciaTrocada: boolean };

/**
 * Calculations under way, by the record they started from: a later visit of the screen (a new
 * instance) follows the one an earlier visit started instead of starting a second one.
 */
const calculos = new WeakMap<Checkout, Promise<ResultadoCalculo>>();

/**
 * Also false for null, undefined, NaN and numeric strings such as '5', so callers can pass record
 * fields unchecked.
 */
const positivo = (valor: unknown): valor is number => typeof valor === 'number' && valor > 0;

/** "Detalhes da emissão": the chosen flights, their fares, fees and totals, and the boarding-fee calculation. */
@Component({
  selector: 'checkout-detalhes-emissao',
  templateUrl: './views/detalhes-emissao.html',
  styleUrl: './views/detalhes-emissao.scss',
  imports: [
    DatePipe,
    DecimalPipe,
    NgTemplateOutlet,
    IonContent,
    IonFooter,
    QuorNavBar,
    QuorAjudaButton,
    QuorImageCache,
    FeedbackBanner,
    QuorCurrencyPipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CheckoutDetalhesEmissaoController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly api = inject(Api);
  private readonly navigation = inject(NavigationHandler);
  private readonly iatas = inject(IatasIndex);
  private readonly modalHandler = inject(BuscaPassagensModalHandler);
  private readonly programas = inject(Programas);
  private readonly events = inject(AppEvents);
  private readonly cdr = inject(ChangeDetectorRef);

  readonly title = 'Detalhes da emissão';
  buscaPassagens?: BuscaPassagensInstance;
  checkout?: Checkout;
  somenteIda = false;
  activeTab: AbaDetalhes = 'total';
  /**
   * The screen's copy of the running state; the flag of the same name on the checkout record is
   * the one that guards against a second request.
   */
  calculandoTaxaEmbarque = false;
  /** The last calculation failed: only a new try is offered. */
  erroTaxaEmbarque = false;
  feedback: Feedback | null = null;
  /**
   * A promise callback cannot be unsubscribed, so this flag is how a late answer learns that its
   * screen is gone.
   */
  private destruida = false;

  constructor() {
    // Opens again on any announced answer, including one requested by an earlier instance; this is
    // how the screen moves to the new record.
    const off = this.events.on(EVENTO_RESULTADO_TAXA_EMBARQUE, () => this.abrir());
    inject(DestroyRef).onDestroy(() => {
      this.destruida = true;
      off();
    });
  }

  ngOnInit(): void {
    // Without a checkout nothing is tracked or opened.
    if (!this.checkoutAtual.obter()) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Detalhes' });
    this.abrir();
  }

  private abrir(): void {
    const atual = this.checkoutAtual.obter();
    if (!atual) return;
    const { loja, checkout } = atual;
    this.buscaPassagens = loja;
    this.checkout = checkout;
    // Either sign is enough: a form set to one-way, or a record that has no return flight.
    this.somenteIda = loja.formulario?.somenteIda === true || !checkout.passagemVolta;
    this.activeTab = 'total';
    // Runs before the view reads the record, and again for each record that replaces it.
    prepararCheckout(checkout, this.somenteIda, { programas: this.programas, iatas: this.iatas });
    this.calculandoTaxaEmbarque = checkout.calculandoTaxaEmbarque === true;
    if (checkout.calcularTaxaEmbarque === true) {
      // The lookup is by object identity. A running calculation is followed; otherwise one starts,
      // unless the record is already flagged as calculating.
      const emCurso = calculos.get(checkout);
      if (emCurso) this.acompanhar(checkout, emCurso);
      else if (!checkout.calculandoTaxaEmbarque) this.calcularTaxaEmbarque();
    }
    // Opening can be triggered by the event bus, outside any template event, and an OnPush view
    // would not redraw by itself.
    this.cdr.markForCheck();
  }

  /** Asks the back-end for the boarding fee; its answer replaces the whole checkout record. */
  calcularTaxaEmbarque(): void {
    const loja = this.buscaPassagens;
    const checkout = this.checkout;
    // The flag on the record blocks a second request, for example from a repeated tap on the retry
    // button.
    if (!loja || !checkout || checkout.calculandoTaxaEmbarque) return;
    // Set before the request goes out, so any other attempt on this record stops at the guard
    // above.
    checkout.calculandoTaxaEmbarque = true;
    const calculo = this.calcular(loja, checkout);
    calculos.set(checkout, calculo);
    this.acompanhar(checkout, calculo);
  }

  private async calcular(loja: BuscaPassagensInstance, anterior: Checkout): Promise<ResultadoCalculo> {
    try {
      const novo = await this.api.buscapassagens.calcularTaxaEmbarque(loja.selecaoVoos as SelecaoVoos);
      anterior.calculandoTaxaEmbarque = false;
      // Needs both records: it carries the agency chosen in the old one into the new one, and
      // reports whether that agency had to be swapped.
      const agenciaTrocada = manterAgencia(anterior, novo);
      loja.checkout = novo;
      // Worked out again from the new record instead of the component's field, since the screen
      // that started this may be gone by now.
      const somenteIda = loja.formulario?.somenteIda === true || !novo.passagemVolta;
      prepararCheckout(novo, somenteIda, { programas: this.programas, iatas: this.iatas });
      calculos.delete(anterior);
      // Comes last because listeners read the store at once; the new record must already be stored
      // and prepared.
      this.events.emit(EVENTO_RESULTADO_TAXA_EMBARQUE);
      return { agenciaTrocada };
    } catch (falha) {
      // The old record stays in force, and with its flag cleared and its entry removed a retry can
      // start from it.
      anterior.calculandoTaxaEmbarque = false;
      calculos.delete(anterior);
      return { falha };
    }
  }

  /** Shows a calculation's progress and outcome on this screen, whichever visit started it. */
  private acompanhar(checkout: Checkout, calculo: Promise<ResultadoCalculo>): void {
    // Clears the previous outcome first, so a retry hides the old error while it runs.
    this.calculandoTaxaEmbarque = true;
    this.erroTaxaEmbarque = false;
    this.feedback = null;
    // No rejection handler is needed, because calcular turns a failed request into a result.
    void calculo.then((resultado) => {
      if (this.destruida) return;
      if ('falha' in resultado) {
        // An error about a record this screen no longer shows is dropped.
        if (this.checkout !== checkout) return;
        this.calculandoTaxaEmbarque = false;
        this.erroTaxaEmbarque = true;
        this.feedback = { type: 'error', message: mensagemFalha(resultado.falha, FALHA_TAXA_EMBARQUE) };
      } else if (resultado.agenciaTrocada) {
        // On success the event has already switched the screen to the new record, so only the
        // notice about the agency is left to add.
        this.feedback = { type: 'warning', message: AVISO_AGENCIA_TROCADA };
      }
      this.cdr.markForCheck();
    });
  }

  selecionarAba(aba: AbaDetalhes): void {
    this.activeTab = aba;
  }

  iniciarEmissao(): void {
    // Going on is blocked while the fee is being calculated and after a failure, when the totals
    // on screen may lack it.
    if (!this.checkout || this.calculandoTaxaEmbarque || this.erroTaxaEmbarque) return;
    void this.navigation.go(estadoAposResumo(this.checkout));
  }

  detalhesVoo(passagem: Passagem): void {
    this.modalHandler.showModal(this.modalHandler.types.DETALHES_VOO, { passagem });
  }

  // ---- what the view shows

  get fornecedor(): OpcaoFornecedor | undefined {
    // The getters below go through this one, so they follow whichever record is current and give
    // undefined or false when there is none.
    return this.checkout?.fornecedorSelecionado;
  }

  get isConcierge(): boolean {
    return this.checkout?.tpEmissao === 'CONCIERGE';
  }

  get adultos(): number | undefined {
    // Head counts come from the outbound leg, while temCriancas looks at the negotiation.
    return this.fornecedor?.ida?.adultos;
  }

  get criancas(): number | undefined {
    return this.fornecedor?.ida?.criancas;
  }

  get temCriancas(): boolean {
    return positivo(this.fornecedor?.negociacao?.criancas);
  }

  get cabineExecutiva(): boolean {
    return this.checkout?.parametrosBusca?.cabine === 'EXECUTIVA';
  }

  get negociacao(): Negociacao | undefined {
    return this.fornecedor?.negociacao;
  }

  valoresDa(aba: AbaDetalhes): ValoresTrecho | Negociacao | undefined {
    const f = this.fornecedor;
    // Anything other than a leg means the total, which is read from the negotiation.
    return aba === 'ida' ? f?.ida : aba === 'volta' ? f?.volta : f?.negociacao;
  }

  /** Points are shown only for a concierge issuance. */
  mostrarPontos(pontos: unknown): boolean {
    return this.isConcierge && positivo(pontos);
  }

  /**
   * Templates reach only class members, so this exposes the module function to the view.
   */
  positivo(valor: unknown): boolean {
    return positivo(valor);
  }

  paradas(qtdEscalas: unknown): string {
    // A missing or non-numeric count reads as a direct flight; 1 gives '1 parada' and 3 gives '3
    // paradas'.
    const n = typeof qtdEscalas === 'number' ? qtdEscalas : 0;
    if (n <= 0) return 'sem paradas';
    return n === 1 ? '1 parada' : `${n} paradas`;
  }

  temEscalas(passagem: Passagem | null | undefined): boolean {
    return positivo(passagem?.qtdEscalas);
  }

  /** Offers carry ISO times; shown as device-local dates. */
  data(valor: unknown): Date | undefined {
    return lerDataHora(valor);
  }
}
