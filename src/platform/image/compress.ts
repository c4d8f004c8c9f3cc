/**
 * Re-encodes a picked photograph as a JPEG small enough for a slow upload.
 *
 * The picture is drawn upright (its EXIF orientation applied) onto a canvas and encoded anew, so
 * nothing of the original file's metadata survives: no EXIF block, no GPS position of the phone.
 * Everything runs in the page; no worker or script is fetched.
 */

export interface CompressOptions {
  /** Longest edge of the result in pixels. */
  maxEdge?: number;
  /** Largest accepted size of the result in bytes. */
  maxBytes?: number;
}

export const COMPRESS_DEFAULTS: Required<CompressOptions> = { maxEdge: 1600, maxBytes: 500 * 1024 };

/** Phones refuse (or silently blank) canvases above about 16.7 megapixels. */
export const MAX_CANVAS_PIXELS = 4096 * 4096;

/** Quality steps tried at each size before the size itself is lowered. */
export const QUALITY_STEPS = [0.85, 0.75, 0.65, 0.55, 0.45] as const;
const SHRINK_STEP = 0.8;
const MIN_EDGE = 320;

export class PictureError extends Error {
  constructor(readonly reason: 'decode' | 'encode', options?: ErrorOptions) {
    super(reason === 'decode' ? '无法读取该图片，请换一张重试' : '图片压缩失败，请重试', options);
    this.name = 'PictureError';
  }
}

export interface Size {
  width: number;
  height: number;
}

/** The size a picture is drawn at: long edge at most `maxEdge`, area within what a canvas allows. */
export function targetSize(natural: Size, maxEdge: number, maxPixels = MAX_CANVAS_PIXELS): Size {
  const { width, height } = natural;
  const scale = Math.min(1, maxEdge / Math.max(width, height), Math.sqrt(maxPixels / (width * height)));
  return scaleSize(natural, scale);
}

function scaleSize({ width, height }: Size, scale: number): Size {
  return { width: Math.max(1, Math.floor(width * scale)), height: Math.max(1, Math.floor(height * scale)) };
}

/**
 * Encodes at falling quality, then at falling size, and returns the first result within
 * `maxBytes`; when even the smallest size does not fit, the last (smallest) result.
 */
export async function encodeToFit(
  size: Size,
  maxBytes: number,
  encode: (size: Size, quality: number) => Promise<Blob>,
): Promise<Blob> {
  let current = size;
  for (;;) {
    let last: Blob | undefined;
    for (const quality of QUALITY_STEPS) {
      last = await encode(current, quality);
      if (last.size <= maxBytes) return last;
    }
    const next = scaleSize(current, SHRINK_STEP);
    if (Math.max(next.width, next.height) < MIN_EDGE) return last!;
    current = next;
  }
}

interface Decoded {
  source: CanvasImageSource;
  release(): void;
}

function loadImage(file: Blob): Promise<{ img: HTMLImageElement; release(): void }> {
  const url = URL.createObjectURL(file);
  const release = () => URL.revokeObjectURL(url);
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth > 0 ? resolve({ img, release }) : (release(), reject(new PictureError('decode'))));
    img.onerror = () => {
      release();
      reject(new PictureError('decode'));
    };
    img.src = url;
  });
}

/**
 * Decodes upright at the drawing size. The element's natural size is already upright; the bitmap
 * is asked for at the target size so a large photo is never held at full resolution where the
 * browser can decode it smaller.
 */
async function decode(file: Blob, size: Size, img: HTMLImageElement, releaseImg: () => void): Promise<Decoded> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(file, {
        imageOrientation: 'from-image',
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      });
      releaseImg();
      return { source: bitmap, release: () => bitmap.close() };
    } catch {
      // Older engines reject the options; the element draws upright as well.
    }
  }
  return { source: img, release: releaseImg };
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PictureError('encode'))), 'image/jpeg', quality);
  });
}

/**
 * A JPEG of the picture, upright, long edge at most 1600 px and at most about 500 KB, without
 * any of the original's metadata. Rejects with a {@link PictureError} whose message can be shown.
 */
export async function compressPicture(file: Blob, options: CompressOptions = {}): Promise<Blob> {
  const { maxEdge, maxBytes } = { ...COMPRESS_DEFAULTS, ...options };
  const { img, release: releaseImg } = await loadImage(file);
  const size = targetSize({ width: img.naturalWidth, height: img.naturalHeight }, maxEdge);
  const decoded = await decode(file, size, img, releaseImg);
  const canvas = document.createElement('canvas');
  const ctx = canvas.getContext('2d');
  let drawnAt: Size | null = null;
  try {
    if (!ctx) throw new PictureError('encode');
    return await encodeToFit(size, maxBytes, (at, quality) => {
      if (drawnAt !== at) {
        drawnAt = at;
        canvas.width = at.width;
        canvas.height = at.height;
        // JPEG has no transparency: transparent parts of a PNG come out white, not black.
        ctx.fillStyle = '#fff';
        ctx.fillRect(0, 0, at.width, at.height);
        ctx.drawImage(decoded.source, 0, 0, at.width, at.height);
      }
      return toJpeg(canvas, quality);
    });
  } finally {
    decoded.release();
    canvas.width = canvas.height = 0;
  }
}
