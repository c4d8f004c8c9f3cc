import { ref, type Ref } from 'vue';
import type { PageScope } from '@/app/context';
import type { FormFields } from '@/platform/http';
import type { Query } from '@/platform/router/address';
import { OFFLINE_TEXT } from '@/lists/paged-list';

export const LOADING_DETAIL_TEXT = '正在加载';
export const PICTURE_SAVING_NOTICE = '权限使用说明：该页面中查看图片时，如果保存则需要使用文件存储权限,请知晓并允许！';
/** The service's record is shown this long after its reply; the pages have always waited so. */
export const APPLY_DELAY_MS = 500;

export type SkeletonState = 'ing' | 'end';

/**
 * A detail page as configuration: which query field names the record, how it is fetched,
 * what happens at once when the reply comes and what is applied 500 ms later.
 */
export interface DetailConfig<Rec> {
  /** The query field holding the record's identifier. */
  queryField: string;
  request(id: string): { endpoint: string; fields: FormFields };
  pictureNotice: boolean;
  loadingIndicator: boolean;
  /**
   * When the record is fetched: as the page loads (the default), or when it is first mounted,
   * for a page whose load is taken by another first step (the audit detail's routing).
   */
  at?: 'load' | 'mount';
  /** The page's own first steps, after the identifier is taken and before the request. */
  beforeRequest?(id: string): void;
  /** At the reply, before the delayed application. */
  onReply?(record: Rec | null, status: string): void;
  /** The delayed application of the record. */
  apply(record: Rec): void;
  /** How long after the reply the record is applied; 500 ms unless a page says otherwise. */
  applyDelayMs?: number;
  /** The record in a reply, null when there is none; by default an object `data`, whatever the status. */
  recordOf?(data: unknown, status: string): Rec | null;
  /**
   * A reply without a record: `'tell'` (the default) shows a refusal's text and ends the
   * skeleton; `'nothing'` changes nothing on the page, so the skeleton stays.
   */
  withoutRecord?: 'tell' | 'nothing';
}

export interface DetailHandle {
  readonly id: Ref<string>;
  /** The loading indicator "正在加载", drawn in the page so the notice toast stays readable. */
  readonly loading: Ref<boolean>;
  readonly graceSkeleton: Ref<SkeletonState>;
  /** Opens the full-screen preview on one picture. */
  preview(url: string): void;
}

function asRecord<Rec>(data: unknown): Rec | null {
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Rec) : null;
}

/** The detail page load: notice, loading indicator, one GET, the reply's steps, the record 500 ms later. */
export function useDetail<Rec>(page: PageScope, config: DetailConfig<Rec>): DetailHandle {
  const { feedback, picker } = page.app.platform;
  const id = ref('');
  const graceSkeleton = ref<SkeletonState>('ing');
  const loading = ref(false);

  const start = async (query: Query) => {
    // A page replaced while it loads (its login check failed) asks for nothing.
    if (!page.instance.alive) return;
    id.value = query[config.queryField] ?? '';
    if (config.pictureNotice) feedback.toast({ title: PICTURE_SAVING_NOTICE, icon: 'none', position: 'top', mask: true, duration: 3000 });
    config.beforeRequest?.(id.value);
    loading.value = config.loadingIndicator;
    const { endpoint, fields } = config.request(id.value);
    const result = await page.api.query(endpoint, fields);
    if (result.kind === 'failure') {
      loading.value = false;
      feedback.toast({ title: OFFLINE_TEXT, icon: 'none' });
      return;
    }
    const record = config.recordOf ? config.recordOf(result.reply.data, result.reply.status) : asRecord<Rec>(result.reply.data);
    config.onReply?.(record, result.reply.status);
    const applyNow = () => {
      loading.value = false;
      if (record === null && config.withoutRecord === 'nothing') return;
      if (record !== null) config.apply(record);
      else if (typeof result.reply.data === 'string' && result.reply.data) feedback.toast({ title: result.reply.data, icon: 'none' });
      graceSkeleton.value = 'end';
    };
    const delay = config.applyDelayMs ?? APPLY_DELAY_MS;
    if (delay > 0) page.setTimeout(applyNow, delay);
    else applyNow();
  };
  if (config.at === 'mount') page.onReady(() => void start(page.query));
  else page.onLoad((query) => void start(query));

  return {
    id,
    loading,
    graceSkeleton,
    preview: (url) => {
      if (url) picker.preview([url], 0);
    },
  };
}
