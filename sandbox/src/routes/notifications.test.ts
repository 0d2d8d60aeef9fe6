/*
 * Reads the notification list over HTTP and compares it with the rows of a sandbox database opened
 * anew for each test. `notes` returns both the whole answer and its `data`, which is missing when
 * the store is refused.
 */
import { queries } from '../db';
import { demoStore, secondStore } from '../settings';
import { ENVELOPE, post, type Sandbox, sandbox } from '../testsupport';

let s: Sandbox;
beforeEach(() => {
  s = sandbox();
});
afterEach(() => s.close());

type Note = { id: string; sid: string; msg: string; date: string };
const notes = async (sid: string) => {
  const answer = await post(s.app, 'noti.php', { sid });
  return { answer, data: answer.json.data as Note[] };
};

describe('notifications', () => {
  it.each([
    ['demo', () => demoStore.login],
    ['second', () => secondStore.login],
  ])("lists the %s store's own notifications, newest first, as text", async (_, login) => {
    const sid = s.sid(login());
    const { answer, data } = await notes(sid);
    expect(answer.json).toMatchObject({ ...ENVELOPE, Result: 'true' });
    expect(data.map((n) => n.id)).toEqual(
      queries(s.db)
        .notificationsOfStore.all(Number(sid))
        .map((n) => String(n.id)),
    );
    // Without this an empty list would pass the loop and the order check below.
    expect(data.length).toBeGreaterThan(0);
    for (const note of data) {
      expect(Object.keys(note)).toEqual(['id', 'sid', 'msg', 'date']);
      expect(note.sid).toBe(sid);
      expect(note.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
    const dates = data.map((n) => n.date);
    // Dates written as YYYY-MM-DD HH:MM:SS sort as text in time order. The copy matters, since
    // sort and reverse change the array they work on.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('shows a new notification first', async () => {
    const sid = s.sid(demoStore.login);
    const pending = queries(s.db).ordersInStates.all(Number(sid), 'Pending', 'Pending')[0];
    // Status "2" rejects the order, which adds the notification expected on top.
    await post(s.app, 'make_decision.php', { oid: String(pending.id), status: '2' });
    const { data } = await notes(sid);
    expect(data[0].msg).toBe(`You rejected order #${pending.id}`);
  });

  it('refuses an unknown store', async () => {
    const { answer } = await notes('77');
    expect(answer.json).toMatchObject({ Result: 'false', ResponseCode: '401' });
  });
});
