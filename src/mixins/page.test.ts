/*
 * Runs `usePage` in a booted frame with a real stack of screens, to check which screen a late
 * title lands on. One screen waits for its name, a second is opened over it, and only then does
 * the test release the name.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { currentScreen, navigateTo, onLoad, screens } from '@/platform';
import { bootFrame, fixtureScreens, installFixture, settle, stopFrame } from '@/test-support/frame';
import { usePage } from './page';

/**
 * Does nothing until the screen's `onLoad` puts its promise's resolver here.
 */
let answer: (name: string) => void = () => undefined;

// A screen that names itself after an answer that may come late.
const Titled = defineComponent({
  setup() {
    const { setNavigationBarTitle } = usePage();
    onLoad(() => {
      void new Promise<string>((r) => (answer = r)).then((name) => setNavigationBarTitle(name));
    });
    return () => h('div');
  },
});

beforeEach(() => {
  setActivePinia(createPinia());
  installFixture({ load: (r) => Promise.resolve(r === 'shop/a' ? Titled : fixtureScreens[r]) });
});
afterEach(() => stopFrame());

describe('usePage().setNavigationBarTitle', () => {
  it('renames the screen that asked, even when its answer comes once another screen is on top', async () => {
    await bootFrame();
    await navigateTo('/shop/a');
    await settle();
    // Noted while the asking screen is on top, since `currentScreen` moves on with the next
    // navigation.
    const asking = currentScreen.value?.id;
    await navigateTo('/shop/b');
    await settle();
    answer('标签名');
    await settle();
    expect(currentScreen.value?.title).toBe('B');
    expect(screens.find((s) => s.id === asking)?.title).toBe('标签名');
  });
});
