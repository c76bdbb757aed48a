import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

import { isDevice } from '../modules/shared/platform/platform';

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

/** Opens addresses in the system browser on a device, in a new window elsewhere. */
@Injectable({ providedIn: 'root' })
export class InAppBrowser {
  /** Set once the device is ready; before that, addresses open without the hand-over. */
  systemBrowser = false;

  open(address: string): boolean {
    if (!isWebAddress(address)) return false;
    if (this.systemBrowser && isDevice())
      void Browser.open({ url: address, windowName: '_system' }).catch(() => undefined);
    else globalThis.open?.(address, '_system', 'noopener');
    return true;
  }
}
