/*
 * Holds the address constants and the route table together, and sends awkward query values through
 * a real page stack and back out of the address bar.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getCurrentPages, installApp, navigateTo } from '@/platform';
import { bootFrame, recordingScreen, settle, stopFrame } from '@/test-support/frame';
import { ROUTE, routePath, routeUrl } from './constants';
import { ENTRY_ROUTE, routes, tabItems } from './routes';

// The second test leaves a running frame behind, which must not outlive it.
afterEach(() => stopFrame());

describe('route addresses', () => {
  it('name exactly the routes of the table, and the tabs are tab routes', () => {
    // Sorted lists are compared whole, so a missing, surplus or doubled address fails on either
    // side.
    expect(Object.values(ROUTE).map(routePath).sort()).toEqual(routes.map((r) => r.path).sort());
    expect(tabItems.map((t) => t.pagePath).sort()).toEqual(
      routes
        .filter((r) => r.tab)
        .map((r) => r.path)
        .sort(),
    );
  });

  it('carry query values through the page stack as they were written', async () => {
    installApp({ routes, load: () => Promise.resolve(recordingScreen('any')), entry: ENTRY_ROUTE });
    await bootFrame();
    // Characters that break when encoding is skipped or done twice; the empty string must survive,
    // and the number 7 returns as "7".
    const query = { code: '50%off', pair: 'a&b=c', word: '中 文+', hash: '#top', empty: '', id: 7 };
    await navigateTo(routeUrl(ROUTE.goodsDetail, { ...query, none: undefined, nil: null }));
    await settle();
    // Index 0 is the entry screen, so the opened one is at 1.
    const top = getCurrentPages()[1];
    expect(top.route).toBe(routePath(ROUTE.goodsDetail));
    expect(top.query).toEqual({ ...query, id: '7' });
    // The address carries them encoded once: opening the app at it gives them again.
    const address = location.hash;
    stopFrame();
    await bootFrame(address);
    expect(getCurrentPages()[1].query).toEqual({ ...query, id: '7' });
  });
});
