/*
 * Mounts the real region picker over a stubbed address service and drives it through its rendered
 * tabs, rows and buttons, then checks labels, emitted events and exposed state. The tree is
 * requested on mount and, after a failure, again by `show()` or the retry button, so a case that
 * needs a failed load queues its one-time answers before mounting. The helpers wait after each
 * action, so the next read sees the rendered result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

vi.mock('@/platform', async () => (await import('@/test-support/screen-mocks')).platform);
/**
 * `vi.mock` is lifted above the imports, so the mock its factory refers to has to be created by
 * `vi.hoisted` to exist by then.
 */
const regions = vi.hoisted(() => vi.fn());
vi.mock('@/services/address', () => ({ AddressService: { regions: () => regions() } }));

import { NANSHAN, REGION_TREE } from '@/test-support/forms-regions';
import LxAddressRegion from './lx-address-region.vue';

const TREE = REGION_TREE;

type Picker = VueWrapper<InstanceType<typeof LxAddressRegion>>;

async function settle(): Promise<void> {
  // One flush may only start the next step, such as a load whose answer changes state that must
  // then render; several in a row let such a chain finish.
  for (let i = 0; i < 4; i++) await flushPromises();
}

async function picker(detail?: Record<string, unknown>): Promise<Picker> {
  const w = mount(LxAddressRegion, { props: detail ? { detail } : {}, attachTo: document.body });
  // The load begun on mount has ended before `show()`, so opening meets either a loaded tree or a
  // failed load, never a pending one.
  await settle();
  w.vm.show();
  await settle();
  return w as Picker;
}

/** Taps the row of a region in the level shown. */
async function tap(w: Picker, name: string): Promise<void> {
  const row = w.findAll('[data-test="region-row"]').find((r) => r.text() === name);
  // Without this, a name from another level would show up later as a puzzling assertion instead of
  // here.
  if (!row) throw new Error(`no row ${name} in the level shown`);
  await row.trigger('click');
  await settle();
}

const tabs = (w: Picker) => w.findAll('[data-test="region-tab"]').map((t) => t.text());
const shownTab = (w: Picker) => w.find('[data-test="region-tab"][aria-selected="true"]').text();
const rows = (w: Picker) => w.findAll('[data-test="region-row"]').map((r) => r.text());
const markedRow = (w: Picker) => w.find('[data-test="region-row"][aria-pressed="true"]').text();
const clickTab = async (w: Picker, i: number) => {
  await w.findAll('[data-test="region-tab"]')[i]!.trigger('click');
  await settle();
};
const okButton = (w: Picker) => w.find('[data-test="region-ok"]');

