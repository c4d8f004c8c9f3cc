import type { Api } from '@/app/api';
import { isOk } from '@/app/api';
import type { CheckLogin } from '@/app/login-check';
import type { Feedback, ToastOptions } from '@/platform/feedback';
import type { PicturePicker } from '@/platform/picker';
import type { KeyValueStore } from '@/platform/storage';
import { addCalendarDays, formatDate, formatDateTime } from './dates';
import { buildRecord } from './record';
import { padDefs, walkBlocks, type FormState } from './state';
import type { Branch, DatePickerDef, Navigation, PadDef, PadNumber, PhotoSlotDef, TableDef } from './types';
import { firstFailure } from './validate';

/** What the engine needs of a drawing pad. */
export interface DrawingSource {
  isBlank(): boolean;
  toBlob(): Promise<Blob>;
  clear(): void;
}

/** Local addresses for pictures the page shows before (or without) the service holding them. */
export interface LocalPictures {
  create(file: Blob): string;
  release(path: string): void;
}

export interface FormDeps {
  storage: KeyValueStore;
  /** Requests whose replies reach the page only while it is open. */
  api: Api;
  feedback: Feedback;
  picker: PicturePicker;
  checkLogin: CheckLogin;
  /** Timers of the page: they never fire once it has left. */
  setTimeout(fn: () => void, ms: number): number;
  navigate(to: Navigation): void;
  now(): Date;
  pictures: LocalPictures;
}

const inputToast = (title: string): ToastOptions => ({ title, icon: 'none', position: 'bottom' });
const plainToast = (title: string): ToastOptions => ({ title, icon: 'none' });
const successToast = (title: string): ToastOptions => ({ title, icon: 'success' });

/** The stored address in an upload reply, or null when the service did not store the picture. */
function storedAddress(result: Awaited<ReturnType<Api['upload']>>): string | null {
  if (!isOk(result)) return null;
  const data = result.reply.data;
  return typeof data === 'string' && data !== '' ? data : null;
}

/**
 * The behaviour of a table page, apart from the screen: load, answers, pads, photo slots,
 * submission. It works on a `FormState` (reactive when a page hands it one) through `deps`.
 */
