/*
 * Runs the search form controller against real stores, session and events, with navigation, the
 * API, modals and the device store replaced by fakes. A helper builds a fresh controller for a
 * test, and the returned functions sign the user in and simulate a visit to the screen. Tests then
 * act on the controller and check its feedback, the shared form, storage and the calls the fakes
 * received. Loading the programme list is asynchronous, so tests that depend on it wait a few
 * event-loop turns first, before any switch to fake timers.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { memoryStore } from '../../../testing/memory-store';
import { NavigationEntry, NavigationHandler } from '../../base/navigation-handler.service';
import { Api } from '../../shared/api/api.service';
import { AppEvents } from '../../shared/events/app-events.service';
import { ZiduroModalHandler } from '../../shared/modal/ziduro-modal-handler.service';
import { Session } from '../../shared/session/session.service';
import { DEVICE_STORE, Storage } from '../../shared/storage/storage.service';
import { HISTORICO_BUSCAS } from '../busca-passagens-modais';
import { Programa } from '../busca-passagens.model';
import { BuscaPassagensProgramasSelecionados } from '../programas/programas-selecionados.service';
import { BuscaPassagens } from '../busca-passagens.store';
import { CHAVE_FORMULARIO, FormularioBuscaPassagensModel } from './formulario-busca';
import { CHAVE_HISTORICO } from '../historico/historico-buscas.service';
import { BuscaPassagensFormularioController } from './formulario.controller';

const cia = (id: string, nome: string): Programa => ({ id, nome, isCiaAerea: true });
const broker = (id: string, nome: string): Programa => ({ id, nome, isCiaAerea: false });
/**
 * Built anew on each call, so a test cannot alter the list another one gets. It mixes two airlines
 * with two brokers, out of alphabetical order.
 */
const BUSCADORES = () => [
  cia('smiles', 'Smiles'),
  broker('livelo', 'Livelo'),
  cia('azul', 'Azul'),
  broker('itau', 'Itaú'),
];
/**
 * Noon local time, a number of days from now. Staying far from midnight makes it unlikely that a
 * zone difference moves the date to a neighbouring day.
 */
const dia = (dias: number) => {
  const hoje = new Date();
  return new Date(hoje.getFullYear(), hoje.getMonth(), hoje.getDate() + dias, 12);
};

function montar() {
  // Holds the visit listeners the controller registers, so `visitar` can play the part of the
  // router.
  const visitas = new Set<(e: NavigationEntry) => void>();
  const navigation = {
    // The comma expression registers the listener and returns the function that removes it again.
    onEnter: (l: (e: NavigationEntry) => void) => (visitas.add(l), () => visitas.delete(l)),
    isShowing: () => false,
    go: vi.fn(async () => true),
  };
  const api = {
    buscapassagens: {
      getBuscadoresDisponiveis: vi.fn(async () => BUSCADORES()),
      salvaBusca: vi.fn(async () => ({ id: 'h' })),
    },
    programas: { getListaProgramas: vi.fn(async () => []) },
  };
  const modals = { show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: Api, useValue: api },
      { provide: ZiduroModalHandler, useValue: modals },
    ],
  });
  // The controller calls `inject` in its fields and constructor, so it can only be created inside
  // an injection context.
  const ctrl = TestBed.runInInjectionContext(() => new BuscaPassagensFormularioController());
  const visitar = () => {
    // Loops over a copy, so a listener that unsubscribes while running does not disturb the loop.
    for (const l of [...visitas]) l({ state: ESTADOS.formularioBuscaPassagens, params: {} });
  };
  const session = TestBed.inject(Session);
  // Signing in is separate from building, because the controller skips its opening steps for a
  // signed-out visitor.
  const entrar = () => (session.authenticated = true);
  return { ctrl, visitar, entrar, navigation, api, modals, store: TestBed.inject(BuscaPassagens) };
}

/**
 * Each zero timer lets the promise callbacks queued so far run; five turns cover the chained
 * awaits of the list loading. It needs real timers: under fake ones nobody would advance the clock
 * and the wait would never end.
 */
