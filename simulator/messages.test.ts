/*
 * Reads messages as the app does, through the client endpoints, while the control interface
 * prepares the lists and resets them. The unread count is read from the user's profile, a
 * different place from the message list, so the tests show that the two stay in step. The expected
 * numbers rest on the default data: twelve messages for the active user, the newest two unviewed.
 */
import { describe, expect, it } from 'vitest';
import { control, direct, useSimulator } from './testing';

interface MessagesAnswer {
  success: boolean;
  items?: Array<{ id: number; title: string; viewFlag: boolean }>;
  hasNext?: boolean;
  error?: string;
}

describe('message centre endpoints', () => {
  const sim = useSimulator();

  async function call(path: string, method: 'GET' | 'POST', token = 'tok-active') {
    const res = await direct(sim(), path, { method, headers: { authorization: `Bearer ${token}` } });
    return { status: res.status, body: JSON.parse(res.body) as MessagesAnswer };
  }
  // `pindex` counts from 1. Both values may be text so that the refusal cases can send malformed
  // numbers.
  const page = (pindex: number | string, psize: number | string = 10, token?: string) =>
    call(`/client/data/queryMessages?type=0&pindex=${pindex}&psize=${psize}`, 'POST', token);
  // The key goes into the control path, so it names the user by session token here, not by an
  // authorization header.
  const unviewCount = async (key = 'tok-active') =>
    ((await control(sim(), 'GET', `/__sim/users/${key}`)).json.profile as { messageUnviewCount: number })
      .messageUnviewCount;

  it('pages the twelve default messages by psize 10, newest first', async () => {
    const first = await page(1);
    expect(first.body.success).toBe(true);
    expect(first.body.items).toHaveLength(10);
    expect(first.body.hasNext).toBe(true);
    // The two unviewed messages on top agree with the `messageUnviewCount` of 2 that `makeProfile`
    // sets.
    expect(first.body.items?.slice(0, 3).map((m) => m.viewFlag)).toEqual([false, false, true]);
    const second = await page(2);
    expect(second.body.items).toHaveLength(2);
    expect(second.body.hasNext).toBe(false);
    const ids = [...(first.body.items ?? []), ...(second.body.items ?? [])].map((m) => m.id);
    // Ten ids plus two, all distinct, prove that the pages neither overlap nor leave a gap.
    expect(new Set(ids).size).toBe(12);
    // A page past the end is a success with an empty list, not an error.
    expect((await page(3)).body).toMatchObject({ success: true, items: [], hasNext: false });
  });

  it('keeps a data set per user', async () => {
    await control(sim(), 'POST', '/__sim/messages/tok-expired', {
      messages: [{ title: '只给过期用户', content: 'x' }],
    });
    expect((await page(1, 10, 'tok-expired')).body.items?.[0]?.title).toBe('只给过期用户');
    expect((await page(1)).body.items?.[0]?.title).not.toBe('只给过期用户');
  });

  // Each row breaks one of the two values and keeps the other valid; 101 is the first size over
  // the limit.
  it.each([
    ['pindex 0', 0, 10],
    ['a text pindex', 'one', 10],
    ['psize 0', 1, 0],
    ['psize above 100', 1, 101],
  ])('refuses %s', async (_case, pindex, psize) => {
    expect((await page(pindex, psize)).body).toMatchObject({ success: false, error: '参数错误' });
  });

  it('asks for a session: a logged-out token gets 401, a GET 405', async () => {
    // "abc" is none of the default login tokens, so it has no session.
    expect((await page(1, 10, 'abc')).status).toBe(401);
    expect((await call('/client/data/queryMessages?pindex=1&psize=10', 'GET')).status).toBe(405);
  });

  it('marks a message viewed and the user record follows the unread count', async () => {
    const [newest] = (await page(1)).body.items ?? [];
    // Read before the view call, to show that the later 1 comes from viewing one message.
    expect(await unviewCount()).toBe(2);
    expect((await call(`/client/data/viewMessage?id=${newest?.id}`, 'GET')).body.success).toBe(true);
    expect((await page(1)).body.items?.[0]?.viewFlag).toBe(true);
    expect(await unviewCount()).toBe(1);
    // An unknown id is reported in the body with `success: false`.
    expect((await call('/client/data/viewMessage?id=99999', 'GET')).body).toMatchObject({
      success: false,
      error: '消息不存在',
    });
  });

  describe('control: adding messages', () => {
    it('puts added messages on top, unviewed unless told, and can replace the list', async () => {
      // The mobile number here and the userId 1001 below name the same user as tok-active, whose
      // list `page` reads.
      const added = await control(sim(), 'POST', '/__sim/messages/13800000001', {
        messages: [
          { title: 'A', content: 'a', createDate: '2026-01-02 08:00:00' },
          { title: 'B', content: 'b', viewFlag: true },
        ],
      });
      expect(added.status).toBe(200);
      expect((await page(1)).body.items?.slice(0, 2).map((m) => [m.title, m.viewFlag])).toEqual([
        ['A', false],
        ['B', true],
      ]);
      // The two default unviewed messages plus A make 3; B arrives already viewed and adds
      // nothing.
      expect(await unviewCount()).toBe(3);

      // With `replace` an empty list clears everything; the unread count has to drop from 3 to 0
      // with it.
      await control(sim(), 'POST', '/__sim/messages/1001', { messages: [], replace: true });
      expect((await page(1)).body).toMatchObject({ items: [], hasNext: false });
      expect(await unviewCount()).toBe(0);
    });

    it.each([
      ['no messages', {}],
      ['a message without content', { messages: [{ title: 't' }] }],
      ['an unknown field', { messages: [], extra: 1 }],
      ['a text viewFlag', { messages: [{ title: 't', content: 'c', viewFlag: 'yes' }] }],
      ['no JSON', 'not json'],
    ])('answers 400 for %s and changes nothing', async (_case, body) => {
      const res = await control(sim(), 'POST', '/__sim/messages/tok-active', body);
      expect(res.status).toBe(400);
      expect(res.json.error).toEqual(expect.any(String));
      // Two items on page 2 at ten per page mean that the list still holds twelve, so no part of
      // the refused body was stored.
      expect((await page(2)).body.items).toHaveLength(2);
    });

    it('answers 404 for an unknown user', async () => {
      expect((await control(sim(), 'GET', '/__sim/messages/nobody')).status).toBe(404);
    });

    it('a reset brings the default messages back', async () => {
      // Emptying the list first makes sure that the ten messages seen afterwards come from the
      // reset.
      await control(sim(), 'POST', '/__sim/messages/tok-active', { messages: [], replace: true });
      await control(sim(), 'POST', '/__sim/reset');
      expect((await page(1)).body.items).toHaveLength(10);
    });
  });
});
