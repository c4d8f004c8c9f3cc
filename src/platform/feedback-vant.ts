import { closeToast, showDialog, showConfirmDialog, showLoadingToast, showToast } from 'vant';
import type { Feedback } from './feedback';

export const vantFeedback: Feedback = {
  toast({ title, icon = 'success', position = 'middle', mask = false, duration = 1500 }) {
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text';
    showToast({ message: title, type, position, forbidClick: mask, overlay: false, duration, wordBreak: 'break-word' });
  },
  hideToast: () => closeToast(),
  async modal({ title, content, showCancel = true, cancelText = '取消', confirmText = '确定' }) {
    const open = showCancel ? showConfirmDialog : showDialog;
    try {
      await open({ title, message: content, cancelButtonText: cancelText, confirmButtonText: confirmText, closeOnPopstate: true });
      return 'confirm';
    } catch (reason) {
      return reason === 'cancel' ? 'cancel' : 'dismiss';
    }
  },
  showLoading: (title, mask = true) => void showLoadingToast({ message: title, forbidClick: mask, duration: 0 }),
  hideLoading: () => closeToast(),
};
