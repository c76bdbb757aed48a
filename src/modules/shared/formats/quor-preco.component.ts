import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

import { partesPreco } from './quor-currency.pipe';

/**
 * An amount drawn like `quorCurrency`, as elements rather than markup: long lists skip parsing and
 * sanitising a text of markup for every price.
 */
@Component({
  selector: 'quor-preco',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // one line: whitespace between the parts would show as a space
  template: `@if (partes(); as p) {
    @if (!semSimbolo()) {
      <small class="currency-symbol">R$</small>
    }
    {{ p.inteiro }}<span>,{{ p.decimais }}</span>
  }`,
  host: { class: 'preco' },
})
export class QuorPreco {
  readonly valor = input<unknown>();
  readonly semSimbolo = input(false);
  protected readonly partes = computed(() => partesPreco(this.valor()));
}
