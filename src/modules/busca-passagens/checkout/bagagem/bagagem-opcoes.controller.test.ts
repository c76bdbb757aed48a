/*
 * Exercises the baggage options screen against fakes for navigation, overlay, API, confirmation
 * and browser. montar configures the TestBed and stores a checkout, abrir then renders the
 * component, and Tela drives it through data-test names, waiting after each action until the
 * screen has settled. The tests keep a reference to the checkout they stored and read the
 * controller's results from it. The cases follow the visit: fare category, offers for each leg,
 * the airline links of an international trip, then pricing with its failures.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../../app/event-tracker.service';
import { InAppBrowser } from '../../../../app/in-app-browser.service';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { Api } from '../../../shared/api/api.service';
import { QuorModal } from '../../../shared/modal/quor-modal.service';
import { ConfirmacaoPort } from '../../../shared/ports/confirmacao.port';
import { DEVICE_STORE } from '../../../shared/storage/storage.service';
import { Passagem } from '../../busca-passagens.model';
import { BuscaPassagens } from '../../busca-passagens.store';
import {
  BUSCANDO_OPCOES_BAGAGEM,
  CALCULANDO_BAGAGENS,
  CONFIRMACAO_SITE_CIA,
  CheckoutBagagemOpcoesController,
  ERRO_CALCULO_BAGAGEM,
  categoriasTarifa,
} from './bagagem-opcoes.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, LinkBagagens, OpcaoFornecedor, Passageiro, TipoPreco } from '../checkout.model';

/**
 * A ticket with just the fields this screen reads; the cast hides the rest, so code that starts
 * reading another field needs it added here.
 */
const oferta = (programa: string, o: Partial<Passagem> = {}): Passagem =>
  ({
    programa: { id: programa },
    categoriaTarifaPontos: 'Smiles Clube',
    categoriaTarifaDinheiro: 'Light',
    ...o,
  }) as Passagem;

const valores = { adultos: 2, criancas: 0, totalDinheiro: 1000 };
/**
 * Carries no bagagemIda or bagagemVolta, so by default nothing counts as bought and an untouched
 * "Continuar" skips pricing.
 */
const fornecedor = (o: Partial<OpcaoFornecedor> = {}): OpcaoFornecedor =>
  ({ agencia: { id: 'ag1' }, negociacao: valores, ida: valores, volta: valores, ...o }) as OpcaoFornecedor;

const UMA = { quantidade: 1, label: '1 bagagem de 23 kg - R$ 110,00' };
const DUAS = { quantidade: 2, label: '2 bagagens de 23 kg - R$ 198,00' };
/**
 * The two programmes differ in offers and in link, so a mix-up of legs shows in the expected
 * values.
 */
const MAPA: LinkBagagens = {
  smiles: { taxasBagagens: [UMA, DUAS], linkBagagemCia: 'https://cia.example/smiles' },
  azul: {
    taxasBagagens: [{ quantidade: 3, label: '3 bagagens' }],
    linkBagagemCia: 'https://cia.example/azul',
  },
};

interface Montagem {
  internacional?: boolean;
  somenteIda?: boolean;
  /**
   * Defaults to 'smiles', the outbound programme; ignored when somenteIda is set, since there is
   * then no return ticket.
   */
  programaVolta?: string;
  checkout?: Partial<Checkout>;
}

/**
 * Must run before abrir or any injection, because the TestBed cannot be configured once it is in
 * use. Returns the fakes for assertions together with the checkout itself.
 */
