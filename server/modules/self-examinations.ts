/*
 * Keeps two sets of merchant-submitted records in SQLite and answers the inspector's requests for
 * them. Rows enter through the two insert functions, one giving each self-examination its table's
 * caption and storing its answers as JSON, the other filling absent self-check texts with empty
 * strings. On the way out, lists are paged, while a single record is answered after gridMerchant
 * has accepted the merchant it belongs to. The kind number of a self-check ties the parts
 * together: it selects the tab caption, the page file and the fields shown.
 */
import type { SelfExamType } from '@/self-exam/result';
import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { staticDirOf } from '../demo/files';
import { seedSelfExaminations } from '../demo/self-examinations';
import { gridMerchant, NOT_LOGGED_IN } from '../grid-access';
import { newRecordingId } from '../recording-ids';
import { fail, ok, type Reply } from '../reply';
import { pictureAddress } from './merchant-info';
import { gridTabPage, merchantRecordPage, PAGE_SIZE } from './merchant-lists';

/**
 * What merchants record about themselves: self-examination results on one of four tables
 * (`tableType` 1 to 4, answers and texts kept as the merchant sent them), and daily self-check
 * records (morning checks, disinfections, retained samples). The inspector only reads them.
 */

export const SELF_EXAM_TITLES: Readonly<Record<SelfExamType, string>> = {
  1: '餐饮服务日常自查表',
  2: '餐饮服务食品安全定期自查表',
  3: '食品销售日常自查表',
  4: '食品销售食品安全定期自查表',
};

/** Daily self-check kinds: the type tab's key, its caption and the phone's page that shows one. */
export const SELF_CHECK_KINDS: Readonly<Record<number, { name: string; file: string }>> = {
  1: { name: '晨检记录', file: 'selfExaminationInfo_morningCheck' },
  2: { name: '消毒记录', file: 'selfExaminationInfo_disinfect' },
  3: { name: '留样记录', file: 'selfExaminationInfo_retainsample' },
};

/**
 * Optional fields are stored as '' when left out. Which of them reach the phone depends on `kind`,
 * through SELF_CHECK_FIELDS.
 */
export interface SelfCheckRecord {
  merchant: string;
  kind: number;
  submitTime: string;
  checkTime?: string;
  morningCheckMembers?: string;
  content?: string;
  content2?: string;
  checkMan?: string;
  backup?: string;
  picUrl?: string;
}

/** The fields each kind's page shows, in the order of the record. */
const SELF_CHECK_FIELDS: Readonly<Record<number, ReadonlyArray<keyof SelfCheckRecord>>> = {
  1: ['checkTime', 'morningCheckMembers', 'content', 'content2', 'checkMan'],
  2: ['content', 'content2', 'checkTime', 'checkMan', 'backup'],
  3: ['backup', 'picUrl'],
};

/**
 * The caption is copied into the row, so a later change to SELF_EXAM_TITLES leaves stored records
 * as they are. `result` must survive JSON.stringify, because getSelfExaminationResult parses it
 * back. The id returned is the one SQLite assigned.
 */
export function insertSelfExamination(db: Db, merchant: string, tableType: SelfExamType, submitTime: string, result: Record<string, unknown>): number {
  return Number(
    db.prepare('INSERT INTO self_examinations (merchant, tableType, title, submitTime, result) VALUES (?, ?, ?, ?, ?)')
      .run(merchant, tableType, SELF_EXAM_TITLES[tableType], submitTime, JSON.stringify(result)).lastInsertRowid,
  );
}

