import { emptyRegistration, type RegistrationForm } from '@/login/registration';

/** The member form of a grid: its name and two or three members, as registration has them. */
export type MemberForm = Omit<RegistrationForm, 'password'>;

export const MEMBER_FIELDS = ['tname', 'telphone', 'enforcementNumber', 'tname2', 'telphone2', 'enforcementNumber2', 'tname3', 'telphone3', 'enforcementNumber3'] as const;

export function emptyMemberForm(): MemberForm {
  const { password: _password, ...form } = emptyRegistration();
  return form;
}

const len = (s: string) => [...s].length;

/**
 * The save's checks in their fixed order; the first that fails gives its message. The third
 * member's name and number are not checked, nor the shortest length of its credential.
 */
const CHECKS: Array<[(f: MemberForm) => boolean, string]> = [
  [(f) => f.username !== '', '用户名不能为空'],
  [(f) => f.tname !== '', '第一个网格员姓名不能为空'],
  [(f) => f.tname2 !== '', '第二个网格员姓名不能为空'],
  [(f) => len(f.telphone) === 11, '第一个网格员手机号不正确'],
  [(f) => len(f.telphone2) === 11, '第二个网格员手机号不正确'],
  [(f) => len(f.enforcementNumber) >= 6, '第一个网格员执法(工作)人员编号不正确'],
  [(f) => len(f.enforcementNumber2) >= 6, '第二个网格员执法(工作)人员编号不正确'],
  [(f) => len(f.enforcementNumber) <= 12, '第一个网格员执法(工作)人员编号不正确'],
  [(f) => len(f.enforcementNumber2) <= 12, '第二个网格员执法(工作)人员编号不正确'],
  [(f) => len(f.enforcementNumber3) <= 12, '第三个网格员执法(工作)人员编号不正确'],
];

export function memberFormProblem(form: MemberForm): string | null {
  for (const [passes, message] of CHECKS) if (!passes(form)) return message;
  return null;
}

/** The body of "reg&m=indexMoreSave": the account by its grid name, then the nine member fields. */
export function memberRecord(form: MemberForm): Array<[string, string]> {
  return [['name', form.username], ...MEMBER_FIELDS.map((k) => [k, form[k]] as [string, string])];
}
