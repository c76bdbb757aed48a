/*
 * Shows the agency's rescheduling and refund terms, taken from the checkout when present and
 * otherwise requested from the API. ngOnInit decides between the two; buscarTermos covers the wait
 * with an overlay, then either stores the answer on the agency and shows it or sets an error in
 * feedback. The agency object belongs to the checkout, so fetched terms stay there after this
 * screen. aceitar leads to the passengers step and does not depend on the fetch.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';

import { EventTracker } from '../../../../app/event-tracker.service';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { QuorAjudaButton } from '../../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../../base/quor-nav-bar.component';
import { Api } from '../../../shared/api/api.service';
import { QuorHtmlCompile } from '../../../shared/behaviours/quor-html-compile.directive';
import { Feedback, FeedbackBanner, mensagemFalha } from '../../../shared/feedback/feedback';
import { QuorModal } from '../../../shared/modal/quor-modal.service';
import { CheckoutAtual, ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { AgenciaFornecedor } from '../checkout.model';

export const MENSAGEM_BUSCANDO_TERMOS = 'Buscando termos de remarcação...';
/**
 * Used both for an answer without terms and as the fallback for a failure that brings no message
 * of its own.
 */
export const FALHA_TERMOS = 'Não foi possível buscar os termos.';

/** The agency's rescheduling and refund terms, as the terms screen copied them, else fetched by agency. */
@Component({
  selector: 'checkout-remarcacao-reembolso',
  templateUrl: './views/termos.html',
  styleUrl: './views/termos.scss',
  imports: [IonContent, IonFooter, QuorNavBar, QuorAjudaButton, QuorHtmlCompile, FeedbackBanner],
  host: { class: 'ion-page' },
})
export class CheckoutRemarcacaoReembolsoController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly checkoutAtual = inject(CheckoutAtual);
  private readonly navigation = inject(NavigationHandler);
  private readonly api = inject(Api);
  private readonly quorModal = inject(QuorModal);

  readonly titulo = 'Remarcação e Reembolso';
  readonly termos = signal<string | undefined>(undefined);
  readonly feedback = signal<Feedback | null>(null);

  ngOnInit(): void {
    const atual = this.checkoutAtual.obter();
    if (!atual) return;
    this.tracker.trackView({ name: 'Checkout Passagens - Remarcação Reembolso' });
    const agencia = atual.checkout.fornecedorSelecionado?.agencia;
    // An empty text counts as missing and is fetched too.
    if (agencia?.termosRemarcacaoReembolso) this.termos.set(agencia.termosRemarcacaoReembolso);
    else void this.buscarTermos(agencia);
  }

  /**
   * Not awaited by ngOnInit, so the page renders while the request runs. It catches a failed
   * request itself, leaving the caller nothing to handle.
   */
  private async buscarTermos(agencia: AgenciaFornecedor | undefined): Promise<void> {
    this.quorModal.show({ mensagem: MENSAGEM_BUSCANDO_TERMOS });
    try {
      // With no agency the request still goes out, with an empty id.
      const resposta = await this.api.buscapassagens.termosEmissao(agencia?.id ?? '');
      this.quorModal.hide();
      // The test is on termosEmissao, not on the text shown here. Returning now leaves the agency
      // and termos as they were.
      if (!resposta?.termosEmissao) {
        this.feedback.set({ type: 'error', message: FALHA_TERMOS });
        return;
      }
      // Once kept on the agency, the terms are found by ngOnInit when the screen opens again on
      // the same checkout, and no second request is made. Without an agency the answer is only
      // shown.
      if (agencia) {
        agencia.termosEmissao = resposta.termosEmissao;
        agencia.termosRemarcacaoReembolso = resposta.termosRemarcacaoReembolso;
      }
      this.termos.set(resposta.termosRemarcacaoReembolso);
    } catch (falha) {
      // A rejected request skips the hide call above, so the overlay has to be closed here or it
      // would stay over the page.
      this.quorModal.hide();
      this.feedback.set({ type: 'error', message: mensagemFalha(falha, FALHA_TERMOS) });
    }
  }

  /** Open also while the terms are missing: a failed fetch does not hold the customer back. */
  aceitar(): void {
    void this.navigation.go(ESTADOS_CHECKOUT.passageiros);
  }
}
