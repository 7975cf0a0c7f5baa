// Loaded on its own, ahead of the app's code: the one answer of the home tab that needs no session (its
// banners) is asked for while that code is still on its way. On a mobile network the round trip would
// otherwise start only once the code has run, and the first banner is the largest picture of the screen.
// The app takes the answer over once (src/platform/early-answers.ts); no session goes with it. This file
// imports nothing, so that it runs as soon as it arrives: the key and the answer's form are written again
// here (a test holds the two sides together).
const EARLY_KEY = '__lxEarlyAnswers';

interface EarlyAnswer {
  status: number;
  text: string;
  header: Record<string, string>;
}

const env = import.meta.env as Record<string, string | undefined>;
const raw = (env.VITE_API_BASE ?? '').trim() || '/api/';
const base = raw.endsWith('/') ? raw : raw + '/';

// A start on the home tab: no route, or the home route (an invitation link "?c=" opens registration).
const hash = location.hash.replace(/^#\/?/, '');
if (/^(pages\/home\/index)?(\?.*)?$/.test(hash) && !/[?&]c=/.test(hash)) {
  const url = new URL(base + 'api/anonymous/layout/banner', location.href).href;
  const answer: Promise<EarlyAnswer> = fetch(url).then(async (res) => {
    const header: Record<string, string> = {};
    res.headers.forEach((v, k) => (header[k] = v));
    return { status: res.status, text: await res.text(), header };
  });
  // Not taken (a failure, or the app asked for it late): the app asks again itself.
  answer.catch(() => undefined);
  (window as unknown as Record<string, unknown>)[EARLY_KEY] = { [url]: answer };
}
