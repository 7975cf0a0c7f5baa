// Toasts, the loading indicator and system dialogs, drawn with Vant's function-call components. Their code
// comes in its own chunk (feedback-vant.ts), asked for once the first screen is in or at the first call;
// calls made before it has come run in order once it is here.
import { overlayHistory } from './overlay';
import type { ModalOptions, ToastOptions } from './types';

type Vant = typeof import('./feedback-vant');

let vant: Promise<Vant> | null = null;

/** Vant's feedback code; asked for at most once at a time (a failed fetch may be asked for again). */
export function loadFeedback(): Promise<Vant> {
  if (!vant) {
    vant = import('./feedback-vant');
    vant.catch((e: unknown) => {
      vant = null;
      console.warn('feedback code failed to load', e instanceof Error ? e.message : e);
    });
  }
  return vant;
}

function withVant(run: (v: Vant) => void, otherwise?: () => void): void {
  loadFeedback().then(run, () => otherwise?.());
}

/**
 * A text toast drawn without Vant's code, for when that code cannot come (the line went before it did): the
 * words still show, in the toast's look, and screen readers hear them.
 */
function plainToast(message: string, duration: number): void {
  if (typeof document === 'undefined' || !message) return;
  const el = document.createElement('div');
  el.className = 'lx-plain-toast';
  el.setAttribute('role', 'status');
  el.textContent = message;
  el.style.cssText =
    'position:fixed;left:50%;top:50%;transform:translate(-50%,-50%);z-index:3000;max-width:70%;' +
    'padding:8px 12px;border-radius:8px;font-size:14px;line-height:20px;text-align:center;' +
    'color:var(--lx-on-accent);background:var(--lx-toast-fill);pointer-events:none';
  document.body.append(el);
  setTimeout(() => el.remove(), Math.max(duration, 1500));
}

export function showToast(opts: ToastOptions): Promise<void> {
  const duration = opts.duration ?? 1500;
  const common = {
    message: String(opts.title ?? ''),
    duration,
    forbidClick: opts.mask === true,
    position: opts.position === 'bottom' ? ('bottom' as const) : ('middle' as const),
  };
  withVant(
    (v) => {
      if (opts.image) v.showToast({ ...common, icon: opts.image, iconSize: 36 });
      else if (opts.icon === 'loading') v.showToast({ ...common, type: 'loading' });
      else if (opts.icon === 'none') v.showToast({ ...common, type: 'text' });
      else v.showToast({ ...common, icon: v.SUCCESS_ICON, iconSize: 36 });
    },
    () => plainToast(common.message, duration),
  );
  return Promise.resolve();
}

export function hideToast(): void {
  withVant((v) => v.closeToast());
}

/** The blocking loading indicator; it stays until hideLoading (or another toast replaces it). */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): Promise<void> {
  withVant((v) => v.showLoadingToast({ message: opts.title ?? '', forbidClick: opts.mask !== false, duration: 0 }));
  return Promise.resolve();
}

export function hideLoading(): void {
  withVant((v) => v.closeToast());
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
      withVant((v) => v.closeDialog());
      finish(false);
    });
    loadFeedback().then(
      (v) => {
        // Closed (the back key, another dialog) before the code came.
        if (settleOpen !== finish) return;
        // Vant rejects when the user cancels.
        (opts.showCancel === false ? v.showDialog(options) : v.showConfirmDialog(options)).then(
          () => finish(true),
          () => finish(false),
        );
      },
      () => finish(false),
    );
  });
}

/** The web has no loading indicator in the navigation bar; kept so callers need not know. */
export function showNavigationBarLoading(): void {}
export function hideNavigationBarLoading(): void {}
