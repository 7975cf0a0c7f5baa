// Run from the top of the page's head, ahead of the stylesheets and the app's code: what the home tab's first screen needs and the app's code does
// not decide is asked for while that code is still on its way. On a mobile network each of those round
// trips would otherwise start only once the code has run. A signed-in start asks for the categories, the
// profile, the banners and the announcements side by side, then, once the profile says which categories
// it sees, for the first of them; the first card's picture is fetched as soon as its name is known. A
// signed-out start asks only for the categories, which need no session.
//
// A signed-in start also draws the home's top into the page's own frame (index.html) before the app's code
// has come: the logo once the frame is read, and the first banner as the shop sends it, where and as the home
// draws it. The app takes the frame away once its own top is drawn (src/platform/shell.ts).
//
// The app takes each answer over once (src/platform/early-answers.ts), through its own transport, so an
// answer is judged there as its own would be (a 401 signs out). The requests carry the stored token exactly
// as the app's would: in the header, never in an address, never logged. This file imports nothing, so that
// it runs as soon as it arrives: the key, the entries and the requests' form are written again here (a test
// holds the two sides together).
const EARLY_KEY = '__lxEarlyAnswers';

interface EarlyAnswer {
  status: number;
  text: string;
  header: Record<string, string>;
}

interface EarlyEntry {
  /** The Authorization header the request carried ('' for none). */
  auth: string;
  /** When it was asked for, in page time. */
  at: number;
  answer: Promise<EarlyAnswer>;
}

type Envelope = { state?: unknown; data?: unknown } | null;

/**
 * Settles once the frame's banner picture is on screen, or there is none to wait for: the page starts the app's
 * code after it (or a short while after the first frame, index.html), so that the picture is not held behind
 * the code's first run.
 */
const SHELL_READY_KEY = '__lxShellReady';
let shellReady: () => void = () => undefined;
(window as unknown as Record<string, unknown>)[SHELL_READY_KEY] = new Promise<void>((r) => (shellReady = r));

const LOGO = '/static/icons/home_icon_logo_small.png';
const SHELL_BANNER = 'lx-shell-banner';

const setting = (v: unknown, fallback: string): string => {
  const t = typeof v === 'string' ? v.trim() : '';
  return t === '' ? fallback : t.endsWith('/') ? t : t + '/';
};
const apiBase = setting(import.meta.env.VITE_API_BASE, '/api/');
const cdnBase = setting(import.meta.env.VITE_CDN_BASE, '/cdn/');

function storedToken(): string {
  try {
    const v: unknown = JSON.parse(localStorage.getItem('token') ?? '""');
    return typeof v === 'string' ? v : '';
  } catch {
    return '';
  }
}

const rec = (v: unknown): Record<string, unknown> | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;

