/*
 * Exercises NavigationHandler against the app's real routes and screens: history modes, back
 * rules, dialogs, cached screens and per-visit steps, together with the title bar rules that
 * depend on the same entries. Most tests start from a fresh router on the dispatcher address,
 * which is therefore the first history entry and counts in every expected length. Navigation goes
 * through a helper that also refreshes the view, so that the screen element can be compared before
 * and after.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { provideIonic } from '../../app/ionic.providers';
import { routes } from '../../app/routes';
import { ESTADOS } from '../../app/states';
import { DialogHost } from '../shared/modal/dialog-host.service';
import { NavigationEntry, NavigationHandler, onVisit } from './navigation-handler.service';
import { QuorAjudaButton } from './quor-ajuda-button.component';
import { QuorRouteReuseStrategy } from './route-reuse.strategy';
import { TitleBar, titleBarRules } from './title-bar';

async function setUp(inicial = '/quorvel/dispatcher') {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideRouter(routes),
      { provide: RouteReuseStrategy, useExisting: QuorRouteReuseStrategy },
      // the real screens are built, with what they inject
      provideIonic({}),
      provideHttpClient(),
      provideHttpClientTesting(),
    ],
  });
  // created before the first navigation, as at start-up
  const nav = TestBed.inject(NavigationHandler);
  // Performs the first navigation. It was not started by go(), so the handler resets the history
  // to this single entry.
  const harness = await RouterTestingHarness.create(inicial);
  const go = async (...args: Parameters<NavigationHandler['go']>) => {
    await nav.go(...args);
    harness.detectChanges();
  };
  // Queried anew at each call, since a navigation may swap the element; the router outlet itself
  // is left out.
  const screen = () => harness.routeNativeElement!.querySelector('#quor-content > :not(router-outlet)');
  return { harness, nav, go, screen };
}

describe('NavigationHandler', () => {
  it('a screen opened from the menu has no way back; a forced back button goes back', async () => {
    const { nav, go } = await setUp();
    await go(ESTADOS.formularioBuscaPassagens, { origin: 'menu', showBackButton: false });
    await go(ESTADOS.minhasEmissoes, { origin: 'menu', showBackButton: false });
    // Emissões is a menu state and its showBackButton is false, so back() refuses although older
    // entries exist.
    expect(await nav.back()).toBe(false);
    expect(nav.current!.state).toBe(ESTADOS.minhasEmissoes);

    // The text 'true' counts like the boolean, as it does when the value comes from an address.
    // The same state is pushed as a second entry.
    await go(ESTADOS.minhasEmissoes, { origin: 'menu', showBackButton: 'true' });
    expect(await nav.back()).toBe(true);
    expect(nav.current!.state).toBe(ESTADOS.minhasEmissoes);
    // Both entries have the same state, so only this parameter proves that the older one is
    // current again.
    expect(nav.current!.params['showBackButton']).toBe(false);
  });

  it('carries "menu" into the next screen unless it is given, so the help button leads back to the screen behind', async () => {
    const { nav, go } = await setUp();
    await go(ESTADOS.minhasEmissoes, { origin: 'menu', showBackButton: false });
    // No parameters are given, so origin is taken from the current entry because the target state
    // declares it.
    await go(ESTADOS.formularioBuscaPassagens);
    expect(nav.current!.params['origin']).toBe('menu');
    await go(ESTADOS.minhasEmissoes, { origin: 'menu', showBackButton: false });

    TestBed.createComponent(QuorAjudaButton).componentInstance.abrir();
    // The button's click handler gives nothing to await here, so the test polls until the
    // navigation has ended.
    await vi.waitFor(() => expect(nav.current!.state).toBe(ESTADOS.ajuda));
    expect(titleBarRules(nav.current!)).toMatchObject({ showMenuButton: false, showBackButton: true });
    // Help is itself a menu state, so this can leave it only because its entry carries a true
    // showBackButton.
    nav.handleHardwareBack();
    await vi.waitFor(() => expect(nav.current!.state).toBe(ESTADOS.minhasEmissoes));
    expect(nav.current!.params['origin']).toBe('menu');
  });

  it('never changes the screen while a dialog is on show; the back key closes only a dialog that allows it', async () => {
    const { nav, go } = await setUp();
    await go(ESTADOS.ajuda, { origin: 'menu' });
    // The detail screen is not a menu state and has entries behind it, so a refusal below can come
    // only from the dialogs.
    await go(ESTADOS.ajudaDetalhado, { id: 'item-faq-1-1' });
    const host = TestBed.inject(DialogHost);
    const baixo = { dismiss: vi.fn(async () => true) };
    const topo = { dismiss: vi.fn(async () => true) };
    host.add('baixo', baixo, true);
    host.shown(baixo);
    host.add('topo', topo, false);
    host.shown(topo);
    expect(await nav.back()).toBe(false);
    nav.handleHardwareBack();
    // The top dialog does not allow the back key, and the key must not fall through to the one
    // beneath, which would.
    expect(topo.dismiss).not.toHaveBeenCalled();
    expect(baixo.dismiss).not.toHaveBeenCalled();

    host.remove('topo');
    nav.handleHardwareBack();
    // The mock does not take itself off the host, so the dialog still counts as open and the
    // screen stays until it is removed below.
    expect(baixo.dismiss).toHaveBeenCalledTimes(1);
    expect(nav.current!.state).toBe(ESTADOS.ajudaDetalhado);

    // a dialog still being built blocks nothing
    host.remove('baixo');
    host.add('montando', { dismiss: async () => true }, true);
    // The new dialog was added but never reported as shown, so it does not count as open.
    expect(await nav.back()).toBe(true);
  });

  it('goes to the address on show again when the records differ, and builds the screen with them', async () => {
    const { harness, nav, go, screen } = await setUp();
    const registro = () => screen()!.querySelector('[data-test="registro"]')!.textContent;
    await go(ESTADOS.testeRegistros, { registro: { nome: 'Ana' } });
    const antes = screen();
    expect(registro()).toBe('Ana');
    // The record is not part of the address, so both visits share one. The handler notices the
    // equal address of an uncached state and asks for a rebuild.
    expect(await nav.go(ESTADOS.testeRegistros, { registro: { nome: 'Bia' } })).toBe(true);
    harness.detectChanges();
    expect(nav.current!.params['registro']).toEqual({ nome: 'Bia' });
    // The dispatcher, Ana's entry and Bia's entry.
    expect(nav.historyLength).toBe(3);
    expect(screen()).not.toBe(antes);
    expect(registro()).toBe('Bia');
    // Going back also meets the same address, so the screen is built once more, now with Ana's
    // record.
    expect(await nav.back()).toBe(true);
    harness.detectChanges();
    expect(registro()).toBe('Ana');
  });
});

describe('a go() that overtakes a navigation still under way', () => {
  it('keeps its own history mode when the older navigation is cancelled', async () => {
    const { nav, harness } = await setUp();
    // Left unawaited so that the next go() replaces the pending entry while this navigation is
    // still running. Its cancellation carries another navigation id and must leave the newer entry
    // alone; otherwise the second one would end without a mode and reset the history to length 1.
    void nav.go(ESTADOS.ajuda, { origin: 'menu' });
    await nav.go(ESTADOS.perfilUsuario, { id: '1' });
    harness.detectChanges();
    expect(nav.current!.state).toBe(ESTADOS.perfilUsuario);
    // pushed over the dispatcher, not taken for a navigation of its own with no history
    expect(nav.historyLength).toBe(2);
  });
});

describe('a fresh screen for a cached state', () => {
  it('is built on reload while the history is kept; without it the cached screen comes back', async () => {
    const { nav, go, screen } = await setUp();
    await go(ESTADOS.formularioBuscaPassagens, { origin: 'menu' });
    await go(ESTADOS.resultadoBuscaPassagensNovo, { id: 'a' });
    const primeira = screen();
    await go(ESTADOS.ajuda, { origin: 'menu' });
    // Another id means another address, yet the cached element is reused.
    await go(ESTADOS.resultadoBuscaPassagensNovo, { id: 'b' });
    expect(screen()).toBe(primeira);
    await go(ESTADOS.ajuda, { origin: 'menu' });
    await go(ESTADOS.resultadoBuscaPassagensNovo, { id: 'c' }, { reload: true });
    expect(screen()).not.toBe(primeira);
    // Reload still pushes: the dispatcher, the form, result a, help, result b, help and result c
    // make seven.
    expect(nav.historyLength).toBe(7);
    expect(await nav.back()).toBe(true);
    expect(nav.current!.state).toBe(ESTADOS.ajuda);
  });
});

describe('per-visit steps of a screen', () => {
  it('run after every navigation that ends on its state, the first included, until the screen is gone', async () => {
    const { nav, go } = await setUp();
    const visitas: NavigationEntry[] = [];
    // An injector of its own stands in for a screen: destroying it triggers the cleanup that
    // onVisit registers.
    const tela = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    runInInjectionContext(tela, () => onVisit(ESTADOS.minhasEmissoes, (e) => visitas.push(e)));
    await go(ESTADOS.minhasEmissoes, { origin: 'menu' });
    await go(ESTADOS.ajuda, { origin: 'menu' });
    await go(ESTADOS.minhasEmissoes, { origin: 'busca' });
    // The visit to help in between is missing because onVisit filters by state.
    expect(visitas.map((e) => e.params['origin'])).toEqual(['menu', 'busca']);
    tela.destroy();
    await go(ESTADOS.minhasEmissoes, { origin: 'menu' });
    // Emissões was visited a third time, but the destroyed injector's listener is gone.
    expect(visitas).toHaveLength(2);
    expect(nav.current!.state).toBe(ESTADOS.minhasEmissoes);
  });

  it('a screen built after its navigation has ended still gets that visit, once', async () => {
    const { go } = await setUp();
    await go(ESTADOS.minhasEmissoes, { origin: 'menu' });
    const visitas: NavigationEntry[] = [];
    const tarde = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    // The navigation is already over, so onVisit finds the state on show and queues the visit as a
    // microtask.
    runInInjectionContext(tarde, () => onVisit(ESTADOS.minhasEmissoes, (e) => visitas.push(e)));
    // Registered for a state that is not on show, so it must stay silent until help is really
    // visited.
    const outra = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    runInInjectionContext(outra, () => onVisit(ESTADOS.ajuda, (e) => visitas.push(e)));
    // Yields once so that the queued visit can run before the check.
    await Promise.resolve();
    expect(visitas.map((e) => e.state)).toEqual([ESTADOS.minhasEmissoes]);
    await go(ESTADOS.ajuda, { origin: 'menu' });
    expect(visitas.map((e) => e.state)).toEqual([ESTADOS.minhasEmissoes, ESTADOS.ajuda]);
  });
});

describe('title bar', () => {
  it('follows the first navigation of the run, a reload of a screen opened from the menu', async () => {
    // No go() is involved, so the entry's parameters, origin included, are read from the address.
    await setUp('/quorvel/busca-passagens/formulario?origin=menu');
    const bar = TestBed.inject(TitleBar);
    expect([bar.showMenuButton, bar.showBackButton, bar.templateClassName]).toEqual([
      true,
      false,
      'template-formulario',
    ]);
  });

  // Each row gives the parameters and the expected menu and back buttons. The menu button follows
  // origin 'menu' alone; the back button shows for any other origin, or when showBackButton is
  // true as boolean or text.
  it.each([
    [{ origin: 'menu', showBackButton: false }, true, false],
    [{ origin: 'menu', showBackButton: 'true' }, true, true],
    [{ origin: 'menu', showBackButton: true }, true, true],
    [{ origin: 'busca' }, false, true],
    [{}, false, true],
  ])('with %o: menu button %s, back button %s', (params, menu, back) => {
    // Takes a plain entry, so these cases need neither a router nor a navigation.
    const rules = titleBarRules({ state: ESTADOS.minhasEmissoes, params });
    expect([rules.showMenuButton, rules.showBackButton]).toEqual([menu, back]);
  });

  it('names the style class after the view file', () => {
    expect(titleBarRules({ state: ESTADOS.formularioBuscaPassagens, params: {} }).templateClassName).toBe(
      'template-formulario',
    );
  });
});
