/** The service reply: a JSON object with `status` and `data`. */
export interface Reply {
  status: string;
  data: unknown;
  [field: string]: unknown;
}

export const ok = (data: unknown = null, extra: Record<string, unknown> = {}): Reply => ({ status: 'ok', data, ...extra });
export const fail = (status = 'error', data: unknown = null): Reply => ({ status, data });

/** A write that met a lock held elsewhere past its wait: nothing of it was stored, and the phone may send again. */
export const busy = (): Reply => fail('error', '服务繁忙，请稍后再试');
