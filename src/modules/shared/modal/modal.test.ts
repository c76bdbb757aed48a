/*
 * Covers the dialog handler, the loading overlay state and the modal layers that control focus and
 * inertness. The handler tests swap Ionic's ModalController for a fake that records each modal it
 * creates, and run on fake timers because show waits before presenting. The layer tests bypass the
 * handler: they add a ref to DialogHost and report a real element as shown, which opens a layer in
 * CamadasModais, and removing the dialog closes that layer. Those tests act on the real document,
 * so focus, inert attributes and key events are observed there and the body is emptied after each
 * one.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { VIEWS_TOKEN } from '../../../app/views';
import { CamadasModais } from './camadas-modais';
import { DialogHost } from './dialog-host.service';
import { QuorModal } from './quor-modal.service';
import { ModalContext, ZiduroModalHandler } from './ziduro-modal-handler.service';
import { FakeModal as Fake } from '../../../testing/fake-modal';

@Component({ selector: 'quor-dialogo-teste', template: '' })
class DialogoTeste {}

class FakeModal extends Fake<ModalContext> {}

describe('ZiduroModalHandler', () => {
  let handler: ZiduroModalHandler;
  let created: FakeModal[];

  beforeEach(() => {
    vi.useFakeTimers();
    created = [];
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ModalController,
          useValue: {
            // push returns the new length, so length minus one is the modal just added: the first
            // push gives 1 and the handler receives created[0]. The test then inspects the same
            // instance that the handler drives.
            create: async (o: FakeModal['options']) => created[created.push(new FakeModal(o)) - 1],
          },
        },
        { provide: VIEWS_TOKEN, useValue: { 'views/historico': async () => DialogoTeste } },
      ],
    });
    handler = TestBed.inject(ZiduroModalHandler);
  });

  afterEach(() => vi.useRealTimers());

  const historico = { name: 'HISTORICO_BUSCAS', templateUrl: 'views/historico', backdropClickToClose: true };

  // A registration needs both a name and a templateUrl. Null must fail with this same message, not
  // with a property access error.
  it.each([[{}], [{ name: 'X' }], [{ templateUrl: 'v' }], [null]])('refuses the registration %o', (reg) => {
    expect(() => handler.registerModal(reg)).toThrowError('Check modal config.');
  });

  it('keeps closing options only when given exactly true, and slides in from below by default', () => {
    // The cast gets a string past the type checker; being truthy is not enough, so the stored
    // option is false.
    handler.registerModal({ ...historico, hardwareBackButtonClose: 'true' as unknown as boolean });
    expect(handler.modals['HISTORICO_BUSCAS']).toMatchObject({
      animation: 'slide-in-up',
      backdropClickToClose: true,
      hardwareBackButtonClose: false,
    });
  });

  it('shows the dialog 50 ms after it is built, with its data and controller value', async () => {
    handler.registerModal(historico);
    // Not awaited yet: the promise waits on a fake timer, so awaiting it before moving the clock
    // would hang.
    const shown = handler.show(null, historico, { lista: [1] }, 'ctrl');
    // The two steps, 49 ms and then 1 ms, fix the delay at exactly 50 ms. The async advance also
    // lets pending promises, such as the view loader and create, settle along the way.
    await vi.advanceTimersByTimeAsync(49);
    expect(created[0].presented).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await shown;
    expect(created[0].presented).toBe(true);
    const contexto = created[0].options.componentProps.contexto;
    expect(contexto.data).toEqual({ lista: [1] });
    expect(contexto.controller).toBe('ctrl');
    expect(created[0].options['backdropDismiss']).toBe(true);
  });

  it('showing the same dialog twice leaves one open, with the data of the second call', async () => {
    handler.registerModal(historico);
    const first = handler.show(null, historico, 'primeiro');
    await vi.advanceTimersByTimeAsync(60);
    await first;
    const second = handler.show(null, historico, 'segundo');
    await vi.advanceTimersByTimeAsync(60);
    await second;
    // Each pair is presented, dismissed. Both modals reached the screen, but only the first was
    // closed, so the second call replaces the dialog rather than being ignored.
    expect(created.map((m) => [m.presented, m.dismissed])).toEqual([
      [true, true],
      [true, false],
    ]);
    expect(created[1].options.componentProps.contexto.data).toBe('segundo');
    expect(handler.isOpen('HISTORICO_BUSCAS')).toBe(true);
  });

  it('does nothing for a name that is not registered or a view that cannot be loaded', async () => {
    // Awaited without moving the clock, so both refusals must return before the presentation
    // delay; a show that reached the timer would hang here.
    await handler.show(null, { name: 'NENHUM', templateUrl: 'x' });
    handler.registerModal({ name: 'SEM_VIEW', templateUrl: 'views/inexistente' });
    await handler.show(null, { name: 'SEM_VIEW', templateUrl: 'views/inexistente' });
    expect(created).toEqual([]);
  });

  it('hide removes an open dialog and ignores one that is not open', async () => {
    handler.registerModal(historico);
    // Nothing has been created at this point, so this call must simply resolve.
    await handler.hide(null, historico);
    const shown = handler.show(null, historico);
    await vi.advanceTimersByTimeAsync(60);
    await shown;
    await handler.hide(null, historico);
    expect(created[0].dismissed).toBe(true);
    expect(handler.isOpen('HISTORICO_BUSCAS')).toBe(false);
  });

  it('tells the dialog host what is on show, and whether the back key closes it', async () => {
    const host = TestBed.inject(DialogHost);
    handler.registerModal({ ...historico, hardwareBackButtonClose: true });
    handler.registerModal({ name: 'FILTROS', templateUrl: 'views/historico' });
    const primeiro = handler.show(null, historico);
    // A dialog still being built does not count: isOpen looks only at entries marked as shown.
    expect(host.isOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(60);
    await primeiro;
    // The name is enough here, as the view comes from the registration. That registration sets no
    // back key option, hence closesOnBack false below.
    const segundo = handler.show(null, { name: 'FILTROS' });
    await vi.advanceTimersByTimeAsync(60);
    await segundo;
    expect(host.top()).toMatchObject({ name: 'FILTROS', closesOnBack: false });

    // closed by a swipe or an outside tap: the host forgets it
    await created[1].dismiss();
    // Gives promise callbacks a turn, so the host's list can catch up with the dismissal.
    await Promise.resolve();
    expect(host.top()).toMatchObject({ name: 'HISTORICO_BUSCAS', closesOnBack: true });
    // back also returns true when the top dialog refuses to close, so the dismissed flag is what
    // proves that this one did.
    expect(host.back()).toBe(true);
    expect(created[0].dismissed).toBe(true);
    await Promise.resolve();
    expect(host.isOpen()).toBe(false);
  });
});

describe('QuorModal', () => {
  beforeEach(() => TestBed.resetTestingModule());

  it.each([
    [undefined, 'Carregando...'],
    [{}, 'Carregando...'],
    [{ mensagem: 'Buscando voos...' }, 'Buscando voos...'],
  ])('show(%o) puts "%s" in the generic overlay', (options, mensagem) => {
    const quorModal = TestBed.inject(QuorModal);
    quorModal.show(options);
    const overlay = quorModal.overlay()!;
    expect(overlay.view).toBe(quorModal.TEMPLATES.LOADING_GENERICO);
    expect(overlay.contexto['mensagem']).toBe(mensagem);
    expect(overlay.contexto['appIdAgencia']).toMatch(/^[0-9a-f]{24}$/);
    quorModal.hide();
    expect(quorModal.overlay()).toBeNull();
  });

  it('reuses the given scope for a view of its own when no data, title or description is given', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: VIEWS_TOKEN, useValue: { 'v/propria': async () => DialogoTeste } }],
    });
    const quorModal = TestBed.inject(QuorModal);
    const scope = { algo: 1 };
    quorModal.show({ templateUrl: 'v/propria', scope });
    // The view loader is async, so promise callbacks get two turns before the overlay is read.
    await Promise.resolve();
    await Promise.resolve();
    // Checks identity, not equality: a copy of the scope would fail, because later changes to the
    // original would not reach the view.
    expect(quorModal.overlay()!.contexto).toBe(scope);
  });
});

describe('modal layers', () => {
  let host: DialogHost;
  let tela: HTMLElement;
  let abridor: HTMLButtonElement;

  /** A dialog element as the overlay library appends it, with one control and a marked title. */
  function dialogo(titulo?: string): HTMLElement {
    const el = document.createElement('div');
    el.setAttribute('role', 'dialog');
    // The heading carries the attribute that CamadasModais looks for. Without a title there is
    // none, and the name falls back on the label passed to shown.
    el.innerHTML = `${titulo ? `<h2 data-titulo-dialogo>${titulo}</h2>` : ''}<button>ok</button>`;
    // The layer has to be in the body, because inertness is applied to the siblings of the layer
    // and of its ancestors.
    document.body.append(el);
    return el;
  }

  beforeEach(() => {
    TestBed.resetTestingModule();
    host = TestBed.inject(DialogHost);
    tela = document.createElement('main');
    tela.innerHTML = '<button>abrir</button>';
    document.body.append(tela);
    abridor = tela.querySelector('button')!;
    // Focus must be on the button before a dialog opens, since opening a layer records the focused
    // element as the one to return to.
    abridor.focus();
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  const escape = () =>
    document.body.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }),
    );

  it('makes the page behind inert, names the dialog by its title, and gives focus back when it closes', () => {
    const el = dialogo('Filtros');
    const ref = { dismiss: vi.fn(async () => true) };
    // add has to come before shown, which finds the dialog by its ref and does nothing for an
    // unknown one.
    host.add('FILTROS', ref, true);
    host.shown(ref, el);
    expect(tela.hasAttribute('inert')).toBe(true);
    expect(el.hasAttribute('inert')).toBe(false);
    // The heading has no id, so naming the dialog gives it one and points aria-labelledby at it.
    expect(document.getElementById(el.getAttribute('aria-labelledby')!)?.textContent).toBe('Filtros');
    // Focus goes back to the opener only if it is still inside the closing layer or nowhere; focus
    // placed elsewhere would be left alone.
    el.querySelector('button')!.focus();
    host.remove('FILTROS', ref);
    expect(tela.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(abridor);
  });

  it('leaves alone what someone else made inert', () => {
    const alheio = document.createElement('aside');
    // Set before the dialog opens, so the service skips this element and never records it as its
    // own to free.
    alheio.setAttribute('inert', '');
    document.body.append(alheio);
    const ref = { dismiss: vi.fn(async () => true) };
    host.add('X', ref, true);
    host.shown(ref, dialogo(), 'Rótulo');
    host.remove('X', ref);
    expect(alheio.hasAttribute('inert')).toBe(true);
  });

  it.each([
    ['closes on the back key', true, 1],
    ['stays on the back key', false, 0],
  ])('Escape follows the back key: a dialog that %s', (_caso, closesOnBack, fechamentos) => {
    const ref = { dismiss: vi.fn(async () => true) };
    host.add('D', ref, closesOnBack);
    host.shown(ref, dialogo('D'));
    const ionic = vi.fn();
    document.addEventListener('keydown', ionic);
    escape();
    document.removeEventListener('keydown', ionic);
    expect(ref.dismiss).toHaveBeenCalledTimes(fechamentos);
    host.remove('D', ref);
    // the overlay library's own Escape (outside-tap rule) never sees the key
    expect(ionic).not.toHaveBeenCalled();
  });

  it('Escape under the loading veil closes nothing, and does nothing without a dialog', () => {
    const ref = { dismiss: vi.fn(async () => true) };
    host.add('D', ref, true);
    host.shown(ref, dialogo('D'));
    const veu = document.createElement('div');
    document.body.append(veu);
    const camadas = TestBed.inject(CamadasModais);
    // Opened directly as a layer, the veil is unknown to DialogHost: the host's top is still D
    // while the top layer is the veil. That mismatch makes Escape swallow the key without closing
    // D.
    camadas.abrir(veu);
    escape();
    expect(ref.dismiss).not.toHaveBeenCalled();
    camadas.fechar(veu);
    host.remove('D', ref);
    const fora = vi.fn();
    document.addEventListener('keydown', fora);
    escape();
    document.removeEventListener('keydown', fora);
    // With no dialog on show, the host returns before stopping the event, so the listener receives
    // it once.
    expect(fora).toHaveBeenCalledTimes(1);
  });
});
