import { vi } from 'vitest';
import { settle } from './mount-app';

/** The input of a page that shows `placeholder`. */
export function inputOf(root: ParentNode, placeholder: string): HTMLInputElement {
  const input = root.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
  if (!input) throw new Error(`no input "${placeholder}"`);
  return input;
}

/** Types `value` into the input as the user's keyboard would (the input's limit applies). */
export async function typeInto(root: ParentNode, placeholder: string, value: string): Promise<void> {
  const input = inputOf(root, placeholder);
  input.value = value;
  input.dispatchEvent(new Event('input', { bubbles: true }));
  await settle();
}

/** The clickable element whose own text is `text`. */
export function byText(root: ParentNode, text: string, selector = 'button, a, span, [role]'): HTMLElement {
  const hit = [...root.querySelectorAll<HTMLElement>(selector)].find((el) => el.textContent?.trim() === text);
  if (!hit) throw new Error(`nothing reads "${text}"`);
  return hit;
}

export async function tap(root: ParentNode, text: string, selector?: string): Promise<void> {
  byText(root, text, selector).click();
  await settle();
}

interface Mounted {
  stack: { open(way: 'push' | 'replace', from: unknown, address: string): boolean; top: { path: string; loaded: boolean } | null };
  section(path: string): HTMLElement | null;
  settle(): Promise<void>;
}

/** Opens a page on top and waits until its component has loaded; returns its section. */
export async function openPage(t: Mounted, address: string): Promise<HTMLElement> {
  t.stack.open('push', t.stack.top, address);
  return untilLoaded(t);
}

/** Waits until the page on top has loaded (its component arrives as a chunk of its own). */
export async function untilLoaded(t: Mounted): Promise<HTMLElement> {
  for (let i = 0; i < 100; i += 1) {
    const top = t.stack.top;
    if (top?.loaded) {
      await t.settle();
      return t.section(top.path)!;
    }
    await t.settle();
    await vi.dynamicImportSettled();
  }
  throw new Error(`the page ${t.stack.top?.path} did not load`);
}

/** Opens the category picker under `root`, picks the entry at `position` and confirms. */
export async function pickCategory(root: ParentNode, position: number): Promise<void> {
  root.querySelector<HTMLButtonElement>('.cate-picker__face')!.click();
  await settle();
  document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')[position].click();
  await settle();
  document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click();
  await settle();
}

/** Clicks an element found by a query and lets the page react. */
export async function click(el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to click');
  (el as HTMLElement).click();
  await settle();
}

/** The button under `root` whose own text is `text`. */
export const buttonNamed = (root: Element, text: string) => [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);

/** Sends the app to the background (`'hidden'`) or brings it back (`'visible'`), as the phone does. */
export function setDocumentVisibility(state: 'hidden' | 'visible'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}
