/*
 * Tests that `PrimeiroPlanoPort` reports each return to the foreground with the time away, from
 * page visibility in a browser and from the app plugin on a device. The clock is the variable
 * `agora`, moved by hand, so durations are exact and nothing waits.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { APP_STATE_PLUGIN, PrimeiroPlanoPort, RELOGIO_PRIMEIRO_PLANO } from './primeiro-plano.port';

describe('PrimeiroPlanoPort', () => {
  let agora = 0;
  // The listener the port registered; calling it plays a state change of the app.
  let estado: (s: { isActive: boolean }) => void;
  const remove = vi.fn(async () => undefined);
  const addListener = vi.fn(async (_evento: string, ouvinte: typeof estado) => {
    estado = ouvinte;
    return { remove };
  });

  beforeEach(() => {
    agora = 1_000_000;
    addListener.mockClear();
    remove.mockClear();
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_STATE_PLUGIN, useValue: { addListener } },
        { provide: RELOGIO_PRIMEIRO_PLANO, useValue: () => agora },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // `visibilityState` is read-only, so its getter is mocked before the event is sent; the port
  // reads it inside its handler.
  const visibilidade = (valor: DocumentVisibilityState) => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(valor);
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('in a browser tells each return from a hidden page with the time away, until unsubscribed', () => {
    const ouvinte = vi.fn();
    const parar = TestBed.inject(PrimeiroPlanoPort).aoVoltar(ouvinte);
    // Becoming visible without having been hidden is not a return.
    visibilidade('visible');
    expect(ouvinte).not.toHaveBeenCalled();
    visibilidade('hidden');
    agora += 90_000;
    // A repeated "hidden" must not restart the count: hidden at 1,000,000 and visible at 1,100,000
    // gives 100,000, not 10,000.
    visibilidade('hidden');
    agora += 10_000;
    visibilidade('visible');
    expect(ouvinte).toHaveBeenCalledExactlyOnceWith(100_000);
    expect(addListener).not.toHaveBeenCalled();

    parar();
    visibilidade('hidden');
    visibilidade('visible');
    expect(ouvinte).toHaveBeenCalledTimes(1);
  });

  it("on a device follows the app plugin's state and removes its listener when unsubscribed", async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const ouvinte = vi.fn();
    const parar = TestBed.inject(PrimeiroPlanoPort).aoVoltar(ouvinte);
    // Lets the port receive the listener's handle, which arrives in a promise callback.
    await Promise.resolve();
    expect(addListener).toHaveBeenCalledWith('appStateChange', expect.any(Function));
    estado({ isActive: false });
    agora += 61_000;
    estado({ isActive: true });
    expect(ouvinte).toHaveBeenCalledExactlyOnceWith(61_000);
    // On a device page visibility is not listened to, otherwise one return could be reported
    // twice.
    visibilidade('hidden');
    visibilidade('visible');
    expect(ouvinte).toHaveBeenCalledTimes(1);

    parar();
    await Promise.resolve();
    expect(remove).toHaveBeenCalledTimes(1);
    // The fake `remove` detaches nothing, so this shows that the port itself ignores events after
    // the unsubscribe.
    estado({ isActive: false });
    estado({ isActive: true });
    expect(ouvinte).toHaveBeenCalledTimes(1);
  });
});
