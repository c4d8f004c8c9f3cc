import { shown } from './merchant-lists';
import type { ListConfig } from './use-paged-list';

/** A self-examination result of one merchant, as its record list shows it. */
export interface SelfExaminationRow {
  id?: string | number;
  title?: string;
  submitTime?: string;
}

/** A daily self-check record; `file` names the phone's page that shows it. */
export interface SelfCheckRow extends SelfExaminationRow {
  file?: string;
}

/** A merchant row with its number of self-examination results. */
export interface SelfExaminationMerchantRow {
  userid?: string;
  companyName?: string;
  tname?: string;
  count2?: string | number;
}

/** The page a result row opens: the viewer of that result (`?id=`). */
export const RESULT_PAGE = '/pages/index/selfExaminationInfo';

/** The self-examination results of one merchant, paged at the bottom like every other list. */
export function selfExaminationList(userid: string): ListConfig {
  return { request: ({ page }) => ({ endpoint: 'index&m=getShopSelfExaminationList', fields: [['userid', userid], ['page', page]] }) };
}

/** The grid's daily self-check records, one tab per kind after "全部"; the tab's key goes as `flag`. */
export const selfCheckRecordList: ListConfig = {
  request: ({ page, tab, read }) => ({ endpoint: 'index&m=getSelfExamination', fields: [['flag', tab.key], ['userid', read('SNAME')], ['page', page]] }),
  // A record page's "关 闭" comes back to this list on "全部", as a list opened afresh starts.
  tabs: { endpoint: 'category&m=selfExaminationType', all: true, initial: { position: 0, key: 0 }, requestAt: 'mount', refreshToInitial: true },
};

/** "title,自查时间:submitTime" as a result row reads. */
export const selfExaminationText = (row: SelfExaminationRow) => `${shown(row.title)},自查时间:${shown(row.submitTime)}`;

/**
 * The pages a daily record row may open. The row's `file` only chooses among them: an address
 * is never built from what the service sends.
 */
const SELF_CHECK_RECORD_PAGES: Readonly<Record<string, string>> = {
  selfExaminationInfo_morningCheck: '/pages/index/selfExaminationInfo_morningCheck',
  selfExaminationInfo_disinfect: '/pages/index/selfExaminationInfo_disinfect',
  selfExaminationInfo_retainsample: '/pages/index/selfExaminationInfo_retainsample',
};

/** The record page a row's `file` names, or null for anything else. */
export function selfCheckRecordPage(file: unknown): string | null {
  return typeof file === 'string' && Object.hasOwn(SELF_CHECK_RECORD_PAGES, file) ? SELF_CHECK_RECORD_PAGES[file] : null;
}

/** The list the daily record pages return to. */
export const SELF_CHECK_LIST_PAGE = '/pages/index/selfExamination';
