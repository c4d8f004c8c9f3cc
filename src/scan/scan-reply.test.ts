/*
 * Checks how a scan reply turns into the next step and into the two stored context texts. The
 * first group builds a reply from a status and merchant fields, runs it through scanStep and reads
 * back route, way and toast. The second calls scanContextOf directly, with records and with data
 * that is no record. The functions under test keep no state, so the cases need no setup and no
 * order.
 */
import { describe, expect, it } from 'vitest';
import type { HttpResult } from '@/platform/http';
import { scanContextOf, scanStep } from './scan-reply';

const reply = (status: string, data: unknown): HttpResult => ({ kind: 'reply', reply: { status, data } });
/**
 * The overrides are spread last, so a row can replace checkNum. The base carries neither a check
 * result nor a format, so a row that omits them tests their absence.
 */
const merchant = (over: Record<string, unknown>) => ({ businessLicense: '91330100MA1000002X', checkNum: 2, ...over });

/**
 * Page and way are null together when no route is expected. The last column is true for the
 * "scanned" kind alone, not for a follow-up form.
 */
type Row = [label: string, status: string, fields: Record<string, unknown>, page: string | null, way: string | null, toast: boolean];

describe('scan routing', () => {
  // A deadline counts as absent when it is null or missing; an empty text is a value and leads to
  // deadline, not deadline2. Codes are compared as numbers, so "6" finds route 6, while an empty
  // format becomes NaN, finds no route and ends as null.
  it.each<Row>([
    ['result "3", deadline null', 'ok', { checkResult: '3', deadlineDate3: null, formatClassification: 2 }, '/pages/check/deadline2', 'push', false],
    ['result 3 (number), deadline absent', 'ok', { checkResult: 3, formatClassification: 9 }, '/pages/check/deadline2', 'push', false],
    ['result "3", deadline an empty text', 'ok', { checkResult: '3', deadlineDate3: '', formatClassification: 2 }, '/pages/check/deadline', 'push', false],
    ['result "3", deadline a date', 'ok', { checkResult: '3', deadlineDate3: '2027-01-20', formatClassification: 1 }, '/pages/check/deadline', 'push', false],
    ['format 11 with result 4', 'ok', { checkResult: 4, formatClassification: 11 }, '/pages/check/investigation', 'push', false],
    ['result "4" with an unknown format', 'ok', { checkResult: '4', formatClassification: 12 }, '/pages/check/investigation', 'push', false],
    ['format 1', 'ok', { checkResult: null, formatClassification: 1 }, '/pages/check/check', 'switchTab', true],
    ['format "6"', 'ok', { checkResult: '1', formatClassification: '6' }, '/pages/check/check', 'switchTab', true],
    ['format 8', 'ok', { checkResult: '2', formatClassification: 8 }, '/pages/check/check', 'switchTab', true],
    ['format "10" (text)', 'ok', { formatClassification: '10' }, '/pages/check/check', 'switchTab', true],
    ['format 2', 'ok', { formatClassification: 2 }, '/pages/check/checkAAA', 'replace', true],
    ['format "3"', 'ok', { formatClassification: '3' }, '/pages/check/checkAAA', 'replace', true],
    ['format 5', 'ok', { formatClassification: 5 }, '/pages/check/checkAAA', 'replace', true],
    ['format 4', 'ok', { formatClassification: 4 }, '/pages/check/checkB', 'replace', true],
    ['format 7', 'ok', { formatClassification: 7 }, '/pages/check/checkD', 'replace', true],
    ['format 9', 'ok', { formatClassification: 9 }, '/pages/check/checkGG', 'replace', true],
    ['format 11, result "5"', 'ok', { checkResult: '5', formatClassification: 11 }, '/pages/check/checkBBB', 'replace', true],
    ['format 12', 'ok', { formatClassification: 12 }, null, null, true],
    ['format 0', 'ok', { formatClassification: 0 }, null, null, true],
    ['format an empty text', 'ok', { formatClassification: '' }, null, null, true],
    ['format absent', 'ok', {}, null, null, true],
    ['refused reply with result 3', 'error', { checkResult: '3', formatClassification: 2 }, null, null, false],
  ])('%s', (_label, status, fields, page, way, toast) => {
    const step = scanStep(reply(status, merchant(fields)));
    const route = step.kind === 'followUp' || step.kind === 'scanned' ? step.route : null;
    expect(route?.path ?? null).toBe(page);
    expect(route?.way ?? null).toBe(way);
    // Format 12 and a refused reply both give a null route; the kind is what tells them apart.
    expect(step.kind === 'scanned').toBe(toast);
  });

  it('words the success toast with checkNum as it comes', () => {
    const step = scanStep(reply('ok', merchant({ checkNum: 3, formatClassification: 1 })));
    expect(step).toMatchObject({ kind: 'scanned', toast: '扫描成功(今年已查3次)' });
    expect(scanStep(reply('ok', { formatClassification: 1 }))).toMatchObject({ toast: '扫描成功(今年已查undefined次)' });
  });

  // A refusal still carries a context, built here from null data as two "undefined" texts. The
  // exact match on the failure breaks if a context is ever added to it.
  it('shows "扫描失败" for a refusal and "网络不通稍后再试" when the service is not reached, which carries no context', () => {
    expect(scanStep(reply('empty', null))).toEqual({ kind: 'refused', toast: '扫描失败', context: { FormatClassification: 'undefined', SCANBID: 'undefined' } });
    expect(scanStep({ kind: 'failure', reason: 'timeout' })).toEqual({ kind: 'unreachable', toast: '网络不通稍后再试' });
  });
});

describe('scan context', () => {
  // Fields count only as own properties, so the object that inherits both from its prototype reads
  // like an empty record.
  it.each<[string, unknown, string, string]>([
    ['numbers as text', { formatClassification: 2, businessLicense: 'BL-1' }, '2', 'BL-1'],
    ['texts unchanged', { formatClassification: '12', businessLicense: '91330100MA1000002X' }, '12', '91330100MA1000002X'],
    ['missing fields', { checkNum: 1 }, 'undefined', 'undefined'],
    ['no record', null, 'undefined', 'undefined'],
    ['a text for data', 'no such code', 'undefined', 'undefined'],
    ['fields only on the prototype', Object.create({ formatClassification: 3, businessLicense: 'x' }), 'undefined', 'undefined'],
  ])('writes %s', (_label, data, format, bid) => {
    expect(scanContextOf(data)).toEqual({ FormatClassification: format, SCANBID: bid });
  });
});
