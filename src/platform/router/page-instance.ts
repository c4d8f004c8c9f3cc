import { ref, type Ref } from 'vue';
import type { Clock } from '../clock';
import type { Query } from './address';

export interface RouteInfo {
  path: string;
  /** Title of the standard bar; null on pages that draw their own head. */
  title: string | null;
  pullDownRefresh: boolean;
  tab: boolean;
  topLevel: boolean;
}

/**
 * `refresh`: the page was returned to by `PageStack.returnTo` (a table sent its record and came
 * back to the list it was opened from), so what it shows may be out of date.
 */
export type HookName = 'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'refresh';

type Hook = (query: Query) => void;

let nextId = 1;

/**
 * One opening of a page. Its timers and pending replies belong to it: once it is unloaded they
 * do nothing, so a late reply never acts on a later opening of the same page.
 */
export class PageInstance {
  readonly id = nextId++;
  alive = true;
  loaded = false;
  readonly refreshing: Ref<boolean> = ref(false);
  private readonly hooks = new Map<HookName, Hook[]>();
  private readonly timeouts = new Set<number>();
  private readonly intervals = new Set<number>();

  /** On the screen: the top of the stack while the app is in the foreground. A template may read it. */
  private readonly shown = ref(false);

  get visible(): boolean {
    return this.shown.value;
  }

  set visible(now: boolean) {
    this.shown.value = now;
  }

  constructor(readonly route: RouteInfo, readonly query: Query, private readonly clock: Clock) {}

  get path(): string {
    return this.route.path;
  }

  on(name: HookName, fn: Hook): void {
    const list = this.hooks.get(name) ?? [];
    list.push(fn);
    this.hooks.set(name, list);
  }

  emit(name: HookName): void {
    if (!this.alive && name !== 'unload') return;
    for (const fn of this.hooks.get(name) ?? []) {
      try {
        fn(this.query);
      } catch (err) {
        console.error(`page ${this.path}: ${name} failed`, err);
      }
    }
  }

  setTimeout(fn: () => void, ms: number): number {
    const id = this.clock.setTimeout(() => {
      this.timeouts.delete(id);
      if (this.alive) fn();
    }, ms);
    this.timeouts.add(id);
    return id;
  }

  clearTimeout(id: number): void {
    this.clock.clearTimeout(id);
    this.timeouts.delete(id);
  }

  setInterval(fn: () => void, ms: number): number {
    const id = this.clock.setInterval(() => {
      if (this.alive) fn();
    }, ms);
    this.intervals.add(id);
    return id;
  }

  clearInterval(id: number): void {
    this.clock.clearInterval(id);
    this.intervals.delete(id);
  }

  /** Resolves or rejects with `promise`, but only while this page is alive; otherwise never. */
  guard<T>(promise: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      promise.then(
        (value) => { if (this.alive) resolve(value); },
        (err) => { if (this.alive) reject(err); },
      );
    });
  }

  stopPullDownRefresh(): void {
    this.refreshing.value = false;
  }

  unload(): void {
    if (!this.alive) return;
    if (this.loaded) this.emit('unload');
    this.alive = false;
    this.visible = false;
    for (const id of this.timeouts) this.clock.clearTimeout(id);
    for (const id of this.intervals) this.clock.clearInterval(id);
    this.timeouts.clear();
    this.intervals.clear();
  }
}
