/*
 * Checks how saving, choosing and deleting addresses change the default held in the user profile.
 * Each test seeds a profile in a new store, calls the address functions, and reads the result back
 * from that same store, which they look up themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { useUserStore } from '@/store/modules/user';
import { madeDefault, removedAddress, savedAddress } from './address-default';

/**
 * The name is seeded so that a test can notice an update that drops the other profile fields.
 */
function withDefault(defaultDeliveryId: number | null) {
  const user = useUserStore();
  user.profile({ id: 1, name: '星河', certed: 1, defaultDeliveryId });
  return user;
}

describe("the profile's default address after an address-book action", () => {
  beforeEach(() => setActivePinia(createPinia()));

  // In the second row the switch is off and the default is 5, not null, so nothing is stored and 5
  // remains.
  it.each([
    ['a save as default becomes the default', 5, 9, true, 9],
    ['a save with the switch off keeps the default the user chose', 5, 9, false, 5],
    ['the first save of a user without a default becomes it', null, 9, false, 9],
  ])('%s', (_name, before, saved, asDefault, after) => {
    const user = withDefault(before);
    savedAddress(saved, asDefault);
    expect(user.userInfo.defaultDeliveryId).toBe(after);
    expect(user.userInfo.name).toBe('星河');
  });

  it('set-default replaces it; deleting the default clears it, deleting another does not', () => {
    const user = withDefault(5);
    madeDefault(7);
    expect(user.userInfo.defaultDeliveryId).toBe(7);
    // The default is already 7 here, so deleting 5 must leave it alone.
    removedAddress(5);
    expect(user.userInfo.defaultDeliveryId).toBe(7);
    // The list hands ids back as the server sent them; a text id still names the same address.
    removedAddress('7');
    expect(user.userInfo.defaultDeliveryId).toBeNull();
    // The stored copy must hold an explicit null; an undefined value would vanish from the JSON.
    expect(JSON.parse(localStorage.getItem('userInfo') ?? '{}')).toMatchObject({ defaultDeliveryId: null });
  });
});
