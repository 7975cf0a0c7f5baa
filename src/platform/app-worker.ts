/// <reference types="vite-plugin-pwa/client" />
// The service worker: installs the app and keeps its code for offline starts. Registered once the page has
// loaded and gone idle, and a few seconds on, so its precaching does not compete with the first screen.
import { showModal } from './feedback';

let asked = false;

function whenIdle(run: () => void): void {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  const later = (): void => void setTimeout(run, 3000);
  if (typeof ric === 'function') ric(later, { timeout: 5000 });
  else later();
}

/** Registers the worker after the load event; a new version, once its worker is ready, offers a reload. */
export function registerAppWorker(): void {
  if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  asked = true;
  const start = (): void =>
    whenIdle(() => {
      void import('virtual:pwa-register').then(({ registerSW }) => {
        const update = registerSW({
          immediate: true,
          onNeedRefresh() {
            void showModal({
              title: '发现新版本',
              content: '新版本已准备好，刷新后即可使用',
              confirmText: '立即刷新',
              cancelText: '稍后',
            }).then(({ confirm }) => {
              if (confirm) void update(true);
            });
          },
          onRegisterError(e: unknown) {
            console.warn('service worker registration failed', e instanceof Error ? e.message : e);
          },
        });
      });
    });
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
