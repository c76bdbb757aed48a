/*
 * Renders the issuance details screen in a TestBed and checks what a person sees and where taps
 * lead. The builders make a complete round-trip record that a test changes through overrides, and
 * abrir mounts the screen on it with fake navigation, tracking and dialogs, then returns readers
 * over the rendered DOM. Most cases mount once and compare texts, block order or the arguments
 * given to navigation. The second group changes the connection state and the kept copies, which
 * must be set up after the services exist but before the component does.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { AVISO_HTML, avisoUrl, avisosDoSanitizador } from '../../../testing/avisos-sanitizador';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { NavigationHandler } from '../../base/navigation-handler.service';
import type { Passagem } from '../busca-passagens.model';
import type { Negociacao } from '../checkout/checkout.model';
import {
  BuscaPassagensModalHandler,
  TIPOS_MODAL_BUSCA_PASSAGENS,
} from '../resultado/modais-resultado.service';
import { memoryStore } from '../../../testing/memory-store';
import { Session } from '../../shared/session/session.service';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import { DOCUMENTOS_SEM_CONEXAO, DetalhesEmissaoPassagemController } from './detalhes-emissao.controller';
import { EmissoesGuardadasService } from './emissoes-guardadas.service';
import type { Emissao, FornecedorEmissao } from './emissoes.model';

// Abrir provides LOCALE_ID as pt-BR, and Angular's formatters throw for a locale whose data was
// never registered. Module level is enough because the registration is global and outlives the
// TestBed resets.
registerLocaleData(localePt, 'pt-BR');

const ESTADO = ESTADOS.detalhesEmissaoPassagem;

/**
 * A direct flight by default: qtdEscalas is 0, so the "+ detalhes" link stays away unless a test
 * overrides it. The spread comes last, so a given field replaces the default, even when it is
 * given as undefined.
 */
const voo = (o: Partial<Passagem> = {}): Passagem => ({
  origem: 'GRU',
  destino: 'REC',
  partida: '2027-01-10 08:10',
  chegada: '2027-01-10 11:25',
  duracao: '03h15',
  qtdEscalas: 0,
  nrVoo: 'G3 1688',
  ciaAerea: 'GOL',
  trechos: [],
  programa: { id: 'smiles', nome: 'Smiles', img: 'l/smiles_rd', imgCia: 'l/smiles_cia' },
  valoresEmissao: {},
  ...o,
});

/**
 * Amounts start at zero, so a test names just the ones it expects to see in the tables. The cast
 * lets the builder leave out the rest of the type, which also means the compiler will not report a
 * field missing here.
 */
const negociacao = (o: Partial<Negociacao> = {}): Negociacao =>
  ({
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
  }) as Negociacao;

/**
 * The first argument overrides the record, the second only its supplier. The merge is shallow:
 * passing fornecedorSelecionado in the first would drop the default agency and negotiation, so
 * supplier changes go in the second. The default money adds up for the 2 adults of negociacao: 2 x
 * 1554.20 + 270.40 = 3378.80.
 */
const emissao = (o: Partial<Emissao> = {}, f: Partial<FornecedorEmissao> = {}): Emissao =>
  ({
    id: 'e1',
    numeroOP: 48213,
    status: 'emitida',
    mensagemStatus: 'Passagem emitida',
    mensagemAgencia: '',
    // noon UTC: the 20th in every zone from UTC-11 to UTC+11
    createdAt: '2026-12-20T12:00:00.000Z',
    cabine: 'Econômica',
    tpEmissao: 'quorvel',
    passagemIda: voo(),
    passagemVolta: voo({ origem: 'REC', destino: 'GRU', nrVoo: 'G3 1689' }),
    fornecedorSelecionado: {
      agencia: { id: 'ag-1' },
      negociacao: negociacao({ dinheiro: 1554.2, taxaEmbarque: 270.4, totalDinheiro: 3378.8 }),
      ...f,
    },
    passageiros: [{ nome: 'Mariana', tipo: 'ADL' }],
    urlComprovante: [],
    urlTicketEmissao: [],
    urlBoletoEmissao: [],
    urlNotaFiscalEmissao: [],
    ...o,
  }) as Emissao;

/**
 * Collapses the template's line breaks and indentation so expectations can be plain strings. A
 * missing element gives null while an empty one gives '', so a card with an empty message can be
 * told from no card.
 */
const texto = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim() ?? null;

