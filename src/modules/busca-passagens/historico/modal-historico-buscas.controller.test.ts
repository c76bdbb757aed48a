/*
 * Drives the history dialog's controller directly, without rendering its template. `montar`
 * replaces the confirmation, the modals, the navigation and the airport request with mocks, but
 * keeps the real history, storage, index and results store. The tests therefore judge a tap by two
 * things: what ends up in the current form, and which of the mocks were called. The airport list
 * arrives asynchronously, so tests that look at airports wait for the index first.
 */
import { TestBed } from '@angular/core/testing';

import { ESTADOS } from '../../../app/states';
import { memoryStore } from '../../../testing/memory-store';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { ZiduroModalHandler } from '../../shared/modal/ziduro-modal-handler.service';
import { ConfirmacaoPort } from '../../shared/ports/confirmacao.port';
import { DEVICE_STORE, Storage } from '../../shared/storage/storage.service';
import { isoDoDia } from '../datas/datas';
import { HISTORICO_BUSCAS } from '../busca-passagens-modais';
import { Iata } from '../busca-passagens.model';
import { BuscaPassagensService } from '../busca-passagens.service';
import { BuscaPassagens } from '../busca-passagens.store';
import { CHAVE_HISTORICO, EntradaHistorico } from './historico-buscas.service';
import { IatasIndex } from '../aeroportos/iatas-index.service';
import { BuscaPassagensModalHandler } from '../resultado/modais-resultado.service';
import { ModalHistoricoBuscasController } from './modal-historico-buscas.controller';

const iata = (codigo: string): Iata => ({ iata: codigo, cidade: codigo });
/** A picked day in memory: the device's local midnight. */
const dia = (d: number) => new Date(2031, 4, d);

/**
 * `config` plays the options left by the opening screen; `comFormulario` false leaves the store
 * without a current search, and so without a form to load into.
 */
function montar(
  config?: { showDatasFlexiveis?: boolean; showConfirmDialog?: boolean },
  comFormulario = true,
) {
  const confirmar = vi.fn(async () => true);
  const modals = { hide: vi.fn(async () => undefined) };
  // The parameters are declared, though unused, so that `mock.calls[0][0]` has a type when a test
  // reads the target state.
  const navigation = { go: vi.fn(async (_estado: string, _params?: unknown) => true) };
  const handler = {
    types: { DATAS_FLEXIVEIS_PROGRAMAS: { name: 'DATAS_FLEXIVEIS_PROGRAMAS' } },
    showModal: vi.fn(),
  };
  const getIatasDisponiveis = vi.fn(async () => [iata('GRU'), iata('MIA')]);
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: ConfirmacaoPort, useValue: { confirmar } },
      { provide: ZiduroModalHandler, useValue: modals },
      { provide: NavigationHandler, useValue: navigation },
      { provide: BuscaPassagensModalHandler, useValue: handler },
      { provide: BuscaPassagensService, useValue: { getIatasDisponiveis } },
    ],
  });
  const store = TestBed.inject(BuscaPassagens);
  // `getInstance()` is what gives the store a current search; the options have to be on it before
  // `ngOnInit` reads them.
  if (comFormulario) store.getInstance().historicoConfig = config;
  const entradas: EntradaHistorico[] = [{ origem: 'GRU', destino: 'MIA', ida: dia(10), volta: dia(12) }];
  // Written in the stored form and before `ngOnInit`, because the controller reads the list just
  // once, when it opens.
  TestBed.inject(Storage).put(
    CHAVE_HISTORICO,
    entradas.map((e) => ({ ...e, ida: isoDoDia(e.ida), volta: isoDoDia(e.volta) })),
  );
  // The controller's fields call `inject()`, which works only inside an injection context.
  const ctrl = TestBed.runInInjectionContext(() => new ModalHistoricoBuscasController());
  // Nothing renders the component here, so the lifecycle hook has to be called by hand.
  ctrl.ngOnInit();
  return { ctrl, confirmar, modals, navigation, handler, getIatasDisponiveis, store };
}

