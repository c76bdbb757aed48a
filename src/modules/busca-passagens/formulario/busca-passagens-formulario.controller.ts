import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { EventTracker } from '../../../app/event-tracker.service';
import { onVisit } from '../../base/navigation-handler.service';
import { QuorNavBar } from '../../base/quor-nav-bar.component';

/** The search form screen; its form arrives with the search screens. */
@Component({
  selector: 'busca-passagens-formulario',
  templateUrl: './views/formulario.html',
  imports: [IonContent, QuorNavBar],
  host: { class: 'ion-page' },
})
export class BuscaPassagensFormularioController {
  private readonly tracker = inject(EventTracker);

  constructor() {
    // cached: the screen lives on between visits, and each visit counts
    onVisit('quorvel.formularioBuscaPassagens', () => this.tracker.trackView({ name: 'Busca de Passagens' }));
  }
}
