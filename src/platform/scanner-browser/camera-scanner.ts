import { createApp, reactive } from 'vue';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanResult } from '../scanner';
import { configureDecoder, readCode, type DecodedCode } from './decoder';
import ScannerOverlay from './ScannerOverlay.vue';

// The decoder's .wasm is an asset of our own build, never the library's CDN default.
configureDecoder({ locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) });

export interface CameraScannerDeps {
  openCamera(): Promise<MediaStream>;
  readFrame(video: HTMLVideoElement): Promise<DecodedCode | null>;
  readPicture(file: Blob): Promise<DecodedCode | null>;
  /** Runs `read` on new video frames, one at a time, until the returned stop is called. */
  eachFrame(video: HTMLVideoElement, read: () => Promise<void>): () => void;
  host: HTMLElement;
}

/** Decodes at most this often: a cheap phone stays responsive while the camera runs. */
const FRAME_GAP_MS = 100;
const FRAME_SIDE = 960;
const PICTURE_SIDE = 2048;

const NO_CODE = '未识别到二维码或条码，请换一张图片';
const UNREADABLE = '无法读取该图片，请换一张图片';
const NO_CAMERA = '未找到可用的摄像头，请从相册选择二维码图片';

/** The user said no to the camera: the scan ends as if closed. Any other failure means no camera. */
const refused = (err: unknown) => err instanceof DOMException && err.name === 'NotAllowedError';

function imageDataOf(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number, maxSide: number): ImageData {
  const scale = Math.min(1, maxSide / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  if (canvas.width !== w) canvas.width = w;
  if (canvas.height !== h) canvas.height = h;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) throw new Error('no 2d canvas');
  ctx.drawImage(source, 0, 0, w, h);
  return ctx.getImageData(0, 0, w, h);
}

export function browserCameraDeps(): CameraScannerDeps {
  // One canvas for every frame of a scan: a cheap phone need not allocate one ten times a second.
  const canvas = document.createElement('canvas');
  return {
    openCamera: () => {
      // Absent outside a secure context (a plain-http address other than localhost).
      if (!navigator.mediaDevices?.getUserMedia) return Promise.reject(new Error('no camera access'));
      return navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } },
      });
    },
    readFrame: async (video) => {
      if (!video.videoWidth || !video.videoHeight) return null;
      return readCode(imageDataOf(canvas, video, video.videoWidth, video.videoHeight, FRAME_SIDE));
    },
    readPicture: async (file) => {
      let bitmap: ImageBitmap;
      try {
        bitmap = await createImageBitmap(file);
      } catch {
        // A format the browser cannot draw may still be one the decoder reads itself.
        return readCode(file);
      }
      try {
        return await readCode(imageDataOf(canvas, bitmap, bitmap.width, bitmap.height, PICTURE_SIDE));
      } finally {
        bitmap.close();
      }
    },
    eachFrame: (video, read) => {
      let stopped = false;
      let last = -Infinity;
      const next = () => {
        if (stopped) return;
        if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(tick);
        else requestAnimationFrame(tick);
      };
      const tick = (now: number) => {
        if (stopped) return;
        if (now - last < FRAME_GAP_MS) return next();
        last = now;
        void read().finally(next);
      };
      next();
      return () => { stopped = true; };
    },
    host: document.body,
  };
}

/**
 * A full-screen camera view that decodes frames until a code is read or the user closes it,
 * with a choice of a picture from the album. Leave to use the camera refused: as if closed. No
 * camera (none on the device, none offered on an insecure address, or one that does not start):
 * the view stays with a message, so the album can still be chosen.
 */
export function scanWithCamera(deps: CameraScannerDeps = browserCameraDeps()): Promise<ScanResult> {
  return new Promise((resolve) => {
    const state = reactive({ message: '' });
    const el = document.createElement('div');
    deps.host.appendChild(el);
    let stream: MediaStream | null = null;
    let stopFrames = () => {};
    let done = false;

    const stopStream = (s: MediaStream | null) => s?.getTracks().forEach((t) => t.stop());
    const finish = (result: ScanResult) => {
      if (done) return;
      done = true;
      stopFrames();
      stopStream(stream);
      app.unmount();
      el.remove();
      resolve(result);
    };
    const found = (code: DecodedCode | null) => {
      if (code) finish({ kind: 'code', text: code.text, type: code.type });
    };
    const broken = (err: unknown) => {
      console.warn('scanner closed', err);
      finish({ kind: 'cancelled' });
    };
    const noCamera = (err: unknown) => {
      if (done) return;
      if (refused(err)) return broken(err);
      console.warn('no camera', err);
      stopStream(stream);
      stream = null;
      state.message = NO_CAMERA;
    };

    const app = createApp(ScannerOverlay, {
      state,
      onClose: () => finish({ kind: 'cancelled' }),
      onPicture: async (file: File) => {
        state.message = '';
        try {
          const code = await deps.readPicture(file);
          if (done) return;
          if (code) found(code);
          else state.message = NO_CODE;
        } catch (err) {
          console.warn('picture not read', err);
          if (!done) state.message = UNREADABLE;
        }
      },
    });
    const view = app.mount(el) as unknown as { video: HTMLVideoElement | null };

    deps.openCamera().then(
      async (s) => {
        if (done) return stopStream(s);
        stream = s;
        const video = view.video;
        if (!video) return broken(new Error('no video element'));
        video.srcObject = s;
        try {
          await video.play();
        } catch (err) {
          return noCamera(err);
        }
        if (done) return;
        stopFrames = deps.eachFrame(video, () => deps.readFrame(video).then((code) => { if (!done) found(code); }, broken));
      },
      noCamera,
    );
  });
}
