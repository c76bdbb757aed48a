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
    if (!isWebAddress(address)) {
      debugLog(
        'InAppBrowser.open refused',
        typeof address === 'string' ? address.slice(0, 80) : typeof address,
      );
      return false;
    }
    if (this.systemBrowser && this.isDevice())
      void this.launcher
        .openUrl({ url: address })
        .catch((falha: unknown) => debugLog('InAppBrowser.open failed', falha));
    else globalThis.open?.(address, '_system', 'noopener');
    return true;
  }
}
