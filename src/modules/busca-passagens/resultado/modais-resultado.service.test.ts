/*
 * Runs `BuscaPassagensModalHandler` in Angular's test injector, with the Ionic modal controller
 * replaced by a factory of fake dialogs and the view table cut down to two entries. The tests call
 * `showModal`, directly or through `abrir`, move a fake clock past the delay before showing, and
 * compare two records: `created`, the dialogs in the order they were built, and `DialogHost`,
 * which tells what is open. Closing is tried from the dialog itself, through the host's back key
 * and through the hide event.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { VIEWS_TOKEN } from '../../../app/views';
import { AppEvents } from '../../shared/events/app-events.service';
import { DialogHost } from '../../shared/modal/dialog-host.service';
import {
  BuscaPassagensModalContext,
  BuscaPassagensModalHandler,
  EVENTO_ESCONDER_MODAIS,
  TIPOS_MODAL_BUSCA_PASSAGENS as TIPOS,
} from './modais-resultado.service';
import { FakeModal as Fake } from '../../../testing/fake-modal';

/**
 * Empty on purpose: the tests look at the dialog around the view and at the data it receives, not
 * at what is rendered.
 */
@Component({ selector: 'quor-dialogo-resultado-teste', template: '' })
class DialogoTeste {}

/**
 * Fixes the context type once, so `contexto` and `options` are typed in every test.
 */
class FakeModal extends Fake<BuscaPassagensModalContext> {}

