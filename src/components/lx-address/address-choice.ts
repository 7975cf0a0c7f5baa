// The address the select screen hands back to the screen that opened it. One screen waits at a time (the
// one that opened the select screen last); a screen that closes stops waiting, so no choice reaches it.
import type { Address } from '@/types';

type Taker = (address: Address) => void;

let taker: Taker | null = null;

/** Waits for the next address chosen on the select screen; the function returned stops waiting. */
export function awaitAddressChoice(take: Taker): () => void {
  taker = take;
  return () => {
    if (taker === take) taker = null;
  };
}

/** Hands the chosen address to the screen waiting for one, once; false when none waits. */
export function handBackAddress(address: Address): boolean {
  const take = taker;
  taker = null;
  if (!take) return false;
  take(address);
  return true;
}
