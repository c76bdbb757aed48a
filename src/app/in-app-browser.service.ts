import { Injectable, InjectionToken, inject } from '@angular/core';
import { AppLauncher, AppLauncherPlugin } from '@capacitor/app-launcher';

import { isDevice } from '../modules/shared/platform/platform';
import { debugLog } from './event-tracker.service';

/** Only web addresses leave the app; anything else (javascript:, file:, data:) is refused. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string' || !address) return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const EMAIL = /^[A-Za-z0-9._+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/;

/** A phone call or an e-mail to one address, nothing more (no mail headers, no pauses or codes). */
export function isContactAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  if (address.startsWith('tel:')) return /^tel:\+?\d{8,15}$/.test(address);
  return address.startsWith('mailto:') && EMAIL.test(address.slice('mailto:'.length));
}

/**
 * The call address of a Brazilian number written any way ("(11) 3456-7890"): with the country code
 * when it has its area code, as dialled locally when not, as written when it has its own "+";
 * null when it is no phone number.
 */
export function phoneAddress(numero: unknown): string | null {
  if (typeof numero !== 'string' || !/^\s*\+?[\d\s().-]+$/.test(numero)) return null;
  if (numero.trim().startsWith('+')) {
    const internacional = numero.replace(/\D/g, '');
    return internacional.length >= 10 && internacional.length <= 15 ? `tel:+${internacional}` : null;
  }
  // a leading 0 is the trunk prefix, which the country code replaces
  const digitos = numero.replace(/\D/g, '').replace(/^0+/, '');
  if (digitos.length === 10 || digitos.length === 11) return `tel:+55${digitos}`;
  return digitos.length === 8 || digitos.length === 9 ? `tel:${digitos}` : null;
}

export function emailAddress(email: unknown): string | null {
  if (typeof email !== 'string') return null;
  const limpo = email.trim();
  return EMAIL.test(limpo) ? `mailto:${limpo}` : null;
}

/** The device's launcher, which hands an address to the default app (the browser for web pages). */
export const APP_LAUNCHER = new InjectionToken<Pick<AppLauncherPlugin, 'openUrl'>>('APP_LAUNCHER', {
  providedIn: 'root',
  // a plain wrapper: the plugin proxy answers every property, ngOnDestroy included
  factory: () => ({ openUrl: (options) => AppLauncher.openUrl(options) }),
});

export const IS_DEVICE = new InjectionToken<() => boolean>('IS_DEVICE', {
  providedIn: 'root',
  factory: () => isDevice,
});

/** Opens addresses in the device's own browser on a phone, in a new window elsewhere. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  private readonly launcher = inject(APP_LAUNCHER);
  private readonly isDevice = inject(IS_DEVICE);
  /** Set once the device is ready; before that, addresses open without the hand-over. */
  systemBrowser = false;

  open(address: unknown): boolean {
    if (!isWebAddress(address)) return this.recusar('InAppBrowser.open refused', address);
    this.entregar(address);
    return true;
  }

  /** A `tel:` or `mailto:` address, to the device's dialler or mail app by the same way out. */
  openContact(address: unknown): boolean {
    if (!isContactAddress(address)) return this.recusar('InAppBrowser.openContact refused', address);
    this.entregar(address);
    return true;
  }

  private entregar(address: string): void {
    if (this.systemBrowser && this.isDevice())
      void this.launcher
        .openUrl({ url: address })
        .catch((falha: unknown) => debugLog('InAppBrowser.open failed', falha));
    else globalThis.open?.(address, '_system', 'noopener');
  }

  private recusar(motivo: string, address: unknown): false {
    debugLog(motivo, typeof address === 'string' ? address.slice(0, 80) : typeof address);
    return false;
  }
}
