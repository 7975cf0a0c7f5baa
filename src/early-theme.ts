// Its own tiny entry, run as a plain script at the end of the page's head, after the stylesheet and before
// the first frame: puts the theme the app will choose on <html>, with the browser's colour and the manifest
// that go with it, so that a dark start never shows a white page. The app takes over in
// src/platform/theme.ts. This file imports nothing, so it stays one plain script: the key, the rule and
// the names are written again here (a test holds the two sides together).
(() => {
  const root = document.documentElement;
  let choice: unknown = null;
  try {
    choice = JSON.parse(localStorage.getItem('theme') ?? 'null');
  } catch {
    // Storage refused or a value that is not JSON: follow the phone.
  }
  const dark =
    choice === 'dark' ||
    (choice !== 'light' && typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches);
  root.dataset.theme = dark ? 'dark' : 'light';
  const colour = getComputedStyle(root).getPropertyValue('--lx-theme-color').trim();
  if (colour) document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  if (dark) document.querySelector('link[rel="manifest"]')?.setAttribute('href', '/manifest-dark.webmanifest');
})();
