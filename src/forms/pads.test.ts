/*
 * Takes pad 2 of an opened form through saves, clears and upload replies, then compares what
 * padView gives for each of the table's pads. Timers are faked and an upload stays open until the
 * test answers it, so a row can place a clear between a save and its late reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkAAA } from '@/tables/checkAAA';
import { checkC } from '@/tables/checkC';
import { padView } from './pads';
import { padDefs } from './state';
import { drawing, ok, open, refused } from './test-harness';
import type { TableDef } from './types';

type Opened = ReturnType<typeof open>;

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Saves pad 2 and leaves its upload, if it makes one, unanswered. */
async function save(t: Opened, blank = false) {
  void t.controller.savePad(2, drawing(blank));
  // Advancing by 0 ms runs what is already due and lets waiting promises settle, so an upload the
  // save makes is there for answer to find.
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Needs an earlier save that made an upload; the call is used without a check that it exists.
 */
const answer = (t: Opened, reply: Parameters<Opened['calls'][number]['answer']>[0]) => t.last('reg&m=uploadimg2')!.answer(reply);
const clear = (t: Opened) => t.controller.clearPad(2, drawing());

describe('what a pad shows', () => {
  it.each<[string, string, TableDef, (t: Opened) => Promise<void> | void]>([
    ['nothing drawn yet', 'canvas', checkAAA, () => undefined],
    ['a blank pad saved', 'canvas', checkAAA, (t) => save(t, true)],
    ['saved, its upload under way', 'picture', checkAAA, (t) => save(t)],
    ['saved, the service holds it', 'picture', checkAAA, async (t) => { await save(t); await answer(t, ok('upload/Sig2xxxxxxx.png')); }],
    ['saved, its upload refused', 'picture', checkAAA, async (t) => { await save(t); await answer(t, refused()); }],
    ['saved on a save-only pad, kept on the phone', 'picture', checkC, (t) => save(t)],
    ['saved, then "重新签字"', 'canvas', checkAAA, async (t) => { await save(t); await answer(t, ok('upload/Sig2xxxxxxx.png')); clear(t); }],
    ['"重新签字" while the upload is under way, its reply after', 'canvas', checkAAA, async (t) => { await save(t); clear(t); await answer(t, ok('upload/latexxxxxxx.png')); }],
    ['cleared, then drawn again and saved', 'picture', checkAAA, async (t) => { await save(t); clear(t); await save(t); }],
  ])('%s: pad 2 shows its %s, the others their canvas', async (_, shown, table, steps) => {
    const t = open(table);
    await steps(t);
    // Pads 1 and 3 are compared too, so a step on pad 2 that filled another pad's picture would
    // fail here.
    expect(padDefs(table).map((p) => [p.pad, padView(t.state, p)])).toEqual([[1, 'canvas'], [2, shown], [3, 'canvas']]);
  });
});
