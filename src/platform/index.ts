import type { BackgroundWork } from './background';
import type { Clock } from './clock';
import type { DeviceInfo } from './device';
import type { DocumentOpener } from './documents';
import type { Downloads } from './downloads';
import type { Feedback } from './feedback';
import type { HttpClient } from './http';
import type { IdleWork } from './idle';
import type { PicturePicker } from './picker';
import type { Scanner } from './scanner';
import type { KeyValueStore } from './storage';

/** Everything a page needs of the device, injected so tests replace any piece. */
export interface Platform {
  clock: Clock;
  /** Work done in slices between taps and frames (the rest of a long table). */
  background: BackgroundWork;
  /** Work done only when the phone has nothing else to do (loading what a link leads to). */
  idle: IdleWork;
  storage: KeyValueStore;
  http: HttpClient;
  feedback: Feedback;
  device: DeviceInfo;
  scanner: Scanner;
  picker: PicturePicker;
  documents: DocumentOpener;
  downloads: Downloads;
  /** Debug lines; the app keeps no log file. */
  log(...args: unknown[]): void;
}

export type { BackgroundWork, Clock, DeviceInfo, DocumentOpener, Downloads, Feedback, HttpClient, IdleWork, PicturePicker, Scanner, KeyValueStore };
