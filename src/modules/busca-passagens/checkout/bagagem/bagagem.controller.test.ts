/*
 * Checks the baggage confirmation screen as a reader sees it: price tables, total, and the step to
 * the seat preferences. montar must run first, as it configures the TestBed with fakes and puts a
 * checkout in the store; abrir then renders the component and returns readers over its DOM. The
 * figures come from one complete negotiation that a case can override field by field.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../../app/event-tracker.service';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { DEVICE_STORE } from '../../../shared/storage/storage.service';
import { BuscaPassagens } from '../../busca-passagens.store';
import { CheckoutBagagemController } from './bagagem.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, Negociacao, OpcaoFornecedor, TipoEmissao } from '../checkout.model';

// The pt-BR number formats need their locale data registered before rendering, as Angular throws
// when it is missing; 1500 then reads 1.500,00.
registerLocaleData(localePt, 'pt-BR');

/**
 * The points add up: 2 adults at 45000 plus 1 child at 30000 make totalPontos 120000. Overriding a
 * fare does not recompute totalPontos or totalDinheiro, so a case that needs other totals must
 * pass them too.
 */
const negociacao = (o: Partial<Negociacao> = {}): Negociacao => ({
  adultos: 2,
  criancas: 1,
  pontos: 45000,
  dinheiro: 1500,
  pontosCrianca: 30000,
  dinheiroCrianca: 1200.5,
  taxaEmbarque: 150.4,
  totalTaxaServico: 80,
  totalPontos: 120000,
  totalDinheiro: 4739.9,
  ...o,
});

/**
 * Fields in fornecedor are spread last and so replace the defaults, negociacao included; the
 * default has no baggage and no return leg.
 */
function montar(tpEmissao: TipoEmissao, fornecedor: Partial<OpcaoFornecedor>) {
  const navigation = new FakeNavigation(ESTADOS_CHECKOUT.bagagem);
  const trackView = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'pt-BR' },
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
    ],
  });
  const loja = TestBed.inject(BuscaPassagens).getInstance({ cache: false });
  const valores = negociacao();
  loja.checkout = {
    tpEmissao,
    fornecedorSelecionado: { agencia: { id: 'ag1' }, negociacao: valores, ida: valores, ...fornecedor },
  } as Checkout;
  return { navigation, trackView };
}

/** The text of a node as it reads on screen: its parts one space apart, an amount as one word. */
function ler(n: Node): string {
  if (n.nodeType === Node.TEXT_NODE) return (n.textContent ?? '').trim();
  if (n.nodeType !== Node.ELEMENT_NODE) return '';
  const el = n as Element;
  // An amount keeps its symbol attached: the parts "R$" and "1.500,00" read "R$1.500,00", where
  // the join below would put a space between them.
  if (el.querySelector(':scope > .currency-symbol')) return el.textContent ?? '';
  return [...el.childNodes]
    .map(ler)
    .filter((t) => t !== '')
    .join(' ');
}

async function abrir() {
  const fixture: ComponentFixture<CheckoutBagagemController> =
    TestBed.createComponent(CheckoutBagagemController);
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Runs of whitespace, non-breaking spaces included, become one plain space, so expectations can
  // be typed normally.
  const todos = (seletor: string, dentro: ParentNode = el) =>
    [...dentro.querySelectorAll(seletor)].map((n) => ler(n).replace(/\s+/g, ' '));
  /** Caption and rows of each price table, in screen order. */
  const tabelas = () => [...el.querySelectorAll('table')].map((t) => todos('caption, tr', t));
  return { el, todos, tabelas };
}

describe('baggage confirmation screen', () => {
  it('concierge with children, fees and baggage on both legs: every table and the total', async () => {
    const { trackView } = montar('CONCIERGE', {
      bagagemIda: { quantidade: 2, valorTotal: 198 },
      bagagemVolta: { quantidade: 1, valorTotal: 110 },
    });
    const tela = await abrir();
    expect(trackView).toHaveBeenCalledWith({ name: 'Checkout Passagens - Bagagens Confirmacao' });
    expect(tela.todos('ion-title')).toEqual(['Confirmação Bagagem']);
    expect(tela.el.querySelector('[data-test="ajuda"]')).not.toBeNull();
    // The tables are compared as one list, so an extra, missing or misplaced table or row fails.
    expect(tela.tabelas()).toEqual([
      ['Tarifa por Adulto:', 'Pontos 45.000 pts', 'Dinheiro R$1.500,00', 'Adulto(s) X 2'],
      ['Tarifa por Criança:', 'Pontos 30.000 pts', 'Dinheiro R$1.200,50', 'Criança(s) X 1'],
      ['Taxas:', 'Taxa de embarque R$150,40', 'Taxa de serviço R$80,00'],
      ['Bagagens:', 'Bagagens ida (2) R$198,00', 'Bagagens volta (1) R$110,00'],
    ]);
    expect(tela.todos('[data-test="total"]')).toEqual(['Total 120.000 pts R$4.739,90']);
  });

  // The second case sets the money to zero to show that the total still prints R$0,00 rather than
  // leaving the amount out.
  it.each<[TipoEmissao, Partial<Negociacao>, string[]]>([
    ['AGENCIA', {}, ['Total R$4.739,90']],
    ['CONCIERGE', { dinheiro: 0, dinheiroCrianca: 0, totalDinheiro: 0 }, ['Total 120.000 pts R$0,00']],
  ])(
    'a %s issuance: points only for a concierge one, the money total always',
    async (tpEmissao, o, total) => {
      montar(tpEmissao, { negociacao: negociacao(o) });
      const tela = await abrir();
      // The two rows are the adult and the child fare; for AGENCIA the list must be empty though
      // the negotiation still holds points.
      expect(tela.todos('[data-test="pontos"]')).toEqual(
        tpEmissao === 'CONCIERGE' ? ['Pontos 45.000 pts', 'Pontos 30.000 pts'] : [],
      );
      expect(tela.todos('[data-test="total"]')).toEqual(total);
    },
  );

  it('"Continuar" opens the seat preferences', async () => {
    const { navigation } = montar('CONCIERGE', {});
    const tela = await abrir();
    tela.el.querySelector<HTMLButtonElement>('[data-test="continuar"]')!.click();
    expect(navigation.go).toHaveBeenCalledExactlyOnceWith(ESTADOS_CHECKOUT.preferencias);
  });
});
