import { shown } from './merchant-lists';
import type { ListConfig, ListGroupConfig } from './use-paged-list';

/** A merchant with its number of check records. */
export interface RecordCountRow {
  userid?: string;
  companyName?: string;
  tname?: string;
  count?: string | number;
}

/** A check record of one merchant. */
export interface CheckRecordRow {
  id?: string | number;
  companyName?: string;
  checkMan?: string;
  checkResult?: string;
  checkTime?: string;
}

/** A check record of the grid, listed by table type. */
export interface TableRecordRow {
  id?: string | number;
  companyName?: string;
  tname?: string;
  checkTime?: string;
}

/** A purchase certificate (ticket) of one merchant. */
export interface TicketRow {
  id?: string | number;
  title?: string;
  submitTime?: string;
}

export interface CommitmentRow {
  userid?: string;
  companyName?: string;
  commitmentFlag?: string;
}

const SHOP_SEARCH = { placeholder: '请输入商户名称关键字', maxLength: 50 } as const;
const FORMAT_TABS = { endpoint: 'category&m=formatClassification', initial: { position: 0, key: 0 }, requestAt: 'load' } as const;

/**
 * The merchants with check records, one tab per business format (its position goes as `fs`):
 * the grid's own merchants, then the other merchants, each list paged on its own. A search
 * without result says "已经全部加载" on this page.
 */
export const checkRecordMerchants: ListGroupConfig = {
  tabs: FORMAT_TABS,
  search: { ...SHOP_SEARCH, noMatchToast: 'allLoaded' },
  lists: [
    {
      request: ({ page, tab, read }) => ({ endpoint: 'index&m=getShopList3', fields: [['userid', read('SNAME')], ['page', page], ['fs', tab.position]] }),
      search: ({ text, tab, read }) => ({ endpoint: 'index&m=getShopListSearch', fields: [['userid', read('SNAME')], ['shopName', text], ['fs', tab.position]] }),
    },
    {
      request: ({ page, tab, read }) => ({ endpoint: 'index&m=getShopList4', fields: [['userid', read('SNAME')], ['page', page], ['fs', tab.position]] }),
      search: ({ text, tab, read }) => ({ endpoint: 'index&m=getShopListSearch2', fields: [['userid', read('SNAME')], ['shopName', text], ['fs', tab.position]] }),
    },
  ],
};

/** The check records of a merchant of the grid. */
export function checkRecordList(userid: string): ListConfig {
  return { request: ({ page }) => ({ endpoint: 'index&m=getCheckTableList', fields: [['userid', userid], ['page', page]] }) };
}

/** The check records of a merchant of another grid, which the service answers by the inspector. */
export function otherCheckRecordList(userid: string): ListConfig {
  return {
    request: ({ page, read }) => ({ endpoint: 'index&m=getCheckTableList2', fields: [['userid', userid], ['page', page], ['audit', read('SNAME')]] }),
  };
}

/** The grid's check records, one tab per table type after "全部"; the tab's key goes as `flag`. */
export const tableRecordList: ListConfig = {
  request: ({ page, tab, read }) => ({ endpoint: 'index&m=getTableList', fields: [['userid', read('SNAME')], ['flag', tab.key], ['page', page]] }),
  tabs: { endpoint: 'category&m=getTableType', all: true, initial: { position: 0, key: 0 }, requestAt: 'mount' },
};

/**
 * The grid's merchants for their purchase certificates: no format tabs, so no `fs`. A search
 * without result says "已经全部加载" and keeps the merchants shown.
 */
export const ticketMerchantList: ListConfig = {
  request: ({ page, read }) => ({ endpoint: 'index&m=getShopList2', fields: [['userid', read('SNAME')], ['page', page]] }),
  search: {
    ...SHOP_SEARCH,
    noMatchToast: 'allLoaded',
    noMatchKeepsRows: true,
    request: ({ text, read }) => ({ endpoint: 'index&m=getShopListSearch', fields: [['userid', read('SNAME')], ['shopName', text]] }),
  },
};

/** The purchase certificates of one merchant. */
export function ticketList(userid: string): ListConfig {
  return { request: ({ page }) => ({ endpoint: 'index&m=getShopTicketList', fields: [['userid', userid], ['page', page]] }) };
}

/** The grid's merchants whose commitment letter is unsigned or waits for the audit. */
export const commitmentList: ListConfig = {
  request: ({ page, read }) => ({ endpoint: 'my&m=getCommitmentShopList', fields: [['userid', read('SNAME')], ['page', page]] }),
  closeTo: '/pages/my/my',
  closeLabel: '返  回',
};

/** "检查单位：…; 检查人：…; 检查结果：…; 检查日期：…" as a check record row reads. */
export function checkRecordText(row: CheckRecordRow): string {
  return `检查单位：${shown(row.companyName)}; 检查人：${shown(row.checkMan)}; 检查结果：${shown(row.checkResult)}; 检查日期：${shown(row.checkTime)}`;
}

/** "name(person)" as the merchant rows of the record and certificate lists read. */
export function nameAndPerson(row: { companyName?: string; tname?: string }): string {
  return `${shown(row.companyName)}(${shown(row.tname)})`;
}
