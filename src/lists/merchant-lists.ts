import type { PageScope } from '@/app/context';
import { pageUrl } from '@/platform/router/address';
import type { ListConfig } from './use-paged-list';

/** A row of the managed merchant list. */
export interface ManagedMerchantRow {
  userid?: string;
  companyName?: string;
  tname?: string;
  risk?: string;
  checkNum?: string | number;
  checkNumT?: string | number;
  telphone?: string;
}

/** A row of the expiring licence list. */
export interface ExpiringLicenceRow {
  userid?: string;
  companyName?: string;
  dateOfExpiry?: string;
}

/** The grid's merchants, one tab per business format; the tab's position goes as `fs`. */
export const managedMerchantList: ListConfig = {
  request: ({ page, tab, read }) => ({
    endpoint: 'index&m=getShopList2',
    fields: [['userid', read('SNAME')], ['page', page], ['fs', tab.position]],
  }),
  tabs: { endpoint: 'category&m=formatClassification', initial: { position: 0, key: 0 }, requestAt: 'load' },
  search: {
    request: ({ text, tab, read }) => ({
      endpoint: 'index&m=getShopListSearch',
      fields: [['userid', read('SNAME')], ['shopName', text], ['fs', tab.position]],
    }),
    placeholder: '请输入商户名称关键字',
    maxLength: 50,
  },
};

/** Licences that run out, one tab per expiry category after "全部"; the tab's key goes as `flag`. */
export const expiringLicenceList: ListConfig = {
  request: ({ page, tab, read }) => ({
    endpoint: 'index&m=getCertificateList',
    fields: [['userid', read('SNAME')], ['flag', tab.key], ['page', page]],
  }),
  tabs: { endpoint: 'category&m=certificateExpires', all: true, initial: { position: 1, key: 1 }, requestAt: 'mount' },
};

/** A row value as the lists show it: an absent value shows as nothing. */
export const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** "name(person,risk,checks/checks)" as the managed merchant row shows it. */
export function managedMerchantText(row: ManagedMerchantRow): string {
  return `${shown(row.companyName)}(${shown(row.tname)},${shown(row.risk)},${shown(row.checkNum)}/${shown(row.checkNumT)})`;
}

/** A row of either merchant list opens the merchant's information. */
export function openMerchant(page: PageScope, row: { userid?: string }): void {
  page.push(pageUrl('/pages/index/shopInfo', { userid: row.userid }));
}
