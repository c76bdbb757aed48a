/*
 * Shows the seat choices and remarks of the current checkout and writes them back when the
 * customer goes on. ngOnInit takes the passenger records by reference, so the seat ids that
 * continuar derives from the chosen options land in the shared checkout itself. Only then does
 * continuar move to the buyer step. Without a current checkout the fields keep their defaults and
 * continuar does nothing.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../../app/event-tracker.service';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { Feedback, FeedbackBanner } from '../../../shared/feedback/feedback';
import { CheckoutAtual, ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, OpcaoAssento, Passageiro } from '../checkout.model';

export const OPCOES_ASSENTO: readonly OpcaoAssento[] = [
  { id: 'Janela', nome: 'Janela' },
  { id: 'Meio', nome: 'Meio' },
  { id: 'Corredor', nome: 'Corredor' },
];

/** Seat pre-booking per passenger and leg, and the customer's remarks; all optional. */
@Component({
  selector: 'checkout-infos-preferencias',
  templateUrl: './views/infos-preferencias.html',
  styleUrl: './views/infos-preferencias.scss',
  imports: [FormsModule, IonContent, IonFooter, QuorNavBar, QuorAjudaButton, FeedbackBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CheckoutInfosPreferenciasController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);

  readonly opcoes = OPCOES_ASSENTO;
  checkout?: Checkout;
  passageiros: Passageiro[] = [];
  somenteIda = false;
  observacao = '';
  feedback: Feedback | null = null;

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Info Preferencias' });
    const { loja, checkout } = atual;
    this.checkout = checkout;
    // Either sign is enough: the shop's form saying one-way, or a checkout with no return flight.
    // A missing form counts as no statement.
    this.somenteIda = loja.formulario?.somenteIda === true || !checkout.passagemVolta;
    this.passageiros = checkout.passageiros ?? [];
    this.observacao = checkout.observacao ?? '';
  }

  /** A choice made before the screen was left may be an equal record rather than the same one. */
  mesmaOpcao(a: OpcaoAssento | null | undefined, b: OpcaoAssento | null | undefined): boolean {
    // Null and undefined both become null, so two empty choices match, while an empty one never
    // equals { id: 'Meio' }.
    return (a?.id ?? null) === (b?.id ?? null);
  }

  continuar(): void {
    const checkout = this.checkout;
    if (!checkout) return;
    for (const p of this.passageiros) {
      // a choice taken back to "Selecione" must not leave the earlier seat behind
      if (p.opcaoAssentoIda) p.assentoIda = p.opcaoAssentoIda.id;
      else delete p.assentoIda;
      // On a one-way trip the return seat is deleted even if an option is still set, so a seat
      // from an earlier round trip does not stay on the record.
      if (!this.somenteIda && p.opcaoAssentoVolta) p.assentoVolta = p.opcaoAssentoVolta.id;
      else delete p.assentoVolta;
    }
    // Empty remarks remove the property instead of storing an empty string.
    if (this.observacao) checkout.observacao = this.observacao;
    else delete checkout.observacao;
    this.feedback = null;
    void this.navigation.go(ESTADOS_CHECKOUT.comprador);
  }
}
