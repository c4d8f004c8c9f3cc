import { shallowRef, triggerRef, type ShallowRef } from 'vue';
import type { RouterHistory } from 'vue-router';
import type { Clock } from '../clock';
import { resolveAddress, type Query } from './address';
import { windowBackClaims, type BackClaims } from './back-claims';
import { PageInstance, type RouteInfo } from './page-instance';

export type OpenWay = 'push' | 'replace' | 'switchTab';

export interface StackState {
  /** Tab pages opened so far; they stay alive for the run of the app. */
  tabs: PageInstance[];
  currentTab: PageInstance | null;
  /** Pages above the tabs (or, before any tab, the pages from the entry page up). */
  pages: PageInstance[];
}

function urlOf(page: PageInstance): string {
  const q = Object.entries(page.query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `/${page.path}${q ? `?${q}` : ''}`;
}

/**
 * The page stack: push, replace, switch to a tab, back. The browser history mirrors the
 * stack so the browser's back returns to the page below; the stack stays the single truth.
 */
export class PageStack {
  readonly state: ShallowRef<StackState> = shallowRef({ tabs: [], currentTab: null, pages: [] });
  private readonly routes: Map<string, RouteInfo>;
  private ignorePops = 0;
  private afterPops: (() => void) | null = null;
  /**
   * Pages that added a history entry of their own. A page that replaced the top of the stack
   * takes over its entry; one that a tab page replaced goes over the tabs without an entry, so
   * leaving it must not step back through the history further than the pages' entries reach.
   */
  private readonly ownEntry = new WeakSet<PageInstance>();

  constructor(
    routes: RouteInfo[],
    private readonly clock: Clock,
    private readonly history: RouterHistory | null = null,
    private readonly backClaims: BackClaims = windowBackClaims,
  ) {
    this.routes = new Map(routes.map((r) => [r.path, r]));
    history?.listen((_to, _from, info) => this.onHistory(info.delta));
  }

  route(path: string): RouteInfo | undefined {
    return this.routes.get(path);
  }

  get top(): PageInstance | null {
    const s = this.state.value;
    return s.pages[s.pages.length - 1] ?? s.currentTab;
  }

  /** How many pages the back control can return through. */
  get depth(): number {
    const s = this.state.value;
    return s.pages.length + (s.currentTab ? 1 : 0);
  }

  /** Every page that is alive, for rendering. */
  get live(): PageInstance[] {
    const s = this.state.value;
    return [...s.tabs, ...s.pages];
  }

  /** Opens the entry page; every start does this, whatever the URL says. */
  start(entry: string): void {
    const page = this.create(entry, {});
    if (!page) throw new Error(`unknown entry page ${entry}`);
    this.commit(() => { this.state.value.pages = [page]; });
    this.history?.replace(urlOf(page));
    // An entry of the app's own above the one it was loaded in: the system back on a top-level
    // page then steps to it and the page stays (see onHistory), where from the first entry
    // the browser would leave the app for the page before it.
    this.history?.push(urlOf(page));
  }

  open(way: OpenWay, from: PageInstance | null, address: string): boolean {
    const { path, query } = resolveAddress(from?.path ?? null, address);
    const route = this.routes.get(path);
    if (!route) {
      console.warn(`navigation to an unknown page: ${path}`);
      return false;
    }
    // A tab page is reached only by switching to it.
    if (route.tab || way === 'switchTab') return this.switchTab(path);
    const page = new PageInstance(route, query, this.clock);
    const s = this.state.value;
    if (way === 'push' || s.pages.length === 0) {
      // A replace issued from a tab page puts the new page over the tabs; the tab stays alive.
      this.commit(() => { s.pages = [...s.pages, page]; });
      if (way === 'push') {
        this.ownEntry.add(page);
        this.history?.push(urlOf(page));
      } else this.history?.replace(urlOf(page));
      return true;
    }
    const replaced = s.pages[s.pages.length - 1];
    if (this.ownEntry.has(replaced)) this.ownEntry.add(page);
    this.commit(() => { s.pages = [...s.pages.slice(0, -1), page]; }, [replaced]);
    this.history?.replace(urlOf(page));
    return true;
  }

  /**
   * Steps the history back over the entries of the `closed` pages; the entry reached then shows
   * `target`'s address when it is not already its own (`always` for a tab, whose address the
   * entry below never holds).
   */
  private unwindHistory(closed: PageInstance[], target: PageInstance | null, always: boolean): void {
    if (!this.history) return;
    const entries = closed.filter((p) => this.ownEntry.has(p)).length;
    const show = always || entries < closed.length ? () => { if (target) this.history!.replace(urlOf(target)); } : null;
    if (entries > 0) {
      this.ignorePops += 1;
      this.afterPops = show;
      this.history.go(-entries);
    } else show?.();
  }

  /**
   * Returns to the page of `address` when it is already on the stack, closing the pages above
   * it, and tells it to refresh (`refresh` hook) unless `refresh` is false (a page above that
   * changed nothing it shows); opens it (`otherwise`: push, or in the place of the top page)
   * when it is not. A list that
   * opened a table is returned to after each submission instead of a new list being pushed on
   * every one, so the stack does not grow with each record. The query of `address` only
   * matters when the page is opened: a page returned to keeps its own.
   */
  returnTo(from: PageInstance | null, address: string, otherwise: 'push' | 'replace' = 'push', refresh = true): boolean {
    const { path } = resolveAddress(from?.path ?? null, address);
    const s = this.state.value;
    const index = s.pages.map((p) => p.path).lastIndexOf(path);
    let target: PageInstance | undefined;
    if (index >= 0) {
      target = s.pages[index];
      const above = s.pages.length - 1 - index;
      if (above > 0) this.back(above);
    } else if (s.tabs.some((t) => t.path === path)) {
      this.switchTab(path);
      target = this.state.value.currentTab ?? undefined;
    } else return this.open(otherwise, from, address);
    if (refresh && target?.alive) target.emit('refresh');
    return true;
  }

  back(delta = 1): void {
    const s = this.state.value;
    const n = Math.min(delta, s.currentTab ? s.pages.length : s.pages.length - 1);
    if (n <= 0) return;
    const closed = s.pages.slice(-n);
    this.commit(() => { s.pages = s.pages.slice(0, -n); }, closed);
    this.unwindHistory(closed, this.top, false);
  }

  private switchTab(path: string): boolean {
    const s = this.state.value;
    const closed = s.pages;
    let tab = s.tabs.find((t) => t.path === path);
    const fresh = !tab;
    if (!tab) tab = this.create(path, {})!;
    const target = tab;
    this.commit(() => {
      if (fresh) s.tabs = [...s.tabs, target];
      s.currentTab = target;
      s.pages = [];
    }, closed);
    this.unwindHistory(closed, target, true);
    return true;
  }

  /**
   * The app went to the background or came back: the page on top is hidden and shown again,
   * as when another page covers it, so a tab refreshes when the inspector returns to it.
   */
  setAppVisible(visible: boolean): void {
    const top = this.top;
    if (!top || !top.alive || !top.loaded || top.visible === visible) return;
    top.visible = visible;
    top.emit(visible ? 'show' : 'hide');
  }

  private create(path: string, query: Query): PageInstance | null {
    const route = this.routes.get(path);
    return route ? new PageInstance(route, query, this.clock) : null;
  }

  /** Called by the host once a page's component is mounted: load, show, ready. */
  attach(page: PageInstance): void {
    if (!page.alive || page.loaded) return;
    page.loaded = true;
    page.emit('load');
    if (page === this.top) {
      page.visible = true;
      page.emit('show');
    }
    page.emit('ready');
  }

  /** Applies a change of the stack, then tells hidden, closed and shown pages in that order. */
  private commit(change: () => void, closed: PageInstance[] = []): void {
    const before = this.top;
    change();
    triggerRef(this.state);
    const after = this.top;
    if (before && before !== after && before.alive && before.visible && !closed.includes(before)) {
      before.visible = false;
      before.emit('hide');
    }
    for (const page of [...closed].reverse()) page.unload();
    if (after && after !== before && after.loaded && !after.visible) {
      after.visible = true;
      after.emit('show');
    }
  }

  private onHistory(delta: number): void {
    if (this.ignorePops > 0) {
      this.ignorePops -= 1;
      const then = this.afterPops;
      this.afterPops = null;
      then?.();
      return;
    }
    // An overlay takes the back action for itself; a top-level page (the login page, a tab)
    // never returns to an earlier page, and in a browser it cannot leave the app either.
    if (delta < 0 && !this.backClaims.take() && !this.top?.route.topLevel) {
      const s = this.state.value;
      const can = s.currentTab ? s.pages.length : s.pages.length - 1;
      if (can > 0) {
        const n = Math.min(-delta, can);
        const closed = s.pages.slice(-n);
        this.commit(() => { s.pages = s.pages.slice(0, -n); }, closed);
        return;
      }
    }
    // A forward step, a claimed back step or one from a top-level page: the stack stays; its
    // top takes the entry again.
    const top = this.top;
    if (top) this.history?.push(urlOf(top));
  }
}
