/*
 * Mounts the address editor with the platform, page helpers, modal, region picker, address service
 * and notices faked, and checks what a save sends and what follows its answer. A test sets the
 * service's answer before the step that asks for it, opens the screen through its load and ready
 * hooks, edits the inputs and submits the form. The user store and the readers are the real ones,
 * so the default address id passes through working code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { fire, lastModal, resetAll, settle } from '@/test-support/screen-mocks';
import { back } from '@/test-support/forms-page';

vi.mock('@/platform', async () => ({
  ...(await import('@/test-support/screen-mocks')).platform,
  // The profile store keeps its record here.
  getStorageSync: () => '',
  setStorageSync: () => undefined,
  removeStorageSync: () => undefined,
}));
vi.mock('@/mixins/page', async () => (await import('@/test-support/forms-page')).pageModule);
vi.mock(
  '@/components/lx-common/lx-common-modal.vue',
  async () => (await import('@/test-support/screen-mocks')).modalModule,
);
// The picker is driven by hand: `change` is what its "确定" sends; `detail` what the screen gave it.
const picker = vi.hoisted(() => ({
  opened: 0,
  detail: null as unknown,
  change: null as null | ((s: unknown) => void),
}));
vi.mock('@/components/lx-address/lx-address-region.vue', () => ({
  default: defineComponent({
    props: { detail: { type: Object, default: () => ({}) } },
    emits: ['change'],
    // Hands the fake's `emit` out to the test, which can then choose a region without any dialog;
    // `show` does no more than count openings.
    setup(props, { expose, emit }) {
      picker.change = (s) => emit('change', s);
      expose({ show: () => (picker.opened += 1) });
      // The prop is read during render, so `detail` follows a region that arrives after the mount;
      // read in setup it would stay at the first value.
      return () => {
        picker.detail = props.detail;
        return h('div');
      };
    },
  }),
}));
const svc = vi.hoisted(() => ({ update: vi.fn(), infoAsSent: vi.fn() }));
vi.mock('@/services/address', () => ({ AddressService: svc }));
const emitted = vi.hoisted(() => [] as Array<[string, unknown]>);
vi.mock('@/utils/notify', () => ({
  Notify: {
    actions: { address_list_update: 'address_list_update' },
    emit: (n: string, arg?: unknown) => emitted.push([n, arg]),
  },
}));
vi.mock('@/utils/tips', () => ({
  Tips: { loading: () => undefined, loaded: () => undefined, success: async () => undefined },
}));

import { useUserStore } from '@/store/modules/user';
import { readResult, readSavedId, readSentAddress } from '@/types/readers';
import AddressEdit from './edit.vue';

/**
 * The region names sit under `provinceName`, `cityName` and `townName` here, while the picker
 * works with `province`, `city` and `town`; the edit test relies on that difference.
 */
const SAVED = {
  id: 3,
  receiver: '张星河',
  phone: '13800000001',
  provinceId: '440000',
  cityId: '440300',
  townId: '440305',
  provinceName: '广东省',
  cityName: '深圳市',
  townName: '南山区',
  districtName: '南山区',
  detail: '科技园1号',
};

/**
 * The screen's hooks are fired by hand, `load` first with the query. An answer from `infoAsSent`
 * must be set before this call: the final wait is where it reaches the form.
 */
async function open(query: Record<string, string>) {
  const w = mount(AddressEdit, { attachTo: document.body });
  await fire('load', query);
  await fire('ready');
  await settle();
  return w;
}

const input = (w: ReturnType<typeof mount>, name: string) => w.get(`input[name="${name}"]`);

