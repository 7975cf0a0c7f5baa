/// <reference types="vite-plugin-pwa/client" />
// The service worker: installs the app and keeps its code for offline starts (main.ts registers it once
// the first screen is in).
import { showModal } from './feedback';

let asked = false;

/** Registers the worker; a new version, once its worker is ready, offers a reload. */
export function registerAppWorker(): void {
  if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  asked = true;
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
}
