/*
 * Mounts the four shared list and page parts (loadmore footer, empty state, tab row, navigation
 * bar) one at a time and checks what they draw and emit for given props. The platform module is
 * replaced by a single fake `navigateBack`, shared by the whole file and not cleared between
 * tests. Expected states are read through `data-test` marks, ARIA attributes and inline styles.
 * The moving bar of the tabs depends on measured boxes, so `fakeLayout` has to be installed before
 * that component is mounted.
 */
import { describe, it, expect, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick } from 'vue';

/**
 * `vi.mock` is lifted above the imports, so the object its factory returns has to be created by
 * `vi.hoisted`; a plain `const` would not be initialised yet when the factory runs. The fake
 * resolves a promise, so a caller may await it or chain on it.
 */
const platform = vi.hoisted(() => ({ navigateBack: vi.fn(() => Promise.resolve()) }));
vi.mock('@/platform', () => platform);

import LxCommonLoadmore from './lx-common-loadmore.vue';
import LxCommonEmpty from './lx-common-empty.vue';
import LxCommonTabs from './lx-common-tabs.vue';
import LxCommonNavbar from './lx-common-navbar.vue';

describe('lx-common-loadmore', () => {
  // Columns: test name, `page` prop, `emptyText`, and the one mark expected, with null for a
  // footer that shows nothing. The first row sets all three flags to pin the order of precedence;
  // the last two cover a page object without flags and no page object.
  it.each([
    ['loading wins over empty', { loading: true, empty: true, reachBottom: true }, '暂无记录', 'loading'],
    ['empty finished list', { loading: false, empty: true, reachBottom: true }, '暂无记录', 'empty'],
    ['empty list without emptyText', { loading: false, empty: true, reachBottom: true }, '', null],
    ['finished non-empty list', { loading: false, empty: false, reachBottom: true }, '暂无记录', 'end'],
    ['more pages to come', { loading: false, empty: false, reachBottom: false }, '暂无记录', null],
    ['placeholder before the pager exists', { list: [] }, '暂无记录', null],
    ['no page at all', undefined, '暂无记录', null],
  ])('%s', (_name, page, emptyText, expected) => {
    const w = mount(LxCommonLoadmore, { props: { page, emptyText } });
    // Collecting all three marks, rather than looking for the expected one, also fails the test
    // when two states are drawn together.
    const shown = ['loading', 'empty', 'end'].filter((s) => w.find(`[data-test="${s}"]`).exists());
    expect(shown).toEqual(expected ? [expected] : []);
    if (expected === 'loading') expect(w.text()).toBe('正在加载...');
    if (expected === 'end') expect(w.text()).toBe('已经到底部');
    // Bundled into the code, so the empty state shows offline too.
    if (expected === 'empty') expect(w.find('img').attributes('src')).toMatch(/^data:image\/png;base64,/);
  });
});

describe('lx-common-empty', () => {
  it('says what is empty, "暂无记录" when its screen gives no words, and has no button without an action', () => {
    const plain = mount(LxCommonEmpty);
    expect(plain.get('[data-test="empty-text"]').text()).toBe('暂无记录');
    expect(plain.find('button').exists()).toBe(false);
    // An empty `alt` marks the picture as decoration, so a screen reader goes straight to the text
    // beside it.
    expect(plain.get('img').attributes('alt')).toBe('');
  });

  // Mounted through the footer instead of directly, so this covers the whole path: the footer
  // passes the words and action down, and the tap comes back up as the footer's own `emptyAction`
  // event.
  it('offers the next step through the footer of an empty list', async () => {
    const w = mount(LxCommonLoadmore, {
      props: { page: { empty: true, reachBottom: true }, emptyText: '还没有订单', emptyAction: '去逛逛' },
    });
    expect(w.get('[data-test="empty-text"]').text()).toBe('还没有订单');
    await w.get('[data-test="empty-action"]').trigger('click');
    expect(w.emitted('emptyAction')).toHaveLength(1);
  });
});

// happy-dom does no layout: each label reports a box from its text length.
function fakeLayout() {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const parent = this.parentElement;
    // The row starts at 10 rather than 0, so a bar placed by page coordinates, without subtracting
    // the row's left edge, would miss the expected numbers.
    if (this.classList.contains('lx-tabs__row')) return new DOMRect(10, 0, 300, 40);
    const labels = parent ? Array.from(parent.querySelectorAll('.lx-tabs__item')) : [];
    const i = labels.indexOf(this);
    let left = 10;
    // Labels sit side by side, 14 px a character with a 20 px gap. An element that is not a label
    // gets index -1, skips the loop and reports a left edge of 10.
    for (let k = 0; k < i; k++) left += (labels[k].textContent ?? '').length * 14 + 20;
    return new DOMRect(left, 0, (this.textContent ?? '').length * 14, 40);
  });
}