function montar(m: Montagem = {}) {
  const navigation = new FakeNavigation(ESTADOS_CHECKOUT.bagagemOpcoes);
  const trackView = vi.fn();
  const show = vi.fn();
  const hide = vi.fn();
  // Each call answers with a fresh copy, so nothing a screen does to its map can reach MAPA and
  // the tests after it.
  const getLinkBagagem = vi.fn(async (): Promise<LinkBagagens> => structuredClone(MAPA));
  // The id 'novo' marks the priced option, telling it apart from the one the checkout started
  // with, which has no idCotacao.
  const calcularBagagem = vi.fn(async (): Promise<OpcaoFornecedor | null> =>
    fornecedor({ idCotacao: 'novo' }),
  );
  const confirmar = vi.fn(async () => true);
  const open = vi.fn(() => true);
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
      { provide: QuorModal, useValue: { show, hide } },
      { provide: Api, useValue: { buscapassagens: { getLinkBagagem, calcularBagagem } } },
      { provide: ConfirmacaoPort, useValue: { confirmar } },
      { provide: InAppBrowser, useValue: { open } },
    ],
  });
  const loja = TestBed.inject(BuscaPassagens).getInstance({ cache: false });
  loja.formulario!.somenteIda = m.somenteIda === true;
  const passageiros: Passageiro[] = [
    { id: 1, tipo: 'ADL', nome: 'Ana Souza' },
    { id: 2, tipo: 'ADL', nome: 'Bia Lima' },
  ];
  // The overrides come last and win over the defaults. The default origin is domestic, so the
  // destination alone makes the trip international.
  const checkout = {
    tpEmissao: 'AGENCIA',
    typeIda: 'quorvel',
    passagemIda: oferta('smiles'),
    passagemVolta: m.somenteIda ? null : oferta(m.programaVolta ?? 'smiles'),
    iataOrigemIda: { iata: 'GRU', isInternacional: false },
    iataDestinoIda: { iata: m.internacional ? 'LIS' : 'SDU', isInternacional: m.internacional === true },
    fornecedorSelecionado: fornecedor(),
    passageiros,
    ...m.checkout,
  } as Checkout;
  // The same object goes to the store and back to the test, which is how later assertions see what
  // the controller wrote.
  loja.checkout = checkout;
  return { navigation, trackView, show, hide, getLinkBagagem, calcularBagagem, confirmar, open, checkout };
}

/** The text of a node as it reads on screen: its parts one space apart. */
function ler(n: Node): string {
  // Trimmed pieces are joined by one space, so a label "Tipo de tarifa Voo ida:" beside a value
  // "Smiles Clube" reads as one line, where textContent could run them together.
  if (n.nodeType === Node.TEXT_NODE) return (n.textContent ?? '').trim();
  // Comment nodes, which Angular leaves as anchors for conditional blocks, count as no text.
  if (n.nodeType !== Node.ELEMENT_NODE) return '';
  return [...n.childNodes]
    .map(ler)
    .filter((t) => t !== '')
    .join(' ');
}

class Tela {
  constructor(readonly fixture: ComponentFixture<CheckoutBagagemOpcoesController>) {}
  get el(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }
  async pronta(): Promise<this> {
    // answers settle over several promise turns
    await new Promise((r) => setTimeout(r, 0));
    await this.fixture.whenStable();
    // Draws what has arrived since the first render. The component is OnPush, so changes it made
    // after an await appear here only if it marked itself for check.
    this.fixture.detectChanges();
    return this;
  }
  todos(seletor: string, dentro: ParentNode = this.el): string[] {
    return [...dentro.querySelectorAll(seletor)].map((n) => ler(n).replace(/\s+/g, ' '));
  }
  tem(teste: string): boolean {
    return !!this.el.querySelector(`[data-test="${teste}"]`);
  }
  /** The entries of each select with this test name, one list per passenger. */
  escolhas(teste: string): string[][] {
    return [...this.el.querySelectorAll(`[data-test="${teste}"]`)].map((s) => this.todos('option', s));
  }
  async escolher(teste: string, passageiro: number, indice: number): Promise<this> {
    const select = this.el.querySelectorAll<HTMLSelectElement>(`[data-test="${teste}"]`)[passageiro];
    // Entry 0 is "Selecione", so index 1 is the first offer. Setting the index from code fires no
    // event; the change event below is what makes the form write the choice to the passenger.
    select.selectedIndex = indice;
    select.dispatchEvent(new Event('change'));
    return this.pronta();
  }
  async tocar(teste: string): Promise<this> {
    // A button that is absent throws here, so the test fails at once instead of carrying on.
    this.el.querySelector<HTMLButtonElement>(`[data-test="${teste}"]`)!.click();
    return this.pronta();
  }
}

async function abrir(): Promise<Tela> {
  const fixture = TestBed.createComponent(CheckoutBagagemOpcoesController);
  // The first change detection runs ngOnInit, which starts the fetch; pronta then waits for its
  // answer.
  fixture.detectChanges();
  return new Tela(fixture).pronta();
}

