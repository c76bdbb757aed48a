/*
 * Exercises the flexible-dates dialog through its rendered elements and, separately, the pure
 * function that sizes its chart. montar sets up a test module, fills the store with a search and
 * renders the dialog; respondidos writes answers on that search's programme records and announces
 * them, after which the tests tap elements and read the texts back. Dialog and tests share those
 * records and one event bus, so order matters: the search goes in before the component exists, and
 * outcomes are written before the render that should show them. Tests that check the waits run on
 * fake timers.
 */
import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { environment } from '../../../environments/environment';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { memoryStore } from '../../../testing/memory-store';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import { OpcaoDataFlexivel, Programa } from '../busca-passagens.model';
import { EVENTO_RESULTADO_CIAS } from '../busca-passagens.service';
import { BuscaPassagens } from '../busca-passagens.store';
import { BuscaPassagensModalContext } from './modais-resultado.service';
import {
  GRAFICO,
  ModalDatasFlexiveisProgramasController,
  geometriaGrafico,
} from './modal-datas-flexiveis-programas.controller';

// The Portuguese data is registered under the id that LOCALE_ID provides below; formatDate throws
// for a locale without registered data.
registerLocaleData(localePt, 'pt-BR');

// fixed days: the dialog shows what the search handed over and never compares with today
const dia = (d: number) => new Date(2031, 4, d);

/**
 * The overrides are spread last, so a melhorOpcao passed in replaces the whole default object and
 * is not merged with it.
 */
const opcao = (
  d: number,
  dinheiro: number | null,
  quorvel: number | null,
  o: Partial<OpcaoDataFlexivel> = {},
): OpcaoDataFlexivel => ({
  data: dia(d),
  dinheiro,
  quorvel,
  melhorOpcao: { pontos: false, dinheiro: false, quorvel: false },
  ...o,
});

/**
 * These flags mark the cheapest price in the list's columns. The chart ignores them and finds its
 * own lowest quorvel, so fixtures must keep the two in agreement.
 */
const melhor = (dinheiro: boolean, quorvel: boolean) => ({
  melhorOpcao: { pontos: false, dinheiro, quorvel },
});

/**
 * Day 13 has no airline price, which gives an unavailable cell in the list but still a bar,
 * because bars are drawn from quorvel.
 */
const SMILES_IDA = [
  opcao(11, 1500.5, 1400, melhor(false, false)),
  opcao(12, 1234.5, 1100, { current: true, ...melhor(true, false) }),
  opcao(13, null, 900, melhor(false, true)),
];
/**
 * Day 19 has no quorvel and so becomes the chart's gap, while its dinheiro still shows in the
 * list.
 */
const SMILES_VOLTA = [opcao(18, 800, 700, { current: true }), opcao(19, 950, null)];
/**
 * Day 12 is also in SMILES_IDA as a different object, which lets a test prove that chosen days are
 * matched by calendar day and not by reference.
 */
const AZUL_IDA = [opcao(12, 2000, 1800, { current: true }), opcao(14, 2100, 1900)];
const AZUL_VOLTA = [opcao(17, 600, 500), opcao(18, 650, 550, { current: true })];

const sucesso = { type: 'success' as const, data: {} };

/**
 * New records on each call, because the tests write outcomes on them. The bank programme is there
 * to be filtered out of the dialog while it stays among the form's programmes.
 */
function programas(): Programa[] {
  return [
    { id: 'smiles', nome: 'Smiles', isCiaAerea: true },
    { id: 'itau', nome: 'Itaú', isCiaAerea: false },
    { id: 'azul', nome: 'Azul', isCiaAerea: true },
  ];
}

