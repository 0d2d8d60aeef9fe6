/*
 * Checks the store's online switch and the deletion of its account through posted requests,
 * reading the database directly to confirm what was or was not written. Each test gets a new
 * sandbox, so deleting the store in one does not affect the next. The second store serves as the
 * control that must stay unchanged.
 */
import { queries } from '../db';
import { demoStore, secondStore } from '../settings';
import { contents, post, type Sandbox, sandbox } from '../testsupport';

let s: Sandbox;
let sid: string;
beforeEach(() => {
  s = sandbox();
  sid = s.sid(demoStore.login);
});
afterEach(() => s.close());

/**
 * Gives undefined when activeStore finds no row, which is also what happens to a store once it is
 * deleted.
 */
const rstatus = (storeSid: string) => queries(s.db).activeStore.get(Number(storeSid))?.rstatus;

describe('the store status', () => {
  it.each([['0'], ['1']])('stores "%s" in rstatus', async (status) => {
    // A store starts out at '1', so the row for '1' first goes offline; otherwise it would pass
    // even if nothing were written.
    if (status === '1') await post(s.app, 'store_appstatus.php', { sid, status: '0' });
    const answer = await post(s.app, 'store_appstatus.php', { sid, status });
    expect(answer.json).toMatchObject({ Result: 'true', ResponseCode: '200' });
    expect(rstatus(sid)).toBe(status);
  });

  it('changes only the store it names', async () => {
    await post(s.app, 'store_appstatus.php', { sid, status: '0' });
    expect(rstatus(s.sid(secondStore.login))).toBe('1');
  });

  // The last column is the HTTP status: a body of the wrong form gives 400, while an unknown store
  // is refused inside a 200.
  it.each([
    ['status 2', { status: '2' }, 400],
    ['a numeric status', { status: 0 }, 400],
    ['no status', {}, 400],
    ['an unknown store', { sid: '404', status: '0' }, 200],
  ])('refuses %s and changes nothing', async (_, fields, http) => {
    const before = contents(s.db);
    // The case's fields are spread after sid, so a row can replace it, as the unknown store does.
    // The row with no fields sends sid alone.
    const answer = await post(s.app, 'store_appstatus.php', { sid, ...fields });
    expect(answer.status).toBe(http);
    expect(answer.json.Result).toBe('false');
    expect(contents(s.db)).toEqual(before);
  });
});

describe('account deletion', () => {
  it('marks the store deleted: no sign-in and no data for its sid afterwards', async () => {
    const answer = await post(s.app, 'acc_delete.php', { sid });
    expect(answer.json).toMatchObject({ Result: 'true', ResponseCode: '200' });

    // The credentials are the right ones, so the refusal can come only from the deletion.
    const login = await post(s.app, 'store_login.php', {
      ...demoStore,
      mobile: demoStore.login,
      imei: '',
    });
    expect(login.json.Result).toBe('false');
    // Covers reading and writing calls alike. A second acc_delete is among them, so deleting twice
    // is refused rather than repeated.
    for (const [file, body] of [
      ['total_order_report.php', { sid }],
      ['order_status_wise.php', { sid, status: 'Pending' }],
      ['total_product_list.php', { sid }],
      ['noti.php', { sid }],
      ['store_appstatus.php', { sid, status: '1' }],
      ['acc_delete.php', { sid }],
    ] as const) {
      // Pairing the file name with the result makes a failure say which endpoint still answered.
      expect([file, (await post(s.app, file, body)).json.Result]).toEqual([file, 'false']);
    }
  });

  it('leaves the other store as it was', async () => {
    await post(s.app, 'acc_delete.php', { sid });
    const other = await post(s.app, 'store_login.php', {
      mobile: secondStore.login,
      password: secondStore.password,
      imei: '',
    });
    expect(other.json.Result).toBe('true');
  });

  it('keeps the data of the deleted store, marked, rather than erasing it', async () => {
    const orders = queries(s.db).ordersOfStore.all(Number(sid)).length;
    await post(s.app, 'acc_delete.php', { sid });
    // ordersOfStore still returns a deleted store's rows while activeStore no longer finds the
    // store, so the two together tell marking from erasing.
    expect(queries(s.db).ordersOfStore.all(Number(sid))).toHaveLength(orders);
    expect(queries(s.db).activeStore.get(Number(sid))).toBeUndefined();
  });
});
