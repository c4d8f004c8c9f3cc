import { reactive, ref, type Ref } from 'vue';
import type { PageScope } from '@/app/context';
import type { Query } from '@/platform/router/address';
import { createListState, LOADING_TEXT, PagedList, type ListRequest, type ListState } from './paged-list';
import { ALL_TAB, tabsOf, type TabEntry, type TabSelection } from './tabs';

/** What a list's request is built from: the page counter, the selected tab and the storage. */
export interface ListContext {
  page: number;
  tab: TabSelection;
  read(key: string): string;
}

export interface SearchContext {
  text: string;
  tab: TabSelection;
  read(key: string): string;
}

export interface TabsConfig {
  /** The category endpoint whose object gives the tabs ("category&m=formatClassification"). */
  endpoint: string;
  /** A fixed "全部" (key 0) before the service's tabs. */
  all?: boolean;
  /** The tab selected when the page opens. */
  initial: TabSelection;
  /**
   * The tab selected by the page's query, when the query can choose it; read when the page
   * loads. Position and key are kept apart: a list may highlight one tab and list another key.
   */
  fromQuery?(query: Query): TabSelection;
  /** The tab request goes out when the page loads, or when it is first mounted (just before page 1). */
  requestAt: 'load' | 'mount';
  /**
   * Returned to by a page above that asks it to refresh, the list goes back to its `initial`
   * tab, as a page opened afresh would show it (else it reloads the tab it was on).
   */
  refreshToInitial?: boolean;
}

/** The search box of a list page. */
export interface SearchBox {
  placeholder: string;
  /** Longest search text. */
  maxLength: number;
  /** The toast of a search without result: the service's text (default) or "已经全部加载". */
  noMatchToast?: 'reply' | 'allLoaded';
  /** A search without result leaves the rows shown (the default empties the list). */
  noMatchKeepsRows?: boolean;
}

/** What a list page has around its rows: the tab row, the search box and the close button. */
export interface ListFrame {
  tabs?: TabsConfig;
  search?: SearchBox;
  /** Where the close button leads: the home tab unless a page says otherwise. */
  closeTo?: string;
  /**
   * How it gets there: switching tabs (default), in this page's place, or back to that page
   * where it is already below (closing the pages between, it shows what it showed), else in
   * this page's place.
   */
  closeWay?: 'switchTab' | 'replace' | 'returnTo';
  /** The close button's caption, "关 闭" unless a page says otherwise. */
  closeLabel?: string;
}

/**
 * A list page as configuration: its request, and optionally its tab row and its search.
 * The engine does the paging, the resets and the feedback.
 */
export interface ListConfig extends Omit<ListFrame, 'search'> {
  request(ctx: ListContext): ListRequest;
  search?: SearchBox & { request(ctx: SearchContext): ListRequest };
}

/** One of several lists under one tab row and one search box. */
export interface ListSource {
  request(ctx: ListContext): ListRequest;
  /** Its request when the search box is used; required when the frame has a search. */
  search?(ctx: SearchContext): ListRequest;
}

export interface ListGroupConfig extends ListFrame {
  lists: ListSource[];
}

export interface TabRowState extends TabSelection {
  entries: TabEntry[];
}

/** Lists that share one tab row and one search box: a tab tap, a pull-down and a search reach all of them. */
export interface ListGroupHandle<Row> {
  readonly config: ListFrame;
  /** Each list's rows and page counter, in the order of the configuration. */
  readonly states: ReadonlyArray<ListState<Row>>;
  readonly tabs: TabRowState;
  /** The search box's text; it stays when the lists return to their pages. */
  readonly searchText: Ref<string>;
  selectTab(position: number): void;
  search(): void;
  /** Every list from page 1 again, in place: after a change the page itself made. */
  reload(): void;
  close(): void;
}

export interface PagedListHandle<Row> extends ListGroupHandle<Row> {
  readonly state: ListState<Row>;
}

export const HOME_TAB = '/pages/index/index';
export const CLOSE_LABEL = '关 闭';

