// A module of its own, loaded with the first preview: Vant's image preview and its styles stay out
// of the start.
import { showImagePreview } from 'vant/es/image-preview/function-call';

/** What names the preview's dialog and the shade whose tap closes it, passed on by Vant. */
const NAMES = { 'aria-label': '图片预览', overlayProps: { 'aria-label': '关闭' } };

/** Each picture of the preview is told by its place among them, as the counter on the screen. */
function namePictures(): void {
  document.querySelectorAll<HTMLImageElement>('.van-image-preview__image img').forEach((img, i, all) => {
    if (!img.alt) img.alt = `图片 ${i + 1} / ${all.length}`;
  });
}

/**
 * Shows the pictures full screen from `startPosition`. Vant leaves the dialog, the shade and
 * the pictures without a name or a text. The pictures come some renders after the opening,
 * so they are named as they come, until the preview closes.
 */
export function showPicturePreview(images: string[], startPosition: number): void {
  const arriving = new MutationObserver(namePictures);
  arriving.observe(document.body, { childList: true, subtree: true });
  showImagePreview({ images, startPosition, ...NAMES, onClose: () => arriving.disconnect() });
}
