import { Component, inject } from '@angular/core';

import { ESTADOS } from '../../app/states';
import { NavigationHandler } from './navigation-handler.service';

/** The help button at the right of a title bar: the help screen, with a way back here. */
@Component({
  selector: 'quor-ajuda-button',
  template: `
    <button type="button" class="quor-bar-button" aria-label="Ajuda" data-test="ajuda" (click)="abrir()">
      <i class="quoricon quoricon-help" aria-hidden="true"></i>
    </button>
  `,
})
export class QuorAjudaButton {
  private readonly navigation = inject(NavigationHandler);

  abrir(): void {
    // without "origin" the help screen offers the back button
    void this.navigation.go(ESTADOS.ajuda);
  }
}
