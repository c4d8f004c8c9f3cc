/*
 * Drives a form page's controller through its public calls and checks the state, requests, toasts
 * and navigations that result. Each test opens a table definition with a harness that records what
 * the controller does and lets the test answer a request when it chooses, so late, refused and
 * crossed replies can be played out. Time is faked: a wait of 0 ms lets pending promises run up to
 * the next request, and longer waits are checked one millisecond before and at the limit. A test
 * that saves or uploads must first start the call, advance the clock, answer the request and then
 * await the call; awaiting it earlier would hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { checkAAA } from '@/tables/checkAAA';
import { checkBBB } from '@/tables/checkBBB';
import { checkC } from '@/tables/checkC';
import { checkCCC } from '@/tables/checkCCC';
import { deadline, deadline2, investigation } from '@/tables/follow-up';
import { restaurantDynamic } from '@/tables/restaurantDynamic';
import { heldWork } from '@/test/held-work';
import { padOf, padView } from './pads';
import { itemsOf, walkBlocks } from './state';
import { drawing, ok, open, picture, refused, unreachable } from './test-harness';
import type { PadNumber, TableDef } from './types';

/**
 * Writes the answers straight into the values, past controller.answer, so the flags that show
 * result blocks do not move.
 */
function answerAll(state: { values: Record<string, string> }, table: TableDef, code = '1') {
  for (const i of itemsOf(table)) state.values[i.answer] = code;
}

/**
 * Saves the pads one after another, so pad n gets the address with sig and n in it, and the
 * pictures are numbered in the same order. Later tests rely on that, for instance on blob:local-3
 * belonging to pad 3. It needs the faked clock.
 */
async function signAll(t: ReturnType<typeof open>) {
  for (const n of [1, 2, 3] as PadNumber[]) {
    // The promise is kept, not awaited: it settles after the upload is answered, and the 0 ms
    // advance is what lets the export finish and the upload request appear.
    const saving = t.controller.savePad(n, drawing());
    await vi.advanceTimersByTimeAsync(0);
    await t.last('reg&m=uploadimg2')!.answer(ok(`upload/sig${n}xxxxxxx.png`));
    await saving;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so this is 20 December 2023, 09:30 local time. The dates "2023-12-20"
  // expected further down come from here unless a test sets its own time.
  vi.setSystemTime(new Date(2023, 11, 20, 9, 30, 0));
});
// Gives the real clock back, so a faked one does not leak into whatever runs next in this file.
afterEach(() => vi.useRealTimers());

