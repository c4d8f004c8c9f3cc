import type { FormFields, HttpResult } from '@/platform/http';

/** One request of a list: the endpoint ("index&m=getShopList2") and its query fields in order. */
export interface ListRequest {
  endpoint: string;
  fields: FormFields;
}

/** What the list needs of the page: the network and the loading, toast and pull-down feedback. */
export interface ListEffects {
  send(request: ListRequest): Promise<HttpResult>;
  showLoading(): void;
  hideLoading(): void;
  toast(text: string): void;
  endRefresh(): void;
}

export interface PagedListOptions {
  /** The request of one page; `page` is the page counter. */
  page(page: number): ListRequest;
  /** The search request, for lists that have a search. */
  search?(text: string): ListRequest;
  /** The toast of a search without result: the service's text (default) or "已经全部加载". */
  noMatchToast?: 'reply' | 'allLoaded';
  /** A search without result leaves the rows shown (the default empties the list). */
  noMatchKeepsRows?: boolean;
}

export interface ListState<Row> {
  rows: Row[];
  /** The page to request next. */
  page: number;
  /** True while a search result is on screen: paging stays off until the next reset. */
  searching: boolean;
}

export const LOADING_TEXT = '加载中...';
export const ALL_LOADED_TEXT = '已经全部加载';
export const OFFLINE_TEXT = '网络不通稍后再试';

export function createListState<Row>(): ListState<Row> {
  return { rows: [], page: 1, searching: false };
}

function rowsOf<Row>(data: unknown): Row[] {
  return Array.isArray(data) ? (data as Row[]) : [];
}

/**
 * A paged list: asks the service for page 1, 2 and onward until it answers "empty".
 *
 * Every reset (pull-down, tab tap, search) starts a new generation; a reply that belongs to an
 * older generation is dropped, so a slow page of the previous tab never lands in the new one.
 * While a search result is shown, reaching the bottom does nothing: the unfiltered pages would
 * otherwise be appended to the filtered rows.
 */
export class PagedList<Row> {
  private generation = 0;
  private pageInFlight = false;
  /** The text of the search on its way, if one is. */
  private searchInFlight: string | null = null;

  constructor(
    readonly state: ListState<Row>,
    private readonly options: PagedListOptions,
    private readonly effects: ListEffects,
  ) {}

  /** Page 1 again, rows emptied: the first load, a pull-down and a tab tap. */
  reload(): Promise<void> {
    this.reset();
    return this.loadPage();
  }

  /** The bottom of the list was reached: the next page, unless a search result is shown. */
  reachBottom(): Promise<void> {
    if (this.state.searching || this.pageInFlight) return Promise.resolve();
    return this.loadPage();
  }

  /**
   * Replaces the rows by the service's matches for `text`. A search that shows no result of
   * its own (a failure, a refusal, a no-match that keeps the rows) leaves the list as it was,
   * paging included, so reaching the bottom goes on where it stood.
   */
  async search(text: string): Promise<void> {
    if (!this.options.search) return;
    // A repeated tap would only ask again for the answer on its way.
    if (this.searchInFlight === text) return;
    const wasSearching = this.state.searching;
    const generation = this.newGeneration();
    this.searchInFlight = text;
    this.state.searching = true;
    this.effects.showLoading();
    const result = await this.effects.send(this.options.search(text));
    if (generation !== this.generation) return;
    this.searchInFlight = null;
    if (result.kind === 'failure') {
      this.state.searching = wasSearching;
      this.fail();
    } else if (result.reply.status === 'ok') {
      this.state.rows = rowsOf<Row>(result.reply.data);
      this.effects.hideLoading();
    } else if (result.reply.status === 'empty') {
      if (this.options.noMatchKeepsRows) this.state.searching = wasSearching;
      else this.state.rows = [];
      const text = result.reply.data;
      this.effects.toast(this.options.noMatchToast !== 'allLoaded' && typeof text === 'string' && text ? text : ALL_LOADED_TEXT);
    } else {
      this.state.searching = wasSearching;
      this.effects.hideLoading();
    }
    this.effects.endRefresh();
  }

  private reset(): void {
    this.newGeneration();
    this.state.page = 1;
    this.state.rows = [];
    this.state.searching = false;
  }

  private newGeneration(): number {
    this.generation += 1;
    this.pageInFlight = false;
    this.searchInFlight = null;
    return this.generation;
  }

  private async loadPage(): Promise<void> {
    const generation = this.generation;
    this.pageInFlight = true;
    this.effects.showLoading();
    const result = await this.effects.send(this.options.page(this.state.page));
    if (generation !== this.generation) return;
    this.pageInFlight = false;
    if (result.kind === 'failure') {
      this.fail();
    } else if (result.reply.status === 'ok') {
      this.state.rows = [...this.state.rows, ...rowsOf<Row>(result.reply.data)];
      this.effects.hideLoading();
      this.state.page += 1;
    } else if (result.reply.status === 'empty') {
      this.effects.toast(ALL_LOADED_TEXT);
    } else {
      // An answer the list does not know: nothing to show, but the indicator must not stay.
      this.effects.hideLoading();
    }
    this.effects.endRefresh();
  }

  private fail(): void {
    this.effects.hideLoading();
    this.effects.toast(OFFLINE_TEXT);
  }
}
