import { isOk } from '@/app/api';
import type { PageScope } from '@/app/context';
import { openRecordDocument } from '@/documents/open-record-document';
import { verificationRoute } from './verification-route';

/** The verification document opens this long after the audit list has taken the page's place. */
export const DOCUMENT_DELAY_MS = 500;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

interface InquestReply {
  userid?: unknown;
  formatClassification?: unknown;
}

/**
 * The audit detail's first step when it loads: the verification context (`SHOPuserid`,
 * `INQUESTsuerid`, `INQUESTfs`) and the routing by "index&m=getIsInquest" to the merchant's
 * verification table, or to the audit list and the document of an earlier verification.
 */
export function useVerificationRouting(page: PageScope): void {
  const { storage, clock } = page.app.platform;
  page.onLoad(async (query) => {
    const userid = query.userid ?? '';
    storage.set('SHOPuserid', userid);
    storage.set('INQUESTsuerid', userid);
    const result = await page.api.query('index&m=getIsInquest', [['userid', userid]]);
    if (result.kind !== 'reply') return;
    const { status, data } = result.reply;
    const reply: InquestReply = data && typeof data === 'object' ? (data as InquestReply) : {};
    if (status === 'ok') {
      // The verification table verifies the merchant the service names.
      if (text(reply.userid)) storage.set('INQUESTsuerid', text(reply.userid));
      storage.set('INQUESTfs', text(reply.formatClassification));
    }
    const step = verificationRoute(status, query.flag, query.fg ?? '', reply.formatClassification);
    if (step.kind === 'table') {
      page.replace(step.page);
    } else if (step.kind === 'document') {
      let record = query.id ?? '';
      if (step.record === 'inquested') {
        const named = await page.api.query('index&m=getIsInquested', [['userid', userid]]);
        if (!isOk(named)) return;
        record = text((named.reply.data as { id?: unknown } | null)?.id);
      }
      page.replace(step.list);
      // The platform's timer, not the page's: the document opens over the list that replaced the page.
      clock.setTimeout(() => void openRecordDocument(page, 'verification', record), DOCUMENT_DELAY_MS);
    }
  });
}
