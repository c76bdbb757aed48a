/*
 * Drives the airport selection screen through its rendered page, with the navigation, the flight
 * service and the device store replaced by test doubles. A test usually sets the service's
 * answers, makes the current search with abrirFormulario, opens the screen with abrir and then
 * types with digitar or clicks. That order matters, because the screen asks for its data and looks
 * for the current search as it opens. What it did is read from the drawn lines, the form, the
 * emitted event and the calls the doubles recorded. The line text and the number of lines per
 * screen height are tested as plain functions, without a component.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ESTADOS } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { QuorModal } from '../../shared/modal/quor-modal.service';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import { Iata } from '../busca-passagens.model';
import { BuscaPassagensService } from '../busca-passagens.service';
import { BuscaPassagens } from '../busca-passagens.store';
import { FormularioBuscaPassagensModel } from '../formulario/formulario-busca';
import { EVENTO_IATA_SELECIONADA } from './ultimas-iatas.service';
import { BuscaPassagensSelecaoIatasController, linhaIata, linhasNaTela } from './selecao-iatas.controller';
import { memoryStore } from '../../../testing/memory-store';
import { FakeNavigation, ObservadorInerte } from '../../../testing/fake-navigation';

const ESTADO = ESTADOS.selecaoIatasBuscaPassagens;

const SAO: Iata = {
  iata: 'SAO',
  cidade: 'São Paulo',
  aeroporto: '',
  pais: { sigla: 'BR', nome: 'Brasil' },
  iatas: ['GRU', 'CGH'],
};
const GRU: Iata = {
  iata: 'GRU',
  cidade: 'São Paulo',
  aeroporto: 'Aeroporto Internacional Guarulhos',
  pais: { sigla: 'BR', nome: 'Brasil' },
};
const CGH: Iata = {
  iata: 'CGH',
  cidade: 'São Paulo',
  aeroporto: 'Congonhas',
  pais: { sigla: 'BR', nome: 'Brasil' },
};
/**
 * The country has no sigla here, so the data also covers an airport that brings only the country's
 * name.
 */
const SDU: Iata = {
  iata: 'SDU',
  cidade: 'Rio de Janeiro',
  aeroporto: 'Santos Dumont',
  pais: { nome: 'Brasil' },
};

describe('a line of the airport list', () => {
  it.each([
    [SAO, 'SAO - Todos os aeroportos, São Paulo, Brasil'],
    [GRU, 'GRU - Aeroporto Internacional Guarulhos, São Paulo, Brasil'],
    [{ ...GRU, aeroporto: '' }, 'GRU - São Paulo, Brasil'],
    // an empty list of codes is a plain airport
    [{ ...CGH, iatas: [] }, 'CGH - Congonhas, São Paulo, Brasil'],
  ])('%j reads "%s"', (iata, texto) => {
    expect(linhaIata(iata)).toBe(texto);
  });
});

