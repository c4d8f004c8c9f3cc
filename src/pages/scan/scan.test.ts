/*
 * Drives the scan tab through a mounted app with a fake scanner, fake service replies and a fake
 * clock, and checks what the user sees, what is stored and where the app goes next. In most tests
 * openScanTab mounts the app, opens the tab and waits until it has loaded, so the dialog has been
 * answered and the reply handled before the first assertion. The tests then read the feedback log,
 * the posted calls, the storage and the recorded navigations. Time moves only when a test advances
 * it, which is how the delayed move after a success is told from an immediate one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountApp } from '@/test/mount-app';
import { untilLoaded } from '@/test/dom';
import type { HttpResult, ServiceReply } from '@/platform/http';
import type { ModalChoice } from '@/platform/feedback';
import type { ScanResult } from '@/platform/scanner';
import { STORAGE_NOTICE } from '@/tables/frames/frame';
import { CAMERA_NOTICE } from '@/scan/scan-reply';

// Installed before the app is mounted, so that timers the page starts are held until a test
// advances them.
beforeEach(() => vi.useFakeTimers());
// Emptying the body also clears what a test left there when it failed before its own unmount.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const LOGGED_IN = { SNAME: 'demo01', SRAND: 'r', SPWD: 'p' };
const code: ScanResult = { kind: 'code', text: 'TLV-M0002', type: 'QRCode' };

/**
 * Without options the dialog is confirmed, the scanner returns the code above and the service
 * accepts it, so a test names only what differs. Entries in `storage` are added to the login
 * values and win over them.
 */
async function openScanTab(options: { reply?: ServiceReply | HttpResult; scanned?: ScanResult; choice?: ModalChoice; storage?: Record<string, string> } = {}) {
  const scan = vi.fn(async () => options.scanned ?? code);
  const t = await mountApp({
    storage: { ...LOGGED_IN, ...options.storage },
    modal: () => options.choice ?? 'confirm',
    // Only the scan endpoint gets the chosen reply; a call to another endpoint is answered with an
    // error without data.
    respond: (call) => (call.endpoint === 'scan&m=index'
      ? options.reply ?? { status: 'ok', data: { formatClassification: 2, businessLicense: 'BL-2', checkNum: 1, checkResult: null, deadlineDate3: null } }
      : { status: 'error', data: null }),
    platform: { scanner: { scan } },
  });
  // The spy goes in after mounting and before the tab is opened, so its first recorded call is the
  // switchTab on the next line. `navigations` drops that one call and leaves what the app did by
  // itself; a later open made by the test would be counted.
  const open = vi.spyOn(t.stack, 'open');
  t.stack.open('switchTab', t.stack.top, '/pages/scan/scan');
  await untilLoaded(t);
  return { ...t, scan, open, navigations: () => open.mock.calls.slice(1).map(([way, , address]) => [way, address]) };
}

