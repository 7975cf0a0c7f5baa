// Toasts, the loading indicator and system dialogs, drawn with Vant's function-call components.
import { closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant';
// Component styles without Vant's icon font (a large inline font); the success mark is our own picture.
import 'vant/es/style/base.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/toast/index.css';
import 'vant/es/button/index.css';
import 'vant/es/action-bar/index.css';
import 'vant/es/action-bar-button/index.css';
import 'vant/es/dialog/index.css';
import type { ModalOptions, ToastOptions } from './types';

const ACCENT = '#7b5cff';
const SUCCESS_ICON =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="none" stroke="#fff" stroke-width="3"/><path d="M14 25l7 7 13-15" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></svg>',
  );

export function showToast(opts: ToastOptions): Promise<void> {
  const duration = opts.duration ?? 1500;
  const common = {
    message: String(opts.title ?? ''),
    duration,
    forbidClick: opts.mask === true,
    position: opts.position === 'bottom' ? ('bottom' as const) : ('middle' as const),
  };
  if (opts.image) vantToast({ ...common, icon: opts.image, iconSize: 36 });
  else if (opts.icon === 'loading') vantToast({ ...common, type: 'loading' });
  else if (opts.icon === 'none') vantToast({ ...common, type: 'text' });
  else vantToast({ ...common, icon: SUCCESS_ICON, iconSize: 36 });
  return Promise.resolve();
}

export function hideToast(): void {
  closeToast();
}

/** The blocking loading indicator; it stays until hideLoading (or another toast replaces it). */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): Promise<void> {
  showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask !== false, duration: 0 });
  return Promise.resolve();
}

export function hideLoading(): void {
  closeToast();
}

export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const options = {
    title: opts.title ?? '',
    message: opts.content ?? '',
    confirmButtonText: opts.confirmText ?? '确定',
    cancelButtonText: opts.cancelText ?? '取消',
    confirmButtonColor: ACCENT,
  };
  try {
    if (opts.showCancel === false) await showDialog(options);
    else await showConfirmDialog(options);
    return { confirm: true, cancel: false };
  } catch {
    // Vant rejects when the user cancels.
    return { confirm: false, cancel: true };
  }
}

/** The web has no loading indicator in the navigation bar; kept so callers need not know. */
export function showNavigationBarLoading(): void {}
export function hideNavigationBarLoading(): void {}
