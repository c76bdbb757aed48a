/*
 * Exercises the emission-details screen through its rendered text, against the real checkout store
 * and event bus and faked navigation, tracking, back-end and modals. A test builds a record with
 * the fixture functions, passes it to preparar, which sets up the injector and seeds the store,
 * and only then calls abrir, because the component reads the store while initialising. Fee
 * requests stay pending until the test settles them by hand, so the states before and after an
 * answer can both be inspected. Tela wraps the fixture, and its click helpers wait for the redraw
 * before returning.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../../app/event-tracker.service';
import { ESTADOS } from '../../../../app/states';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { Api } from '../../../shared/api/api.service';
import { AppEvents } from '../../../shared/events/app-events.service';
import { DEVICE_STORE } from '../../../shared/storage/storage.service';
import { Iata, Passagem } from '../../busca-passagens.model';
import { BuscaPassagens, BuscaPassagensInstance } from '../../busca-passagens.store';
import { IatasIndex } from '../../aeroportos/iatas-index.service';
import { Programas } from '../../programas/programas.service';
import {
  BuscaPassagensModalHandler,
  TIPOS_MODAL_BUSCA_PASSAGENS,
} from '../../resultado/modais-resultado.service';
import {
  AVISO_AGENCIA_TROCADA,
  CheckoutDetalhesEmissaoController,
  EVENTO_RESULTADO_TAXA_EMBARQUE,
  FALHA_TAXA_EMBARQUE,
} from './detalhes-emissao.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import {
  Checkout,
  Negociacao,
  OpcaoFornecedor,
  SelecaoVoos,
  TipoEmissao,
  ValoresTrecho,
} from '../checkout.model';

// The pipes format with LOCALE_ID 'pt-BR', and Angular throws for a locale whose data has not been
// registered, so this has to run before any component renders.
registerLocaleData(localePt, 'pt-BR');

/**
 * Builds the instant from wall-clock parts in the machine's own time zone, so the screen, which
 * shows device-local times, reads the same hours wherever the tests run. A fixed UTC string would
 * make the expected '23:50' depend on the zone.
 */
const local = (texto: string) => {
  // '2027-01-20 23:50' splits into 2027, 1, 20, 23, 50; the month is lowered by one below because
  // Date counts months from 0.
  const [a, m, d, h, min] = texto.split(/[- :]/).map(Number);
  return new Date(a, m - 1, d, h, min).toISOString();
};

/**
 * Backs the faked IatasIndex; a code other than these two gives undefined, so a fixture with a new
 * airport needs an entry here to show its city.
 */
const IATAS: Record<string, Iata> = {
  GRU: { iata: 'GRU', cidade: 'São Paulo' },
  LIS: { iata: 'LIS', cidade: 'Lisboa' },
};

/**
 * Departs 23:50 and lands 01:20 the next day, so the expected 01h30 also proves that a flight over
 * midnight is measured by full dates and not by clock times. Overrides are spread last and win.
 */
const ida = (o: Partial<Passagem> = {}): Passagem => ({
  origem: 'GRU',
  destino: 'LIS',
  partida: local('2027-01-20 23:50'),
  chegada: local('2027-01-21 01:20'),
  qtdEscalas: 1,
  nrVoo: 'LA 8084',
  ciaAerea: 'LATAM',
  trechos: [],
  programa: { id: 'tam', nome: 'Latam Pass', img: 'logo/tam_rd', imgCia: 'logo/tam_cia' },
  valoresEmissao: {},
  ...o,
});
/**
 * Layers its own values over ida and then the caller's, so fields not named here, such as the
 * airline and programme, match the outbound flight. 10:05 to 18:20 gives the 08h15 expected below.
 */
const volta = (o: Partial<Passagem> = {}): Passagem =>
  ida({
    origem: 'LIS',
    destino: 'GRU',
    partida: local('2027-01-27 10:05'),
    chegada: local('2027-01-27 18:20'),
    qtdEscalas: 0,
    nrVoo: 'LA 8085',
    ...o,
  });

