import { vi } from 'vitest';
import { reactive } from 'vue';
import type { Api } from '@/app/api';
import { atOnce, type BackgroundWork } from '@/platform/background';
import { createRecordingFeedback, type ModalChoice } from '@/platform/feedback';
import type { FormFields, HttpResult } from '@/platform/http';
import type { PickedPicture } from '@/platform/picker';
import { createMemoryStore } from '@/platform/storage';
import { createFormController, type DrawingSource } from './controller';
import { createFormState } from './state';
import type { Navigation, PadNumber, TableDef } from './types';

/** A form page without a screen for tests: its controller on a reactive state, requests answered by the test. */
export interface Call {
  kind: 'query' | 'form' | 'upload';
  endpoint: string;
  fields: Array<[string, string]>;
  file?: Blob;
  answer(result: HttpResult): Promise<void>;
}

export const ok = (data: unknown): HttpResult => ({ kind: 'reply', reply: { status: 'ok', data } });
/**
 * Still a reply, only with a status other than "ok"; `unreachable` is the case where no reply
 * came.
 */
export const refused = (status = 'error'): HttpResult => ({ kind: 'reply', reply: { status, data: null } });
export const unreachable: HttpResult = { kind: 'failure', reason: 'unreachable' };

function pairs(fields?: FormFields): Array<[string, string]> {
  // A list of pairs keeps its order and repeated names; null and undefined values become '', while
  // 0 becomes "0".
  const list = !fields ? [] : Array.isArray(fields) ? fields : Object.entries(fields);
  return list.map(([k, v]) => [k, v == null ? '' : String(v)]);
}

/** A table page without a screen: its controller on a reactive state, with requests answered by the test. */
export function open(table: TableDef, options: { storage?: Record<string, string>; loggedIn?: boolean; modal?: ModalChoice; picks?: Array<PickedPicture | null | Error>; work?: BackgroundWork } = {}) {
  // The test's own entries are spread last, so they replace the defaults under the same key.
  const storage = createMemoryStore({ SNAME: 'demo01', SCANBID: '91330100MA1000002X', ...options.storage });
  const recorded = createRecordingFeedback(() => options.modal ?? 'confirm');
  const calls: Call[] = [];
  const request = (kind: Call['kind'], endpoint: string, fields?: FormFields, file?: Blob) =>
    new Promise<HttpResult>((resolve) => {
      // The entry is pushed before `request` returns, so a test can find it at once. Advancing by
      // 0 ms after resolving lets the controller's follow-up work run before `answer` finishes.
      calls.push({ kind, endpoint, fields: pairs(fields), file, answer: async (r) => { resolve(r); await vi.advanceTimersByTimeAsync(0); } });
    });
  const api: Api = {
    query: (e, p) => request('query', e, p),
    form: (e, f) => request('form', e, f),
    upload: (e, file) => request('upload', e, undefined, file),
  };
  const navigations: Navigation[] = [];
  const logins: Array<[string, number | string]> = [];
  // Copied because `pick` shifts entries off, which would otherwise empty the caller's array.
  const picks = [...(options.picks ?? [])];
  const released: string[] = [];
  let made = 0;
  const state = reactive(createFormState(table));
  const controller = createFormController(table, state, {
    storage,
    api,
    feedback: recorded.feedback,
    picker: {
      pick: async () => {
        // Picks are used up in order: an Error is thrown, and null or an exhausted list gives
        // null.
        const next = picks.shift();
        if (next instanceof Error) throw next;
        return next ?? null;
      },
      preview: () => undefined,
    },
    checkLogin: (page, type) => { logins.push([page, type]); return options.loggedIn === false ? false : ['demo01', 'r', 'p', 'c']; },
    // The inner `setTimeout` is the global one, looked up at each call, so fake timers installed
    // by the test apply.
    setTimeout: (fn, ms) => setTimeout(fn, ms) as unknown as number,
    sending: { api, setTimeout: (fn, ms) => void setTimeout(fn, ms) },
    navigate: (to) => void navigations.push(to),
    now: () => new Date(),
    pictures: { create: () => `blob:local-${(made += 1)}`, release: (p) => void released.push(p) },
    background: options.work ?? atOnce,
  });
  // Finds the newest call to the endpoint; the copy matters because `reverse` works in place and
  // would reorder `calls`.
  const last = (endpoint: string) => [...calls].reverse().find((c) => c.endpoint === endpoint);
  return { state, controller, calls, last, navigations, logins, released, toasts: recorded.toasts, log: recorded.log, storage };
}

export function drawing(blank = false): DrawingSource & { cleared: number } {
  const d = {
    cleared: 0,
    // Fixed by the argument: `clear` only counts and does not make the drawing blank.
    isBlank: () => blank,
    toBlob: async () => new Blob(['png'], { type: 'image/png' }),
    clear: () => { d.cleared += 1; },
  };
  return d;
}

export const picture = (name: string): PickedPicture => ({ path: `blob:${name}`, file: new Blob([name], { type: 'image/jpeg' }) });

/** Saves the pads one after another, each upload answered with a stored address at once (the announced upload). */
export async function signNow(t: ReturnType<typeof open>, pads: readonly PadNumber[]): Promise<void> {
  for (const n of pads) {
    // Not awaited yet, since the save waits for an upload that is answered only below.
    const saving = t.controller.savePad(n, drawing());
    // Lets the drawing's `toBlob` promise settle, so that the upload is in `calls` before `last`
    // looks for it.
    await vi.advanceTimersByTimeAsync(0);
    await t.last('reg&m=uploadimg2')!.answer(ok(`upload/sig${n}xxxxxxx.png`));
    await saving;
  }
}
