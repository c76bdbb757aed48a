import { Capacitor } from '@capacitor/core';

/** True inside the packaged app on a phone; false in a browser build. */
export const isDevice = (): boolean => Capacitor.isNativePlatform();
export const platformName = (): string => Capacitor.getPlatform();
