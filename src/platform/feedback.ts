/** Toasts, modal dialogs and the loading indicator. */
export type ToastIcon = 'success' | 'error' | 'loading' | 'none';
/**
 * Handed unchanged to Vant's `showToast`; left out, it becomes 'middle'.
 */
export type ToastPosition = 'top' | 'middle' | 'bottom';

export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  position?: ToastPosition;
  /** Takes the screen's touches while shown. */
  mask?: boolean;
  /** Milliseconds; 1500 when not given. */
  duration?: number;
}

export interface ModalOptions {
  title?: string;
  content?: string;
  /**
   * A cancel button shows unless this is false, which leaves one button to confirm with.
   */
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

/**
 * With the Vant dialog, 'cancel' comes from the one rejection that says so and any other rejection
 * becomes 'dismiss', so code that acts on 'confirm' alone covers both.
 */
export type ModalChoice = 'confirm' | 'cancel' | 'dismiss';

export interface Feedback {
  toast(options: ToastOptions): void;
  hideToast(): void;
  modal(options: ModalOptions): Promise<ModalChoice>;
  showLoading(title: string, mask?: boolean): void;
  hideLoading(): void;
}

/** A feedback that records what it was asked to show; tests read `log`. */
export function createRecordingFeedback(answer: (o: ModalOptions) => ModalChoice = () => 'confirm') {
  const log: Array<{ kind: 'toast'; options: ToastOptions } | { kind: 'modal'; options: ModalOptions } | { kind: 'loading'; title: string } | { kind: 'hideLoading' } | { kind: 'hideToast' }> = [];
  const feedback: Feedback = {
    toast: (options) => void log.push({ kind: 'toast', options }),
    hideToast: () => void log.push({ kind: 'hideToast' }),
    // The entry is logged before `answer` runs, so `answer` can already find it in `log`; if
    // `answer` throws, the call itself throws instead of returning a rejected promise.
    modal: (options) => {
      log.push({ kind: 'modal', options });
      return Promise.resolve(answer(options));
    },
    // The `mask` argument is dropped, so a test cannot check it from `log`.
    showLoading: (title) => void log.push({ kind: 'loading', title }),
    hideLoading: () => void log.push({ kind: 'hideLoading' }),
  };
  // Read afresh from `log` at each call, in the order shown; titles of the loading indicator are
  // left out.
  const toasts = () => log.flatMap((e) => (e.kind === 'toast' ? [e.options.title] : []));
  return { feedback, log, toasts };
}
