import type { Api } from '@/app/api';
import { isOk } from '@/app/api';
import type { CheckLogin } from '@/app/login-check';
import { queueOnce, type BackgroundWork, type QueuedOnce } from '@/platform/background';
import type { Feedback, ToastOptions } from '@/platform/feedback';
import type { PicturePicker } from '@/platform/picker';
import type { KeyValueStore } from '@/platform/storage';
import type { Query } from '@/platform/router/address';
import { editableTarget, holdWithin, inputEffects, recompute, recomputeContext, scoreOf } from './compute';
import { readDecimal } from './decimal';
import { addCalendarDays, formatDate, formatDateTime } from './dates';
import { padOf } from './pads';
import { buildRecord, pageValues } from './record';
import { itemsOf, padDefs, walkBlocks, type FormState } from './state';
import type { Branch, DatePickerDef, Item, Leave, Navigation, PadDef, PadNumber, PhotoSlotDef, Reaction, TableDef, TextInput, ToastDef } from './types';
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
  /**
   * Requests and timers of a submission whose tap has passed the checks: they run to their end
   * even when the page is left meanwhile, so a record the inspector sent is not dropped. Its
   * toast still shows; leaving the page after it does not happen once the page is gone.
   */
  sending: { api: Api; setTimeout(fn: () => void, ms: number): void };
  navigate(to: Navigation): void;
  now(): Date;
  pictures: LocalPictures;
  /** Where work waits until the page's first screen is drawn. */
  background: BackgroundWork;
}

const inputToast = (title: string): ToastOptions => ({ title, icon: 'none', position: 'bottom' });
const plainToast = (title: string): ToastOptions => ({ title, icon: 'none' });
const successToast = (title: string): ToastOptions => ({ title, icon: 'success' });