describe('page load', () => {
  it('shows the storage notice before the login check, and stops when the check fails', () => {
    const t = open(checkAAA, { loggedIn: false });
    t.controller.load();
    // The notice stands first in the log although the login fails, which fixes its place before
    // the check for this table. Other tables wait for the check to pass.
    expect(t.log[0]).toEqual({ kind: 'toast', options: expect.objectContaining({ title: expect.stringMatching(/^权限使用说明/), icon: 'none', position: 'top', mask: true, duration: 3000 }) });
    expect(t.logins).toEqual([['../check/checkAAA', 2]]);
    expect(t.calls).toEqual([]);
    // The date is still empty, so the stamping of today also comes after the login check.
    expect(t.state.values.signatureDate).toBe('');
  });

  // The end is 30 days on, not one month on: 31 January 2023 plus 28 days is 28 February, and two
  // more give 2 March. The times near midnight guard against the date slipping by a day.
  it.each([
    ['20 December', new Date(2023, 11, 20, 9, 30), '2023-12-20', '2024-01-19'],
    ['31 January of a year with a 28-day February', new Date(2023, 0, 31, 23, 59, 59), '2023-01-31', '2023-03-02'],
    ['29 February of a leap year', new Date(2024, 1, 29, 0, 0, 1), '2024-02-29', '2024-03-30'],
  ])('opened on %s, stamps today and bounds the deadline picker 30 calendar days ahead', (_, now, today, end) => {
    vi.setSystemTime(now);
    const t = open(checkBBB);
    t.controller.load();
    const v = t.state.values;
    expect([v.signatureDate, v.signatureDate2, v.deadlineDate2, v.endDate]).toEqual([today, today, today, end]);
  });

  it('stamps date and time where a table asks for it', () => {
    vi.setSystemTime(new Date(2026, 1, 3, 9, 5, 7));
    // The spread replaces the table's whole stamp setting, so deadlineDate2, which is not listed
    // here, stays empty.
    const t = open({ ...checkAAA, stamp: { date: ['signatureDate'], dateTime: ['checkTime'] } });
    t.controller.load();
    expect([t.state.values.checkTime, t.state.values.signatureDate, t.state.values.deadlineDate2]).toEqual(['2026-02-03 09:05:07', '2026-02-03', '']);
  });

  it('reads the inspector and the merchant, and asks for the merchant header', () => {
    const t = open(checkBBB);
    t.controller.load();
    expect(t.logins).toEqual([['../check/checkBBB', 2]]);
    expect([t.state.values.userid, t.state.values.bid]).toEqual(['demo01', '91330100MA1000002X']);
    // Comparing the full call list also proves that loading sends no request besides the one for
    // the merchant header.
    expect(t.calls.map((c) => [c.kind, c.endpoint, c.fields])).toEqual([['query', 'check&m=getShopInfo', [['bid', '91330100MA1000002X']]]]);
  });

  it('applies the merchant header 500 ms after the reply, not before', async () => {
    const t = open(checkAAA);
    t.controller.load();
    await t.calls[0].answer(ok({ companyName: '老街坊川菜馆', address: '城东区民生路13号' }));
    // Advancing 499 ms and then 1 ms pins the delay from both sides; a single jump of 500 ms would
    // also pass if the header were applied at once.
    await vi.advanceTimersByTimeAsync(499);
    expect(t.state.shopinfo).toEqual({});
    await vi.advanceTimersByTimeAsync(1);
    expect(t.state.shopinfo).toEqual({ companyName: '老街坊川菜馆', address: '城东区民生路13号' });
  });

  it.each([
    ['a refused reply', refused()],
    ['no reply', unreachable],
    ['a reply whose data is not a record', ok('老街坊川菜馆')],
  ])('leaves the header empty and says nothing on %s', async (_, reply) => {
    const t = open(checkAAA);
    t.controller.load();
    await t.calls[0].answer(reply);
    // Waits past the 500 ms delay, so a header that was wrongly applied late would be caught.
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.state.shopinfo).toEqual({});
    // The single toast is the storage notice from the load; a failed header adds none.
    expect(t.toasts()).toHaveLength(1);
  });

  // The text "undefined" is treated like an empty id, since storage can hold that word when a
  // missing value was turned into a string. The request and the record still carry the stored text
  // unchanged.
  it.each(['', 'undefined'])('with SCANBID %j asks for a scan, goes to the scan tab and still asks for the header', (stored) => {
    const t = open(checkAAA, { storage: { SCANBID: stored } });
    t.controller.load();
    expect(t.toasts()).toContain('请先扫描二维码');
    expect(t.navigations).toEqual([{ way: 'switchTab', to: '/pages/scan/scan' }]);
    expect(t.calls[0].fields).toEqual([['bid', stored]]);
    expect(t.state.values.bid).toBe(stored);
  });
});

describe('answers and the result block', () => {
  it('shows the block of the chosen result only, and hiding it keeps what it holds', () => {
    const t = open(checkAAA);
    // A function, not a stored array, so each call reads the flags as they are at that moment.
    const flags = () => [t.state.flags.display11, t.state.flags.display12, t.state.flags.display13];
    expect(flags()).toEqual([false, false, false]);
    t.controller.answer('checkResult', '2');
    t.controller.setText('rectificationContent', '更换破损灯罩');
    expect(flags()).toEqual([true, false, false]);
    t.controller.answer('checkResult', '3');
    expect(flags()).toEqual([false, true, false]);
    t.controller.answer('checkResult', '4');
    expect(flags()).toEqual([false, false, true]);
    t.controller.answer('checkResult', '1');
    expect(flags()).toEqual([false, false, false]);
    // Going back to "2" after three other results shows that the text entered under it was hidden,
    // not erased.
    t.controller.answer('checkResult', '2');
    expect(flags()).toEqual([true, false, false]);
    expect(t.state.values.rectificationContent).toBe('更换破损灯罩');
  });

  it('stores a plain answer and nothing else', () => {
    const t = open(checkAAA);
    // Takes the flags as text because the state changes in place; a kept reference would compare
    // the object with itself.
    const before = JSON.stringify(t.state.flags);
    t.controller.answer('radio001', '4');
    t.controller.answer('checkType', '2');
    expect([t.state.values.radio001, t.state.values.checkType]).toEqual(['4', '2']);
    expect(JSON.stringify(t.state.flags)).toBe(before);
  });
});

