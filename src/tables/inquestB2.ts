/**
 * The re-review of a workshop whose review ended in a rectification within a time limit
 * (小作坊勘验不合格限期整改再审查表): the requirements, the re-review conclusion and the date of
 * the second inspection, a week after the re-review unless the reviewer picks another.
 */
import { PAD_CHECKS } from './frames/verification';
import { APPLICANT_LINES, textArea, workshopTable } from './frames/workshop';
import { datePicker } from './frames/frame';

export const SECOND_INSPECTION_AFTER_DAYS = 7;

export const inquestB2 = workshopTable({
  page: 'inquestB2',
  tableType: '40',
  members: '审查成员（分别签名）：',
  stamp: { bound: { field: 'inquestTime2', days: SECOND_INSPECTION_AFTER_DAYS } },
  body: [
    { kind: 'merchant', lines: [...APPLICANT_LINES, { label: '再审查日期：', field: 'checkTime', from: 'value' }] },
    textArea('backup072', '整改要求'),
    textArea('backup073', '再审查结论'),
    { kind: 'title', text: '确认二次勘验日期', alert: true },
    datePicker('', 'inquestTime2', { placeholder: '请选择二次勘验日期' }),
  ],
  validation: PAD_CHECKS,
  own: ['inquestTime2', 'backup024', 'backup072', 'backup073'],
});