/** The CDN address of a picture named by the shop, or null for anything but a plain file name. */
function cdnPicture(name: unknown): string | null {
  return typeof name === 'string' && /^[^/:?#]+\.[^/:?#]+$/.test(name) ? cdnBase + name : null;
}

/** Fetches a CDN picture into the page's cache, ahead of the <img> that will show it. */
function preload(name: unknown): void {
  const src = cdnPicture(name);
  if (!src) return;
  const img = new Image();
  img.fetchPriority = 'high';
  img.src = src;
}

/**
 * Runs `draw` once the page's frame has been read (this script runs before the body is): at once when it
 * has, else when the parser has added its last part.
 */
const frameRead = (): boolean => !!document.querySelector('#lx-shell [role="status"]');

function whenFrameRead(draw: () => void): void {
  const read = frameRead;
  if (read()) return draw();
  // Read to the end without one: there is no frame to draw in.
  if (document.readyState !== 'loading') return;
  const watch = new MutationObserver(() => {
    if (!read()) return;
    watch.disconnect();
    draw();
  });
  watch.observe(document.documentElement, { childList: true, subtree: true });
  document.addEventListener('DOMContentLoaded', () => watch.disconnect(), { once: true });
}

/** The home's top in the page's frame, while the frame is still there: the logo now, a place for the banner. */
function drawHomeTop(): HTMLElement | null {
  const home = document.querySelector<HTMLElement>('#lx-shell .lx-shell__home');
  const logo = home?.querySelector<HTMLImageElement>('.lx-shell__logo');
  if (!home || !logo) return null;
  logo.src = LOGO;
  home.hidden = false;
  return home.querySelector<HTMLElement>('.lx-shell__banner');
}

/**
 * The first banner, its picture and its title, in the frame's place for it; with the frame gone (the app has
 * drawn its own) the picture is only fetched ahead.
 */
function drawBanner(slot: HTMLElement | null, banner: Record<string, unknown> | null): void {
  const src = cdnPicture(banner?.image);
  if (!src || !slot?.isConnected) {
    preload(banner?.image);
    shellReady();
    return;
  }
  const img = document.createElement('img');
  img.alt = '';
  img.fetchPriority = 'high';
  // Drawn in the frame it arrives in; the app starts once it is on screen (src/platform/shell.ts).
  img.decoding = 'sync';
  img.setAttribute('elementtiming', SHELL_BANNER);
  // The title and the words for screen readers come in the frame after the picture's: laying Chinese text
  // out the first time sets up its fonts, which would hold the picture back.
  const words = (): void => {
    if (typeof banner?.title === 'string' && banner.title) {
      const title = document.createElement('div');
      title.className = 'lx-shell__title';
      title.textContent = banner.title;
      slot.append(title);
    }
    sayLoading();
    shellReady();
  };
  img.addEventListener('load', () => requestAnimationFrame(() => requestAnimationFrame(words)), { once: true });
  img.addEventListener('error', words, { once: true });
  img.src = src;
  slot.append(img);
}

/**
 * The frame's words for screen readers. Laying Chinese text out the first time sets up its fonts, which
 * holds the page for a while: it comes once the requests (and the banner's picture) are out.
 */
function sayLoading(): void {
  const status = document.querySelector<HTMLElement>('#lx-shell [role="status"]');
  if (status) status.hidden = false;
}

// A start on the home tab: no route, or the home route (an invitation link "?c=" opens registration).
const hash = location.hash.replace(/^#\/?/, '');
const home = /^(pages\/home\/index)?(\?.*)?$/.test(hash) && !/[?&]c=/.test(hash);
if (!home || !storedToken()) {
  shellReady();
  whenFrameRead(sayLoading);
}
if (home) {
  const token = storedToken();
  const auth = token ? 'Bearer ' + token : '';
  const entries: Record<string, EarlyEntry> = {};
  (window as unknown as Record<string, unknown>)[EARLY_KEY] = entries;

  /** Asks as the app's transport would, and gives the envelope to the next early step (null if none). */
  const ask = (method: 'GET' | 'POST', path: string, body?: object): Promise<Envelope> => {
    const url = new URL(apiBase + path, location.href).href;
    const text = body === undefined ? undefined : JSON.stringify(body);
    const headers: Record<string, string> = { 'Access-Control-Allow-Origin': '*' };
    if (text !== undefined) headers['Content-Type'] = 'application/json';
    if (auth) headers.Authorization = auth;
    const answer: Promise<EarlyAnswer> = fetch(url, { method, headers, body: text }).then(async (res) => {
      const header: Record<string, string> = {};
      res.headers.forEach((v, k) => (header[k] = v));
      return { status: res.status, text: await res.text(), header };
    });
    // Not taken (a failure, or the app asked for it late): the app asks again itself.
    answer.catch(() => undefined);
    entries[`${method} ${url}\n${text ?? ''}`] = { auth, at: performance.now(), answer };
    return answer.then(
      (a) => {
        if (a.status < 200 || a.status >= 300) return null;
        try {
          return rec(JSON.parse(a.text)) as Envelope;
        } catch {
          // Not the shop's JSON (a proxy's error page): the app judges it when it takes it over.
          return null;
        }
      },
      () => null,
    );
  };

  const categories = ask('GET', 'api/anonymous/category/top');
  if (token) {
    let slot: HTMLElement | null = null;
    whenFrameRead(() => (slot = drawHomeTop()));
    const profile = ask('POST', 'api/member/detail');
    void ask('GET', 'api/anonymous/layout/banner')
      .catch(() => null)
      .then((b) => {
        const first = b?.state === true && Array.isArray(b.data) ? rec(b.data[0]) : null;
        // Its picture is asked for now, and drawn once the frame is there to draw it in.
        if (!frameRead()) preload(first?.image);
        whenFrameRead(() => {
          drawBanner(slot, first);
          if (!slot?.querySelector('img')) sayLoading();
        });
      });
    void ask('POST', 'api/lyt/announce');
    // The home's first pane: the first category this profile sees, as the home screen picks it.
    void Promise.all([categories, profile]).then(([c, p]) => {
      if (c?.state !== true || !Array.isArray(c.data) || p?.state !== true) return;
      const certed = Number(rec(p.data)?.certed) === 1;
      const first = c.data.map(rec).find((cat) => cat && (certed || Number(cat.needAuth ?? 0) === 0));
      const id = first?.id;
      if (typeof id !== 'number' && typeof id !== 'string') return;
      void ask('POST', 'api/goods/list', { catId: id, type: 'goods' }).then((g) => {
        if (g?.state === true && Array.isArray(g.data)) preload(rec(rec(g.data[0])?.works)?.showImage);
      });
    });
  }
}