describe('fare category shown per leg', () => {
  it.each<[string, TipoPreco, 'pontos' | 'dinheiro']>([
    ['CONCIERGE', 'pontos', 'pontos'],
    ['CONCIERGE', 'pontos_mais_dinheiro', 'pontos'],
    ['CONCIERGE', 'cia', 'dinheiro'],
    ['CONCIERGE', 'quorvel', 'dinheiro'],
    ['AGENCIA', 'quorvel', 'pontos'],
    ['AGENCIA', 'cia', 'pontos'],
  ])('%s with outbound type %s shows the %s category on both legs', (tpEmissao, typeIda, campo) => {
    // Four distinct texts let the result name both the field and the leg it came from, as
    // 'P-volta' for points on the return.
    const checkout = {
      tpEmissao,
      typeIda,
      // the return type does not count
      typeVolta: campo === 'pontos' ? 'cia' : 'pontos',
      passagemIda: oferta('smiles', { categoriaTarifaPontos: 'P-ida', categoriaTarifaDinheiro: 'D-ida' }),
      passagemVolta: oferta('smiles', {
        categoriaTarifaPontos: 'P-volta',
        categoriaTarifaDinheiro: 'D-volta',
      }),
    } as Checkout;
    const letra = campo === 'pontos' ? 'P' : 'D';
    expect(categoriasTarifa(checkout)).toEqual({ ida: `${letra}-ida`, volta: `${letra}-volta` });
  });
});

