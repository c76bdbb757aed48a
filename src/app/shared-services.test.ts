/*
 * Checks four small services: the UUID generator, the event tracker, the address rules and the
 * launcher that opens addresses outside the app. The address functions are tested as pure tables
 * of input and result. The services come from Angular's TestBed, with the device check, launcher
 * and debug log replaced, so the phone and browser paths both run in one environment. Providers
 * have to be configured before the first inject, and spies on globals are taken off again so they
 * don't reach the next test.
 */
import { TestBed } from '@angular/core/testing';

import { AppEvents } from '../modules/shared/events/app-events.service';
import { EventTracker, TRACKING_DEBUG_LOG } from './event-tracker.service';
import {
  APP_LAUNCHER,
  IS_DEVICE,
  InAppBrowser,
  emailAddress,
  isContactAddress,
  isWebAddress,
  phoneAddress,
} from './in-app-browser.service';
import { QuorUUID } from './quor-uuid.service';

describe('QuorUUID', () => {
  // Without this the fixed numbers below would stay on the global crypto object, and the layout
  // test would match the same UUID 200 times instead of random ones.
  afterEach(() => vi.restoreAllMocks());

  it('writes each random number lowest byte first, with the version and variant bits set', () => {
    // The mock fills the caller's array in place, as the real function does. The generator must
    // therefore pass a 32-bit array with room for four numbers: a shorter one makes set throw a
    // RangeError, and a byte array would keep just the lowest byte of each number.
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((a: ArrayBufferView) => {
      (a as unknown as Uint32Array).set([0x04030201, 0xfff60605, 0x0a0908ff, 0x0e0d0c0b]);
      return a;
    });
    // second: bytes 05 06 f6 ff -> "0506", then f6 with 0100 in its upper bits -> 46, ff
    // third: ff with 10 in its two upper bits -> bf
    expect(TestBed.inject(QuorUUID).generate()).toBe('01020304-0506-46ff-bf08-090a0b0c0d0e');
  });

  it('always gives a version-4 layout', () => {
    const uuid = TestBed.inject(QuorUUID);
    // One run proves little: with unmasked random bits the version digit would be 4 once in 16
    // times and the variant digit one of 8, 9, a or b once in 4, so 1 in 64 would pass by luck.
    // Two hundred runs rule that out in practice.
    for (let i = 0; i < 200; i++) {
      expect(uuid.generate()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    }
  });
});

describe('EventTracker', () => {
  // The operation supplies a default type, and a type already in the record wins: the second row
  // goes through trackView and still leaves as "custom". The const assertion keeps the operation
  // names literal, which lets tracker[op] type-check.
  it.each([
    ['trackView', { name: 'Perfil' }, { type: 'view', name: 'Perfil' }],
    ['trackView', { type: 'custom', name: 'X' }, { type: 'custom', name: 'X' }],
    ['trackEvent', { category: 'Menu', name: 'Sair' }, { type: 'event', category: 'Menu', name: 'Sair' }],
  ] as const)('%s(%o) sends %o on a device', (op, record, expected) => {
    const tracker = TestBed.inject(EventTracker);
    tracker.onDevice = () => true;
    const seen: unknown[] = [];
    TestBed.inject(AppEvents).on('event.tracking', (r) => seen.push(r));
    // The tracker gets a copy, so whatever it writes into its argument can't alter the row of the
    // table.
    tracker[op]({ ...record });
    // Comparing the whole list also proves that one call sends exactly one event.
    expect(seen).toEqual([expected]);
  });

  it('sends nothing without a device, and shows the record in the debugging aid', () => {
    const log = vi.fn();
    TestBed.configureTestingModule({ providers: [{ provide: TRACKING_DEBUG_LOG, useValue: log }] });
    const tracker = TestBed.inject(EventTracker);
    tracker.onDevice = () => false;
    const seen: unknown[] = [];
    TestBed.inject(AppEvents).on('event.tracking', (r) => seen.push(r));
    tracker.trackView({ name: 'Ajuda' });
    expect(seen).toEqual([]);
    // The logged record already carries the type "view", so the default is filled in before the
    // device check decides between sending and logging.
    expect(log).toHaveBeenCalledWith('EventTracker.trackView', { type: 'view', name: 'Ajuda' });
  });
});

describe('addresses opened outside the app', () => {
  // Only absolute http and https addresses pass. A relative path, an empty string and undefined
  // give false instead of throwing, so a caller can hand over an optional field as it is.
  it.each([
    ['https://agencia.example/boleto.pdf', true],
    ['http://localhost:8100/x', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['/relativo', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok);
  });
});

describe('call and e-mail addresses of the agency contact', () => {
  // Punctuation is dropped and a leading trunk 0 goes too, so "011 3456 7890" becomes 1134567890
  // and gets +55. Eight digits have no area code and are dialled as they stand, without +55, while
  // a number that starts with + keeps its own country code. Letters, as in an extension, or too
  // few digits give null rather than a wrong number.
  it.each([
    ['(11) 3456-7890', 'tel:+551134567890'],
    ['(11) 98765-4321', 'tel:+5511987654321'],
    ['011 3456 7890', 'tel:+551134567890'],
    ['0800 123 4567', 'tel:+558001234567'],
    ['3456-7890', 'tel:34567890'],
    ['+1 (212) 555-0100', 'tel:+12125550100'],
    ['11 3456-7890 ramal 2', null],
    ['1234', null],
    ['', null],
    [undefined, null],
  ])('phone %j → %j', (numero, endereco) => {
    expect(phoneAddress(numero)).toBe(endereco);
  });

  // Surrounding spaces are trimmed, and the domain needs a dot. "?" and "&" are refused because in
  // a mailto address they introduce further fields, so "?bcc=" would add a recipient.
  it.each([
    ['atendimento@auroraviagens.com.br', 'mailto:atendimento@auroraviagens.com.br'],
    [' reservas+app@agencia.example ', 'mailto:reservas+app@agencia.example'],
    ['atendimento@auroraviagens', null],
    ['a@b.com?bcc=c@d.com', null],
    ['a@b.com&body=x', null],
    ['sem arroba', null],
    [null, null],
  ])('e-mail %j → %j', (email, endereco) => {
    expect(emailAddress(email)).toBe(endereco);
  });

  // This check takes the finished address, scheme included, and is as strict as the two builders
  // above: a dial code with * or #, or a mailto with a subject, is refused even though its scheme
  // fits.
  it.each([
    ['tel:+551134567890', true],
    ['mailto:atendimento@auroraviagens.com.br', true],
    ['tel:*100#', false],
    ['mailto:a@b.com?subject=x', false],
    ['https://agencia.example', false],
    ['javascript:alert(1)', false],
  ])('%s leaves the app as a contact: %s', (endereco, ok) => {
    expect(isContactAddress(endereco)).toBe(ok);
  });
});

describe('InAppBrowser', () => {
  // Builds the browser service with a recording launcher and a chosen device answer. The system
  // browser flag is set in both cases, so the device answer alone decides between launcher and
  // window.
  const abrir = (device: boolean) => {
    const openUrl = vi.fn((_opcoes: { url: string }) => Promise.resolve({ completed: true }));
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_LAUNCHER, useValue: { openUrl } },
        { provide: IS_DEVICE, useValue: () => device },
      ],
    });
    const browser = TestBed.inject(InAppBrowser);
    browser.systemBrowser = true;
    return { browser, openUrl };
  };

  it("hands a web address to the device's default browser on a phone", () => {
    const { browser, openUrl } = abrir(true);
    const janela = vi.spyOn(globalThis, 'open').mockReturnValue(null);
    // The result comes back at once, without waiting for the launcher's promise: true means the
    // address was accepted and handed over, not that it was opened.
    expect(browser.open('https://agencia.example/boleto.pdf')).toBe(true);
    expect(openUrl).toHaveBeenCalledWith({ url: 'https://agencia.example/boleto.pdf' });
    expect(janela).not.toHaveBeenCalled();
    janela.mockRestore();
  });

  it('hands calls and e-mails to the same launcher on a phone, to a new window in a browser', () => {
    for (const device of [true, false]) {
      // The module is already instantiated after the first round, and TestBed refuses new
      // providers from then on, so each round starts with a reset.
      TestBed.resetTestingModule();
      const { browser, openUrl } = abrir(device);
      const janela = vi.spyOn(globalThis, 'open').mockReturnValue(null);
      // In the browser round window.open returns null, as it does when a popup is blocked, and the
      // answer is still true.
      expect(browser.openContact('tel:+551134567890')).toBe(true);
      expect(browser.openContact('mailto:atendimento@auroraviagens.com.br')).toBe(true);
      // Brings both routes to the same shape. Only the first argument of window.open is compared,
      // so its target and features are left open.
      const entregues = device
        ? openUrl.mock.calls.map(([o]) => o)
        : janela.mock.calls.map(([u]) => ({ url: u }));
      expect(entregues).toEqual([
        { url: 'tel:+551134567890' },
        { url: 'mailto:atendimento@auroraviagens.com.br' },
      ]);
      // neither way takes the other's addresses
      expect(browser.openContact('https://agencia.example')).toBe(false);
      expect(browser.open('tel:+551134567890')).toBe(false);
      // This block has no afterEach of its own, so the spy on the global has to be restored in
      // each round.
      janela.mockRestore();
    }
  });

  it('refuses any other address on the phone and in a browser, and logs the refusal', () => {
    for (const device of [true, false]) {
      TestBed.resetTestingModule();
      const { browser, openUrl } = abrir(device);
      const janela = vi.spyOn(globalThis, 'open').mockReturnValue(null);
      // Keeps the expected refusal out of the test output while still recording it.
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      expect(browser.open('javascript:alert(1)')).toBe(false);
      expect(openUrl).not.toHaveBeenCalled();
      expect(janela).not.toHaveBeenCalled();
      expect(debug).toHaveBeenCalledWith('InAppBrowser.open refused', 'javascript:alert(1)');
      janela.mockRestore();
      debug.mockRestore();
    }
  });
});
