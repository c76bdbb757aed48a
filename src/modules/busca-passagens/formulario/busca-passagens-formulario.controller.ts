import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { QuorNavBar } from '../../base/quor-nav-bar.component';

/** The search form screen; its form arrives with the search screens. */
@Component({
  selector: 'busca-passagens-formulario',
  templateUrl: './views/formulario.html',
  imports: [IonContent, QuorNavBar],
  host: { class: 'ion-page' },
})
export class BuscaPassagensFormularioController {}
