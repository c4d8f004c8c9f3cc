import type { Db } from '../db';
import { addDays, atTime } from '../dates';
import { merchantByUserid } from '../modules/merchants';
import { insertTicket } from '../modules/tickets';
import { certificatePicture, writeDemoFile } from './files';
import { DEMO_GRID } from './index';

const GOODS: Array<[title: string, remark: string]> = [
  ['大米进货票据', '东北大米 50 袋，供货商：丰禾粮油批发部'],
  ['食用油进货票据', '花生油 20 桶，附检验报告'],
  ['鲜猪肉检疫证明', '动物检疫合格证明及肉品品质检验合格证'],
  ['蔬菜采购单', '当日蔬菜 12 种，供货商：城东农贸批发市场'],
  ['牛奶进货发票', '纯牛奶 30 箱，保质期至下月底'],
  ['调味品进货票据', '酱油、醋、食盐各 10 箱'],
  ['冷冻食品进货票据', '速冻水饺 40 箱，冷链运输记录齐全'],
  ['鸡蛋采购单', '鲜鸡蛋 15 箱，附产地证明'],
  ['饮料进货发票', '矿泉水、果汁共 60 箱'],
  ['面粉进货票据', '高筋面粉 25 袋，附出厂检验报告'],
  ['水产品检疫证明', '鲜活草鱼 80 斤，附检疫合格证明'],
  ['酒类随附单', '白酒 12 箱，附酒类流通随附单'],
  ['糕点进货票据', '散装糕点 8 箱，标签齐全'],
];

/** Merchants of the demo grid with their number of tickets: the first has more than one page. */
const DEMO_TICKETS: Array<[merchant: string, count: number]> = [['M0001', 13], ['M0002', 4], ['M0003', 2], ['M0005', 1]];

export const TICKET_PICTURES = ['2/demo/ticket-1.png', '2/demo/ticket-2.png', '2/demo/ticket-3.png'];

/** The purchase certificates of the demo grid's merchants, three days apart, with their pictures. */
export function seedTickets(db: Db, dir: string): void {
  const accents: Array<[number, number, number]> = [[200, 120, 30], [40, 120, 160], [120, 60, 150]];
  TICKET_PICTURES.forEach((path, i) => writeDemoFile(dir, path, certificatePicture(accents[i], 360, 480)));
  const now = new Date();
  let n = 0;
  for (const [merchant, count] of DEMO_TICKETS) {
    const shop = merchantByUserid(db, merchant);
    if (!shop || shop.grid !== DEMO_GRID) continue;
    for (let i = 0; i < count; i += 1) {
      const [title, backup] = GOODS[(n + i) % GOODS.length];
      // The last ticket of a merchant came in without its picture.
      const picUrl = i === count - 1 && count > 1 ? '' : TICKET_PICTURES[(n + i) % TICKET_PICTURES.length];
      insertTicket(db, { merchant, title, backup, picUrl, submitTime: atTime(addDays(now, -i * 3), 8, (n * 7 + i * 13) % 600) });
    }
    n += count;
  }
}