describe('submission', () => {
  // Brings a page to the point where its checks pass. The load comes first because it fills in the
  // dates, the inspector and the merchant; the answers, the type, the result and the three
  // signatures follow. The result is "1", which shows none of the result blocks, so none of their
  // fields need filling.
  async function ready(table: TableDef) {
    const t = open(table);
    t.controller.load();
    await t.calls[0].answer(ok({ companyName: 'x' }));
    answerAll(t.state, table);
    t.state.values.checkType = '1';
    t.state.values.checkResult = '1';
    await signAll(t);
    return t;
  }

  it('is busy from the valid tap, posts 1000 ms later, and a second tap sends nothing', async () => {
    const t = await ready(checkAAA);
    t.controller.submit();
    expect(t.state.flags.busy).toBe(true);
    // The second tap falls inside the wait, when nothing has been sent yet, so the busy flag must
    // already be what stops it.
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(999);
    expect(t.calls.filter((c) => c.kind === 'form')).toHaveLength(0);
    // Written 1 ms before the post and found in it below: the fields are read when the record
    // goes, not when the button is tapped.
    t.state.values.backup031 = '等待期间补记';
    await vi.advanceTimersByTimeAsync(1);
    const posts = t.calls.filter((c) => c.kind === 'form');
    expect(posts.map((c) => c.endpoint)).toEqual(['check2&m=checkAAA']);
    // The count guards against a field dropped from or added to the record, and the check on the
    // last four fixes their order, in which signature 3 comes before signature 2.
    expect(posts[0].fields).toHaveLength(134);
    expect(posts[0].fields).toContainEqual(['backup031', '等待期间补记']);
    expect(posts[0].fields.slice(-4)).toEqual([['signImageUrl', 'upload/sig1xxxxxxx.png'], ['signImageUrl3', 'upload/sig3xxxxxxx.png'], ['signImageUrl2', 'upload/sig2xxxxxxx.png'], ['userid', 'demo01']]);
  });

  it('holds the busy flag until the reply, however long it takes, and after "ok" until the page leaves', async () => {
    const t = await ready(checkBBB);
    t.controller.submit();
    // The post goes after 1000 ms, so about four seconds pass here with no reply; the flag must
    // not be released by a timer.
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.state.flags.busy).toBe(true);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.calls.filter((c) => c.kind === 'form')).toHaveLength(1);
    await t.last('check2&m=checkBBB')!.answer(ok(null));
    expect(t.toasts().at(-1)).toBe('提交成功');
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '提交成功', icon: 'success' } });
    await vi.advanceTimersByTimeAsync(499);
    expect(t.navigations).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(t.navigations).toEqual([{ way: 'switchTab', to: '/pages/check/check' }]);
    // The page is left with the flag still set, so a tap during the 500 ms before leaving cannot
    // send the record twice.
    expect(t.state.flags.busy).toBe(true);
  });

  it.each([
    ['refused', refused('error'), '提交失败'],
    ['unanswered', unreachable, '网络不通稍后再试'],
  ])('when %s says so, keeps every entry and lets the inspector tap again', async (_, reply, toast) => {
    const t = await ready(checkAAA);
    t.state.values.backupA = '备注一';
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    await t.last('check2&m=checkAAA')!.answer(reply);
    expect(t.toasts().at(-1)).toBe(toast);
    expect(t.state.flags.busy).toBe(false);
    expect(t.state.values.backupA).toBe('备注一');
    expect(t.navigations).toEqual([]);
    // A second post appears only if the failure has released the busy flag, and it goes through
    // the same 1000 ms wait as the first.
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(t.calls.filter((c) => c.kind === 'form')).toHaveLength(2);
  });

  // 400 ms and 600 ms make up the full wait, and the pad is cleared between them. The check that
  // passed at the tap is therefore made again when the record would go, and its failure releases
  // the busy flag.
  it('a pad cleared during the wait holds the record back when it would go', async () => {
    const t = await ready(checkAAA);
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(400);
    t.controller.clearPad(2, drawing());
    await vi.advanceTimersByTimeAsync(600);
    expect(t.calls.filter((c) => c.kind === 'form')).toEqual([]);
    expect(t.toasts().at(-1)).toBe('请提交负责人签名！');
    expect(t.state.flags.busy).toBe(false);
  });

  it('a failing check shows its toast at the bottom without an icon, sends nothing and stays idle', async () => {
    const t = open(checkAAA);
    t.controller.load();
    t.controller.submit();
    // Twice the usual wait, so a post that was merely delayed would still be noticed.
    await vi.advanceTimersByTimeAsync(2000);
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '选项不能为空', icon: 'none', position: 'bottom' } });
    expect(t.state.flags.busy).toBe(false);
    expect(t.calls.filter((c) => c.kind === 'form')).toEqual([]);
  });

  it('the close button goes to the check tab at once', () => {
    const t = open(checkAAA);
    t.controller.close();
    expect(t.navigations).toEqual([{ way: 'switchTab', to: '/pages/check/check' }]);
  });
});

