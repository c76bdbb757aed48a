import { Component, input } from '@angular/core';

/** A button that, while its action runs, is disabled and shows a spinner before its label. */
@Component({
  selector: 'button[quorOcupado]',
  template: `
    @if (quorOcupado()) {
      <span class="botao__spinner" aria-hidden="true"></span>
    }
    <ng-content />
  `,
  host: {
    '[disabled]': 'quorOcupado()',
    '[class.botao--ocupado]': 'quorOcupado()',
    '[attr.aria-busy]': 'quorOcupado()',
  },
})
export class QuorOcupado {
  readonly quorOcupado = input(false);
}
