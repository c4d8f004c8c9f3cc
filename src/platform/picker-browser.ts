import { browserClock, type Clock } from './clock';
import type { PickOptions, PickedPicture, PicturePicker } from './picker';

/**
 * Engines without the chooser's `cancel` event only tell a closed chooser by the page getting its
 * focus back; the chosen file may arrive a moment after that, so the pick waits before it gives up.
 */
export const CANCEL_GRACE_MS = 1500;

export interface BrowserPickerOptions {
  clock?: Clock;
  compress?: (file: Blob) => Promise<Blob>;
}

function jpegName(name: string) {
  return `${name.replace(/\.[^.]*$/, '') || 'picture'}.jpg`;
}

/** Lets the user choose one picture with the phone's own chooser (camera or album). */
function chooseFile(options: PickOptions, clock: Clock): Promise<File | null> {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  const sources = options.sourceType;
  if (sources?.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment');
  input.hidden = true;
  // Some engines open the chooser only for an input that is in the document.
  document.body.appendChild(input);

  return new Promise((resolve) => {
    let timer: number | undefined;
    const finish = (file: File | null) => {
      if (timer !== undefined) clock.clearTimeout(timer);
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    const onFocus = () => {
      timer = clock.setTimeout(() => finish(input.files?.[0] ?? null), CANCEL_GRACE_MS);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    window.addEventListener('focus', onFocus, { once: true });
    input.click();
  });
}

/** Loaded with the first pick, so pages without pictures do not carry it. */
const compressPicture = async (file: Blob) => (await import('./image/compress')).compressPicture(file);

/**
 * The picker of a phone browser. `pick` must be called straight from the user's tap (before any
 * `await`), since browsers open a file chooser only within a user gesture. With `sizeType`
 * 'compressed' the picture is re-encoded; one that cannot be read rejects with an error whose
 * message can be shown.
 */
export function createBrowserPicker({ clock = browserClock, compress = compressPicture }: BrowserPickerOptions = {}): PicturePicker {
  return {
    async pick(options: PickOptions = {}): Promise<PickedPicture | null> {
      const chosen = await chooseFile(options, clock);
      if (!chosen) return null;
      const file = options.sizeType === 'compressed'
        ? new File([await compress(chosen)], jpegName(chosen.name), { type: 'image/jpeg' })
        : chosen;
      return { path: URL.createObjectURL(file), file };
    },
    preview(urls, current = 0) {
      if (!urls.length) return;
      const startPosition = Math.min(Math.max(0, current), urls.length - 1);
      import('./image-preview')
        .then(({ showPicturePreview }) => showPicturePreview(urls, startPosition))
        .catch((err) => console.warn('picture preview unavailable', err));
    },
  };
}
