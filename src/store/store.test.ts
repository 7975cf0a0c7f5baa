/*
 * Checks the user, market and root stores against a mocked platform, with the real member and
 * goods services in between. A restart is simulated by swapping the Pinia instance while the
 * mock's storage stays, which separates what lives in memory from what is persisted. Tests
 * therefore act, restart, and read the stores again.
 */
import { readProfile } from '@/types/readers';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';

// Vitest hoists this call above the imports, so the stores and services load the mock instead of
// the real platform.
vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import * as platform from '@/test-support/platform-mock';
import { createStore, screenHeight, useMarketStore, useRootStore, useUserStore } from '@/store';
import { provideSignOut } from '@/store/modules/user';
import { MemberService } from '@/services/member';

// As start-up wires it.
provideSignOut(() => MemberService.logout());

/** A new run: fresh store, same device storage. */
function restart(): void {
  // The next use of a store runs its state function again, which reads token, profile and
  // categories back from storage. Store objects obtained earlier still belong to the old instance,
  // so fetch them anew after calling this. The function given to provideSignOut is module state
  // and survives.
  setActivePinia(createPinia());
}

beforeEach(() => {
  platform.resetPlatform();
  restart();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('user store', () => {
  it('a fresh installation starts signed out with an empty profile and no categories', () => {
    const user = useUserStore();
    expect({ hasLogin: user.hasLogin, token: user.token, userInfo: user.userInfo }).toEqual({
      hasLogin: false,
      token: '',
      userInfo: readProfile(null),
    });
    expect(useMarketStore().topCategories).toEqual([]);
  });

  it('a restart with a stored token keeps the token but not hasLogin', () => {
    useUserStore().login({ token: 'T1' });
    expect(useRootStore().hasLogin).toBe(true);
    restart();
    // The token comes back through storage; hasLogin is not stored and starts false.
    expect(useUserStore().token).toBe('T1');
    expect(useRootStore().hasLogin).toBe(false);
  });

  it('login removes the stored profile, so a restart without profile has an empty one', () => {
    useUserStore().profile({ id: 1, name: 'old', certed: 1 });
    restart();
    expect(useUserStore().userInfo).toMatchObject({ id: 1, name: 'old', certed: 1 });
    const user = useUserStore();
    user.login({ token: 'T2' });
    expect(user.userInfo.name).toBe('old'); // memory keeps it until the next profile
    restart();
    expect(useUserStore().userInfo).toEqual(readProfile(null));
  });

  it('profile of an absent record stores an empty one', () => {
    useUserStore().profile(undefined);
    expect(useUserStore().userInfo).toEqual(readProfile(null));
    // The mock holds values as JSON text, hence the parse before comparing.
    expect(JSON.parse(String(platform.storage.get('userInfo')))).toEqual(readProfile(null));
  });

  it('logout returns at once, keeps the token until the server answers, then clears everything', async () => {
    const user = useUserStore();
    user.login({ token: 'T3' });
    user.profile({ id: 2 });
    let release: () => void = () => undefined;
    // Keeps the sign-out request pending until release is called, so the state in between can be
    // inspected.
    platform.request.mockImplementationOnce(
      () => new Promise((r) => (release = () => r({ statusCode: 200, data: { code: 200, state: true }, header: {} }))),
    );
    const done = user.logout();
    // The request may reach the platform only some async steps after logout has returned, so wait
    // for it before looking at its header.
    await vi.waitFor(() => expect(platform.request).toHaveBeenCalledOnce());
    // Proves the token is still in the store when the request is built; clearing it first would
    // send the sign-out without it.
    expect(platform.request.mock.calls[0][0].header?.Authorization).toBe('Bearer T3');
    expect(user.token).toBe('T3');
    release();
    await done;
    expect({ hasLogin: user.hasLogin, token: user.token, userInfo: user.userInfo }).toEqual({
      hasLogin: false,
      token: '',
      userInfo: readProfile(null),
    });
    // The combined check is false only when both keys are gone.
    expect(platform.storage.has('token') || platform.storage.has('userInfo')).toBe(false);
  });

  it('a failed sign-out call still clears the local session', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const user = useUserStore();
    user.login({ token: 'T4' });
    platform.request.mockRejectedValueOnce(Object.assign(new Error('request:fail'), { errMsg: 'request:fail' }));
    // This resolves although the request failed: the action catches a failed call, logs a warning
    // and goes on to clear the session.
    await user.logout();
    expect(user.token).toBe('');
    expect(platform.storage.has('token')).toBe(false);
  });
});

describe('market store', () => {
  it('setTopCategories of an absent list stores and shows an empty list', () => {
    const market = useMarketStore();
    // Starts from a filled list, so the empty result must come from the second call and not from
    // the initial state.
    market.setTopCategories([{ id: 1, name: '数藏', needAuth: 0 }]);
    market.setTopCategories(undefined);
    expect(market.topCategories).toEqual([]);
    restart();
    expect(useMarketStore().topCategories).toEqual([]);
  });

  it('loadTopCategories keeps the previous list on a refusal, in memory and in storage', async () => {
    const list = [
      { id: 1, name: '数藏', needAuth: 0 },
      { id: 2, name: '盲盒', needAuth: 1 },
    ];
    // Two answers in order: the first load succeeds, the second is refused with state false.
    platform.answer({ code: 200, state: true, data: list }, { code: 500, state: false, msg: 'x' });
    await useMarketStore().loadTopCategories();
    expect(useMarketStore().topCategoriesLoad).toBe('done');
    restart();
    expect(useRootStore().topCategories).toEqual(list);
    // A refusal does not throw. The action skips setTopCategories, so neither memory nor storage
    // is overwritten, and only the load status changes.
    await useMarketStore().loadTopCategories();
    expect(useMarketStore().topCategories).toEqual(list);
    // Refused: the screens still show the list they have, and know it is not the shop's answer.
    expect(useMarketStore().topCategoriesLoad).toBe('failed');
    // Repeats the check from storage, since a list kept only in memory would pass the lines above.
    restart();
    expect(useMarketStore().topCategories).toEqual(list);
  });
});

describe('root store', () => {
  it('createStore makes the store usable outside components; forceLogin is off', () => {
    createStore();
    expect(useRootStore().forceLogin).toBe(false);
    expect(useUserStore().token).toBe('');
  });

  it('shares the safe-area height measured at launch', () => {
    // The exported screenHeight is the mock's own ref, taken at import, so a later change shows
    // both directly and through the root getter.
    platform.screenHeight.value = 760;
    expect(screenHeight.value).toBe(760);
    expect(useRootStore().screenHeight).toBe(760);
  });
});