/** `antes` runs once the services exist and before the screen is created. */
function abrir(params: Record<string, unknown>, antes?: () => void) {
  // The component finds its record through the navigation parameters, so they must be in place
  // before it is created.
  const navigation = new FakeNavigation(ESTADO);
  navigation.params = params;
  const trackView = vi.fn();
  const showModal = vi.fn();
  // TestBed refuses a new configuration once a service or component has been created from it. A
  // test that calls abrir twice therefore resets the testing module in between.
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'pt-BR' },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
      { provide: BuscaPassagensModalHandler, useValue: { types: TIPOS_MODAL_BUSCA_PASSAGENS, showModal } },
      { provide: DEVICE_STORE, useValue: memoryStore() },
    ],
  });
  // Injecting inside this callback instantiates the module, so it has to follow the configuration.
  // It has to precede the component because ngOnInit reads the kept-copy flag and the session once
  // and does not look again.
  antes?.();
  const fixture = TestBed.createComponent(DetalhesEmissaoPassagemController);
  // The first change detection is what runs ngOnInit and renders the template; before it the
  // element has no content to query.
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const q = (teste: string) => el.querySelector(`[data-test="${teste}"]`);
  // The cast hides a possible null: tapping an entry that is not rendered throws here and fails
  // the test.
  const tocar = (teste: string) => (q(teste) as HTMLElement).click();
  /** Each row as "heading | value". */
  const linhas = (tabela: string) =>
    [...el.querySelectorAll(`[data-test="${tabela}"] tr`)].map((tr) =>
      [...tr.children].map((celula) => texto(celula)).join(' | '),
    );
  // Button texts in document order, so comparing with an array checks the order of the entries as
  // well as their presence.
  const itens = (lista: string) =>
    [...el.querySelectorAll(`[data-test="${lista}"] button`)].map((b) => texto(b));
  return { el, q, tocar, linhas, itens, navigation, trackView, showModal, fixture };
}

