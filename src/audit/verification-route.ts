import { codeOf } from '@/scan/business-format';

/**
 * Where the registration audit detail leads once the service has said whether the merchant
 * has a licence verification: into the verification table of its format, back to the audit
 * list with the document of an earlier verification, or nowhere (the page shows the record).
 */
export type VerificationStep =
  | { kind: 'table'; page: string }
  | {
      kind: 'document';
      /** "inquested": the record the service names on a second request; "row": the list row's `id`. */
      record: 'inquested' | 'row';
      /** The audit list that replaces the detail page before the document opens. */
      list: string;
    }
  | { kind: 'stay' };

/** The verification table of each business format that has one. */
export const VERIFICATION_TABLES: Readonly<Record<number, string>> = {
  1: '/pages/inquest/inquestA',
  2: '/pages/inquest/inquestD',
  3: '/pages/inquest/inquestC',
  4: '/pages/inquest/inquestB',
  5: '/pages/inquest/inquestE',
  10: '/pages/inquest/inquestF',
};

/** From the tab "全部", a merchant already verified is led on only when it is a workshop or a canteen. */
const FROM_ALL: Readonly<Record<number, string>> = {
  4: '/pages/inquest/inquestB',
  3: '/pages/inquest/inquestC',
};

export const RECTIFICATION_NOTICE_DUE = '基本合格需整改【发整改通知】';
/** Status texts of a workshop whose rectification notice has been sent: its document is shown. */
export const NOTICE_SENT = ['基本合格需整改【查看整改通知】', '限期整改再审查【查看整改通知】'];

export const AUDIT_LIST = '/pages/index/audit';
/** The list a document from tab position 1 returns to: that tab, listing status key 4. */
export const LIST_AFTER_NOTICE = `${AUDIT_LIST}?cateCurrentIndex=1&flag=4`;
/** The list a document from any other tab returns to: tab position 2, listing status key 5. */
export const LIST_AFTER_RECORD = `${AUDIT_LIST}?cateCurrentIndex=2&flag=5`;

const STAY: VerificationStep = { kind: 'stay' };
const table = (page: string | undefined): VerificationStep => (page ? { kind: 'table', page } : STAY);

/**
 * The routing by the reply of "index&m=getIsInquest" (`status`, its `formatClassification`),
 * the list tab position the row was listed under and the row's status text. Numbers are
 * compared as numbers ("1" is 1); status texts must match exactly.
 */
export function verificationRoute(status: string, position: unknown, statusText: string, format: unknown): VerificationStep {
  const fs = codeOf(format);
  if (status === 'ok') return table(VERIFICATION_TABLES[fs]);
  if (status !== 'inquest') return STAY;
  const tab = codeOf(position);
  if (tab === 1) {
    if (statusText === RECTIFICATION_NOTICE_DUE) return { kind: 'table', page: '/pages/inquest/inquestB1' };
    if (NOTICE_SENT.includes(statusText)) return { kind: 'document', record: 'inquested', list: LIST_AFTER_NOTICE };
    return { kind: 'table', page: '/pages/inquest/inquestB2' };
  }
  if (tab === 0) return table(FROM_ALL[fs]);
  return { kind: 'document', record: 'row', list: LIST_AFTER_RECORD };
}
