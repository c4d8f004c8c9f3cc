import type { Component } from 'vue';
import type { IdleWork } from '@/platform/idle';

type Loader = () => Promise<{ default: Component }>;

// Each page is its own chunk, loaded when it first opens.
const modules = import.meta.glob<{ default: Component }>('../pages/**/*.vue');

const loaders = new Map<string, Loader>(
  Object.entries(modules).map(([file, load]) => [file.replace(/^\.\.\//, '').replace(/\.vue$/, ''), load]),
);

// Loads still on their way: a test waits for them before its environment is taken down.
const loading = new Set<Promise<unknown>>();

// Pages whose code has loaded: opened again (or loaded ahead), they are drawn in the tap's own task.
const loaded = new Map<string, Component>();

export function pageLoader(path: string): Loader {
  const load = loaders.get(path);
  // Every route has its page file (the route table's test says so): a path without one is a caller's mistake.
  if (!load) return () => Promise.reject(new Error(`no page file for ${path}`));
  return () => {
    const pending = load();
    loading.add(pending);
    const done = () => void loading.delete(pending);
    pending.then((mod) => {
      loaded.set(path, mod.default);
      done();
    }, done);
    return pending;
  };
}

/** The page's component when its code has already loaded, else null (it is loaded by `pageLoader`). */
export function loadedPage(path: string): Component | null {
  return loaded.get(path) ?? null;
}

/** Resolves when every page load begun so far has ended, however it ended. */
export async function pageLoadsSettled(): Promise<void> {
  await Promise.allSettled([...loading]);
}

export function isBuilt(path: string): boolean {
  return loaders.has(path);
}

/**
 * Loads the code of the pages a screen links to before they are tapped: one page at a time,
 * each when the phone is idle, each page once. Nothing is loaded while the phone is offline
 * (the browser would remember the failed load until the app starts again); what was waiting
 * then is loaded the next time a screen asks for it.
 */
export function createPrefetch(idle: IdleWork, load: (path: string) => Promise<unknown>): (paths: readonly string[]) => void {
  const asked = new Set<string>();
  const waiting: string[] = [];
  let running = false;
  const next = (): void => {
    const path = waiting[0];
    if (path === undefined) {
      running = false;
      return;
    }
    idle.whenIdle(() => {
      if (!idle.online()) {
        for (const p of waiting.splice(0)) asked.delete(p);
        running = false;
        return;
      }
      waiting.shift();
      load(path).then(next, next);
    });
  };
  return (paths) => {
    for (const address of paths) {
      const path = address.replace(/^\//, '');
      if (asked.has(path) || !isBuilt(path)) continue;
      asked.add(path);
      waiting.push(path);
    }
    if (!running && waiting.length) {
      running = true;
      next();
    }
  };
}
