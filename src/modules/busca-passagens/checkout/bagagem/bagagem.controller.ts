/*
 * Shows the baggage confirmation step of the checkout and moves the customer on to the preferences
 * step. The record is fetched once, when the screen opens; the getters then derive the supplier,
 * its values and the concierge flag from it at every read, so none of them holds a copy that could
 * go stale.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../../app/event-tracker.service';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { Feedback, FeedbackBanner } from '../../../shared/feedback/feedback';
import { CheckoutAtual, ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, Negociacao, OpcaoFornecedor } from '../checkout.model';
import { ValoresEmissao } from '../resumo/valores-emissao.component';

export const TITULO_CONFIRMACAO_BAGAGEM = 'Confirmação Bagagem';

/** The supplier option as the baggage calculation priced it. */
@Component({
  selector: 'checkout-bagagem',
  templateUrl: './views/bagagem.html',
  styleUrl: './views/bagagem.scss',
  imports: [IonContent, IonFooter, QuorNavBar, QuorAjudaButton, FeedbackBanner, ValoresEmissao],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CheckoutBagagemController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);

  readonly titulo = TITULO_CONFIRMACAO_BAGAGEM;
  checkout?: Checkout;
  feedback: Feedback | null = null;

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    // Without a checkout in progress `obter` has already started the redirect to the search form,
    // so leaving here also keeps the view from being tracked.
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Bagagens Confirmacao' });
    this.checkout = atual.checkout;
  }

  get fornecedor(): OpcaoFornecedor | undefined {
    // Read through the record because the baggage calculation replaces this option; undefined
    // until `ngOnInit` has found a checkout.
    return this.checkout?.fornecedorSelecionado;
  }

  get negociacao(): Negociacao | undefined {
    return this.fornecedor?.negociacao;
  }

  /** Points are shown only for a concierge issuance. */
  get concierge(): boolean {
    // False as well while there is no checkout.
    return this.checkout?.tpEmissao === 'CONCIERGE';
  }

  continuar(): void {
    void this.navigation.go(ESTADOS_CHECKOUT.preferencias);
  }
}
