/*
 * Describes the device from the user agent, the window width and a stored identifier, with fixed
 * values for the app version and the status bar height.
 */
import type { KeyValueStore } from './storage';

export interface DeviceInfo {
  platform: string;
  statusBarHeight: number;
  windowWidth: number;
  /** The installed application's version name and code. */
  versionName: string;
  versionCode: number;
  /** A stable identifier of this installation. */
  deviceId: string;
}

export const APP_VERSION = { name: '1.1.12', code: 45 } as const;

const DEVICE_KEY = '__deviceId';

export function browserDevice(store: KeyValueStore): DeviceInfo {
  let id = store.get(DEVICE_KEY);
  // A random identifier is made only when none is stored, then saved so that later starts return
  // the same one.
  if (!id) {
    id = globalThis.crypto.randomUUID();
    store.set(DEVICE_KEY, id);
  }
  const ua = globalThis.navigator?.userAgent ?? '';
  return {
    platform: /android/i.test(ua) ? 'android' : /iphone|ipad|ipod/i.test(ua) ? 'ios' : 'web',
    statusBarHeight: 0,
    windowWidth: globalThis.innerWidth ?? 375,
    versionName: APP_VERSION.name,
    versionCode: APP_VERSION.code,
    deviceId: id,
  };
}
