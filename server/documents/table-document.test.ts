import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import { checkAAA } from '@/tables/checkAAA';
import { checkBBB } from '@/tables/checkBBB';
import { checkCCC } from '@/tables/checkCCC';
import type { StoredRecord } from '../modules/records';
import { DEMO_MERCHANTS, type MerchantRow } from '../modules/merchants';
import { describeRecord, DocumentRegistry } from './describe';
import { renderDocument } from './render';
import { registerTables } from './tables';
import { pdfText } from '../test/pdf-tools';

/** A stored record of the form body a table's golden file holds (name=value lines). */
function goldenRecord(table: string, endpoint: string): StoredRecord {
  const fields = readFileSync(join('src/tables/golden', `${table}.record.txt`), 'utf8').trimEnd().split('\n')
    .map((line): [string, string] => [line.slice(0, line.indexOf('=')), line.slice(line.indexOf('=') + 1)]);
  const get = (n: string) => fields.find(([k]) => k === n)?.[1] ?? '';
  return { id: 1, endpoint, tableType: get('tableType'), bid: get('bid'), userid: get('userid'), fields, created_at: Date.now() };
}

const demo = DEMO_MERCHANTS.find((m) => m.userid === 'M0002')!;
const merchant = { ...demo.fields, userid: demo.userid, fs: demo.fs } as unknown as MerchantRow;
const registry = new DocumentRegistry();
registerTables(registry);

describe('documents of the tables the phone draws', () => {
  const catering = describeRecord(goldenRecord('checkAAA', 'check2&m=checkAAA'), merchant, { registry });
  const item = (number: string) => catering.sections.flatMap((s) => s.items).find((i) => i.number === number);

  it('take title, merchant header, numbering and option labels from the table definition', () => {
    expect(catering.title).toBe(checkAAA.title);
    expect(catering.header.slice(0, 2)).toEqual([{ label: '被检查单位名称', value: '老街坊川菜馆' }, { label: '被检查单位地址', value: merchant.address }]);
    expect(catering.header).toContainEqual({ label: '检查类型', value: '日常监督检查' });
    expect(catering.sections[0].title).toBe('1、餐饮服务提供者资质');
    expect(item('*1.1')).toMatchObject({ text: checkAAA.blocks.flatMap((b) => (b.kind === 'sections' ? b.sections : []))[0].items[0].text, answer: '是' });
    expect(item('2.1')).toEqual({ number: '2.1', text: '在经营场所醒目位置公示食品经营许可证正本。', answer: '否', remark: '灯箱破损' });
    // item 12 has its own options and keeps its remark in backup032; backup031 is the other-problems line
    expect(item('12')).toMatchObject({ answer: '不符合', remark: '制度已上墙' });
  });

  it('show the chosen result with its own block only, and the other-problems line', () => {
    expect(catering.result).toEqual([
      { label: '检查结果', value: expect.stringMatching(/^当场整改：/) },
      { label: '说明页：当场整改内容', value: '清理排水沟 & 更换灯管' },
      { label: '其他需要记录的问题', value: '后厨排水沟有积水' },
    ]);
    expect(catering.pictures).toEqual([{ caption: '说明页：当场整改内容', path: 'upload/Ph0to4xxxxx.jpg' }]);
  });

  it('sign with the pads of the table and the dates below them', () => {
    expect(catering.signatures).toEqual([
      { label: '检查执法人员（签名）', path: 'upload/Sig1xxxxxxx.png', date: '2026-12-28' },
      { label: '检查执法人员（签名2）', path: 'upload/Sig3xxxxxxx.png', date: '2026-12-28' },
      { label: '负责人或代理负责人签名', path: 'upload/Sig2xxxxxxx.png', date: '2026-12-29' },
    ]);
  });

  it('carry an item\'s extra inputs with its remark, and the table\'s own head and tail fields', () => {
    const production = describeRecord(goldenRecord('checkBBB', 'check2&m=checkBBB'), merchant, { registry });
    expect(production.title).toBe(checkBBB.title);
    expect(production.header).toContainEqual({ label: '食品类别', value: '调味品、糕点' });
    const items = production.sections.flatMap((s) => s.items);
    expect(items.find((i) => i.remark.includes('添加剂记录缺失'))?.remark).toBe('发现问题食品类别：调味品；添加剂记录缺失');
    expect(production.result).toContainEqual({ label: '说明页：限期整改内容', value: '十五日内补交检验报告' });
    expect(production.result).toContainEqual({ label: '选择商户提交整改资料日期(30日内)', value: '2027-01-10' });
    expect(production.result).toContainEqual({ label: '备注', value: '复查时带回材料' });
  });

  it('the food sales record: its title, the enterprise text where no option was picked, the deadline branch', () => {
    const sales = describeRecord(goldenRecord('checkCCC', 'check2&m=checkCCC'), merchant, { registry });
    expect(sales.title).toBe(checkCCC.title);
    const items = sales.sections.flatMap((s) => s.items);
    expect(items).toHaveLength(111);
    expect(items.find((i) => i.number === '*7.2')).toMatchObject({ answer: '否', remark: '食品销售企业' });
    expect(items.find((i) => i.number === '7.3')?.answer).toBe('食品销售企业');
    expect(sales.result).toContainEqual({ label: '说明页：限期整改内容', value: '十五日内补齐进货查验记录' });
    expect(sales.signatures.map((s) => s.date)).toEqual(['2026-12-20', '2026-12-20', '2026-12-21']);
  });

  it('reach paper: the rendered PDF reads back with the item, its answer label and remark', async () => {
    const text = pdfText(await renderDocument(catering, { staticDir: tmpdir() })).replace(/[ \t]+/g, ' ');
    for (const expected of ['餐饮服务监督检查要点表', '被检查单位名称：老街坊川菜馆', '在经营场所醒目位置公示食品经营许可证正本。', '灯箱破损', '其他需要记录的问题：后厨排水沟有积水', '负责人或代理负责人签名', '日期：2026-12-29']) {
      expect(text).toContain(expected);
    }
    expect(text).toMatch(/2\.1 .*否 灯箱破损/);
  });
});
