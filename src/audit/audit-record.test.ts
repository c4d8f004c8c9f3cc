/*
 * Checks how raw fields of an audit record become what the detail page shows: its controls, the
 * preselected format and the refusal text. Each table pairs an input with its expected result,
 * with no app mounted.
 */
import { describe, expect, it } from 'vitest';
import { auditControls, INITIAL_AUDIT_CONTROLS, presetFormat, refusalPrefill } from './audit-record';

describe('audit detail controls', () => {
  // The state may come as a number or as text; one that is neither 1 nor 2 falls back to the
  // initial controls.
  it.each([
    ['awaiting audit', 1, { display: true, display2: false, display3: true, display4: false }],
    ['awaiting audit, as text', '1', { display: true, display2: false, display3: true, display4: false }],
    ['approved', '2', { display: false, display2: true, display3: false, display4: true }],
    ['an unknown state', 3, INITIAL_AUDIT_CONTROLS],
    ['no state', undefined, INITIAL_AUDIT_CONTROLS],
  ])('%s', (_, flag, controls) => expect(auditControls(flag)).toEqual(controls));

  // Only codes above 0 are positions, so 0 and an empty text preselect nothing.
  it.each([
    [{ fs: 3 }, 3],
    [{ fs: '10' }, 10],
    [{ fs: 0 }, undefined],
    [{ fs: '' }, undefined],
    [{}, undefined],
    [null, undefined],
  ])('a record %j preselects the format position %s', (record, position) => expect(presetFormat(record)).toBe(position));
});

describe('refusal reason pre-fill', () => {
  // Blanks count as a reason because nothing is trimmed, while the word "null" counts as missing.
  it.each([
    ['reason and time', '照片不清晰', '2026-03-02 10:15:00', '照片不清晰(2026-03-02 10:15:00)'],
    ['a reason without time', '照片不清晰', null, '照片不清晰'],
    ['a reason whose time is the word null', '照片不清晰', 'null', '照片不清晰'],
    ['a reason with an empty time', '照片不清晰', '', '照片不清晰'],
    ['no reason', '', '2026-03-02 10:15:00', ''],
    ['the word null and no time', 'null', null, ''],
    ['a reason absent', undefined, undefined, ''],
    ['a reason of blanks, kept', '  ', '2026-03-02', '  (2026-03-02)'],
  ])('%s', (_, reason, time, text) => {
    expect(refusalPrefill(reason, time)).toBe(text);
    expect(refusalPrefill(reason, time)).not.toMatch(/null/);
  });
});