describe('signature pads', () => {
  // The two tables differ in the wording of the success toast, one with an exclamation mark, so
  // the text belongs to the table and not to the controller. The %# in the name is the number of
  // the case.
  it.each([
    [checkAAA, '上传成功'],
    [checkBBB, '上传成功!'],
  ])('uploads the drawing to reg&m=uploadimg2 and keeps the returned address (%#)', async (table, toast) => {
    const t = open(table);
    const saving = t.controller.savePad(2, drawing());
    await vi.advanceTimersByTimeAsync(0);
    // Checked before the reply: the pad already shows the local picture, while the address that
    // goes into the record is still to come.
    expect([padView(t.state, padOf(table, 2)), t.state.values.signImage2]).toEqual(['picture', 'blob:local-1']);
    const call = t.last('reg&m=uploadimg2')!;
    expect(call.file?.type).toBe('image/png');
    await call.answer(ok('upload/Sig2xxxxxxx.png'));
    await saving;
    expect(t.state.values.signImageUrl2).toBe('upload/Sig2xxxxxxx.png');
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: toast, icon: 'success' } });
  });

  // A blank drawing is stopped before the export, so there is neither a request nor a local
  // picture.
  it('a blank pad uploads nothing and asks for a signature', async () => {
    const t = open(checkAAA);
    await t.controller.savePad(1, drawing(true));
    expect(t.calls).toEqual([]);
    expect(t.state.values.signImage).toBe('');
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '请先签名', icon: 'none', position: 'bottom' } });
  });

  it.each([
    ['refused', refused()],
    ['unanswered', unreachable],
    ['answered "ok" without an address', ok('')],
  ])('an upload %s leaves the pad unsigned, so the record cannot go without it', async (_, reply) => {
    const t = open(checkAAA);
    answerAll(t.state, checkAAA);
    // All pads are signed first, so the failed save below has an earlier address to wipe. Without
    // this the empty address at the end would prove nothing.
    await signAll(t);
    const saving = t.controller.savePad(1, drawing());
    await vi.advanceTimersByTimeAsync(0);
    await t.last('reg&m=uploadimg2')!.answer(reply);
    await saving;
    expect(t.toasts().at(-1)).toBe('上传图片失败,请重试!');
    // The picture stays on view while its address is empty. The submit check goes by the address,
    // so a pad that looks signed still holds the record back.
    expect(t.state.values.signImage).not.toBe('');
    expect(t.state.values.signImageUrl).toBe('');
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('请提交执法人员签名！');
    expect(t.state.flags.busy).toBe(false);
  });

  it('"重新签字" clears the canvas and forgets the picture and its address', async () => {
    const t = open(checkAAA);
    await signAll(t);
    const pad = drawing();
    t.controller.clearPad(3, pad);
    expect(pad.cleared).toBe(1);
    expect([t.state.values.signImage3, t.state.values.signImageUrl3, padView(t.state, padOf(checkAAA, 3))]).toEqual(['', '', 'canvas']);
    // The local address made for the picture is given back once the pad no longer shows it;
    // otherwise the browser would hold the image until the page is unloaded.
    expect(t.released).toContain('blob:local-3');
    // The answers are filled in so that the signature is what fails; with open questions the toast
    // about empty options would come instead.
    answerAll(t.state, checkAAA);
    t.controller.submit();
    expect(t.toasts().at(-1)).toBe('请提交执法人员签名！');
  });

  // Replies are given in reverse, the later save first. The earlier one then arrives last and must
  // neither overwrite the address nor show a second success toast, so a save has to know whether
  // it is still the latest for its pad.
  it('of two quick saves the later wins, whichever reply comes last', async () => {
    const t = open(checkAAA);
    const first = t.controller.savePad(1, drawing());
    await vi.advanceTimersByTimeAsync(0);
    const second = t.controller.savePad(1, drawing());
    await vi.advanceTimersByTimeAsync(0);
    const [a, b] = t.calls.filter((c) => c.kind === 'upload');
    await b.answer(ok('upload/secondxxxxx.png'));
    await a.answer(ok('upload/firstxxxxxx.png'));
    await Promise.all([first, second]);
    expect(t.state.values.signImageUrl).toBe('upload/secondxxxxx.png');
    expect(t.state.values.signImage).toBe('blob:local-2');
    expect(t.toasts().filter((x) => x === '上传成功')).toHaveLength(1);
  });

  // Covers an export that rejects and one that resolves to null, which a canvas can give when it
  // cannot make an image. The cast is needed because the type promises a Blob. Both are tried on a
  // pad that uploads at each save and on a save-only one.
  it.each<[string, TableDef, () => Promise<Blob>]>([
    ['uploaded at each save', checkAAA, () => Promise.reject(new Error('签名图片导出失败'))],
    ['uploaded at each save', checkAAA, () => Promise.resolve(null as unknown as Blob)],
    ['save-only', checkC, () => Promise.reject(new Error('签名图片导出失败'))],
    ['save-only', checkC, () => Promise.resolve(null as unknown as Blob)],
  ])('a drawing that cannot be exported (pad %s, %#) is told as a failed save; nothing is kept or sent', async (_, table, toBlob) => {
    const t = open(table);
    // Keeps a console warning about the failed export out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pad = padOf(table, 2);
    await t.controller.savePad(2, { ...drawing(), toBlob });
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '上传图片失败,请重试!', icon: 'none' } });
    expect(t.calls.filter((c) => c.kind === 'upload')).toEqual([]);
    // The field names are looked up from the pad, because the two tables need not name them alike.
    expect([t.state.values[pad.picture], t.state.values[pad.stored], padView(t.state, pad)]).toEqual(['', '', 'canvas']);
  });

  it('a failed export keeps what an earlier save of the pad stored', async () => {
    const t = open(checkAAA);
    await signAll(t);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await t.controller.savePad(2, { ...drawing(), toBlob: () => Promise.reject(new Error('签名图片导出失败')) });
    expect(t.toasts().at(-1)).toBe('上传图片失败,请重试!');
    // The three uploads are those of signAll; the failed fourth save sent none and left pad 2 as
    // it was. This differs from a failed upload, which does wipe the earlier address.
    expect(t.calls.filter((c) => c.kind === 'upload')).toHaveLength(3);
    expect([t.state.values.signImage2, t.state.values.signImageUrl2]).toEqual(['blob:local-2', 'upload/sig2xxxxxxx.png']);
  });

  it('an upload that answers after "重新签字" is dropped', async () => {
    const t = open(checkAAA);
    const saving = t.controller.savePad(1, drawing());
    await vi.advanceTimersByTimeAsync(0);
    // Clears the pad while its upload is under way. The reply that follows is a success, yet
    // writing it would sign a pad that now stands empty.
    t.controller.clearPad(1, drawing());
    await t.last('reg&m=uploadimg2')!.answer(ok('upload/latexxxxxxx.png'));
    await saving;
    expect(t.state.values.signImageUrl).toBe('');
  });
});

