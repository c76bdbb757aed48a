import { Component, ElementRef, effect, inject, viewChild } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';

import { CamadasModais } from './camadas-modais';
import { LoadingGenerico } from './loading-generico.component';
import { QuorModal } from './quor-modal.service';

/**
 * Where the loading overlay is drawn, above screens and dialogs. While it shows, nothing behind it
 * takes a tap or a key (a second "Continuar" would send the request again); focus waits on the veil.
 */
@Component({
  selector: 'quor-loading-outlet',
  imports: [NgComponentOutlet, LoadingGenerico],
  template: `
    @if (quorModal.overlay(); as overlay) {
      <div
        #camada
        class="quor-loading-layer"
        data-test="loading"
        role="dialog"
        aria-modal="true"
        aria-busy="true"
        aria-labelledby="quor-loading-mensagem"
        aria-label="Carregando"
        tabindex="-1"
      >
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
  private readonly camadas = inject(CamadasModais);
  private readonly camada = viewChild<ElementRef<HTMLElement>>('camada');

  constructor() {
    effect((onCleanup) => {
      const el = this.camada()?.nativeElement;
      if (!el) return;
      this.camadas.abrir(el);
      el.focus({ preventScroll: true });
      onCleanup(() => this.camadas.fechar(el));
    });
  }
}
