/*
 * Runs the early script with a stubbed fetch and then sends a real `request`, counting fetches to
 * see whether the early answer was used. The two sides meet only through an object on window,
 * under EARLY_KEY. It therefore survives the module reset that `runEarly` needs, and has to be
 * deleted before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { request } from './http';
import { EARLY_ANSWER_LIFE, EARLY_KEY } from './early-answers';

const BANNER = '/api/api/anonymous/layout/banner';

/** Runs the early script afresh, as the page's head would, at the given address hash. */
async function runEarly(hash: string): Promise<void> {
  location.hash = hash;
  // Without the reset, a second import would return the cached module and the script would not run
  // again.
  vi.resetModules();
  await import('../early');
}

function stubFetch(impl: (url: string) => Promise<Response>) {
  const fn = vi.fn((url: string) => impl(url));
  vi.stubGlobal('fetch', fn);
  return fn;
}

beforeEach(() => {
  delete (window as unknown as Record<string, unknown>)[EARLY_KEY];
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  location.hash = '';
});

describe('early answers', () => {
  it('a start on home asks for the banners once, and the first request takes that answer', async () => {
    // The stub builds a new Response per call, since a body can be read only once.
    const fetch = stubFetch(() => Promise.resolve(new Response('{"state":true,"data":[{"image":"b.jpg"}]}')));
    await runEarly('');
    expect(fetch).toHaveBeenCalledTimes(1);
    // Answers are looked up by absolute address, so the early fetch must use the resolved form as
    // well.
    expect(fetch.mock.calls[0][0]).toBe(new URL(BANNER, location.href).href);

    await expect(request({ url: BANNER })).resolves.toMatchObject({
      statusCode: 200,
      data: { state: true, data: [{ image: 'b.jpg' }] },
    });
    expect(fetch).toHaveBeenCalledTimes(1);
    // Taken once: a later reload asks the shop again.
    await request({ url: BANNER });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a failed early answer leaves the request to go out itself', async () => {
    // Call 1 is the early fetch and fails; call 2 is the request's own.
    let calls = 0;
    const fetch = stubFetch(() =>
      ++calls === 1
        ? Promise.reject(new TypeError('Failed to fetch'))
        : Promise.resolve(new Response('{"state":true}')),
    );
    await runEarly('#/pages/home/index');
    await expect(request({ url: BANNER })).resolves.toMatchObject({ statusCode: 200, data: { state: true } });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('an answer from long before (a sign-in in between) is not shown: the shop is asked again', async () => {
    const fetch = stubFetch(() => Promise.resolve(new Response('{"state":true}')));
    await runEarly('');
    // The clock counts from the page's start, so 10,001 ms is just past the limit of 10,000. It is
    // moved only after the early fetch went out.
    vi.spyOn(performance, 'now').mockReturnValue(EARLY_ANSWER_LIFE + 1);
    await request({ url: BANNER });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('an early answer that never comes times out like any request', async () => {
    // A promise that never settles: the request's own 20 ms timeout must end the wait.
    stubFetch(() => new Promise<Response>(() => undefined));
    await runEarly('');
    await expect(request({ url: BANNER, timeout: 20 })).rejects.toThrow(/^request:fail timeout$/);
  });

  // The last address merely begins like the home path, so a prefix match would wrongly accept it;
  // the second is the root with a query, which must not count as a plain home start.
  it.each(['#/pages/auth/register?c=ABC123', '#/?c=ABC123', '#/pages/goods/detail?id=1', '#/pages/home/indexes'])(
    'a start at %s asks for nothing early',
    async (hash) => {
      const fetch = stubFetch(() => Promise.resolve(new Response('{}')));
      await runEarly(hash);
      expect(fetch).not.toHaveBeenCalled();
    },
  );
});
