/*
 * Opens both address screens on a book of 1000 entries and checks that the list draws a window of
 * cards while its padding keeps the full scroll height. Scrolling is simulated: `scrollTo` moves
 * the faked top edge of the rows' holder, sends a scroll event and waits for the redraw, and
 * `rows` then reads the result back from the document. The spies are set up before each test and
 * restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import { fire, resetAll, settle } from '@/test-support/screen-mocks';
import { readAddress } from '@/types/readers';

// The real module is spread first, so the fakes replace the exports they share a name with and the
// rest stays real.
vi.mock('@/platform', async () => ({
  ...(await vi.importActual<object>('@/platform')),
  ...(await import('@/test-support/screen-mocks')).platform,
}));
vi.mock('@/mixins/page', async () => (await import('@/test-support/screen-mocks')).pageModule);
vi.mock(
  '@/components/lx-common/lx-common-modal.vue',
  async () => (await import('@/test-support/screen-mocks')).modalModule,
);
const book = vi.hoisted(() => ({ size: 1000 }));
vi.mock('@/services/address', () => ({
  AddressService: {
    list: async () => ({
      state: true,
      data: Array.from({ length: book.size }, (_, i) => readAddress({ id: i + 1, receiver: `收货人${i}` })),
    }),
  },
}));

import { useFrameSize } from '@/platform';
import { addressRowPx } from '@/components/lx-address/lx-address-manage.vue';
import AddressList from '@/pages/address/list.vue';
import AddressSelect from '@/pages/address/select.vue';

// jsdom lays nothing out: the rows' holder is given a top edge by hand, the rest is the list's own sum.
const box = { top: 0 };
beforeEach(() => {
  resetAll();
  box.top = 0;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return new DOMRect(0, this.dataset.test === 'address-rows' ? box.top : 0, 390, 1);
  });
  // Without layout jsdom returns an empty list here, which reads as an element that is not
  // rendered; one box makes every element count as present.
  vi.spyOn(HTMLElement.prototype, 'getClientRects').mockImplementation(function (this: HTMLElement) {
    return [this.getBoundingClientRect()] as unknown as DOMRectList;
  });
});
afterEach(() => vi.restoreAllMocks());

async function open(host: 'list' | 'select'): Promise<VueWrapper> {
  const screens: Record<string, Component> = { list: AddressList, select: AddressSelect };
  // Attached to the document because the checks query `document` and move the focus, which a
  // detached tree cannot take.
  const w = mount(screens[host], { attachTo: document.body });
  if (host === 'select') await fire('load');
  await settle();
  await scrollTo(0);
  return w;
}

async function scrollTo(top: number): Promise<void> {
  // The edge has to move before the event, since the list measures in answer to it. A negative
  // `top` means scrolled down: -500 rows puts row 500 at the top of the window.
  box.top = top;
  document.dispatchEvent(new Event('scroll'));
  await new Promise((r) => requestAnimationFrame(() => r(null)));
  await nextTick();
}

function rows() {
  const el = document.querySelector<HTMLElement>('[data-test="address-rows"]')!;
  const drawn = [...el.querySelectorAll<HTMLElement>('[data-row]')].map((r) => Number(r.dataset.row));
  // Padding stands in for the cards left out, so padding plus drawn cards must come to 1000 rows
  // wherever the list is scrolled.
  return { drawn, height: parseFloat(el.style.paddingTop) + drawn.length * row() + parseFloat(el.style.paddingBottom) };
}
const row = () => addressRowPx(useFrameSize().width);

describe.each(['list', 'select'] as const)('the address book of the %s', (host) => {
  it('draws only the cards near the viewport of a long book, its two ends and the focused one', async () => {
    const w = await open(host);
    // The test window is 768 px high, drawn one viewport beyond either edge; the last card is kept for
    // Shift+Tab from below.
    const shown = Math.ceil((2 * 768) / row());
    expect(rows().drawn).toEqual([...Array(shown).keys(), 999]);
    expect(rows().height).toBeCloseTo(1000 * row(), 3);
    expect(document.querySelectorAll('[data-test="address-card"]')).toHaveLength(shown + 1);
    // Only where a tap chooses the address is it drawn as a button.
    expect(document.querySelector('[data-row="0"] [data-test="address-main"]')!.tagName).toBe(
      host === 'select' ? 'BUTTON' : 'DIV',
    );

    // Row 1, because row 0 is kept as an end of the list anyway and would prove nothing about the
    // focus.
    const focused = document.querySelector<HTMLElement>('[data-row="1"] [data-test="address-edit"]')!;
    focused.focus();
    await scrollTo(-500 * row());
    const { drawn, height } = rows();
    expect(drawn.slice(0, 2)).toEqual([0, 1]);
    expect(drawn.at(-1)).toBe(999);
    const window = drawn.slice(2, -1);
    expect(window[0]).toBeGreaterThan(490);
    // Compares the window with a run counted up from its first row, so a gap or a repeated card
    // fails.
    expect(window).toEqual([...window.keys()].map((i) => i + window[0]!));
    expect(height).toBeCloseTo(1000 * row(), 3);
    expect(document.activeElement).toBe(focused);

    // Once the focus moves on, the card leaves with the window.
    focused.blur();
    await scrollTo(-501 * row());
    // Row 0 is still kept as an end, so index 1 is now the window's first card instead of the
    // formerly focused row 1.
    expect(rows().drawn[1]).toBeGreaterThan(490);
    expect(rows().height).toBeCloseTo(1000 * row(), 3);
    // The screen hangs on the shared document body; left there, its cards would be found by the
    // next host's queries.
    w.unmount();
  });
});
