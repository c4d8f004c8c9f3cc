import { loadPdf, type PdfDocument, type PdfPage, type RenderTask } from './pdfjs';
import { canvasSize, clampZoom, outputScale, pageScale, pagesToKeep, zoomIn, zoomOut, type Size } from './layout';
import { VIEWER_CSS } from './styles';
import { browserDownloads } from '../downloads';
import { windowBackClaims } from '../router/back-claims';

/** An open viewer. */
export interface ViewerHandle {
  close(): void;
  /** Settles when the viewer is closed, by the user or by `close()`. */
  readonly closed: Promise<void>;
}

interface PageSlot {
  number: number;
  el: HTMLDivElement;
  /** Size at scale 1, in PDF units; page 1's until the page itself is known. */
  base: Size;
  page: PdfPage | null;
  canvas: HTMLCanvasElement | null;
  task: RenderTask | null;
  /** Zoom the canvas was drawn at; null when it has none. */
  drawnAt: number | null;
}

const STYLE_ID = 'pdfv-style';
const SIDE_GAP = 8;

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

function ensureStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = VIEWER_CSS;
  document.head.appendChild(style);
}

function sharable(file: File): boolean {
  try {
    return typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] });
  } catch {
    return false;
  }
}

const touchDistance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);

/**
 * Shows a PDF full screen, page by page: fit to width, zoom by buttons or pinch, pages drawn
 * as they come near the screen and given back when they leave it, and a share or download
 * of the file. Resolves once the document is parsed and the viewer is on screen; rejects when
 * the file is not a document pdf.js can read.
 */
