/*
 * Opens the rescheduling and refund terms screen with a fake API and checks when it fetches, what
 * it keeps and what it shows. montar seeds the checkout, creates the controller, waits for the
 * request it may start and returns the fakes with readers for the text and the banner. The cases
 * separate terms already on the agency, terms that must be fetched with good and bad outcomes, and
 * a screen opened with no checkout.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../../app/event-tracker.service';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { Api } from '../../../shared/api/api.service';
import { QuorModal } from '../../../shared/modal/quor-modal.service';
import { DEVICE_STORE } from '../../../shared/storage/storage.service';
import { BuscaPassagens } from '../../busca-passagens.store';
import {
  CheckoutRemarcacaoReembolsoController,
  FALHA_TERMOS,
  MENSAGEM_BUSCANDO_TERMOS,
} from './remarcacao-reembolso.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { AgenciaFornecedor, Checkout } from '../checkout.model';

/**
 * termosEmissao is a function, so a rejected promise comes into being only when the screen asks
 * for it, with the controller there to catch it. Passing null as the agency leaves the store
 * without a checkout.
 */
async function montar(agencia: AgenciaFornecedor | null, termosEmissao: () => Promise<unknown>) {
  const navigation = new FakeNavigation(ESTADOS_CHECKOUT.remarcacao);
  const api = { buscapassagens: { termosEmissao: vi.fn(termosEmissao) } };
  const overlay = { show: vi.fn(), hide: vi.fn() };
  const trackView = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
      { provide: Api, useValue: api },
      { provide: QuorModal, useValue: overlay },
    ],
  });
  if (agencia)
    TestBed.inject(BuscaPassagens).getInstance().checkout = {
      tpEmissao: 'AGENCIA',
      fornecedorSelecionado: { agencia },
    } as Checkout;
  const fixture = TestBed.createComponent(CheckoutRemarcacaoReembolsoController);
  // Runs ngOnInit, which starts the fetch without awaiting it. whenStable lets it finish, and the
  // second detectChanges brings the resulting text or banner into the DOM.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const texto = () => el.querySelector('[data-test="termos"]')!.innerHTML;
  // Null when there is no banner, which the successful case expects.
  const banner = () => el.querySelector('[data-test="feedback"]')?.textContent?.trim() ?? null;
  return { el, texto, banner, api, overlay, navigation, trackView };
}

describe('rescheduling and refund terms screen', () => {
  it('shows the terms the agency already holds without fetching them', async () => {
    const agencia = { id: 'ag-1', termosRemarcacaoReembolso: '<p>Remarcação</p>' };
    const { el, texto, api, overlay, trackView } = await montar(agencia, async () => ({}));
    expect(texto()).toBe('<p>Remarcação</p>');
    expect(api.buscapassagens.termosEmissao).not.toHaveBeenCalled();
    expect(overlay.show).not.toHaveBeenCalled();
    expect(el.querySelector('ion-title')!.textContent).toContain('Remarcação e Reembolso');
    expect(el.querySelector('quor-ajuda-button')).not.toBeNull();
    expect(trackView).toHaveBeenCalledWith({ name: 'Checkout Passagens - Remarcação Reembolso' });
  });

  const resposta = {
    termosEmissao: '<p>Emissão nova</p>',
    termosRemarcacaoReembolso: '<p>Remarcação nova</p>',
  };
  // Columns after the name: the API's outcome, the fields copied to the agency, the text shown and
  // the banner. An answer without termosEmissao counts as a failure even though it carries the
  // rescheduling text, so nothing is copied or shown.
  it.each([
    ['an answer with the terms', () => Promise.resolve(resposta), resposta, '<p>Remarcação nova</p>', null],
    [
      'an answer without termosEmissao',
      () => Promise.resolve({ termosRemarcacaoReembolso: '<p>só esta</p>' }),
      {},
      '',
      FALHA_TERMOS,
    ],
    [
      'a failure with a message',
      () => Promise.reject({ status: 404, message: 'Agência não encontrada.' }),
      {},
      '',
      'Agência não encontrada.',
    ],
    ['a failure without a message', () => Promise.reject({ status: 500 }), {}, '', FALHA_TERMOS],
  ])(
    'missing terms are fetched by agency id; %s',
    async (_caso, termosEmissao, copiados, mostrado, mensagem) => {
      // Has no rescheduling terms, which triggers the fetch. The empty termosEmissao tells whether
      // the answer was copied: it becomes the new text on success and stays empty otherwise.
      const agencia: AgenciaFornecedor = { id: 'ag-7', termosEmissao: '' };
      const { texto, banner, api, overlay, el, navigation } = await montar(agencia, termosEmissao);
      expect(api.buscapassagens.termosEmissao).toHaveBeenCalledWith('ag-7');
      expect(overlay.show).toHaveBeenCalledWith({ mensagem: MENSAGEM_BUSCANDO_TERMOS });
      // Success and failure each have their own hide call; exactly one of them may run.
      expect(overlay.hide).toHaveBeenCalledTimes(1);
      expect(agencia).toEqual({ id: 'ag-7', termosEmissao: '', ...copiados });
      expect(texto()).toBe(mostrado);
      expect(banner()).toBe(mensagem);

      // the customer may go on even without the terms
      el.querySelector<HTMLButtonElement>('[data-test="aceitar"]')!.click();
      // Expected after failures as well as after success.
      expect(navigation.go).toHaveBeenCalledWith(ESTADOS_CHECKOUT.passageiros);
    },
  );

  it('opened without a checkout fetches nothing', async () => {
    // The API would answer with good terms here, so the lack of a call comes from ngOnInit
    // returning early, before tracking as well.
    const { api, overlay, trackView } = await montar(null, async () => resposta);
    expect(api.buscapassagens.termosEmissao).not.toHaveBeenCalled();
    expect(overlay.show).not.toHaveBeenCalled();
    expect(trackView).not.toHaveBeenCalled();
  });
});
