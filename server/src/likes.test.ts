// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './test-server';

/**
 * One server and one login serve all tests here, so likes carry over from one case to the next.
 */
let s: TestServer;
let u5: string;

beforeAll(async () => {
  s = await startServer();
  u5 = await s.login('13800000005');
}, 30000);
afterAll(async () => {
  await s.app.close();
});

type LikeState = { favorite: boolean; favoriteCount: number };
/**
 * Reads the like through its own endpoint, so the tests check what was stored and not just what
 * the toggle answered.
 */
const state = async (workId: number) =>
  (await s.call(u5, 'GET', `api/meta/group/work/favorite/${workId}`)).data as LikeState;

// Work 1 belongs to group 1; works 2 and 12 belong to no group. u5 likes none of them at first.
describe('work likes', () => {
  it.each([
    ['a group work through its group', 'api/meta/group/work/like/1/1', 1],
    // The app fills "{groupId}" with nothing for a work without a group.
    ['a work without a group through an empty group segment', 'api/meta/group/work/like//2', 2],
    ['a work without a group through any group text', 'api/meta/group/work/like/0/12', 12],
  ])('toggles %s', async (_name, path, workId) => {
    // The count is compared with its value beforehand, since the work may already have likes from
    // others.
    const before = await state(workId);
    const liked = await s.call(u5, 'GET', path);
    expect(liked).toMatchObject({ code: 200, state: true, msg: '已喜欢', data: { favorite: true } });
    expect(await state(workId)).toEqual({ favorite: true, favoriteCount: before.favoriteCount + 1 });
    // The same GET path toggles, so a second call takes the like back. This leaves the work as it
    // was found, which the refusal cases below rely on for work 1.
    expect(await s.call(u5, 'GET', path)).toMatchObject({ state: true, msg: '已取消喜欢', data: { favorite: false } });
    expect(await state(workId)).toEqual(before);
  });

  it.each([
    ['a group work through another group', 'api/meta/group/work/like/2/1'],
    ['a group work through an empty group segment', 'api/meta/group/work/like//1'],
    ['an unknown work', 'api/meta/group/work/like//999'],
  ])('refuses a like of %s', async (_name, path) => {
    expect(await s.call(u5, 'GET', path)).toMatchObject({ code: 404, state: false, msg: '作品不存在' });
    // Two of the three paths name work 1, so a refusal that still stored the like would show here.
    expect(await state(1)).toMatchObject({ favorite: false });
  });
});
