/*
 * Shows the account's change and refund rules as a variant of TermosDaConta, told apart from the
 * issuance terms screen by its title, text key and tracked view name.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { QuorHtmlCompile } from '../../shared/behaviours/quor-html-compile.directive';
import { TermosDaConta } from './termos-da-conta';

/** The agency's change and refund rules. */
@Component({
  selector: 'remarcacao-reembolso-emissao',
  templateUrl: './views/termos-emissao.html',
  // the checkout's terms screens look the same
  styleUrl: '../checkout/termos/views/termos.scss',
  imports: [IonContent, QuorNavBar, QuorAjudaButton, QuorHtmlCompile],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class RemarcacaoReembolsoEmissaoController extends TermosDaConta {
  /**
   * Goes into the bar title; the heading above the text reads Regulamento on both screens, since
   * they share the template.
   */
  readonly titulo = 'Remarcação e Reembolso';
  protected readonly campo = 'termosRemarcacaoReembolso';
  /**
   * Sent to the tracker when the text is shown, not when the screen opens without its issuance.
   */
  protected readonly vista = 'Checkout Passagens - Remarcação Reembolso';
}
