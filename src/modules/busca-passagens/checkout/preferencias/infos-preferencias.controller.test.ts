/*
 * Drives the seat preferences screen through its rendered page and checks what ends up in the
 * checkout record. `montar` puts a checkout in the real search store, replaces navigation,
 * tracking and device storage with doubles, renders the component and returns helpers that act
 * like a customer. The tests keep references to the passenger objects they pass in, because the
 * screen writes the seats onto those same objects. They cover a round trip, a one-way trip and a
 * return to choices made earlier.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../../app/event-tracker.service';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { DEVICE_STORE } from '../../../shared/storage/storage.service';
import { BuscaPassagens } from '../../busca-passagens.store';
import { CheckoutInfosPreferenciasController } from './infos-preferencias.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, Passageiro } from '../checkout.model';

/** The seat screen over a checkout of `passageiros`, one-way or round trip. */
async function montar(passageiros: Passageiro[], opcoes: { somenteIda?: boolean; observacao?: string } = {}) {
  const navigation = new FakeNavigation(ESTADOS_CHECKOUT.preferencias);
  const trackView = vi.fn();
  // Has to come before the first `inject`, after which the test module can no longer be
  // configured.
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
    ],
  });
  // The component gets its store from this same injector, so the checkout is placed there before
  // `createComponent`; the first render already needs it.
  const loja = TestBed.inject(BuscaPassagens).getInstance();
  loja.formulario!.somenteIda = opcoes.somenteIda === true;
  const checkout = {
    tpEmissao: 'AGENCIA',
    passagemIda: { id: 'ida' },
    passagemVolta: opcoes.somenteIda ? null : { id: 'volta' },
    passageiros,
    ...(opcoes.observacao === undefined ? {} : { observacao: opcoes.observacao }),
  } as unknown as Checkout;
  loja.checkout = checkout;
  const fixture = TestBed.createComponent(CheckoutInfosPreferenciasController);
  // The first pass renders and starts the asynchronous work, the wait lets it settle, and the
  // second pass brings its results into the page.
  fixture.detectChanges();
  await fixture.whenStable();
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the page again on each call, so it also finds elements rendered after `montar`
  // returned.
  const todos = (teste: string) => [...el.querySelectorAll<HTMLElement>(`[data-test="${teste}"]`)];
  // `linha` is the passenger's row, counted from 0, and `texto` the visible label of the option. A
  // label that does not exist gives index -1, which leaves the select with nothing chosen.
  const escolher = async (teste: string, linha: number, texto: string) => {
    const select = todos(teste)[linha] as HTMLSelectElement;
    select.selectedIndex = [...select.options].findIndex((o) => o.text.trim() === texto);
    // Setting `selectedIndex` from code fires no event, so the screen would not notice the choice
    // without this one.
    select.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    await fixture.whenStable();
  };
  const observacao = () => el.querySelector<HTMLTextAreaElement>('[data-test="observacao"]')!;
  const continuar = () => (el.querySelector('[data-test="continuar"]') as HTMLButtonElement).click();
  return { el, todos, escolher, observacao, continuar, navigation, trackView, checkout };
}

/**
 * Template line breaks and indentation end up in `textContent`; collapsing them lets the tests
 * compare plain sentences.
 */
const texto = (e: Element) => e.textContent!.replace(/\s+/g, ' ').trim();

