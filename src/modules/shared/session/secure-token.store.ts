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

/** The session token in the platform's secure store (Keychain/Keystore), mirrored in memory once loaded. */
@Injectable({ providedIn: 'root' })
export class SecureTokenStore {
  private readonly plugin = inject(SECURE_STORE_PLUGIN);
  private token: string | null = null;
  private loading: Promise<void> | null = null;

  get available(): boolean {
    return this.plugin !== null;
  }

  /** Reads the token into memory; must finish before the stored authentication is read. */
  load(): Promise<void> {
    if (!this.plugin) return Promise.resolve();
    this.loading ??= this.plugin
      .getItem(TOKEN_KEY)
      .then((t) => void (this.token = t))
      .catch(() => void (this.token = null));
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
