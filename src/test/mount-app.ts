import { flushPromises } from '@vue/test-utils';
import { createMemoryHistory } from 'vue-router';
import { buildApp } from '@/app/create-app';
import { pageLoader } from '@/app/pages';
import { serviceAddresses } from '@/app/settings';
import type { Platform } from '@/platform';
import { createRecordingFeedback, type ModalChoice, type ModalOptions } from '@/platform/feedback';
import { createMemoryStore } from '@/platform/storage';
import { atOnce } from '@/platform/background';
import { neverIdle } from '@/platform/idle';
import { noDocuments } from '@/platform/documents';
import { noDownloads } from '@/platform/downloads';
import { noPicker } from '@/platform/picker';
import { noScanner } from '@/platform/scanner';
import { fakeTimersClock } from './fake-clock';
import { createFakeHttp, type Responder } from './fake-http';

export interface MountOptions {
  storage?: Record<string, string>;
  respond?: Responder;
  modal?: (o: ModalOptions) => ModalChoice;
  platform?: Partial<Platform>;
}

/**
 * Mounts the whole app in jsdom with a fake platform: memory storage, recorded feedback,
 * an HTTP client answering from `respond`, and the memory history. Timers run on vitest's
 * clock (call vi.useFakeTimers() first to control them).
 */
export async function mountApp(options: MountOptions = {}) {
  const storage = createMemoryStore(options.storage);
  const recorded = createRecordingFeedback(options.modal);
  const fake = createFakeHttp(options.respond);
  const logs: unknown[][] = [];
  const platform: Platform = {
    clock: fakeTimersClock,
    background: atOnce,
    idle: neverIdle,
    storage,
    http: fake.http,
    feedback: recorded.feedback,
    device: { platform: 'android', statusBarHeight: 24, windowWidth: 390, versionName: '1.1.12', versionCode: 45, deviceId: 'device-test-1' },
    scanner: noScanner,
    picker: noPicker,
    documents: noDocuments,
    downloads: noDownloads,
    log: (...args) => void logs.push(args),
    ...options.platform,
  };
  const history = createMemoryHistory();
  const { app, context } = buildApp({ platform, settings: serviceAddresses('http://service.test/', 'test-token'), history });
  const el = document.createElement('div');
  document.body.appendChild(el);
  app.mount(el);
  await settle();
  return {
    app,
    context,
    stack: context.stack,
    storage,
    http: fake,
    feedback: recorded,
    logs,
    history,
    el,
    /** The section of a live page. */
    section: (path: string) => el.querySelector<HTMLElement>(`section[data-page="${path}"]`),
    /** The page on top, as its path. */
    topPath: () => context.stack.top?.path,
    settle,
    unmount: () => { app.unmount(); el.remove(); },
  };
}

/** Lets pending promises, page loads and re-renders finish. */
export async function settle(rounds = 3): Promise<void> {
  for (let i = 0; i < rounds; i += 1) {
    await flushPromises();
    await new Promise<void>((r) => queueMicrotask(r));
  }
}

/**
 * Loads page components before a test runs: a page is its own chunk, and its first load takes
 * longer than `settle()` waits. Call in `beforeAll`.
 */
export async function preloadPages(...paths: string[]): Promise<void> {
  await Promise.all(paths.map((p) => pageLoader(p)()));
}
