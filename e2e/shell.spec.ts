import { test, expect, pageOf } from './support/fixtures';

test('a fresh start shows the login page even with a complete login state stored', async ({ page }) => {
  await page.goto('./');
  await page.evaluate(() => {
    localStorage.setItem('kv:SNAME', 'grid1');
    localStorage.setItem('kv:SRAND', 'r');
    localStorage.setItem('kv:SCATE', '1');
  });
  await page.goto('./#/pages/check/check');
  await page.reload();
  await expect(pageOf(page, 'pages/login/login')).toBeVisible();
  await expect(page).toHaveURL(/#\/pages\/login\/login$/);
});
