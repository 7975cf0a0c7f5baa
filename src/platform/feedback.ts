// Toasts, the loading indicator and system dialogs, drawn with Vant's function-call components.
import { closeDialog, closeToast, showConfirmDialog, showDialog, showLoadingToast, showToast as vantToast } from 'vant';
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
import { overlayHistory } from './overlay';
import type { ModalOptions, ToastOptions } from './types';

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

let words = { confirmText: '', cancelText: '' };

/** The words on the dialogs' buttons, handed over by the app at start-up. */
export function configureDialogs(w: { confirmText: string; cancelText: string }): void {
  words = { ...w };
}

// Vant draws one dialog at a time: a new one takes the place of one still open, which then counts as cancelled.
let settleOpen: ((confirm: boolean) => void) | null = null;

/** A system dialog; it takes a history entry, so the back key closes it as a cancel. */
export function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  settleOpen?.(false);
  return new Promise((resolve) => {
    const entry = overlayHistory();
    const finish = (confirm: boolean): void => {
      if (settleOpen !== finish) return;
      settleOpen = null;
      entry.closed();
      resolve({ confirm, cancel: !confirm });
    };
    settleOpen = finish;
    const options = {
      title: opts.title ?? '',
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText ?? words.confirmText,
      cancelButtonText: opts.cancelText ?? words.cancelText,
      // The history entry is ours: Vant must not close the dialog on our own traversals.
      closeOnPopstate: false,
    };
    entry.opened(() => {
      closeDialog();
      finish(false);
    });
    // Vant rejects when the user cancels.
    (opts.showCancel === false ? showDialog(options) : showConfirmDialog(options)).then(
      () => finish(true),
      () => finish(false),
    );
  });
}

/** The web has no loading indicator in the navigation bar; kept so callers need not know. */
export function showNavigationBarLoading(): void {}
export function hideNavigationBarLoading(): void {}
