/*
 * Runs one set of checks over both account terms screens, since they differ in title, text key and
 * view name. The montar helper stores a signed-in user, hands the screen its navigation params and
 * renders it with a fake navigation and a spied tracker. The cases cover where the text comes
 * from, a missing text, hostile markup and a screen opened without its issuance.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { ESTADOS } from '../../../app/states';
import { AVISO_HTML, avisoUrl, avisosDoSanitizador } from '../../../testing/avisos-sanitizador';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { memoryStore } from '../../../testing/memory-store';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { ContaAgencia } from '../../shared/session/session.model';
import { DEVICE_STORE, Storage } from '../../shared/storage/storage.service';
import { RegulamentoEmissaoController } from './regulamento-emissao.controller';
import { RemarcacaoReembolsoEmissaoController } from './remarcacao-reembolso-emissao.controller';

/**
 * The two texts differ, so a screen reading the other one's key fails the exact comparison.
 */
const CONTA: ContaAgencia['info'] = {
  termosEmissao: '<p>Termos de emissão da conta</p>',
  termosRemarcacaoReembolso: '<p>Remarcação da conta</p>',
};

/**
 * Leaving info out gives CONTA; passing null gives an account without info, because a default
 * parameter replaces undefined but not null.
 */
function montar(
  tela: Type<unknown>,
  params: Record<string, unknown>,
  info: ContaAgencia['info'] | null = CONTA,
) {
  const navigation = new FakeNavigation();
  navigation.params = params;
  const trackView = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
    ],
  });
  // Stored before the component is created, so the account is already there on the first render.
  TestBed.inject(Storage).put('usuario', { id: 'u1', conta: { id: 'c1', info: info ?? undefined } });
  const fixture = TestBed.createComponent(tela);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // The texto function queries on call and returns null when the terms box was not drawn, which is
  // different from a box that is drawn empty.
  return { el, texto: () => el.querySelector('[data-test="termos"]'), navigation, trackView };
}

// an issuance that carries terms of its own: the account's texts must win
const emissao = {
  id: 'e1',
  fornecedorSelecionado: { agencia: { id: 'ag', termosEmissao: '<p>da emissão</p>' } },
};

describe.each([
  [
    'terms screen',
    RegulamentoEmissaoController,
    'Regulamento',
    'Passagens - Regulamento',
    'termosEmissao' as const,
  ],
  [
    'change and refund rules screen',
    RemarcacaoReembolsoEmissaoController,
    'Remarcação e Reembolso',
    'Checkout Passagens - Remarcação Reembolso',
    'termosRemarcacaoReembolso' as const,
  ],
])('%s', (_, tela, titulo, vista, campo) => {
  // The issuance passed in carries its own termosEmissao, so an exact match with CONTA proves that
  // it was not used.
  it("shows the signed-in account's text, not the issuance's, under the heading Regulamento", () => {
    const { el, texto, navigation, trackView } = montar(tela, { emissao });
    expect(el.querySelector('ion-title')!.textContent).toContain(titulo);
    expect(el.querySelector('quor-ajuda-button')).not.toBeNull();
    expect(el.querySelector('h2')!.textContent).toBe('Regulamento');
    expect(texto()!.innerHTML).toBe(CONTA![campo]);
    expect(trackView).toHaveBeenCalledExactlyOnceWith({ name: vista });
    expect(navigation.go).not.toHaveBeenCalled();
  });

  // The first case stores just the other screen's text, which shows that one text never stands in
  // for the other.
  it.each([
    [
      'an account without the text',
      { [campo === 'termosEmissao' ? 'termosRemarcacaoReembolso' : 'termosEmissao']: '<p>outro</p>' },
    ],
    ['an account without info', null],
  ])('%s shows the heading over an empty box', (_caso, info) => {
    const { el, texto } = montar(tela, { emissao }, info);
    expect(el.querySelector('h2')!.textContent).toBe('Regulamento');
    expect(texto()!.innerHTML).toBe('');
  });

  it('renders hostile markup inert and keeps its readable text', () => {
    const hostil =
      '<p>Regras da tarifa</p><script>alert(1)</script><img src="x" onerror="alert(2)">' +
      '<a href="javascript:alert(3)" onclick="alert(4)">clique</a>' +
      '<a href="https://agencia.example/termos">termos completos</a>';
    // Started before montar, because the sanitizer warns while the screen renders.
    const avisos = avisosDoSanitizador();
    const { texto } = montar(tela, { emissao }, { [campo]: hostil });
    const no = texto()!;
    expect(no.textContent).toContain('Regras da tarifa');
    expect(no.textContent).toContain('termos completos');
    expect(no.querySelectorAll('script')).toHaveLength(0);
    // Attribute names are gathered from every element left in the box, so a surviving onerror or
    // onclick would show up whatever tag carries it.
    const atributos = [...no.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name));
    expect(atributos.filter((a) => a.startsWith('on'))).toEqual([]);
    const links = [...no.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
    // Angular keeps the link but prefixes a javascript address with "unsafe:", so the pattern,
    // anchored at the start, no longer matches it.
    expect(links.filter((href) => /^\s*javascript:/i.test(href))).toEqual([]);
    expect(links).toContain('https://agencia.example/termos');
    expect(avisos()).toEqual([avisoUrl('javascript:alert(3)'), AVISO_HTML]);
  });

  it('opened without its issuance (a reload) shows nothing and opens the issuance list', () => {
    // An issuance without an id counts as missing. The list then replaces this entry in the
    // history, so going back does not return to a screen with nothing to show.
    const { texto, navigation, trackView } = montar(tela, { emissao: {} });
    expect(texto()).toBeNull();
    expect(trackView).not.toHaveBeenCalled();
    expect(navigation.go).toHaveBeenCalledWith(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
  });
});
