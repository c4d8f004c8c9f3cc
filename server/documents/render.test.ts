import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import QRCode from 'qrcode';
import type { StoredRecord } from '../modules/records';
import type { MerchantRow } from '../modules/merchants';
import { describeRecord, DocumentRegistry, type TableDocument } from './describe';
import { pictureKind, renderDocument } from './render';
import { staticFile } from './static-path';
import { pdfPages, pdfText } from '../test/pdf-tools';

let staticDir: string;

beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'tolvane-doc-'));
  mkdirSync(join(staticDir, 'upload'), { recursive: true });
  writeFileSync(join(staticDir, 'upload', 'sign1.png'), await QRCode.toBuffer('pad 1'));
  writeFileSync(join(staticDir, 'upload', 'photo.png'), await QRCode.toBuffer('photo'));
  writeFileSync(join(staticDir, 'upload', 'fake.png'), '<html>not a picture</html>');
});
afterAll(() => rmSync(staticDir, { recursive: true, force: true }));

const merchant = {
  id: 1, userid: 'M0002', grid: 'demo01', qrCode: 'TLV-M0002', fs: 2, flag: 2, checkResult: null, deadlineDate3: null,
  companyName: '老街坊川菜馆', address: '城东区民生路13号', tname: '李秀兰', telphone: '13800001002',
  licenseNumber: 'JY1330100100002', businessLicense: '91330100MA1000002X',
} as MerchantRow;

function record(fields: Array<[string, string]>, endpoint = 'check2&m=checkAAA'): StoredRecord {
  const get = (n: string) => fields.find(([k]) => k === n)?.[1] ?? '';
  return { id: 7, endpoint, tableType: get('tableType'), bid: get('bid'), userid: get('userid'), fields, created_at: new Date(2024, 4, 6).getTime() };
}

const FRAME: Array<[string, string]> = [
  ['signatureDate', '2024-05-06'], ['signatureDate2', '2024-05-07'],
  ['signImageUrl', 'upload/sign1.png'], ['signImageUrl3', 'upload/missing.png'], ['signImageUrl2', ''], ['userid', 'demo01'],
];

/** A small table, as a table definition describes itself to the documents. */
const kitchen: TableDocument = {
  title: '餐饮服务食品安全监督检查表',
  describe(fields) {
    const labels: Record<string, string> = { '1': '符合', '2': '不符合', '3': '合理缺项' };
    const item = (number: string, text: string, answer: string, remark: string) => ({ number, text, answer: labels[fields.get(answer) ?? ''] ?? fields.get(answer) ?? '', remark: fields.get(remark) ?? '' });
    return {
      sections: [{ title: '1、经营资质', items: [item('1.1', '经营者持有有效的食品经营许可证', 'radioA', 'backupA'), item('1.2', '从业人员持有有效健康证明', 'radioB', 'backupB')] }],
      result: [{ label: '检查结果', value: fields.get('checkResult') === '2' ? '当场整改' : '通过检查' }],
    };
  },
};

