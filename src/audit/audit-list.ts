import type { PageScope } from '@/app/context';
import { officeTabRequest } from '@/lists/office-request';
import type { ListConfig } from '@/lists/use-paged-list';
import { pageUrl } from '@/platform/router/address';
import { VERIFICATION_TABLES } from './verification-route';

/** A row of the registration audit list. */
export interface AuditRow {
  companyName?: string;
  tname?: string;
  /** The row's status text, shown and handed to the detail page as `fg`. */
  flag?: string;
  userid?: string;
  /** The merchant's verification record, whose document the detail page may open. */
  id?: string | number;
}

const WHOLE = /^\d+$/;

/**
 * Registrations one status tab at a time, after "全部"; the tab's key goes as `flag`. A return
 * from the detail page may highlight one tab and list another key ("cateCurrentIndex", "flag").
 */
export const auditList: ListConfig = {
  request: officeTabRequest('index&m=getShopList'),
  tabs: {
    endpoint: 'category&m=storeAudit',
    all: true,
    initial: { position: 1, key: 1 },
    requestAt: 'load',
    fromQuery: ({ cateCurrentIndex = '', flag = '' }) => {
      if (flag === '') return { position: 1, key: 1 };
      // Without a position of its own no tab is highlighted.
      return { position: WHOLE.test(cateCurrentIndex) ? Number(cateCurrentIndex) : -1, key: flag };
    },
  },
};

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "name(person)": the parentheses stay when the person is missing. */
export function auditRowText(row: AuditRow): string {
  return `${shown(row.companyName)}(${shown(row.tname)})`;
}

const AUDIT_DETAIL = '/pages/index/auditInfo';

/** A row opens the audit detail, told the highlighted tab's position (not its key). */
export function openAudit(page: PageScope, row: AuditRow, position: number): void {
  page.push(pageUrl(AUDIT_DETAIL, { userid: row.userid, flag: position, id: row.id, fg: row.flag }));
}

/**
 * What a row leads to: the detail, and from there the verification table of the merchant's
 * format, which only the service's answer names; each table is a few kilobytes, so all of them.
 */
export function prefetchAuditRoads(page: PageScope): void {
  page.prefetch([AUDIT_DETAIL, ...Object.values(VERIFICATION_TABLES)]);
}