/**
 * The totals are plain literals that agree with the defaults: 40000 + 30000 = 70000 points and
 * 1500 + 1200.5 = 2700.5 in money. They are not recomputed, so overriding a fare or a head count
 * leaves them as they are.
 */
const trecho = (o: Partial<ValoresTrecho> = {}): ValoresTrecho => ({
  adultos: 1,
  criancas: 1,
  pontos: 40000,
  dinheiro: 1500,
  pontosCrianca: 30000,
  dinheiroCrianca: 1200.5,
  taxaEmbarque: 0,
  totalPontos: 70000,
  totalDinheiro: 2700.5,
  ...o,
});
/**
 * Sums two default legs: 2 x 70000 = 140000 points and 2 x 2700.5 = 5401 in money. The overrides
 * are spread a second time at the end so that a caller's totalTaxaServico beats the 0 set just
 * before it.
 */
const negociacao = (o: Partial<Negociacao> = {}): Negociacao => ({
  ...trecho({ pontos: 80000, totalPontos: 140000, totalDinheiro: 5401, ...o }),
  totalTaxaServico: 0,
  ...o,
});
/**
 * Each call returns a new object, which lets the tests use toBe to tell which option was selected,
 * even when two options carry equal values.
 */
const opcao = (id: string, o: Partial<OpcaoFornecedor> = {}): OpcaoFornecedor => ({
  agencia: { id, fechado: false },
  negociacao: negociacao(),
  ida: trecho(),
  volta: trecho(),
  ...o,
});

/**
 * Fills only the supplier side that fits the issuance type: a concierge option, or two agencies
 * with the first one selected. The selected agency is the same object as opcoesAgencias[0], so
 * changing one changes the other.
 */
const registro = (tpEmissao: TipoEmissao, o: Partial<Checkout> = {}): Checkout => {
  const opcoes = tpEmissao === 'CONCIERGE' ? { opcaoConcierge: opcao('concierge') } : {};
  const agencias = tpEmissao === 'AGENCIA' ? [opcao('a1'), opcao('a2')] : undefined;
  // The cast is needed because the fixture holds only part of a Checkout; an override in `o`
  // replaces a whole field and is not merged into it.
  return {
    tpEmissao,
    typeIda: 'quorvel',
    typeVolta: 'quorvel',
    parametrosBusca: { cabine: 'ECONOMICA' } as Checkout['parametrosBusca'],
    passagemIda: ida(),
    passagemVolta: volta(),
    ...opcoes,
    opcoesAgencias: agencias,
    agenciaSelecionada: agencias?.[0],
    ...o,
  } as Checkout;
};

/**
 * The two ends of one unanswered fee request, kept so that a test decides when it finishes and
 * whether it succeeds.
 */
interface Pendente {
  resolve(v: Checkout): void;
  reject(e: unknown): void;
}

/**
 * Must run before abrir: it configures the injector and fills the store that the component reads
 * during ngOnInit. Passing undefined as the checkout reproduces entering the screen with nothing
 * to show.
 */
function preparar(checkout: Checkout | undefined, opcoes: { somenteIda?: boolean } = {}) {
  const navigation = new FakeNavigation(ESTADOS_CHECKOUT.resumo);
  const trackView = vi.fn();
  const pendentes: Pendente[] = [];
  // Each call adds one entry, so pendentes[0] belongs to the first calculation and pendentes[1] to
  // a retry or follow-up. A request that a test leaves unsettled simply keeps the screen in its
  // calculating state.
  const calcularTaxaEmbarque = vi.fn(
    () => new Promise<Checkout>((resolve, reject) => pendentes.push({ resolve, reject })),
  );
  const showModal = vi.fn();
  // CheckoutAtual, the store and AppEvents get no substitute here, so the hand-over from an answer
  // to the store and on to the screen runs through the real code.
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'pt-BR' },
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
      { provide: Api, useValue: { buscapassagens: { calcularTaxaEmbarque } } },
      { provide: IatasIndex, useValue: { getByIata: (c: string) => IATAS[c] } },
      { provide: Programas, useValue: { get: () => undefined } },
      { provide: BuscaPassagensModalHandler, useValue: { types: TIPOS_MODAL_BUSCA_PASSAGENS, showModal } },
    ],
  });
  const loja: BuscaPassagensInstance = TestBed.inject(BuscaPassagens).getInstance();
  loja.formulario!.somenteIda = opcoes.somenteIda === true;
  // Returned to the caller so that a test can check that the store's flight selection is what goes
  // to the back-end.
  const selecaoVoos = { typeIda: 'quorvel' } as SelecaoVoos;
  loja.selecaoVoos = selecaoVoos;
  loja.checkout = checkout;
  // Counts how often a new record is announced; a failed calculation must leave this at zero.
  const eventos = vi.fn();
  TestBed.inject(AppEvents).on(EVENTO_RESULTADO_TAXA_EMBARQUE, eventos);
  return { loja, navigation, trackView, pendentes, calcularTaxaEmbarque, showModal, selecaoVoos, eventos };
}

