import { Injectable, InjectionToken, inject } from '@angular/core';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';

import { isDevice } from '../platform/platform';

export interface SecureStorePlugin {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const SECURE_STORE_PLUGIN = new InjectionToken<SecureStorePlugin | null>('SECURE_STORE_PLUGIN', {
  providedIn: 'root',
  // a browser build has no secure store: the token then stays in the authentication record
  factory: () =>
    isDevice()
      ? {
          getItem: (key) => SecureStorage.getItem(key),
          setItem: (key, value) => SecureStorage.setItem(key, value),
          removeItem: (key) => SecureStorage.removeItem(key).then(() => undefined),
        }
      : null,
});

const TOKEN_KEY = 'gestor-app-token';

/** Start-up waits this long for the secure store; a read that takes longer counts as no token. */
export const SECURE_STORE_READ_TIMEOUT_MS = 3000;

/** The session token in the platform's secure store (Keychain/Keystore), mirrored in memory once loaded. */
@Injectable({ providedIn: 'root' })
export class SecureTokenStore {
  private readonly plugin = inject(SECURE_STORE_PLUGIN);
  private token: string | null = null;
  private loading: Promise<void> | null = null;

  get available(): boolean {
    return this.plugin !== null;
  }

  /**
   * Reads the token into memory; must finish before the stored authentication is read. Ends after
   * `SECURE_STORE_READ_TIMEOUT_MS` at the latest; a later answer is ignored, as it could overwrite
   * the token of a login made meanwhile.
   */
  load(): Promise<void> {
    const plugin = this.plugin;
    if (!plugin) return Promise.resolve();
    this.loading ??= new Promise<void>((resolve) => {
      let terminado = false;
      const terminar = (token: string | null) => {
        if (terminado) return;
        terminado = true;
        clearTimeout(limite);
        this.token = typeof token === 'string' && token !== '' ? token : null;
        resolve();
      };
      const limite = setTimeout(() => terminar(null), SECURE_STORE_READ_TIMEOUT_MS);
      Promise.resolve()
        .then(() => plugin.getItem(TOKEN_KEY))
        .then(terminar, () => terminar(null));
    });
    return this.loading;
  }

  get(): string | null {
    return this.token;
  }

  set(token: string): void {
    this.token = token;
    void this.plugin?.setItem(TOKEN_KEY, token).catch(() => undefined);
  }

  remove(): void {
    this.token = null;
    void this.plugin?.removeItem(TOKEN_KEY).catch(() => undefined);
  }
}