describe('BuscaPassagensSelecaoIatasController', () => {
  let navigation: FakeNavigation;
  let service: {
    getIatasDisponiveis: ReturnType<typeof vi.fn>;
    getUltimasIatasSelecionadas: ReturnType<typeof vi.fn>;
  };
  // Set only by abrirFormulario, so a test that reads it must call that first; otherwise it would
  // see the form of an earlier test.
  let formulario: FormularioBuscaPassagensModel;

  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', ObservadorInerte);
    navigation = new FakeNavigation(ESTADO);
    // By default the list loads and the recent airports are refused, which the screen has to treat
    // as having none. Tests override either answer before opening the screen.
    service = {
      getIatasDisponiveis: vi.fn(() => Promise.resolve([SAO, GRU, CGH, SDU])),
      getUltimasIatasSelecionadas: vi.fn(() => Promise.reject()),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE, useValue: memoryStore() },
        { provide: NavigationHandler, useValue: navigation },
        { provide: BuscaPassagensService, useValue: service },
      ],
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  /** What the form screen does when it opens: it makes the current search. */
  const abrirFormulario = () =>
    (formulario = TestBed.inject(BuscaPassagens).getInstance({ cache: true }).formulario!);

  /** Opens the screen and lets the list load (the index loads on the next turn of the event loop). */
  async function abrir(params: Record<string, unknown>) {
    // The component exists before the visit is announced, so it is there to receive the
    // parameters.
    const fixture = TestBed.createComponent(BuscaPassagensSelecaoIatasController);
    navigation.visitar(params);
    await carga(fixture);
    return fixture;
  }
  /** The list's answer, then the index, which loads from the next turn of the event loop on. */
  async function carga(fixture: ComponentFixture<BuscaPassagensSelecaoIatasController>) {
    // Loading also ends after a failure or a redirect, so this wait serves those tests too;
    // whether the list arrived is for the caller to check.
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    fixture.detectChanges();
  }
  const el = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const texto = (fixture: ComponentFixture<unknown>, teste: string) =>
    el(fixture).querySelector(`[data-test="${teste}"]`)?.textContent?.trim();
  // Gives the three-letter code that starts each drawn line. Spare hidden lines do not carry this
  // data-test, so they are not counted.
  const linhas = (fixture: ComponentFixture<unknown>) =>
    [...el(fixture).querySelectorAll('[data-test="iata"]')].map((b) => b.textContent?.trim().slice(0, 3));
  function digitar(fixture: ComponentFixture<BuscaPassagensSelecaoIatasController>, valor: string) {
    const campo = el(fixture).querySelector('ion-searchbar')!;
    // a paste or a dictation changes the text without any key
    const evento = new Event('input', { bubbles: true });
    // The target of an event is a read-only accessor set by the dispatch, so an own property is
    // defined over it to give the handler the typed value.
    Object.defineProperty(evento, 'target', { value: { value: valor } });
    campo.dispatchEvent(evento);
    fixture.detectChanges();
  }

  it('shows the recent airports without text, the matches of the whole text, and an empty heading for none', async () => {
    service.getUltimasIatasSelecionadas.mockResolvedValue([SDU]);
    abrirFormulario();
    const fixture = await abrir({ tipo: 'destino' });
    expect(el(fixture).querySelector('ion-title')?.textContent?.trim()).toBe('Selecionar destino');
    expect(texto(fixture, 'titulo-lista')).toBe('últimas buscas realizadas');
    expect(linhas(fixture)).toEqual(['SDU']);

    digitar(fixture, 'sao');
    // The cities are written "São", so this also proves that accents are ignored in the search.
    expect(texto(fixture, 'titulo-lista')).toBe('resultados');
    expect(linhas(fixture)).toEqual(['SAO', 'GRU', 'CGH']);

    digitar(fixture, 'xyzw');
    // An empty string, not undefined: the heading element stays in the page and only loses its
    // text.
    expect(texto(fixture, 'titulo-lista')).toBe('');
    expect(linhas(fixture)).toEqual([]);

    digitar(fixture, '');
    expect(linhas(fixture)).toEqual(['SDU']);
  });

  it('draws a screenful of empty lines with the list, so the first key writes into them instead of creating them', async () => {
    abrirFormulario();
    const fixture = await abrir({ tipo: 'origem' });
    const antes = [...el(fixture).querySelectorAll('li')];
    expect(antes).toHaveLength(linhasNaTela(window.innerHeight));
    expect(antes.every((li) => li.hidden)).toBe(true);
    expect(el(fixture).querySelector('[data-test="titulo-lista"]')!.hasAttribute('hidden')).toBe(true);

    digitar(fixture, 'sao');
    const depois = [...el(fixture).querySelectorAll('li')];
    // Compares the nodes themselves, not their content: a list that recreated its lines would show
    // the same text and still fail here.
    expect(depois.every((li, i) => li === antes[i])).toBe(true);
    expect(depois.filter((li) => !li.hidden)).toHaveLength(3);
    expect(linhas(fixture)).toEqual(['SAO', 'GRU', 'CGH']);
    expect(el(fixture).querySelector('[data-test="sem-ultimas"]')).toBeNull();
  });

  it('a long list is drawn a screenful at a time as it scrolls, every match reachable', async () => {
    // The padding keeps every code at three characters, S00 to S94, and every city matches
    // "santa", so all 95 are results.
    const muitos = Array.from({ length: 95 }, (_, i): Iata => ({
      iata: `S${String(i).padStart(2, '0')}`,
      cidade: `Santa ${i}`,
      pais: { nome: 'Brasil' },
    }));
    service.getIatasDisponiveis.mockResolvedValue(muitos);
    abrirFormulario();
    const fixture = await abrir({ tipo: 'origem' });
    // the scroll that draws the rest comes in a task of its own after the load
    await vi.waitFor(() => {
      // The page has to be redrawn at each attempt, or the wait would keep looking at the same old
      // drawing.
      fixture.detectChanges();
      expect(el(fixture).querySelector('ion-infinite-scroll')).not.toBeNull();
    });
    const telaCheia = linhasNaTela(window.innerHeight);
    digitar(fixture, 'santa');
    expect(linhas(fixture)).toHaveLength(telaCheia);
    // Called directly, without the scroll component, so this event is never dispatched and has no
    // target; the handler must cope with that.
    for (let vez = 0; vez < 3; vez++) fixture.componentInstance.mostrarMais(new Event('ionInfinite'));
    fixture.detectChanges();
    expect(linhas(fixture)).toHaveLength(95);
    // a key that changes no text (shift, an arrow) keeps what was scrolled to
    digitar(fixture, 'santa');
    expect(linhas(fixture)).toHaveLength(95);
    // New text goes back to one screenful. Only 11 cities (1 and 10 to 19) have a word beginning
    // with "1", so a full screen also shows that matching "santa" alone is enough.
    digitar(fixture, 'santa 1');
    expect(linhas(fixture)).toHaveLength(telaCheia);
  });

  it.each([
    [844, 18],
    // a short screen still gets enough lines to scroll
    [300, 12],
    [2000, 42],
  ])(
    'a screen %i px tall draws %i lines at a key, more than fit so it can scroll',
    (altura, linhasDesenhadas) => {
      // From 844 to 2000 px the count grows by 24, about one line per 48 px. At that pace 300 px
      // would get about 7, so the 12 comes from a lower limit.
      expect(linhasNaTela(altura)).toBe(linhasDesenhadas);
    },
  );

  it('without recent airports it says how to search', async () => {
    abrirFormulario();
    const fixture = await abrir({ tipo: 'origem' });
    expect(texto(fixture, 'sem-ultimas')).toBe(
      'Utilize o campo de busca acima para encontrar seu aeroporto ou cidade',
    );
  });

  it('a chosen airport goes into the form field of the screen as a copy, to the recent list, and back', async () => {
    abrirFormulario();
    const enviados: unknown[] = [];
    // The listener has to be in place before the click, as the event is sent while the choice is
    // handled.
    TestBed.inject(AppEvents).on(EVENTO_IATA_SELECIONADA, (iata) => enviados.push(iata));
    const fixture = await abrir({ tipo: 'destino' });
    digitar(fixture, 'guarulhos');
    (el(fixture).querySelector('[data-test="iata"]') as HTMLButtonElement).click();

    expect(formulario.destino).toEqual(expect.objectContaining({ iata: 'GRU', cidade: 'São Paulo' }));
    // The form must hold its own object, so that a later change to the chosen airport cannot alter
    // the one in the list.
    expect(formulario.destino).not.toBe(fixture.componentInstance.resultados()[0]);
    expect(formulario.origem).toBeUndefined();
    expect(enviados).toEqual([formulario.destino]);
    expect(navigation.back).toHaveBeenCalledTimes(1);
  });

  it('a failed list shows the error view without the search field; "Tentar novamente" loads it again', async () => {
    // Only the first call fails; the retry falls back to the default answer from beforeEach, which
    // is why the second load succeeds.
    service.getIatasDisponiveis.mockRejectedValueOnce({ status: 500, message: 'falhou' });
    abrirFormulario();
    const fixture = await abrir({ tipo: 'origem' });
    const modal = TestBed.inject(QuorModal);
    expect(texto(fixture, 'feedback')).toBe('Não foi possível carregar as IATAs.');
    expect(texto(fixture, 'erro-iatas')).toContain('Não foi possível carregar o conteúdo desejado');
    expect(el(fixture).querySelector('ion-searchbar')).toBeNull();
    // The failure is shown inside the page, with no modal left open over it.
    expect(modal.overlay()).toBeNull();

    (el(fixture).querySelector('[data-test="tentar-novamente"]') as HTMLButtonElement).click();
    // Checked before anything is awaited: the overlay must be up as soon as the retry starts, and
    // gone again once the list has loaded.
    expect(modal.overlay()).not.toBeNull();
    await carga(fixture);
    expect(service.getIatasDisponiveis).toHaveBeenCalledTimes(2);
    expect(el(fixture).querySelector('[data-test="erro-iatas"]')).toBeNull();
    expect(el(fixture).querySelector('ion-searchbar')).not.toBeNull();
    expect(modal.overlay()).toBeNull();
  });

  it.each([
    ['no current search (reached by its address)', { tipo: 'origem' }, false],
    ['an unknown field', { tipo: 'escala' }, true],
  ])('with %s it goes to the form instead of loading', async (_caso, params, comBusca) => {
    // The first case has a valid field but no search, the second a search but a field that is
    // neither origem nor destino, so each condition is tested alone.
    if (comBusca) abrirFormulario();
    await abrir(params);
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS.formularioBuscaPassagens, {}, { disableBack: true });
    expect(service.getIatasDisponiveis).not.toHaveBeenCalled();
  });
});