// A slot keeps three things in step: the list with the shown picture, the flag for its add control
// and the address for the record. The flag numbers do not follow the slot numbers: slots 4, 5 and
// 14 use display14, display15 and display16.
describe('photo slots', () => {
  it('shows the picked picture at once and puts only the returned address into the record', async () => {
    const t = open(checkAAA, { picks: [picture('p4')] });
    const adding = t.controller.addPhoto(4);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.lists.picList4).toEqual([{ type: 'image', content: 'blob:p4' }]);
    expect(t.state.flags.display14).toBe(false);
    // The address stays empty until the reply, so a local blob path never stands in the record,
    // not even for a moment.
    expect(t.state.values.picUrl4).toBe('');
    const call = t.last('reg&m=uploadimg')!;
    expect(call.file?.type).toBe('image/jpeg');
    await call.answer(ok('upload/Ph0to4xxxxx.jpg'));
    await adding;
    expect(t.state.values.picUrl4).toBe('upload/Ph0to4xxxxx.jpg');
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '上传成功!', icon: 'success' } });
  });

  // Unlike a signature, whose picture stays after a failed upload, a photo is taken out of its
  // slot so that it can be picked again.
  it.each([
    ['refused', refused()],
    ['unreachable', unreachable],
  ])('after a %s upload the slot empties and its add control comes back; the record carries no local path', async (_, reply) => {
    const t = open(checkAAA, { picks: [picture('p5')] });
    const adding = t.controller.addPhoto(5);
    await vi.advanceTimersByTimeAsync(0);
    expect(t.state.flags.display15).toBe(false);
    await t.last('reg&m=uploadimg')!.answer(reply);
    await adding;
    expect(t.toasts().at(-1)).toBe('上传图片失败,请重试!');
    expect(t.state.lists.picList5).toEqual([]);
    expect(t.state.flags.display15).toBe(true);
    expect(t.state.values.picUrl5).toBe('');
  });

  it('a confirmed removal empties the slot and its address; cancelling changes nothing', async () => {
    const t = open(checkAAA, { picks: [picture('p14')], modal: 'cancel' });
    const adding = t.controller.addPhoto(14);
    await vi.advanceTimersByTimeAsync(0);
    await t.last('reg&m=uploadimg')!.answer(ok('upload/Ph0to14xxxx.jpg'));
    await adding;
    await t.controller.removePhoto(14, 0);
    expect(t.log.at(-1)).toEqual({ kind: 'modal', options: { title: '提示', content: '确定要删除此图片吗' } });
    // The upload was completed first, so the cancelled removal has a picture, a hidden add control
    // and an address to leave untouched.
    expect([t.state.lists.picList14.length, t.state.flags.display16, t.state.values.picUrl14]).toEqual([1, false, 'upload/Ph0to14xxxx.jpg']);

    // A second page is opened because the answer to the dialog is fixed when the page is opened.
    const u = open(checkAAA, { picks: [picture('p14')], modal: 'confirm' });
    const adding2 = u.controller.addPhoto(14);
    await vi.advanceTimersByTimeAsync(0);
    await u.last('reg&m=uploadimg')!.answer(ok('upload/Ph0to14xxxx.jpg'));
    await adding2;
    await u.controller.removePhoto(14, 0);
    expect([u.state.lists.picList14.length, u.state.flags.display16, u.state.values.picUrl14]).toEqual([0, true, '']);
    expect(u.released).toContain('blob:p14');
  });

  it('ignores the reply for a picture that was removed or replaced meanwhile', async () => {
    const t = open(checkAAA, { picks: [picture('old'), picture('new')] });
    const first = t.controller.addPhoto(15);
    await vi.advanceTimersByTimeAsync(0);
    // Removes the first picture while its upload is still open, so two replies will be due for one
    // slot.
    await t.controller.removePhoto(15, 0);
    const second = t.controller.addPhoto(15);
    await vi.advanceTimersByTimeAsync(0);
    const [a, b] = t.calls.filter((c) => c.kind === 'upload');
    // The new picture is answered first and the old one last; a controller that simply wrote each
    // reply would end up with the old address.
    await b.answer(ok('upload/Newxxxxxxxx.jpg'));
    await a.answer(ok('upload/Oldxxxxxxxx.jpg'));
    await Promise.all([first, second]);
    expect(t.state.values.picUrl15).toBe('upload/Newxxxxxxxx.jpg');
    expect(t.state.lists.picList15).toEqual([{ type: 'image', content: 'blob:new' }]);
  });

  it('refuses a second picture in a slot that holds one; a cancelled pick changes nothing', async () => {
    // The picks are handed out in order: null is a cancelled pick, then picture a. Picture b is
    // there to be taken if the second add were not refused.
    const t = open(checkAAA, { picks: [null, picture('a'), picture('b')] });
    await t.controller.addPhoto(16);
    expect([t.state.lists.picList16, t.calls]).toEqual([[], []]);
    const first = t.controller.addPhoto(16);
    await vi.advanceTimersByTimeAsync(0);
    await t.controller.addPhoto(16);
    expect(t.toasts().at(-1)).toBe('只允许上传一张');
    expect(t.state.lists.picList16).toEqual([{ type: 'image', content: 'blob:a' }]);
    expect(t.calls.filter((c) => c.kind === 'upload')).toHaveLength(1);
    // Answers the open upload so that the first call can settle before the test ends.
    await t.calls[0].answer(ok('upload/Axxxxxxxxxx.jpg'));
    await first;
  });

  it('tells a picture that cannot be read, and keeps the slot empty', async () => {
    const t = open(checkAAA, { picks: [new Error('图片无法读取，请换一张')] });
    await t.controller.addPhoto(4);
    // The error's own message is shown as the toast, and it is the only one.
    expect(t.toasts()).toEqual(['图片无法读取，请换一张']);
    expect(t.state.lists.picList4).toEqual([]);
  });

  it('a photo that arrives after the result changed away from "2" still fills its slot', async () => {
    const t = open(checkAAA, { picks: [picture('p4')] });
    t.controller.answer('checkResult', '2');
    const adding = t.controller.addPhoto(4);
    await vi.advanceTimersByTimeAsync(0);
    // The block that holds the slot is hidden while the upload is open. The address is stored all
    // the same, in line with the rule that hiding a block keeps what it holds.
    t.controller.answer('checkResult', '3');
    await t.last('reg&m=uploadimg')!.answer(ok('upload/Ph0to4xxxxx.jpg'));
    await adding;
    expect([t.state.flags.display11, t.state.values.picUrl4]).toEqual([false, 'upload/Ph0to4xxxxx.jpg']);
  });
});

