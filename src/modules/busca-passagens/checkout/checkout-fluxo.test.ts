/*
 * Checks which screen follows the summary and the business-hours notice, and what happens when a
 * checkout screen opens with no purchase in progress. The first part runs pure functions over a
 * table of cases. The second drives `CheckoutAtual` through three states in order: no checkout,
 * one in progress, and the same one concluded.
 */
import { TestBed } from '@angular/core/testing';

import { ESTADOS } from '../../../app/states';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { memoryStore } from '../../../testing/memory-store';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import { BuscaPassagens } from '../busca-passagens.store';
import {
  AVISO_SEM_CHECKOUT,
  CheckoutAtual,
  ESTADOS_CHECKOUT,
  estadoAposAviso,
  estadoAposResumo,
} from './checkout-fluxo';
import { Checkout } from './checkout.model';

describe('checkout path', () => {
  // With no argument `fechado` stays undefined, which must count as open: only an exact true leads
  // to the notice.
  const opcao = (fechado?: boolean) =>
    ({ agencia: { id: 'a', fechado } }) as Checkout['fornecedorSelecionado'];
  // The last two columns differ only for closed suppliers. A closed concierge on points gets the
  // notice first and the programme check after it, while a closed agency goes from the notice to
  // the terms.
  it.each([
    [
      'a closed agency',
      'AGENCIA',
      'quorvel',
      true,
      ESTADOS_CHECKOUT.avisoHorario,
      ESTADOS_CHECKOUT.regulamento,
    ],
    [
      'concierge on points',
      'CONCIERGE',
      'pontos',
      false,
      ESTADOS_CHECKOUT.programaConectado,
      ESTADOS_CHECKOUT.programaConectado,
    ],
    [
      'concierge on our price',
      'CONCIERGE',
      'quorvel',
      undefined,
      ESTADOS_CHECKOUT.programaConectado,
      ESTADOS_CHECKOUT.programaConectado,
    ],
    [
      'concierge on the airline price',
      'CONCIERGE',
      'cia',
      false,
      ESTADOS_CHECKOUT.regulamento,
      ESTADOS_CHECKOUT.regulamento,
    ],
    [
      'a closed concierge',
      'CONCIERGE',
      'pontos',
      true,
      ESTADOS_CHECKOUT.avisoHorario,
      ESTADOS_CHECKOUT.programaConectado,
    ],
    [
      'an open agency',
      'AGENCIA',
      'quorvel',
      false,
      ESTADOS_CHECKOUT.regulamento,
      ESTADOS_CHECKOUT.regulamento,
    ],
  ] as const)(
    '%s: after the summary and after the notice',
    (_caso, tpEmissao, typeIda, fechado, resumo, aviso) => {
      const checkout = { tpEmissao, typeIda, fornecedorSelecionado: opcao(fechado) };
      expect(estadoAposResumo(checkout)).toBe(resumo);
      expect(estadoAposAviso(checkout)).toBe(aviso);
    },
  );

  it('a screen opened without a checkout sends the customer to the search form with a warning', async () => {
    const navigation = new FakeNavigation(ESTADOS_CHECKOUT.resumo);
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE, useFactory: memoryStore },
        { provide: NavigationHandler, useValue: navigation },
      ],
    });
    // The listener is in place before `obter` runs, so the warning is recorded when it is emitted.
    const avisos: unknown[] = [];
    TestBed.inject(AppEvents).on('busca-passagens.formulario-aviso', (m) => avisos.push(m));
    const atual = TestBed.inject(CheckoutAtual);
    expect(atual.obter()).toBeNull();
    // The warning is emitted in a `then` after the navigation, so the test has to yield once
    // before looking for it.
    await Promise.resolve();
    expect(navigation.go).toHaveBeenCalledWith(
      ESTADOS.formularioBuscaPassagens,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
    expect(avisos).toEqual([AVISO_SEM_CHECKOUT]);

    const loja = TestBed.inject(BuscaPassagens).getInstance();
    // Filling the record on the store's instance is what makes `obter` return the pair instead of
    // redirecting.
    loja.checkout = { tpEmissao: 'AGENCIA' } as Checkout;
    expect(atual.obter()).toEqual({ loja, checkout: loja.checkout });

    // once its request was accepted, a screen of that checkout reached again sends nothing more
    loja.checkout.concluido = true;
    expect(atual.obter()).toBeNull();
    // One redirect from the first call and one from the concluded checkout; the successful call in
    // between adds none.
    expect(navigation.go).toHaveBeenCalledTimes(2);
  });
});