/** Binds lists under one tab row and search box to a page: first load, pull-down, bottom, tabs and search. */
export function usePagedListGroup<Row>(page: PageScope, config: ListGroupConfig): ListGroupHandle<Row> {
  const { feedback, storage } = page.app.platform;
  const read = (key: string) => storage.get(key);
  const initial = config.tabs?.initial ?? { position: 0, key: 0 };
  const tabs = reactive<TabRowState>({ entries: config.tabs?.all ? [{ ...ALL_TAB }] : [], ...initial });
  const searchText = ref('');
  const selection = (): TabSelection => ({ position: tabs.position, key: tabs.key });
  const effects = {
    send: (request: ListRequest) => page.api.query(request.endpoint, request.fields),
    showLoading: () => feedback.showLoading(LOADING_TEXT, false),
    hideLoading: () => feedback.hideLoading(),
    toast: (text: string) => feedback.toast({ title: text, icon: 'none' }),
    endRefresh: () => page.stopPullDownRefresh(),
  };

  const states = config.lists.map(() => reactive(createListState<Row>()) as ListState<Row>);
  const lists = config.lists.map((source, i) => {
    const search = config.search && source.search;
    return new PagedList<Row>(
      states[i],
      {
        page: (n) => source.request({ page: n, tab: selection(), read }),
        search: search ? (text) => search({ text, tab: selection(), read }) : undefined,
        noMatchToast: config.search?.noMatchToast,
        noMatchKeepsRows: config.search?.noMatchKeepsRows,
      },
      effects,
    );
  });
  const reloadAll = () => lists.forEach((list) => void list.reload());

  async function requestTabs(endpoint: string) {
    const result = await page.api.query(endpoint);
    if (result.kind === 'reply' && result.reply.status === 'ok') tabs.entries = [...tabs.entries, ...tabsOf(result.reply.data)];
  }

  page.onLoad((query) => {
    // A page replaced while it loads (its login check failed) asks for nothing more.
    if (!page.instance.alive) return;
    if (config.tabs?.fromQuery) Object.assign(tabs, config.tabs.fromQuery(query));
    if (config.tabs?.requestAt === 'load') void requestTabs(config.tabs.endpoint);
  });
  page.onReady(() => {
    if (config.tabs?.requestAt === 'mount') void requestTabs(config.tabs.endpoint);
    reloadAll();
  });
  page.onPullDownRefresh(reloadAll);
  // Returned to by a page above that changed what the list shows (a submitted table): page 1 again.
  page.onRefresh(() => {
    if (config.tabs?.refreshToInitial) Object.assign(tabs, config.tabs.initial);
    reloadAll();
  });
  page.onReachBottom(() => lists.forEach((list) => void list.reachBottom()));

  return {
    config,
    states,
    tabs,
    searchText,
    selectTab(position) {
      const entry = tabs.entries[position];
      if (!entry) return;
      tabs.position = position;
      tabs.key = entry.dic_value;
      reloadAll();
    },
    search: () => lists.forEach((list) => void list.search(searchText.value)),
    reload: reloadAll,
    close: () => {
      const to = config.closeTo ?? HOME_TAB;
      if (config.closeWay === 'returnTo') page.returnTo(to, 'replace', false);
      else if (config.closeWay === 'replace') page.replace(to);
      else page.switchTab(to);
    },
  };
}

/** Binds a configured paged list to a page: first load, pull-down, bottom, tabs and search. */
export function usePagedList<Row>(page: PageScope, config: ListConfig): PagedListHandle<Row> {
  const { request, search, ...frame } = config;
  const group = usePagedListGroup<Row>(page, {
    ...frame,
    search: search && { placeholder: search.placeholder, maxLength: search.maxLength, noMatchToast: search.noMatchToast, noMatchKeepsRows: search.noMatchKeepsRows },
    lists: [{ request, search: search?.request }],
  });
  return { ...group, state: group.states[0] };
}
