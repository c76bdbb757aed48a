import { ComponentFixture, TestBed } from '@angular/core/testing';

import { ESTADOS } from '../../../app/states';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { DEVICE_STORE } from '../../shared/storage/storage.service';
import { BuscaPassagens } from '../busca-passagens.store';
import { FormularioBuscaPassagens, FormularioBuscaPassagensModel } from '../formulario/formulario-busca';
import { BuscaPassagensSelecaoDataController } from './selecao-data.controller';
import { memoryStore } from '../../../testing/memory-store';
import { FakeNavigation, ObservadorInerte } from '../../../testing/fake-navigation';

const ESTADO = ESTADOS.selecaoDataBuscaPassagens;
/** "2027-03-20" is local midnight, "2027-03-20 18:00" a local time of that day. */
const local = (texto?: string) =>
  texto ? new Date(texto.length === 10 ? texto + 'T00:00' : texto.replace(' ', 'T')) : undefined;
// today is Wednesday 10 March 2027, 15:00 in São Paulo (the agency's today, whatever the device's zone)
const AGORA = '2027-03-10T18:00:00.000Z';

describe('BuscaPassagensSelecaoDataController', () => {
  let navigation: FakeNavigation;
  let formulario: FormularioBuscaPassagensModel;

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(AGORA));
    // the calendar watches its own visibility, which the test DOM cannot tell
    vi.stubGlobal('IntersectionObserver', ObservadorInerte);
    navigation = new FakeNavigation(ESTADO);
    TestBed.configureTestingModule({
      providers: [
        { provide: DEVICE_STORE, useValue: memoryStore() },
        { provide: NavigationHandler, useValue: navigation },
      ],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** What the form screen does when it opens: it makes the current search. */
  function abrirFormulario(datas: { ida?: string; volta?: string } = {}) {
    formulario = TestBed.inject(BuscaPassagens).getInstance({ cache: true }).formulario!;
    formulario.ida = local(datas.ida);
    formulario.volta = local(datas.volta);
  }

  function abrir(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(BuscaPassagensSelecaoDataController);
    navigation.visitar(params);
    fixture.detectChanges();
    return fixture;
  }
  const calendario = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLIonDatetimeElement>('ion-datetime');
  const titulo = (fixture: ComponentFixture<unknown>) =>
    (fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim();

  describe('opening', () => {
    it.each([
      // [direction, outbound, return, earliest day, day it opens on]
      ['ida', undefined, undefined, '2027-03-10', undefined],
      ['ida', '2027-03-20', undefined, '2027-03-10', '2027-03-20'],
      // the local calendar day counts, not the UTC one (23:30 in São Paulo is the next day in UTC)
      ['ida', '2027-03-10 23:30', undefined, '2027-03-10', '2027-03-10'],
      // with no outbound day the return calendar starts at now and lets today be picked
      ['volta', undefined, undefined, '2027-03-10', undefined],
      ['volta', '2027-03-20', undefined, '2027-03-20', undefined],
      ['volta', '2027-03-20 23:30', '2027-03-25', '2027-03-20', '2027-03-25'],
      // an outbound day already past (loaded from the history) never lets a past day be picked
      ['volta', '2027-03-01', '2027-03-05', '2027-03-10', undefined],
    ])(
      '%s with outbound %s and return %s: earliest day %s, opens on %s',
      (tipo, ida, volta, minimo, valor) => {
        abrirFormulario({ ida, volta });
        const fixture = abrir({ tipo, type: 'busca' });
        expect(titulo(fixture)).toBe(`Data de ${tipo}`);
        expect(calendario(fixture)?.min).toBe(minimo);
        expect(calendario(fixture)?.value).toBe(valor);
        expect(navigation.go).not.toHaveBeenCalled();
      },
    );

    it.each([
      // 23:30 in Brasília: past midnight in Lisbon and Tokyo
      ['2027-03-11T02:30:00.000Z', '2027-03-10'],
      // 00:30 in Brasília: still the day before in Los Angeles
      ['2027-03-10T03:30:00.000Z', '2027-03-10'],
      ['2027-03-10T02:59:00.000Z', '2027-03-09'],
    ])("at %s the earliest day is the agency's today, %s, in any device zone", (agora, minimo) => {
      vi.setSystemTime(new Date(agora));
      abrirFormulario();
      for (const tipo of ['ida', 'volta']) {
        const fixture = abrir({ tipo, type: 'busca' });
        expect(calendario(fixture)?.min).toBe(minimo);
        fixture.destroy();
      }
    });

    it('shows an inline month calendar in Portuguese, weeks from Sunday, with no buttons of its own', () => {
      abrirFormulario();
      const c = calendario(abrir({ tipo: 'ida', type: 'busca' }))!;
      expect([c.presentation, c.locale, c.firstDayOfWeek, c.preferWheel]).toEqual([
        'date',
        'pt-BR',
        0,
        false,
      ]);
      expect([c.showDefaultButtons, c.showClearButton]).toEqual([false, false]);
    });

    it('the cached screen shows the direction and days of each visit, on a calendar built anew', () => {
      abrirFormulario({ ida: '2027-03-20' });
      const fixture = abrir({ tipo: 'ida', type: 'busca' });
      const primeiro = calendario(fixture);
      expect(primeiro?.value).toBe('2027-03-20');

      navigation.visitar({ tipo: 'volta', type: 'busca' });
      fixture.detectChanges();
      expect(titulo(fixture)).toBe('Data de volta');
      expect(calendario(fixture)).not.toBe(primeiro);
      expect(calendario(fixture)?.min).toBe('2027-03-20');
      expect(calendario(fixture)?.value).toBeUndefined();
    });
  });

  describe('opened without what it needs', () => {
    it.each([
      ['no current search (reached by its address)', { tipo: 'ida', type: 'busca' }, false],
      ['an unknown direction', { tipo: 'chegada' }, true],
      ['no direction', {}, true],
    ])('with %s it goes to the form instead', (_caso, params, comBusca) => {
      if (comBusca) abrirFormulario();
      const fixture = abrir(params);
      expect(navigation.go).toHaveBeenCalledWith(
        ESTADOS.formularioBuscaPassagens,
        { origin: 'menu' },
        { disableBack: true },
      );
      expect(calendario(fixture)).toBeNull();
    });
  });

  describe('picking a day', () => {
    it.each([
      // [direction, outbound, return, picked, outbound after, return after]
      ['ida', '2027-03-15', '2027-03-20', '2027-03-21', '2027-03-21', undefined],
      ['ida', '2027-03-15', '2027-03-20', '2027-03-20', '2027-03-20', '2027-03-20'],
      ['ida', '2027-03-15', '2027-03-20', '2027-03-12', '2027-03-12', '2027-03-20'],
      ['ida', undefined, undefined, '2027-03-10', '2027-03-10', undefined],
      // a return day with a time of day still counts by its calendar day
      ['ida', '2027-03-15', '2027-03-20 18:00', '2027-03-20', '2027-03-20', '2027-03-20 18:00'],
      ['volta', '2027-03-15', '2027-03-20', '2027-03-16', '2027-03-15', '2027-03-16'],
      // a calendar opened without a value hands the day back with the time of day of now
      ['volta', '2027-03-15', undefined, '2027-04-02T15:00:00', '2027-03-15', '2027-04-02'],
    ])('%s, outbound %s and return %s, picking %s', (tipo, ida, volta, escolhido, idaDepois, voltaDepois) => {
      abrirFormulario({ ida, volta });
      const fixture = abrir({ tipo, type: 'busca' });
      calendario(fixture)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: escolhido } }));
      expect(formulario.ida).toEqual(local(idaDepois));
      expect(formulario.volta).toEqual(local(voltaDepois));
      expect(navigation.back).toHaveBeenCalledTimes(1);
      expect(TestBed.inject(FormularioBuscaPassagens).getInstance()).toBe(formulario);
    });
  });
});
