/*
 * Draws one flight from the record and labels it is given: date, airline, departure, arrival,
 * duration, stops and cabin. The template calls the two methods for dates and stops, and these
 * pass the raw values to shared helpers. They run again at each check of the view, which suits a
 * record that is changed in place: a computed value over the passagem signal would stay old, since
 * the reference is the same.
 */
import { DatePipe } from '@angular/common';
import { Component, input } from '@angular/core';

import { QuorImageCache } from '../../shared/behaviours/quor-image-cache.directive';
import { lerDataHora } from '../../shared/formats/duracao';
import type { Iata, Passagem } from '../busca-passagens.model';
import { textoParadas } from './emissoes-completar';

/**
 * One flight of an issuance, as the list card and the details show it. Default change detection: the
 * completion fills the record in place after the card is drawn.
 */
@Component({
  selector: 'emissao-voo',
  imports: [DatePipe, QuorImageCache],
  template: `
    @if (passagem(); as p) {
      <header class="emissao-voo__cabecalho">
        <span class="emissao-voo__badge" data-test="badge">{{ rotulo() }}</span>
        <span class="emissao-voo__data" data-test="data"
          >{{ data(p.partida) | date: 'EEE' }}, {{ data(p.partida) | date: 'dd MMM yyyy' }}</span
        >
      </header>
      <div class="emissao-voo__cia">
        <span data-test="voo">{{ p.ciaAerea }}: Voo {{ p.nrVoo }}</span>
        @if (p.programa?.imgCia) {
          <img
            class="emissao-voo__logo"
            data-test="logo-cia"
            [quorImageCache]="p.programa?.imgCia"
            [alt]="p.programa?.nome ?? ''"
          />
        }
      </div>
      <p class="emissao-voo__linha" data-test="sai">
        Sai: {{ origem()?.cidade }} às {{ data(p.partida) | date: 'HH:mm' }} ({{ p.origem }})
      </p>
      <p class="emissao-voo__linha" data-test="chega">
        Chega: {{ destino()?.cidade }} às {{ data(p.chegada) | date: 'HH:mm' }} ({{ p.destino }})
      </p>
      <p class="emissao-voo__linha" data-test="duracao">
        Duração total da viagem: {{ p.duracao }} ({{ paradas(p.qtdEscalas) }})
      </p>
      @if (cabine()) {
        <p class="emissao-voo__linha" data-test="cabine">Cabine: {{ cabine() }}</p>
      }
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .emissao-voo__cabecalho {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 6px;
    }
    .emissao-voo__badge {
      padding: 2px 8px;
      border-radius: 4px;
      background: var(--quor-azul);
      color: #fff;
      font-size: 0.75rem;
      font-weight: 700;
      letter-spacing: 0.04em;
    }
    .emissao-voo__data {
      font-size: 0.875rem;
      font-weight: 600;
    }
    .emissao-voo__cia {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
      font-weight: 600;
      font-size: 0.875rem;
    }
    .emissao-voo__logo {
      width: 32px;
      height: 32px;
      object-fit: contain;
    }
    .emissao-voo__linha {
      margin: 3px 0;
      font-size: 0.875rem;
      line-height: 1.35;
    }
  `,
})
export class EmissaoVoo {
  readonly rotulo = input<'IDA' | 'VOLTA'>('IDA');
  /**
   * While this is null or undefined the template draws nothing, so a one-way issuance can pass its
   * missing return flight.
   */
  readonly passagem = input<Passagem | null | undefined>();
  /**
   * May be undefined when the airport index lacks the code. The city is then blank, but the code
   * in brackets still shows, as it comes from the flight itself.
   */
  readonly origem = input<Iata | undefined>();
  readonly destino = input<Iata | undefined>();
  /**
   * Missing or empty text leaves out the whole cabin line.
   */
  readonly cabine = input<string | undefined>();

  /**
   * When this gives undefined, the date pipe yields null and the template prints nothing in that
   * place instead of failing.
   */
  data(valor: unknown): Date | undefined {
    return lerDataHora(valor);
  }

  /**
   * Accepts unknown because the count comes straight from the record. 2 gives '2 paradas', 1 gives
   * '1 parada', and 0, null or the text '2' all give 'sem paradas', since only positive numbers
   * count.
   */
  paradas(qtdEscalas: unknown): string {
    return textoParadas(qtdEscalas);
  }
}