describe('lx-common-tabs', () => {
  it('emits change for any tapped tab, the active one included, without changing current', async () => {
    const w = mount(LxCommonTabs, { props: { list: [{ name: '全部' }, { name: '待付款' }], current: 1 } });
    const tabs = w.findAll('[data-test="tab"]');
    await tabs[1].trigger('click');
    await tabs[0].trigger('click');
    // Tab 1 is already current yet its tap is reported too, so a parent can react to a repeated
    // tap. The component leaves `current` to its parent, which is why tab 1 is still the active
    // one below.
    expect(w.emitted('change')).toEqual([[1], [0]]);
    expect(tabs[1].classes()).toContain('lx-tabs__item--active');
  });

  it('measures after mount and again when the list is replaced', async () => {
    fakeLayout();
    const w = mount(LxCommonTabs, { props: { list: [], current: 1 } });
    expect(w.findAll('[data-test="tab"]')).toHaveLength(0);
    // With no labels there is nothing to measure even though `current` is 1, and the bar must
    // carry no inline style at all.
    expect(w.get('[data-test="bar"]').attributes('style')).toBeUndefined();
    await w.setProps({ list: [{ name: '推荐' }, { name: '数字藏品' }, { name: '盲盒' }] });
    // `setProps` has already waited for one update; the extra tick lets a measurement taken after
    // the new labels are drawn reach the bar's style.
    await nextTick();
    // second label: left 10 + 2*14 + 20 = 58 in page, 48 from the row; width 4*14
    expect(w.get('[data-test="bar"]').attributes('style')).toBe('left: 48px; width: 56px;');
    await w.setProps({ current: 2 });
    // Third label: 10 + (28 + 20) + (56 + 20) = 134 in the page, less the row's 10 gives 124; its
    // two characters make it 28 wide.
    expect(w.get('[data-test="bar"]').attributes('style')).toBe('left: 124px; width: 28px;');
  });

  it('is a tablist: the current tab alone in the Tab order, arrows and Home/End pick, wrapping', async () => {
    const list = [{ name: '全部' }, { name: '待付款' }, { name: '已完成' }];
    const w = mount(LxCommonTabs, { props: { list, current: 0, label: '订单状态' } });
    expect(w.get('[role="tablist"]').attributes('aria-label')).toBe('订单状态');
    const tabs = w.findAll('[role="tab"]');
    // One tab has `tabindex` 0 and the others -1, so the Tab key enters the row once and the
    // arrows move inside it.
    expect(tabs.map((t) => [t.attributes('aria-selected'), t.attributes('tabindex')])).toEqual([
      ['true', '0'],
      ['false', '-1'],
      ['false', '-1'],
    ]);
    const row = w.get('[role="tablist"]');
    // Nothing feeds `change` back into `current`, so each key is worked out from tab 0 and not
    // from the key before it.
    for (const key of ['ArrowRight', 'ArrowLeft', 'End', 'Home', 'Enter']) await row.trigger('keydown', { key });
    // From 0: right to 1, left (wrapping) to 2, End to 2, Home to 0; Enter is the button's own.
    expect(w.emitted('change')).toEqual([[1], [2], [2], [0]]);
  });

  it('shows the more area, with or without its icon', async () => {
    const w = mount(LxCommonTabs, { props: { list: [{ name: 'a' }], hasMore: true } });
    await w.get('[data-test="more"]').trigger('click');
    expect(w.emitted('showMore')).toHaveLength(1);
    expect(w.find('[data-test="more"] svg').exists()).toBe(true);
    // `hideMore` takes away the icon alone; the area itself has to stay.
    await w.setProps({ hideMore: true });
    expect(w.find('[data-test="more"]').exists()).toBe(true);
    expect(w.find('[data-test="more"] svg').exists()).toBe(false);
  });
});

describe('lx-common-navbar', () => {
  // Columns: scroll offset, opacity, the back button's mark, and whether the border shows. Opacity
  // is the offset over 100, capped at 1: 50 gives 0.5 and 240 still gives 1. The arrow and the
  // border come with full opacity, so at 50 the badge is still there.
  it.each([
    [0, 0, 'badge', false],
    [50, 0.5, 'badge', false],
    [100, 1, 'arrow', true],
    [240, 1, 'arrow', true],
  ])('at scrollTop %d', (scrollTop, opacity, back, border) => {
    const w = mount(LxCommonNavbar, { props: { scrollTop, title: '商品详情' } });
    expect(w.get('.lx-navbar').attributes('style')).toContain(`--lx-navbar-alpha: ${opacity}`);
    expect(w.get('[data-test="center"]').attributes('style')).toContain(`opacity: ${opacity}`);
    expect(w.find(`[data-test="${back}"]`).exists()).toBe(true);
    expect(w.get('.lx-navbar').classes().includes('lx-navbar--border')).toBe(border);
  });

  // At offset 100 the border is drawn by default, as the table above shows, so its absence here
  // can be put down to `showBottomBorder`.
  it('leaves the border off when asked, goes back, and reports the right button', async () => {
    const w = mount(LxCommonNavbar, {
      props: { scrollTop: 100, showBottomBorder: false, rightBtn: '规则', showHolder: true },
      slots: { default: '<span class="mine">tabs</span>' },
    });
    expect(w.get('.lx-navbar').classes()).not.toContain('lx-navbar--border');
    expect(w.find('.mine').exists()).toBe(true);
    expect(w.find('[data-test="holder"]').exists()).toBe(true);
    await w.get('[data-test="right"]').trigger('click');
    await w.get('[data-test="back"]').trigger('click');
    expect(w.emitted('rightClick')).toHaveLength(1);
    // The count covers the whole file, so a back tap added to an earlier test would break this
    // check unless the mock is cleared.
    expect(platform.navigateBack).toHaveBeenCalledTimes(1);
  });
});
