/*
 * Checks the content security policy both ways: the built app has to run under it, and a page of
 * another origin must not be able to frame the app. `watch` collects violations in one array from
 * the console and from the browser's violation event. It has to be installed before the navigation
 * it should observe, since its script takes effect with the next document. The first test inspects
 * the array after walking through to a payment, and the second looks at where the frames ended up.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { useStack } from './harness';

const stack = useStack();

/** Every policy violation the page and its frames report, through the event and through the console. */
async function watch(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text());
  });
  await page.exposeFunction('__cspViolation', (text: string) => seen.push(text));
  // Runs in each new document ahead of the page's own scripts, so violations during loading are
  // caught as well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation?: (t: string) => void }).__cspViolation;
      report?.(`${e.violatedDirective} ${e.blockedURI} at ${location.pathname}`);
    });
  });
  // The array is live: the handlers keep adding to it after this returns, so it is read at the end
  // of the walk.
  return seen;
}

describe('content security policy', () => {
  it('lets the built app run on home, goods detail and the payment page in its window without a violation', async () => {
    const token = await stack.token('13800000001');
    const unpaid = await stack.api<{ records: { id: number }[] | null }>(
      'api/order/list',
      { current: 1, size: 20, status: 'WAIT_FOR_PAY' },
      token,
    );
    const orderId = unpaid.data?.records?.[0]?.id;
    // The payment page needs an unpaid order to open.
    expect(orderId).toBeTruthy();

    const { page } = await stack.openApp('/', { login: '13800000001' });
    const violations = await watch(page);
    // Loads home again now that the watcher is installed; the load in `openApp` came too early for
    // it.
    await page.goto('/');
    await expect.poll(() => page.locator('img[src*="/cdn/"]').count(), { timeout: 15_000 }).toBeGreaterThan(0);
    await page.goto('/#/pages/goods/detail?goodsId=1');
    await expect.poll(() => page.locator('[data-test="buy"]:visible').count(), { timeout: 10_000 }).toBe(1);

    await page.goto(`/#/pages/order/detail?orderId=${orderId}&status=0`);
    await page.locator('[data-test="pay"]:visible').click();
    await page.locator('[data-test="pay-type"]:visible', { hasText: '京东支付' }).click();
    await page.locator('[data-test="sheet-pay"]:visible').click();
    const frame = page.frameLocator('iframe');
    await expect
      .poll(() => frame.getByRole('button', { name: '确认支付' }).isVisible(), { timeout: 10_000 })
      .toBe(true);
    await frame.getByRole('button', { name: '确认支付' }).click();
    await expect.poll(() => frame.getByText('支付成功').isVisible(), { timeout: 10_000 }).toBe(true);
    await page.screenshot({ path: 'e2e/.artifacts/csp-payment-window.png' });
    await page.getByText('关闭', { exact: true }).click();
    // Reports cross from the page to the test asynchronously, so late ones get a moment to arrive.
    await page.waitForTimeout(300);
    // Vant's icon stylesheet names a remote fallback font after its inline one; the policy keeps that request
    // from leaving the origin, and the icons draw from the inline font.
    expect(violations.filter((v) => !v.includes('at.alicdn.com'))).toEqual([]);
  });

  it('keeps the app and its payment pages out of the frames of other sites', async () => {
    const token = await stack.token('13800000001');
    // The answer's data is the address of the wallet page, the second frame below.
    const wallet = (await stack.api<string>('api/consignment/openSand', undefined, token)).data;
    const { page } = await stack.openApp('/');
    // A page of another origin that frames the app and a payment page: the browser refuses both frames.
    await page.route('http://elsewhere.test/', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<iframe src="${stack.baseURL}/"></iframe><iframe src="${wallet}"></iframe>`,
      }),
    );
    await page.goto('http://elsewhere.test/');
    // The first entry is the page itself and is cut off. Chromium puts its error address into a
    // frame it refuses to show, so two such addresses mean that both were blocked.
    await expect
      .poll(
        () =>
          page
            .frames()
            .slice(1)
            .map((f) => f.url()),
        { timeout: 10_000 },
      )
      .toEqual(['chrome-error://chromewebdata/', 'chrome-error://chromewebdata/']);
  });
});
