/*
 * Renders the value tables for a set of inputs and checks the text on screen: captions, rows,
 * totals and the rules between tables. mostrar builds the component under pt-BR and returns
 * readers over its element, which query the DOM anew when called. The first group of cases pairs
 * inputs with the complete expected rows and totals; the second turns the rules off and on. A
 * value that is 0 or absent usually drops its row, while the boarding fee, the adult count and the
 * word Total are expected in all cases.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BagagemComprada, Negociacao } from '../checkout.model';
import { ValoresEmissao } from './valores-emissao.component';

// Providing LOCALE_ID alone is not enough: Angular's number formatting throws for a locale whose
// data was not registered, and "45.000" and "1.500,00" depend on it.
registerLocaleData(localePt, 'pt-BR');

/**
 * Two adults and zeros elsewhere, so a case names only what it is about. The overrides are spread
 * last and win: { pontos: 40000, totalPontos: 80000 } gives two adults paying points and no money.
 */
const negociacao = (o: Partial<Negociacao> = {}): Negociacao => ({
  adultos: 2,
  criancas: 0,
  pontos: 0,
  dinheiro: 0,
  pontosCrianca: 0,
  dinheiroCrianca: 0,
  taxaEmbarque: 0,
  totalTaxaServico: 0,
  totalPontos: 0,
  totalDinheiro: 0,
  ...o,
});

/**
 * The keys must be the component's input names, since mostrar passes them to setInput as they are.
 */
interface Entradas {
  negociacao?: Negociacao;
  bagagemIda?: BagagemComprada;
  bagagemVolta?: BagagemComprada;
  pontos?: boolean;
  totalDinheiroSempre?: boolean;
  divisorias?: boolean;
}

/**
 * Collapses each run of white space, no-break spaces included, so template line breaks and
 * indentation do not matter to the comparison.
 */
const texto = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim();

/**
 * Inputs are set before the first detectChanges, so the first render already has them. In tabelas
 * the cells are joined with " | " and then trimmed, which is why a row with an empty value reads
 * "Taxa de embarque |".
 */
function mostrar(entradas: Entradas) {
  TestBed.configureTestingModule({ providers: [{ provide: LOCALE_ID, useValue: 'pt-BR' }] });
  const fixture = TestBed.createComponent(ValoresEmissao);
  // Only the keys present in the case are set; an omitted one keeps the component's default, such
  // as pontos true and totalDinheiroSempre false.
  for (const [nome, valor] of Object.entries(entradas)) fixture.componentRef.setInput(nome, valor);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  /** Each table as its caption and its rows "heading | value", in screen order. */
  const tabelas = () =>
    [...el.querySelectorAll('table')].map((t) => [
      texto(t.querySelector('caption')!),
      ...[...t.querySelectorAll('tr')].map((tr) => [...tr.children].map(texto).join(' | ').trim()),
    ]);
  // One text for each total that is rendered: a total left out shortens the list instead of
  // leaving an empty entry.
  const total = () => [...el.querySelectorAll('[data-test="total"] [data-test^="total-"]')].map(texto);
  return { el, tabelas, total };
}

/**
 * Above 0 in all fields, so that no row is missing for want of a value. The points agree with each
 * other: 2 x 45000 + 1 x 30000 = 120000.
 */
const TUDO = negociacao({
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
});

