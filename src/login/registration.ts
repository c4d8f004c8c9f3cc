/** The register page's fields; all text, nothing trimmed, lengths in characters. */
export interface RegistrationForm {
  username: string;
  password: string;
  tname: string;
  telphone: string;
  enforcementNumber: string;
  tname2: string;
  telphone2: string;
  enforcementNumber2: string;
  tname3: string;
  telphone3: string;
  enforcementNumber3: string;
}

export function emptyRegistration(): RegistrationForm {
  return {
    username: '', password: '',
    tname: '', telphone: '', enforcementNumber: '',
    tname2: '', telphone2: '', enforcementNumber2: '',
    tname3: '', telphone3: '', enforcementNumber3: '',
  };
}

/** Characters, not UTF-16 units, as the inputs count them. */
const len = (text: string) => Array.from(text).length;

export interface RegistrationCheck {
  toast: string;
  /** The office check shows its toast at the usual place; the others at the bottom. */
  position: 'bottom' | 'middle';
}

/**
 * The checks of a registration tap, in the order the user meets them; the first that fails
 * is the one told. Member 3's name and phone are never tested, its staff number only
 * against the upper bound.
 */
export function registrationCheck(form: RegistrationForm, agreed: boolean, office: string | number): RegistrationCheck | null {
  const bottom = (toast: string): RegistrationCheck => ({ toast, position: 'bottom' });
  const staff1 = '第一个网格员执法(工作)人员编号不正确';
  const staff2 = '第二个网格员执法(工作)人员编号不正确';
  if (!agreed) return bottom('请先同意《协议》');
  if (form.username === '') return bottom('用户名不能为空');
  if (form.tname === '') return bottom('第一个网格员姓名不能为空');
  if (form.tname2 === '') return bottom('第二个网格员姓名不能为空');
  if (len(form.password) < 6) return bottom('密码不正确');
  if (len(form.telphone) !== 11) return bottom('第一个网格员手机号不正确');
  if (len(form.telphone2) !== 11) return bottom('第二个网格员手机号不正确');
  if (len(form.enforcementNumber) < 6) return bottom(staff1);
  if (len(form.enforcementNumber2) < 6) return bottom(staff2);
  if (len(form.enforcementNumber) > 12) return bottom(staff1);
  if (len(form.enforcementNumber2) > 12) return bottom(staff2);
  if (len(form.enforcementNumber3) > 12) return bottom('第三个网格员执法(工作)人员编号不正确');
  // The offices are keyed by whole numbers from 1; anything else means none is chosen.
  if (!(Number(office) >= 1)) return { toast: '请选择所属市场监督管理所', position: 'middle' };
  return null;
}

/** The body of "reg&m=indexMore", in the order the service reads it. */
export function registrationBody(form: RegistrationForm, cate: string | number): Array<[string, string]> {
  return [
    ['name', form.username],
    ['pwd', form.password],
    ['tname', form.tname],
    ['telphone', form.telphone],
    ['enforcementNumber', form.enforcementNumber],
    ['tname2', form.tname2],
    ['telphone2', form.telphone2],
    ['enforcementNumber2', form.enforcementNumber2],
    ['tname3', form.tname3],
    ['telphone3', form.telphone3],
    ['enforcementNumber3', form.enforcementNumber3],
    ['cate', String(cate)],
  ];
}