describe('scan tab', () => {
  it('shows the camera notice, asks leave, scans and posts the code as the scanner returned it', async () => {
    const t = await openScanTab();
    // The positions in the log matter: the notice has to come before the question.
    expect(t.feedback.log[0]).toEqual({ kind: 'toast', options: { title: CAMERA_NOTICE, icon: 'none', position: 'top', mask: true } });
    expect(t.feedback.log[1]).toEqual({ kind: 'modal', options: { title: '权限说明', content: CAMERA_NOTICE, cancelText: '不允许', confirmText: '允许' } });
    expect(t.scan).toHaveBeenCalledTimes(1);
    // Comparing the whole list also proves that the code was posted once only.
    expect(t.http.callsTo('scan&m=index')).toEqual([{ kind: 'form', endpoint: 'scan&m=index', fields: [['result', 'TLV-M0002'], ['scanType', 'QRCode']] }]);
    expect(t.section('pages/scan/scan')?.querySelector('button')?.textContent?.trim()).toBe('扫一扫');
    t.unmount();
  });

  it('writes the format before the licence number, whatever the status', async () => {
    // Mounted by hand because the storage spy must be in place before the tab opens; openScanTab
    // would return too late to see the writes.
    const t = await mountApp({ storage: LOGGED_IN, respond: (call) => ({ status: 'empty', data: call.endpoint === 'scan&m=index' ? { formatClassification: '7' } : null }), platform: { scanner: { scan: async () => code } } });
    const set = vi.spyOn(t.storage, 'set');
    t.stack.open('switchTab', t.stack.top, '/pages/scan/scan');
    await untilLoaded(t);
    // The reply has no licence number, so the text 'undefined' is written for it. The list fixes
    // the order of the two writes and rules out a third.
    expect(set.mock.calls).toEqual([['FormatClassification', '7'], ['SCANBID', 'undefined']]);
    expect(t.feedback.toasts()).toContain('扫描失败');
    t.unmount();
  });

  it.each<[string, ServiceReply, string, string, string | null]>([
    ['deadline2 at once for result 3 without a re-check date', { status: 'ok', data: { formatClassification: 2, businessLicense: 'BL-12', checkResult: '3', deadlineDate3: null, checkNum: 1 } }, 'push', '/pages/check/deadline2', null],
    ['the investigation at once for format 11 with result 4', { status: 'ok', data: { formatClassification: 11, businessLicense: 'BL-14', checkResult: 4, checkNum: 0 } }, 'push', '/pages/check/investigation', null],
  ])('opens %s, with no toast', async (_label, reply, way, path) => {
    const t = await openScanTab({ reply });
    // The clock has not been advanced here, so the follow-up cannot have waited for a timer.
    expect(t.navigations()).toEqual([[way, path]]);
    expect(t.topPath()).toBe(path.slice(1));
    // no success toast: the camera notice, then the opened follow-up's own storage notice
    expect(t.feedback.toasts()).toEqual([CAMERA_NOTICE, STORAGE_NOTICE.text]);
    t.unmount();
  });

  // Formats arrive as text or as numbers, '10' and 2 here, and both have to find their page. Null
  // for way and path means that no navigation is expected.
  it.each<[string, unknown, string | null, string | null]>([
    ['switches to the check tab for format "10"', '10', 'switchTab', '/pages/check/check'],
    ['replaces the scan tab by the catering table for format 2', 2, 'replace', '/pages/check/checkAAA'],
    ['stays for format 12', 12, null, null],
  ])('%s 500 ms after the success toast', async (_label, format, way, path) => {
    const t = await openScanTab({ reply: { status: 'ok', data: { formatClassification: format, businessLicense: 'BL-X', checkNum: 4, checkResult: '1' } } });
    expect(t.feedback.toasts()).toEqual([CAMERA_NOTICE, '扫描成功(今年已查4次)']);
    expect(t.feedback.log.at(-1)).toMatchObject({ options: { icon: 'none' } });
    // 499 ms and then 1 ms pin the delay to exactly 500 ms: nothing has moved just before, and the
    // move is made on the last millisecond.
    vi.advanceTimersByTime(499);
    expect(t.navigations()).toEqual([]);
    vi.advanceTimersByTime(1);
    await t.settle();
    expect(t.navigations()).toEqual(way ? [[way, path]] : []);
    // The stack reports paths without the leading slash that navigation addresses carry, hence the
    // slice.
    expect(t.topPath()).toBe(path ? path.slice(1) : 'pages/scan/scan');
    expect(t.storage.get('FormatClassification')).toBe(String(format));
    expect(t.storage.get('SCANBID')).toBe('BL-X');
    t.unmount();
  });

  it('writes "undefined" for both keys after a refusal without a record', async () => {
    // Old values are stored first, to show that a refusal overwrites them rather than leaving them
    // alone.
    const t = await openScanTab({ reply: { status: 'error', data: null }, storage: { SCANBID: 'BL-OLD', FormatClassification: '8' } });
    expect(t.storage.get('SCANBID')).toBe('undefined');
    expect(t.storage.get('FormatClassification')).toBe('undefined');
    expect(t.feedback.toasts()).toEqual([CAMERA_NOTICE, '扫描失败']);
    // Twice the 500 ms of a successful scan, so a delayed navigation would have shown up by now.
    vi.advanceTimersByTime(1000);
    expect(t.navigations()).toEqual([]);
    t.unmount();
  });

  it('keeps the scan context when the request fails', async () => {
    // This reply is a transport failure, not a service status. Unlike the refusal above, it must
    // leave both stored keys as they were.
    const t = await openScanTab({ reply: { kind: 'failure', reason: 'timeout' }, storage: { SCANBID: 'BL-OLD', FormatClassification: '8' } });
    expect(t.storage.get('SCANBID')).toBe('BL-OLD');
    expect(t.storage.get('FormatClassification')).toBe('8');
    expect(t.feedback.toasts()).toEqual([CAMERA_NOTICE, '网络不通稍后再试']);
    expect(t.feedback.log.at(-1)).toMatchObject({ options: { icon: 'none' } });
    t.unmount();
  });

  it('does nothing when the scanner closes without a code', async () => {
    const t = await openScanTab({ scanned: { kind: 'cancelled' }, storage: { SCANBID: 'BL-OLD' } });
    expect(t.scan).toHaveBeenCalledTimes(1);
    expect(t.http.callsTo('scan&m=index')).toEqual([]);
    expect(t.feedback.toasts()).toEqual([CAMERA_NOTICE]);
    expect(t.storage.get('SCANBID')).toBe('BL-OLD');
    expect(t.topPath()).toBe('pages/scan/scan');
    t.unmount();
  });

  it('does nothing when the dialog is closed another way', async () => {
    // 'dismiss' is neither consent nor refusal: no scan starts, and the user is not sent to the
    // home tab either.
    const t = await openScanTab({ choice: 'dismiss' });
    expect(t.scan).not.toHaveBeenCalled();
    expect(t.navigations()).toEqual([]);
    t.unmount();
  });

  it('"不允许" switches to the home tab; back on the scan tab only the button starts a scan', async () => {
    const t = await openScanTab({ choice: 'cancel' });
    // Checked before the tab is opened again, since that second switchTab would be recorded too.
    expect(t.navigations()).toEqual([['switchTab', '/pages/index/index']]);
    expect(t.topPath()).toBe('pages/index/index');
    t.stack.open('switchTab', t.stack.top, '/pages/scan/scan');
    await t.settle();
    // Still one dialog after coming back: showing the tab again does not repeat the question.
    expect(t.feedback.log.filter((e) => e.kind === 'modal')).toHaveLength(1);
    t.section('pages/scan/scan')?.querySelector('button')?.click();
    await t.settle();
    expect(t.feedback.log.filter((e) => e.kind === 'modal')).toHaveLength(2);
    // The dialog still answers 'cancel', so the button brings up the second question but no scan.
    expect(t.scan).not.toHaveBeenCalled();
    t.unmount();
  });
});
