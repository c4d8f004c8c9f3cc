/**
 * Pieces that the check tables share: the storage notice, the scanned-merchant load, the
 * merchant header, the three signature pads with their date pickers, the answer sets and the
 * way back to the check tab. A table definition takes them and adds its own.
 */
import { leave, react, toast } from '@/forms/define';
import type { Block, DatePickerDef, LoadDef, Navigation, NoticeDef, Option, Outcome, PadDef, PhotosDef, TextInput } from '@/forms/types';

export const STORAGE_NOTICE: NoticeDef = {
  text: '权限使用说明：该操作将调用手机文件存储功能，以实现签名图片临时保存与上传功能，请知晓并允许！',
  position: 'top',
  mask: true,
  duration: 3000,
  when: 'beforeLogin',
};

/** The same notice, shown only once the login check has passed. */
export const NOTICE_AFTER_LOGIN: NoticeDef = { ...STORAGE_NOTICE, when: 'afterLogin' };

export const SCAN_TAB: Navigation = { way: 'switchTab', to: '/pages/scan/scan' };
export const CHECK_TAB: Navigation = { way: 'switchTab', to: '/pages/check/check' };

/** The merchant comes from the scan context; with none scanned the page goes to the scan tab. */
export function scannedMerchantLoad(backPage: string, notice: NoticeDef = STORAGE_NOTICE): LoadDef {
  return {
    backPage,
    notice,
    user: { key: 'SNAME', field: 'userid' },
    merchant: { key: 'SCANBID', field: 'bid', none: ['', 'undefined'], missing: { toast: '请先扫描二维码', go: SCAN_TAB } },
    header: { endpoint: 'check&m=getShopInfo', params: [['bid', 'bid']], delay: 500 },
  };
}

export const MERCHANT_HEADER: Block = {
  kind: 'merchant',
  lines: [
    { label: '被检查单位名称：', field: 'companyName' },
    { label: '被检查单位地址：', field: 'address' },
    { label: '法定代表人（负责人）：', field: 'tname' },
    { label: '联系电话：', field: 'telphone' },
    { label: '许可证号：', field: 'licenseNumber' },
  ],
};

export const PASS_FAIL: readonly Option[] = [
  { value: '1', label: '是' },
  { value: '3', label: '否' },
  { value: '4', label: '合理缺项' },
];

export const CONFORMS: readonly Option[] = [
  { value: '1', label: '符合' },
  { value: '3', label: '不符合' },
];

export const remark = (field: string): TextInput => ({ field, label: '备注', placeholder: '请输入备注信息' });

/** What a pad is on every table but its label: the picture it saves and the field of its stored path. */
const PAD_FIELDS = {
  1: { picture: 'signImage', stored: 'signImageUrl' },
  2: { picture: 'signImage2', stored: 'signImageUrl2' },
  3: { picture: 'signImage3', stored: 'signImageUrl3' },
} as const;

/** Signature pad 1, 2 or 3 under the label a table gives it. */
export const signaturePad = (pad: 1 | 2 | 3, label: string): PadDef => ({ pad, label, ...PAD_FIELDS[pad] });

export const PADS: readonly PadDef[] = [
  signaturePad(1, '检查执法人员（签名）：'),
  signaturePad(2, '负责人或代理负责人签名：'),
  signaturePad(3, '检查执法人员（签名2）：'),
];

/**
 * A date picker of the tables: any day of 2000 to 2100 (or up to the day a field holds), asking
 * "请选择签名时间" unless it asks for another date; `also` are further fields its one choice dates.
 */
export const datePicker = (
  label: string,
  field: string,
  o: { placeholder?: string; max?: DatePickerDef['max']; also?: readonly string[] } = {},
): Block => ({
  kind: 'date',
  picker: { label, placeholder: o.placeholder ?? '请选择签名时间', field, min: '2000-01-01', max: o.max ?? '2100-12-31', ...(o.also ? { also: o.also } : {}) },
});

/**
 * The three pads as the check and verification tables show them: pad 1, pad 3, the inspectors'
 * date, then `beforePad2`, pad 2, the person in charge's date, then `closing`.
 */
export function threePadSignatures(beforePad2: readonly Block[] = [], closing: readonly Block[] = []): Block[] {
  return [
    { kind: 'pad', pad: 1 },
    { kind: 'pad', pad: 3 },
    datePicker('选择签字日期', 'signatureDate'),
    ...beforePad2,
    { kind: 'pad', pad: 2 },
    datePicker('选择签名日期', 'signatureDate2'),
    ...closing,
  ];
}

/** Pad 1, pad 3, the inspectors' date, pad 2, the person in charge's date. */
export const SIGNATURES: readonly Block[] = threePadSignatures();

export const SIGNATURE_UPLOAD = { endpoint: 'reg&m=uploadimg2', failure: '上传图片失败,请重试!', blank: '请先签名' } as const;

/**
 * Save-only pads: a save keeps the picture on the phone; the valid tap uploads every pad and
 * the record goes only with this attempt's stored paths ("请稍后再试" while they are still out).
 */
export const SAVE_ONLY_UPLOAD = { ...SIGNATURE_UPLOAD, success: '', when: 'submit', slow: '请稍后再试' } as const;

export const PHOTO_UPLOAD: PhotosDef = {
  endpoint: 'reg&m=uploadimg',
  success: '上传成功!',
  failure: '上传图片失败,请重试!',
  onlyOne: '只允许上传一张',
  removeTitle: '提示',
  removeText: '确定要删除此图片吗',
};

export const BACK_TO_CHECK_TAB: Outcome = {
  ok: react(toast('提交成功', 'success'), leave(CHECK_TAB, 500)),
  refused: react(toast('提交失败')),
  unreachable: { toast: '网络不通稍后再试' },
};

export const ANSWERS_MISSING = '选项不能为空';
export const PAD_CHECKS = [
  { kind: 'signed', pad: 1, toast: '请提交执法人员签名！' },
  { kind: 'signed', pad: 2, toast: '请提交负责人签名！' },
  { kind: 'signed', pad: 3, toast: '请提交执法人员签名！' },
] as const;
