import { TestBed } from '@angular/core/testing';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { routes } from '../../app/routes';
import { NavigationHandler } from './navigation-handler.service';
import { QuorRouteReuseStrategy } from './route-reuse.strategy';
import { titleBarRules } from './title-bar';

async function setUp() {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [provideRouter(routes), { provide: RouteReuseStrategy, useExisting: QuorRouteReuseStrategy }],
  });
  // created before the first navigation, as at start-up
  const nav = TestBed.inject(NavigationHandler);
  const harness = await RouterTestingHarness.create('/quorvel/dispatcher');
  const go = async (...args: Parameters<NavigationHandler['go']>) => {
    await nav.go(...args);
    harness.detectChanges();
  };
  const screen = () => harness.routeNativeElement!.querySelector('#quor-content > :not(router-outlet)');
  return { harness, nav, go, screen };
}

describe('NavigationHandler', () => {
  afterEach(() => document.querySelectorAll('ion-modal').forEach((m) => m.remove()));

  it('a screen opened from the menu has no way back; a forced back button goes back', async () => {
    const { nav, go } = await setUp();
    await go('quorvel.formularioBuscaPassagens', { origin: 'menu', showBackButton: false });
    await go('quorvel.minhasEmissoes', { origin: 'menu', showBackButton: false });
    expect(await nav.back()).toBe(false);
    expect(nav.current!.state).toBe('quorvel.minhasEmissoes');

    await go('quorvel.minhasEmissoes', { origin: 'menu', showBackButton: 'true' });
    expect(await nav.back()).toBe(true);
    expect(nav.current!.state).toBe('quorvel.minhasEmissoes');
    expect(nav.current!.params['showBackButton']).toBe(false);
  });

  it('never changes the screen while a dialog is open', async () => {
    const { nav, go } = await setUp();
    await go('quorvel.ajuda', { origin: 'menu' });
    await go('quorvel.ajudaDetalhado', { id: 'item-faq-1-1' });
    document.body.appendChild(document.createElement('ion-modal'));
    expect(await nav.back()).toBe(false);
    nav.handleHardwareBack();
    expect(nav.current!.state).toBe('quorvel.ajudaDetalhado');
  });

  it('builds the address from the pattern and inherits declared parameters only', async () => {
    const { nav, go } = await setUp();
    await go('quorvel.detalhesEmissaoPassagem', { id: 'E 1', emissao: { id: 'E 1' }, origin: 'x' });
    await go('quorvel.contatoAgenciaEmissaoPassagem');
    expect(nav.current!.params).toEqual({ id: 'E 1', emissao: { id: 'E 1' } });
    expect(nav.urlOf(nav.current!)).toBe('/quorvel/busca-passagens/emissoes/E%201/contato-agencia');
    expect(nav.urlOf({ state: 'quorvel.minhasEmissoes', params: { origin: 'menu' } })).toBe(
      '/quorvel/busca-passagens/emissoes?origin=menu',
    );
    expect(nav.urlOf({ state: 'quorvel.emissaoInfoPassageiros', params: { id: '9' } })).toBe(
      '/quorvel/busca-passagens/emissoes/9/-',
    );
  });

  it('disableBack leaves the next screen without history; clearHistory keeps only the current entry', async () => {
    const { nav, go } = await setUp();
    await go('quorvel.ajuda');
    await go('quorvel.ajudaDetalhado', { id: '1' });
    expect(nav.historyLength).toBe(3);
    nav.clearHistory();
    expect(nav.historyLength).toBe(1);
    await go('quorvel.perfilUsuario', { id: '1' });
    await go('quorvel.formularioBuscaPassagens', { origin: 'menu' }, { disableBack: true });
    expect(nav.historyLength).toBe(1);
  });

  it('keeps cached screens between visits and re-creates them on replace or after clearCache', async () => {
    const { nav, go, screen } = await setUp();
    await go('quorvel.formularioBuscaPassagens', { origin: 'menu' });
    const formulario = screen();
    await go('quorvel.ajudaDetalhado', { id: '1' });
    await go('quorvel.formularioBuscaPassagens', { origin: 'menu' });
    expect(screen()).toBe(formulario);

    await go('quorvel.formularioBuscaPassagens', { origin: 'menu' }, { replace: true });
    const recriado = screen();
    expect(recriado).not.toBe(formulario);
    expect(nav.historyLength).toBe(4);

    await go('quorvel.ajudaDetalhado', { id: '2' });
    nav.clearCache();
    await go('quorvel.formularioBuscaPassagens', { origin: 'menu' });
    expect(screen()).not.toBe(recriado);
  });

  it('re-creates screens of states that are not cached on every visit', async () => {
    const { go, screen } = await setUp();
    await go('quorvel.perfilUsuario', { id: '1' });
    const perfil = screen();
    await go('quorvel.ajudaDetalhado', { id: '1' });
    await go('quorvel.perfilUsuario', { id: '1' });
    expect(screen()).not.toBe(perfil);
  });
});

describe('title bar', () => {
  it.each([
    [{ origin: 'menu', showBackButton: false }, true, false],
    [{ origin: 'menu', showBackButton: 'true' }, true, true],
    [{ origin: 'menu', showBackButton: true }, true, true],
    [{ origin: 'busca' }, false, true],
    [{}, false, true],
  ])('with %o: menu button %s, back button %s', (params, menu, back) => {
    const rules = titleBarRules({ state: 'quorvel.minhasEmissoes', params });
    expect([rules.showMenuButton, rules.showBackButton]).toEqual([menu, back]);
  });

  it('names the style class after the view file', () => {
    expect(titleBarRules({ state: 'quorvel.formularioBuscaPassagens', params: {} }).templateClassName).toBe(
      'template-formulario',
    );
  });
});
