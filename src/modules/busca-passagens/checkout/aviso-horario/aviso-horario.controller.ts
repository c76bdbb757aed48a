/*
 * Tells the buyer that the supplier's agency is closed and leads on once the notice is accepted.
 * Opening the screen reads the current checkout once, records the view and puts the agency's own
 * closed-hours text in a signal for the template. Accepting hands that same checkout to
 * estadoAposAviso, which picks the state to go to.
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
import { CheckoutAtual, estadoAposAviso } from '../checkout-fluxo';
import { Checkout } from '../checkout.model';

/** Shown when the issuing agency is closed: the issuance waits for its first opening hour. */
@Component({
  selector: 'checkout-aviso-horario',
  templateUrl: './views/aviso-horario.html',
  styleUrl: './views/aviso-horario.scss',
  imports: [IonContent, IonFooter, QuorNavBar, QuorAjudaButton, QuorHtmlCompile, FeedbackBanner],
  host: { class: 'ion-page' },
})
export class CheckoutAvisoHorarioController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);

  readonly title = 'Horário de funcionamento';
  readonly mensagem = signal<string | undefined>(undefined);
  readonly feedback = signal<Feedback | null>(null);
  private checkout?: Checkout;

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    // With no checkout under way nothing is tracked, mensagem stays undefined and aceitar does
    // nothing.
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Aviso horario' });
    this.checkout = atual.checkout;
    // A missing supplier option or agency gives undefined through the optional chain, so the
    // signal simply holds no text.
    this.mensagem.set(atual.checkout.fornecedorSelecionado?.agencia?.resumoMensagemFechado);
  }

  aceitar(): void {
    if (this.checkout) void this.navigation.go(estadoAposAviso(this.checkout));
  }
}
