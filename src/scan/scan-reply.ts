import type { HttpResult } from '@/platform/http';
import { codeOf } from './business-format';

export const SCAN_ENDPOINT = 'scan&m=index';

/** Shown as the camera notice toast and as the content of the permission dialog. */
export const CAMERA_NOTICE = '权限使用说明：该操作将调用相机功能扫描二维码或者读取相册中的二维码,请知晓并允许！';

/** The two storage keys of the scan context, in the order they are written. */
export interface ScanContext {
  FormatClassification: string;
  SCANBID: string;
}

export type ScanWay = 'push' | 'replace' | 'switchTab';

export interface ScanRoute {
  way: ScanWay;
  path: string;
}

/** Where a merchant of each format goes after the success toast. */
export const FORMAT_ROUTES: Readonly<Record<number, ScanRoute>> = {
  1: { way: 'switchTab', path: '/pages/check/check' },
  6: { way: 'switchTab', path: '/pages/check/check' },
  8: { way: 'switchTab', path: '/pages/check/check' },
  10: { way: 'switchTab', path: '/pages/check/check' },
  2: { way: 'replace', path: '/pages/check/checkAAA' },
  3: { way: 'replace', path: '/pages/check/checkAAA' },
  5: { way: 'replace', path: '/pages/check/checkAAA' },
  4: { way: 'replace', path: '/pages/check/checkB' },
  7: { way: 'replace', path: '/pages/check/checkD' },
  9: { way: 'replace', path: '/pages/check/checkGG' },
  11: { way: 'replace', path: '/pages/check/checkBBB' },
};

/** The delay between the success toast and the page of the merchant's format. */
export const FORMAT_ROUTE_DELAY_MS = 500;

/** What the scan tab does with the outcome of "scan&m=index". */
export type ScanStep =
  /** No reply: the scan context stays as it was. */
  | { kind: 'unreachable'; toast: '网络不通稍后再试' }
  | { kind: 'refused'; context: ScanContext; toast: '扫描失败' }
  /** The follow-up form of a deadline rectification or an investigation, opened at once. */
  | { kind: 'followUp'; context: ScanContext; route: ScanRoute }
  /** The success toast, then (after the delay) the page of the format, if it has one. */
  | { kind: 'scanned'; context: ScanContext; toast: string; route: ScanRoute | null };

function field(data: unknown, name: string): unknown {
  if (typeof data !== 'object' || data === null || !Object.prototype.hasOwnProperty.call(data, name)) return undefined;
  return (data as Record<string, unknown>)[name];
}

/** A missing field, or `data` that is no record, writes the text "undefined". */
export function scanContextOf(data: unknown): ScanContext {
  return {
    FormatClassification: String(field(data, 'formatClassification')),
    SCANBID: String(field(data, 'businessLicense')),
  };
}

/**
 * Decides the outcome of a scan reply. The check result goes before the format: a merchant
 * whose last check ended in deadline rectification or investigation always reaches its
 * follow-up form.
 */
export function scanStep(result: HttpResult): ScanStep {
  if (result.kind !== 'reply') return { kind: 'unreachable', toast: '网络不通稍后再试' };
  const { status, data } = result.reply;
  const context = scanContextOf(data);
  if (status !== 'ok') return { kind: 'refused', context, toast: '扫描失败' };
  const checkResult = codeOf(field(data, 'checkResult'));
  if (checkResult === 3) {
    const deadline = field(data, 'deadlineDate3');
    const path = deadline === null || deadline === undefined ? '/pages/check/deadline2' : '/pages/check/deadline';
    return { kind: 'followUp', context, route: { way: 'push', path } };
  }
  if (checkResult === 4) return { kind: 'followUp', context, route: { way: 'push', path: '/pages/check/investigation' } };
  const toast = `扫描成功(今年已查${String(field(data, 'checkNum'))}次)`;
  return { kind: 'scanned', context, toast, route: FORMAT_ROUTES[codeOf(field(data, 'formatClassification'))] ?? null };
}
