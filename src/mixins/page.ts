// The behaviour every screen and widget shares: CDN base, profile, an owner id for observers,
// page-stack operations and small formatting helpers.
import { computed, getCurrentInstance, onUnmounted } from 'vue';
import type { ComputedRef } from 'vue';
import {
  navigateBack,
  navigateTo,
  redirectTo,
  reLaunch,
  switchTab,
  setNavigationBarTitle,
  getSystemInfoSync,
  setClipboardData,
  vibrateShort,
  useScreen,
} from '@/platform';
import { config } from '@/config';
import { useUserStore } from '@/store/modules/user';
import type { UserInfo } from '@/types';
import { Notify } from '@/utils/notify';
import { Tips } from '@/utils/tips';
import { formatTime } from '@/utils/helper';

let seq = 0;

function nextSource(): string {
  seq += 1;
  return 'lx_' + seq.toString(36) + '_' + Date.now().toString(36);
}

/** px to rpx with 100 rpx rounded down to whole px first, as the layout measures it. */
export function px2rpx(px: number, windowWidth?: number): number {
  const w = windowWidth ?? Number(getSystemInfoSync().windowWidth);
  const unit = Math.floor((100 * (w > 0 ? w : 375)) / 750);
  return px / (unit / 100);
}

export async function copyText(text: string, message?: string): Promise<void> {
  try {
    await setClipboardData(String(text ?? ''));
  } catch {
    // A clipboard failure shows nothing.
    return;
  }
  vibrateShort({ type: 'medium' });
  if (message) await Tips.success(message, 800);
}

export interface PageMixin {
  cdn: string;
  userAvatar: string;
  userInfo: ComputedRef<UserInfo>;
  source: string;
  back: () => Promise<void>;
  navigateTo: (url: string) => Promise<void>;
  redirectTo: (url: string) => Promise<void>;
  reLaunch: (url: string) => Promise<void>;
  switchTab: (url: string) => Promise<void>;
  setNavigationBarTitle: (title: string) => void;
  px2rpx: (px: number) => number;
  copyText: (text: string, message?: string) => Promise<void>;
  fmtTime: (time: unknown, format?: string) => string;
}

/**
 * A screen that cannot be opened (its code did not come, say offline) leaves the user where they are;
 * the screen loader has told them why, so the caller has nothing left to handle.
 */
function stay(move: Promise<void>, op: string): Promise<void> {
  return move.catch((e: unknown) => console.warn(`${op} failed`, e instanceof Error ? e.message : String(e)));
}

export function usePage(): PageMixin {
  const user = useUserStore();
  const source = nextSource();
  const inComponent = !!getCurrentInstance();
  // Observers registered under this owner must never reach a destroyed component.
  if (inComponent) onUnmounted(() => Notify.dropSource(source));
  // A title set from a screen names that screen, even when its answer comes once another is on top.
  const screenId = inComponent ? useScreen().id : 0;
  return {
    cdn: config.cdnBase,
    userAvatar: config.defaultAvatar,
    userInfo: computed(() => user.userInfo),
    source,
    back: () => navigateBack(1),
    navigateTo: (url) => stay(navigateTo(url), 'navigateTo'),
    redirectTo: (url) => stay(redirectTo(url), 'redirectTo'),
    reLaunch: (url) => stay(reLaunch(url), 'reLaunch'),
    switchTab: (url) => stay(switchTab(url), 'switchTab'),
    setNavigationBarTitle: (title) => {
      void setNavigationBarTitle(title, screenId || undefined);
    },
    px2rpx: (px) => px2rpx(px),
    copyText,
    fmtTime: (time, format) => formatTime(time, format),
  };
}

export default usePage;
