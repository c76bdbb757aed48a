/*
 * Checks the issuance conclusion dialog both as a component and as a registered modal. The first
 * group renders the component by itself, with navigation and the dialog handler faked, and looks
 * at its texts and at what its button calls. The second keeps the real handler and view
 * registration and fakes Ionic's ModalController instead, so that the options handed to Ionic can
 * be read.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { provideViews } from '../../../../app/dialog-views';
import { ESTADOS } from '../../../../app/states';
import { environment } from '../../../../environments/environment';
import { FakeModal } from '../../../../testing/fake-modal';
import { FakeNavigation } from '../../../../testing/fake-navigation';
import { NavigationHandler } from '../../../base/navigation-handler.service';
import { DialogHost } from '../../../shared/modal/dialog-host.service';
import { ModalContext, ZiduroModalHandler } from '../../../shared/modal/ziduro-modal-handler.service';
import { CONCLUSAO_EMISSAO_PASSAGEM } from '../../busca-passagens-modais';
import { CheckoutModalConclusaoController } from './modal-conclusao.controller';

function montar() {
  const navigation = new FakeNavigation(ESTADOS.checkoutDadosPagamento);
  const hide = vi.fn(async () => undefined);
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationHandler, useValue: navigation },
      { provide: ZiduroModalHandler, useValue: { hide } },
    ],
  });
  const fixture = TestBed.createComponent(CheckoutModalConclusaoController);
  // Set before the first change detection, so the template already has its context on the first
  // render.
  fixture.componentRef.setInput('contexto', { modal: { dismiss: vi.fn() } } as ModalContext);
  fixture.detectChanges();
  return { el: fixture.nativeElement as HTMLElement, navigation, hide };
}

const texto = (el: Element | null) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('issuance conclusion dialog', () => {
  // Runs after a failed test too, so fake timers cannot leak into the next one.
  afterEach(() => vi.useRealTimers());

  it('shows the texts and the agency logo, and has no close control', () => {
    const { el } = montar();
    expect(texto(el.querySelector('[data-test="cabecalho"]'))).toBe('Emissão solicitada');
    // textContent would lose the line break, so the child nodes are joined by hand with each BR
    // turned into a newline.
    const titulo = [...el.querySelector('[data-test="titulo"]')!.childNodes];
    expect(titulo.map((n) => (n.nodeName === 'BR' ? '\n' : n.textContent)).join('')).toBe(
      'Emissão solicitada\ncom sucesso!',
    );
    expect(texto(el.querySelector('[data-test="texto"]'))).toBe(
      'Em breve você receberá os dados do seu pedido por email. Confirme todas as informações e acompanhe pelo app o status da emissão.',
    );
    expect(el.querySelector<HTMLImageElement>('[data-test="logo"]')!.src).toBe(
      `${environment.logoAgenciaUrl}/${environment.appIdAgencia}.png`,
    );
    expect(el.querySelector('[data-test="fechar-modal"]')).toBeNull();
    expect(el.querySelectorAll('button')).toHaveLength(1);
  });

  it('"Ver Minhas Emissões", on the next turn, closes the dialog and opens the list with no way back, once', () => {
    vi.useFakeTimers();
    const { el, navigation, hide } = montar();
    const botao = el.querySelector<HTMLButtonElement>('[data-test="ver-minhas-emissoes"]')!;
    expect(texto(botao)).toBe('Ver Minhas Emissões');
    botao.click();
    // This second tap comes before the timer has run, so the dialog is still there to receive it;
    // the flag set by the first tap makes it return without effect.
    botao.click();
    expect(navigation.go).not.toHaveBeenCalled();
    // Advancing by zero is enough to fire the zero-delay timer, and both calls happen inside it.
    vi.advanceTimersByTime(0);
    expect(hide).toHaveBeenCalledExactlyOnceWith(null, CONCLUSAO_EMISSAO_PASSAGEM);
    expect(navigation.go).toHaveBeenCalledExactlyOnceWith(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true, disableBack: true },
    );
  });
});

describe('conclusion dialog registration', () => {
  it('opens its own view from below, closed neither by a tap outside nor by the back key', async () => {
    const criados: FakeModal<ModalContext>[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideViews(),
        {
          provide: ModalController,
          useValue: {
            // push returns the new length, so length minus one is the index of the modal just
            // added: 1 - 1 gives criados[0] for the first. One expression thus records the modal
            // and hands it to the handler.
            create: async (o: FakeModal<ModalContext>['options']) =>
              criados[criados.push(new FakeModal<ModalContext>(o)) - 1],
          },
        },
      ],
    });
    const modals = TestBed.inject(ZiduroModalHandler);
    modals.registerModal(CONCLUSAO_EMISSAO_PASSAGEM);
    await modals.show(null, CONCLUSAO_EMISSAO_PASSAGEM);
    const [modal] = criados;
    expect(modal.options['component']).toBe(CheckoutModalConclusaoController);
    expect(modal.options['backdropDismiss']).toBe(false);
    expect(modal.options['cssClass']).toContain('quor-anim-slide-in-up');
    expect(modal.options['htmlAttributes']).toEqual(
      expect.objectContaining({
        'data-hardware-back-close': 'false',
        'data-modal': 'CONCLUSAO_EMISSAO_PASSAGEM',
      }),
    );
    // The back-key setting is checked in two places, the HTML attribute and the host's entry for
    // the dialog, so that they cannot drift apart unnoticed.
    expect(TestBed.inject(DialogHost).get('CONCLUSAO_EMISSAO_PASSAGEM')?.closesOnBack).toBe(false);
    expect(modal.presented).toBe(true);
  });
});
