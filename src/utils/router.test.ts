/*
 * Checks where the router really sends the user, by reading the navigation calls recorded on a
 * mocked platform. A test sets the sign-in state through the stores, calls one router method and
 * compares the complete ordered list of navigations, so a surplus call fails as well as a missing
 * one. Each test starts signed out with a new store. The later tests also read the mock's storage,
 * through which preloaded records and the page to return to are passed on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import md5 from 'blueimp-md5';

vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import * as platform from '@/test-support/platform-mock';
import { useRootStore, useUserStore } from '@/store';
import { $mRouter, Router, backToLogin } from './router';
import type { RouteTarget } from './router';

type Nav = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

/**
 * Merges the calls of four separate mocks into one timeline. `invocationCallOrder` comes from a
 * counter shared by the mocks; without sorting by it, the calls would stay grouped by operation,
 * with a `switchTab` last even if it came first.
 */
function navigations(): Array<[Nav, string]> {
  const out: Array<[Nav, string, number]> = [];
  for (const op of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
    platform[op].mock.calls.forEach((c, i) => out.push([op, c[0], platform[op].mock.invocationCallOrder[i]]));
  }
  return out.sort((a, b) => a[2] - b[2]).map(([op, url]) => [op, url]);
}

// Pinia is renewed because sign-in lives in the stores: one test's login would otherwise open
// guarded routes in the next. `push` and `redirectTo` log, hence the silenced console.
beforeEach(() => {
  platform.resetPlatform();
  setActivePinia(createPinia());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('guard decisions', () => {
  // Each row holds a title, whether the user is signed in, the target, and the expected
  // navigations. In the last row the target's own `redirectUrl` replaces the value
  // `/pages/order/detail` but keeps the key's first place, giving `redirectUrl=/x&orderId=9`.
  it.each<[string, boolean, RouteTarget, Array<[Nav, string]>]>([
    [
      'a tab route while signed in switches to it',
      true,
      { route: '/pages/user/home' },
      [['switchTab', '/pages/user/home']],
    ],
    [
      'a tab route while signed out opens login',
      false,
      { route: '/pages/user/home' },
      [['navigateTo', '/pages/auth/login?redirectUrl=/pages/user/home']],
    ],
    [
      'a guarded route while signed out carries it as redirectUrl',
      false,
      { route: '/pages/order/list' },
      [['navigateTo', '/pages/auth/login?redirectUrl=/pages/order/list']],
    ],
    [
      'login while signed in relaunches home',
      true,
      { route: '/pages/auth/login' },
      [['reLaunch', '/pages/home/index']],
    ],
    [
      'an open route while signed out opens it with its query',
      false,
      { route: '/pages/article/detail', query: { id: 3 } },
      [['navigateTo', '/pages/article/detail?id=3']],
    ],
    [
      'a guarded route while signed in opens it',
      true,
      { route: '/pages/goods/detail', query: { goodsId: 5 } },
      [['navigateTo', '/pages/goods/detail?goodsId=5']],
    ],
    [
      'query pairs follow redirectUrl, and a same-named pair wins',
      false,
      { route: '/pages/order/detail', query: { orderId: 9, redirectUrl: '/x' } },
      [['navigateTo', '/pages/auth/login?redirectUrl=/x&orderId=9']],
    ],
  ])('push: %s', async (_n, signedIn, to, expected) => {
    // Signing in goes through `login`, since setting a token alone does not satisfy the guard.
    if (signedIn) useUserStore().login({ token: 't' });
    await $mRouter.push(to);
    expect(navigations()).toEqual(expected);
  });

  it('a stored token from the previous run does not count as signed in', async () => {
    platform.setStorageSync('token', 'old');
    // The new store must be created after the token is written, because it picks the stored value
    // up when it is set up.
    setActivePinia(createPinia());
    expect(useUserStore().token).toBe('old');
    await $mRouter.push({ route: '/pages/order/list' });
    expect(navigations()).toEqual([['navigateTo', '/pages/auth/login?redirectUrl=/pages/order/list']]);
  });

  it('marks requiresAuth on the target and replaces instead of pushing under forceLogin', async () => {
    useRootStore().forceLogin = true;
    const to: RouteTarget = { route: '/pages/order/list' };
    // The expected `redirectTo` comes from `forceLogin`, not from the method called here: without
    // the flag the guard opens login with `navigateTo` whatever the operation was.
    await $mRouter.redirectTo(to);
    expect(to.requiresAuth).toBe(true);
    expect(navigations()).toEqual([['redirectTo', '/pages/auth/login?redirectUrl=/pages/order/list']]);
  });

  it('a target without route fails with the guard text and navigates nowhere', async () => {
    // The guard is async, so its throw arrives as a rejected promise. The text includes the target
    // as JSON to show what was passed.
    await expect($mRouter.reLaunch({ query: { a: '1' } })).rejects.toThrow(
      '路由钩子函数中没有找到to对象，路由信息:{"query":{"a":"1"}}',
    );
    expect(navigations()).toEqual([]);
  });

  it('beforeEach replaces the guard only with a function', async () => {
    // A separate instance keeps the replaced guard out of the shared `$mRouter`, which other tests
    // use.
    const r = new Router();
    const fn = vi.fn(async () => undefined);
    r.beforeEach('nope');
    r.beforeEach(fn);
    await r.push({ route: '/pages/order/list' });
    // The target arrives without `requiresAuth`, because the default guard sets that and it no
    // longer runs.
    expect(fn).toHaveBeenCalledWith('navigateTo', { route: '/pages/order/list' });
  });
});

describe('preload and backToLogin', () => {
  it('preload stores under the digest of the page and appends it to a route with a query', async () => {
    // Goods detail is a guarded page; signed out, the navigation would lead to login instead.
    useUserStore().login({ token: 't' });
    await $mRouter.preload({ name: 'x' }, { route: '/pages/goods/detail?goodsId=5' });
    // The digest covers the path without its query, so the key is the same for any `goodsId`.
    const key = md5('/pages/goods/detail');
    expect(JSON.parse(platform.storage.get(key) ?? 'null')).toEqual({ name: 'x' });
    expect(navigations()).toEqual([['navigateTo', `/pages/goods/detail?goodsId=5&preload=${key}`]]);
  });

  it('backToLogin remembers the top screen, then replaces it by login', async () => {
    platform.pages.push(
      { id: 1, route: 'pages/home/index', query: {} },
      { id: 2, route: 'pages/order/detail', query: { orderId: '9' } },
    );
    expect($mRouter.getRoute()).toBe('pages/order/detail');
    await backToLogin();
    // Parsed twice because the value is turned into JSON once before it is stored and once more by
    // the storage.
    expect(JSON.parse(JSON.parse(platform.storage.get('backToPage') ?? '""'))).toEqual({
      route: '/pages/order/detail',
      query: { orderId: '9' },
    });
    // No `redirectUrl` here: the way back lies in storage, not in the address.
    expect(navigations()).toEqual([['redirectTo', '/pages/auth/login']]);
  });
});