function montar({ somenteIda = false, lista = programas() } = {}) {
  const trackView = vi.fn();
  const trackEvent = vi.fn();
  const navigation = new FakeNavigation(ESTADOS.resultadoBuscaPassagensNovo);
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      { provide: LOCALE_ID, useValue: 'pt-BR' },
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: EventTracker, useValue: { trackView, trackEvent } },
      { provide: NavigationHandler, useValue: navigation },
    ],
  });
  // The search must be complete before the component is created: ngOnInit reads the store's
  // current search once, and a programme list set later would not reach the dialog.
  const store = TestBed.inject(BuscaPassagens);
  const instancia = store.getInstance();
  instancia.setProgramas(lista);
  const formulario = instancia.formulario!;
  formulario.somenteIda = somenteIda;
  formulario.ida = dia(12);
  formulario.volta = somenteIda ? null : dia(18);
  // the records the search writes its outcomes on
  const porId = Object.fromEntries(instancia.resultado!.programas.map((p) => [p.id, p]));
  // The same bus the dialog listens on, so a test can both play the search's part by emitting and
  // record what the dialog sends.
  const events = TestBed.inject(AppEvents);

  // Stands in for the real close and leaves the component alive, so the tests can go on inspecting
  // it after a dismiss or a hide event.
  const dismiss = vi.fn(async () => true);
  const fixture = TestBed.createComponent(ModalDatasFlexiveisProgramasController);
  fixture.componentRef.setInput('contexto', { modal: { dismiss }, data: {} } as BuscaPassagensModalContext);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const todos = (teste: string) => [...el.querySelectorAll<HTMLElement>(`[data-test="${teste}"]`)];
  // the texts of the element's parts, one space apart, as they read on screen; a price is one part
  const partes = (no: Node): string[] =>
    no.nodeType === Node.TEXT_NODE || (no as Element).classList?.contains('datas-flexiveis__valor')
      ? [no.textContent!.trim()]
      : [...no.childNodes].flatMap(partes);
  const texto = (teste: string) => todos(teste).map((e) => partes(e).filter(Boolean).join(' '));
  // A dispatched event works on chart elements too, since SVG elements have no click() method. An
  // index with no element throws, so a tap on something not rendered fails the test.
  const tocar = (teste: string, i = 0) => {
    todos(teste)[i].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    fixture.detectChanges();
  };
  return {
    controller: fixture.componentInstance,
    fixture,
    el,
    todos,
    texto,
    tocar,
    porId,
    formulario,
    navigation,
    events,
    trackView,
    trackEvent,
    dismiss,
    // Needed after writing on a record directly: this pass runs ngDoCheck, which compares the
    // outcome with the one last read.
    render: () => fixture.detectChanges(),
  };
}

/** Both airline programmes answered with their nearby days. */
function respondidos(t: ReturnType<typeof montar>, somenteIda = false) {
  t.porId['smiles'].resultado = sucesso;
  t.porId['smiles'].opcoesDatasFlexiveis = {
    ida: SMILES_IDA,
    ...(somenteIda ? {} : { volta: SMILES_VOLTA }),
  };
  t.porId['azul'].resultado = sucesso;
  t.porId['azul'].opcoesDatasFlexiveis = { ida: AZUL_IDA, ...(somenteIda ? {} : { volta: AZUL_VOLTA }) };
  t.events.emit(EVENTO_RESULTADO_CIAS);
  t.render();
}