/** A toast of the definition for a reply: its fixed text, or the text the service sent. */
function toastForReply(def: ToastDef, data: unknown): ToastOptions {
  const title = typeof def.text === 'string' ? def.text : typeof data === 'string' && data !== '' ? data : def.text.otherwise ?? '';
  return { title, icon: def.icon };
}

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
  const items = itemsOf(table);
  const derive = table.derive ?? [];
  const scored = new Map<string, Item[]>();
  for (const i of items) if (i.score) scored.set(i.answer, [...(scored.get(i.answer) ?? []), i]);
  // Fields typed into (a header copy leaves them).
  const typed = new Set<string>();
  // A page's totals stay empty until they are started (an answer that scores, a tap, typing).
  const computed = recomputeContext(derive, items, { startsEmpty: true });
  const refresh = (changed: readonly string[] | null, force: readonly string[] = []) => recompute(computed, state, changed, force);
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
  const padFiles = new Map<PadNumber, Blob>();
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

  /**
   * The load's notice waits in the background until the page's first screen is drawn: a toast
   * and its mask put up in the opening's own task would hold that screen back. A toast the
   * table asks for meanwhile, or the page closing, puts the notice up first, so the toasts come
   * in the order they were asked for and the notice is never lost.
   */
  let notice: QueuedOnce | null = null;
  function noticeSoon(options: ToastOptions): void {
    notice = queueOnce(deps.background, () => deps.feedback.toast(options), 'notice', { ahead: true });
  }
  function say(options: ToastOptions): void {
    notice?.now();
    deps.feedback.toast(options);
  }

  const later = (l: Leave) => deps.setTimeout(() => deps.navigate(l.go), l.after);
  const isRecord = (data: unknown): data is Record<string, unknown> => !!data && typeof data === 'object' && !Array.isArray(data);

  function applyHeader(data: Record<string, unknown>): void {
    state.shopinfo = data;
    for (const c of table.load?.header.copy ?? []) {
      if (c.untouched && typed.has(c.field)) continue;
      const v = data[c.from];
      state.values[c.field] = v === undefined || v === null ? '' : String(v);
    }
    refresh(null);
  }

  function headerRefused(status: string, data: unknown): void {
    const refusal = table.load?.header.refused;
    if (!refusal) return;
    const own = refusal.statuses?.[status];
    say(toastForReply(own?.toast ?? refusal.toast, data));
    const way = own?.leave ?? refusal.leave;
    deps.setTimeout(() => {
      for (const key of refusal.rewrite ?? []) deps.storage.set(key, deps.storage.get(key));
      deps.navigate(way.go);
    }, way.after);
  }

  function load(): void {
    if (!table.load) return;
    const { notice, user, merchant, header } = table.load;
    const showNotice = () => { if (notice) noticeSoon({ title: notice.text, icon: 'none', position: notice.position, mask: notice.mask, duration: notice.duration }); };
    if (notice?.when === 'beforeLogin') showNotice();
    if (!deps.checkLogin(table.load.backPage, 2)) return;
    if (notice?.when === 'afterLogin') showNotice();
    stampToday();
    state.values[user.field] = deps.storage.get(user.key);
    const id = deps.storage.get(merchant.key);
    if (merchant.missing && merchant.none.includes(id)) {
      say(plainToast(merchant.missing.toast));
      deps.navigate(merchant.missing.go);
    }
    state.values[merchant.field] = id;
    refresh(null);
    const params = header.params.map(([p, f]) => [p, state.values[f] ?? ''] as const);
    void deps.api.query(header.endpoint, params).then((result) => {
      if (result.kind !== 'reply') return;
      if (result.reply.status !== 'ok') {
        headerRefused(String(result.reply.status ?? ''), result.reply.data);
        return;
      }
      const data = result.reply.data;
      // A header that is not a record leaves the labels alone rather than showing junk.
      if (!isRecord(data)) return;
      deps.setTimeout(() => applyHeader(data), header.delay);
    });
  }

  /**
   * The read-only view's load: the stored record by the page's query, applied once when it is
   * the table's (`match`); until then nothing is drawn as answered.
   */
  function loadView(query: Query): void {
    const view = table.view;
    if (!view) return;
    const params = view.request.params.map(([p, q]) => [p, query[q] ?? ''] as const);
    void deps.api.query(view.request.endpoint, params).then((result) => {
      if (!isOk(result) || !isRecord(result.reply.data)) return;
      const data = result.reply.data;
      if (view.match && readDecimal(String(data[view.match.field] ?? '')) !== view.match.value) return;
      const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      const values = pageValues(table, (name) => text(data[name]));
      const byAnswer = new Map(items.map((i) => [i.answer, i]));
      for (const [field, raw] of Object.entries(values)) {
        const item = byAnswer.get(field);
        state.values[field] = item && view.answers === 'firstIfOne'
          ? item.options[readDecimal(raw) === 1 ? 0 : 1]?.value ?? ''
          : raw;
      }
      state.flags.applied = true;
    });
  }

  /** The groups of answers that an answer to `field` empties (the other blocks of its `exclusive` set). */
  const excludedBy = (field: string) => {
    const groups = table.exclusive ?? [];
    return groups.some((g) => g.includes(field)) ? groups.filter((g) => !g.includes(field)) : [];
  };
  const answerOfPoints = new Map(items.filter((i) => i.score).map((i) => [i.score!.points, i.answer]));

  /** Stores an answer and scores its items; what it changed goes to `changed`. */
  function writeAnswer(field: string, value: string, changed: string[]): void {
    state.values[field] = value;
    changed.push(field);
    for (const item of scored.get(field) ?? []) {
      state.values[item.score!.points] = scoreOf(item.score!, value);
      typed.delete(item.score!.points);
      changed.push(item.score!.points);
    }
  }

  /** Empties the answers, and their points, of the blocks an entry into `field`'s block excludes. */
  function clearExcluded(field: string, changed: string[]): void {
    for (const other of excludedBy(field)) for (const f of other) writeAnswer(f, '', changed);
  }

  /** The answer handler of every option group: stores the value, scores the item, shows a choice's branch, recomputes. */
  function answer(field: string, value: string): void {
    if (table.view) return;
    const before = state.values[field] ?? '';
    const changed: string[] = [];
    clearExcluded(field, changed);
    writeAnswer(field, value, changed);
    const branches = branchesOf.get(field);
    if (branches) for (const br of branches) state.flags[br.flag] = br.value === value;
    changed.push(...effectsOf(field, before));
    refresh(changed);
  }

  const bounded = new Map<string, NonNullable<TextInput['bounds']>>();
  for (const b of walkBlocks(table.blocks)) {
    if (b.kind === 'input' && b.input.bounds) bounded.set(b.input.field, b.input.bounds);
    if (b.kind === 'sections') for (const s of b.sections) for (const i of s.items) for (const e of i.extras) if (e.bounds) bounded.set(e.field, e.bounds);
  }

  /** Stores what was typed (held within the field's bounds); gives back the text the field keeps. */
  function setText(field: string, typedText: string): string {
    const bounds = bounded.get(field);
    const held = bounds ? holdWithin(typedText, bounds) : { text: typedText, toast: null };
    if (held.toast) say(plainToast(held.toast));
    const value = held.text;
    const before = state.values[field] ?? '';
    const changed: string[] = [];
    // Points typed into a factor count for its block as an answer would: the other blocks' go.
    const factor = answerOfPoints.get(field);
    if (factor !== undefined && value.trim() !== '') clearExcluded(factor, changed);
    state.values[field] = value;
    typed.add(field);
    if (editableTarget(derive, field)) computed.typedOver.add(field);
    refresh([field, ...changed, ...effectsOf(field, before)]);
    return state.values[field];
  }

  /** The fields an input writes besides itself (the level the inspector's action set). */
  function effectsOf(field: string, before: string): string[] {
    const writes = inputEffects(derive, field, before, state.values, state.shopinfo);
    Object.assign(state.values, writes);
    return Object.keys(writes);
  }

  /** A tap on an input that recomputes its value (a total typed over is put right again). */
  function tapInput(field: string): void {
    if (editableTarget(derive, field)) refresh([], [field]);
  }

  /** The change handler of a date picker: the chosen day goes to its field and to those it also writes. */
  function pickDate(picker: DatePickerDef, date: string): void {
    for (const f of [picker.field, ...(picker.also ?? [])]) state.values[f] = date;
  }

  async function savePad(n: PadNumber, source: DrawingSource): Promise<void> {
    const pad = padOf(table, n);
    const upload = table.pads!.upload;
    if (source.isBlank()) {
      say(inputToast(upload.blank));
      return;
    }
    const key = `pad${n}`;
    const g = next(key);
    let file: Blob | null;
    try {
      file = await source.toBlob();
    } catch (err) {
      console.warn('signature not exported', err);
      file = null;
    }
    if (!current(key, g)) return;
    // A drawing the browser could not turn into a picture is a failed save: told as one, and
    // nothing of it is kept or sent (what an earlier save of the pad stored stays).
    if (!(file instanceof Blob)) {
      say(plainToast(upload.failure));
      return;
    }
    releaseLocal(state.values[pad.picture]);
    state.values[pad.picture] = keepLocal(deps.pictures.create(file));
    padFiles.set(n, file);
    // The address of an earlier drawing is not this drawing's.
    state.values[pad.stored] = '';
    // A save-only pad keeps its picture on the phone: the submission uploads it.
    if (upload.when === 'submit') return;
    const result = await deps.api.upload(upload.endpoint, file, `signature${n}.png`);
    if (!current(key, g)) return;
    const stored = storedAddress(result);
    if (stored === null) {
      say(plainToast(upload.failure));
      return;
    }
    state.values[pad.stored] = stored;
    say(upload.successIcon === 'none' ? plainToast(upload.success) : successToast(upload.success));
  }

  /**
   * Uploads a save-only pad's current picture; true once the service holds it. A picture
   * replaced or cleared meanwhile is not the one this attempt would send: false.
   */
  async function uploadSaved(pad: PadDef): Promise<boolean> {
    const file = padFiles.get(pad.pad);
    const key = `pad${pad.pad}`;
    const g = generation.get(key) ?? 0;
    if (!file) return false;
    const result = await deps.sending.api.upload(table.pads!.upload.endpoint, file, `signature${pad.pad}.png`);
    if (!current(key, g)) return false;
    const stored = storedAddress(result);
    if (stored === null) return false;
    state.values[pad.stored] = stored;
    return true;
  }

  function clearPad(n: PadNumber, source: DrawingSource): void {
    const pad = padOf(table, n);
    next(`pad${n}`);
    padFiles.delete(n);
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
      if (err instanceof Error && err.message) say(plainToast(err.message));
      return;
    }
    if (!picked) return;
    if (state.lists[slot.list].length > 0) {
      say(plainToast(table.photos!.onlyOne));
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
      say(plainToast(table.photos!.failure));
      // The record would not carry this picture: the slot empties, so the screen does not
      // show a photo that was never sent, and the add control is there to take it again.
      const list = state.lists[slot.list];
      const at = list.findIndex((p) => p.content === picked.path);
      if (at >= 0) releaseLocal(list.splice(at, 1)[0].content);
      if (slot.addFlag) state.flags[slot.addFlag] = true;
      return;
    }
    state.values[slot.path] = stored;
    say(successToast(table.photos!.success));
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

  /** The reply's reaction: its toast, then leaving (still busy: a second record must not follow) or staying. */
  function react(reaction: Reaction, data: unknown): void {
    say(toastForReply(reaction.toast, data));
    if (reaction.leave) later(reaction.leave);
    else state.flags.busy = false;
  }

  async function send(): Promise<void> {
    const submit = table.submit!;
    refresh(null);
    // A pad cleared or saved anew during the wait has no address yet: the record would go
    // without that signature.
    const failure = firstFailure(table, state);
    if (failure !== null) {
      say(inputToast(failure));
      state.flags.busy = false;
      return;
    }
    const result = await deps.sending.api.form(submit.endpoint, buildRecord(table, state));
    if (result.kind === 'failure') {
      say(plainToast(submit.outcome.unreachable.toast));
      state.flags.busy = false;
    } else if (result.reply.status === 'ok') react(submit.outcome.ok, result.reply.data);
    else react(submit.outcome.refused, result.reply.data);
  }

  /**
   * Save-only pads: every pad's picture goes up at the tap; the record follows once all of them
   * are stored, never before the table's delay. A failed upload ends the attempt when its reply
   * comes, with nothing posted; uploads still out at the delay get one "please wait" toast.
   */
  function uploadThenSend(): void {
    const submit = table.submit!;
    const upload = table.pads!.upload;
    const pads = padDefs(table);
    let delayed = false;
    let out = pads.length;
    let ended = false;
    const fail = () => {
      if (ended) return;
      ended = true;
      say(plainToast(upload.failure));
      state.flags.busy = false;
    };
    const proceed = () => {
      if (ended || !delayed || out > 0) return;
      // A pad saved anew after its upload answered has no address for the drawing it shows.
      if (!pads.every((p) => state.values[p.stored] !== '')) return fail();
      ended = true;
      void send();
    };
    for (const pad of pads) {
      void uploadSaved(pad).then((stored) => {
        out -= 1;
        if (stored) proceed();
        else fail();
      });
    }
    deps.sending.setTimeout(() => {
      delayed = true;
      if (!ended && out > 0 && upload.slow) say({ title: upload.slow, icon: 'none', position: 'middle' });
      proceed();
    }, submit.delay);
  }

  /** The submit guard: busy from the valid tap until the reply (or the failure), then the delayed post. */
  function submit(): void {
    if (!table.submit || state.flags.busy) return;
    refresh(null);
    const failure = firstFailure(table, state);
    if (failure !== null) {
      say(inputToast(failure));
      return;
    }
    state.flags.busy = true;
    if (table.pads?.upload.when === 'submit') uploadThenSend();
    else deps.sending.setTimeout(() => void send(), table.submit.delay);
  }

  function close(): void {
    deps.navigate(table.close);
  }

  /** Gives back the local pictures when the page leaves. */
  function dispose(): void {
    notice?.now();
    for (const p of localPictures) deps.pictures.release(p);
    localPictures.clear();
  }

  return { load, loadView, answer, setText, tapInput, pickDate, savePad, clearPad, addPhoto, removePhoto, submit, close, dispose };
}

export type FormController = ReturnType<typeof createFormController>;