describe('address editor', () => {
  beforeEach(() => {
    resetAll();
    setActivePinia(createPinia());
    // `open` attaches to the body and no test here unmounts, so the last screen's leftovers are
    // removed by hand.
    document.body.innerHTML = '';
    emitted.length = 0;
    back.mockClear();
    picker.opened = 0;
    Object.values(svc).forEach((f) => f.mockReset());
  });

  it('creates with the region chosen and the switch, and makes a first address the default', async () => {
    // No default yet, so the saved address should become it: the id 11 from the answer ends up in
    // the store, although `isDefault` goes out as false.
    useUserStore().profile({ id: 1, defaultDeliveryId: null });
    const w = await open({ mode: 'create' });
    await input(w, 'receiver').setValue('王小明');
    await input(w, 'phone').setValue('13900000000');
    await w.get('[data-test="region-field"]').trigger('click');
    expect(picker.opened).toBe(1);
    picker.change!({
      provinceId: '330000',
      province: '浙江省',
      cityId: '330100',
      city: '杭州市',
      townId: '330106',
      town: '西湖区',
    });
    await settle();
    expect((w.get('[data-test="region-field"] textarea').element as HTMLTextAreaElement).value).toBe(
      '浙江省 杭州市 西湖区',
    );
    await w.get('textarea[name="detail"]').setValue('文三路1号');
    svc.update.mockResolvedValue(readResult({ state: true, data: { id: 11 } }, readSavedId));
    await w.get('form').trigger('submit');
    await settle();
    expect(svc.update).toHaveBeenCalledTimes(1);
    expect(svc.update).toHaveBeenCalledWith({
      address: '浙江省 杭州市 西湖区',
      receiver: '王小明',
      phone: '13900000000',
      provinceId: '330000',
      cityId: '330100',
      townId: '330106',
      province: '浙江省',
      city: '杭州市',
      town: '西湖区',
      detail: '文三路1号',
      isDefault: false,
    });
    expect(useUserStore().userInfo.defaultDeliveryId).toBe(11);
    expect(emitted).toEqual([['address_list_update', true]]);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('sends the empty form as it stands and keeps everything after a refusal', async () => {
    const w = await open({});
    svc.update.mockResolvedValue({ state: false, msg: '请输入收货人' });
    await w.get('[data-test="save"]').trigger('submit');
    await settle();
    // Untouched fields go out as null, not as empty strings. This matcher treats a missing key
    // like an undefined one, so the region and `detail` may be either.
    expect(svc.update).toHaveBeenCalledWith({ address: null, receiver: null, phone: null, isDefault: false });
    expect(lastModal().msg).toBe('请输入收货人');
    await input(w, 'phone').setValue('139');
    svc.update.mockResolvedValue({ state: false, msg: '请输入收货人' });
    await w.get('form').trigger('submit');
    await settle();
    expect((input(w, 'phone').element as HTMLInputElement).value).toBe('139');
    expect(emitted).toEqual([]);
    expect(back).not.toHaveBeenCalled();
  });

  it('changes a loaded address with exactly the fields it came with, leaving the default the user chose', async () => {
    // The default is address 5 and the one edited is 3, so the save sends `isDefault: false` and
    // must leave 5 in place.
    useUserStore().profile({ id: 1, defaultDeliveryId: 5 });
    // No `name`, no `province`: the save sends none of them back, not even empty.
    svc.infoAsSent.mockResolvedValue(readResult({ state: true, data: SAVED }, readSentAddress));
    const w = await open({ mode: 'edit', id: '3' });
    expect(svc.infoAsSent).toHaveBeenCalledWith('3');
    expect((input(w, 'receiver').element as HTMLInputElement).value).toBe('张星河');
    expect((w.get('[data-test="region-field"] textarea').element as HTMLTextAreaElement).value).toBe(
      '广东省 深圳市 南山区',
    );
    expect(picker.detail).toEqual({
      provinceId: '440000',
      cityId: '440300',
      townId: '440305',
      province: '广东省',
      city: '深圳市',
      town: '南山区',
    });
    // A line break typed here is sent as a space, as the expected `detail` below shows.
    await w.get('textarea[name="detail"]').setValue('科技园2号\n3栋');
    svc.update.mockResolvedValue(readResult({ state: true, data: { id: 3 } }, readSavedId));
    await w.get('form').trigger('submit');
    await settle();
    // `toEqual` skips undefined keys but not null or empty ones, so a `province` or `name` added
    // with an empty value fails here.
    expect(svc.update.mock.calls[0]![0]).toEqual({
      ...SAVED,
      detail: '科技园2号 3栋',
      address: '广东省 深圳市 南山区',
      isDefault: false,
    });
    expect(useUserStore().userInfo.defaultDeliveryId).toBe(5);
    expect(emitted).toEqual([['address_list_update', false]]);
  });

  it('closes on either button after an address it cannot load, and offers no form meanwhile', async () => {
    svc.infoAsSent.mockResolvedValue({ state: false, msg: '地址不存在' });
    const w = await open({ mode: 'edit', id: '99' });
    expect(w.find('form').exists()).toBe(false);
    expect(lastModal().msg).toBe('地址不存在');
    // The modal fake keeps the callback it was given, so the test answers the dialog itself; even
    // false leads back.
    lastModal().cb!(false);
    expect(back).toHaveBeenCalledTimes(1);
  });
});
