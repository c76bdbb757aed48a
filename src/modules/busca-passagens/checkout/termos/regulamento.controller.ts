/*
 * Shows the terms of issuance held in the signed-in user's account and copies them onto the agency
 * of the selected supplier. ngOnInit does the work once: it takes the current checkout, records
 * the screen view, reads the account from storage, updates the agency and fills the termos signal.
 * aceitar then moves on to the rescheduling terms, a screen that reads the copy made here.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../../app/event-tracker.service';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { QuorHtmlCompile } from '../../../shared/behaviours/quor-html-compile.directive';
import { Feedback, FeedbackBanner } from '../../../shared/feedback/feedback';
import { Usuario } from '../../../shared/session/session.model';
import { Storage } from '../../../shared/storage/storage.service';
import { CheckoutAtual, ESTADOS_CHECKOUT } from '../checkout-fluxo';

/** The agency's terms of issuance, from the signed-in user's account. */
@Component({
  selector: 'checkout-regulamento',
  templateUrl: './views/termos.html',
  styleUrl: './views/termos.scss',
  imports: [IonContent, IonFooter, QuorNavBar, QuorAjudaButton, QuorHtmlCompile, FeedbackBanner],
  host: { class: 'ion-page' },
})
export class CheckoutRegulamentoController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);
  private readonly storage = inject(Storage);

  readonly titulo = 'Regulamento';
  readonly termos = signal<string | undefined>(undefined);
  /**
   * This class leaves it null; the rescheduling screen, which uses the same termos.html, reports
   * its failures in a field of this name.
   */
  readonly feedback = signal<Feedback | null>(null);

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    // Without a checkout nothing is tracked, copied or shown.
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Regulamento' });
    const info = this.storage.get<Usuario>('usuario')?.conta?.info;
    const agencia = atual.checkout.fornecedorSelecionado?.agencia;
    if (agencia) {
      // the account's texts replace any earlier copy, an absent one included
      agencia.termosEmissao = info?.termosEmissao;
      // The next screen shows this copy at once and fetches the terms only when it is absent or
      // empty.
      agencia.termosRemarcacaoReembolso = info?.termosRemarcacaoReembolso;
    }
    // Set from the account, not from the agency, so the text appears even when no supplier agency
    // is selected.
    this.termos.set(info?.termosEmissao);
  }

  aceitar(): void {
    void this.navigation.go(ESTADOS_CHECKOUT.remarcacao);
  }
}
