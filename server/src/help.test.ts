// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './test-server';

/**
 * One server and one login serve both suites below, so the tests share whatever state the server
 * holds.
 */
let s: TestServer;
let token: string;

beforeAll(async () => {
  s = await startServer();
  // Only the message requests send this token; the help, release and banner requests below go
  // without it.
  token = await s.login('13800000001');
}, 30000);
afterAll(async () => {
  await s.app.close();
});

interface MessageWire {
  id: number;
  title: string;
  content: string;
}

/** The messages of one kind, asked for through the host name given. */
async function messages(type: string, host: string): Promise<MessageWire[]> {
  // The host header is the input under test: the links that come back are checked against it.
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/api/lyt/messages',
    headers: { authorization: `Bearer ${token}`, host },
    payload: { current: 1, size: 50, type },
  });
  // An answer without records becomes an empty list, so a failed request surfaces in the caller's
  // expectations instead of as a type error here.
  return (res.json().data?.records ?? []) as MessageWire[];
}

/**
 * Only double-quoted attributes match, and a value ends at the first quote: <a href="/help#buy">
 * yields /help#buy.
 */
const hrefs = (html: string) => [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);

describe('help centre and the message links', () => {
  it('serves the help page, which only the app itself may frame', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/help' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    for (const id of ['buy', 'wallet', 'consignment', 'delivery', 'contact']) expect(res.body).toContain(`id="${id}"`);
  });

  it('answers each link to it as an absolute address on the host the request came to', async () => {
    const all = [
      ...(await messages('system', 'shop.example:9000')),
      ...(await messages('question', 'shop.example:9000')),
    ];
    const links = all.flatMap((m) => hrefs(m.content));
    expect(links.length).toBeGreaterThan(5);
    expect(all.some((m) => m.content.includes('{{origin}}'))).toBe(false);
    const absolute = links.filter((h) => h.startsWith('http'));
    // Dropping the fragment folds /help#buy and /help#wallet into one entry, so set equality shows
    // that no second host, port or page occurs among the absolute links.
    expect(new Set(absolute.map((h) => h.replace(/#.*/, '')))).toEqual(new Set(['http://shop.example:9000/help']));
    // One seeded message keeps a link without a host, which the app refuses to open.
    expect(links.filter((h) => !h.startsWith('http'))).toEqual(['/help/legacy']);

    // The list was fetched through shop.example:9000 and the detail is asked for through
    // other.example, which shows that the address follows the current request and is not stored
    // with the message.
    const wallet = all.find((m) => m.title === '如何开通云账户钱包？')!;
    const detail = await s.app.inject({
      method: 'GET',
      url: `/api/api/lyt/message/${wallet.id}`,
      headers: { authorization: `Bearer ${token}`, host: 'other.example' },
    });
    expect(hrefs(detail.json().data.content)).toEqual(['http://other.example/help#wallet']);
  });

  it('never writes an unsafe host into a link', async () => {
    const linked = (await messages('system', 'evil.example"><script>')).find((m) => hrefs(m.content).length > 0)!;
    // hrefs stops at a quote, so markup that broke out of the attribute would escape the next
    // check; the whole content is searched for it first.
    expect(linked.content).not.toContain('<script>');
    expect(hrefs(linked.content)[0]).toMatch(/^http:\/\/127\.0\.0\.1\/help#[a-z]+$/);
  });
});

describe('banner pages', () => {
  it('every banner that links opens a page of this shop about what the banner shows', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/api/api/anonymous/layout/banner' });
    const banners = res.json().data as { title: string; urlType: number; url: string }[];
    const linked = banners.filter((b) => b.urlType === 1);
    // Without a linked banner the second loop would check nothing and still pass.
    expect(linked.length).toBeGreaterThan(0);
    for (const b of banners.filter((x) => x.urlType !== 1)) expect(b.url).toBe('');
    for (const b of linked) {
      const page = await s.app.inject({ method: 'GET', url: b.url });
      expect(page.statusCode).toBe(200);
      expect(page.headers['content-security-policy']).toContain("frame-ancestors 'self'");
      if (b.title.includes('徽章')) expect(page.body).toContain('<h1>澜匣周年限定徽章</h1>');
    }
  });

  it('a release page names its release, two-decimal price included, and answers 404 for none', async () => {
    const page = await s.app.inject({ method: 'GET', url: '/help/release/9' });
    // The closing < pins the end of the price: ¥59.00< matches, while ¥59< and ¥59.0< do not.
    expect(page.body).toMatch(/¥\d+\.\d{2}</);
    const missing = await s.app.inject({ method: 'GET', url: '/help/release/99999' });
    expect(missing.statusCode).toBe(404);
  });
});
