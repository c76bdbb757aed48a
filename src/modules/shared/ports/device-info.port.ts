import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Device, DevicePlugin } from '@capacitor/device';

/** The device plugin; a test hands over a fake, since the plugin proxy cannot be spied on. */
export const DEVICE_PLUGIN = new InjectionToken<Pick<DevicePlugin, 'getInfo'>>('DEVICE_PLUGIN', {
  providedIn: 'root',
  // a plain wrapper: the plugin proxy answers every property, ngOnDestroy included
  factory: () => ({ getInfo: () => Device.getInfo() }),
});

/** Describes the device (platform, system version, ...) for the login request. */
@Injectable({ providedIn: 'root' })
export class DeviceInfoPort {
  private readonly device = inject(DEVICE_PLUGIN);

  /** Undefined in a browser, or when the device cannot describe itself: the login then goes without it. */
  async descrever(): Promise<unknown | undefined> {
    if (!Capacitor.isNativePlatform()) return undefined;
    try {
      return await this.device.getInfo();
    } catch {
      return undefined;
    }
  }
}
