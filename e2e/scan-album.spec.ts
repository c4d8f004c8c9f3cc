/*
 * Scans a QR code from a picture instead of the camera, and checks that the app then shows the
 * check tab with that merchant's five tables.
 */
import { test, expect, pageOf } from './support/fixtures';
import { fakeCameraFile } from './support/fake-camera';
import { allowScan, expectOwnOrigin, storageOf, withCamera } from './support/scan';

test.use(withCamera(fakeCameraFile(null)));

test('reads a saved QR picture of the demo page and switches to the check tab with the drug retail links', async ({ page, standIn }) => {
  const requests: string[] = [];
  await allowScan(page, standIn, requests);
  const picture = await page.request.get('demo/qrcodes/M0006.png');
  expect(picture.headers()['content-type']).toBe('image/png');
  // The picture's bytes go straight from the reply into the file input, so no file has to lie on
  // disk.
  await page.locator('.scanner input[type=file]').setInputFiles({ name: 'M0006.png', mimeType: 'image/png', buffer: await picture.body() });
  await expect(page.locator('.van-toast').getByText('扫描成功(今年已查0次)')).toBeVisible();
  await page.clock.runFor(500);
  const check = pageOf(page, 'pages/check/check');
  await expect(check).toBeVisible();
  await expect(check.locator('.van-cell')).toHaveText(['食品销售监督检查要点表', '特殊药品日常巡查表', '药品零售检查表', '医疗器械检查表', '化妆品经营检查表']);
  // The category stored by the scan is what the following pages can go by.
  expect((await storageOf(page))[0]).toBe('6');
  expectOwnOrigin(requests, standIn);
});