export function createFormController(table: TableDef, state: FormState, deps: FormDeps) {
  const branchesOf = new Map<string, readonly Branch[]>();
  const slots = new Map<number, PhotoSlotDef>();
  for (const b of walkBlocks(table.blocks)) {
    if (b.kind === 'choice' && b.branches) branchesOf.set(b.field, b.branches);
    if (b.kind === 'photo') slots.set(b.slot.slot, b.slot);
  }
  const padOf = (n: PadNumber): PadDef => {
    const pad = padDefs(table).find((p) => p.pad === n);
    if (!pad) throw new Error(`table ${table.route} has no pad ${n}`);
    return pad;
  };
  const slotOf = (n: number): PhotoSlotDef => {
    const slot = slots.get(n);
    if (!slot) throw new Error(`table ${table.route} has no photo slot ${n}`);
    return slot;
  };

  // "Latest wins": each save, pick, clear or removal starts a new generation of its pad or
  // slot, and an upload reply only counts if its generation is still the current one.
  const generation = new Map<string, number>();
  const next = (key: string) => {
    const g = (generation.get(key) ?? 0) + 1;
    generation.set(key, g);
    return g;
  };
  const current = (key: string, g: number) => generation.get(key) === g;

  const localPictures = new Set<string>();
  const keepLocal = (path: string) => { localPictures.add(path); return path; };
  const releaseLocal = (path: string) => {
    if (localPictures.delete(path)) deps.pictures.release(path);
  };

  function stampToday(): void {
    const now = deps.now();
    const today = formatDate(now);
    for (const f of table.stamp.date) state.values[f] = today;
    for (const f of table.stamp.dateTime ?? []) state.values[f] = formatDateTime(now);
    const bound = table.stamp.bound;
    if (bound) state.values[bound.field] = addCalendarDays(today, bound.days);
  }

  function load(): void {
    const { notice, user, merchant, header } = table.load;
    const showNotice = () => deps.feedback.toast({ title: notice.text, icon: 'none', position: notice.position, mask: notice.mask, duration: notice.duration });
    if (notice.when === 'beforeLogin') showNotice();
    if (!deps.checkLogin(table.load.backPage, 2)) return;
    if (notice.when === 'afterLogin') showNotice();
    stampToday();
    state.values[user.field] = deps.storage.get(user.key);
    const id = deps.storage.get(merchant.key);
    if (merchant.none.includes(id)) {
      deps.feedback.toast(plainToast(merchant.missing.toast));
      deps.navigate(merchant.missing.go);
    }
    state.values[merchant.field] = id;
    const params = header.params.map(([p, f]) => [p, state.values[f] ?? ''] as const);
    void deps.api.query(header.endpoint, params).then((result) => {
      if (!isOk(result)) return;
      const data = result.reply.data;
      // A header that is not a record leaves the labels alone rather than showing junk.
      if (!data || typeof data !== 'object' || Array.isArray(data)) return;
      deps.setTimeout(() => { state.shopinfo = data as Record<string, unknown>; }, header.delay);
    });
  }

  /** The answer handler of every option group: stores the value; a choice with branches also shows its branch. */
  function answer(field: string, value: string): void {
    state.values[field] = value;
    const branches = branchesOf.get(field);
    if (branches) for (const br of branches) state.flags[br.flag] = br.value === value;
  }

  function setText(field: string, value: string): void {
    state.values[field] = value;
  }

  /** The change handler of a date picker: the chosen day goes to its field and to those it also writes. */
  function pickDate(picker: DatePickerDef, date: string): void {
    for (const f of [picker.field, ...(picker.also ?? [])]) state.values[f] = date;
  }

  async function savePad(n: PadNumber, source: DrawingSource): Promise<void> {
    const pad = padOf(n);
    const upload = table.pads!.upload;
    if (source.isBlank()) {
      deps.feedback.toast(inputToast(upload.blank));
      return;
    }
    const key = `pad${n}`;
    const g = next(key);
    let file: Blob;
    try {
      file = await source.toBlob();
    } catch {
      return;
    }
    if (!current(key, g)) return;
    releaseLocal(state.values[pad.picture]);
    state.values[pad.picture] = keepLocal(deps.pictures.create(file));
    // The address of an earlier drawing is not this drawing's.
    state.values[pad.stored] = '';
    state.flags[pad.pictureFlag] = true;
    state.flags[pad.canvasFlag] = false;
    const result = await deps.api.upload(upload.endpoint, file, `signature${n}.png`);
    if (!current(key, g)) return;
    const stored = storedAddress(result);
    if (stored === null) {
      deps.feedback.toast(plainToast(upload.failure));
      return;
    }
    state.values[pad.stored] = stored;
    deps.feedback.toast(successToast(upload.success));
  }

  function clearPad(n: PadNumber, source: DrawingSource): void {
    const pad = padOf(n);
    next(`pad${n}`);
    state.flags[pad.pictureFlag] = false;
    state.flags[pad.canvasFlag] = true;
    releaseLocal(state.values[pad.picture]);
    state.values[pad.picture] = '';
    state.values[pad.stored] = '';
    source.clear();
  }

  async function addPhoto(n: number): Promise<void> {
    const slot = slotOf(n);
    let picked;
    try {
      picked = await deps.picker.pick({ sourceType: ['camera', 'album'], sizeType: 'compressed' });
    } catch (err) {
      if (err instanceof Error && err.message) deps.feedback.toast(plainToast(err.message));
      return;
    }
    if (!picked) return;
    if (state.lists[slot.list].length > 0) {
      deps.feedback.toast(plainToast(table.photos!.onlyOne));
      return;
    }
    const key = `photo${n}`;
    const g = next(key);
    state.lists[slot.list] = [{ type: 'image', content: keepLocal(picked.path) }];
    state.values[slot.path] = '';
    if (slot.addFlag) state.flags[slot.addFlag] = false;
    const result = await deps.api.upload(table.photos!.endpoint, picked.file, `photo${n}.jpg`);
    if (!current(key, g)) return;
    const stored = storedAddress(result);
    if (stored === null) {
      // The picture stays shown so the inspector can remove it and take it again.
      deps.feedback.toast(plainToast(table.photos!.failure));
      return;
    }
    state.values[slot.path] = stored;
    deps.feedback.toast(successToast(table.photos!.success));
  }

  async function removePhoto(n: number, index: number): Promise<void> {
    const slot = slotOf(n);
    const photos = table.photos!;
    const choice = await deps.feedback.modal({ title: photos.removeTitle, content: photos.removeText });
    if (choice !== 'confirm') return;
    const list = state.lists[slot.list];
    if (index < 0 || index >= list.length) return;
    next(`photo${n}`);
    const [gone] = list.splice(index, 1);
    releaseLocal(gone.content);
    state.values[slot.path] = '';
    if (slot.addFlag) state.flags[slot.addFlag] = true;
  }

  async function send(): Promise<void> {
    const { outcome } = table.submit;
    // A pad cleared or saved anew during the wait has no address yet: the record would go
    // without that signature.
    const failure = firstFailure(table, state);
    if (failure !== null) {
      deps.feedback.toast(inputToast(failure));
      state.flags.isRotate = false;
      return;
    }
    const result = await deps.api.form(table.submit.endpoint, buildRecord(table, state));
    if (result.kind === 'failure') {
      deps.feedback.toast(plainToast(outcome.unreachable.toast));
      state.flags.isRotate = false;
    } else if (result.reply.status === 'ok') {
      // Stays busy: the page is about to leave, and a second record must not follow.
      deps.feedback.toast(successToast(outcome.ok.toast));
      deps.setTimeout(() => deps.navigate(outcome.ok.go), outcome.ok.after);
    } else {
      deps.feedback.toast(plainToast(outcome.refused.toast));
      state.flags.isRotate = false;
    }
  }

  /** The submit guard: busy from the valid tap until the reply, then the delayed post. */
  function submit(): void {
    if (state.flags.isRotate) return;
    const failure = firstFailure(table, state);
    if (failure !== null) {
      deps.feedback.toast(inputToast(failure));
      return;
    }
    state.flags.isRotate = true;
    deps.setTimeout(() => void send(), table.submit.delay);
  }

  function close(): void {
    deps.navigate(table.close);
  }

  /** Gives back the local pictures when the page leaves. */
  function dispose(): void {
    for (const p of localPictures) deps.pictures.release(p);
    localPictures.clear();
  }

  return { load, answer, setText, pickDate, savePad, clearPad, addPhoto, removePhoto, submit, close, dispose };
}

export type FormController = ReturnType<typeof createFormController>;
