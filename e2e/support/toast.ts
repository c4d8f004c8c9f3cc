import type { Page } from '@playwright/test';

/** The toast that shows exactly `text`. */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true });
