/*
 * Tests how the filters dialog is opened, shown, registered for the back key and released, with a
 * fake modal controller and the real DialogHost. Fake timers control the delay between building
 * and presenting, and created collects each dialog built, so its length shows whether a tap opened
 * one. The view comes from a loader that a test can make fail.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { VIEWS_TOKEN } from '../../../app/views';
import { FakeModal as Fake } from '../../../testing/fake-modal';
import { DialogHost } from '../../shared/modal/dialog-host.service';
import type { FiltrosResultadoContexto } from './filtros-resultado-busca.controller';
import { FiltrosResultadoModal, VIEW_FILTROS_RESULTADO } from './filtros-resultado.modal';

@Component({ selector: 'quor-filtros-teste', template: '' })
class FiltrosTeste {}

class FakeModal extends Fake<FiltrosResultadoContexto> {}

describe('FiltrosResultadoModal', () => {
  let modal: FiltrosResultadoModal;
  let host: DialogHost;
  let created: FakeModal[];
  // The provider calls this variable through an arrow function, so a test can swap the loader
  // after the service was created.
  let carregar: () => Promise<unknown>;

  beforeEach(() => {
    vi.useFakeTimers();
    created = [];
    carregar = async () => FiltrosTeste;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            // push returns the new length, so length - 1 is the place of the dialog just added,
            // and create returns that one.
            create: async (o: FakeModal['options']) => created[created.push(new FakeModal(o)) - 1],
          },
        },
        { provide: VIEWS_TOKEN, useValue: { [VIEW_FILTROS_RESULTADO]: () => carregar() } },
      ],
    });
    modal = TestBed.inject(FiltrosResultadoModal);
    host = TestBed.inject(DialogHost);
  });

  afterEach(() => vi.useRealTimers());

  it('shows the filters 50 ms after they are built, kept open by an outside tap, with the scroll in the context', async () => {
    const scroll = vi.fn();
    // Not awaited: abrir resolves only after the delay, and with fake timers that moment comes
    // only when the test advances the clock.
    void modal.abrir(scroll);
    await vi.advanceTimersByTimeAsync(49);
    expect(created).toHaveLength(1);
    expect(created[0].presented).toBe(false);
    // The dialog is built and registered by now, but the host does not count it as open until
    // shown is called after the delay.
    expect(host.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(created[0].presented).toBe(true);
    expect(created[0].options).toMatchObject({
      component: FiltrosTeste,
      backdropDismiss: false,
      htmlAttributes: { 'data-modal': 'FILTROS_RESULTADO', 'data-hardware-back-close': 'true' },
    });
    expect(created[0].contexto.scrollToResultTop).toBe(scroll);
    expect(host.top()).toMatchObject({ name: 'FILTROS_RESULTADO', closesOnBack: true });

    await created[0].contexto.modal.dismiss();
    // The release runs in a callback of onDidDismiss; this turn of the promise queue lets it
    // finish before the host is read.
    await Promise.resolve();
    expect(created[0].dismissed).toBe(true);
    expect(host.top()).toBeUndefined();
    // the dialog runs the scroll itself, after its own closing controls only
    expect(scroll).not.toHaveBeenCalled();
  });

  it('the back key closes the filters without scrolling; they open again afterwards', async () => {
    const scroll = vi.fn();
    void modal.abrir(scroll);
    await vi.advanceTimersByTimeAsync(50);
    // back returns true when a dialog took the key.
    expect(host.back()).toBe(true);
    await Promise.resolve();
    expect(created[0].dismissed).toBe(true);
    expect(host.isOpen()).toBe(false);
    expect(scroll).not.toHaveBeenCalled();

    // Works only if the first closing reset aberto; otherwise abrir would return at once and one
    // dialog would be listed below.
    void modal.abrir(scroll);
    await vi.advanceTimersByTimeAsync(50);
    expect(created.map((m) => m.presented)).toEqual([true, true]);
  });

  it('a second tap while the filters open or are open builds no second dialog', async () => {
    void modal.abrir(vi.fn());
    // Arrives while the first call still waits for its view. aberto is set before that wait, so
    // this call returns at once; the third one meets a dialog already open.
    void modal.abrir(vi.fn());
    await vi.advanceTimersByTimeAsync(50);
    void modal.abrir(vi.fn());
    await vi.advanceTimersByTimeAsync(50);
    expect(created).toHaveLength(1);
  });

  it('a view that fails to load opens nothing and leaves the next tap free', async () => {
    carregar = async () => {
      throw new Error('offline');
    };
    // Can be awaited, unlike the other calls: the failed load ends abrir before any timer is set.
    // The error is swallowed, so the caller sees a normal return.
    await expect(modal.abrir(vi.fn())).resolves.toBeUndefined();
    expect(created).toEqual([]);
    expect(host.top()).toBeUndefined();

    // A second opening through the same service shows that the failure reset aberto.
    carregar = async () => FiltrosTeste;
    void modal.abrir(vi.fn());
    await vi.advanceTimersByTimeAsync(50);
    expect(created[0].presented).toBe(true);
  });
});