// Here the notice is handed to background work instead of being shown straight away. It must still
// come exactly once and before any other toast, whether the background gets its turn, another
// toast is asked for first or the page closes.
describe('the storage notice after the first screen', () => {
  const NOTICE = /^权限使用说明/;
  const isNotice = (title: string) => NOTICE.test(title);

  it.each([
    ['before the login check', checkAAA],
    ['once the login check passed', checkCCC],
  ])('shown %s, it waits for the background, and comes once', (_, table) => {
    // Holds the background work back until runAll is called, so the test decides when the notice
    // gets its turn.
    const held = heldWork(1);
    const t = open(table, { work: held.work });
    t.controller.load();
    // The load has done the rest of its work: the header is asked for.
    expect(t.last('check&m=getShopInfo')).toBeDefined();
    // No toast yet, although the load has already asked for the header: the notice does not delay
    // the load.
    expect(t.toasts()).toEqual([]);
    expect(held.runAll()).toBe(1);
    expect(held.ran).toEqual(['notice']);
    expect(t.log).toEqual([{ kind: 'toast', options: expect.objectContaining({ title: expect.stringMatching(NOTICE), icon: 'none', position: 'top', mask: true, duration: 3000 }) }]);
  });

  // With ignoreCancel the held job still runs after it was withdrawn, so the controller cannot
  // rely on cancelling alone and must itself remember that the notice was shown.
  it.each([false, true])('a toast asked for before it came shows it first (a scheduler that cannot take work back: %s)', async (ignoreCancel) => {
    const held = heldWork(1, { ignoreCancel });
    // No merchant scanned: the load's own toast, at once.
    const unscanned = open(checkCCC, { work: held.work, storage: { SCANBID: '' } });
    unscanned.controller.load();
    // True then false means that the notice came first and the other toast second.
    expect(unscanned.toasts().map(isNotice)).toEqual([true, false]);
    expect(unscanned.toasts()[1]).toBe('请先扫描二维码');
    // A refused header, before the background's turn.
    const refusedHeader = open(restaurantDynamic, { work: held.work, storage: { businessLicenseID: '91330100MA1000002X' } });
    refusedHeader.controller.load();
    await refusedHeader.last('riskClassification&m=getShopInfo')!.answer({ kind: 'reply', reply: { status: 'error', data: '该商户已评定' } });
    expect(refusedHeader.toasts().map(isNotice)).toEqual([true, false]);
    expect(refusedHeader.toasts()[1]).toBe('该商户已评定');
    // Both pages have shown their notice early; running the held jobs now must add no third toast
    // to either.
    held.runAll();
    expect([unscanned.toasts().length, refusedHeader.toasts().length]).toEqual([2, 2]);
  });

  it.each([false, true])('a page closed before it came shows it as it closes (a scheduler that cannot take work back: %s)', (ignoreCancel) => {
    const held = heldWork(1, { ignoreCancel });
    // The check fails: the login page takes the table's place.
    const t = open(checkAAA, { work: held.work, loggedIn: false });
    t.controller.load();
    expect(t.toasts()).toEqual([]);
    // Closing is the last chance to show the notice, so it comes out here even though the login
    // check failed and no other toast was asked for.
    t.controller.dispose();
    expect(t.toasts().map(isNotice)).toEqual([true]);
    held.runAll();
    expect(t.toasts()).toHaveLength(1);
  });
});

