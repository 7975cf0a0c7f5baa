/*
 * Pins the rules of the notification bus: one callback per owner and name, delivery in
 * registration order, and observers that cannot silence one another. The registry is module state
 * that outlives a test, so what owners "a" and "b" registered is dropped before each one. The last
 * test mounts real components to show that unmounting removes their observers.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';

vi.mock('@/platform', () => import('@/test-support/platform-mock'));

import { Notify, $mEvent } from './notify';
import { usePage } from '@/mixins/page';

const NAME = Notify.actions.order_list_update;

beforeEach(() => {
  setActivePinia(createPinia());
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Tests register under the owners 'a' and 'b' only.
  Notify.dropSource('a');
  Notify.dropSource('b');
});

describe('Notify', () => {
  it('publishes each event name as its own value, and is $mEvent', () => {
    for (const [k, v] of Object.entries(Notify.actions)) expect(v).toBe(k);
    expect($mEvent).toBe(Notify);
  });

  it('one owner and one name keep only the last callback', () => {
    const first = vi.fn();
    const second = vi.fn();
    Notify.on(NAME, first, { source: 'a' });
    Notify.on(NAME, second, { source: 'a' });
    Notify.emit(NAME, 7);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(7);
    Notify.off(NAME, { source: 'a' });
  });

  it('two owners both hear the event, in registration order; off removes one', () => {
    const order: string[] = [];
    Notify.on(NAME, () => order.push('a'), { source: 'a' });
    // The owner is a bare text here and an object above; both forms name a source in the same way.
    Notify.on(NAME, () => order.push('b'), 'b');
    Notify.emit(NAME);
    Notify.off(NAME, { source: 'a' });
    Notify.emit(NAME);
    // The first emit reaches a and then b, the second only b.
    expect(order).toEqual(['a', 'b', 'b']);
    Notify.off(NAME, 'b');
  });

  it('an event nobody registered does nothing; a bad registration adds nothing', () => {
    expect(() => Notify.emit('nobody_listens', 1)).not.toThrow();
    Notify.on('', vi.fn(), 'a');
    expect(console.warn).toHaveBeenCalledWith('addNotification error: no selector or name');
    expect(Notify.count('')).toBe(0);
  });

  it('a throwing observer does not keep the others from hearing', () => {
    const ok = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    Notify.on(
      NAME,
      () => {
        throw new Error('boom');
      },
      'a',
    );
    // Registered after the throwing observer, so it is reached only if emit carries on past the
    // error.
    Notify.on(NAME, ok, 'b');
    Notify.emit(NAME);
    expect(ok).toHaveBeenCalledOnce();
  });

  it('drops the observers of a component when it unmounts', () => {
    const heard = vi.fn();
    const Screen = defineComponent({
      setup() {
        const page = usePage();
        Notify.on(Notify.actions.address_list_update, heard, page);
        return () => h('div');
      },
    });
    const a = mount(Screen);
    const b = mount(Screen);
    Notify.emit(Notify.actions.address_list_update, true);
    // Two mounts of one component are two owners, so the shared callback is kept twice and runs
    // twice.
    expect(heard).toHaveBeenCalledTimes(2);
    a.unmount();
    Notify.emit(Notify.actions.address_list_update, true);
    // Only the instance still mounted adds a call: 2 + 1 = 3.
    expect(heard).toHaveBeenCalledTimes(3);
    b.unmount();
    expect(Notify.count(Notify.actions.address_list_update)).toBe(0);
  });
});
