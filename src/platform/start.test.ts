/*
 * Checks which screens are on the stack after a start, for addresses with a route, a bare query or
 * no match. Cases boot the frame with a hash, then read the stack from the bottom up; the first
 * also reads the log to see when screens load.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getCurrentPages } from '@/platform';
import { bootFrame, frameLog as log, installFixture, settle, stopFrame } from '@/test-support/frame';

const routes = (): string[] => getCurrentPages().map((p) => p.route);

beforeEach(() => installFixture());
afterEach(() => stopFrame());

describe('the first screens from the address the app was opened with', () => {
  it('an address naming a route opens it on top of the entry screen, which waits until shown', async () => {
    await bootFrame('#/shop/a?id=7');
    expect(routes()).toEqual(['start/main', 'shop/a']);
    expect(log).not.toContain('main:load');
    expect(log).toContain('a:load {"id":"7"}');
    history.back();
    await settle();
    expect(routes()).toEqual(['start/main']);
    // Only the tail is compared, since the log already holds the load of shop/a.
    expect(log.slice(-3)).toEqual(['main:load', 'main:show', 'main:ready']);
  });

  it.each([
    [
      'the landing rule of the app picks a screen for a bare query',
      '#/?ref=AB12CD',
      ['start/main', 'join'],
      { ref: 'AB12CD' },
    ],
    ['a bare query the rule does not know opens the entry screen alone', '#/?x=1', ['start/main'], {}],
    ['a tab route opens alone', '#/start/side?t=1', ['start/side'], { t: '1' }],
    ['an unknown route opens the entry screen', '#/shop/none', ['start/main'], {}],
  ])('%s', async (_n, hash, expected, topQuery) => {
    await bootFrame(hash);
    expect(routes()).toEqual(expected);
    // For '#/?x=1' the top is the entry screen with {}: startNavigation gives it the query only
    // when the address names a known route.
    expect(getCurrentPages()[expected.length - 1].query).toEqual(topQuery);
  });

  it('without a landing rule a bare query opens nothing on top', async () => {
    installFixture({ landing: undefined });
    await bootFrame('#/?ref=AB12CD');
    expect(routes()).toEqual(['start/main']);
  });
});