/**
 * The text of a node as it reads on screen: its parts one space apart, a money amount (symbol,
 * integer part, decimals) as one word. Ionic's patched elements would count comments as text.
 */
function ler(n: Node): string {
  // Trimming here lets the join below decide the spacing, whatever indentation the template has.
  if (n.nodeType === Node.TEXT_NODE) return (n.textContent ?? '').trim();
  // Skips comment nodes, which Angular leaves in the DOM as anchors for its control-flow blocks.
  if (n.nodeType !== Node.ELEMENT_NODE) return '';
  const el = n as Element;
  // `:scope >` matches only the direct parent of a currency symbol. Its parts are taken unspaced,
  // giving 'R$1.500,00'; an outer element falls through to the recursion, so its other words stay
  // separated.
  if (el.querySelector(':scope > .currency-symbol')) return el.textContent ?? '';
  // Empty parts are dropped before joining, so an icon or an empty element does not leave a double
  // space.
  return [...el.childNodes]
    .map(ler)
    .filter((t) => t !== '')
    .join(' ');
}

/** The screen as drawn, read through its parts' texts. */
class Tela {
  /**
   * Holds the fixture and not the element, because reading the screen again after a change needs
   * both the DOM and change detection.
   */
  constructor(readonly fixture: ComponentFixture<CheckoutDetalhesEmissaoController>) {}
  get el(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }
  /**
   * The order matters: first let pending promise callbacks run, then wait for Angular to settle,
   * then draw. Drawing earlier would show the state before the answer was handled.
   */
  async pronta(): Promise<this> {
    // answers settle over several promise turns
    await new Promise((r) => setTimeout(r, 0));
    await this.fixture.whenStable();
    // The component is OnPush, so this redraws it only if something marked it dirty; a missing
    // markForCheck in the controller would show up here as stale text.
    this.fixture.detectChanges();
    return this;
  }
  /**
   * Results come in document order, with runs of white space, including non-breaking spaces,
   * reduced to one plain space so that expected strings can be typed normally.
   */
  todos(seletor: string, dentro: ParentNode = this.el): string[] {
    return [...dentro.querySelectorAll(seletor)].map((n) => ler(n).replace(/\s+/g, ' ').trim());
  }
  /**
   * Gives the first match only, so with both flight blocks on screen an unscoped 'duracao' reads
   * the outbound one; pass `dentro` to read the other. Undefined means that nothing matched.
   */
  texto(teste: string, dentro: ParentNode = this.el): string | undefined {
    return this.todos(`[data-test="${teste}"]`, dentro)[0];
  }
  tem(teste: string, dentro: ParentNode = this.el): boolean {
    return !!dentro.querySelector(`[data-test="${teste}"]`);
  }
  /**
   * Returns the caption followed by one string per row. An absent table gives an empty list, which
   * is how the tests assert that a fee table is missing.
   */
  tabela(teste: string): string[] {
    const t = this.el.querySelector(`[data-test="${teste}"]`);
    return t ? this.todos('caption, tr', t) : [];
  }
  /**
   * The non-null assertion makes a missing tab fail at the click, instead of letting later
   * expectations run against the wrong tab.
   */
  async aba(nome: 'ida' | 'volta' | 'total'): Promise<this> {
    this.el.querySelector<HTMLButtonElement>(`[data-test="aba-${nome}"]`)!.click();
    return this.pronta();
  }
  /**
   * A disabled button does not react to click(), so a control has to be enabled for this to have
   * an effect.
   */
  async tocar(teste: string): Promise<this> {
    this.el.querySelector<HTMLButtonElement>(`[data-test="${teste}"]`)!.click();
    return this.pronta();
  }
  get abas(): string[] {
    return this.todos('[role="tab"]');
  }
  /**
   * An empty string stands for an absent footer, as expected when there is no checkout.
   */
  get rodape(): string {
    return this.todos('ion-footer')[0] ?? '';
  }
}

