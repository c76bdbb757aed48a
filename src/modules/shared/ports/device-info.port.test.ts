/*
 * Tests that `DeviceInfoPort` returns the plugin's description on a device and undefined in a
 * browser or on failure. The plugin is a fake, and the platform is switched by spying on
 * `Capacitor`.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { DEVICE_PLUGIN, DeviceInfoPort } from './device-info.port';

describe('DeviceInfoPort', () => {
  const getInfo = vi.fn();

  beforeEach(() => {
    // Reset rather than cleared, so queued one-time answers are dropped too.
    getInfo.mockReset();
    TestBed.configureTestingModule({ providers: [{ provide: DEVICE_PLUGIN, useValue: { getInfo } }] });
  });

  afterEach(() => vi.restoreAllMocks());

  it('describes nothing in a browser, without asking the device plugin', async () => {
    expect(await TestBed.inject(DeviceInfoPort).descrever()).toBeUndefined();
    expect(getInfo).not.toHaveBeenCalled();
  });

  it('on a device gives the plugin description, or nothing when the plugin fails', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const port = TestBed.inject(DeviceInfoPort);

    getInfo.mockResolvedValueOnce({ platform: 'android', osVersion: '14' });
    expect(await port.descrever()).toEqual({ platform: 'android', osVersion: '14' });
    // The rejection must not reach the caller, since `descrever` turns it into undefined.
    getInfo.mockRejectedValueOnce(new Error('not implemented'));
    expect(await port.descrever()).toBeUndefined();
  });
});
