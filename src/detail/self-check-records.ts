/** One line of a daily self-check record: its label, the record's field, how it stands. */
export interface SelfCheckLine {
  label: string;
  field: string;
  /** Label on a line of its own, the value below it. */
  stacked?: boolean;
  /** Text after the value, shown even while the value is empty (" 个人"). */
  suffix?: string;
}

/** The lines of each daily self-check record, in screen order. */
export const MORNING_CHECK: readonly SelfCheckLine[] = [
  { label: '商户名称:', field: 'companyName' },
  { label: '晨检时间:', field: 'checkTime' },
  { label: '晨检人数:', field: 'morningCheckMembers', suffix: ' 个人' },
  { label: '存在有碍食品安全病症的人员姓名及症状:', field: 'content', stacked: true },
  { label: '处理情况:', field: 'content2', stacked: true },
  { label: '检查人:', field: 'checkMan' },
];

export const DISINFECTION: readonly SelfCheckLine[] = [
  { label: '商户名称:', field: 'companyName' },
  { label: '消毒对象(物品名称和数量):', field: 'content' },
  { label: '电子消毒柜或化学消毒:', field: 'content2' },
  { label: '消毒时间:', field: 'checkTime' },
  { label: '消毒人姓名:', field: 'checkMan' },
  { label: '备注:', field: 'backup' },
];

/** The photograph "留样照片:" follows these lines. */
export const SAMPLE_RETENTION: readonly SelfCheckLine[] = [
  { label: '商户名称:', field: 'companyName' },
  { label: '备注:', field: 'backup' },
];
