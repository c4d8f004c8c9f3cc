import type { DocumentModel } from '../documents/model';

/** A small document of one item, one result line and one signature pad without a picture. */
export const SMALL_DOCUMENT: DocumentModel = {
  title: '餐饮服务监督检查要点表',
  header: [{ label: '被检查单位名称', value: '老街坊川菜馆' }],
  day: '2026-12-28',
  body: [
    { kind: 'items', section: { title: '1、经营资质', items: [{ number: '1.1', text: '持有有效的食品经营许可证', answer: '是', remark: '悬挂于前台' }] } },
    { kind: 'lines', lines: [{ label: '检查结果', value: '通过检查' }] },
  ],
  pictures: [],
  signatures: [{ label: '检查执法人员（签名）', path: '', date: '2026-12-28' }],
};