/**
 * The first detectChanges runs ngOnInit, which may already send a fee request; pronta then draws
 * whatever that start-up changed.
 */
async function abrir(): Promise<Tela> {
  const fixture = TestBed.createComponent(CheckoutDetalhesEmissaoController);
  fixture.detectChanges();
  return new Tela(fixture).pronta();
}

describe('summary "Detalhes da emissão"', () => {
  describe('flight blocks', () => {
    it('shows the outbound lines exactly, and "+ detalhes" on its own tab when it has stops', async () => {
      const { showModal, trackView } = preparar(registro('AGENCIA'));
      const tela = await abrir();
      expect(trackView).toHaveBeenCalledWith({ name: 'Checkout Passagens - Detalhes' });
      expect(tela.todos('ion-title')[0]).toBe('Detalhes da emissão');
      expect(tela.tem('ajuda')).toBe(true);
      const bloco = tela.el.querySelector('[data-test="voo-ida"]')!;
      // Scoped to one block and compared as a whole list, so an extra, missing or reordered line
      // fails as well as a wrong one.
      expect(tela.todos('header, [data-test="cia"], p', bloco)).toEqual([
        'IDA qua., 20 jan. 2027',
        'LATAM: Voo LA 8084',
        'Sai: São Paulo às 23:50 (GRU)',
        'Chega: Lisboa às 01:20 (LIS)',
        'Duração total da viagem: 01h30 (1 parada)',
      ]);
      expect(bloco.querySelector('img')!.getAttribute('alt')).toBe('Latam Pass');
      // on TOTAL the blocks never offer details
      expect(tela.tem('mais-detalhes')).toBe(false);

      // The outbound fixture has one stop, so its own tab offers the details button; the return
      // fixture has none, so the VOLTA tab further down must not.
      await tela.aba('ida');
      expect(tela.tem('voo-volta')).toBe(false);
      await tela.tocar('mais-detalhes');
      expect(showModal).toHaveBeenCalledWith(TIPOS_MODAL_BUSCA_PASSAGENS.DETALHES_VOO, {
        passagem: expect.objectContaining({ nrVoo: 'LA 8084' }),
      });

      await tela.aba('volta');
      expect(tela.tem('voo-ida')).toBe(false);
      expect(tela.texto('duracao', tela.el.querySelector('[data-test="voo-volta"]')!)).toBe(
        'Duração total da viagem: 08h15 (sem paradas)',
      );
      expect(tela.tem('mais-detalhes')).toBe(false);
    });

    // Covers the three wordings: none, singular and plural. The duration stays 01h30 because the
    // times are not touched.
    it.each([
      [0, 'sem paradas'],
      [1, '1 parada'],
      [3, '3 paradas'],
    ])('%s stops read "%s"', async (qtdEscalas, texto) => {
      preparar(registro('AGENCIA', { passagemIda: ida({ qtdEscalas }) }));
      const tela = await abrir();
      expect(tela.texto('duracao')).toBe(`Duração total da viagem: 01h30 (${texto})`);
    });

    // EXECUTIVA yields two lines because the TOTAL tab draws both flight blocks and each carries
    // the cabin; the other cabins print nothing.
    it.each([
      ['EXECUTIVA', ['Cabine: EXECUTIVA', 'Cabine: EXECUTIVA']],
      ['ECONOMICA', []],
      ['PRIMEIRA', []],
    ])('cabin %s', async (cabine, linhas) => {
      preparar(registro('AGENCIA', { parametrosBusca: { cabine } as Checkout['parametrosBusca'] }));
      const tela = await abrir();
      expect(tela.todos('[data-test="cabine"]')).toEqual(linhas);
    });

    it('a one-way trip has no VOLTA tab and no return block', async () => {
      // Sets both signs of a one-way trip, the form's flag and the null return flight; the
      // controller accepts either one alone.
      preparar(registro('AGENCIA', { passagemVolta: null }), { somenteIda: true });
      const tela = await abrir();
      expect(tela.abas).toEqual(['IDA', 'TOTAL']);
      expect([tela.tem('voo-ida'), tela.tem('voo-volta')]).toEqual([true, false]);
    });
  });

  describe('price tables', () => {
    it('CONCIERGE with a child: points and money on every tab, fees and totals', async () => {
      // Only the outbound leg has a boarding fee, and only the negotiation has a service fee, so
      // each tab must build its fee table from its own values.
      const concierge = opcao('concierge', {
        ida: trecho({ taxaEmbarque: 150.4 }),
        volta: trecho({ taxaEmbarque: 0 }),
        negociacao: negociacao({ taxaEmbarque: 150.4, totalTaxaServico: 80 }),
      });
      preparar(registro('CONCIERGE', { opcaoConcierge: concierge }));
      const tela = await abrir();
      expect(tela.abas).toEqual(['IDA', 'VOLTA', 'TOTAL']);
      expect([tela.tem('voo-ida'), tela.tem('voo-volta')]).toEqual([true, true]);
      // The 80.000 points come from the negotiation, not from a leg's 40.000, while the money is
      // 1.500 in both; this shows which source the TOTAL tab reads.
      expect(tela.tabela('tarifa-adulto')).toEqual([
        'Tarifa por Adulto:',
        'Pontos 80.000 pts',
        'Dinheiro R$1.500,00',
        'Adulto(s) X 1',
      ]);
      expect(tela.tabela('tarifa-crianca')).toEqual([
        'Tarifa por Criança:',
        'Pontos 30.000 pts',
        'Dinheiro R$1.200,50',
        'Criança(s) X 1',
      ]);
      expect(tela.tabela('taxas')).toEqual([
        'Taxas:',
        'Taxa de embarque R$150,40',
        'Taxa de serviço R$80,00',
      ]);
      // Totals are printed as the record gives them: 5.401,00 stays although the fees above come
      // to 230,40, so the screen adds nothing itself.
      expect(tela.texto('total')).toBe('Total 140.000 pts R$5.401,00');
      expect(tela.rodape).toBe('Total (com taxas) 140.000 pts + R$5.401,00 iniciar');

      await tela.aba('ida');
      // The service fee belongs to the whole negotiation, so a leg's table has the boarding fee
      // row alone.
      expect(tela.tabela('taxas')).toEqual(['Taxas:', 'Taxa de embarque R$150,40']);
      expect(tela.texto('total')).toBe('Total (ida) 70.000 pts R$2.700,50');

      // a leg without boarding fee has no fee table
      await tela.aba('volta');
      expect(tela.tabela('taxas')).toEqual([]);
      expect(tela.texto('total')).toBe('Total (volta) 70.000 pts R$2.700,50');
    });

    it('AGENCIA shows no points anywhere, even when the record holds them', async () => {
      // The default fixtures carry points on both legs and in the negotiation, so their absence on
      // screen comes from the issuance type and not from missing data.
      preparar(registro('AGENCIA'));
      const tela = await abrir();
      for (const aba of ['ida', 'volta', 'total'] as const) {
        await tela.aba(aba);
        expect(tela.el.textContent).not.toContain('pts');
        expect(tela.tem('pontos')).toBe(false);
        expect(tela.tabela('tarifa-adulto')).toEqual([
          'Tarifa por Adulto:',
          'Dinheiro R$1.500,00',
          'Adulto(s) X 1',
        ]);
      }
      expect(tela.rodape).toBe('Total (com taxas) R$5.401,00 iniciar');
    });

    it('without children no child table on any tab, and zero fares leave their rows out', async () => {
      // Child values are zeroed on both legs and in the negotiation, because the tabs read
      // different ones of these.
      const semCriancas = { criancas: 0, pontosCrianca: 0, dinheiroCrianca: 0 };
      const agencia = opcao('a1', {
        ida: trecho({ ...semCriancas, adultos: 2, dinheiro: 0 }),
        volta: trecho({ ...semCriancas, adultos: 2 }),
        negociacao: negociacao({ ...semCriancas, adultos: 2, taxaEmbarque: 0, totalTaxaServico: 0 }),
      });
      preparar(registro('AGENCIA', { opcoesAgencias: [agencia], agenciaSelecionada: agencia }));
      const tela = await abrir();
      // On TOTAL the boarding fee row stays even at zero, whereas a zero service fee loses its
      // row.
      expect(tela.tabela('taxas')).toEqual(['Taxas:', 'Taxa de embarque R$0,00']);
      for (const aba of ['ida', 'volta', 'total'] as const) {
        await tela.aba(aba);
        expect(tela.tem('tarifa-crianca')).toBe(false);
      }
      await tela.aba('ida');
      // The outbound money fare is 0 and its row disappears, but the head count remains.
      expect(tela.tabela('tarifa-adulto')).toEqual(['Tarifa por Adulto:', 'Adulto(s) X 2']);
    });
  });

  describe('boarding fee', () => {
    // Plays the back-end's answer: a new record that no longer asks for a calculation, with a fee
    // of 300 and a total of 5401 + 300 = 5701, so new figures are easy to tell from old ones.
    const recalculado = (tpEmissao: TipoEmissao, ids = ['a1', 'a2']): Checkout => {
      const c = registro(tpEmissao, { calcularTaxaEmbarque: false });
      const taxa = { negociacao: negociacao({ taxaEmbarque: 300, totalDinheiro: 5701 }) };
      if (tpEmissao === 'CONCIERGE') c.opcaoConcierge = opcao('concierge', taxa);
      else c.opcoesAgencias = ids.map((id) => opcao(id, taxa));
      // The answer arrives without a chosen agency, so whatever selection the tests find
      // afterwards was carried over or picked by the code under test.
      delete c.agenciaSelecionada;
      return c;
    };

    it('spinner and "calculando taxa" while it runs, then the new record in force and "iniciar"', async () => {
      const antigo = registro('CONCIERGE', { calcularTaxaEmbarque: true });
      const { loja, pendentes, calcularTaxaEmbarque, selecaoVoos, eventos } = preparar(antigo);
      const tela = await abrir();
      expect(calcularTaxaEmbarque).toHaveBeenCalledExactlyOnceWith(selecaoVoos);
      // The running state is kept on the record and not just on the screen, which is what lets
      // another visit notice it.
      expect(antigo.calculandoTaxaEmbarque).toBe(true);
      expect(tela.texto('taxa-embarque')).toBe('Taxa de embarque Carregando');
      expect(tela.rodape).toBe('calculando taxa');
      expect(tela.el.querySelector<HTMLButtonElement>('[data-test="calculando-taxa"]')!.disabled).toBe(true);

      const novo = recalculado('CONCIERGE');
      pendentes[0].resolve(novo);
      await tela.pronta();
      // Identity, not equality: the store must hold the answer itself, because later steps read
      // and change that object.
      expect(loja.checkout).toBe(novo);
      expect(antigo.calculandoTaxaEmbarque).toBe(false);
      expect(novo.fornecedorSelecionado).toBe(novo.opcaoConcierge);
      // The fixture has no duration, so finding one shows that the new record was prepared like
      // the first.
      expect(novo.passagemIda.duracao).toBe('01h30');
      expect(eventos).toHaveBeenCalledTimes(1);
      expect(tela.texto('taxa-embarque')).toBe('Taxa de embarque R$300,00');
      expect(tela.rodape).toBe('Total (com taxas) 140.000 pts + R$5.701,00 iniciar');
      // The announced answer makes the screen open again; with the flag false on the new record,
      // that must not send another request.
      expect(calcularTaxaEmbarque).toHaveBeenCalledTimes(1);
    });

    it('keeps the agency chosen before when the new list comes in another order', async () => {
      const antigo = registro('AGENCIA', { calcularTaxaEmbarque: true });
      expect(antigo.agenciaSelecionada?.agencia.id).toBe('a1');
      const { pendentes } = preparar(antigo);
      const tela = await abrir();
      // 'a1' moves from first to last place, so a selection kept by position would land on 'a2'
      // and fail.
      const novo = recalculado('AGENCIA', ['a2', 'a3', 'a1']);
      pendentes[0].resolve(novo);
      await tela.pronta();
      expect(novo.agenciaSelecionada).toBe(novo.opcoesAgencias![2]);
      expect(novo.fornecedorSelecionado).toBe(novo.opcoesAgencias![2]);
      expect(tela.tem('feedback')).toBe(false);
    });

    it('an agency no longer offered: the first option, with a warning', async () => {
      const { pendentes } = preparar(registro('AGENCIA', { calcularTaxaEmbarque: true }));
      const tela = await abrir();
      // The earlier choice, 'a1', is not in this list, so the first entry takes its place and the
      // user has to be told.
      const novo = recalculado('AGENCIA', ['a7', 'a8']);
      pendentes[0].resolve(novo);
      await tela.pronta();
      expect(novo.fornecedorSelecionado?.agencia.id).toBe('a7');
      expect(tela.texto('feedback')).toBe(AVISO_AGENCIA_TROCADA);
      expect(tela.el.querySelector('.quor-feedback--warning')).not.toBeNull();
      expect(tela.rodape).toContain('iniciar');
    });

    // An empty message counts as none, so the fixed text is shown instead of a blank banner.
    it.each([
      ['its message', { status: 422, message: 'Tarifa indisponível.' }, 'Tarifa indisponível.'],
      ['no message', { status: 500, message: '' }, FALHA_TAXA_EMBARQUE],
    ])(
      'a failure with %s: the banner, old totals, and only "calcular taxa novamente"',
      async (_c, falha, texto) => {
        const antigo = registro('AGENCIA', { calcularTaxaEmbarque: true });
        const { loja, pendentes, calcularTaxaEmbarque, eventos } = preparar(antigo);
        const tela = await abrir();
        pendentes[0].reject(falha);
        await tela.pronta();
        expect(tela.texto('feedback')).toBe(texto);
        expect(tela.rodape).toBe('calcular taxa novamente');
        expect(tela.texto('total')).toBe('Total R$5.401,00');
        // After a failure the old record stays in the store, its running flag is cleared so that a
        // retry can pass the guard, and no new record is announced.
        expect([loja.checkout, antigo.calculandoTaxaEmbarque, eventos.mock.calls.length]).toEqual([
          antigo,
          false,
          0,
        ]);

        // The retry clears the banner at once, before any answer, and its request is the second
        // entry in the pending list.
        await tela.tocar('calcular-novamente');
        expect(calcularTaxaEmbarque).toHaveBeenCalledTimes(2);
        expect([tela.rodape, tela.tem('feedback')]).toEqual(['calculando taxa', false]);
        pendentes[1].resolve(recalculado('AGENCIA'));
        await tela.pronta();
        expect(tela.rodape).toBe('Total (com taxas) R$5.701,00 iniciar');
      },
    );

    it('the error banner shows on TOTAL only', async () => {
      const { pendentes } = preparar(registro('AGENCIA', { calcularTaxaEmbarque: true }));
      const tela = await abrir();
      // The outcome is held in component state and only hidden on other tabs, so coming back to
      // TOTAL must show the same message.
      pendentes[0].reject({ status: 500, message: 'Falhou.' });
      await tela.pronta();
      await tela.aba('ida');
      expect(tela.tem('feedback')).toBe(false);
      await tela.aba('total');
      expect(tela.texto('feedback')).toBe('Falhou.');
    });

    // Each row supplies how the shared request ends, because success and failure reach the second
    // screen by different routes: the announced event, or the promise it follows.
    it.each([
      [
        'succeeds',
        (p: Pendente) => p.resolve(recalculado('AGENCIA')),
        'Total (com taxas) R$5.701,00 iniciar',
      ],
      ['fails', (p: Pendente) => p.reject({ status: 500, message: 'Falhou.' }), 'calcular taxa novamente'],
    ])(
      'a visit while an earlier one still calculates starts no second calculation and shows when it %s',
      async (_caso, terminar, rodape) => {
        const { pendentes, calcularTaxaEmbarque } = preparar(
          registro('AGENCIA', { calcularTaxaEmbarque: true }),
        );
        const primeira = await abrir();
        // Destroying the first screen does not cancel its request; the second one, on the same
        // store and record, has to pick it up.
        primeira.fixture.destroy();
        const segunda = await abrir();
        expect(calcularTaxaEmbarque).toHaveBeenCalledTimes(1);
        expect(segunda.rodape).toBe('calculando taxa');
        expect(segunda.texto('taxa-embarque')).toBe('Taxa de embarque Carregando');
        terminar(pendentes[0]);
        await segunda.pronta();
        expect(segunda.rodape).toBe(rodape);
        expect(calcularTaxaEmbarque).toHaveBeenCalledTimes(1);
      },
    );

    it('an answer that again asks for the fee starts one more calculation', async () => {
      const { pendentes, calcularTaxaEmbarque } = preparar(
        registro('AGENCIA', { calcularTaxaEmbarque: true }),
      );
      const tela = await abrir();
      // Only the flag differs from a normal answer. Opening the new record finds it set with
      // nothing running for that record, so one more request goes out and stays pending here.
      pendentes[0].resolve({ ...recalculado('AGENCIA'), calcularTaxaEmbarque: true });
      await tela.pronta();
      expect(calcularTaxaEmbarque).toHaveBeenCalledTimes(2);
      expect(tela.rodape).toBe('calculando taxa');
    });

    it('a record whose fee is known calculates nothing', async () => {
      const { calcularTaxaEmbarque } = preparar(registro('AGENCIA', { calcularTaxaEmbarque: false }));
      const tela = await abrir();
      expect(calcularTaxaEmbarque).not.toHaveBeenCalled();
      expect(tela.rodape).toContain('iniciar');
    });
  });

  describe('iniciar', () => {
    it.each([
      ['a closed agency', 'AGENCIA', true, ESTADOS_CHECKOUT.avisoHorario],
      ['an open agency', 'AGENCIA', false, ESTADOS_CHECKOUT.regulamento],
      ['an open concierge at our price', 'CONCIERGE', false, ESTADOS_CHECKOUT.programaConectado],
    ] as const)('%s opens %s', async (_caso, tpEmissao, fechado, estado) => {
      const c = registro(tpEmissao);
      // The concierge and agency records keep their supplier in different fields; both lines
      // change the object the record already holds, before the screen opens.
      const fornecedor = tpEmissao === 'CONCIERGE' ? c.opcaoConcierge! : c.agenciaSelecionada!;
      fornecedor.agencia.fechado = fechado;
      const { navigation } = preparar(c);
      const tela = await abrir();
      await tela.tocar('iniciar');
      // Exactly one navigation also shows that opening a valid checkout does not redirect by
      // itself.
      expect(navigation.go).toHaveBeenCalledExactlyOnceWith(estado);
    });
  });

  it('opened without a checkout shows nothing and goes back to the search form', async () => {
    const { navigation, trackView, calcularTaxaEmbarque } = preparar(undefined);
    const tela = await abrir();
    expect([tela.abas, tela.rodape, tela.tem('voo-ida')]).toEqual([[], '', false]);
    // Replacing the history entry keeps the back button from returning to this empty screen.
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS.formularioBuscaPassagens, expect.anything(), {
      replace: true,
    });
    // A visit without a checkout must be neither tracked nor sent to the back-end.
    expect([trackView.mock.calls.length, calcularTaxaEmbarque.mock.calls.length]).toEqual([0, 0]);
  });
});
