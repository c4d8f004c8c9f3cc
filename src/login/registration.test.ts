/*
 * Checks the registration rules and the request body built from the same form. Each table row lays
 * its changes over a valid form, adds the agreement tick and the chosen office, and expects either
 * the first failing check's toast or null. The body test then compares the complete list of pairs,
 * so a field that is moved, dropped or renamed fails it.
 */
import { describe, expect, it } from 'vitest';
import { emptyRegistration, registrationBody, registrationCheck, type RegistrationForm } from './registration';

/**
 * Member 3 is left empty here and the form still passes, because that member is tested only for a
 * staff number longer than 12 characters.
 */
const valid: RegistrationForm = {
  username: '城东一网格', password: 'abc123',
  tname: '周明', telphone: '13800000001', enforcementNumber: '330001',
  tname2: '吴静', telphone2: '13800000002', enforcementNumber2: '330002',
  tname3: '', telphone3: '', enforcementNumber3: '',
};

/**
 * The expected result of every failing check except the office one, whose toast sits in the
 * middle.
 */
const bottom = (toast: string) => ({ toast, position: 'bottom' });

describe('registration check', () => {
  // The columns after the name are the changed fields, the tick, the office and the result. Five
  // emoji are 10 UTF-16 units, so a check on `.length` would accept them as a password; counted as
  // characters they are 5 and fail. In the "member 2 short before member 1 long" row, both lower
  // bounds are tested before either upper bound, so member 2's 2 characters are told before member
  // 1's 13. Office 0 fails because the key must be at least 1.
  it.each<[string, Partial<RegistrationForm>, boolean, string | number, object | null]>([
    ['the agreement unticked, every field empty', emptyRegistration(), false, 0, bottom('请先同意《协议》')],
    ['only the grid name empty, the rest wrong too', { ...emptyRegistration(), tname: 'a', tname2: 'b' , username: '' }, true, 0, bottom('用户名不能为空')],
    ['member 1 name empty', { tname: '', password: '1' }, true, 1, bottom('第一个网格员姓名不能为空')],
    ['member 2 name empty', { tname2: '', password: '1' }, true, 1, bottom('第二个网格员姓名不能为空')],
    ['a password of 5 before any phone', { password: '12345', telphone: '1', telphone2: '' }, true, 1, bottom('密码不正确')],
    ['five characters outside the basic plane are five', { password: '😀😀😀😀😀' }, true, 1, bottom('密码不正确')],
    ['member 1 phone of 10 digits', { telphone: '1380000000' }, true, 1, bottom('第一个网格员手机号不正确')],
    ['member 2 phone of 12 characters', { telphone2: '138000000021' }, true, 1, bottom('第二个网格员手机号不正确')],
    ['member 1 staff number of 5', { enforcementNumber: '33000' }, true, 1, bottom('第一个网格员执法(工作)人员编号不正确')],
    ['member 1 staff number of 13', { enforcementNumber: '3300000000001' }, true, 1, bottom('第一个网格员执法(工作)人员编号不正确')],
    ['member 2 short before member 1 long', { enforcementNumber: '3300000000001', enforcementNumber2: '33' }, true, 1, bottom('第二个网格员执法(工作)人员编号不正确')],
    ['member 2 staff number of 13', { enforcementNumber2: '3300000000002' }, true, 1, bottom('第二个网格员执法(工作)人员编号不正确')],
    ['member 3 staff number of 13', { enforcementNumber3: '3300000000003' }, true, 1, bottom('第三个网格员执法(工作)人员编号不正确')],
    ['no office chosen', {}, true, 0, { toast: '请选择所属市场监督管理所', position: 'middle' }],
    ['everything valid', {}, true, 2, null],
    ['a password of six characters outside the basic plane', { password: '😀😀😀😀😀😀' }, true, 1, null],
    ['member 3 with a name only', { tname3: '郑航' }, true, 1, null],
    ['member 3 with a staff number of 3', { tname3: '郑航', enforcementNumber3: '123' }, true, 1, null],
    ['spaces are characters', { username: ' ', password: '      ' }, true, 1, null],
  ])('%s', (_, change, agreed, office, expected) => {
    expect(registrationCheck({ ...valid, ...change }, agreed, office)).toEqual(expected);
  });
});

describe('registration body', () => {
  it('posts the fields in the order the service reads them, the office as its key', () => {
    // Array equality is sensitive to order, so this list fixes the sequence as well as the names;
    // `username` goes out as `name` and `password` as `pwd`.
    expect(registrationBody({ ...valid, tname3: '郑航', telphone3: '13800000003', enforcementNumber3: '330003' }, '2')).toEqual([
      ['name', '城东一网格'], ['pwd', 'abc123'],
      ['tname', '周明'], ['telphone', '13800000001'], ['enforcementNumber', '330001'],
      ['tname2', '吴静'], ['telphone2', '13800000002'], ['enforcementNumber2', '330002'],
      ['tname3', '郑航'], ['telphone3', '13800000003'], ['enforcementNumber3', '330003'],
      ['cate', '2'],
    ]);
  });
});
