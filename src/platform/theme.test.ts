import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';

/** A phone whose dark setting the test turns on and off, as matchMedia reports it. */
function fakePhone(dark: boolean) {
  const listeners: Array<(ev: { matches: boolean }) => void> = [];
  const mql = {
    get matches() {
      return dark;
    },
    addEventListener: (_type: string, cb: (ev: { matches: boolean }) => void) => listeners.push(cb),
  };
  vi.stubGlobal(
    'matchMedia',
    vi.fn((q: string) => (q === '(prefers-color-scheme: dark)' ? mql : { matches: false, addEventListener() {} })),
  );
  return {
    set(next: boolean) {
      dark = next;
      for (const cb of listeners) cb({ matches: next });
    },
  };
}

/** The page's head as the build writes it, with each theme's browser colour in a token. */
function head(): void {
  document.head.innerHTML =
    '<meta name="theme-color" content="#ffffff"><link rel="manifest" href="/manifest.webmanifest">' +
    "<style>:root { --lx-theme-color: #ffffff } :root[data-theme='dark'] { --lx-theme-color: #1b1b2b }</style>";
  delete document.documentElement.dataset.theme;
}

const seen = () => ({
  theme: document.documentElement.dataset.theme,
  colour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
});

// A plain script, not a module: run for its effect on the page, as the page's head runs it.
const EARLY = '../early-theme';

async function freshTheme() {
  vi.resetModules();
  return import('./theme');
}

beforeEach(head);
afterEach(() => vi.unstubAllGlobals());

describe('the theme', () => {
  // [what is kept, the phone is dark, the theme]
  const CASES: Array<[string | null, boolean, 'light' | 'dark']> = [
    [null, false, 'light'],
    [null, true, 'dark'],
    ['"system"', true, 'dark'],
    ['"dark"', false, 'dark'],
    ['"light"', true, 'light'],
    ['"sepia"', true, 'dark'],
    ['not json', true, 'dark'],
  ];

  it.each(CASES)('kept %s, phone dark %s: the app and the page head both choose %s', async (kept, dark, want) => {
    fakePhone(dark);
    if (kept !== null) localStorage.setItem('theme', kept);
    vi.resetModules();
    await import(/* @vite-ignore */ EARLY);
    const early = seen();
    expect(early).toEqual({
      theme: want,
      colour: want === 'dark' ? '#1b1b2b' : '#ffffff',
      manifest: want === 'dark' ? '/manifest-dark.webmanifest' : '/manifest.webmanifest',
    });

    head();
    const t = await freshTheme();
    expect(localStorage.getItem(t.THEME_KEY)).toBe(kept);
    t.applyTheme(t.theme.value);
    expect(seen()).toEqual(early);
  });

  it('follows the phone while the app runs, until a choice of its own is made, and keeps that choice', async () => {
    const phone = fakePhone(false);
    const t = await freshTheme();
    t.useAppTheme();
    expect(seen().theme).toBe('light');

    phone.set(true);
    await nextTick();
    expect(seen()).toEqual({ theme: 'dark', colour: '#1b1b2b', manifest: '/manifest-dark.webmanifest' });

    t.setThemeChoice('light');
    await nextTick();
    expect(seen().theme).toBe('light');
    phone.set(false);
    phone.set(true);
    await nextTick();
    expect(seen().theme).toBe('light');

    // Kept on the device: the next start reads it.
    const again = await freshTheme();
    expect([again.themeChoice.value, again.theme.value]).toEqual(['light', 'light']);
    again.setThemeChoice('system');
    expect(again.theme.value).toBe('dark');
  });
});
