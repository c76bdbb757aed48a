/*
 * Shows the name carried by the record in the navigation parameters, and each button navigates to
 * the same state with a different record. The name is read once, while the instance is built, so a
 * new record appears when the screen is created again.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ESTADOS } from '../states';
import { NavigationHandler } from '../../modules/base/navigation-handler.service';
import { QuorNavBar } from '../../modules/base/quor-nav-bar.component';

/** Goes to its own address with another record, as the checkout and issuance screens do. */
@Component({
  selector: 'quor-teste-registros',
  imports: [IonContent, QuorNavBar],
  host: { class: 'ion-page' },
  template: `<quor-nav-bar titulo="Registros" />
    <ion-content>
      <p data-test="registro">{{ nome }}</p>
      @for (outro of ['Ana', 'Bia']; track outro) {
        <button type="button" class="button-full" [attr.data-test]="'ir-' + outro" (click)="ir(outro)">
          {{ outro }}
        </button>
      }
    </ion-content>`,
})
export class TesteRegistrosController {
  private readonly navigation = inject(NavigationHandler);
  /**
   * A missing record, or one without a name, shows the dash instead of failing.
   */
  readonly nome = (this.navigation.params['registro'] as { nome?: string } | undefined)?.nome ?? '—';

  ir(nome: string): void {
    void this.navigation.go(ESTADOS.testeRegistros, { registro: { nome } });
  }
}
