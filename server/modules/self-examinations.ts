import { answerFields, type SelfExamType } from '@/self-exam/result';
import { defineModule, type RequestContext } from '../module';
import type { Db } from '../db';
import { bannerPicture, staticDirOf, writeDemoFile } from '../demo-files';
import { gridMerchant, NOT_LOGGED_IN } from '../grid-access';
import { addDays, localDate } from '../dates';
import { newRecordingId } from '../recording-ids';
import { fail, ok, type Reply } from '../reply';
import { pictureAddress } from './merchant-info';
import { gridTabPage, merchantRecordPage, PAGE_SIZE } from './merchant-lists';
import { merchantByUserid } from './merchants';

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

export function insertSelfExamination(db: Db, merchant: string, tableType: SelfExamType, submitTime: string, result: Record<string, unknown>): number {
  return Number(
    db.prepare('INSERT INTO self_examinations (merchant, tableType, title, submitTime, result) VALUES (?, ?, ?, ?, ?)')
      .run(merchant, tableType, SELF_EXAM_TITLES[tableType], submitTime, JSON.stringify(result)).lastInsertRowid,
  );
}

export function insertSelfCheckRecord(db: Db, d: SelfCheckRecord): number {
  const id = newRecordingId(db, 'selfCheck');
  db.prepare(
    `INSERT INTO self_check_records (id, merchant, kind, submitTime, checkTime, morningCheckMembers, content, content2, checkMan, backup, picUrl)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(id, d.merchant, d.kind, d.submitTime, d.checkTime ?? '', d.morningCheckMembers ?? '', d.content ?? '', d.content2 ?? '', d.checkMan ?? '', d.backup ?? '', d.picUrl ?? '');
  return id;
}

type SelfCheckRow = Required<SelfCheckRecord> & { id: number };

/** The daily self-check record "index&m=getRecordingInfo" answers for `id`, if it is one of the grid's. */
export function selfCheckRecording(ctx: RequestContext, id: number): Reply | undefined {
  const row = ctx.db.prepare<[number], SelfCheckRow>('SELECT * FROM self_check_records WHERE id = ?').get(id);
  const shop = row && gridMerchant(ctx, row.merchant);
  if (!shop || !shop.ok) return undefined;
  const record: Record<string, string> = { companyName: String(shop.value.companyName ?? '') };
  for (const f of SELF_CHECK_FIELDS[row.kind] ?? []) record[f] = f === 'picUrl' ? pictureAddress(ctx, row.picUrl) : String(row[f]);
  return ok(record);
}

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
        if (!ctx.session.account) return NOT_LOGGED_IN;
        const row = ctx.db
          .prepare<[number], { merchant: string; tableType: number; result: string }>('SELECT merchant, tableType, result FROM self_examinations WHERE id = ?')
          .get(idOf(ctx.params.id));
        const shop = row && gridMerchant(ctx, row.merchant);
        if (!row || !shop || !shop.ok) return fail('error', '记录不存在');
        return ok({ ...(JSON.parse(row.result) as Record<string, unknown>), tableType: row.tableType });
      },
    },
  },
  seed: {
    order: 40,
    run: (db, settings) => seedSelfExaminations(db, staticDirOf(settings)),
  },
});

/** One picture serves every demo sample: drawing pictures is most of what the seed costs. */
export const SAMPLE_PICTURE = '2/demo/sample-1.png';

const LEADERS = ['王师傅', '刘组长', '陈主管'];
const HANDLING = ['已当场整改', '已清理并重新消毒', '已下架封存，待供货商退换', '已补齐记录'];

/** A result as a merchant fills it in: mostly conforming, a few items not, on a pattern of `seed`. */
export function demoResult(type: SelfExamType, seed: number, day: string): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  answerFields(type).forEach((field, i) => {
    const k = i + 1;
    const failing = (k * 7 + seed * 3) % 11 === 0;
    const absent = type === 4 && (k + seed) % 13 === 0;
    result[field] = absent ? '3' : failing ? '2' : '1';
    if (type === 2 && failing) {
      result[`backupA${k}`] = HANDLING[(k + seed) % HANDLING.length];
      result[`backupAA${k}`] = LEADERS[k % LEADERS.length];
    }
    if (type === 4 && (failing || absent)) result[`backupD${k}`] = absent ? '本店不经营该类食品' : HANDLING[(k + seed) % HANDLING.length];
  });
  if (type === 2 || type === 4) Object.assign(result, { qualityManager: ['林静', '黄晓东'][seed % 2], principal: ['李秀兰', '张建国'][seed % 2], checkTime: day });
  return result;
}

/** [merchant, table types of its results, newest first]; the catering merchant has more than a page. */
const DEMO_RESULTS: Array<[string, SelfExamType[]]> = [
  ['M0002', [2, 1, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1]],
  ['M0001', [4, 3, 4]],
  ['M0003', [2, 2]],
  ['M0005', [1]],
  ['M0101', [1]],
];

/** [merchant, kinds of its daily records, newest first]: more than a page under "全部". */
const DEMO_SELF_CHECKS: Array<[string, number[]]> = [
  ['M0002', [1, 2, 3, 1, 2, 3, 1, 2, 1]],
  ['M0003', [1, 3, 2, 1, 3]],
  ['M0005', [1, 2, 1]],
  ['M0101', [1]],
];

const time = (d: Date, hour: number, minute: number) => `${localDate(d)} ${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00`;

function demoSelfCheck(merchant: string, kind: number, day: Date, n: number, person: string): SelfCheckRecord {
  const submitTime = time(day, 7 + kind * 3, (n * 13) % 60);
  if (kind === 1) {
    const ill = n % 4 === 1;
    return {
      merchant, kind, submitTime, checkTime: time(day, 7, 30), checkMan: person,
      morningCheckMembers: String(6 + (n % 5)),
      content: ill ? '赵磊：咳嗽、咽痛' : '无',
      content2: ill ? '暂停接触直接入口食品的工作，就医后凭诊断结果返岗' : '全员健康，正常上岗',
    };
  }
  if (kind === 2) {
    return {
      merchant, kind, submitTime, checkTime: time(day, 14, 10), checkMan: person,
      content: ['餐盘 120 个、饭碗 80 个、汤勺 80 把', '砧板 6 块、菜刀 8 把', '餐桌 20 张、操作台 4 张'][n % 3],
      content2: n % 3 === 2 ? '化学消毒（含氯消毒液 250 mg/L，浸泡 5 分钟）' : '电子消毒柜',
      backup: n % 3 === 1 ? '消毒后保洁柜存放' : '',
    };
  }
  return {
    merchant, kind, submitTime,
    backup: ['午餐：宫保鸡丁、清炒时蔬、米饭，各 125 克，冷藏 48 小时', '晚餐：红烧鱼块、麻婆豆腐，各 125 克，冷藏 48 小时'][n % 2],
    // Now and then a sample comes in without its photograph (one of the demo grid's).
    picUrl: n % 7 === 0 ? '' : SAMPLE_PICTURE,
  };
}

export function seedSelfExaminations(db: Db, staticDir: string, now = new Date()): void {
  writeDemoFile(staticDir, SAMPLE_PICTURE, bannerPicture([230, 200, 150], [190, 120, 60], 320, 240));
  DEMO_RESULTS.forEach(([merchant, types], m) => {
    if (!merchantByUserid(db, merchant)) return;
    types.forEach((type, i) => {
      const day = addDays(now, -(i * 7 + m));
      insertSelfExamination(db, merchant, type, time(day, 16, (i * 11) % 60), demoResult(type, m + i, localDate(day)));
    });
  });
  let n = 0;
  for (const [merchant, kinds] of DEMO_SELF_CHECKS) {
    const shop = merchantByUserid(db, merchant);
    if (!shop) continue;
    kinds.forEach((kind, i) => {
      n += 1;
      insertSelfCheckRecord(db, demoSelfCheck(merchant, kind, addDays(now, -i), n, String(shop.tname ?? '')));
    });
  }
}