describe('seat preferences screen', () => {
  it('round trip: a row per passenger with both choices; only the chosen seats are kept, with the remarks', async () => {
    const ana: Passageiro = { nome: 'Ana Souza' };
    const bia: Passageiro = { nome: 'Bia Lima' };
    const { el, todos, escolher, observacao, continuar, navigation, trackView, checkout } = await montar([
      ana,
      bia,
    ]);
    expect(el.querySelector('ion-title')!.textContent).toContain('Escolha seu assento');
    expect(el.querySelector('quor-ajuda-button')).not.toBeNull();
    expect(trackView).toHaveBeenCalledWith({ name: 'Checkout Passagens - Info Preferencias' });
    expect(texto(el.querySelector('#checkout-preferencias-titulo')!)).toBe('Pré reserve seu assento');
    expect(todos('coluna').map(texto)).toEqual(['IDA', 'VOLTA']);
    expect(todos('nome').map(texto)).toEqual(['Ana Souza', 'Bia Lima']);
    // Two passengers and two directions give four selects, all with the same entries and the empty
    // one first.
    for (const s of [...todos('assento-ida'), ...todos('assento-volta')])
      expect([...(s as HTMLSelectElement).options].map(texto)).toEqual([
        'Selecione',
        'Janela',
        'Meio',
        'Corredor',
      ]);
    expect(texto(el.querySelector('[data-test="dica"]')!)).toBe(
      '* A pré-reserva não garante o assento escolhido. A confirmação do assento é feita no momento do Check-in.',
    );
    expect(observacao().placeholder).toBe('Observações');
    // no choice yet: every choice shows its empty entry
    expect(todos('assento-ida').map((s) => (s as HTMLSelectElement).selectedIndex)).toEqual([0, 0]);
    expect(todos('assento-volta').map((s) => (s as HTMLSelectElement).selectedIndex)).toEqual([0, 0]);

    await escolher('assento-ida', 0, 'Janela');
    await escolher('assento-volta', 0, 'Corredor');
    observacao().value = 'Viajo com um carrinho de bebê';
    // As with the selects, assigning `value` is silent; the event passes the text on to the
    // screen.
    observacao().dispatchEvent(new Event('input'));
    continuar();

    // A choice is kept twice: as the option object that the select shows again later, and as the
    // plain seat text.
    expect(ana).toMatchObject({
      opcaoAssentoIda: { id: 'Janela', nome: 'Janela' },
      assentoIda: 'Janela',
      opcaoAssentoVolta: { id: 'Corredor', nome: 'Corredor' },
      assentoVolta: 'Corredor',
    });
    // Bia's selects were never touched, so the seat keys must be absent, not merely empty.
    expect(bia).not.toHaveProperty('assentoIda');
    expect(bia).not.toHaveProperty('assentoVolta');
    expect(checkout.observacao).toBe('Viajo com um carrinho de bebê');
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS_CHECKOUT.comprador);
  });

  it('one way: no "VOLTA" column, and nothing for the return is written', async () => {
    const ana: Passageiro = { nome: 'Ana Souza' };
    // `somenteIda` sets both the form's flag and a null `passagemVolta`, so the two agree as on a
    // real one-way search.
    const { todos, escolher, continuar, checkout } = await montar([ana], { somenteIda: true });
    expect(todos('coluna').map(texto)).toEqual(['IDA']);
    expect(todos('assento-volta')).toEqual([]);
    await escolher('assento-ida', 0, 'Meio');
    continuar();
    expect(ana.assentoIda).toBe('Meio');
    expect(ana).not.toHaveProperty('assentoVolta');
    // Nothing was typed, so continuing must not add an empty remark to the record.
    expect(checkout).not.toHaveProperty('observacao');
  });

  it('coming back shows the earlier choices and remarks; a choice put back to "Selecione" drops its seat', async () => {
    // the choices as a record read back from elsewhere: equal, not the same objects
    const ana: Passageiro = {
      nome: 'Ana Souza',
      opcaoAssentoIda: { id: 'Corredor', nome: 'Corredor' },
      assentoIda: 'Corredor',
      opcaoAssentoVolta: { id: 'Meio', nome: 'Meio' },
      assentoVolta: 'Meio',
    };
    const { todos, escolher, observacao, continuar, checkout } = await montar([ana], {
      observacao: 'Assento perto da saída',
    });
    expect(observacao().value).toBe('Assento perto da saída');
    // Reads the label the customer sees, which proves that the stored choice was matched to an
    // option by its content and not by object identity.
    const selecionado = (teste: string) => {
      const s = todos(teste)[0] as HTMLSelectElement;
      return texto(s.options[s.selectedIndex]);
    };
    expect([selecionado('assento-ida'), selecionado('assento-volta')]).toEqual(['Corredor', 'Meio']);

    // Only the outbound choice is undone. The return seat is checked further down to show that
    // each direction is cleared on its own.
    await escolher('assento-ida', 0, 'Selecione');
    observacao().value = '';
    observacao().dispatchEvent(new Event('input'));
    continuar();
    expect(ana).not.toHaveProperty('assentoIda');
    expect(ana.assentoVolta).toBe('Meio');
    // The record started with a remark, so emptying the field has to remove the key, not store an
    // empty text.
    expect(checkout).not.toHaveProperty('observacao');
  });
});
