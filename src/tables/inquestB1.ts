/**
 * The rectification requirement a workshop receives after a review that found it basically
 * fit (小作坊勘验基本合格整改要求表): the requirements, the person in charge's opinion and the
 * three signatures; only the pads are required.
 */
import { PAD_CHECKS } from './frames/verification';
import { APPLICANT_LINES, textArea, workshopTable } from './frames/workshop';

export const inquestB1 = workshopTable({
  page: 'inquestB1',
  tableType: '40',
  members: '审查成员（分别签名）：',
  body: [
    { kind: 'merchant', lines: [...APPLICANT_LINES, { label: '审查日期：', field: 'checkTime', from: 'value' }] },
    textArea('backup072', '整改要求'),
  ],
  validation: PAD_CHECKS,
  own: ['backup024', 'backup072'],
});
