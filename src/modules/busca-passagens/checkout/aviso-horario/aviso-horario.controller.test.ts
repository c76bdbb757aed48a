/*
 * Exercises the business-hours notice through its rendered page: the texts, the agency's HTML
 * message, the screen that follows acceptance and the case without a checkout. Each test builds a
 * checkout with `fechado`, or passes none, and `abrir` places it on the current search before
 * creating the component. Navigation and view tracking are replaced by doubles, so the tests
 * assert on the calls these receive.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../../app/event-tracker.service';
import { ESTADOS } from '../../../../app/states';
import { AVISO_HTML, avisosDoSanitizador } from '../../../../testing/avisos-sanitizador';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { memoryStore } from '../../../../testing/memory-store';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { DEVICE_STORE } from '../../../shared/storage/storage.service';
import { BuscaPassagens } from '../../busca-passagens.store';
import { CheckoutAvisoHorarioController } from './aviso-horario.controller';
import { ESTADOS_CHECKOUT } from '../checkout-fluxo';
import { Checkout, TipoEmissao, TipoPreco } from '../checkout.model';

/**
 * Contains nested markup on purpose, so the comparison of `innerHTML` shows that the formatting is
 * kept and not just the text.
 */
const HORARIO =
  '<p>Atendimento (horário de Brasília):</p><ul><li><strong>Segunda a sexta:</strong> 09:00 às 18:00</li></ul>';

function abrir(checkout: Checkout | undefined) {
  const navigation = new FakeNavigation(ESTADOS_CHECKOUT.avisoHorario);
  const trackView = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      { provide: DEVICE_STORE, useFactory: memoryStore },
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: { trackView } },
    ],
  });
  // Set before the component is created, so the checkout is already there whenever the component
  // first reads it.
  TestBed.inject(BuscaPassagens).getInstance().checkout = checkout;
  const fixture = TestBed.createComponent(CheckoutAvisoHorarioController);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // Collapses line breaks and indentation from the template to single spaces, so the expected
  // texts can be written on one line. A missing element gives undefined, which fails the assertion
  // instead of throwing.
  const texto = (teste: string) =>
    el.querySelector(`[data-test="${teste}"]`)?.textContent?.replace(/\s+/g, ' ').trim();
  return { el, texto, navigation, trackView };
}

/**
 * Only the fields these tests need are filled in; the cast lets the rest of `Checkout` be absent.
 */
const fechado = (tpEmissao: TipoEmissao, typeIda: TipoPreco, resumoMensagemFechado = HORARIO) =>
  ({
    tpEmissao,
    typeIda,
    fornecedorSelecionado: { agencia: { id: 'ag', fechado: true, resumoMensagemFechado } },
  }) as Checkout;

describe('business-hours notice', () => {
  it("shows the notice's texts around the agency's formatted hours", () => {
    const { el, texto, trackView } = abrir(fechado('AGENCIA', 'quorvel'));
    expect(trackView).toHaveBeenCalledWith({ name: 'Checkout Passagens - Aviso horario' });
    expect(el.querySelector('ion-title')!.textContent).toContain('Horário de funcionamento');
    expect(el.querySelector('[data-test="ajuda"]')).not.toBeNull();
    expect(texto('fechada')).toBe('A Agência escolhida encontra-se fechada no momento');
    expect(texto('primeiro-horario')).toBe(
      'Ao prosseguir com a emissão, sua passagem será emitida no primeiro horário de atendimento:',
    );
    // Compared as HTML, since `texto` would drop the tags.
    expect(el.querySelector('[data-test="mensagem"]')!.innerHTML).toBe(HORARIO);
    expect(texto('risco')).toBe(
      'Existe o risco de no momento da emissão os preços das passagens tenham mudado. Nesse caso, a passagem será cancelada e nenhum valor será cobrado no seu cartão de crédito. Caso isso ocorra, você será notificado por push e e-mail e, caso deseje, poderá refazer sua emissão com os novos valores.',
    );
    expect(texto('aceitar')).toBe('Aceitar e continuar');
  });

  it('renders a hostile agency message harmless', () => {
    // Called before rendering and read through the returned function afterwards, so the warning
    // raised while the message is displayed can be checked.
    const avisos = avisosDoSanitizador();
    const { el } = abrir(
      fechado(
        'AGENCIA',
        'quorvel',
        '<p>Seg a sex</p><script>alert(1)</script><img src="x" onerror="alert(2)">',
      ),
    );
    const mensagem = el.querySelector('[data-test="mensagem"]')!;
    expect(mensagem.querySelector('p')!.textContent).toBe('Seg a sex');
    expect(mensagem.querySelector('script')).toBeNull();
    // Accepts both outcomes for the image, removed or kept without its handler: either way the
    // expression ends as null.
    expect(mensagem.querySelector('img')?.getAttribute('onerror') ?? null).toBeNull();
    expect(avisos()).toEqual([AVISO_HTML]);
  });

  // Of these four cases only the concierge at a price other than the airline's leads to
  // `programaConectado`; the rest go to `regulamento`. The first item of each row just fills the
  // test's title.
  it.each([
    ['concierge at our price', 'CONCIERGE', 'quorvel', ESTADOS_CHECKOUT.programaConectado],
    ['concierge on points', 'CONCIERGE', 'pontos', ESTADOS_CHECKOUT.programaConectado],
    ['concierge at the airline price', 'CONCIERGE', 'cia', ESTADOS_CHECKOUT.regulamento],
    ['an agency', 'AGENCIA', 'quorvel', ESTADOS_CHECKOUT.regulamento],
  ] as const)(
    '"Aceitar e continuar" for %s opens the next screen, never the notice again',
    (_c, tp, type, estado) => {
      const { el, navigation } = abrir(fechado(tp, type));
      el.querySelector<HTMLButtonElement>('[data-test="aceitar"]')!.click();
      // The exact count also fails the test if a second navigation follows the right one.
      expect(navigation.go).toHaveBeenCalledExactlyOnceWith(estado);
    },
  );

  it('opened without a checkout goes back to the search form', () => {
    const { navigation, trackView } = abrir(undefined);
    expect(navigation.go).toHaveBeenCalledWith(ESTADOS.formularioBuscaPassagens, expect.anything(), {
      replace: true,
    });
    // The view must not be counted when the notice had nothing to show and sent the user away.
    expect(trackView).not.toHaveBeenCalled();
  });
});
