/*
 * Checks the routing as a pure function: each table row holds the four arguments and the whole
 * step expected back, with no page or service set up. The rows follow the order in which the route
 * decides: the reply first, then the list position, and only then the status text or the format.
 * Numbers and digit strings are mixed in the rows because "1" and 1 must lead to the same step.
 * The last test pins the two list addresses as literal text.
 */
import { describe, expect, it } from 'vitest';
import { LIST_AFTER_NOTICE, LIST_AFTER_RECORD, verificationRoute, type VerificationStep } from './verification-route';

const table = (name: string): VerificationStep => ({ kind: 'table', page: `/pages/inquest/${name}` });
const STAY: VerificationStep = { kind: 'stay' };
const NOTICE_DOC: VerificationStep = { kind: 'document', record: 'inquested', list: LIST_AFTER_NOTICE };
const ROW_DOC: VerificationStep = { kind: 'document', record: 'row', list: LIST_AFTER_RECORD };

describe('verification routing', () => {
  // In the row whose text begins with a space, the exact comparison with the notice text fails, so
  // position 1 falls through to inquestB2 instead of reaching inquestB1.
  it.each<[string, unknown, string, unknown, VerificationStep]>([
    // "ok": the table of the format, whatever the list position and status text.
    ['ok', 0, '', 1, table('inquestA')],
    ['ok', 3, '已审核', 2, table('inquestD')],
    ['ok', '1', '基本合格需整改【发整改通知】', '3', table('inquestC')],
    ['ok', 2, '', 4, table('inquestB')],
    ['ok', 1, '', 5, table('inquestE')],
    ['ok', 0, '', '10', table('inquestF')],
    ...[6, 7, 8, 9, 11, 0, '', null, undefined].map((fs): [string, unknown, string, unknown, VerificationStep] => ['ok', 1, '', fs, STAY]),
    // "inquest" from position 1: by the status text, exactly.
    ['inquest', 1, '基本合格需整改【发整改通知】', 4, table('inquestB1')],
    ['inquest', '1', '基本合格需整改【查看整改通知】', 4, NOTICE_DOC],
    ['inquest', 1, '限期整改再审查【查看整改通知】', 2, NOTICE_DOC],
    ['inquest', 1, '', 4, table('inquestB2')],
    ['inquest', 1, '不合格限期整改【待再审查】', 1, table('inquestB2')],
    ['inquest', 1, ' 基本合格需整改【发整改通知】', 4, table('inquestB2')],
    // "inquest" from "全部": workshops and canteens only.
    ['inquest', 0, '', 4, table('inquestB')],
    ['inquest', '0', '任意', '3', table('inquestC')],
    ['inquest', 0, '', 1, STAY],
    ['inquest', 0, '', 10, STAY],
    // "inquest" from any other position: the row's document.
    ['inquest', 2, '基本合格需整改【发整改通知】', 4, ROW_DOC],
    ['inquest', '5', '', 1, ROW_DOC],
    // Any other reply stays.
    ['empty', 1, '', 1, STAY],
    ['error', 0, '', 4, STAY],
    ['', 2, '', 4, STAY],
  ])('%s from position %s with "%s", format %s', (status, position, text, format, step) => {
    expect(verificationRoute(status, position, text, format)).toEqual(step);
  });

  // The rows above compare against the imported constants, so a changed address would still pass
  // them; these literals are what catches it.
  it('returns to the list at tab 1 listing key 4 after a notice, at tab 2 listing key 5 after a record', () => {
    expect(LIST_AFTER_NOTICE).toBe('/pages/index/audit?cateCurrentIndex=1&flag=4');
    expect(LIST_AFTER_RECORD).toBe('/pages/index/audit?cateCurrentIndex=2&flag=5');
  });
});