describe('BuscaPassagensModalHandler', () => {
  let handler: BuscaPassagensModalHandler;
  let host: DialogHost;
  let events: AppEvents;
  let created: FakeModal[];

  beforeEach(() => {
    // Faked before the handler exists, so the delay before a dialog is shown runs on the test's
    // clock.
    vi.useFakeTimers();
    created = [];
    // A new injector for each test: dialogs left open by one test do not count in the host of the
    // next.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            // `push` returns the new length, so length - 1 is the dialog just added: the first
            // call gets 1 and returns `created[0]`.
            create: async (o: FakeModal['options']) => created[created.push(new FakeModal(o)) - 1],
          },
        },
        // this table leaves the flexible-dates view out: a type whose view is missing opens nothing
        {
          provide: VIEWS_TOKEN,
          useValue: {
            // The table is keyed by the type's url, and each entry is a function that resolves to
            // the component class.
            [TIPOS.DETALHES_VOO.url]: async () => DialogoTeste,
            [TIPOS.SELECAO_VOOS_INVALIDA.url]: async () => DialogoTeste,
          },
        },
      ],
    });
    handler = TestBed.inject(BuscaPassagensModalHandler);
    host = TestBed.inject(DialogHost);
    events = TestBed.inject(AppEvents);
  });

  afterEach(() => vi.useRealTimers());

  // The cast lets the tests pass malformed types that the signature would refuse.
  const abrir = async (tipo: unknown, data?: unknown) => {
    handler.showModal(tipo as never, data);
    // 60 ms is past the 50 ms delay, so a dialog that opens is already on screen when this
    // returns.
    await vi.advanceTimersByTimeAsync(60);
  };

  it('lists the three types, each named after its key', () => {
    expect(Object.entries(handler.types).map(([chave, tipo]) => [chave, tipo.name, tipo.controller])).toEqual(
      [
        ['DATAS_FLEXIVEIS_PROGRAMAS', 'DATAS_FLEXIVEIS_PROGRAMAS', 'ModalDatasFlexiveisProgramasController'],
        ['DETALHES_VOO', 'DETALHES_VOO', 'ModalDetalhesVooController'],
        ['SELECAO_VOOS_INVALIDA', 'SELECAO_VOOS_INVALIDA', 'ModalSelecaoVoosInvalidaController'],
      ],
    );
  });

  // Two of these cases carry a valid url, so a url alone must not open a dialog. `constructor`
  // exists on plain objects through their prototype, so a bare property lookup by name would find
  // something.
  it.each([
    ['no type', undefined],
    ['a type without name', { url: TIPOS.DETALHES_VOO.url }],
    ['a name not in the table', { name: 'HISTORICO_BUSCAS', url: TIPOS.DETALHES_VOO.url }],
    ['an inherited property name', { name: 'constructor' }],
    ['a type whose view is missing from the view table', TIPOS.DATAS_FLEXIVEIS_PROGRAMAS],
  ])('opens nothing and reports nothing for %s', async (_caso, tipo) => {
    // `abrir` is async, so an exception thrown by `showModal` would reject here and fail the test.
    await expect(abrir(tipo, { id: 'r1' })).resolves.toBeUndefined();
    expect(created).toEqual([]);
    expect(host.top()).toBeUndefined();
  });

  it('shows the dialog 50 ms after it is built, with the data, closing on an outside tap and the back key', async () => {
    const passagem = { nrVoo: 'G3 1234' };
    // the view comes from the table, whatever the caller's entry says
    handler.showModal({ name: 'DETALHES_VOO', url: 'outra/view' }, { passagem });
    await vi.advanceTimersByTimeAsync(49);
    // At 49 ms the dialog is built but not presented, and the host does not count it as open yet.
    expect(created).toHaveLength(1);
    expect(created[0].presented).toBe(false);
    expect(host.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(created[0].presented).toBe(true);
    expect(created[0].contexto.data).toEqual({ passagem });
    expect(created[0].options['backdropDismiss']).toBe(true);
    expect(host.top()).toMatchObject({ closesOnBack: true });

    await created[0].contexto.modal.dismiss();
    expect(created[0].dismissed).toBe(true);
    // Lets the callbacks waiting on the dismissal run before the host is read.
    await Promise.resolve();
    expect(host.isOpen()).toBe(false);
  });

  it('opening the details twice stacks two dialogs; closing the top one leaves the other', async () => {
    await abrir(TIPOS.DETALHES_VOO, { passagem: { nrVoo: '1' } });
    await abrir(TIPOS.DETALHES_VOO, { passagem: { nrVoo: '2' } });
    expect(created.map((m) => [m.presented, m.dismissed])).toEqual([
      [true, false],
      [true, false],
    ]);

    // the back key goes through the host: the top dialog first
    expect(host.back()).toBe(true);
    await Promise.resolve();
    // Only the second dialog goes; the first stays presented below it, and the host still reports
    // one open.
    expect(created.map((m) => m.dismissed)).toEqual([false, true]);
    expect(host.isOpen()).toBe(true);
    await created[0].contexto.modal.dismiss();
    await Promise.resolve();
    expect(host.isOpen()).toBe(false);
    // With nothing left to close, `back` returns false, so the caller can tell that the key was
    // not used.
    expect(host.back()).toBe(false);
  });

  it('the hide event removes every dialog it opened, of any type, also one not shown yet', async () => {
    await abrir(TIPOS.DETALHES_VOO, { passagem: {} });
    await abrir(TIPOS.SELECAO_VOOS_INVALIDA, { checkout: {} });
    handler.showModal(TIPOS.DETALHES_VOO, { passagem: {} });
    // 10 ms of the 50: the third dialog has been built but not presented when the event arrives.
    await vi.advanceTimersByTimeAsync(10);

    events.emit(EVENTO_ESCONDER_MODAIS);
    // Goes past the moment the third dialog would have been shown, so its `false` below means it
    // was never presented, not that it was still waiting.
    await vi.advanceTimersByTimeAsync(60);
    // Either flag counts as gone, since a dialog that was never presented may be taken away
    // without a dismissal.
    expect(created.map((m) => [m.presented, m.dismissed || m.removed])).toEqual([
      [true, true],
      [true, true],
      [false, true],
    ]);
    expect(host.isOpen()).toBe(false);
    expect(host.top()).toBeUndefined();
  });

  it('a dialog already closed stops listening to the hide event', async () => {
    await abrir(TIPOS.DETALHES_VOO, { passagem: {} });
    await created[0].dismiss();
    await Promise.resolve();
    // The spy is placed after the first dismissal, so it sees only a call caused by the event.
    const dismiss = vi.spyOn(created[0], 'dismiss');
    events.emit(EVENTO_ESCONDER_MODAIS);
    expect(dismiss).not.toHaveBeenCalled();
  });
});
