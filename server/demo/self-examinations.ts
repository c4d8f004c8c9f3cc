import { answerFields, type SelfExamType } from '@/self-exam/result';
import type { Db } from '../db';
import { addDays, atTime, localDate } from '../dates';
import { merchantByUserid } from '../modules/merchants';
import { insertSelfCheckRecord, insertSelfExamination, type SelfCheckRecord } from '../modules/self-examinations';
import { bannerPicture, writeDemoFile } from './files';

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

function demoSelfCheck(merchant: string, kind: number, day: Date, n: number, person: string): SelfCheckRecord {
  const submitTime = atTime(day, 7 + kind * 3, (n * 13) % 60);
  if (kind === 1) {
    const ill = n % 4 === 1;
    return {
      merchant, kind, submitTime, checkTime: atTime(day, 7, 30), checkMan: person,
      morningCheckMembers: String(6 + (n % 5)),
      content: ill ? '赵磊：咳嗽、咽痛' : '无',
      content2: ill ? '暂停接触直接入口食品的工作，就医后凭诊断结果返岗' : '全员健康，正常上岗',
    };
  }
  if (kind === 2) {
    return {
      merchant, kind, submitTime, checkTime: atTime(day, 14, 10), checkMan: person,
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
      insertSelfExamination(db, merchant, type, atTime(day, 16, (i * 11) % 60), demoResult(type, m + i, localDate(day)));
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
