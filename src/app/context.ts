import { inject, type InjectionKey } from 'vue';
import type { Platform } from '@/platform';
import type { FormFields, HttpResult, DownloadResult } from '@/platform/http';
import type { PageStack } from '@/platform/router/page-stack';
import type { PageInstance, HookName } from '@/platform/router/page-instance';
import { resolveAddress, type Query } from '@/platform/router/address';
import type { Api } from './api';
import type { CheckLogin } from './login-check';
import type { ServiceAddresses } from './settings';

export interface AppContext {
  platform: Platform;
  settings: ServiceAddresses;
  api: Api;
  stack: PageStack;
  checkLogin: CheckLogin;
  /** Loads the code of these pages ahead, when the phone is idle: the links a screen shows. */
  prefetch(paths: readonly string[]): void;
}

export const APP_KEY: InjectionKey<AppContext> = Symbol('app');
export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

export function useApp(): AppContext {
  const app = inject(APP_KEY);
  if (!app) throw new Error('useApp() outside the app');
  return app;
}

/** What a page gets of its own opening: lifecycle hooks, timers, navigation and requests. */
export interface PageScope {
  readonly instance: PageInstance;
  readonly query: Query;
  readonly app: AppContext;
  onLoad(fn: (query: Query) => void): void;
  onShow(fn: () => void): void;
  onReady(fn: () => void): void;
  onHide(fn: () => void): void;
  onUnload(fn: () => void): void;
  onPullDownRefresh(fn: () => void): void;
  onReachBottom(fn: () => void): void;
  /** The page was returned to by `returnTo` from a page above it: reload what it shows. */
  onRefresh(fn: () => void): void;
  stopPullDownRefresh(): void;
  setTimeout(fn: () => void, ms: number): number;
  clearTimeout(id: number): void;
  setInterval(fn: () => void, ms: number): number;
  clearInterval(id: number): void;
  push(address: string): void;
  replace(address: string): void;
  switchTab(address: string): void;
  /**
   * Back to the page of `address` if it is on the stack (it is told to refresh unless `refresh`
   * is false: it then shows what it showed), else open it.
   */
  returnTo(address: string, otherwise?: 'push' | 'replace', refresh?: boolean): void;
  back(delta?: number): void;
  /** Requests whose replies reach this page only while it is alive. */
  api: Api;
  download(url: string): Promise<DownloadResult>;
  checkLogin: CheckLogin;
  /** The pages this one links to (addresses as `push` takes them), so that their code is ready when a link is tapped. */
  prefetch(addresses: readonly string[]): void;
}

export function pageScope(app: AppContext, instance: PageInstance): PageScope {
  const hook = (name: HookName) => (fn: (q: Query) => void) => instance.on(name, fn);
  const guarded = <A extends unknown[]>(fn: (...args: A) => Promise<HttpResult>) => (...args: A) => instance.guard(fn(...args));
  return {
    instance,
    query: instance.query,
    app,
    onLoad: hook('load'),
    onShow: hook('show'),
    onReady: hook('ready'),
    onHide: hook('hide'),
    onUnload: hook('unload'),
    onPullDownRefresh: hook('pullDownRefresh'),
    onReachBottom: hook('reachBottom'),
    onRefresh: hook('refresh'),
    stopPullDownRefresh: () => instance.stopPullDownRefresh(),
    setTimeout: (fn, ms) => instance.setTimeout(fn, ms),
    clearTimeout: (id) => instance.clearTimeout(id),
    setInterval: (fn, ms) => instance.setInterval(fn, ms),
    clearInterval: (id) => instance.clearInterval(id),
    push: (address) => { if (instance.alive) app.stack.open('push', instance, address); },
    replace: (address) => { if (instance.alive) app.stack.open('replace', instance, address); },
    switchTab: (address) => { if (instance.alive) app.stack.open('switchTab', instance, address); },
    returnTo: (address, otherwise, refresh) => { if (instance.alive) app.stack.returnTo(instance, address, otherwise, refresh); },
    back: (delta = 1) => { if (instance.alive && app.stack.top === instance) app.stack.back(delta); },
    api: {
      query: guarded((endpoint: string, params?: FormFields) => app.api.query(endpoint, params)),
      form: guarded((endpoint: string, fields: FormFields) => app.api.form(endpoint, fields)),
      upload: guarded((endpoint: string, file: Blob, name?: string) => app.api.upload(endpoint, file, name)),
    },
    download: (url) => instance.guard(app.platform.http.download(url)),
    checkLogin: (backpage, backtype) => app.checkLogin(backpage, backtype),
    prefetch: (addresses) => { if (instance.alive) app.prefetch(addresses.map((a) => resolveAddress(instance.path, a).path)); },
  };
}

/** Call once in a page's setup. */
export function usePage(): PageScope {
  const app = useApp();
  const instance = inject(PAGE_KEY);
  if (!instance) throw new Error('usePage() outside a page');
  return pageScope(app, instance);
}
