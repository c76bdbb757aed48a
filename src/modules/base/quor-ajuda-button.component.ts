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
    // not opened from the menu, whatever the screen here was opened from: help is a top-level
    // screen, so the way back is forced too
    void this.navigation.go(ESTADOS.ajuda, { origin: undefined, showBackButton: true });
  }
}
