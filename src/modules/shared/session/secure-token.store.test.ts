/*
 * Pins the time limit of `load()` with fake timers and a plugin whose read stays pending until the
 * test resolves it. The answer is released after a newer token was set, so the last expectation
 * fails if a late read can still write the memory copy.
 */
import { TestBed } from '@angular/core/testing';

import { SECURE_STORE_PLUGIN, SECURE_STORE_READ_TIMEOUT_MS, SecureTokenStore } from './secure-token.store';

describe('SecureTokenStore.load', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ends at the time limit with no token, and ignores a later answer', async () => {
    let responder!: (token: string) => void;
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SECURE_STORE_PLUGIN,
          useValue: {
            getItem: () => new Promise<string>((r) => (responder = r)),
            setItem: async () => undefined,
            removeItem: async () => undefined,
          },
        },
      ],
    });
    const store = TestBed.inject(SecureTokenStore);
    let carregado = false;
    void store.load().then(() => (carregado = true));
    // The two advances meet at the limit: after 2999 ms the load is pending, 1 ms later the
    // timeout ends it.
    await vi.advanceTimersByTimeAsync(SECURE_STORE_READ_TIMEOUT_MS - 1);
    expect(carregado).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(carregado).toBe(true);
    expect(store.get()).toBeNull();

    store.set('do-login-novo');
    responder('antigo');
    await vi.advanceTimersByTimeAsync(1);
    expect(store.get()).toBe('do-login-novo');
  });
});
