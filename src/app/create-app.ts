/*
 * Wires the platform, settings and page stack into one context, gives it to the Vue root and opens
 * the entry page. Mounting is left to the caller.
 */
import { createApp, type App as VueApp } from 'vue';
import type { RouterHistory } from 'vue-router';
import type { Platform } from '@/platform';
import { PageStack } from '@/platform/router/page-stack';
import AppRoot from './AppRoot.vue';
import { createApi } from './api';
import { ENTRY_PAGE, ROUTES } from './config';
import { APP_KEY, type AppContext } from './context';
import { createCheckLogin } from './login-check';
import { createPrefetch, pageLoader } from './pages';
import type { ServiceAddresses } from './settings';

export interface AppParts {
  platform: Platform;
  settings: ServiceAddresses;
  history: RouterHistory | null;
}

/** Builds the app's context and its root; the entry page opens at every start. */
export function buildApp({ platform, settings, history }: AppParts): { app: VueApp; context: AppContext } {
  // Made before the context because the login check's callback needs it. That callback reads
  // `stack.top` when a check fails, not now, so it replaces the page on top at that moment.
  const stack = new PageStack(ROUTES, platform.clock, history);
  const context: AppContext = {
    platform,
    settings,
    api: createApi(platform.http, settings),
    stack,
    checkLogin: createCheckLogin(platform.storage, (address) => stack.open('replace', stack.top, address)),
    prefetch: createPrefetch(platform.idle, (path) => pageLoader(path)()),
  };
  const app = createApp(AppRoot);
  app.provide(APP_KEY, context);
  stack.start(ENTRY_PAGE);
  return { app, context };
}
