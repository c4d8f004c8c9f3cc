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

/**
 * A list page as configuration: its request, and optionally its tab row and its search.
 * The engine does the paging, the resets and the feedback.
 */
export interface ListConfig {
  request(ctx: ListContext): ListRequest;
  tabs?: {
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
  };
  search?: {
    request(ctx: SearchContext): ListRequest;
    placeholder: string;
    /** Longest search text. */
    maxLength: number;
  };
  /** Where "关 闭" switches to. */
  closeTo?: string;
}

export interface TabRowState extends TabSelection {
  entries: TabEntry[];
}

export interface PagedListHandle<Row> {
  readonly config: ListConfig;
  readonly state: ListState<Row>;
  readonly tabs: TabRowState;
  /** The search box's text; it stays when the list returns to its pages. */
  readonly searchText: Ref<string>;
  selectTab(position: number): void;
  search(): void;
  close(): void;
}

export const HOME_TAB = '/pages/index/index';

/** Binds a configured paged list to a page: first load, pull-down, bottom, tabs and search. */
export function usePagedList<Row>(page: PageScope, config: ListConfig): PagedListHandle<Row> {
  const { feedback, storage } = page.app.platform;
  const read = (key: string) => storage.get(key);
  const state = reactive(createListState<Row>()) as ListState<Row>;
  const initial = config.tabs?.initial ?? { position: 0, key: 0 };
  const tabs = reactive<TabRowState>({ entries: config.tabs?.all ? [{ ...ALL_TAB }] : [], ...initial });
  const searchText = ref('');
  const selection = (): TabSelection => ({ position: tabs.position, key: tabs.key });

  const list = new PagedList<Row>(
    state,
    {
      page: (n) => config.request({ page: n, tab: selection(), read }),
      search: config.search ? (text) => config.search!.request({ text, tab: selection(), read }) : undefined,
    },
    {
      send: (request) => page.api.query(request.endpoint, request.fields),
      showLoading: () => feedback.showLoading(LOADING_TEXT, false),
      hideLoading: () => feedback.hideLoading(),
      toast: (text) => feedback.toast({ title: text, icon: 'none' }),
      endRefresh: () => page.stopPullDownRefresh(),
    },
  );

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
    void list.reload();
  });
  page.onPullDownRefresh(() => void list.reload());
  page.onReachBottom(() => void list.reachBottom());

  return {
    config,
    state,
    tabs,
    searchText,
    selectTab(position) {
      const entry = tabs.entries[position];
      if (!entry) return;
      tabs.position = position;
      tabs.key = entry.dic_value;
      void list.reload();
    },
    search: () => void list.search(searchText.value),
    close: () => page.switchTab(config.closeTo ?? HOME_TAB),
  };
}