describe('search history dialog', () => {
  it('fetches the airport list once when the index has none, and lists the stored entries with dates', async () => {
    const { ctrl, getIatasDisponiveis } = montar();
    expect(getIatasDisponiveis).toHaveBeenCalledTimes(1);
    // The request resolves first and `putAll` then loads in a timer, so the index is still empty
    // right after `montar` returns.
    await vi.waitFor(() => expect(TestBed.inject(IatasIndex).isIatasLoaded()).toBe(true));
    expect(ctrl.lista).toEqual([{ origem: 'GRU', destino: 'MIA', ida: dia(10), volta: dia(12) }]);
    expect([ctrl.showDatasFlexiveis, ctrl.showConfirmDialog]).toEqual([false, false]);
  });

  it('from the form: loads the entry at once and closes, without asking and without navigating', async () => {
    const { ctrl, confirmar, modals, navigation, store } = montar();
    // Without this wait the entry would load with an empty origin, and the check for GRU below
    // would fail.
    await vi.waitFor(() => expect(TestBed.inject(IatasIndex).isIatasLoaded()).toBe(true));
    await ctrl.selecionar(ctrl.lista[0]);
    expect(confirmar).not.toHaveBeenCalled();
    expect(store.current?.formulario?.origem?.iata).toBe('GRU');
    expect(store.current?.formulario?.volta).toEqual(dia(12));
    expect(modals.hide).toHaveBeenCalledWith(null, HISTORICO_BUSCAS);
    expect(navigation.go).not.toHaveBeenCalled();
  });

  it.each([
    ['"Sim" loads, closes and opens the form', true],
    ['"Não" changes nothing', false],
  ])('with confirmation: %s', async (_caso, sim) => {
    const { ctrl, confirmar, modals, navigation, store } = montar({ showConfirmDialog: true });
    // Replaces the default yes for one question only, so both answers run through the same steps.
    confirmar.mockResolvedValueOnce(sim);
    await ctrl.selecionar(ctrl.lista[0]);
    expect(confirmar).toHaveBeenCalledWith({
      titulo: 'Editar busca',
      mensagem: 'Deseja editar esta busca (GRU - MIA)?',
      botaoSim: 'Sim',
      botaoNao: 'Não',
    });
    // After "Não" the form keeps its initial state, where `ida` is undefined. The outbound day
    // needs no airport index, so this test does not wait for it.
    expect(store.current?.formulario?.ida).toEqual(sim ? dia(10) : undefined);
    expect(modals.hide).toHaveBeenCalledTimes(sim ? 1 : 0);
    expect(navigation.go).toHaveBeenCalledTimes(sim ? 1 : 0);
    if (sim) expect(navigation.go.mock.calls[0][0]).toBe(ESTADOS.formularioBuscaPassagens);
  });

  it('without a current form a tap does nothing', async () => {
    // Confirmation is switched on to show that the check for a form comes before the question:
    // nobody is asked about a search that has nowhere to go.
    const { ctrl, confirmar, modals } = montar({ showConfirmDialog: true }, false);
    await ctrl.selecionar(ctrl.lista[0]);
    expect(confirmar).not.toHaveBeenCalled();
    expect(modals.hide).not.toHaveBeenCalled();
  });

  it('the flexible-dates link is offered only when asked for, and swaps this dialog for that one', () => {
    const { ctrl, modals, handler } = montar({ showDatasFlexiveis: true });
    expect(ctrl.showDatasFlexiveis).toBe(true);
    ctrl.abrirDatasFlexiveis();
    expect(modals.hide).toHaveBeenCalledWith(null, HISTORICO_BUSCAS);
    expect(handler.showModal).toHaveBeenCalledWith({ name: 'DATAS_FLEXIVEIS_PROGRAMAS' }, {});
  });
});
