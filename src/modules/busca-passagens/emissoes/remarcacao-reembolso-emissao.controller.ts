import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { EventTracker } from '../../../app/event-tracker.service';
import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { QuorHtmlCompile } from '../../shared/behaviours/quor-html-compile.directive';
import { Usuario } from '../../shared/session/session.model';
import { Storage } from '../../shared/storage/storage.service';
import { EmissaoAtual } from './emissao-atual';

/** The agency's change and refund rules, the same for every issuance of the signed-in user. */
@Component({
  selector: 'remarcacao-reembolso-emissao',
  templateUrl: './views/remarcacao-reembolso-emissao.html',
  styleUrl: './views/termos-emissao.scss',
  imports: [IonContent, QuorNavBar, QuorAjudaButton, QuorHtmlCompile],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class RemarcacaoReembolsoEmissaoController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly emissaoAtual = inject(EmissaoAtual);
  private readonly storage = inject(Storage);

  aberta = false;
  termos: string | undefined;

  ngOnInit(): void {
    if (!this.emissaoAtual.emissao()) return;
    this.aberta = true;
    this.tracker.trackView({ name: 'Checkout Passagens - Remarcação Reembolso' });
    // the account's text, not the issuance's
    this.termos = this.storage.get<Usuario>('usuario')?.conta?.info?.termosRemarcacaoReembolso;
  }
}
