import type { KeyValueStore } from '@/platform/storage';
import { pageUrl } from '@/platform/router/address';

/** The four login values, in the order `SNAME`, `SRAND`, `SPWD`, `SCATE`. */
export type LoginValues = [sname: string, srand: string, spwd: string, scate: string];
export type CheckLogin = (backpage: string, backtype: number | string) => LoginValues | false;

/**
 * The login check the tabs and tables run when they load: passes when `SNAME`, `SRAND` and
 * `SPWD` are all non-empty; otherwise the current page is replaced by the login page.
 */
export function createCheckLogin(storage: KeyValueStore, replace: (address: string) => void): CheckLogin {
  return (backpage, backtype) => {
    const sname = storage.get('SNAME');
    const spwd = storage.get('SPWD');
    const srand = storage.get('SRAND');
    const scate = storage.get('SCATE');
    if (!sname || !srand || !spwd) {
      replace(pageUrl('/pages/login/login', { backpage: `'${backpage}'`, backtype: `'${backtype}'` }));
      return false;
    }
    return [sname, srand, spwd, scate];
  };
}