const turnos = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('search form screen', () => {
  // Some tests switch to fake timers; without this the next test's `turnos` would hang.
  afterEach(() => vi.useRealTimers());

  describe('opening', () => {
    it('waits for a signed-in user, then reads the stored form once and keeps showing it on later visits', async () => {
      const { ctrl, visitar, entrar, api, store } = montar();
      TestBed.inject(Storage).put(CHAVE_FORMULARIO, { origem: { iata: 'GRU' }, adultos: 2, programas: [] });
      // This first visit is signed out. It must neither create the form nor use up the one-time
      // opening, which the visit after `entrar` still has to perform.
      visitar();
      expect(ctrl.formulario).toBeUndefined();
      expect(api.buscapassagens.getBuscadoresDisponiveis).not.toHaveBeenCalled();

      entrar();
      visitar();
      expect(ctrl.formulario?.origem?.iata).toBe('GRU');
      expect(ctrl.formulario?.adultos).toBe(2);
      expect(api.programas.getListaProgramas).toHaveBeenCalledTimes(1);
      // The id is remembered to prove that a later visit stays within the same search.
      const requestId = store.current?.requestId;
      await turnos();

      // the airport screen changes the same form; coming back must not read the stored one again
      ctrl.formulario!.destino = { iata: 'MIA' };
      visitar();
      expect(ctrl.formulario?.destino?.iata).toBe('MIA');
      expect(store.current?.requestId).toBe(requestId);
      expect(api.buscapassagens.getBuscadoresDisponiveis).toHaveBeenCalledTimes(1);
      expect(api.programas.getListaProgramas).toHaveBeenCalledTimes(1);
    });

    it('selects every airline, keeps a broker the stored form held and drops one selected only in memory', async () => {
      const { ctrl, visitar, entrar } = montar();
      const selecionados = TestBed.inject(BuscaPassagensProgramasSelecionados);
      // Selected before the screen opens and absent from the stored form, so it must be gone at
      // the end.
      selecionados.put('itau', broker('itau', 'Itaú'));
      // One stored broker the server still offers, and one programme it no longer lists: `livelo`
      // is kept and `gone` is skipped.
      TestBed.inject(Storage).put(CHAVE_FORMULARIO, {
        programas: [broker('livelo', 'Livelo'), cia('gone', 'Gone')],
      });
      entrar();
      visitar();
      await turnos();
      // Airlines come first in prepared order, then the broker taken from the form; `itau` was
      // removed.
      expect(selecionados.list().map((p) => p.id)).toEqual(['azul', 'smiles', 'livelo']);
      // the selection reaches the form as a copy
      expect(ctrl.formulario?.getProgramasIds()).toEqual(['azul', 'smiles', 'livelo']);
      // Same ids but different objects, so changing a programme in the form leaves the selection
      // alone.
      expect(ctrl.formulario?.programas[0]).not.toBe(selecionados.get('azul'));
      expect(ctrl.programasDisponiveis?.programasBrokers.map((p) => p.id)).toEqual(['itau', 'livelo']);
    });

    it.each([
      [
        'a failure with its message',
        () => Promise.reject({ status: 204, message: 'Não há programas disponíveis.' }),
        'Não há programas disponíveis.',
      ],
      [
        'a failure without message',
        () => Promise.reject({ status: 500 }),
        'Não foi possível listar os programas disponíveis.',
      ],
      ['no list from the server', () => Promise.resolve(undefined), 'Não há programas disponíveis.'],
      ['an empty list from the server', () => Promise.resolve([]), 'Não há programas disponíveis.'],
    ])(
      'the search-engine list: %s shows an error and leaves the form usable',
      async (_caso, resposta, mensagem) => {
        const { ctrl, visitar, entrar, api } = montar();
        // made in the test: a rejection made at load time would go unhandled until the test ran
        api.buscapassagens.getBuscadoresDisponiveis.mockReturnValueOnce(resposta() as never);
        entrar();
        visitar();
        await turnos();
        expect(ctrl.feedback).toEqual({ type: 'error', message: mensagem });
        expect(ctrl.formulario).toBeDefined();
      },
    );
  });

  describe('"Buscar"', () => {
    // Gives a signed-in screen with a valid stored trip and the programme list loaded. The dates
    // lie 10 and 15 days ahead because the form drops past days when it is built.
    async function pronto() {
      const m = montar();
      TestBed.inject(Storage).put(CHAVE_FORMULARIO, {
        origem: { iata: 'GRU', cidade: 'São Paulo' },
        destino: { iata: 'MIA', cidade: 'Miami' },
        ida: dia(10).toISOString(),
        volta: dia(15).toISOString(),
      });
      m.entrar();
      m.visitar();
      await turnos();
      return m;
    }

    it('an invalid form shows the first failing rule and sends nothing', async () => {
      const { ctrl, navigation, api } = await pronto();
      // Same airport as the stored origin, with everything else valid, so just this rule can fail.
      ctrl.formulario!.destino = { iata: 'GRU' };
      ctrl.buscarPassagens();
      expect(ctrl.feedback).toEqual({ type: 'error', message: 'O destino deve ser diferente da origem.' });
      expect(navigation.go).not.toHaveBeenCalled();
      expect(api.buscapassagens.salvaBusca).not.toHaveBeenCalled();
      // Validation comes before recording, so a refused search leaves no history entry.
      expect(TestBed.inject(Storage).get(CHAVE_HISTORICO)).toBeUndefined();
    });

    it('records the search, sends the saved search, marks the new search and opens a fresh results screen with its id', async () => {
      const { ctrl, navigation, api, store } = await pronto();
      const tracker = vi.spyOn(TestBed.inject(EventTracker), 'trackEvent');
      const formulario = ctrl.formulario as FormularioBuscaPassagensModel;
      const anterior = store.current!;
      // Options and an old error are planted here to show that a new search carries neither over.
      anterior.historicoConfig = { showConfirmDialog: true };
      ctrl.feedback = { type: 'error', message: 'antes' };

      ctrl.buscarPassagens();
      const atual = store.current!;
      expect(ctrl.feedback).toBeNull();
      expect(tracker).toHaveBeenCalledWith({ category: 'Busca de Passagens', name: 'Buscar passagem' });
      // The search object is a new one while the form inside it is the very same object, so later
      // edits still reach the form on screen.
      expect(atual).not.toBe(anterior);
      expect(atual.formulario).toBe(formulario);
      expect(atual.historicoConfig).toBeUndefined();
      expect(atual.origin).toBe('buscaPassagens');
      expect(atual.requestId).not.toBe(anterior.requestId);
      expect(navigation.go).toHaveBeenCalledWith(
        ESTADOS.resultadoBuscaPassagensNovo,
        { id: atual.requestId },
        { reload: true },
      );
      // The form is unchanged since the press, so building the params again gives an equal object
      // to compare with.
      expect(api.buscapassagens.salvaBusca).toHaveBeenCalledWith(formulario.toHttpRequestParamsSalvaBusca());
      expect(TestBed.inject(Storage).get(CHAVE_HISTORICO)).toEqual([
        expect.objectContaining({ origem: 'GRU', destino: 'MIA' }),
      ]);
    });

    it('a failed saved search is ignored', async () => {
      const { ctrl, navigation, api } = await pronto();
      api.buscapassagens.salvaBusca.mockRejectedValueOnce({ status: 500, message: 'x' });
      ctrl.buscarPassagens();
      // Gives the rejection time to settle; an error shown late would be caught by the checks
      // below.
      await turnos();
      expect(navigation.go).toHaveBeenCalledTimes(1);
      expect(ctrl.feedback).toBeNull();
    });

    it('runs 50 ms after "busca-passagens.formulario-disparar-busca", as if "Buscar" was pressed', async () => {
      const { navigation } = await pronto();
      // Switched on only after `pronto`, whose waiting needs real timers.
      vi.useFakeTimers();
      TestBed.inject(AppEvents).emit('busca-passagens.formulario-disparar-busca');
      // One millisecond short of the delay, then exactly on it, which pins the 50 ms from both
      // sides.
      vi.advanceTimersByTime(49);
      expect(navigation.go).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(navigation.go).toHaveBeenCalledTimes(1);
    });
  });

  describe('warnings', () => {
    it('the passenger limit warns for 3000 ms; a new warning restarts the time, a tap or a counter clears it', async () => {
      const { ctrl, visitar, entrar } = montar();
      entrar();
      visitar();
      vi.useFakeTimers();
      const f = ctrl.formulario!;
      f.adultos = 5;
      f.criancas = 4;
      // The counts were written directly, so the cached total must be refreshed to 9 before the
      // limit can refuse anything.
      f.updatePassageiros();
      const limite = { type: 'warning', message: 'Busque passagens com no máximo 9 passageiros.' };

      ctrl.incrementAdultos();
      expect(ctrl.feedback).toEqual(limite);
      expect(f.adultos).toBe(5);
      vi.advanceTimersByTime(2000);
      // The second warning comes at 2000 ms, so its time ends at 5000. At 4999 the text is still
      // there, although the first warning's own time ran out at 3000.
      ctrl.incrementCriancas();
      vi.advanceTimersByTime(2999);
      expect(ctrl.feedback).toEqual(limite);
      vi.advanceTimersByTime(1);
      expect(ctrl.feedback).toBeNull();

      ctrl.incrementAdultos();
      ctrl.limparFeedback();
      expect(ctrl.feedback).toBeNull();
      ctrl.incrementAdultos();
      // Going from 4 to 3 children makes 8 passengers, so the limit flag drops as well as the
      // warning.
      ctrl.decrementCriancas();
      expect(ctrl.feedback).toBeNull();
      expect(f.limitePassageirosExcedido).toBe(false);
    });

    it('a return date on a one-way trip warns instead of opening the date selection', () => {
      const { ctrl, visitar, entrar, navigation } = montar();
      entrar();
      visitar();
      ctrl.formulario!.somenteIda = true;
      ctrl.selecionarData(null, 'volta');
      expect(ctrl.feedback).toEqual({
        type: 'warning',
        message: 'Voos "somente ida" não possuem data de volta.',
      });
      expect(navigation.go).not.toHaveBeenCalled();
      // The departure date stays selectable on a one-way trip.
      ctrl.selecionarData(null, 'ida');
      expect(navigation.go).toHaveBeenCalledWith(ESTADOS.selecaoDataBuscaPassagens, {
        tipo: 'ida',
        type: 'busca',
      });
    });

    it('an error stays: only the next action clears it', () => {
      const { ctrl } = montar();
      vi.useFakeTimers();
      // No visit took place, so there is no form and the rules answer with their general message.
      ctrl.buscarPassagens();
      // Far beyond the 3000 ms of a warning, to show that errors have no timer.
      vi.advanceTimersByTime(10_000);
      expect(ctrl.feedback).toEqual({ type: 'error', message: 'Não foi possível buscar passagens.' });
    });
  });

  // The rows cover zero, singular and plural. The last one adds up to 10, which does not matter
  // here because the texts ignore the passenger limit.
  it.each([
    [1, '1 adulto', 0, 'Nenhuma criança'],
    [2, '2 adultos', 1, '1 criança'],
    [8, '8 adultos', 2, '2 crianças'],
  ])('counters: %i adults read "%s", %i children "%s"', (adultos, textoAdultos, criancas, textoCriancas) => {
    const { ctrl } = montar();
    expect(ctrl.textoAdultos(adultos)).toBe(textoAdultos);
    expect(ctrl.textoCriancas(criancas)).toBe(textoCriancas);
  });

  it('the history opens without data and without the options another screen left', () => {
    const { ctrl, visitar, entrar, modals, store } = montar();
    entrar();
    visitar();
    store.current!.historicoConfig = { showDatasFlexiveis: true, showConfirmDialog: true };
    ctrl.modalHistoricoBuscas();
    // Checks that the key itself is gone and not merely set to undefined.
    expect(store.current).not.toHaveProperty('historicoConfig');
    expect(modals.show).toHaveBeenCalledWith(null, HISTORICO_BUSCAS);
  });
});
