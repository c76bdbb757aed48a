/*
 * Wraps the Capacitor keyboard plugin, calling it only on a device.
 */
import { Injectable } from '@angular/core';
import { Keyboard } from '@capacitor/keyboard';

import { isDevice } from '../modules/shared/platform/platform';

/** The on-screen keyboard; every call does nothing where the device has no keyboard facility. */
@Injectable({ providedIn: 'root' })
export class KeyboardHandler {
  init(): void {
    if (!isDevice()) return;
    // Both settings are fire-and-forget; the empty catch keeps a failing plugin call from becoming
    // an unhandled rejection.
    void Keyboard.setScroll({ isDisabled: true }).catch(() => undefined);
    void Keyboard.setAccessoryBarVisible({ isVisible: true }).catch(() => undefined);
  }

  hide(): void {
    // Off a device, the focused element, if there is one, loses focus instead.
    if (isDevice()) void Keyboard.hide().catch(() => undefined);
    else (globalThis.document?.activeElement as HTMLElement | null)?.blur?.();
  }

  show(): void {
    if (isDevice()) void Keyboard.show().catch(() => undefined);
  }
}
