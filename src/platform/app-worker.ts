/// <reference types="vite-plugin-pwa/client" />
// The service worker: installs the app and keeps its code for offline starts (main.ts registers it once
// the first screen is in).
import { showModal } from './feedback';

let asked = false;

/** The app's words for the reload offer, as the other dialogs take theirs. */
export interface ReloadPrompt {
  title: string;
  content: string;
  confirmText: string;
  cancelText: string;
}

/** Registers the worker; a new version, once its worker is ready, offers a reload in the app's words. */
export function registerAppWorker(prompt: ReloadPrompt): void {
  if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  asked = true;
  void import('virtual:pwa-register').then(({ registerSW }) => {
    const update = registerSW({
      immediate: true,
      onNeedRefresh() {
        void showModal({ ...prompt }).then(({ confirm }) => {
          if (confirm) void update(true);
        });
      },
      onRegisterError(e: unknown) {
        console.warn('service worker registration failed', e instanceof Error ? e.message : e);
      },
    });
  });
}
