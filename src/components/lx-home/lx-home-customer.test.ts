import { describe, expect, it, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import * as platform from '@/platform';
import { config } from '@/config';
import LxHomeCustomer from './lx-home-customer.vue';

vi.mock('@/platform', async (orig) => ({
  ...(await orig<typeof import('@/platform')>()),
  setClipboardData: vi.fn(() => Promise.resolve()),
  vibrateShort: vi.fn(),
  showToast: vi.fn(),
}));

describe('customer-service sheet', () => {
  it('opens on show, copies the contact e-mail and stays open, closes on 取消', async () => {
    setActivePinia(createPinia());
    const w = mount(LxHomeCustomer, { attachTo: document.body });
    expect(w.vm.visible).toBe(false);
    w.vm.show();
    await flushPromises();
    const sheet = document.body;
    expect(sheet.querySelector('[data-test="customer-email"]')?.textContent).toBe(config.contactEmail);
    expect(sheet.textContent).toContain('如需客服请添加');

    (sheet.querySelector('[data-test="customer-copy"]') as HTMLElement).click();
    await flushPromises();
    expect(platform.setClipboardData).toHaveBeenCalledWith(config.contactEmail);
    expect(vi.mocked(platform.showToast).mock.calls[0][0]).toMatchObject({ title: '已复制', icon: 'success' });
    expect(w.vm.visible).toBe(true);

    (sheet.querySelector('[data-test="customer-cancel"]') as HTMLElement).click();
    await flushPromises();
    expect(w.vm.visible).toBe(false);
    w.unmount();
  });
});
