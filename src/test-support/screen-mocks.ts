// Test-only stand-ins for the phone layer: screen events are recorded and fired by hand.
import { vi } from 'vitest';
import { computed, defineComponent, h, nextTick, ref } from 'vue';

type Hook = (arg?: unknown) => unknown;
const hooks = new Map<string, Hook[]>();

function register(name: string) {
  return (cb: Hook) => {
    const list = hooks.get(name) ?? [];
    list.push(cb);
    hooks.set(name, list);
  };
}

export function resetScreen(): void {
  hooks.clear();
}

/** Runs every handler of a screen event and waits for the async ones. */
export async function fire(
  name: 'load' | 'ready' | 'show' | 'hide' | 'unload' | 'pullDown' | 'scroll',
  arg?: unknown,
): Promise<void> {
  await Promise.all((hooks.get(name) ?? []).map((cb) => cb(arg)));
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Lets pending promises and re-renders finish without firing any screen event. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await nextTick();
}

const themeChoice = ref<'system' | 'dark' | 'light'>('system');

export const platform = {
  onLoad: register('load'),
  onReady: register('ready'),
  onShow: register('show'),
  onHide: register('hide'),
  onUnload: register('unload'),
  onPullDownRefresh: register('pullDown'),
  onPageScroll: register('scroll'),
  onReachBottom: register('reachBottom'),
  startPullDownRefresh: vi.fn(async () => {
    await fire('pullDown');
  }),
  stopPullDownRefresh: vi.fn(),
  openBrowserWindow: vi.fn((_url: string, _onClose?: () => void) => true),
  useScreen: () => ({ id: 1, route: 'test', query: {}, scrollEl: ref(null), active: ref(true) }),
  useOverlayHistory: vi.fn(),
  overlayHistory: () => ({ opened: vi.fn(), closed: vi.fn() }),
  themeChoice,
  setThemeChoice: vi.fn((choice: 'system' | 'dark' | 'light') => (themeChoice.value = choice)),
  useScreenHeight: () => ref(800),
  getSystemInfoSync: () => ({ safeAreaHeight: 800, windowWidth: 375, windowHeight: 800, statusBarHeight: 20 }),
};

export const userInfo = ref<Record<string, unknown>>({});

export const page = {
  cdn: '/cdn/',
  source: 'test-owner',
  userInfo: computed(() => userInfo.value),
  navigateTo: vi.fn(async (_url: string) => undefined),
  redirectTo: vi.fn(async (_url: string) => undefined),
  copyText: vi.fn(),
  fmtTime: (t: unknown) => (t ? `T${String(t)}` : ''),
  px2rpx: (px: number) => px * 2,
};

/** A dialog that remembers what it was asked to show; `answer` presses a button. */
export const modalCalls: Array<{ msg: string; ok?: string; cancel?: string; cb?: (ok: boolean) => void }> = [];
export const ModalStub = defineComponent({
  name: 'LxCommonModal',
  setup(_p, { expose }) {
    expose({
      show: (msg: string, cb?: (ok: boolean) => void, ok?: string, cancel?: string) =>
        modalCalls.push({ msg, ok, cancel, cb }),
      alert: (msg: string) => modalCalls.push({ msg }),
    });
    return () => h('div');
  },
});

/** Whole-module stand-ins, so a test mocks with `vi.mock(path, async () => (await import(harness)).pageModule)`. */
export const pageModule = { usePage: () => page };
export const modalModule = { default: ModalStub };

/** A module whose default export draws nothing (for widgets a test does not look into). */
export function blank() {
  return { default: () => h('div') };
}

export function lastModal() {
  const m = modalCalls[modalCalls.length - 1];
  if (!m) throw new Error('no dialog was shown');
  return m;
}

export function resetAll(): void {
  resetScreen();
  modalCalls.length = 0;
  userInfo.value = {};
  platform.startPullDownRefresh.mockClear();
  platform.stopPullDownRefresh.mockClear();
  platform.openBrowserWindow.mockClear();
  platform.themeChoice.value = 'system';
  platform.setThemeChoice.mockClear();
  page.navigateTo.mockClear();
  page.redirectTo.mockClear();
  page.copyText.mockClear();
}
