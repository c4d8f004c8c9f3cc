import type { MerchantRecord } from '@/detail/merchant-record';
import { codeOf } from '@/scan/business-format';

/**
 * Which controls of the audit detail a record's audit state shows: `display` the approve and
 * refuse block, `display2` "反审核" and "关 闭", `display3` the format picker, `display4` the
 * format text.
 */
export interface AuditControls {
  display: boolean;
  display2: boolean;
  display3: boolean;
  display4: boolean;
}

/** Until the record is there, and for a state the page does not know. */
export const INITIAL_AUDIT_CONTROLS: Readonly<AuditControls> = { display: false, display2: true, display3: true, display4: false };

export function auditControls(flag: unknown): AuditControls {
  const state = codeOf(flag);
  if (state === 1) return { display: true, display2: false, display3: true, display4: false };
  if (state === 2) return { display: false, display2: true, display3: false, display4: true };
  return { ...INITIAL_AUDIT_CONTROLS };
}

/** The picker position a record preselects: its format code, when above 0. */
export function presetFormat(record: Pick<MerchantRecord, 'fs'> | null): number | undefined {
  const fs = codeOf(record?.fs);
  return Number.isInteger(fs) && fs > 0 ? fs : undefined;
}

/** A part the service left out: absent, null, empty, or the word "null" it writes for nothing. */
const missing = (v: unknown) => v === undefined || v === null || v === '' || v === 'null';

/**
 * The reason input of a merchant refused before: the last reason with the audit time in
 * parentheses. A missing time leaves the parentheses out, a missing reason the input empty,
 * so the word "null" never reaches the input (nor the next refusal).
 */
export function refusalPrefill(reason: unknown, auditTime: unknown): string {
  if (missing(reason)) return '';
  return missing(auditTime) ? String(reason) : `${String(reason)}(${String(auditTime)})`;
}
