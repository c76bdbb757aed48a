/*
 * Exercises the fingerprint loader on the test page's own window and document, watching the global
 * command function and the script elements it inserts. Both outlive a test and the loader reuses
 * what it finds there, so each test depends on the cleanup after the one before. No real
 * fingerprint script has to run: one test puts a mock in its place, and another fires the load
 * error itself.
 */
import { TestBed } from '@angular/core/testing';

import { ClearSaleFingerprint, FINGERPRINT_HOST } from './clearsale-fingerprint';

type Csdp = ((...args: unknown[]) => void) & { q?: unknown[][]; l?: number };
const janela = window as unknown as { CsdpObject?: string; csdp?: Csdp };

function montar(host = 'https://fp.exemplo.com.br') {
  TestBed.configureTestingModule({ providers: [{ provide: FINGERPRINT_HOST, useValue: host }] });
  return TestBed.inject(ClearSaleFingerprint);
}

const scriptsFp = () =>
  Array.from(document.getElementsByTagName('script')).filter((s) => s.src.endsWith('/p/fp.js'));

describe('device fingerprint loader', () => {
  let primeiro: HTMLScriptElement;

  beforeEach(() => {
    // Gives the loader's insert-before-the-first-script path an element to work with, whatever
    // scripts the test page has.
    primeiro = document.createElement('script');
    primeiro.setAttribute('data-test', 'primeiro');
    document.body.appendChild(primeiro);
  });

  afterEach(() => {
    scriptsFp().forEach((s) => s.remove());
    primeiro.remove();
    delete janela.csdp;
    delete janela.CsdpObject;
    vi.useRealTimers();
  });

  it('without an app id sets nothing up and loads nothing', () => {
    const fp = montar();
    fp.iniciar(undefined);
    fp.iniciar('');
    expect(janela.csdp).toBeUndefined();
    expect(janela.CsdpObject).toBeUndefined();
    expect(scriptsFp()).toHaveLength(0);
  });

  it('queues "app" then "outputsessionid" and inserts the async script before the first script', () => {
    // Faking Date alone makes the time stamp in l exact and leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2027-03-10T12:00:00Z'));
    montar().iniciar('app-42');

    expect(janela.CsdpObject).toBe('csdp');
    expect(janela.csdp!.q).toEqual([
      ['app', 'app-42'],
      ['outputsessionid', 'sessionIdClearSale'],
    ]);
    expect(janela.csdp!.l).toBe(Date.parse('2027-03-10T12:00:00Z'));
    const [script] = scriptsFp();
    expect(script.src).toBe('https://fp.exemplo.com.br/p/fp.js');
    expect(script.async).toBe(true);
    expect(script.nextElementSibling).toBe(document.getElementsByTagName('script')[1]);
    expect(document.getElementsByTagName('script')[0]).toBe(script);
  });

  it('on a later visit keeps the loaded script, sends it the commands and never inserts it twice', () => {
    const fp = montar();
    fp.iniciar('app-42');
    const carregado = vi.fn() as unknown as Csdp & ReturnType<typeof vi.fn>;
    // Takes the queue's place as a loaded script would; from here on the commands must arrive as
    // direct calls.
    janela.csdp = carregado;

    fp.iniciar('app-42');

    expect(janela.csdp).toBe(carregado);
    expect((carregado as ReturnType<typeof vi.fn>).mock.calls).toEqual([
      ['app', 'app-42'],
      ['outputsessionid', 'sessionIdClearSale'],
    ]);
    expect(scriptsFp()).toHaveLength(1);
  });

  // A null result means no script element. An origin is scheme, host and port together, so the
  // page's host name on port 8200 does not match, and 'fp.exemplo' has no scheme, so building the
  // URL throws.
  it.each([
    ['https host', 'https://fp.exemplo.com.br', 'https://fp.exemplo.com.br/p/fp.js'],
    ["the page's own plain-http origin (the simulator's)", location.origin, `${location.origin}/p/fp.js`],
    ['another plain-http host', 'http://fp.exemplo.com.br', null],
    ["the page's host name on another port", `http://${location.hostname}:8200`, null],
    ['not an address', 'fp.exemplo', null],
  ])('%s: script %s', (_caso, host, esperado) => {
    montar(host).iniciar('app-42');
    expect(scriptsFp().map((s) => s.src)).toEqual(esperado ? [esperado] : []);
    // A refused address holds back the script alone: the two commands are queued all the same.
    expect(janela.csdp!.q).toHaveLength(2);
  });

  it('a script that fails to load or throws never reaches the caller', () => {
    const fp = montar();
    fp.iniciar('app-42');
    scriptsFp()[0].dispatchEvent(new Event('error'));
    expect(scriptsFp()).toHaveLength(0);

    janela.csdp = () => {
      throw new Error('fp quebrado');
    };
    // The failed element is gone, so this call inserts a new one before it reaches the throwing
    // function, whose error the loader catches.
    expect(() => fp.iniciar('app-42')).not.toThrow();
  });
});
