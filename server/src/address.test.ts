// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './test-server';

/**
 * One server and one signed-in account serve the whole file, so what a test leaves in the address
 * book is there for the next one.
 */
let s: TestServer;
let u2: string;

beforeAll(async () => {
  s = await startServer();
  // The second demo account starts with an empty address book.
  u2 = await s.login('13800000002');
}, 30000);
afterAll(async () => {
  await s.app.close();
});

/**
 * A complete, valid address; each caller overrides just the fields its case is about, and a given
 * id turns the save into an edit.
 */
const form = (over: Record<string, unknown> = {}) => ({
  receiver: '王小明',
  phone: '13900000000',
  provinceId: '440000',
  cityId: '440300',
  townId: '440305',
  detail: '科技园1号',
  isDefault: false,
  ...over,
});

async function save(body: Record<string, unknown>) {
  const r = await s.call(u2, 'POST', 'api/address/update', body);
  // Lifts the id out of data so callers can reuse it; it is undefined when the answer carries
  // none, as a refusal may.
  return { ...r, id: (r.data as { id?: number } | undefined)?.id };
}
/**
 * Asks the profile rather than the address list, so the tests see the default the way the rest of
 * the app gets it.
 */
const defaultId = async () =>
  ((await s.call(u2, 'POST', 'api/member/detail')).data as { defaultDeliveryId: unknown }).defaultDeliveryId;

describe('address book', () => {
  it('makes an address the default only when saved as such or when there was none, and deleting it clears it', async () => {
    const first = await save(form());
    expect(first.state).toBe(true);
    // The form was saved with the switch off, yet it becomes the default because the book was
    // empty.
    expect(await defaultId()).toBe(first.id);

    const second = await save(form({ receiver: '王妈妈', isDefault: false }));
    // A default exists by now, so a second address with the switch off does not take its place.
    expect(await defaultId()).toBe(first.id);
    // Changing the default address with the switch off leaves it the default.
    await save(form({ id: first.id, receiver: '王小明家', isDefault: false }));
    expect(await defaultId()).toBe(first.id);

    await save(form({ id: second.id, receiver: '王妈妈', isDefault: true }));
    // Switching the second address on moves the default; the profile holds a single id, so the
    // first one loses it.
    expect(await defaultId()).toBe(second.id);

    expect((await s.call(u2, 'POST', 'api/address/remove', { id: first.id })).state).toBe(true);
    // The removed address was no longer the default, so the profile keeps pointing at the second
    // one.
    expect(await defaultId()).toBe(second.id);
    expect((await s.call(u2, 'POST', 'api/address/remove', { id: second.id })).state).toBe(true);
    // The profile says "none" as 0.
    expect(await defaultId()).toBeFalsy();
  });

  // Each row spoils one part of a valid form, so only the check for that part can refuse it. A
  // street of two spaces counts as empty, and district 330106 is a real-looking id that does not
  // belong to city 440300.
  it.each([
    ['no receiver', { receiver: null }, '请输入收货人'],
    ['a phone that is no mobile number', { phone: '139' }, '请输入正确的收货人手机号'],
    ['no region', { provinceId: null, cityId: null, townId: null }, '请选择所在地区'],
    ['a district of another city', { townId: '330106' }, '请选择所在地区'],
    ['no street', { detail: '  ' }, '请输入详细地址'],
  ])('refuses %s with its message', async (_name, over, msg) => {
    const r = await save(form(over));
    expect(r).toMatchObject({ state: false, msg });
  });

  it('sends the whole region tree with names and ids, three levels deep', async () => {
    const r = await s.call(u2, 'GET', 'api/region/list/2');
    const tree = r.data as Array<{ regionId: string; name: string; list: Array<{ name: string; list: unknown[] }> }>;
    const gd = tree.find((p) => p.name === '广东省')!;
    expect(gd.regionId).toBe('440000');
    const sz = gd.list.find((c) => c.name === '深圳市')!;
    // The district is matched with its exact fields: the lowest level still carries a list, and it
    // is empty.
    expect(sz.list).toContainEqual({ regionId: '440305', name: '南山区', list: [] });
  });
});