describe('the food sales table and the follow-ups', () => {
  it.each([checkCCC, deadline, deadline2, investigation])('$route checks the login first and shows the storage notice only once it passed', (table) => {
    // The login call is expected to name the last part of the table's route, so the expected path
    // is built from it and not written out for each table.
    const page = table.route.split('/').pop();
    const out = open(table, { loggedIn: false });
    out.controller.load();
    // Not even the notice is logged when the login fails, in contrast to checkAAA, which shows it
    // before the check.
    expect([out.logins, out.log, out.calls]).toEqual([[[`../check/${page}`, 2]], [], []]);

    const t = open(table);
    t.controller.load();
    expect(t.log[0]).toEqual({ kind: 'toast', options: expect.objectContaining({ title: expect.stringMatching(/^权限使用说明/), icon: 'none', position: 'top', mask: true, duration: 3000 }) });
    expect([t.state.values.bid, t.state.values.userid, t.last('check&m=getShopInfo')?.fields]).toEqual(['91330100MA1000002X', 'demo01', [['bid', '91330100MA1000002X']]]);
  });

  // The food sales table looks 30 days ahead and the material table 90. From 15 December 2026 the
  // 90 days are 16 to the end of the month, 31, 28 and 15, which gives 15 March; with a 29-day
  // February it is 14 March. The last two tables stamp today without an expected end date.
  it.each<[string, TableDef, Date, Record<string, string>]>([
    ['food sales on 15 December', checkCCC, new Date(2026, 11, 15), { deadlineDate2: '2026-12-15', endDate: '2027-01-14' }],
    ['food sales on 31 January', checkCCC, new Date(2027, 0, 31), { deadlineDate2: '2027-01-31', endDate: '2027-03-02' }],
    ['food sales on 31 January of a leap year', checkCCC, new Date(2028, 0, 31), { deadlineDate2: '2028-01-31', endDate: '2028-03-01' }],
    ['material on 15 December', deadline2, new Date(2026, 11, 15), { deadlineDate3: '2026-12-15', endDate: '2027-03-15' }],
    ['material on 15 December before a leap year', deadline2, new Date(2027, 11, 15), { deadlineDate3: '2027-12-15', endDate: '2028-03-14' }],
    ['material on 31 January', deadline2, new Date(2027, 0, 31), { deadlineDate3: '2027-01-31', endDate: '2027-05-01' }],
    ['material on 31 January of a leap year', deadline2, new Date(2028, 0, 31), { deadlineDate3: '2028-01-31', endDate: '2028-04-30' }],
    ['re-check', deadline, new Date(2027, 0, 31), { deadlineDate: '2027-01-31', signatureDate: '2027-01-31', signatureDate2: '2027-01-31' }],
    ['investigation', investigation, new Date(2027, 0, 31), { investigationDate: '2027-01-31' }],
  ])('%s: stamps today and bounds the picker', (_, table, now, expected) => {
    vi.setSystemTime(now);
    const t = open(table);
    t.controller.load();
    // Picks out the expected fields alone, so a case need not list everything else the load fills
    // in.
    expect(Object.fromEntries(Object.keys(expected).map((k) => [k, t.state.values[k]]))).toEqual(expected);
  });

  it('the re-check\'s only date picker dates the person in charge and the re-check; the inspectors keep the load day', () => {
    const t = open(deadline);
    t.controller.load();
    // Collects the pickers from every block of the table, so the next check also proves that there
    // is just one.
    const pickers = [...walkBlocks(deadline.blocks)].flatMap((b) => (b.kind === 'date' ? [b.picker] : []));
    expect(pickers.map((p) => p.label)).toEqual(['选择签名日期']);
    t.controller.pickDate(pickers[0], '2024-01-05');
    const v = t.state.values;
    // One pick writes two fields, while signatureDate keeps the day of the load because it belongs
    // to the inspectors and has no picker here.
    expect([v.deadlineDate, v.signatureDate2, v.signatureDate]).toEqual(['2024-01-05', '2024-01-05', '2023-12-20']);
  });

  it('a plain photo slot keeps its add button and refuses a second picture; a hiding one hides it until removal', async () => {
    const t = open(investigation, { picks: [picture('a'), picture('b')] });
    const adding = t.controller.addPhoto(10);
    await vi.advanceTimersByTimeAsync(0);
    await t.controller.addPhoto(10);
    expect(t.toasts().at(-1)).toBe('只允许上传一张');
    expect(t.state.lists.picList10).toEqual([{ type: 'image', content: 'blob:a' }]);
    // This table has no flag for an add control, so what refuses the second picture must be the
    // filled slot itself.
    expect(Object.keys(t.state.flags)).toEqual(['busy']);
    await t.last('reg&m=uploadimg')!.answer(ok('upload/Doc10xxxxxx.jpg'));
    await adding;
    expect(t.state.values.picUrl10).toBe('upload/Doc10xxxxxx.jpg');

    const u = open(deadline2, { picks: [picture('c')] });
    const adding2 = u.controller.addPhoto(17);
    await vi.advanceTimersByTimeAsync(0);
    // Slot 17 hides its control through display3; display1 stays true, so filling one slot does
    // not touch the control of another.
    expect([u.state.flags.display3, u.state.flags.display1]).toEqual([false, true]);
    await u.last('reg&m=uploadimg')!.answer(ok('upload/Doc17xxxxxx.jpg'));
    await adding2;
    await u.controller.removePhoto(17, 0);
    expect([u.state.flags.display3, u.state.lists.picList17]).toEqual([true, []]);
  });

  it('the investigation holds "6", as drawn, until another option is tapped; the last tap wins', async () => {
    const t = open(investigation);
    t.controller.load();
    // The value is there after the load without a tap, so a record sent untouched carries the
    // option that is drawn as chosen.
    expect(t.state.values.checkResult).toBe('6');
    t.controller.submit();
    await vi.advanceTimersByTimeAsync(1000);
    expect(new Map(t.last('check2&m=investigation')!.fields).get('checkResult')).toBe('6');

    const u = open(investigation);
    u.controller.load();
    u.controller.answer('checkResult', '8');
    u.controller.submit();
    // The tap back to "6" comes after submit but within the wait, and the record still carries it,
    // because the values are read when it is sent.
    u.controller.answer('checkResult', '6');
    await vi.advanceTimersByTimeAsync(1000);
    expect(new Map(u.last('check2&m=investigation')!.fields).get('checkResult')).toBe('6');
  });

  it('the material goes without any check, busy from the tap to the reply, then back to the check tab', async () => {
    const t = open(deadline2);
    t.controller.load();
    t.controller.submit();
    // Nothing was filled in, yet the tap makes the page busy. The one toast is the storage notice
    // from the load, so no check has complained.
    expect([t.state.flags.busy, t.log.filter((e) => e.kind === 'toast').length]).toEqual([true, 1]);
    await vi.advanceTimersByTimeAsync(999);
    expect(t.last('check2&m=deadline2')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    const post = t.last('check2&m=deadline2')!;
    // The exact list fixes the order of the picture fields, which is not numeric, and shows that
    // an empty slot is sent as an empty text and not left out.
    expect(post.fields).toEqual([
      ['bid', '91330100MA1000002X'], ...['6', '7', '17', '18', '19', '8', '9', '20', '21', '22'].map((n): [string, string] => [`picUrl${n}`, '']),
      ['deadlineDate3', '2023-12-20'], ['userid', 'demo01'],
    ]);
    // This tap comes after the record was posted but before its reply, so the busy flag must still
    // hold; the count below stays at one.
    t.controller.submit();
    await post.answer(ok(1));
    expect(t.calls.filter((c) => c.kind === 'form')).toHaveLength(1);
    expect(t.log.at(-1)).toEqual({ kind: 'toast', options: { title: '提交成功', icon: 'success' } });
    await vi.advanceTimersByTimeAsync(500);
    expect(t.navigations).toEqual([{ way: 'switchTab', to: '/pages/check/check' }]);
  });
});