describe('issuance details', () => {
  it('titles the screen with the request number, tracks it, and colours the main card', () => {
    const t = abrir({ emissao: emissao({ status: 'processando', mensagemStatus: 'Emissão em andamento' }) });
    expect(texto(t.el.querySelector('ion-title'))).toBe('Nº 48213');
    expect(t.trackView).toHaveBeenCalledWith({ name: 'emissoes.detalhes' });
    expect(t.q('principal')!.classList).toContain('emissao-detalhe--processando');
    expect(texto(t.q('status'))).toBe('Emissão em andamento - Nº Solicitação 48213');
    expect(texto(t.q('criada'))).toBe('Data: 20/dez/26');
  });

  // Each row gives the changed fields and the data-test names of the cards expected above the main
  // one. The empty reason still gets its card, whereas a refund with a reason gets none: the
  // status decides, not the text.
  it.each([
    ['cancelled with an empty reason', { status: 'cancelada', mensagemCancelamento: '' }, ['cancelamento']],
    [
      'cancelled with an agency message',
      {
        status: 'cancelada',
        mensagemCancelamento: 'Pagamento não identificado.',
        mensagemAgencia: 'Ligue para nós.',
      },
      ['cancelamento', 'mensagem-agencia'],
    ],
    ['issued with an agency message', { mensagemAgencia: 'Boa viagem!' }, ['mensagem-agencia']],
    ['refunded, reason not shown', { status: 'reembolso', mensagemCancelamento: 'x' }, []],
    ['without messages', {}, []],
  ] as [string, Partial<Emissao>, string[]][])(
    '%s: its message cards, in order, before the main card',
    (_, campos, cards) => {
      const t = abrir({ emissao: emissao(campos) });
      // The child combinator limits the match to top-level blocks, so sections nested inside the
      // main card do not enter the comparison.
      const blocos = [...t.el.querySelectorAll('ion-content > section, ion-content > article')].map((b) =>
        b.getAttribute('data-test'),
      );
      // Comparing the whole list also proves absence: an unexpected card would make it longer. The
      // conditional checks below therefore need no counterpart for rows without that card.
      expect(blocos).toEqual([...cards, 'principal']);
      if (cards.includes('cancelamento')) {
        expect(t.q('cancelamento')!.classList).toContain('aviso-emissao--cancelada');
        expect(texto(t.q('cancelamento')!.querySelector('h2'))).toBe('Motivo do cancelamento');
        expect(texto(t.q('cancelamento')!.querySelector('[data-test="mensagem"]'))).toBe(
          campos.mensagemCancelamento,
        );
      }
      if (cards.includes('mensagem-agencia')) {
        // The agency card keeps the issued colour even in the row whose record is cancelled; only
        // the reason card takes the cancelled one.
        expect(t.q('mensagem-agencia')!.classList).toContain('aviso-emissao--emitida');
        expect(texto(t.q('mensagem-agencia')!.querySelector('h2'))).toBe('Mensagem da agência');
        expect(texto(t.q('mensagem-agencia')!.querySelector('[data-test="mensagem"]'))).toBe(
          campos.mensagemAgencia,
        );
      }
    },
  );

  it('shows the messages as sanitised markup: their text reads, nothing in them runs', () => {
    // One string mixes markup that must survive (the bold text) with an event handler, a script
    // and a script address. It is used for both messages, so both cards go through the same
    // checks.
    const hostil =
      'Ligue <img src=x onerror="alert(1)"><script>alert(2)</script><b>já</b> ' +
      '<a href="javascript:alert(3)">aqui</a>';
    // Taken before the screen opens because the sanitiser runs during the first render, inside
    // abrir.
    const avisos = avisosDoSanitizador();
    const t = abrir({
      emissao: emissao({ status: 'cancelada', mensagemCancelamento: hostil, mensagemAgencia: hostil }),
    });
    for (const teste of ['cancelamento', 'mensagem-agencia']) {
      const mensagem = t.q(teste)!.querySelector('[data-test="mensagem"]')!;
      // The script's own text must vanish with its tag: if just the tag were removed, "alert(2)"
      // would appear between "Ligue" and "já".
      expect(mensagem.textContent).toBe('Ligue já aqui');
      expect(mensagem.querySelector('b')?.textContent).toBe('já');
      expect(mensagem.querySelectorAll('script, [onerror]')).toHaveLength(0);
      // a link that leads nowhere is its text
      expect(mensagem.querySelector('a')).toBeNull();
    }
    // one pair per message
    const par = [avisoUrl('javascript:alert(3)'), AVISO_HTML];
    // Two messages, each reported first for its address and then for its markup, make four entries
    // in order. Exact equality also fails on a warning from anywhere else in the screen.
    expect(avisos()).toEqual([...par, ...par]);
  });

  // The record is of the kind "quorvel" yet priced in points, which shows that the tables follow
  // the amounts and not tpEmissao.
  it('the value tables of the record, in the main card between the flights and the date: points whatever the kind of issuance, no zero money total', () => {
    // One adult at 40,000 and one child at 30,000 points give the total of 70,000. The money
    // fields stay at the builder's zero, so a money line in the total would be wrong.
    const n = negociacao({
      adultos: 1,
      criancas: 1,
      pontos: 40000,
      pontosCrianca: 30000,
      totalPontos: 70000,
    });
    const t = abrir({
      emissao: emissao(
        { tpEmissao: 'quorvel' },
        {
          negociacao: n,
          bagagemIda: { quantidade: 2, valorTotal: 180 },
          bagagemVolta: { quantidade: 1, valorTotal: 90 },
        },
      ),
    });
    expect(t.linhas('tarifa-adulto')).toEqual(['Pontos | 40.000 pts', 'Adulto(s) | X 1']);
    expect(t.linhas('tarifa-crianca')).toEqual(['Pontos | 30.000 pts', 'Criança(s) | X 1']);
    expect(t.linhas('bagagens')).toEqual(['Bagagens ida (2) | R$180,00', 'Bagagens volta (1) | R$90,00']);
    // The prefix selector collects whatever amounts the total block shows, so the single expected
    // entry proves that no zero money total sits beside the points.
    const total = [...t.q('total')!.querySelectorAll('[data-test^="total-"]')].map((v) => texto(v));
    expect(total).toEqual(['70.000 pts']);
    const corpo = [...t.q('principal')!.querySelector('.emissao-detalhe__corpo')!.children].map(
      (c) => c.getAttribute('data-test') ?? c.tagName.toLowerCase(),
    );
    // The slice skips what comes before the return flight and fixes the rest. Should that block be
    // missing, indexOf gives -1, the slice keeps just the last child and the comparison fails.
    expect(corpo.slice(corpo.indexOf('volta'))).toEqual(['volta', 'hr', 'valores-emissao', 'hr', 'criada']);
  });

  it('"+ detalhes" only under a flight with stops, opening the flight details dialog with that flight', () => {
    const ida = voo({ qtdEscalas: 1 });
    const volta = voo({ qtdEscalas: 0, origem: 'REC', destino: 'GRU' });
    const t = abrir({ emissao: emissao({ passagemIda: ida, passagemVolta: volta }) });
    expect(texto(t.q('mais-detalhes-ida'))).toBe('+ detalhes');
    expect(t.q('mais-detalhes-volta')).toBeNull();
    t.tocar('mais-detalhes-ida');
    // The dialog type comes from the same constant table that the fake handler exposes as types,
    // and the flight handed over is the outbound one, not the return.
    expect(t.showModal).toHaveBeenCalledExactlyOnceWith(TIPOS_MODAL_BUSCA_PASSAGENS.DETALHES_VOO, {
      passagem: ida,
    });

    // The comma expression resets the module before abrir configures it again. The stops now sit
    // on the return flight, so the link of the other direction is exercised.
    const t2 =
      (TestBed.resetTestingModule(), abrir({ emissao: emissao({ passagemVolta: voo({ qtdEscalas: 2 }) }) }));
    t2.tocar('mais-detalhes-volta');
    expect(t2.showModal).toHaveBeenCalledWith(TIPOS_MODAL_BUSCA_PASSAGENS.DETALHES_VOO, {
      passagem: expect.objectContaining({ qtdEscalas: 2 }),
    });
  });

  it('a one-way issuance has no VOLTA block, and its e-ticket button says so to the e-ticket screen', () => {
    // An explicit undefined is still an own property, so the spread overwrites the builder's
    // return flight with it. Leaving the field out would keep the round trip.
    const registro = emissao({ passagemVolta: undefined, urlTicketEmissao: ['t1.pdf'] });
    const t = abrir({ emissao: registro });
    expect(t.q('ida')).not.toBeNull();
    expect(t.q('volta')).toBeNull();
    expect(texto(t.q('eticket'))).toBe('ver e-ticket / bilhete');
    t.tocar('eticket');
    expect(t.navigation.go).toHaveBeenCalledWith(ESTADOS.eticketEmissao, {
      id: 'e1',
      passageiros: registro.passageiros,
      urlTicketEmissao: ['t1.pdf'],
      somenteIda: true,
    });
  });

  it('a round trip hands somenteIda false; without e-ticket addresses there is no footer button', () => {
    // The default record has a return flight, which is what makes somenteIda false here.
    const t = abrir({ emissao: emissao({ urlTicketEmissao: ['a', 'b'] }) });
    t.tocar('eticket');
    expect(t.navigation.go).toHaveBeenCalledWith(
      ESTADOS.eticketEmissao,
      expect.objectContaining({ somenteIda: false }),
    );
    TestBed.resetTestingModule();
    const semTicket = abrir({ emissao: emissao({ urlTicketEmissao: [] }) });
    expect(semTicket.q('eticket')).toBeNull();
    // The button's absence is not enough: the whole footer must go, or an empty bar would stay at
    // the bottom of the screen.
    expect(semTicket.el.querySelector('ion-footer')).toBeNull();
  });

  // These entries share one contract: the target state receives the id and the record together.
  // Passengers and e-ticket hand over other parameters and have their own tests.
  it.each([
    ['anexar-comprovante', ESTADOS.emissaoComprovantePagamento],
    ['boleto', ESTADOS.emissaoBoletoNotaFiscal],
    ['contato-agencia', ESTADOS.contatoAgenciaEmissaoPassagem],
    ['remarcacao', ESTADOS.remarcacaoReembolsoEmissaoPassagem],
    ['regulamento', ESTADOS.regulamentoEmissaoPassagem],
  ])('the entry %s opens %s with the record', (entrada, estado) => {
    const registro = emissao();
    const t = abrir({ emissao: registro });
    t.tocar(entrada);
    expect(t.navigation.go).toHaveBeenCalledExactlyOnceWith(estado, { id: 'e1', emissao: registro });
  });

  it('"Passageiros" opens the passengers screen with the list of the record', () => {
    const registro = emissao();
    const t = abrir({ emissao: registro });
    t.tocar('passageiros');
    // A partial match, because the screen also sends a passageiro parameter that this test does
    // not fix.
    expect(t.navigation.go).toHaveBeenCalledWith(
      ESTADOS.emissaoInfoPassageiros,
      expect.objectContaining({ id: 'e1', passageiros: registro.passageiros }),
    );
  });

  // The undefined row overrides the builder's "quorvel", so it stands for a record without a kind.
  // Only the exact value "quorvel" brings the agency contact, between the passengers and the
  // cancellation entry.
  it.each([
    ['quorvel', true],
    ['concierge', false],
    [undefined, false],
  ])('the entry lists in order; agency contact with tpEmissao %s: %s', (tpEmissao, comContato) => {
    const t = abrir({ emissao: emissao({ tpEmissao }) });
    expect(t.itens('documentos')).toEqual(['Anexar comprovante de pagamento', 'Boleto Bancário']);
    expect(t.itens('informacoes')).toEqual([
      'Passageiros',
      ...(comContato ? ['Contato da Agência'] : []),
      'Cancelamento / Remarcação',
      'Regulamento',
    ]);
  });

  // An empty object counts as no record. The controller's ngOnInit just returns when it gets null,
  // before tracking, so the move to the list is made outside it. With replace, going back does not
  // return to this empty screen.
  it('opened without its record (a reload) shows nothing, tracks nothing and opens the list', () => {
    const t = abrir({ emissao: {} });
    expect(t.q('principal')).toBeNull();
    expect(t.q('documentos')).toBeNull();
    expect(t.trackView).not.toHaveBeenCalled();
    expect(t.navigation.go).toHaveBeenCalledWith(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
  });
});

describe('issuance details without a connection', () => {
  // The onLine spy sits on the global navigator, which a TestBed reset does not touch; left in
  // place it would leak into later tests.
  afterEach(() => vi.restoreAllMocks());

  // Each row meets one of the two conditions alone: a kept copy hides the documents even with the
  // device online, and a missing connection hides them even for a fresh record.
  it.each([
    ['the kept copy, device online', true, true],
    ['a fresh record, device offline', false, false],
  ])('%s: the documents section says they need a connection', (_, guardada, online) => {
    // Set before abrir because the controller reads onLine for its first value while it is being
    // constructed.
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    const t = abrir({ emissao: emissao({ urlTicketEmissao: [] }) }, () => {
      TestBed.inject(EmissoesGuardadasService).mostrandoGuardadas = guardada;
    });
    expect(texto(t.q('documentos-sem-conexao'))).toBe(DOCUMENTOS_SEM_CONEXAO);
    expect(t.q('documentos')).toBeNull();
    expect(t.q('principal')).not.toBeNull();
    // Passengers stay reachable: their data comes with the record and needs no fetch.
    expect(t.itens('informacoes')).toContain('Passageiros');
  });

  it('a fresh record follows the connection: the documents come back with it', () => {
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    const t = abrir({ emissao: emissao() });
    expect(t.q('documentos-sem-conexao')).toBeNull();
    online.mockReturnValue(false);
    // Changing the mocked value tells nobody. The controller reads onLine again only on the
    // window's online and offline events, so the test has to send them itself.
    window.dispatchEvent(new Event('offline'));
    t.fixture.detectChanges();
    expect(t.q('documentos-sem-conexao')).not.toBeNull();
    online.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    t.fixture.detectChanges();
    expect(t.itens('documentos')).toEqual(['Anexar comprovante de pagamento', 'Boleto Bancário']);
  });

  it('an issuance opened online updates its kept copy, without documents', () => {
    // Assigned inside the callback, which abrir runs synchronously, hence the definite assignment
    // mark.
    let guardadas!: EmissoesGuardadasService;
    abrir({ emissao: emissao({ mensagemAgencia: 'Bilhete enviado.', urlBoletoEmissao: ['b'] }) }, () => {
      TestBed.inject(Session).setUsuarioId('u1');
      guardadas = TestBed.inject(EmissoesGuardadasService);
      // A copy with an empty agency message and no boleto is kept first, under the same user id as
      // the session. Opening the newer record must then replace it.
      guardadas.guardar('u1', [emissao()]);
    });
    const [kept] = guardadas.ler('u1')!.emissoes;
    // The new message arrives, but the boleto list stays empty although the opened record had one
    // entry: the kept copy drops documents.
    expect([kept.mensagemAgencia, kept.urlBoletoEmissao]).toEqual(['Bilhete enviado.', []]);
  });
});
