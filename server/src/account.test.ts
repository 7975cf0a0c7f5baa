// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './test-server';

let s: TestServer;

beforeAll(async () => {
  s = await startServer();
}, 30000);
afterAll(async () => {
  // Closing the app also runs its onClose hook, which stops the picture drawing and closes the
  // database.
  await s.app.close();
});

/**
 * Reads the table directly, because the answer to a cancel call does not tell how many rows it
 * left behind.
 */
const requests = (userId: number) =>
  s.app.ctx.db.prepare('SELECT status FROM account_cancellations WHERE user_id = ?').all(userId) as {
    status: number;
  }[];

describe('account cancellation request', () => {
  it('records one open request per user and leaves the account usable', async () => {
    const token = await s.login('13800000002');
    const me = (await s.call(token, 'POST', 'api/member/detail')).data as { id: number };

    const first = await s.call(token, 'POST', 'api/member/cancel');
    expect(first).toMatchObject({ state: true, msg: '注销申请已提交' });
    // Status 0 marks a request that is still open; comparing the whole list also proves there is
    // exactly one row.
    expect(requests(me.id)).toEqual([{ status: 0 }]);

    // A second tap, or a second device, does not pile up requests.
    expect((await s.call(token, 'POST', 'api/member/cancel')).state).toBe(true);
    // The repeated call is answered with success like the first, so only the row count shows that
    // nothing was added.
    expect(requests(me.id)).toHaveLength(1);

    // Until someone acts on it the session and the password still work.
    expect((await s.call(token, 'POST', 'api/member/detail')).state).toBe(true);
    expect(await s.login('13800000002')).toMatch(/\w+/);
  });

  it('needs a signed-in user', async () => {
    // Without a token the onRequest hook answers 401 before the cancel route runs.
    const res = await s.call(null, 'POST', 'api/member/cancel');
    expect(res).toMatchObject({ code: 401, state: false });
  });
});
