/*
 * Assembles the services the app runs on in a phone browser into one Platform object, waiting for
 * the protected store to load before handing it over.
 */
import type { Platform } from './index';
import { browserBackgroundWork } from './background';
import { browserIdleWork } from './idle';
import { browserClock } from './clock';
import { browserDevice } from './device';
import { vantFeedback } from './feedback-vant';
import { createHttp } from './http';
import { createBrowserDocuments } from './documents-browser';
import { browserDownloads } from './downloads';
import { createBrowserPicker } from './picker-browser';
import { createProtectedStore } from './protected-store';
import { browserScanner } from './scanner-browser';
import { createAppStorage, createLocalStore } from './storage';

/** The platform of a phone browser. The protected store is read before the first page runs. */
export async function browserPlatform(): Promise<Platform> {
  // One plain store serves both the app storage and the device identifier.
  const plain = createLocalStore();
  const secure = createProtectedStore();
  // A protected store that fails to load does not stop the app from starting: the error is logged
  // and the same store object is still passed on.
  try {
    await secure.load();
  } catch (err) {
    console.warn('protected store unavailable', err);
  }
  return {
    clock: browserClock,
    background: browserBackgroundWork,
    idle: browserIdleWork,
    storage: createAppStorage(plain, secure),
    http: createHttp(),
    feedback: vantFeedback,
    device: browserDevice(plain),
    scanner: browserScanner,
    picker: createBrowserPicker(),
    documents: createBrowserDocuments(),
    downloads: browserDownloads,
    log: (...args) => console.log(...args),
  };
}
