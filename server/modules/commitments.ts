/*
 * Keeps one commitment letter a merchant and takes it from signing through a single audit.
 * putCommitment stores a letter, by default as pending; the list endpoint shows the inspector's
 * own merchants that are unsigned or pending, and the two audit endpoints close a pending letter
 * as approved or rejected. Requests first pass the inspector or grid check, whose refusal is
 * returned as the reply. The seed fills the demo grid with letters in each of these states.
 */
import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { DEMO_GRID } from '../demo';
import { actingInspector, gridMerchant } from '../grid-access';
import { localDate } from '../dates';
import { fail, ok } from '../reply';
import { pageNumber, PAGE_SIZE } from './merchant-lists';
import type { MerchantRow } from './merchants';

/**
 * The merchants' commitment letters: HTML the merchant signs, which then waits for an
 * inspector's audit. A merchant without a letter has not signed.
 */
export type CommitmentState = 'pending' | 'approved' | 'rejected';

export const UNSIGNED = '未签字';
export const AWAITING_AUDIT = '未审核';

/**
 * Signing again replaces the merchant's row instead of adding one, and clears auditor and
 * audited_at, so that a new letter does not carry the audit of the one before. The conflict clause
 * relies on merchant being the table's primary key.
 */
export function putCommitment(db: Db, merchant: string, letter: string, state: CommitmentState = 'pending'): void {
  db.prepare(
    `INSERT INTO commitments (merchant, letter, state, signed_at) VALUES (?, ?, ?, ?)
     ON CONFLICT(merchant) DO UPDATE SET letter = excluded.letter, state = excluded.state, signed_at = excluded.signed_at, auditor = NULL, audited_at = NULL`,
  ).run(merchant, letter, state, Date.now());
}

interface CommitmentRow {
  merchant: string;
  letter: string;
  state: CommitmentState;
}

/**
 * Gives undefined when the merchant has no row, which callers treat as not signed.
 */
const letterOf = (db: Db, merchant: string) => db.prepare<[string], CommitmentRow>('SELECT * FROM commitments WHERE merchant = ?').get(merchant);

/** The audit of a signed letter; a letter that is not signed, or no longer waits, is refused. */
const audit = (outcome: Exclude<CommitmentState, 'pending'>, done: string) => (ctx: RequestContext) => {
  const who = actingInspector(ctx, ctx.params.auditid);
  if (!who.ok) return who.reply;
  const shop = gridMerchant(ctx, ctx.params.userid);
  if (!shop.ok) return shop.reply;
  // Looks the letter up by the userid the grid check returned, not by the request's text.
  const letter = letterOf(ctx.db, shop.value.userid);
  if (!letter || !letter.letter.trim()) return fail('error', '该商户未签字');
  if (letter.state !== 'pending') return fail('error', '该承诺书已审核');
  // No await lies between reading the state and this update, so another request in this process
  // cannot audit the same letter in between.
  ctx.db.prepare('UPDATE commitments SET state = ?, auditor = ?, audited_at = ? WHERE merchant = ?').run(outcome, who.value.name, Date.now(), shop.value.userid);
  return ok(done);
};

/**
 * Replaces in one pass, so the ampersands it writes are not escaped again: "a<b&c" becomes
 * "a&lt;b&amp;c". Null and undefined become the empty text.
 */
const esc = (s: unknown) => String(s ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** A letter as a merchant signs it. */
export function commitmentLetter(m: MerchantRow, date: string, extra = ''): string {
  return [
    '<h3>食品安全承诺书</h3>',
    `<p>本单位<strong>${esc(m.companyName)}</strong>（地址：${esc(m.address)}）郑重承诺：</p>`,
    '<ol>',
    '<li>严格遵守食品安全法律法规，依法取得许可并在有效期内经营；</li>',
    '<li>落实进货查验和索证索票制度，<em>不采购、不销售</em>来源不明的食品；</li>',
    '<li>从业人员持有效健康证明上岗，保持经营场所整洁卫生；</li>',
    '<li>主动配合市场监督管理部门的监督检查，如实提供有关资料。</li>',
    '</ol>',
    '<table><tr><th>负责人</th><th>签署日期</th></tr>',
    `<tr><td>${esc(m.tname)}</td><td>${esc(date)}</td></tr></table>`,
    extra,
  ].join('');
}

export default defineModule({
  name: 'commitments',
  schema: [
    `CREATE TABLE commitments (
      merchant TEXT PRIMARY KEY,
      letter TEXT NOT NULL,
      state TEXT NOT NULL DEFAULT 'pending',
      signed_at INTEGER NOT NULL,
      auditor TEXT,
      audited_at INTEGER
    )`,
  ],
  controllers: {
    my: {
      getCommitmentShopList: (ctx) => {
        const who = actingInspector(ctx, ctx.params.userid);
        if (!who.ok) return who.reply;
        const page = pageNumber(ctx.params.page);
        if (page === undefined) return fail('error', '页码不正确');
        // The left join keeps merchants without a letter, for which signed comes out as 0. A blank
        // letter is listed as unsigned whatever its state. The order by id keeps the pages from
        // overlapping: page 3 skips 2 × PAGE_SIZE rows.
        const rows = ctx.db
          .prepare<[string, number, number], { userid: string; companyName: string; signed: number }>(
            `SELECT m.userid, m.companyName, (c.letter IS NOT NULL AND TRIM(c.letter) != '') AS signed
             FROM merchants m LEFT JOIN commitments c ON c.merchant = m.userid
             WHERE m.grid = ? AND (c.merchant IS NULL OR TRIM(c.letter) = '' OR c.state = 'pending')
             ORDER BY m.id LIMIT ? OFFSET ?`,
          )
          .all(who.value.name, PAGE_SIZE, (page - 1) * PAGE_SIZE);
        // A page past the end answers 'empty' rather than an empty list, so a reader can page on
        // until it sees that status.
        return rows.length ? ok(rows.map((r) => ({ userid: r.userid, companyName: r.companyName, commitmentFlag: r.signed ? AWAITING_AUDIT : UNSIGNED }))) : fail('empty', null);
      },
      getCommitmentInfo: (ctx) => {
        const shop = gridMerchant(ctx, ctx.params.userid);
        if (!shop.ok) return shop.reply;
        return ok(letterOf(ctx.db, shop.value.userid)?.letter ?? '');
      },
      commitmentAuditYes: audit('approved', '审核通过'),
      commitmentAuditNo: audit('rejected', '已审核不通过'),
    },
  },
  seed: {
    order: 40,
    run(db) {
      const merchants = db.prepare<[string], MerchantRow>('SELECT * FROM merchants WHERE grid = ? ORDER BY id').all(DEMO_GRID);
      const today = localDate();
      merchants.forEach((m, i) => {
        // Every fourth merchant has not signed; of the others a few wait for the audit.
        if (i % 4 === 2) return;
        // Index 1 waits because it is below 12, and 21 because it divides by 7. Index 15 does
        // neither and divides by 5, so it is rejected; 13 is approved. Index 14 divides by 7 but
        // was already left out as unsigned.
        const waits = i < 12 || i % 7 === 0;
        const extra = i === 0 ? '<p onclick="alert(1)">本承诺书一式两份。</p><script>alert(1)</script>' : '';
        putCommitment(db, m.userid, commitmentLetter(m, today, extra), waits ? 'pending' : i % 5 === 0 ? 'rejected' : 'approved');
      });
    },
  },
});