describe('record document', () => {
  const answered = record([
    ['tableType', '50'], ['bid', '91330100MA1000002X'], ['checkResult', '2'], ['picUrl4', 'upload/photo.png'],
    ['radioA', '1'], ['backupA', '许可证悬挂于前台'], ['radioB', '2'], ['backupB', '两人健康证过期'], ...FRAME,
  ]);

  it('shows the title, the merchant, each item with its answer label and remark, and the result', async () => {
    const registry = new DocumentRegistry();
    registry.register({ endpoint: 'check2&m=checkAAA' }, kitchen);
    const pdf = await renderDocument(describeRecord(answered, merchant, { registry }), { staticDir });
    const text = pdfText(pdf).replace(/[ \t]+/g, ' ');
    for (const expected of ['餐饮服务食品安全监督检查表', '单位名称：老街坊川菜馆', '地址：城东区民生路13号', '负责人：李秀兰', '许可证编号：JY1330100100002',
      '经营者持有有效的食品经营许可证', '符合', '不符合', '许可证悬挂于前台', '两人健康证过期', '检查结果：当场整改', '执法人员签名', '负责人签名', '日期：2024-05-07']) {
      expect(text).toContain(expected);
    }
    expect(text).not.toContain('radioA');
    const raster = pdfPages(pdf);
    expect(raster.pages).toBe(1);
    expect(raster.inkOnFirstPage).toBeGreaterThan(0.01);
  });

  it('lists every field by name and value when no definition is registered', async () => {
    const model = describeRecord(answered, merchant, { fallbackTitle: '检查记录' });
    expect(model.title).toBe('检查记录');
    expect(model.sections[0].items.map((i) => [i.text, i.answer])).toEqual([
      ['tableType', '50'], ['bid', '91330100MA1000002X'], ['checkResult', '2'], ['radioA', '1'], ['backupA', '许可证悬挂于前台'], ['radioB', '2'], ['backupB', '两人健康证过期'], ['userid', 'demo01'],
    ]);
    expect(model.pictures).toEqual([{ caption: '', path: 'upload/photo.png' }]);
    expect(model.signatures).toEqual([
      { label: '执法人员签名', path: 'upload/sign1.png', date: '2024-05-06' },
      { label: '执法人员签名', path: 'upload/missing.png', date: '2024-05-06' },
      { label: '负责人签名', path: '', date: '2024-05-07' },
    ]);
    const text = pdfText(await renderDocument(model, { staticDir }));
    expect(text).toMatch(/序号\s+字段\s+内容/);
    expect(text).toContain('backupB');
    expect(text).toContain('两人健康证过期');
  });

  it('finds a definition by endpoint first, then by table type', () => {
    const registry = new DocumentRegistry();
    registry.register({ tableType: '50' }, { ...kitchen, title: 'by type' });
    registry.register({ endpoint: 'check2&m=checkAAA' }, { ...kitchen, title: 'by endpoint' });
    expect(describeRecord(answered, merchant, { registry }).title).toBe('by endpoint');
    expect(describeRecord(record(answered.fields, 'check&m=other'), merchant, { registry }).title).toBe('by type');
    expect(() => registry.register({ tableType: '50' }, kitchen)).toThrow(/twice/);
  });

  it('heads a record of an unknown merchant with its licence number', () => {
    expect(describeRecord(answered, undefined).header[0]).toEqual({ label: '营业执照号', value: '91330100MA1000002X' });
  });

  it('runs onto further pages and notes pictures it cannot draw', async () => {
    const items = Array.from({ length: 90 }, (_, i) => ({ number: String(i + 1), text: `第${i + 1}项检查内容`, answer: '符合', remark: i === 89 ? '最后一项' : '' }));
    const model = { ...describeRecord(answered, merchant), sections: [{ title: '长表', items }], pictures: [{ caption: '', path: 'upload/fake.png' }, { caption: '', path: '../../etc/passwd' }] };
    const pdf = await renderDocument(model, { staticDir });
    const raster = pdfPages(pdf);
    expect(raster.pages).toBeGreaterThan(1);
    const text = pdfText(pdf);
    expect(text).toContain('最后一项');
    expect(text.match(/（图片无法显示）/g)?.length).toBeGreaterThanOrEqual(3);
  });
});

describe('pictures of the static area', () => {
  it.each([
    ['upload/a.png', 'upload/a.png'],
    ['/upload/a.png', 'upload/a.png'],
    ['upload/../upload/a.png', 'upload/a.png'],
    ['../a.png', null],
    ['upload/../../a.png', null],
    ['', null],
    ['.', null],
    ['a\0.png', null],
  ])('%j → %j', (stored, inside) => {
    expect(staticFile('/srv/static', stored)).toBe(inside === null ? null : join('/srv/static', inside));
  });

  it.each([
    [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
    [Buffer.from([0xff, 0xd8, 0xff, 0xe0]), 'jpeg'],
    [Buffer.from('GIF89a'), null],
    [Buffer.from('<svg/>'), null],
  ])('tells a picture by its first bytes (%#)', (data, kind) => {
    expect(pictureKind(data)).toBe(kind);
  });
});
