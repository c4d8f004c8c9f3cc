import { closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import type { Feedback } from './feedback';
import './feedback-vant.css';

/** A clear layer whose swipes and wheel turns scroll nothing. */
function heldLayer(): HTMLElement {
  const layer = Object.assign(document.createElement('div'), { className: 'toast-mask' });
  const hold = (e: Event) => e.preventDefault();
  layer.addEventListener('touchmove', hold, { passive: false });
  layer.addEventListener('wheel', hold, { passive: false });
  return layer;
}

/**
 * The mask of the toast on the screen, which holds taps off the page while the toast shows: an
 * element of its own over the page that takes every touch and turn of the wheel and lets none of
 * them scroll the page (`feedback-vant.css`). Nothing outside it changes: Vant's `forbidClick`
 * would put a class on the body that a rule applies to every element under it, so the whole page,
 * a long table's every item, would be styled again when the toast came and when it went; and a
 * body kept from scrolling by its own overflow would have the whole page painted again each time.
 * One toast shows at a time (the loading indicator is one too): each toast, and each hiding, sets
 * the mask anew.
 */
function toastMask() {
  let layer: HTMLElement | null = null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const off = () => {
    clearTimeout(timer);
    layer?.remove();
  };
  return {
    off,
    /** The mask of a toast just shown: for `duration` ms (0: until it is hidden), or none. */
    set(masked: boolean, duration: number) {
      off();
      if (!masked) return;
      layer ??= heldLayer();
      document.body.append(layer);
      if (duration > 0) timer = setTimeout(off, duration);
    },
  };
}
const mask = toastMask();

/**
 * Vant draws its toasts and dialogs in an element of role "dialog" with no name of its own (a
 * dialog's `aria-labelledby` holds its title's text, not an element's id): these attributes,
 * passed on to that element, name it after what it says.
 */
const named = (name: string) => ({ 'aria-label': name, 'aria-labelledby': undefined });

/** Hides the toast on the screen, the loading indicator too, with its mask. */
function hide(): void {
  mask.off();
  closeToast();
}

export const vantFeedback: Feedback = {
  toast({ title, icon = 'success', position = 'middle', mask: masked = false, duration = 1500 }) {
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text';
    showToast({ message: title, type, position, duration, wordBreak: 'break-word', ...named(title) });
    mask.set(masked, duration);
  },
  hideToast: hide,
  async modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
    const open = showCancel ? showConfirmDialog : showDialog;
    try {
      await open({ title, message: content, cancelButtonText: cancelText, confirmButtonText: confirmText, closeOnPopstate: true, ...named(title || content || '') });
      return 'confirm';
    } catch (reason) {
      return reason === 'cancel' ? 'cancel' : 'dismiss';
    }
  },
  showLoading: (title, masked = true) => {
    showLoadingToast({ message: title, duration: 0, ...named(title) });
    mask.set(masked, 0);
  },
  hideLoading: hide,
};
