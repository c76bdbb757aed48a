/*
 * Renders the boleto screen through its template with navigation, tracking and browser replaced by
 * fakes, then checks what the customer sees and which calls leave the screen. Each test goes
 * through montar, which sets the route parameters, creates the component and hands back the fakes
 * for assertions. The cases cover one, two and no boletos, a tap on a button, and an arrival
 * without the issuance record.
 */
import { TestBed } from '@angular/core/testing';

import { EventTracker } from '../../../app/event-tracker.service';
import { InAppBrowser } from '../../../app/in-app-browser.service';
import { ESTADOS } from '../../../app/states';
import { FakeNavigation } from '../../../testing/fake-navigation';
import { NavigationHandler } from '../../base/navigation-handler.service';
import { BoletoNotaFiscalController } from './boleto-nota-fiscal.controller';
import { Emissao } from './emissoes.model';

/**
 * The parameters have to be on the fake navigation before the component is created, because the
 * first detectChanges runs ngOnInit, which looks up the issuance straight away.
 */
function montar(params: Record<string, unknown>) {
  const navigation = new FakeNavigation(ESTADOS.emissaoBoletoNotaFiscal);
  navigation.params = params;
  const browser = { open: vi.fn(() => true) };
  const tracker = { trackView: vi.fn(), trackEvent: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavigationHandler, useValue: navigation },
      { provide: EventTracker, useValue: tracker },
      { provide: InAppBrowser, useValue: browser },
    ],
  });
  const fixture = TestBed.createComponent(BoletoNotaFiscalController);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  // A function rather than a fixed list, so the buttons are read from the DOM at the moment of
  // each assertion.
  const botoes = () => [...el.querySelectorAll<HTMLElement>('[data-test="boleto"]')];
  return { el, navigation, browser, tracker, botoes };
}

/**
 * Carries an invoice address beside the boletos so the tests can prove that the screen leaves it
 * out. The double cast lets the record hold just the fields needed here.
 */
const emissao = (urlBoletoEmissao: string[]): Emissao =>
  ({
    id: 'em-1',
    urlBoletoEmissao,
    urlNotaFiscalEmissao: ['https://docs.test/nota-fiscal-1.pdf'],
  }) as unknown as Emissao;

describe('boleto screen', () => {
  it.each([
    ['one boleto', ['https://docs.test/boleto-1.pdf'], ['download boleto']],
    [
      'two boletos',
      ['https://docs.test/boleto-1.pdf', 'https://docs.test/boleto-2.pdf'],
      ['download boleto 1', 'download boleto 2'],
    ],
  ])(
    '%s: one button each, numbered only when several; the invoice is not offered',
    (_caso, urls, rotulos) => {
      const { el, botoes, tracker } = montar({ id: 'em-1', emissao: emissao(urls) });
      expect(el.querySelector('ion-title')!.textContent).toContain('Boleto Bancário');
      // Numbering depends on the count: one address gives "download boleto", two give "download
      // boleto 1" and "download boleto 2".
      expect(botoes().map((b) => b.textContent!.trim())).toEqual(rotulos);
      expect(el.querySelector('[data-test="sem-boleto"]')).toBeNull();
      expect(el.textContent).not.toContain('nota-fiscal');
      expect(tracker.trackView).toHaveBeenCalledWith({ name: 'buscapassagens.boletoNotaFiscal' });
    },
  );

  it('without boletos says none was attached', () => {
    const { el, botoes } = montar({ id: 'em-1', emissao: emissao([]) });
    // An empty list is still a loaded record, so the screen shows its message instead of
    // redirecting.
    expect(botoes()).toEqual([]);
    expect(el.querySelector('h2')!.textContent!.trim()).toBe('Boleto');
    expect(el.querySelector('[data-test="sem-boleto"]')!.textContent!.trim()).toBe(
      'Nenhum boleto foi anexado',
    );
  });

  it('a tap opens that boleto in the device browser', () => {
    const { botoes, browser } = montar({
      id: 'em-1',
      emissao: emissao(['https://docs.test/boleto-1.pdf', 'https://docs.test/boleto-2.pdf']),
    });
    // Taps the second button, so a handler that opened the first address whatever was tapped would
    // fail.
    botoes()[1].click();
    expect(browser.open).toHaveBeenCalledExactlyOnceWith('https://docs.test/boleto-2.pdf');
  });

  it('opened by address without its record (a reload) goes to the issuance list and shows nothing', () => {
    // The record is an empty object, not null, so a plain truthiness check on the parameter would
    // not notice that it is missing.
    const { el, navigation, tracker } = montar({ id: 'em-1', emissao: {} });
    expect(navigation.go).toHaveBeenCalledWith(
      ESTADOS.minhasEmissoes,
      { origin: 'menu', showBackButton: false },
      { replace: true },
    );
    // The "no boleto" message must stay hidden here: without a record nobody knows whether boletos
    // exist.
    expect(el.querySelector('[data-test="sem-boleto"]')).toBeNull();
    expect(tracker.trackView).not.toHaveBeenCalled();
  });
});
