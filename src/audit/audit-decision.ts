import type { Ref } from 'vue';
import type { PageScope } from '@/app/context';
import { OFFLINE_TEXT } from '@/lists/paged-list';
import type { FormFields, HttpResult } from '@/platform/http';
import { AUDIT_LIST } from './verification-route';

/** The audit list opens this long after an accepted decision, so its message can be read. */
export const AFTER_DECISION_MS = 1000;

/** The reply's own text, or a plain word when the service sends none. */
export function replyText(result: HttpResult, fallback: string): string {
  return result.kind === 'reply' && typeof result.reply.data === 'string' && result.reply.data ? result.reply.data : fallback;
}

/**
 * Sends one audit decision (approve, refuse, revert) and tells its outcome: accepted, the
 * service's text and a fresh audit list 1000 ms later in this page's place; refused, the
 * service's text and the page as it was. `busy` keeps a second tap from sending it again
 * while it is on its way, and after it was accepted.
 */
export async function sendAuditDecision(page: PageScope, endpoint: string, fields: FormFields, busy: Ref<boolean>): Promise<void> {
  if (busy.value) return;
  busy.value = true;
  const { feedback } = page.app.platform;
  const result = await page.api.form(endpoint, fields);
  if (result.kind === 'reply' && result.reply.status === 'ok') {
    feedback.toast({ title: replyText(result, '审核成功'), icon: 'success' });
    page.setTimeout(() => page.replace(AUDIT_LIST), AFTER_DECISION_MS);
    return;
  }
  busy.value = false;
  if (result.kind === 'failure') feedback.toast({ title: OFFLINE_TEXT, icon: 'none' });
  else feedback.toast({ title: replyText(result, '审核失败'), icon: 'none' });
}
