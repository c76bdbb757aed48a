import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { QuorNavBar } from '../base/quor-nav-bar.component';

/** The neutral first screen, under the access dialogs. */
@Component({
  selector: 'quor-dispatcher',
  templateUrl: './views/dispatcher.html',
  imports: [IonContent, QuorNavBar],
  host: { class: 'ion-page' },
})
export class DispatcherController {}
