/*
 * Drives the platform's page stack, overlays, browser window and modal through the real browser
 * history, and checks after each step which screens are on the stack, which overlays are open and
 * what history.state holds. A typical case boots the frame, opens shop/a over start/main, opens
 * overlays by setting their refs, then goes back by the browser, the navigation bar arrow or a
 * close. The refs in `shown` are filled by the setup of shop/a, so that screen has to be up before
 * an overlay can be opened. Many cases end with one back that must leave only start/main, because
 * a leftover overlay entry would use up that back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, type Ref } from 'vue';
import {
  closeBrowserWindow,
  getCurrentPages,
  navigateBack,
  navigateTo,
  openBrowserWindow,
  redirectTo,
  showModal,
  systemBack,
  useOverlayHistory,
} from '@/platform';
import { bootFrame, fixtureScreens, installFixture, recordingScreen, settle, stopFrame } from '@/test-support/frame';

const routes = (): string[] => getCurrentPages().map((p) => p.route);
/**
 * Undefined means the current entry is a screen's own; otherwise this is the id of the overlay
 * that wrote the entry.
 */
const overlayOf = (): unknown => (history.state as { overlay?: unknown } | null)?.overlay;

// The overlays drawn on screen "shop/a", by name; each is driven by its own show ref.
const shown: Record<string, Ref<boolean>> = {};
const Overlays = defineComponent({
  setup() {
    for (const name of ['sheet', 'dialog']) {
      // Each setup makes fresh refs and replaces those in `shown`. Calling useOverlayHistory
      // inside setup is what lets it find the screen and make it the overlay's owner.
      const open = ref(false);
      useOverlayHistory(open);
      shown[name] = open;
    }
    return () => h('i');
  },
});

async function open(...names: string[]): Promise<void> {
  for (const n of names) {
    shown[n].value = true;
    // Settling after each one gives the entries the order of the names: the first gets level 1,
    // the second level 2.
    await settle();
  }
}

/** The browser's back button, then whatever it sets off. */
async function back(): Promise<void> {
  history.back();
  // history.back() only starts the move; the popstate and the closing it causes come later.
  await settle(6);
}

/**
 * Keys keep the order of insertion, so the sheet precedes the dialog whichever opened first.
 */
const isOpen = (): string[] => Object.keys(shown).filter((n) => shown[n].value);

beforeEach(() => {
  installFixture({ load: (r) => Promise.resolve(r === 'shop/a' ? recordingScreen('a', Overlays) : fixtureScreens[r]) });
});
afterEach(() => stopFrame());

async function onScreenA(): Promise<void> {
  await bootFrame();
  await navigateTo('/shop/a');
  await settle();
}

describe('overlays and the back key', () => {
  it('closes the top overlay only, one per back, then pops the screen', async () => {
    await onScreenA();
    await open('sheet', 'dialog');
    // Depth 1 is shop/a's index in the stack; level 2 is the second overlay entry above it.
    expect(history.state).toMatchObject({ depth: 1, level: 2 });
    await back();
    expect(isOpen()).toEqual(['sheet']);
    expect(routes()).toEqual(['start/main', 'shop/a']);
    await back();
    expect(isOpen()).toEqual([]);
    expect(routes()).toEqual(['start/main', 'shop/a']);
    await back();
    expect(routes()).toEqual(['start/main']);
  });

  it('gives the entries back when the overlays close by their buttons, so one back pops one screen', async () => {
    await onScreenA();
    await open('sheet', 'dialog');
    // Only the ref changes here, so the watcher has to release the entry: the walk goes from level
    // 2 to level 1, a single step back.
    shown.dialog.value = false;
    await settle(6);
    expect(history.state).toMatchObject({ level: 1 });
    shown.sheet.value = false;
    await settle(6);
    expect(overlayOf()).toBeUndefined();
    await back();
    expect(routes()).toEqual(['start/main']);
  });

  it('an overlay closed under another one leaves no back to waste', async () => {
    await onScreenA();
    await open('sheet', 'dialog');
    // The sheet's entry lies under the dialog's and can't be taken out yet, so it is only marked
    // done. The next back lands on it, closes the dialog, and dropFrom then walks one further to
    // the screen's own entry.
    shown.sheet.value = false;
    await settle(6);
    expect(isOpen()).toEqual(['dialog']);
    await back();
    expect(isOpen()).toEqual([]);
    expect(overlayOf()).toBeUndefined();
    await back();
    expect(routes()).toEqual(['start/main']);
  });

  it('the navigation bar arrow closes the top overlay before it pops the screen', async () => {
    await onScreenA();
    await open('sheet', 'dialog');
    await systemBack();
    // systemBack resolves at once when it closes an overlay, before the overlay's entry has been
    // walked out of the history.
    await settle(6);
    expect(isOpen()).toEqual(['sheet']);
    await systemBack();
    await settle(6);
    await systemBack();
    await settle(6);
    expect(routes()).toEqual(['start/main']);
  });

  it('a screen opened over an open overlay comes back to it still open, and its back key still closes it', async () => {
    await onScreenA();
    await open('sheet');
    await navigateTo('/shop/b');
    await settle(6);
    // The sheet is still open but holds no entry while shop/b is on top; it takes a new one when
    // shop/a is on top again.
    expect(overlayOf()).toBeUndefined();
    await back();
    expect(routes()).toEqual(['start/main', 'shop/a']);
    expect(isOpen()).toEqual(['sheet']);
    await back();
    expect(isOpen()).toEqual([]);
    await back();
    expect(routes()).toEqual(['start/main']);
  });

  it('a screen that goes while its overlay is open takes the overlay entry with it', async () => {
    await onScreenA();
    await open('sheet');
    // The sheet's entry must go before the replace. Otherwise shop/b would overwrite that entry
    // and shop/a's own would remain beneath it, costing another back.
    await redirectTo('/shop/b');
    await settle(6);
    expect(overlayOf()).toBeUndefined();
    await back();
    expect(routes()).toEqual(['start/main']);
  });
});

