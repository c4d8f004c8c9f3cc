import type { Ref } from 'vue';
import type { PageScope } from '@/app/context';
import { replyText } from '@/audit/audit-decision';
import { OFFLINE_TEXT } from '@/lists/paged-list';
import type { ListConfig } from '@/lists/use-paged-list';

/** A risk record of the graded merchant, as the history lists it; every field shown as it comes. */
export interface RiskRecordRow {
  id?: string | number;
  tableName?: string;
  companyName?: string;
  checkMan?: string;
  checkResult?: string;
  checkTime?: string;
  businessLicense?: string;
  tableType?: string | number;
}

/** The graded merchant of one list page, read from storage when the page loads. */
export interface RiskContext {
  bid: string;
  fs: string;
}

export const RISK_LIST_PAGE = 'riskClassificationList';
export const MANAGED_MERCHANTS = '../index/manageShop';

/** The merchant's risk records, paged at the bottom like every other list. */
export function riskRecordList(context: RiskContext): ListConfig {
  return {
    request: ({ page }) => ({
      endpoint: 'riskClassification&m=getRiskClassificationList',
      fields: [['bid', context.bid], ['fs', context.fs], ['page', page]],
    }),
    closeTo: MANAGED_MERCHANTS,
    // The managed merchants the inspector came from, not a second copy above them.
    closeWay: 'returnTo',
    closeLabel: '返回管辖商户',
  };
}

const text = (value: unknown) => (value == null ? '' : String(value));

/** The five lines of a history block. */
export function riskRecordLines(row: RiskRecordRow): string[] {
  return [
    `检查表：${text(row.tableName)}；`,
    `检查单位：${text(row.companyName)}；`,
    `检查人：${text(row.checkMan)}；`,
    `检查结果：${text(row.checkResult)}；`,
    `检查日期：${text(row.checkTime)}。`,
  ];
}

export const REMOVE_TITLE = '提示';
export const REMOVE_QUESTION = '该表仅可删除一次，确认删除吗？';
/** The accepted deletion's text stays this long before the history is loaded again. */
export const AFTER_REMOVE_MS = 500;

/**
 * Deletes one risk record after the inspector confirms, and tells the service's answer.
 * Accepted: the history of this page is loaded again from page 1 (`refresh`). `busy` is held
 * from the tap until then, so a second tap, on this row or another, sends nothing while a
 * deletion is on its way.
 */
export async function removeRiskRecord(page: PageScope, row: RiskRecordRow, busy: Ref<boolean>, refresh: () => void): Promise<void> {
  if (busy.value) return;
  busy.value = true;
  const { feedback } = page.app.platform;
  const choice = await feedback.modal({ title: REMOVE_TITLE, content: REMOVE_QUESTION, showCancel: true, cancelText: '取消', confirmText: '确认' });
  if (choice !== 'confirm') {
    busy.value = false;
    return;
  }
  const result = await page.api.query('riskClassification&m=removeRisk', [
    ['id', text(row.id)],
    ['bid', text(row.businessLicense)],
    ['tableType', text(row.tableType)],
  ]);
  if (result.kind === 'reply' && result.reply.status === 'ok') {
    feedback.toast({ title: replyText(result, '删除成功'), icon: 'success' });
    page.setTimeout(() => {
      busy.value = false;
      refresh();
    }, AFTER_REMOVE_MS);
    return;
  }
  busy.value = false;
  if (result.kind === 'failure') feedback.toast({ title: OFFLINE_TEXT, icon: 'none' });
  else feedback.toast({ title: replyText(result, '删除失败'), icon: 'loading' });
}
