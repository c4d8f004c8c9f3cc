/**
 * Sizes of the viewer's pages. Pure, so they are tested without a browser.
 *
 * A page is drawn at its CSS width (the screen width at fit, times the zoom) and a canvas of
 * that size times the device pixel ratio, capped so one canvas never takes more memory than
 * a cheap phone can spare.
 */

/** Pixels of one canvas at most: 4 megapixels (16 MB of RGBA). */
export const MAX_CANVAS_PIXELS = 4 * 1024 * 1024;
/** Sharper than this is not worth the memory on a phone screen. */
export const MAX_PIXEL_RATIO = 2;
export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 1.25;

export interface Size {
  width: number;
  height: number;
}

/** Scale of a page (PDF units to CSS pixels) so that it fills `available` CSS pixels across, at `zoom`. */
export function pageScale(pageWidth: number, available: number, zoom: number): number {
  if (pageWidth <= 0 || available <= 0) return 1;
  return (available / pageWidth) * zoom;
}

/** Canvas pixels per CSS pixel for a page of `css` size on a screen of `devicePixelRatio`. */
export function outputScale(css: Size, devicePixelRatio: number, maxPixels = MAX_CANVAS_PIXELS): number {
  const wanted = Math.min(Math.max(devicePixelRatio || 1, 1), MAX_PIXEL_RATIO);
  const area = css.width * css.height;
  if (area <= 0) return wanted;
  return Math.min(wanted, Math.sqrt(maxPixels / area));
}

/** The canvas of a page in whole pixels. */
export function canvasSize(css: Size, scale: number): Size {
  return { width: Math.max(1, Math.floor(css.width * scale)), height: Math.max(1, Math.floor(css.height * scale)) };
}

export const clampZoom = (zoom: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));

export function zoomIn(zoom: number): number {
  return clampZoom(Math.round(zoom * ZOOM_STEP * 100) / 100);
}

export function zoomOut(zoom: number): number {
  const next = Math.round((zoom / ZOOM_STEP) * 100) / 100;
  // Close to fit is fit: no page a hair narrower than the screen.
  return next < MIN_ZOOM * 1.05 ? MIN_ZOOM : clampZoom(next);
}

/** Pages worth a canvas: those on screen and `margin` either side; the rest give theirs back. */
export function pagesToKeep(visible: ReadonlySet<number>, pageCount: number, margin = 1): Set<number> {
  const keep = new Set<number>();
  for (const n of visible) {
    for (let p = n - margin; p <= n + margin; p += 1) if (p >= 1 && p <= pageCount) keep.add(p);
  }
  return keep;
}
