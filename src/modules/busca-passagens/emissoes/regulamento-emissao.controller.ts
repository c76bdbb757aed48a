import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { EventTracker } from '../../../app/event-tracker.service';
import { QuorAjudaButton } from '../../base/quor-ajuda-button.component';
import { QuorNavBar } from '../../base/quor-nav-bar.component';
import { QuorHtmlCompile } from '../../shared/behaviours/quor-html-compile.directive';
import { Usuario } from '../../shared/session/session.model';
import { Storage } from '../../shared/storage/storage.service';
import { EmissaoAtual } from './emissao-atual';

/** The agency's terms of issuance, the same for every issuance of the signed-in user. */
@Component({
  selector: 'regulamento-emissao',
  templateUrl: './views/regulamento-emissao.html',
  styleUrl: './views/termos-emissao.scss',
  imports: [IonContent, QuorNavBar, QuorAjudaButton, QuorHtmlCompile],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'ion-page' },
})
export class RegulamentoEmissaoController implements OnInit {
  private readonly tracker = inject(EventTracker);
  private readonly emissaoAtual = inject(EmissaoAtual);
  private readonly storage = inject(Storage);

  aberta = false;
  termos: string | undefined;

  ngOnInit(): void {
    if (!this.emissaoAtual.emissao()) return;
    this.aberta = true;
    this.tracker.trackView({ name: 'Passagens - Regulamento' });
    // the account's text, not the issuance's
    this.termos = this.storage.get<Usuario>('usuario')?.conta?.info?.termosEmissao;
  }
}
