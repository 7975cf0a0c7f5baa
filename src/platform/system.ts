// Device and system facts. On the web the "screen" is the app's frame: full window height,
// window width capped at the phone-frame width on a desktop.
import { reactive, readonly, ref, type Ref } from 'vue';
import { config } from '@/config';
import type { SystemInfo } from './types';

/** Widest the frame gets on a desktop window, in px. */
export const FRAME_MAX_WIDTH = 480;
/** Height of the status bar that own navigation bars run under; the web has none. */
export const STATUS_BAR_HEIGHT = 0;

function measure(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 375, height: 667 };
  const doc = document.documentElement;
  const w = doc.clientWidth || window.innerWidth || 375;
  const h = window.innerHeight || doc.clientHeight || 667;
  return { width: Math.min(w, FRAME_MAX_WIDTH), height: h };
}

const frame = reactive(measure());
let watching = false;

function update(): void {
  const m = measure();
  frame.width = m.width;
  frame.height = m.height;
}

// Reading the size forces a layout when the page has changed since the last one; screens ask for it
// many times while they are drawn, so it is measured once and then only when it can have changed.
function watchFrame(): void {
  if (watching || typeof window === 'undefined') return;
  watching = true;
  window.addEventListener('resize', update);
  window.addEventListener('orientationchange', update);
  // A scroll bar coming or going changes the width without a resize event.
  if (typeof ResizeObserver !== 'undefined') new ResizeObserver(update).observe(document.documentElement);
  update();
}

/** The frame's current size in px, kept up to date on resize. */
export function useFrameSize(): Readonly<{ width: number; height: number }> {
  watchFrame();
  return readonly(frame);
}

function platformName(): string {
  // The platform name the shop server is asked about; a native shell reports "android" or "ios".
  return 'web';
}

export function getSystemInfoSync(): SystemInfo {
  watchFrame();
  return {
    safeAreaHeight: frame.height,
    windowWidth: frame.width,
    windowHeight: frame.height,
    statusBarHeight: STATUS_BAR_HEIGHT,
    platform: platformName(),
    versionName: config.versionName,
    versionCode: config.versionCode,
    appId: config.appId,
  };
}

export function getSystemInfo(): Promise<SystemInfo> {
  try {
    return Promise.resolve(getSystemInfoSync());
  } catch (e) {
    return Promise.reject(e instanceof Error ? e : new Error('getSystemInfo:fail'));
  }
}

// Safe-area height measured at launch; 0 until the launch measurement is in.
const screenHeight = ref(0);

/** The safe-area height in px taken at launch (0 until then). */
export function useScreenHeight(): Readonly<Ref<number>> {
  return screenHeight;
}

/** Asks for the system information and keeps the safe-area height; a failure leaves it unset. */
export async function initSystemInfo(): Promise<void> {
  try {
    const info = await getSystemInfo();
    screenHeight.value = info.safeAreaHeight;
  } catch (e) {
    console.warn('initSystemInfo failed', e instanceof Error ? e.message : e);
  }
}

type OrientationKind = 'portrait-primary' | 'portrait' | 'landscape' | 'any';

export function lockOrientation(kind: OrientationKind = 'portrait-primary'): void {
  try {
    const o = (screen as Screen & { orientation?: { lock?: (k: string) => Promise<void> } }).orientation;
    // Browsers only allow the lock in full screen; elsewhere it is refused, which is harmless.
    o?.lock?.(kind)?.catch(() => undefined);
  } catch {
    // not supported
  }
}

export function canInstallPackage(): boolean {
  return false;
}

export function installPackage(_path: string): Promise<void> {
  return Promise.reject(new Error('installPackage:fail not supported on the web'));
}

export function restartApp(): void {
  location.reload();
}

/**
 * True when the app's own code cannot be had: the device knows it has no network (a false "online" is
 * possible, never a false "offline") and no service worker holds a copy of the code.
 */
export function codeUnreachable(): boolean {
  if (typeof navigator === 'undefined' || navigator.onLine !== false) return false;
  return !navigator.serviceWorker?.controller;
}