describe('flexible-dates dialog', () => {
  // Without this, a test after a fake-timer one would inherit a clock that stands still until
  // advanced.
  afterEach(() => vi.useRealTimers());

  it('shows the airline programmes in result order, the first selected, and its outbound days', () => {
    const t = montar();
    respondidos(t);
    expect(t.trackView).toHaveBeenCalledWith({ name: 'Busca de Passagens - Datas flexíveis' });
    expect(t.texto('titulo')).toEqual(['Datas flexíveis']);
    expect(t.texto('tab-ida').concat(t.texto('tab-volta'))).toEqual(['Datas de ida', 'Datas de volta']);
    const logos = t.todos('programa');
    expect(logos.map((b) => b.getAttribute('data-programa'))).toEqual(['smiles', 'azul']);
    expect(logos.map((b) => b.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    expect(logos[0].querySelector('img')!.getAttribute('src')).toBe(
      `${environment.logoProgramaHost}/img/logo-programa/smiles_cia`,
    );
    expect([...t.todos('colunas')[0].children].map((c) => c.textContent!.trim())).toEqual([
      '',
      'Cia Aérea a partir de',
      'Nosso preço a partir de',
    ]);
    // day, month and weekday; prices without the symbol; the cheapest of each column flagged
    expect(t.texto('linha')).toEqual([
      '11 mai. dom. 1.500,50 1.400,00',
      '12 mai. seg. 1.234,50 Menor preço 1.100,00',
      '13 mai. ter. Indisponível 900,00 Menor preço',
    ]);
    expect(t.el.querySelector('[data-test="lista"] .currency-symbol')).toBeNull();
    // The searched day is marked from the option's own current flag, not by comparing days with
    // the form's date.
    expect(t.todos('linha').map((l) => l.classList.contains('datas-flexiveis__linha--buscada'))).toEqual([
      false,
      true,
      false,
    ]);
    expect(t.todos('rodape')).toEqual([]);

    // Programme and direction are independent state: switching programme keeps the outbound tab,
    // and switching tab below keeps Azul selected.
    t.tocar('programa', 1);
    expect(t.texto('linha')).toEqual(['12 mai. seg. 2.000,00 1.800,00', '14 mai. qua. 2.100,00 1.900,00']);
    t.tocar('tab-volta');
    expect(t.texto('linha')).toEqual(['17 mai. sáb. 600,00 500,00', '18 mai. dom. 650,00 550,00']);

    t.tocar('voltar');
    expect(t.dismiss).toHaveBeenCalledTimes(1);
  });

  // The rows follow the order of checks in montarVista: no outcome, then an error, then a missing
  // or empty list. A successful answer therefore still needs at least one day to reach the list
  // state.
  it.each([
    ['still searching', undefined, undefined, 'aguardando', 'Aguardando o site Smiles (Pts e R$)'],
    [
      'failed',
      { type: 'error', message: 'Tempo esgotado no site.' },
      undefined,
      'erro',
      'Tempo esgotado no site.',
    ],
    [
      'answered without nearby days',
      sucesso,
      undefined,
      'indisponivel',
      'Resultado em datas próximas indisponível no programa Smiles.',
    ],
    [
      'answered with an empty list',
      sucesso,
      { ida: [], volta: [] },
      'indisponivel',
      'Resultado em datas próximas indisponível no programa Smiles.',
    ],
  ] as const)('a programme %s shows its text and no list', (_caso, resultado, opcoes, teste, mensagem) => {
    const t = montar();
    t.porId['smiles'].resultado = resultado as Programa['resultado'];
    t.porId['smiles'].opcoesDatasFlexiveis = opcoes as Programa['opcoesDatasFlexiveis'];
    // No event is emitted here. ngDoCheck sees that the outcome or the options are no longer the
    // same references and bumps the signal that vista depends on; without that the computed view
    // would stay on its waiting text.
    t.render();
    expect(t.texto(teste)).toEqual([mensagem]);
    expect([t.todos('lista'), t.todos('grafico')]).toEqual([[], []]);
  });

  it('follows the outcomes live: days appear once the answer is handled, a failure once it is written', () => {
    const t = montar();
    expect(t.texto('aguardando')).toEqual(['Aguardando o site Smiles (Pts e R$)']);
    t.porId['smiles'].resultado = sucesso;
    t.porId['smiles'].opcoesDatasFlexiveis = { ida: SMILES_IDA, volta: SMILES_VOLTA };
    t.events.emit(EVENTO_RESULTADO_CIAS);
    t.render();
    expect(t.todos('linha').length).toBe(SMILES_IDA.length);
    expect(t.todos('aguardando')).toEqual([]);

    // no event is sent for a failure: the next change detection picks it up
    t.tocar('programa', 1);
    // Outcomes belong to each record, so Smiles having answered does not end the wait for Azul.
    expect(t.texto('aguardando')).toEqual(['Aguardando o site Azul (Pts e R$)']);
    t.porId['azul'].resultado = { type: 'error', message: 'Não foi possível buscar passagens no programa.' };
    t.render();
    expect(t.texto('erro')).toEqual(['Não foi possível buscar passagens no programa.']);
  });

  it('outbound day from one programme, return day from another: the form gets both and the search restarts', () => {
    // Faked before any tap, so the timers started by choosing a day and by searching are both
    // under the test's control.
    vi.useFakeTimers();
    const t = montar();
    respondidos(t);
    const ordem: string[] = [];
    // The event names are spelt out instead of imported, so changing a constant's value fails
    // here.
    t.events.on('busca-passagens-modal.hide', () => ordem.push('hide'));
    t.events.on('busca-passagens.formulario-disparar-busca', () => ordem.push('disparar'));
    // The push runs synchronously when go is called, so the recorded order is that of the calls
    // and not of resolved promises.
    t.navigation.go.mockImplementation(async () => (ordem.push('go'), true));

    t.tocar('linha', 2); // Smiles, 13 May
    expect(t.texto('rodape-ida-data')).toEqual(['13/05/2031']);
    expect(t.texto('rodape-volta-data')).toEqual(['selecione uma data']);
    // A trip with return needs both days, so one chosen day opens the footer but not the search
    // button.
    expect(t.todos('buscar')).toEqual([]);

    t.tocar('programa', 1);
    // Tapping the footer's return part moves the list to the return days; the outbound day chosen
    // from Smiles survives the change of programme and direction.
    t.tocar('rodape-volta');
    t.tocar('linha', 0); // Azul, 17 May
    expect(t.texto('rodape-volta-data')).toEqual(['17/05/2031']);
    expect(t.todos('linha').map((l) => l.getAttribute('aria-pressed'))).toEqual(['true', 'false']);

    t.tocar('buscar');
    expect(t.trackEvent).toHaveBeenCalledWith({
      category: 'Busca de Passagens',
      name: 'Buscar passagem com datas flexiveis',
    });
    expect([t.formulario.ida, t.formulario.volta]).toEqual([dia(13), dia(17)]);
    // every programme of the form is searched again, the broker too
    expect(t.formulario.getProgramasIds()).toEqual(['smiles', 'itau', 'azul']);
    expect(t.navigation.go).toHaveBeenCalledWith(ESTADOS.formularioBuscaPassagens, {
      origin: 'menu',
      showBackButton: false,
    });
    expect(ordem).toEqual(['hide', 'go']);
    // The search request waits 100 ms after the navigation call: nothing at 99, sent at 100.
    vi.advanceTimersByTime(99);
    expect(ordem).toEqual(['hide', 'go']);
    vi.advanceTimersByTime(1);
    expect(ordem).toEqual(['hide', 'go', 'disparar']);
  });

  it('choosing the same day again unchooses it and the footer goes; the scroll view re-measures 200 ms after each', () => {
    vi.useFakeTimers();
    const t = montar();
    respondidos(t);
    const refresh = vi.fn();
    t.events.on('scroll.refreshComplete', refresh);

    t.tocar('linha', 1);
    expect(t.texto('rodape-ida-data')).toEqual(['12/05/2031']);
    vi.advanceTimersByTime(199);
    expect(refresh).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(refresh).toHaveBeenCalledTimes(1);

    // the same day listed by another programme is the chosen day too
    t.tocar('programa', 1);
    // Azul's 12 May is another object with other prices, yet it shows as pressed because mesmoDia
    // compares the days.
    expect(t.todos('linha').map((l) => l.getAttribute('aria-pressed'))).toEqual(['true', 'false']);
    t.tocar('linha', 0);
    expect(t.todos('rodape')).toEqual([]);
    // Unchoosing stores undefined under the key instead of deleting it; the footer tests for a
    // truthy day, so it disappears.
    expect(t.controller.novasDatas()).toEqual({ ida: undefined });
    // Each toggle cancels the pending refresh and starts a new wait. The two taps count separately
    // here because the first wait had already run out; two taps within 200 ms would give one
    // refresh.
    vi.advanceTimersByTime(200);
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  it('days listed as stored texts (a restored form) are shown and searched as the same calendar days', () => {
    vi.useFakeTimers();
    const t = montar({ somenteIda: true });
    t.porId['smiles'].resultado = sucesso;
    // written by this app: the day's start in Brasília; written before by this device: its local midnight
    const guardadas = [
      { ...opcao(11, 100, 90), data: '2031-05-11T03:00:00.000Z' },
      { ...opcao(12, 100, 80), data: dia(12).toISOString() },
    ] as unknown as OpcaoDataFlexivel[];
    t.porId['smiles'].opcoesDatasFlexiveis = { ida: guardadas };
    t.events.emit(EVENTO_RESULTADO_CIAS);
    t.render();
    // Read as a plain instant, the first text would be 22:00 on 10 May on a device at UTC-5, so
    // the expected 11 guards against taking the day from the device's clock.
    expect(t.controller.vista().linhas.map((l) => l.dia)).toEqual(['11', '12']);
    t.tocar('linha', 0);
    expect(t.texto('rodape-ida-data')).toEqual(['11/05/2031']);
    t.tocar('buscar');
    // The form gets a Date at local midnight, the same shape as a picked day, not the stored text.
    expect(t.formulario.ida).toEqual(dia(11));
  });

  it('a one-way search shows no tabs and offers "Buscar" as soon as an outbound day is chosen', () => {
    vi.useFakeTimers();
    const t = montar({ somenteIda: true });
    respondidos(t, true);
    const disparar = vi.fn();
    t.events.on('busca-passagens.formulario-disparar-busca', disparar);
    expect([t.todos('tab-ida'), t.todos('tab-volta')]).toEqual([[], []]);

    t.tocar('linha', 0);
    expect(t.texto('rodape-ida-data')).toEqual(['11/05/2031']);
    expect(t.todos('rodape-volta')).toEqual([]);
    t.tocar('buscar');
    // On a one-way search refazerBusca leaves volta untouched, so the null set up by montar
    // remains.
    expect([t.formulario.ida, t.formulario.volta]).toEqual([dia(11), null]);
    vi.advanceTimersByTime(100);
    expect(disparar).toHaveBeenCalledTimes(1);
  });

  it('without airline programmes the programme row is empty and there is no list', () => {
    const t = montar({ lista: [{ id: 'itau', nome: 'Itaú', isCiaAerea: false }] });
    expect(t.todos('programa')).toEqual([]);
    expect(
      t.el.querySelector('[data-test="lista"], [data-test="grafico"], [data-test="colunas"]'),
    ).toBeNull();
    // With no programme there is no day to tap, so the outbound day that a search needs is
    // missing.
    expect(t.controller.podeBuscar()).toBe(false);
  });

  it('draws a bar per day with its title; a day without price is a gap; tapping a bar chooses its day', () => {
    const t = montar();
    respondidos(t);
    const barras = t.todos('barra');
    expect(barras.map((b) => b.querySelector('title')!.textContent!.trim())).toEqual([
      'dom., 11 de mai.: R$ 1.400,00',
      'seg., 12 de mai.: R$ 1.100,00 · data buscada',
      'ter., 13 de mai.: R$ 900,00 · menor preço',
    ]);
    // For 1100 between 900 and 1400 the share is 0.25 + 0.75 × 200 / 500 = 0.55, so the bar is 72
    // × 0.55 = 39.6 high, beside 72 and 18. The expectation rounds to one decimal as the geometry
    // does.
    expect(barras.map((b) => b.querySelector('[data-test="barra-preco"]')?.getAttribute('height'))).toEqual([
      // 1400, 1100 and 900: the dearest full, the cheapest a quarter, in between in proportion
      String(GRAFICO.alturaBarras),
      String(Math.round(GRAFICO.alturaBarras * 0.55 * 10) / 10),
      String(GRAFICO.alturaBarras / 4),
    ]);
    // An element's textContent includes its title, so each string is the accessible text followed
    // by the labels drawn in the column.
    expect(barras.map((b) => b.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      'dom., 11 de mai.: R$ 1.400,00 11',
      'seg., 12 de mai.: R$ 1.100,00 · data buscada 12 buscada',
      'ter., 13 de mai.: R$ 900,00 · menor preço menor 13',
    ]);

    t.tocar('programa', 0);
    t.tocar('tab-volta');
    expect(t.todos('lacuna').length).toBe(1);
    expect(t.todos('barra')[1].querySelector('title')!.textContent).toContain('19 de mai.: Indisponível');

    // A gap can be tapped like a bar: a day without an agency price may still be chosen, and the
    // list row shows the same choice.
    t.tocar('barra', 1);
    expect(t.texto('rodape-volta-data')).toEqual(['19/05/2031']);
    expect(t.todos('linha').map((l) => l.getAttribute('aria-pressed'))).toEqual(['false', 'true']);
    t.tocar('barra', 1);
    expect(t.todos('rodape')).toEqual([]);
  });
});

describe('chart geometry', () => {
  // The base line lies at 14 + 72 = 86, and y grows downwards, so a taller bar has a smaller y.
  const base = GRAFICO.topo + GRAFICO.alturaBarras;
  const h = GRAFICO.alturaBarras;

  // Each row gives prices, expected heights and cheapest flags. For 100, 200, 50 the first share
  // is 0.25 + 0.75 × 50 / 150 = 0.5, hence h / 2. Zero must be left out before the minimum is
  // taken, or 80 would not count as cheapest. Equal prices have their own case because the
  // proportion would divide zero by zero.
  it.each([
    [
      'from the cheapest day a quarter high to the dearest full height',
      [100, 200, 50],
      [h / 2, h, h / 4],
      [false, false, true],
    ],
    // from zero these would stand at 91%, 95% and 100%: the same to the eye
    [
      'prices a few percent apart still differ',
      [1000, 1050, 1100],
      [h / 4, h * 0.625, h],
      [true, false, false],
    ],
    [
      'a day without price is a gap and changes no height',
      [100, null, 200],
      [h / 4, 0, h],
      [true, false, false],
    ],
    ['zero counts as no price; one price alone stands full', [0, 80], [0, h], [false, true]],
    ['equal lowest prices are both cheapest', [80, 120, 80], [h / 4, h, h / 4], [true, false, true]],
    ['every day at one price: all full', [90, 90], [h, h], [true, true]],
    ['no price at all: only gaps, nothing cheapest', [null, undefined], [0, 0], [false, false]],
  ])('%s', (_caso, precos, alturas, menores) => {
    const g = geometriaGrafico(precos);
    expect(g.barras.map((b) => b.altura)).toEqual(alturas.map((a) => Math.round(a * 10) / 10));
    expect(g.barras.map((b) => b.menorPreco)).toEqual(menores);
    expect(g.barras.map((b) => b.semPreco)).toEqual(precos.map((p) => !p));
    // bars stand on the base line, one column each
    expect(g.barras.map((b) => Math.round((b.y + b.altura) * 10) / 10)).toEqual(precos.map(() => base));
    expect(g.barras.map((b) => b.x)).toEqual(precos.map((_p, i) => i * GRAFICO.coluna));
    // The width counts gaps as well: three days take 120 units even when one has no price.
    expect([g.base, g.largura]).toEqual([base, precos.length * GRAFICO.coluna]);
  });
});
