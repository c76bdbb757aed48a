/*
 * Draws what `QuorModal.overlay` holds, and nothing while that signal is null. An entry with a
 * component is created dynamically and receives `contexto` as an input, which that component must
 * declare; a null component selects the generic loading view instead.
 */
import { Component, inject } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';

import { LoadingGenerico } from './loading-generico.component';
import { QuorModal } from './quor-modal.service';

/** Where the loading overlay is drawn, above screens and dialogs. */
@Component({
  selector: 'quor-loading-outlet',
  imports: [NgComponentOutlet, LoadingGenerico],
  template: `
    @if (quorModal.overlay(); as overlay) {
      <div class="quor-loading-layer" data-test="loading">
        @if (overlay.component) {
          <ng-container *ngComponentOutlet="overlay.component; inputs: { contexto: overlay.contexto }" />
        } @else {
          <quor-loading-generico [contexto]="overlay.contexto" />
        }
      </div>
    }
  `,
})
export class QuorLoadingOutlet {
  readonly quorModal = inject(QuorModal);
}