export async function showPdfViewer(file: Blob, name: string): Promise<ViewerHandle> {
  const pdf: PdfDocument = await loadPdf(new Uint8Array(await file.arrayBuffer()));
  let first: PdfPage;
  try {
    first = await pdf.getPage(1);
  } catch (err) {
    void pdf.destroy();
    throw err;
  }
  ensureStyle();

  const pdfFile = new File([file], name, { type: 'application/pdf' });
  let zoom = 1;
  let open = true;
  let finish!: () => void;
  const closed = new Promise<void>((resolve) => { finish = resolve; });

  const root = element('div', 'pdfv');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', name);
  root.dataset.documentViewer = name;
  const bar = element('div', 'pdfv-bar');
  const closeBtn = element('button', 'pdfv-close', '关 闭');
  const title = element('div', 'pdfv-title');
  const outBtn = element('button', 'pdfv-zoom-out', '－');
  outBtn.setAttribute('aria-label', '缩小');
  const inBtn = element('button', 'pdfv-zoom-in', '＋');
  inBtn.setAttribute('aria-label', '放大');
  const canShare = sharable(pdfFile);
  const shareEl = element('button', 'pdfv-share', canShare ? '分享' : '下载');
  shareEl.addEventListener('click', () => {
    if (canShare) navigator.share({ files: [pdfFile], title: name }).catch(() => undefined);
    else browserDownloads.save(pdfFile, name);
  });
  bar.append(closeBtn, title, outBtn, inBtn, shareEl);
  const scroll = element('div', 'pdfv-scroll');
  // A keyboard scrolls the pages only from within: the region takes the focus itself.
  scroll.tabIndex = 0;
  const pagesEl = element('div', 'pdfv-pages');
  scroll.appendChild(pagesEl);
  root.append(bar, scroll);

  const base1 = first.getViewport({ scale: 1 });
  const slots: PageSlot[] = Array.from({ length: pdf.numPages }, (_, i) => {
    const el = element('div', 'pdfv-page');
    el.dataset.page = String(i + 1);
    pagesEl.appendChild(el);
    return { number: i + 1, el, base: { width: base1.width, height: base1.height }, page: i === 0 ? first : null, canvas: null, task: null, drawnAt: null };
  });

  const available = () => Math.max(1, (scroll.clientWidth || window.innerWidth) - 2 * SIDE_GAP);
  const cssSize = (slot: PageSlot): Size => {
    const scale = pageScale(slot.base.width, available(), zoom);
    return { width: slot.base.width * scale, height: slot.base.height * scale };
  };
  const place = (slot: PageSlot) => {
    const css = cssSize(slot);
    slot.el.style.width = `${css.width}px`;
    slot.el.style.height = `${css.height}px`;
  };

  const release = (slot: PageSlot) => {
    slot.task?.cancel();
    slot.task = null;
    if (slot.canvas) {
      // Zero-sized first: some WebViews keep a removed canvas's memory until it is shrunk.
      slot.canvas.width = 0;
      slot.canvas.height = 0;
      slot.canvas.remove();
      slot.canvas = null;
    }
    slot.drawnAt = null;
  };

  const visible = new Set<number>();
  let current = 1;
  const showTitle = () => { title.textContent = `${current} / ${pdf.numPages}`; };
  showTitle();
  /** The page under the middle of the screen; the drawing margin around the screen does not count. */
  const updateCurrent = () => {
    const middle = scroll.scrollTop + scroll.clientHeight / 2;
    const under = slots.find((s) => s.el.offsetTop + s.el.offsetHeight >= middle) ?? slots[slots.length - 1];
    if (under.number !== current) {
      current = under.number;
      showTitle();
    }
  };

  let drawing = false;
  async function draw(slot: PageSlot): Promise<void> {
    if (!slot.page) {
      slot.page = await pdf.getPage(slot.number);
      const v = slot.page.getViewport({ scale: 1 });
      if (v.width !== slot.base.width || v.height !== slot.base.height) {
        slot.base = { width: v.width, height: v.height };
        place(slot);
      }
    }
    if (!open) return;
    const at = zoom;
    const css = cssSize(slot);
    const ratio = outputScale(css, window.devicePixelRatio);
    const size = canvasSize(css, ratio);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const viewport = slot.page.getViewport({ scale: pageScale(slot.base.width, available(), at) * (size.width / css.width) });
    slot.task = slot.page.render({ canvas, viewport });
    try {
      await slot.task.promise;
    } catch (err) {
      canvas.width = 0;
      canvas.height = 0;
      if ((err as { name?: string })?.name === 'RenderingCancelledException') return;
      if (!slot.el.querySelector('.pdfv-page-note')) slot.el.appendChild(element('div', 'pdfv-page-note', '本页无法显示'));
      return;
    } finally {
      slot.task = null;
    }
    if (!open || at !== zoom) {
      canvas.width = 0;
      canvas.height = 0;
      return;
    }
    release(slot);
    slot.canvas = canvas;
    slot.drawnAt = at;
    slot.el.appendChild(canvas);
  }

  /** Draws the wanted pages one after another, so a cheap phone holds one render at a time. */
  async function refresh(): Promise<void> {
    if (drawing || !open) return;
    drawing = true;
    try {
      for (;;) {
        if (!open) return;
        const keep = pagesToKeep(visible, pdf.numPages);
        for (const slot of slots) {
          if (keep.has(slot.number) || !slot.canvas) continue;
          release(slot);
          // pdf.js keeps a drawn page's parsed content and pictures until told otherwise
          slot.page?.cleanup();
        }
        const order = [...visible, ...keep].filter((n, i, a) => a.indexOf(n) === i);
        const next = order.map((n) => slots[n - 1]).find((s) => s.drawnAt !== zoom && !s.el.querySelector('.pdfv-page-note'));
        if (!next) return;
        try {
          await draw(next);
        } catch {
          next.el.appendChild(element('div', 'pdfv-page-note', '本页无法显示'));
        }
      }
    } finally {
      drawing = false;
    }
  }

  const observer = new IntersectionObserver((entries) => {
    for (const entry of entries) {
      const n = Number((entry.target as HTMLElement).dataset.page);
      if (entry.isIntersecting) visible.add(n);
      else visible.delete(n);
    }
    void refresh();
  }, { root: scroll, rootMargin: '50% 0px' });

  function setZoom(next: number, anchorY = scroll.clientHeight / 2): void {
    next = clampZoom(next);
    if (next === zoom) return;
    const ratio = next / zoom;
    const y = scroll.scrollTop + anchorY;
    const x = scroll.scrollLeft + scroll.clientWidth / 2;
    zoom = next;
    for (const slot of slots) {
      slot.task?.cancel();
      place(slot);
    }
    scroll.scrollTop = y * ratio - anchorY;
    scroll.scrollLeft = x * ratio - scroll.clientWidth / 2;
    outBtn.disabled = zoom <= 1;
    updateCurrent();
    void refresh();
  }

  // Pinch: the pages follow the fingers by a transform, and are drawn anew at the new zoom on release.
  let pinch: { distance: number; zoom: number; midY: number } | null = null;
  let pinchScale = 1;
  scroll.addEventListener('touchstart', (e) => {
    if (e.touches.length !== 2) return;
    const rect = scroll.getBoundingClientRect();
    pinch = { distance: touchDistance(e.touches), zoom, midY: (e.touches[0].clientY + e.touches[1].clientY) / 2 - rect.top };
  }, { passive: true });
  scroll.addEventListener('touchmove', (e) => {
    if (!pinch || e.touches.length !== 2) return;
    e.preventDefault();
    pinchScale = clampZoom(pinch.zoom * (touchDistance(e.touches) / pinch.distance)) / pinch.zoom;
    pagesEl.style.transform = `scale(${pinchScale})`;
  }, { passive: false });
  const endPinch = () => {
    if (!pinch) return;
    const target = pinch.zoom * pinchScale;
    const anchor = pinch.midY;
    pinch = null;
    pinchScale = 1;
    pagesEl.style.transform = '';
    setZoom(Math.abs(target - 1) < 0.05 ? 1 : target, anchor);
  };
  scroll.addEventListener('touchend', endPinch);
  scroll.addEventListener('touchcancel', endPinch);

  const onResize = () => {
    for (const slot of slots) {
      place(slot);
      slot.drawnAt = null;
    }
    void refresh();
  };
  const onKey = (e: KeyboardEvent) => { if (e.key === 'Escape') close(); };

  function close(): void {
    if (!open) return;
    open = false;
    observer.disconnect();
    window.removeEventListener('resize', onResize);
    document.removeEventListener('keydown', onKey);
    releaseBack();
    for (const slot of slots) release(slot);
    root.remove();
    void pdf.destroy();
    finish();
  }

  scroll.addEventListener('scroll', updateCurrent, { passive: true });
  closeBtn.addEventListener('click', close);
  inBtn.addEventListener('click', () => setZoom(zoomIn(zoom)));
  outBtn.addEventListener('click', () => setZoom(zoomOut(zoom)));
  outBtn.disabled = true;
  window.addEventListener('resize', onResize);
  document.addEventListener('keydown', onKey);
  // The back gesture closes the document only: the page it was opened over stays.
  const releaseBack = windowBackClaims.claim(close);

  document.body.appendChild(root);
  closeBtn.focus();
  for (const slot of slots) {
    place(slot);
    observer.observe(slot.el);
  }
  return { close, closed };
}
