/*
 * Checks that a guard made by usePending lets one action run at a time and frees itself however
 * that action ends. Promises settled by hand keep an action open, so the tests can look at the
 * guard before and after it finishes. Guards from separate calls share no state.
 */
import { describe, expect, it } from 'vitest';
import { usePending } from './pending';

/**
 * The Promise constructor runs its callback at once, so both placeholder functions are already
 * replaced when the object is returned.
 */
function deferred<T>() {
  let resolve: (v: T) => void = () => undefined;
  let reject: (e: Error) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('usePending', () => {
  it('ignores a second tap while the action is out, then takes the next one', async () => {
    const guard = usePending();
    const pay = deferred<string>();
    let calls = 0;
    const action = () => {
      calls++;
      return pay.promise;
    };
    const first = guard.run(action);
    expect(guard.busy.value).toBe(true);
    // The ignored call must resolve by itself: pay is still open here, so waiting for it would
    // hang the test.
    expect(await guard.run(action)).toBeUndefined();
    expect(calls).toBe(1);
    pay.resolve('paid');
    expect(await first).toBe('paid');
    expect(guard.busy.value).toBe(false);
    await guard.run(async () => calls++);
    expect(calls).toBe(2);
  });

  it('is free again after a failure, which reaches the caller', async () => {
    const guard = usePending();
    const out = deferred<void>();
    const run = guard.run(() => out.promise);
    out.reject(new Error('request:fail'));
    // The guard clears busy in its finally block, before the caller sees the rejection, so the
    // next check needs no extra wait.
    await expect(run).rejects.toThrow('request:fail');
    expect(guard.busy.value).toBe(false);
    expect(await guard.run(() => 'again')).toBe('again');
  });

  it('guards each action on its own', async () => {
    const pay = usePending();
    const cancel = usePending();
    const out = deferred<void>();
    void pay.run(() => out.promise);
    expect(await cancel.run(() => 'cancelled')).toBe('cancelled');
    out.resolve();
  });
});
