import { isOk } from '@/app/api';
import type { PageScope } from '@/app/context';
import { openRecordDocument } from '@/documents/open-record-document';
import type { Query } from '@/platform/router/address';
import { verificationRoute } from './verification-route';

/** The verification document opens this long after the audit list has taken the page's place. */
export const DOCUMENT_DELAY_MS = 500;

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

interface InquestReply {
  userid?: unknown;
  formatClassification?: unknown;
}

/** How long the detail's own drawing waits for the routing reply before it goes on without it. */
export const ROUTING_GRACE_MS = 300;

export interface VerificationRouting {
  /**
   * Settles once the page is known to stay (the reply routes nowhere, or did not come), or
   * `ROUTING_GRACE_MS` after the page loaded, whichever is first; never while the page leaves.
   */
  settled: Promise<void>;
}

/**
 * The audit detail's first step when it loads: the verification context (`SHOPuserid`,
 * `INQUESTsuerid`, `INQUESTfs`) and the routing by "index&m=getIsInquest" to the merchant's
 * verification table, or to the audit list and the document of an earlier verification.
 */
export function useVerificationRouting(page: PageScope): VerificationRouting {
  const { storage, clock } = page.app.platform;
  let stay: () => void = () => undefined;
  const settled = new Promise<void>((resolve) => { stay = resolve; });
  page.onLoad((query) => {
    // A quick reply that leaves for a table is read with nothing of the detail's own before it.
    page.setTimeout(stay, ROUTING_GRACE_MS);
    void route(query).then((left) => { if (!left) stay(); });
  });

  /** True when the page has left, or is leaving, for a table or the audit list. */
  async function route(query: Query): Promise<boolean> {
    const userid = query.userid ?? '';
    storage.set('SHOPuserid', userid);
    storage.set('INQUESTsuerid', userid);
    const result = await page.api.query('index&m=getIsInquest', [['userid', userid]]);
    if (result.kind !== 'reply') return false;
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
      return true;
    }
    if (step.kind !== 'document') return false;
    let record = query.id ?? '';
    if (step.record === 'inquested') {
      const named = await page.api.query('index&m=getIsInquested', [['userid', userid]]);
      if (!isOk(named)) return false;
      record = text((named.reply.data as { id?: unknown } | null)?.id);
    }
    page.replace(step.list);
    // The platform's timer, not the page's: the document opens over the list that replaced the page.
    clock.setTimeout(() => void openRecordDocument(page, 'verification', record), DOCUMENT_DELAY_MS);
    return true;
  }

  return { settled };
}
