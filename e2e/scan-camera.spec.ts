/*
 * Scans a merchant's code from a fake camera picture, then checks what was posted, what was stored
 * and which page took the scan tab's place.
 */
import { test, expect, pageOf } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { allowScan, expectOwnOrigin, storageOf, withCamera } from './support/scan';

test.use(withCamera(fakeCameraFile('TLV-M0002')));

test('reads the catering merchant from the camera and replaces the scan tab by its key-point table', async ({ page, standIn }) => {
  const requests: string[] = [];
  // Set up before the camera is allowed, because the code may be read and posted at once.
  const posted = page.waitForRequest((r) => r.url().includes('&c=scan&m=index'));
  await allowScan(page, standIn, requests);
  expect((await posted).postData()).toBe('result=TLV-M0002&scanType=QRCode');
  const toast = page.locator('.van-toast').getByText('扫描成功(今年已查0次)');
  await expect(toast).toBeVisible();
  await expect(page.locator('.scanner')).toHaveCount(0);
  const [licence] = standIn.sql<{ businessLicense: string }>("SELECT businessLicense FROM merchants WHERE userid = 'M0002'");
  expect(await storageOf(page)).toEqual(['2', licence.businessLicense]);
  // 400 ms and then 100 ms place the change: the scan page is still there at the first check, and
  // the table has replaced it by 500 ms.
  await page.clock.runFor(400);
  await expect(pageOf(page, 'pages/scan/scan')).toBeVisible();
  await expect(pageOf(page, 'pages/check/checkAAA')).toHaveCount(0);
  await page.clock.runFor(100);
  await expect(pageOf(page, 'pages/check/checkAAA')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/check\/checkAAA$/);
  expectOwnOrigin(requests, standIn);
});
