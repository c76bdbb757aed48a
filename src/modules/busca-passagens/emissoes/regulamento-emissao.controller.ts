/*
 * Shows the terms of issuance kept in the signed-in account, with the screen's behaviour inherited
 * from TermosDaConta and just three strings supplied here. Template and stylesheet are shared with
 * the change and refund screen, so an edit to either changes both.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { QuorHtmlCompile } from '../../shared/behaviours/quor-html-compile.directive';
import { TermosDaConta } from './termos-da-conta';

/** The agency's terms of issuance. */
@Component({
  selector: 'regulamento-emissao',
  templateUrl: './views/termos-emissao.html',
  // the checkout's terms screens look the same
  styleUrl: '../checkout/termos/views/termos.scss',
  imports: [IonContent, QuorNavBar, QuorAjudaButton, QuorHtmlCompile],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class RegulamentoEmissaoController extends TermosDaConta {
  readonly titulo = 'Regulamento';
  /**
   * Key looked up in the account's info; an account without it gives an empty box.
   */
  protected readonly campo = 'termosEmissao';
  protected readonly vista = 'Passagens - Regulamento';
}
