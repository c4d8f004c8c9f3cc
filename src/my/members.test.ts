/*
 * Checks the member form's validation and the record it is saved as. Rows of the table override a
 * passing form and expect the message of the first failed check, or null when none fails. The
 * record test fills in the third member as well, so that all nine member fields carry a value
 * whose place can be compared.
 */
import { describe, expect, it } from 'vitest';
import { memberFormProblem, memberRecord, type MemberForm } from './members';

/**
 * The two credentials sit on the limits, 6 and 12 characters, so the unchanged form already proves
 * both bounds inclusive.
 */
const GOOD: MemberForm = {
  username: 'demo01', tname: '林志远', telphone: '13900000001', enforcementNumber: '330100',
  tname2: '黄佳怡', telphone2: '13900000002', enforcementNumber2: '330100000002', tname3: '', telphone3: '', enforcementNumber3: '',
};

describe('member form checks', () => {
  // Rows with two faults fix the order of the checks: a first credential of 13 with a second of 1
  // reports the second, since both minimum lengths come before the maximum ones. Phones are
  // measured by length alone, which is why eleven letters pass.
  it.each<[string, Partial<MemberForm>, string | null]>([
    ['a complete form', {}, null],
    ['no grid name', { username: '' }, '用户名不能为空'],
    ['both names empty and both numbers wrong: names first', { tname: '', tname2: '', telphone: '1', telphone2: '2' }, '第一个网格员姓名不能为空'],
    ['no second name', { tname2: '' }, '第二个网格员姓名不能为空'],
    ['a first mobile of 10', { telphone: '1390000000' }, '第一个网格员手机号不正确'],
    ['a first mobile of 12', { telphone: '139000000011' }, '第一个网格员手机号不正确'],
    ['a second mobile of 10', { telphone2: '1390000000' }, '第二个网格员手机号不正确'],
    ['any 11 characters', { telphone: 'abcdefghijk' }, null],
    ['a first credential of 5', { enforcementNumber: '12345' }, '第一个网格员执法(工作)人员编号不正确'],
    ['a second credential of 5', { enforcementNumber2: '12345' }, '第二个网格员执法(工作)人员编号不正确'],
    ['a first credential of 13', { enforcementNumber: '1234567890123' }, '第一个网格员执法(工作)人员编号不正确'],
    ['a second credential of 13', { enforcementNumber2: '1234567890123' }, '第二个网格员执法(工作)人员编号不正确'],
    ['credentials of 6 and 12', { enforcementNumber: '123456', enforcementNumber2: '123456789012' }, null],
    ['a third credential of 13', { tname3: '丙', enforcementNumber3: '1234567890123' }, '第三个网格员执法(工作)人员编号不正确'],
    ['a third credential of 1 to 5, name and mobile unchecked', { enforcementNumber3: '12', telphone3: '1' }, null],
    ['the short second credential before the long first one', { enforcementNumber: '1234567890123', enforcementNumber2: '1' }, '第二个网格员执法(工作)人员编号不正确'],
  ])('%s', (_, change, problem) => {
    // The result is a plain string or null, so identity comparison is enough.
    expect(memberFormProblem({ ...GOOD, ...change })).toBe(problem);
  });

  it('sends the grid by name and the nine member fields in order', () => {
    // The third credential "9" is sent as it stands, because building the record runs no checks.
    expect(memberRecord({ ...GOOD, tname3: '丙', telphone3: '13900000003', enforcementNumber3: '9' })).toEqual([
      ['name', 'demo01'],
      ['tname', '林志远'], ['telphone', '13900000001'], ['enforcementNumber', '330100'],
      ['tname2', '黄佳怡'], ['telphone2', '13900000002'], ['enforcementNumber2', '330100000002'],
      ['tname3', '丙'], ['telphone3', '13900000003'], ['enforcementNumber3', '9'],
    ]);
  });
});
