// A recording stand-in for '@/platform' used by the unit tests of utils, stores, mixins and services:
//   vi.mock('@/platform', () => import('@/test-support/platform-mock'));
import { vi } from 'vitest';
import { ref } from 'vue';
import type { Ref } from 'vue';
import type {
  DownloadOptions,
  DownloadResponse,
  HttpRequestOptions,
  HttpResponse,
  ModalOptions,
  PageInstance,
  SystemInfo,
  ToastOptions,
  UploadOptions,
  UploadResponse,
} from '@/platform/types';

export type * from '@/platform/types';

export const storage = new Map<string, string>();

export const getStorageSync = vi.fn(<T = unknown>(key: string): T | '' => {
  const v = storage.get(key);
  return v === undefined ? '' : (JSON.parse(v) as T);
});
export const setStorageSync = vi.fn((key: string, value: unknown): void => {
  storage.set(key, JSON.stringify(value));
});
export const removeStorageSync = vi.fn((key: string): void => {
  storage.delete(key);
});

export const system: SystemInfo = {
  safeAreaHeight: 800,
  windowWidth: 375,
  windowHeight: 844,
  statusBarHeight: 20,
  platform: 'android',
  versionName: '2.2.1',
  versionCode: 221,
  appId: 'test-app',
};
export const getSystemInfoSync = vi.fn((): SystemInfo => ({ ...system }));
export const screenHeight = ref(0);
export const useScreenHeight = (): Readonly<Ref<number>> => screenHeight;

export const request = vi.fn(async (_opts: HttpRequestOptions): Promise<HttpResponse> => ({
  statusCode: 200,
  data: { code: 200, state: true },
  header: {},
}));
export const uploadFile = vi.fn(async (_opts: UploadOptions): Promise<UploadResponse> => ({
  statusCode: 200,
  data: '{"code":200,"state":true}',
}));
export const downloadFile = vi.fn(async (_opts: DownloadOptions): Promise<DownloadResponse> => ({
  statusCode: 200,
  tempFilePath: 'blob:tmp',
}));
export const saveFile = vi.fn(async (temp: string): Promise<string> => 'saved/' + temp);

export const pages: PageInstance[] = [];
export const getCurrentPages = vi.fn((): PageInstance[] => pages.slice());
export const navigateTo = vi.fn(async (_url: string): Promise<void> => undefined);
export const redirectTo = vi.fn(async (_url: string): Promise<void> => undefined);
export const reLaunch = vi.fn(async (_url: string): Promise<void> => undefined);
export const switchTab = vi.fn(async (_url: string): Promise<void> => undefined);
export const navigateBack = vi.fn(async (_delta?: number): Promise<void> => undefined);
export const setNavigationBarTitle = vi.fn(async (_t: string): Promise<void> => undefined);

export const showToast = vi.fn((_o: ToastOptions): void => undefined);
export const hideToast = vi.fn((): void => undefined);
export const showLoading = vi.fn((_o: { title: string; mask?: boolean }): void => undefined);
export const hideLoading = vi.fn((): void => undefined);
export const hideNavigationBarLoading = vi.fn((): void => undefined);
export const showModal = vi.fn(async (_o: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> => ({
  confirm: true,
  cancel: false,
}));

export const setClipboardData = vi.fn(async (_t: string): Promise<void> => undefined);
export const vibrateShort = vi.fn((_o: { type: string }): void => undefined);

/** Widgets and mixins used outside a screen: a detached screen, overlays that record nothing. */
export const useScreen = vi.fn(() => ({ id: 0, route: '', query: {}, scrollEl: ref(null), active: ref(false) }));
export const useOverlayHistory = vi.fn((_visible: Ref<boolean>, _close?: () => void): void => undefined);
export const overlayHistory = vi.fn(() => ({ opened: vi.fn(), closed: vi.fn() }));

export const reachBottomHandlers: Array<() => void> = [];
export const onReachBottom = vi.fn((cb: () => void): void => {
  reachBottomHandlers.push(cb);
});

/** Empties storage, the page stack and recorded calls between tests. */
export function resetPlatform(): void {
  storage.clear();
  pages.length = 0;
  reachBottomHandlers.length = 0;
  Object.assign(system, { windowWidth: 375, safeAreaHeight: 800 });
  screenHeight.value = 0;
  for (const f of [
    getStorageSync,
    setStorageSync,
    removeStorageSync,
    getSystemInfoSync,
    request,
    uploadFile,
    downloadFile,
    saveFile,
    getCurrentPages,
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    setNavigationBarTitle,
    showToast,
    hideToast,
    showLoading,
    hideLoading,
    hideNavigationBarLoading,
    showModal,
    setClipboardData,
    vibrateShort,
    onReachBottom,
  ]) {
    f.mockReset();
  }
}

/** Makes the next requests answer with these envelopes (or raw bodies), in order. */
export function answer(...bodies: unknown[]): void {
  for (const data of bodies) {
    request.mockImplementationOnce(async () => ({ statusCode: 200, data, header: {} }));
  }
}