describe('region picker', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // The reset also drops unused one-time answers and the call count, which the refused-tree case
    // compares with an exact number.
    regions.mockReset();
    regions.mockResolvedValue(TREE);
  });

  it('chooses province, city and district; "确定" hands the choice over and closes', async () => {
    const w = await picker();
    expect(tabs(w)).toEqual(['请选择']);
    await tap(w, '广东省');
    await tap(w, '深圳市');
    // Province and city alone do not complete a choice while the city still has districts to
    // offer.
    expect(okButton(w).exists()).toBe(false);
    await tap(w, '南山区');
    const chosen = NANSHAN;
    // The district tap emits `confirm` at once and leaves the sheet open; `change` comes only with
    // the button, which also closes it.
    expect(w.emitted('confirm')?.[0]).toEqual([chosen]);
    expect(w.vm.visible).toBe(true);
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区']);
    await okButton(w).trigger('click');
    expect(w.emitted('change')?.[0]).toEqual([chosen]);
    expect(w.vm.visible).toBe(false);
  });

  it('the same province tapped again shows its cities and keeps city and district; another clears them', async () => {
    const w = await picker({ provinceId: '440000', cityId: '440300', townId: '440305' });
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区']);
    // A saved address opens at its deepest level, here the district.
    expect(shownTab(w)).toBe('南山区');
    expect(okButton(w).exists()).toBe(true);

    await clickTab(w, 0);
    expect(rows(w)).toEqual(['广东省', '浙江省']);
    expect(markedRow(w)).toBe('广东省');
    await tap(w, '广东省');
    // On to the cities, not the districts: the city chosen is marked, the district kept.
    expect(shownTab(w)).toBe('深圳市');
    expect(rows(w)).toEqual(['深圳市', '广州市', '东莞市']);
    expect(markedRow(w)).toBe('深圳市');
    expect(w.vm.result).toMatchObject({ cityId: '440300', townId: '440305' });
    expect(tabs(w)).toEqual(['广东省', '深圳市', '南山区']);
    await tap(w, '深圳市');
    expect(rows(w)).toEqual(['南山区', '宝安区']);
    expect(markedRow(w)).toBe('南山区');

    await clickTab(w, 0);
    await tap(w, '浙江省');
    // The old city and district belong to 广东省, so they are emptied to '' rather than removed, and
    // `toEqual` checks the whole selection.
    expect(w.vm.result).toEqual({
      provinceId: '330000',
      province: '浙江省',
      cityId: '',
      city: '',
      townId: '',
      town: '',
    });
    expect(tabs(w)).toEqual(['浙江省', '请选择']);
    expect(rows(w)).toEqual(['杭州市']);
    expect(okButton(w).exists()).toBe(false);
    await tap(w, '杭州市');
    expect(tabs(w)).toEqual(['浙江省', '杭州市', '请选择']);
  });

  it('a city without districts is its own district and ends the choice', async () => {
    const w = await picker();
    await tap(w, '广东省');
    await tap(w, '东莞市');
    // 东莞市 has no districts, so its id 441900 fills both `cityId` and `townId`, and no third tab
    // appears.
    expect(w.emitted('confirm')?.[0]).toEqual([
      { provinceId: '440000', province: '广东省', cityId: '441900', city: '东莞市', townId: '441900', town: '东莞市' },
    ]);
    expect(tabs(w)).toEqual(['广东省', '东莞市']);
    expect(okButton(w).exists()).toBe(true);
  });

  it('survives a refused tree and asks again when opened again', async () => {
    regions.mockResolvedValueOnce(undefined);
    // Mounted without `picker()`, which would call `show()` and load again before the failed state
    // could be checked.
    const w = mount(LxAddressRegion, { attachTo: document.body });
    await settle();
    expect(w.vm.loadState).toBe('failed');
    w.vm.show();
    await settle();
    expect(regions).toHaveBeenCalledTimes(2);
    await tap(w as Picker, '浙江省');
    expect(tabs(w as Picker)).toEqual(['浙江省', '请选择']);
  });

  it('keeps an empty sheet after a failed load until its retry button', async () => {
    // Two rejections are needed: the first meets the load on mount, the second the one `show()`
    // repeats. The retry button makes the third call, which gets the tree.
    regions.mockRejectedValueOnce(new Error('request:fail')).mockRejectedValueOnce(new Error('request:fail'));
    const w = await picker();
    expect(w.find('[data-test="region-failed"]').exists()).toBe(true);
    expect(tabs(w)).toEqual(['请选择']);
    await w.find('[data-test="region-retry"]').trigger('click');
    await settle();
    expect(w.find('[data-test="region-failed"]').exists()).toBe(false);
    expect(rows(w as Picker)).toEqual(['广东省', '浙江省']);
  });

  it('starts from an address that arrives after the picker was built, and ignores one of an unknown province', async () => {
    const w = await picker();
    await w.setProps({ detail: { provinceId: '110000', cityId: '110100', townId: '110101' } });
    await settle();
    // 110000 is not in the tree, so the picker still waits for a province instead of showing part
    // of the address.
    expect(tabs(w)).toEqual(['请选择']);
    await w.setProps({ detail: { provinceId: '330000', cityId: '330100', townId: '330106' } });
    await settle();
    expect(tabs(w)).toEqual(['浙江省', '杭州市', '西湖区']);
    expect(okButton(w).exists()).toBe(true);
  });
});