describe('the browser window over a screen', () => {
  it('takes out on close the entries its page added, so one back then pops one screen', async () => {
    await onScreenA();
    const onClose = vi.fn();
    expect(openBrowserWindow('https://pay.example/cashier', onClose)).toBe(true);
    await settle();
    // Navigations inside the embedded page add entries that leave this document's state unchanged.
    history.pushState(history.state, '', location.href);
    history.pushState(history.state, '', location.href);
    // The two pushes make history.length 2 larger than when the window's entry was written, so 2 +
    // 1 = 3 steps are due. One jump may not exceed depth 1 + level 1 = 2, so the walk goes back 2,
    // then 1.
    closeBrowserWindow();
    expect(onClose).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(overlayOf()).toBeUndefined(), { timeout: 3000 });
    // The walk stopped on shop/a's own entry and did not run on into start/main's.
    expect(history.state).toMatchObject({ lx: 1, depth: 1 });
    expect(location.hash).toBe('#/shop/a');
    await back();
    expect(routes()).toEqual(['start/main']);
  });

  it('closes on the browser back over a sheet, and the sheet closes on the next', async () => {
    await onScreenA();
    await open('sheet');
    const onClose = vi.fn();
    openBrowserWindow('https://pay.example/cashier', onClose);
    await settle();
    // This lands on the sheet's entry at level 1; only overlays above that level close, so the
    // sheet stays.
    await back();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(isOpen()).toEqual(['sheet']);
    await back();
    expect(isOpen()).toEqual([]);
    expect(routes()).toEqual(['start/main', 'shop/a']);
    await back();
    expect(routes()).toEqual(['start/main']);
  });

  it('puts the history back first when a screen opens under the window', async () => {
    await bootFrame();
    openBrowserWindow('https://pay.example/cashier');
    await settle();
    // The window's entry is walked out before shop/b is pushed; left in place, it would lie
    // between the two screens and catch the back below.
    await navigateTo('/shop/b');
    await settle();
    closeBrowserWindow();
    await settle(6);
    await back();
    expect(routes()).toEqual(['start/main']);
  });

  it('runs the close handler only while the screen that opened the window is open', async () => {
    await onScreenA();
    const onClose = vi.fn();
    openBrowserWindow('https://pay.example/cashier', onClose);
    await settle();
    await navigateBack();
    await settle(6);
    closeBrowserWindow();
    expect(onClose).not.toHaveBeenCalled();

    await navigateTo('/shop/a');
    await settle();
    openBrowserWindow('https://pay.example/cashier', onClose);
    closeBrowserWindow();
    // The mock is never reset, so a count of one also shows that the earlier close, after shop/a
    // had gone, added no call.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the platform dialog', () => {
  it('takes a history entry: the back key closes it as a cancel, and a button gives the entry back', async () => {
    await onScreenA();
    // Not awaited here: the promise settles only once the dialog is answered, which the back below
    // does.
    const asked = showModal({ title: 'T', content: 'Sure?' });
    await settle();
    expect(overlayOf()).toBeDefined();
    await back();
    expect(await asked).toEqual({ confirm: false, cancel: true });
    expect(routes()).toEqual(['start/main', 'shop/a']);

    const again = showModal({ content: 'Once more?', confirmText: 'Yes' });
    // The dialog's code comes on its own.
    const yes = await vi.waitFor(() => {
      // Matching the label picks this dialog's button, and the throw below makes waitFor try again
      // until it is drawn.
      const b = Array.from(document.querySelectorAll<HTMLButtonElement>('.van-dialog__confirm')).find((el) =>
        el.textContent?.includes('Yes'),
      );
      if (!b) throw new Error('no dialog yet');
      return b;
    });
    yes.click();
    expect(await again).toEqual({ confirm: true, cancel: false });
    await settle(6);
    expect(overlayOf()).toBeUndefined();
    await back();
    expect(routes()).toEqual(['start/main']);
  });
});