describe('baggage options screen', () => {
  it('domestic round trip: offers fetched under the overlay, kept on the checkout and reused by the next visit', async () => {
    const { getLinkBagagem, show, hide, checkout, trackView } = montar();
    let tela = await abrir();
    expect(trackView).toHaveBeenCalledWith({ name: 'Checkout Passagens - Bagagens Opcoes' });
    expect(tela.todos('ion-title')[0]).toBe('Bagagem');
    expect(tela.tem('ajuda')).toBe(true);
    expect(show).toHaveBeenCalledWith({ mensagem: BUSCANDO_OPCOES_BAGAGEM });
    // One hide for one show: the overlay is gone once the offers are in.
    expect(hide).toHaveBeenCalledTimes(1);
    expect(checkout.linkBagagens).toEqual(MAPA);
    expect(tela.todos('dl > div')).toEqual([
      'Tipo de tarifa Voo ida: Smiles Clube',
      'Tipo de tarifa Voo volta: Smiles Clube',
    ]);
    expect(tela.todos('[data-test="atencao"]')[0]).toBe(
      'Atenção! Caso a tarifa da passagem já inclua bagagem ou o cliente seja de uma categoria no programa que possui o benefício de bagagem, o valor abaixo não será cobrado no momento da emissão da passagem.',
    );
    expect(tela.todos('h2')).toContain('Compre sua bagagem com desconto');
    expect(tela.todos('[data-test="coluna"]')).toEqual(['IDA', 'VOLTA']);
    expect(tela.todos('[data-test="nome"]')).toEqual(['Ana Souza', 'Bia Lima']);
    const entradas = ['Selecione', UMA.label, DUAS.label];
    expect(tela.escolhas('bagagem-ida')).toEqual([entradas, entradas]);
    expect(tela.escolhas('bagagem-volta')).toEqual([entradas, entradas]);
    expect(tela.tem('regras-ida')).toBe(false);
    // no choice yet: the empty entry shows
    const escolhidas = [...tela.el.querySelectorAll<HTMLSelectElement>('select')].map((s) => s.selectedIndex);
    expect(escolhidas).toEqual([0, 0, 0, 0]);

    // Second passenger, third entry: DUAS lands on Bia Lima's return leg, written straight on the
    // checkout.
    await tela.escolher('bagagem-volta', 1, 2);
    expect(checkout.passageiros![1].bagagemVolta).toEqual(DUAS);

    // Destroying the component drops its own fields, so the second visit can rely just on what the
    // checkout kept.
    tela.fixture.destroy();
    tela = await abrir();
    // Still one call after two visits: the second took the offers from checkout.linkBagagens and
    // showed no overlay.
    expect(getLinkBagagem).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledTimes(1);
    // the choice made on the earlier visit shows again
    const volta = tela.el.querySelectorAll<HTMLSelectElement>('[data-test="bagagem-volta"]')[1];
    expect(volta.selectedIndex).toBe(2);
  });

  it('one-way trip: no return column, category or choice', async () => {
    montar({ somenteIda: true });
    const tela = await abrir();
    expect(tela.todos('[data-test="coluna"]')).toEqual(['IDA']);
    expect(tela.tem('tarifa-volta')).toBe(false);
    expect(tela.escolhas('bagagem-ida')).toHaveLength(2);
    expect(tela.tem('bagagem-volta')).toBe(false);
  });

  it.each([
    ['no entry for the return programme: the return offers nothing', 'azul', ['Selecione']],
    ['an outbound programme with offers of its own', 'smiles', ['Selecione', UMA.label, DUAS.label]],
  ])('%s', async (_caso, programaVolta, volta) => {
    const { getLinkBagagem } = montar({ programaVolta });
    // With 'azul' absent, an outbound 'smiles' must still get its offers; with 'smiles' on both
    // legs one entry serves both.
    getLinkBagagem.mockResolvedValue({ smiles: MAPA['smiles'] });
    const tela = await abrir();
    expect(tela.escolhas('bagagem-ida')[0]).toEqual(['Selecione', UMA.label, DUAS.label]);
    expect(tela.escolhas('bagagem-volta')[0]).toEqual(volta);
  });

  it('an outbound programme missing from the map offers nothing on either leg', async () => {
    // 'tam' is not in MAPA but 'azul' is, with an offer of 3 pieces. The return is still empty
    // because definirOpcoes stops when the outbound entry is missing.
    montar({ checkout: { passagemIda: oferta('tam'), passagemVolta: oferta('azul') } });
    const tela = await abrir();
    expect(tela.escolhas('bagagem-ida')).toEqual([['Selecione'], ['Selecione']]);
    expect(tela.escolhas('bagagem-volta')).toEqual([['Selecione'], ['Selecione']]);
  });

  it('offers that cannot be fetched leave empty choices, no message, and "Continuar" leads on', async () => {
    const { getLinkBagagem, hide, checkout, navigation, calcularBagagem } = montar();
    getLinkBagagem.mockRejectedValue({
      status: 500,
      message: 'Não foi possível buscar os links de bagagens.',
    });
    const tela = await abrir();
    expect(hide).toHaveBeenCalledTimes(1);
    // The failure leaves nothing stored, so another visit would fetch the offers again.
    expect(checkout.linkBagagens).toBeUndefined();
    expect(tela.tem('feedback')).toBe(false);
    expect(tela.escolhas('bagagem-ida')[0]).toEqual(['Selecione']);
    await tela.tocar('continuar');
    expect(calcularBagagem).not.toHaveBeenCalled();
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS_CHECKOUT.preferencias);
  });

  describe('international trip', () => {
    it.each([
      ['regras-ida', 'https://cia.example/smiles'],
      ['regras-volta', 'https://cia.example/azul'],
    ])('%s asks first, then opens the airline page of that leg', async (teste, endereco) => {
      // Different programmes give the legs different links, so opening the other leg's page would
      // fail.
      const { confirmar, open } = montar({ internacional: true, programaVolta: 'azul' });
      const tela = await abrir();
      expect(tela.todos('h2')).toContain('Consulte a franquia de bagagem');
      expect(tela.tem('bagagem-ida')).toBe(false);
      expect(tela.todos('[data-test="coluna"]')).toEqual(['IDA', 'VOLTA']);
      expect(tela.todos(`[data-test="${teste}"]`)).toEqual(['Ver regras de bagagem despachada (link)']);

      // The refusal holds for one tap; the next falls back to the default true.
      confirmar.mockResolvedValueOnce(false);
      await tela.tocar(teste);
      expect(confirmar).toHaveBeenCalledWith(CONFIRMACAO_SITE_CIA);
      expect(open).not.toHaveBeenCalled();

      await tela.tocar(teste);
      expect(open).toHaveBeenCalledExactlyOnceWith(endereco);
    });

    it('one way: only the outbound link', async () => {
      montar({ internacional: true, somenteIda: true });
      const tela = await abrir();
      expect(tela.todos('[data-test="coluna"]')).toEqual(['IDA']);
      expect([tela.tem('regras-ida'), tela.tem('regras-volta')]).toEqual([true, false]);
    });
  });

  describe('"Continuar"', () => {
    it('with nothing chosen and nothing bought before, goes straight to the seat preferences', async () => {
      const { navigation, calcularBagagem, show } = montar({ internacional: true });
      const tela = await abrir();
      await tela.tocar('continuar');
      expect(calcularBagagem).not.toHaveBeenCalled();
      // show did run once for fetching the offers, so the check names the pricing text instead of
      // forbidding every call.
      expect(show).not.toHaveBeenCalledWith({ mensagem: CALCULANDO_BAGAGENS });
      expect(navigation.go).toHaveBeenCalledExactlyOnceWith(ESTADOS_CHECKOUT.preferencias);
    });

    it('a choice is priced: the request, the overlay, the new supplier option and the confirmation', async () => {
      const { navigation, calcularBagagem, show, hide, checkout } = montar();
      // Captured now because continuar replaces the field, while the request must carry the old
      // option.
      const antes = checkout.fornecedorSelecionado;
      const tela = await abrir();
      await tela.escolher('bagagem-ida', 0, 1);
      // Forgets the hide of the offers fetch, so the count of 1 below belongs to pricing.
      hide.mockClear();
      await tela.tocar('continuar');
      expect(show).toHaveBeenLastCalledWith({ mensagem: CALCULANDO_BAGAGENS });
      expect(hide).toHaveBeenCalledTimes(1);
      // The passengers are matched loosely because ngOnInit has added null to choices that were
      // never made.
      expect(calcularBagagem).toHaveBeenCalledExactlyOnceWith({
        programaIda: 'smiles',
        programaVolta: 'smiles',
        tpEmissao: 'AGENCIA',
        fornecedorSelecionado: antes,
        passageiros: [
          expect.objectContaining({ nome: 'Ana Souza', bagagemIda: UMA }),
          expect.objectContaining({ nome: 'Bia Lima' }),
        ],
      });
      expect(checkout.fornecedorSelecionado?.idCotacao).toBe('novo');
      expect(navigation.go).toHaveBeenCalledExactlyOnceWith(ESTADOS_CHECKOUT.bagagem);
    });

    it('one way: the return programme goes as null', async () => {
      const { calcularBagagem } = montar({ somenteIda: true });
      const tela = await abrir();
      await tela.escolher('bagagem-ida', 1, 2);
      await tela.tocar('continuar');
      expect(calcularBagagem).toHaveBeenCalledWith(expect.objectContaining({ programaVolta: null }));
    });

    it('choices cleared after baggage was bought are priced again, so the baggage comes off', async () => {
      // Baggage already bought with both choices null gives escolheu false and comprou true, the
      // one mix that is priced without a choice.
      const comprado = fornecedor({ bagagemVolta: { quantidade: 1, valorTotal: 110 } });
      const { navigation, calcularBagagem, checkout } = montar({
        checkout: {
          fornecedorSelecionado: comprado,
          passageiros: [{ id: 1, nome: 'Ana Souza', bagagemIda: null, bagagemVolta: null }],
        },
      });
      const tela = await abrir();
      await tela.tocar('continuar');
      expect(calcularBagagem).toHaveBeenCalledWith(
        expect.objectContaining({ fornecedorSelecionado: comprado }),
      );
      // The answer has no baggage and replaces the whole option, so the earlier 110 is gone.
      expect(checkout.fornecedorSelecionado?.bagagemVolta).toBeUndefined();
      expect(navigation.go).toHaveBeenCalledWith(ESTADOS_CHECKOUT.bagagem);
    });

    // null, {} and a failure with an empty message fall back to ERRO_CALCULO_BAGAGEM; a failure
    // with its own text shows that text.
    it.each([
      ['an empty answer', () => Promise.resolve(null), ERRO_CALCULO_BAGAGEM],
      ['an empty record', () => Promise.resolve({} as OpcaoFornecedor), ERRO_CALCULO_BAGAGEM],
      [
        'a refusal with its message',
        () => Promise.reject({ status: 422, message: 'Opção de bagagem inválida.' }),
        'Opção de bagagem inválida.',
      ],
      ['a failure without message', () => Promise.reject({ status: 500, message: '' }), ERRO_CALCULO_BAGAGEM],
    ])(
      '%s: the message, the supplier option unchanged, the screen stays',
      async (_caso, resposta, mensagem) => {
        const { navigation, calcularBagagem, hide, checkout } = montar();
        const antes = checkout.fornecedorSelecionado;
        calcularBagagem.mockImplementation(resposta);
        const tela = await abrir();
        await tela.escolher('bagagem-ida', 0, 1);
        hide.mockClear();
        await tela.tocar('continuar');
        expect(hide).toHaveBeenCalledTimes(1);
        expect(tela.todos('[data-test="feedback"]')).toEqual([mensagem]);
        // Identity, not equality: the very same option object must still be there.
        expect(checkout.fornecedorSelecionado).toBe(antes);
        expect(navigation.go).not.toHaveBeenCalled();

        // the next try starts without the old message
        calcularBagagem.mockImplementation(() => new Promise(() => undefined));
        // A promise that never settles holds the request open, so the screen is examined after
        // continuar has cleared the message but before a result could write another. The tap gets
        // through because the finally block has reset calculando.
        await tela.tocar('continuar');
        expect(tela.tem('feedback')).toBe(false);
      },
    );
  });
});
