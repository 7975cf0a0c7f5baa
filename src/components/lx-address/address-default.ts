// The profile's default address, kept in step with what the address book just did. The server decides
// the same way, so the cached profile and the next profile load agree.
import { useUserStore } from '@/store/modules/user';
import { sameId } from '@/types/readers';
import type { Id } from '@/types';

function store(defaultDeliveryId: Id | null): void {
  const user = useUserStore();
  user.profile({ ...user.userInfo, defaultDeliveryId });
}

/** "设为默认" made this address the default. */
export function madeDefault(id: Id): void {
  store(id);
}

/** A save makes the address the default only when it was saved as such, or when there was none yet. */
export function savedAddress(id: Id, asDefault: boolean): void {
  const user = useUserStore();
  if (asDefault || user.userInfo.defaultDeliveryId === null) store(id);
}

/** Deleting the default address leaves the user without one. */
export function removedAddress(id: Id): void {
  const user = useUserStore();
  if (sameId(user.userInfo.defaultDeliveryId, id)) store(null);
}