export function insertSelfCheckRecord(db: Db, d: SelfCheckRecord): number {
  // Unlike a self-examination, the row gets its id from newRecordingId, so it has to be drawn
  // before the insert and written explicitly.
  const id = newRecordingId(db, 'selfCheck');
  db.prepare(
    `INSERT INTO self_check_records (id, merchant, kind, submitTime, checkTime, morningCheckMembers, content, content2, checkMan, backup, picUrl)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, d.merchant, d.kind, d.submitTime, d.checkTime ?? '', d.morningCheckMembers ?? '', d.content ?? '', d.content2 ?? '', d.checkMan ?? '', d.backup ?? '', d.picUrl ?? '');
  return id;
}

/**
 * All fields are required here because every column is NOT NULL and the optional ones default to
 * ''.
 */
type SelfCheckRow = Required<SelfCheckRecord> & { id: number };

/** The daily self-check record "index&m=getRecordingInfo" answers for `id`, if it is one of the grid's. */
export function selfCheckRecording(ctx: RequestContext, id: number): Reply | undefined {
  const row = ctx.db.prepare<[number], SelfCheckRow>('SELECT * FROM self_check_records WHERE id = ?').get(id);
  const shop = row && gridMerchant(ctx, row.merchant);
  // An unknown id and a merchant that gridMerchant turns down both give undefined, so the caller
  // cannot tell the two apart.
  if (!shop || !shop.ok) return undefined;
  const record: Record<string, string> = { companyName: String(shop.value.companyName ?? '') };
  // Copies the kind's fields in page order: kind 3 yields companyName, backup, picUrl. A kind
  // without a field list yields companyName alone. The picture is turned into an address rather
  // than sent as stored.
  for (const f of SELF_CHECK_FIELDS[row.kind] ?? []) record[f] = f === 'picUrl' ? pictureAddress(ctx, row.picUrl) : String(row[f]);
  return ok(record);
}

/**
 * Fifteen digits at most keeps the number below Number.MAX_SAFE_INTEGER, so no id is rounded to
 * another. '12' gives 12; '12a', '' and undefined give 0, which SQLite's own numbering from 1 does
 * not assign.
 */
const idOf = (value: string | undefined) => (/^\d{1,15}$/.test(value ?? '') ? Number(value) : 0);

export default defineModule({
  name: 'self-examinations',
  schema: [
    `CREATE TABLE self_examinations (
      id INTEGER PRIMARY KEY,
      merchant TEXT NOT NULL,
      tableType INTEGER NOT NULL,
      title TEXT NOT NULL,
      submitTime TEXT NOT NULL,
      result TEXT NOT NULL
    )`,
    'CREATE INDEX self_examinations_merchant ON self_examinations (merchant, submitTime)',
    `CREATE TABLE self_check_records (
      id INTEGER PRIMARY KEY,
      merchant TEXT NOT NULL,
      kind INTEGER NOT NULL,
      submitTime TEXT NOT NULL,
      checkTime TEXT NOT NULL DEFAULT '',
      morningCheckMembers TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      content2 TEXT NOT NULL DEFAULT '',
      checkMan TEXT NOT NULL DEFAULT '',
      backup TEXT NOT NULL DEFAULT '',
      picUrl TEXT NOT NULL DEFAULT ''
    )`,
    'CREATE INDEX self_check_records_kind ON self_check_records (kind, submitTime)',
  ],
  controllers: {
    category: {
      selfExaminationType: () => ok(Object.fromEntries(Object.entries(SELF_CHECK_KINDS).map(([key, k]) => [key, k.name]))),
    },
    index: {
      getShopSelfExaminationList: (ctx) => merchantRecordPage(ctx, 'self_examinations'),
      // Flag '0' passes every kind; otherwise the INTEGER column's affinity lets the text '2'
      // match kind 2. The id breaks ties between equal submit times, so rows keep their place from
      // page to page. With ten rows a page, page 3 skips 20. A new kind needs its SELF_CHECK_KINDS
      // entry before rows are stored, since the mapping reads file and name from it.
      getSelfExamination: (ctx) => gridTabPage(ctx, SELF_CHECK_KINDS, (grid, flag, page) => ctx.db
        .prepare<[string, string, string, number, number], { id: number; kind: number; companyName: string; submitTime: string }>(
          `SELECT d.id, d.kind, m.companyName, d.submitTime FROM self_check_records d JOIN merchants m ON m.userid = d.merchant
           WHERE m.grid = ? AND (? = '0' OR d.kind = ?) ORDER BY d.submitTime DESC, d.id DESC LIMIT ? OFFSET ?`,
        )
        .all(grid, flag, flag, PAGE_SIZE, (page - 1) * PAGE_SIZE)
        .map((r) => ({ id: r.id, file: SELF_CHECK_KINDS[r.kind].file, title: `${r.companyName}${SELF_CHECK_KINDS[r.kind].name}`, submitTime: r.submitTime }))),
    },
    indexShop: {
      getSelfExaminationResult: (ctx) => {
        // The session is tested before the lookup, so a caller without a login gets the login
        // reply whether or not the record exists.
        if (!ctx.session.account) return NOT_LOGGED_IN;
        const row = ctx.db
          .prepare<[number], { merchant: string; tableType: number; result: string }>('SELECT merchant, tableType, result FROM self_examinations WHERE id = ?')
          .get(idOf(ctx.params.id));
        const shop = row && gridMerchant(ctx, row.merchant);
        // A missing record and one of a merchant outside the grid share one message.
        if (!row || !shop || !shop.ok) return fail('error', '记录不存在');
        // `tableType` comes after the spread so that the column wins over a key of the same name
        // in the stored answers.
        return ok({ ...(JSON.parse(row.result) as Record<string, unknown>), tableType: row.tableType });
      },
    },
  },
  seed: {
    order: 40,
    run: (db, settings) => seedSelfExaminations(db, staticDirOf(settings)),
  },
});
