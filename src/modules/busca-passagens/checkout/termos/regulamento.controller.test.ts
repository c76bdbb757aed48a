/*
 * Opens the terms of issuance screen on a seeded account and checkout and checks what it shows,
 * stores and does next. montar writes the signed-in user to storage and the checkout to the flight
 * search store, then creates the controller, whose ngOnInit reads both. The cases cover the
 * account's texts replacing those on the agency object, the clean-up of HTML in the shown text,
 * and the step to the rescheduling terms. The agency object is shared between test and controller,
 * so the changes made to it can be checked directly.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../../app/event-tracker.service';
import { AVISO_HTML, avisoUrl, avisosDoSanitizador } from '../../../../testing/avisos-sanitizador';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { ContaAgencia } from '../../../shared/session/session.model';
import { DEVICE_STORE, Storage } from '../../../shared/storage/storage.service';
import { BuscaPassagens } from '../../busca-passagens.store';
import { CheckoutRegulamentoController } from './regulamento.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { AgenciaFornecedor, Checkout } from '../checkout.model';

/**
 * Storage and checkout must be filled before detectChanges, because that call runs ngOnInit and
 * the controller reads them only there.
 */
function montar(info: ContaAgencia['info'] | undefined, agencia: AgenciaFornecedor) {
  const navigation = new FakeNavigation(ESTADOS_CHECKOUT.regulamento);
  const trackView = vi.fn();
  // A memory store takes the place of the device storage, so the user written below does not
  // outlast the test.
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
    ],
  });
  TestBed.inject(Storage).put('usuario', { id: 'u1', conta: { id: 'c1', info } });
  // Holds just the fields these tests need; the cast covers the rest of Checkout.
  const checkout = { tpEmissao: 'AGENCIA', fornecedorSelecionado: { agencia } } as Checkout;
  TestBed.inject(BuscaPassagens).getInstance().checkout = checkout;
  const fixture = TestBed.createComponent(CheckoutRegulamentoController);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  return { ctrl: fixture.componentInstance, el, navigation, trackView };
}

describe('terms of issuance screen', () => {
  // A function, not a constant: the controller writes to the agency object, so each case needs a
  // new one.
  const antiga = (): AgenciaFornecedor => ({
    id: 'ag-1',
    termosEmissao: '<p>antigo</p>',
    termosRemarcacaoReembolso: '<p>antiga remarcação</p>',
  });

  it.each([
    ['both texts', { termosEmissao: '<p>Emissão</p>', termosRemarcacaoReembolso: '<p>Remarcação</p>' }],
    ['no rescheduling terms', { termosEmissao: '<p>Emissão</p>' }],
    ['empty texts', { termosEmissao: '', termosRemarcacaoReembolso: '' }],
    ['no info', undefined],
  ] as [string, ContaAgencia['info']][])(
    'account with %s: its texts replace the agency copy and the terms text is shown',
    (_caso, info) => {
      const agencia = antiga();
      const { el, trackView } = montar(info, agencia);
      // The old texts must be gone even when the account has none. toEqual treats an undefined
      // property like a missing one, so the "no info" case passes with both texts undefined.
      expect(agencia).toEqual({
        id: 'ag-1',
        termosEmissao: info?.termosEmissao,
        termosRemarcacaoReembolso: info?.termosRemarcacaoReembolso,
      });
      // Absent and empty terms look the same on screen: the element is there with no content.
      expect(el.querySelector('[data-test="termos"]')!.innerHTML).toBe(info?.termosEmissao ?? '');
      expect(el.querySelector('ion-title')!.textContent).toContain('Regulamento');
      expect(el.querySelector('quor-ajuda-button')).not.toBeNull();
      expect(trackView).toHaveBeenCalledWith({ name: 'Checkout Passagens - Regulamento' });
    },
  );

  it('renders a hostile text harmless: no script, no handlers, no javascript: links', () => {
    const hostil =
      '<p>Regras</p><script>alert(1)</script><img src="x" onerror="alert(2)">' +
      '<a href="javascript:alert(3)" onclick="alert(4)">clique</a><a href="https://agencia.example/termos">termos</a>';
    // Called before montar, so that the sanitizer's warnings from this render are the ones read at
    // the end.
    const avisos = avisosDoSanitizador();
    const { el } = montar({ termosEmissao: hostil }, { id: 'ag-1' });
    const texto = el.querySelector('[data-test="termos"]')!;
    expect(texto.querySelector('p')!.textContent).toBe('Regras');
    expect(texto.querySelectorAll('script')).toHaveLength(0);
    // Gathers the attribute names of all elements left in the text; any name starting with "on"
    // would be an event handler.
    const atributos = [...texto.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name));
    expect(atributos.filter((a) => a.startsWith('on'))).toEqual([]);
    // a javascript: link is left as its text; the outside page stays a link
    const links = [...texto.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['https://agencia.example/termos']);
    expect(texto.textContent).toContain('clique');
    // The whole list in order: first the rejected link address, then the notice about removed
    // HTML. A further warning would fail the test.
    expect(avisos()).toEqual([avisoUrl('javascript:alert(3)'), AVISO_HTML]);
  });

  it('"Aceitar e continuar" opens the rescheduling terms', () => {
    const { el, navigation } = montar({ termosEmissao: '<p>x</p>' }, { id: 'ag-1' });
    // The click calls navigation.go synchronously, so the assertion needs no waiting.
    el.querySelector<HTMLButtonElement>('[data-test="aceitar"]')!.click();
    expect(el.querySelector('[data-test="aceitar"]')!.textContent!.trim()).toBe('Aceitar e continuar');
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS_CHECKOUT.remarcacao);
  });
});
