import type { PageScope } from '@/app/context';

export const INSTALLER_FILE = 'kvrmo_zf.apk';

/**
 * Downloads the installer and hands it to the system's downloads. A failed download shows
 * nothing more than the caller's toast.
 */
export async function downloadInstaller(page: PageScope): Promise<boolean> {
  const result = await page.download(page.app.settings.downloadUrl + INSTALLER_FILE);
  if (result.kind !== 'file' || result.status < 200 || result.status >= 300) return false;
  page.app.platform.downloads.save(result.blob, INSTALLER_FILE);
  return true;
}
