/*
 * Edits the buyer on a private copy and writes it out only when the whole form passes. Opening the
 * screen fills that copy from the last buyer on the device, not from the checkout. Submitting
 * validates it, saves a trimmed record to the device, merges the same data into the current
 * checkout and moves on to payment. A refused form changes just the message and the marks, so no
 * partial input leaves the screen.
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
import { Storage } from '../../../shared/storage/storage.service';
import { primeiroErro } from '../../../shared/validation/regras-formulario';
import { CheckoutAtual, ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, Comprador, Telefone } from '../checkout.model';
import {
  CampoComprador,
  EMAIL_MAXIMO,
  REGRAS_COMPRADOR,
  camposRecusados,
  compradorParaEdicao,
  compradorPreenchido,
} from './comprador.rules';

/** The device keeps the last buyer, across searches and logins, to fill this form next time. */
export const CHAVE_ULTIMO_COMPRADOR = 'ultimoComprador';

/** Who buys: name, e-mail (where the request is sent) and an optional phone. */
@Component({
  selector: 'checkout-dados-comprador',
  templateUrl: './views/dados-comprador.html',
  styleUrl: './views/dados-comprador.scss',
  imports: [FormsModule, IonContent, IonFooter, QuorNavBar, QuorAjudaButton, FeedbackBanner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class CheckoutDadosCompradorController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);
  private readonly storage = inject(Storage);

  readonly emailMaximo = EMAIL_MAXIMO;
  checkout?: Checkout;
  comprador: Comprador & { telefone: Telefone } = { telefone: {} };
  /** Set by the first "Continuar": from then on the refused fields are marked. */
  enviado = false;
  feedback: Feedback | null = null;

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    // Without a current checkout nothing is tracked or loaded, and the checkout field stays unset,
    // which makes continuar return at once.
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Dados Comprador' });
    this.checkout = atual.checkout;
    const edicao = compradorParaEdicao(this.storage.get<Comprador>(CHAVE_ULTIMO_COMPRADOR));
    this.comprador = { ...edicao, telefone: edicao.telefone ?? {} };
  }

  recusado(campo: CampoComprador): boolean {
    // The rules run again at each call, so a mark goes as soon as its field is corrected, without
    // another submit.
    return this.enviado && camposRecusados(this.comprador).includes(campo);
  }

  continuar(): void {
    const checkout = this.checkout;
    if (!checkout) return;
    this.enviado = true;
    const erro = primeiroErro(REGRAS_COMPRADOR, this.comprador);
    if (erro) {
      this.feedback = { type: 'error', message: erro };
      return;
    }
    this.feedback = null;
    const comprador = compradorPreenchido(this.comprador);
    this.storage.put(CHAVE_ULTIMO_COMPRADOR, comprador);
    // what the payment screen added on an earlier pass (its card record) stays on the checkout's copy
    const {
      nome: _nome,
      email: _email,
      telefone: _tel,
      telefones: _tels,
      ...acrescimos
    } = checkout.dadosComprador ?? {};
    // The new buyer is spread last, over what is left of the old one. As telefone was taken out
    // above, a phone cleared in the form does not come back: an old {nome, telefone, cartao} keeps
    // just cartao. The clone separates the checkout from the record given to storage, so later
    // changes to one do not reach the other.
    checkout.dadosComprador = { ...acrescimos, ...structuredClone(comprador) };
    void this.navigation.go(ESTADOS_CHECKOUT.pagamento);
  }
}
