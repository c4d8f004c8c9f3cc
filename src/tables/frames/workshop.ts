/**
 * The small-workshop verification tables (the production-condition review and its two
 * follow-ups): the verification frame with the workshop's own screen, whose header names the
 * applicant and the workshop's address, whose pads name the workshop's person in charge, and
 * whose person in charge gives an opinion before signing.
 */
import type { Block, Check, Derived, MerchantLine, RecordEntry, StampDef, TableDef, TextInput } from '@/forms/types';
import { signaturePad, threePadSignatures } from './frame';
import { verificationTable } from './verification';

export const APPLICANT_LINES: readonly MerchantLine[] = [
  { label: '申请人名称：', field: 'tname' },
  { label: '加工场所地址：', field: 'address' },
];

const OPINION: TextInput = { field: 'backup024', label: '食品小作坊负责人意见：', placeholder: '请输入食品小作坊负责人意见' };

/** A multi-line text under a heading of its own ("整改要求"). */
export const textArea = (field: string, label: string): Block => ({ kind: 'input', input: { field, label, placeholder: `请输入${label}`, multiline: true, labelAbove: true } });

export function workshopTable(t: {
  page: string;
  tableType: string;
  /** Everything from the header to the last block before the pads. */
  body: readonly Block[];
  /** The label of pad 3: the review members sign together, or each on their own. */
  members: string;
  validation: readonly Check[];
  derive?: readonly Derived[];
  initial?: Readonly<Record<string, string>>;
  /** The review period is stamped as well. */
  period?: boolean;
  stamp?: Partial<StampDef>;
  own: readonly RecordEntry[];
}): TableDef {
  const frame = verificationTable({ page: t.page, tableType: t.tableType, body: [], conclusion: [], validation: t.validation, own: t.own, period: t.period ?? false, ...(t.derive ? { derive: t.derive } : {}) });
  return {
    ...frame,
    stamp: { ...frame.stamp, ...t.stamp },
    initial: { ...frame.initial, ...t.initial },
    blocks: [
      ...t.body,
      ...threePadSignatures([{ kind: 'input', input: OPINION }]),
    ],
    pads: { ...frame.pads!, pads: [signaturePad(1, '审查负责人（签名）：'), signaturePad(2, '食品小作坊负责人签名：'), signaturePad(3, t.members)] },
  };
}
