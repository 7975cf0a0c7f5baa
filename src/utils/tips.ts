// Short feedback over the platform's toasts and dialogs. One shared flag tracks whether a loading
// indicator is up, so that any later toast or dialog takes it down first.
import { showToast, showLoading, hideLoading, showModal, hideNavigationBarLoading } from '@/platform';

/**
 * The alert's picture: bundled, so it shows offline too, but in a chunk of its own (start-up fetches it in a
 * quiet moment after the first screen) rather than with the code every start waits for.
 */
export const loadAlertImage = (): Promise<string> =>
  import('@/components/lx-common/assets/alert.png?inline').then((m: { default: string }) => m.default);

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export class Tips {
  static isLoading = false;

  static async success(text: string, duration = 800): Promise<void> {
    Tips.loaded();
    showToast({ title: text, icon: 'success', mask: true, duration });
    if (duration > 0) await wait(duration);
  }

  static toast(text: string, callback?: () => void): void {
    Tips.loaded();
    showToast({ title: text, icon: 'none', mask: false, duration: 1500, position: 'bottom' });
    if (callback) setTimeout(callback, 800);
  }

  static async alert(text: string): Promise<void> {
    Tips.loaded();
    const image = await loadAlertImage().catch(() => undefined);
    showToast({ title: text, image, mask: true, duration: 800 });
    await wait(800);
  }

  static async modal(text: string, title = '提示'): Promise<void> {
    Tips.loaded();
    try {
      await showModal({ title, content: text, showCancel: false });
    } catch (e) {
      console.warn('modal failed', e instanceof Error ? e.message : e);
    }
  }

  static async confirm(title = '提示', text = ''): Promise<{ state: boolean }> {
    try {
      const res = await showModal({ title, content: text, showCancel: true });
      return { state: !!res?.confirm };
    } catch {
      return { state: false };
    }
  }

  static loading(text = '加载中', duration = 3000): void {
    if (Tips.isLoading) return;
    Tips.isLoading = true;
    showLoading({ title: text, mask: true });
    // Ends whatever indicator is up when it fires, so a failed operation never leaves one showing.
    if (duration > 0) setTimeout(() => Tips.loaded(), duration);
  }

  static loaded(): void {
    if (!Tips.isLoading) return;
    Tips.isLoading = false;
    hideLoading();
    hideNavigationBarLoading();
  }

  /** Marks the loading state without showing anything; the next `loaded` or toast clears it. */
  static setLoading(): void {
    Tips.isLoading = true;
  }
}

export default Tips;
