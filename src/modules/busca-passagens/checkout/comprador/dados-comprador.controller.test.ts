/*
 * Drives the buyer screen through its rendered inputs and form, then compares what reached the
 * checkout object, the Storage service and the raw text on a fake device. The setup function seeds
 * the checkout and the stored buyer before the component exists and returns helpers for typing,
 * submitting and reading back. Those helpers wait for the fixture to settle, so the assertions see
 * updated fields and marks.
 */
import { TestBed } from '@angular/core/testing';
import LZString from 'lz-string';

import { EventTracker } from '../../../../app/event-tracker.service';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { Session } from '../../../shared/session/session.service';
import { DEVICE_STORE, Storage } from '../../../shared/storage/storage.service';
import { BuscaPassagens } from '../../busca-passagens.store';
import { CheckoutDadosCompradorController } from './dados-comprador.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, Comprador } from '../checkout.model';

/**
 * The key as it lies on the device. The screen asks Storage for 'ultimoComprador'; the full name
 * is needed here because the tests read the device directly.
 */
const CHAVE = 'gestor-app-ultimoComprador';

/** The buyer screen over a checkout, with `guardado` already on the device. */
async function montar(opcoes: { guardado?: Comprador; dadosComprador?: Comprador } = {}) {
  const navigation = new FakeNavigation(ESTADOS_CHECKOUT.comprador);
  const trackView = vi.fn();
  const device = memoryStore();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useValue: device },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
    ],
  });
  // a store without the app's version is wiped when the service starts: the buyer goes in after
  if (opcoes.guardado) TestBed.inject(Storage).put('ultimoComprador', structuredClone(opcoes.guardado));
  const checkout = { tpEmissao: 'AGENCIA', dadosComprador: opcoes.dadosComprador } as Checkout;
  // The checkout must be in place before the first change detection: ngOnInit looks it up once,
  // and without one the form stays unfilled and "Continuar" does nothing.
  TestBed.inject(BuscaPassagens).getInstance().checkout = checkout;
  const fixture = TestBed.createComponent(CheckoutDadosCompradorController);
  fixture.detectChanges();
  // Template-driven controls write the model's value to the input in a later microtask, so the
  // first pass alone would leave the fields blank; hence the wait and the second render.
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const campo = (teste: string) => el.querySelector<HTMLInputElement>(`[data-test="${teste}"]`)!;
  // Keys are data-test names, not model fields: the phone number is 'telefone' here but 'numero'
  // in the rules. Setting value alone notifies nobody; the input event is what carries the text
  // into the model.
  const digitar = async (valores: Record<string, string>) => {
    for (const [teste, valor] of Object.entries(valores)) {
      campo(teste).value = valor;
      campo(teste).dispatchEvent(new Event('input'));
    }
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const continuar = async () => {
    el.querySelector('form')!.dispatchEvent(new Event('submit'));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  // Storage keeps its JSON compressed with LZString, so the text is unpacked before comparing. A
  // null result means the key is absent from the device.
  const guardadoNoAparelho = (): unknown => {
    const texto = device.getItem(CHAVE);
    return texto === null ? null : JSON.parse(LZString.decompress(texto)!);
  };
  return {
    ctrl: fixture.componentInstance,
    el,
    campo,
    digitar,
    continuar,
    navigation,
    trackView,
    checkout,
    device,
    guardadoNoAparelho,
  };
}

const recusados = (el: HTMLElement) =>
  [...el.querySelectorAll('.campo--recusado input')].map((i) => i.getAttribute('data-test'));

describe('buyer data screen', () => {
  it('first checkout on a device: empty form; a passing one is stored, set on the checkout and leads to payment', async () => {
    const { el, campo, digitar, continuar, navigation, trackView, checkout, guardadoNoAparelho } =
      await montar();
    expect(el.querySelector('ion-title')!.textContent).toContain('Dados comprador');
    expect(el.querySelector('quor-ajuda-button')).not.toBeNull();
    expect(trackView).toHaveBeenCalledWith({ name: 'Checkout Passagens - Dados Comprador' });
    expect(['nome', 'email', 'ddd', 'telefone'].map((t) => campo(t).value)).toEqual(['', '', '', '']);
    expect(campo('email').placeholder).toBe('e-mail');
    expect(campo('email').maxLength).toBe(80);
    // These limits equal the longest values the rules accept: two digits for ddd, and nine for the
    // number, which may also have eight.
    expect([campo('ddd').maxLength, campo('telefone').maxLength]).toEqual([2, 9]);
    expect(el.querySelector('[data-test="obs"]')!.textContent!.replace(/\s+/g, ' ').trim()).toBe(
      'OBS: A solicitação desta emissão será enviada para o e-mail inserido acima.',
    );

    await digitar({ nome: 'Ana Souza', email: 'ana@exemplo.com.br', ddd: '11', telefone: '987654321' });
    await continuar();

    const esperado = {
      nome: 'Ana Souza',
      email: 'ana@exemplo.com.br',
      telefone: { ddd: '11', numero: '987654321' },
    };
    expect(guardadoNoAparelho()).toEqual(esperado);
    expect(checkout.dadosComprador).toEqual(esperado);
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS_CHECKOUT.pagamento);
    expect(el.querySelector('[data-test="feedback"]')).toBeNull();
  });

  it('a refused form keeps what was typed, marks the fields and stores nothing, not even in memory', async () => {
    const guardado = { nome: 'Ana Souza', email: 'ana@exemplo.com.br' };
    const { el, campo, digitar, continuar, navigation, checkout, guardadoNoAparelho } = await montar({
      guardado,
    });
    expect(campo('nome').value).toBe('Ana Souza');

    // The name is valid and the e-mail comes from the stored buyer, so just two rules fail: '1' is
    // short of two digits, and '9876543' has seven where eight or nine are needed.
    await digitar({ nome: 'Bia Lima', ddd: '1', telefone: '9876543' });
    await continuar();

    expect(el.querySelector('[data-test="feedback"]')!.textContent!.trim()).toBe(
      'Preencha corretamente os campos destacados.',
    );
    expect(recusados(el)).toEqual(['ddd', 'telefone']);
    expect([campo('nome').value, campo('ddd').value, campo('telefone').value]).toEqual([
      'Bia Lima',
      '1',
      '9876543',
    ]);
    expect(navigation.go).not.toHaveBeenCalled();
    expect(checkout.dadosComprador).toBeUndefined();
    expect(guardadoNoAparelho()).toEqual(guardado);
    // Storage is read as well as the device: if the form edited the very object Storage holds,
    // 'Bia Lima' could show up here with nothing written.
    expect(TestBed.inject(Storage).get('ultimoComprador')).toEqual(guardado);

    // an empty phone passes; the marks go with the fault
    await digitar({ ddd: '', telefone: '' });
    // No second submit is needed: once the form has been sent, marks are worked out from the
    // current values, and an empty ddd or number counts as valid.
    expect(recusados(el)).toEqual([]);
    await continuar();
    // With both phone parts empty the record gets no telefone key at all, rather than an empty
    // object.
    expect(guardadoNoAparelho()).toEqual({ nome: 'Bia Lima', email: 'ana@exemplo.com.br' });
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS_CHECKOUT.pagamento);
  });

  it('a buyer stored with a phone list opens with its first phone, and is stored back with "telefone" alone', async () => {
    const { campo, continuar, guardadoNoAparelho } = await montar({
      guardado: {
        nome: 'Ana',
        email: 'ana@ex.com',
        telefones: [
          { ddd: '21', numero: '32104567' },
          { ddd: '11', numero: '987654321' },
        ],
      },
    });
    expect([campo('ddd').value, campo('telefone').value]).toEqual(['21', '32104567']);
    await continuar();
    // The second phone is not kept: the list is dropped when the form opens, and this record
    // replaces the old one.
    expect(guardadoNoAparelho()).toEqual({
      nome: 'Ana',
      email: 'ana@ex.com',
      telefone: { ddd: '21', numero: '32104567' },
    });
  });

  it('back from payment: "Continuar" again keeps the card record on the checkout, never on the device', async () => {
    const guardado = { nome: 'Ana', email: 'ana@ex.com', telefone: { ddd: '11', numero: '32104567' } };
    const { digitar, continuar, checkout, guardadoNoAparelho } = await montar({
      guardado,
      dadosComprador: { ...guardado, cartao: {} },
    });
    await digitar({ email: 'ana@outro.com' });
    await continuar();
    // The e-mail comes from the form, while cartao survives from the buyer already on the
    // checkout. The device record lacks it because the form is filled from storage, not from the
    // checkout.
    expect(checkout.dadosComprador).toEqual({ ...guardado, email: 'ana@outro.com', cartao: {} });
    expect(guardadoNoAparelho()).toEqual({ ...guardado, email: 'ana@outro.com' });
    // the checkout's copy is its own: the payment screen's additions do not reach the stored one
    checkout.dadosComprador!.nome = 'mudado';
    expect(TestBed.inject(Storage).get<Comprador>('ultimoComprador')!.nome).toBe('Ana');
  });

  it('the stored buyer survives a logout', async () => {
    const { continuar, digitar, guardadoNoAparelho } = await montar();
    await digitar({ nome: 'Ana', email: 'ana@ex.com' });
    await continuar();
    TestBed.inject(Session).destroy();
    expect(guardadoNoAparelho()).toEqual({ nome: 'Ana', email: 'ana@ex.com' });
  });
});
