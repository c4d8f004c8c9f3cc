import { expect, type Locator, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { pageOf, tableOpened } from '../support/fixtures';
import { photo, signWithFinger } from '../support/form';
import { toast, passNotice } from '../support/toast';
import { allowScan, scanAgain } from '../support/scan';
import type { StandIn } from '../support/stand-in';
import { insertMerchant, merchantByUserid, MERCHANT_TEXT_FIELDS } from '../../server/modules/merchants';
import { notBusy, seenAs, UPLOAD_TIMEOUT_MS, type Seen, type Walk } from './walk';

/**
 * What the roads of the tables share: a merchant of the walk's own (walks side by side would
 * otherwise move one merchant's check state under each other), its code read from the album,
 * the table it leads to, its photos, signatures and submission.
 */

export interface OwnMerchant {
  userid: string;
  bid: string;
  companyName: string;
}

/**
 * A merchant of the walk's own, a copy of the demo merchant `like` (its format, grid and
 * record) under a name, code and licence of its own, in the check state `state`.
 */
export function ownMerchant(standIn: StandIn, n: number, like: string, state: { checkResult?: string | null; deadlineDate3?: string | null; flag?: number; listedFirst?: boolean } = {}): OwnMerchant {
  const db = new Database(join(standIn.dataDir, 'service.sqlite'));
  try {
    const demo = merchantByUserid(db, like)!;
    const own: OwnMerchant = {
      userid: `FT${String(n).padStart(4, '0')}`,
      bid: `91330100FT${String(n).padStart(7, '0')}X`,
      companyName: `${String(demo.companyName)}${n}号店`,
    };
    const fields = Object.fromEntries(MERCHANT_TEXT_FIELDS.map((f) => [f, String(demo[f] ?? '')]));
    insertMerchant(db, {
      userid: own.userid, grid: demo.grid, fs: demo.fs, flag: state.flag ?? demo.flag,
      checkResult: state.checkResult ?? null, deadlineDate3: state.deadlineDate3 ?? null,
      fields: { ...fields, companyName: own.companyName, businessLicense: own.bid },
    });
    // Lists order by id: an id below the demo data's puts the merchant on their first page.
    if (state.listedFirst) db.prepare('UPDATE merchants SET id = ? WHERE userid = ?').run(-n, own.userid);
    return own;
  } finally {
    db.close();
  }
}

/** The records of the walk's own merchant the service keeps under `endpoint`, each as its field pairs. */
export const ownRecords = (standIn: StandIn, endpoint: string, own: OwnMerchant) => () =>
  standIn.sql<{ fields: string }>('SELECT fields FROM records WHERE endpoint = ? AND bid = ?', endpoint, own.bid).map((r) => JSON.parse(r.fields) as Array<[string, string]>);

/** The merchant's QR code as a picture saved in the phone's album. */
export const codePicture = (userid: string) => QRCode.toBuffer(`TLV-${userid}`, { type: 'png', width: 440, margin: 4, errorCorrectionLevel: 'M' });

/** In the open scanner, "从相册选择" with the merchant's code. */
export async function pickCode(w: Walk, userid: string): Promise<void> {
  await w.page.locator('.scanner input[type=file]').setInputFiles({ name: `${userid}.png`, mimeType: 'image/png', buffer: await codePicture(userid) });
}

/**
 * Logged in, on the scan tab with the scanner open (the page's clock paused). The phone has
 * no camera: the scanner offers the album.
 */
export async function openScanner(w: Walk): Promise<void> {
  await w.page.context().grantPermissions(['camera']);
  await allowScan(w.page, w.standIn, []);
}

/** A fresh scan on the scan tab: "扫一扫", "允许", the scanner. */
export async function scanOnceMore(w: Walk): Promise<void> {
  await scanAgain(w.page);
  await expect(w.page.locator('.scanner')).toBeVisible();
}

/**
 * After a scan's reply: the table it routes to 500 ms later, its storage notice let pass and
 * its header's request settled (the road's request `header`, or one before the road's own);
 * `shown`: the header came.
 */
export async function scannedTable(w: Walk, path: string, header: number | null): Promise<{ table: Locator; shown: boolean }> {
  await w.page.clock.runFor(500);
  const table = await tableOpened(w.page, path);
  let shown = true;
  if (header === null) await w.proxy.waitForIdle();
  else shown = seenAs(await w.settle(header)) === 'clean';
  // The notice holds the screen for 3000 ms; the header is applied 500 ms after its reply.
  await passNotice(w.page, 3500);
  return { table, shown };
}

/**
 * A camera photo into slot `n` (its add button `addText`), uploaded as the road's request `at`;
 * true once the service holds it. A failed upload leaves the slot empty, ready to take one again.
 */
export async function takePhoto(w: Walk, table: Locator, n: number, addText: string, at: number): Promise<boolean> {
  const slot = table.locator(`[data-slot="${n}"]`);
  const add = table.getByRole('button', { name: addText, exact: true });
  const chooser = w.page.waitForEvent('filechooser');
  await add.click();
  await (await chooser).setFiles({ name: 'site.jpg', mimeType: 'image/jpeg', buffer: await photo(w.page) });
  if (seenAs(await w.settle(at, UPLOAD_TIMEOUT_MS)) !== 'clean') {
    await expect(toast(w.page, '上传图片失败,请重试!')).toBeVisible();
    await expect(slot.locator('img'), 'no photo shown that the record would not carry').toHaveCount(0);
    await expect(add).toBeVisible();
    return false;
  }
  await expect(toast(w.page, '上传成功!')).toBeVisible();
  await expect(slot.locator('img')).toBeVisible();
  await w.page.clock.runFor(1500);
  return true;
}

/** Where a table goes on an accepted record, and what it says of one refused. */
export interface Leaving {
  /** The toast of an accepted record and of a refused one. */
  ok: string;
  refused: string;
  /** From the toast to the page reached. */
  delay: number;
  /** Resolves once the page reached is shown. */
  arrived(): Promise<void>;
}

/** "提交成功", the check tab 500 ms later; "提交失败" for a refused record. */
export const toCheckTab = (w: Walk): Leaving => ({
  ok: '提交成功', refused: '提交失败', delay: 500,
  arrived: () => expect(pageOf(w.page, 'pages/check/check')).toBeVisible(),
});

/**
 * A tap burst on "提 交" of a table and its record, the road's request `at`: one record
 * posted; where the service took it, `stored()` (the walk's own records) is exactly `expected`
 * (given the record as stored, for the picture addresses the uploads chose); the accepted
 * record's toast and the page it leads to, or the failure's message with `kept()` holding
 * and the button released.
 */
export async function submitRecord(w: Walk, table: Locator, o: {
  at: number;
  endpoint: string;
  stored: () => Array<Array<[string, string]>>;
  expected: (got: Map<string, string>) => Array<[string, string]>;
  kept: () => Promise<void>;
  leaving: Leaving;
  /** Save-only signatures: uploaded at the tap as the road's requests `at` - `uploads` … `at` - 1. */
  uploads?: number;
  /** From the tap to the record. */
  delay?: number;
}): Promise<void> {
  const button = table.getByRole('button', { name: '提 交' });
  // The taps of a burst come faster than any reply: the first upload waits for the last tap.
  const release = o.uploads ? w.hold(o.at - o.uploads) : () => {};
  await button.click({ clickCount: w.taps });
  release();
  const uploads: Seen[] = [];
  for (let i = o.at - (o.uploads ?? 0); i < o.at; i += 1) uploads.push(seenAs(await w.settle(i, UPLOAD_TIMEOUT_MS)));
  // The record waits for the table's delay after the tap.
  await w.page.clock.runFor(o.delay ?? 1000);
  if (o.uploads) expect(w.proxy.count('reg&m=uploadimg2'), 'one upload per pad per tap burst').toBe(o.uploads);
  if (uploads.some((u) => u !== 'clean')) {
    await expect(toast(w.page, '上传图片失败,请重试!')).toBeVisible();
    await w.page.clock.runFor(2000);
    expect(w.proxy.count(o.endpoint), 'no record without its signatures').toBe(0);
    expect(o.stored()).toEqual([]);
    await o.kept();
    await notBusy(button);
    return;
  }
  const seen = seenAs(await w.settle(o.at));
  expect(w.proxy.count(o.endpoint), 'one record per tap burst').toBe(1);
  const records = o.stored();
  if (w.proxy.seen.at(-1)!.forwarded) {
    expect(records).toHaveLength(1);
    expect(records[0], 'the stored record is the one entered').toEqual(o.expected(new Map(records[0])));
  } else expect(records).toEqual([]);
  if (seen === 'clean') {
    await expect(toast(w.page, o.leaving.ok)).toBeVisible();
    await w.page.clock.runFor(o.leaving.delay);
    await o.leaving.arrived();
    return;
  }
  await expect(toast(w.page, seen === 'failure' ? '网络不通稍后再试' : o.leaving.refused)).toBeVisible();
  await o.kept();
  await notBusy(button);
}

/** Where a table opened by its route alone (e2e/support/table-harness.ts) went: its stack of pages. */
export const stackPaths = (page: Page) => page.evaluate(() => (window as unknown as { stackPaths(): string[] }).stackPaths());


/**
 * Draws on each pad of `pads` in turn and taps its "提交签字" (`w.taps` times): its upload is the
 * road's request `firstAt` + its place. How each went, after its message (`uploaded` or the failure's).
 */
export async function signEach(w: Walk, table: Locator, pads: readonly string[], firstAt: number, uploaded: string): Promise<Seen[]> {
  const seen: Seen[] = [];
  for (const [i, n] of pads.entries()) {
    const pad = table.locator(`[data-pad="${n}"]`);
    await signWithFinger(w.page, pad);
    // The taps of a burst come faster than any reply: the upload waits for the last tap, or on a
    // slow machine a fast reply would end the save before the burst does and a late tap save again.
    const release = w.hold(firstAt + i);
    await pad.getByRole('button', { name: '提交签字' }).click({ clickCount: w.taps });
    release();
    seen.push(seenAs(await w.settle(firstAt + i, UPLOAD_TIMEOUT_MS)));
    await expect(toast(w.page, seen[i] === 'clean' ? uploaded : '上传图片失败,请重试!')).toBeVisible();
    await expect(pad.locator('img')).toBeVisible();
    await w.page.clock.runFor(1500);
  }
  expect(w.proxy.count('reg&m=uploadimg2'), 'one upload per saved signature').toBe(pads.length);
  return seen;
}

/**
 * A tap burst on "提 交" while the service lacks a signature: `said`, nothing posted (no record
 * at `endpoint`, none stored), the entries `kept()` and the button released.
 */
export async function refusedUnsigned(w: Walk, table: Locator, said: string, endpoint: string, stored: () => unknown[], kept: () => Promise<void>): Promise<void> {
  const button = table.getByRole('button', { name: '提 交' });
  await button.click({ clickCount: w.taps });
  await expect(toast(w.page, said)).toBeVisible();
  await w.page.clock.runFor(2000);
  expect(w.proxy.count(endpoint), 'no record without its signatures').toBe(0);
  expect(stored()).toEqual([]);
  await kept();
  await notBusy(button);
}