describe('issuance value tables', () => {
  it.each<[string, Entradas, string[][], string[]]>([
    [
      'points and money for adults and a child, both fees, baggage both ways',
      {
        negociacao: TUDO,
        bagagemIda: { quantidade: 2, valorTotal: 198 },
        bagagemVolta: { quantidade: 1, valorTotal: 110 },
      },
      [
        ['Tarifa por Adulto:', 'Pontos | 45.000 pts', 'Dinheiro | R$1.500,00', 'Adulto(s) | X 2'],
        ['Tarifa por Criança:', 'Pontos | 30.000 pts', 'Dinheiro | R$1.200,50', 'Criança(s) | X 1'],
        ['Taxas:', 'Taxa de embarque | R$150,40', 'Taxa de serviço | R$80,00'],
        ['Bagagens:', 'Bagagens ida (2) | R$198,00', 'Bagagens volta (1) | R$110,00'],
      ],
      ['120.000 pts', 'R$4.739,90'],
    ],
    [
      'points not to be shown: no points row or total, even above 0',
      { negociacao: TUDO, pontos: false },
      [
        ['Tarifa por Adulto:', 'Dinheiro | R$1.500,00', 'Adulto(s) | X 2'],
        ['Tarifa por Criança:', 'Dinheiro | R$1.200,50', 'Criança(s) | X 1'],
        ['Taxas:', 'Taxa de embarque | R$150,40', 'Taxa de serviço | R$80,00'],
      ],
      ['R$4.739,90'],
    ],
    [
      'points only, no child, no fees: boarding fee still there, no money anywhere',
      { negociacao: negociacao({ pontos: 40000, totalPontos: 80000 }) },
      [
        ['Tarifa por Adulto:', 'Pontos | 40.000 pts', 'Adulto(s) | X 2'],
        ['Taxas:', 'Taxa de embarque | R$0,00'],
      ],
      ['80.000 pts'],
    ],
    [
      'a zero money total kept when asked for',
      { negociacao: negociacao({ pontos: 40000, totalPontos: 80000 }), totalDinheiroSempre: true },
      [
        ['Tarifa por Adulto:', 'Pontos | 40.000 pts', 'Adulto(s) | X 2'],
        ['Taxas:', 'Taxa de embarque | R$0,00'],
      ],
      ['80.000 pts', 'R$0,00'],
    ],
    [
      'baggage on the return only',
      { negociacao: negociacao({ totalDinheiro: 90 }), bagagemVolta: { quantidade: 1, valorTotal: 90 } },
      [
        ['Tarifa por Adulto:', 'Adulto(s) | X 2'],
        ['Taxas:', 'Taxa de embarque | R$0,00'],
        ['Bagagens:', 'Bagagens volta (1) | R$90,00'],
      ],
      ['R$90,00'],
    ],
    [
      'no values at all (a record without them): the fixed rows, empty',
      {},
      [
        ['Tarifa por Adulto:', 'Adulto(s) | X'],
        ['Taxas:', 'Taxa de embarque |'],
      ],
      [],
    ],
  ])('%s', (_, entradas, tabelas, total) => {
    const t = mostrar(entradas);
    // Compared whole and in order, so an additional, missing or moved row or table fails the case.
    expect(t.tabelas()).toEqual(tabelas);
    expect(texto(t.el.querySelector('[data-test="total"] .valores-emissao__total-rotulo')!)).toBe('Total');
    expect(t.total()).toEqual(total);
  });

  it.each([
    ['on its own: no rules', false, 0],
    ['inside a card: a rule before every table but the first and before the total', true, 4],
  ])('%s', (_, divisorias, regras) => {
    // Baggage one way is enough for the baggage table, so with the child fare there are four
    // tables and the total: five blocks with four gaps, hence 4 rules.
    const t = mostrar({ negociacao: TUDO, bagagemIda: { quantidade: 1, valorTotal: 90 }, divisorias });
    // Direct children only, named by data-test or else by tag, so a rule appears as "hr" between
    // the blocks.
    const ordem = [...t.el.children].map((c) => c.getAttribute('data-test') ?? c.tagName.toLowerCase());
    expect(ordem.filter((c) => c === 'hr')).toHaveLength(regras);
    if (divisorias) {
      expect(ordem).toEqual([
        'tarifa-adulto',
        'hr',
        'tarifa-crianca',
        'hr',
        'taxas',
        'hr',
        'bagagens',
        'hr',
        'total',
      ]);
    }
  });
});
