import { DecimalPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

import { QuorCurrencyPipe } from '../../../shared/formats/quor-currency.pipe';
import { BagagemComprada, Negociacao } from '../checkout.model';

const positivo = (valor: unknown): valor is number => typeof valor === 'number' && valor > 0;

/**
 * The fares per adult and per child, fees, bought baggage and total of a supplier option, as the
 * baggage confirmation and the issuance details show them.
 */
@Component({
  selector: 'valores-emissao',
  templateUrl: './views/valores-emissao.html',
  styleUrl: './views/valores-emissao.scss',
  imports: [DecimalPipe, QuorCurrencyPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[class.valores-emissao--divisorias]': 'divisorias()' },
})
export class ValoresEmissao {
  /** Optional: an issuance record comes from outside and may lack it. */
  readonly negociacao = input<Negociacao | undefined>();
  readonly bagagemIda = input<BagagemComprada | null | undefined>();
  readonly bagagemVolta = input<BagagemComprada | null | undefined>();
  /** Whether points may be shown at all; a row still needs a value above 0. */
  readonly pontos = input(true);
  /** The total in money even when it is 0. */
  readonly totalDinheiroSempre = input(false);
  /** Rules between the tables, for a place inside a larger card. */
  readonly divisorias = input(false);

  mostrarPontos(valor: unknown): boolean {
    return this.pontos() && positivo(valor);
  }

  positivo(valor: unknown): boolean {
    return positivo(valor);
  }
}
