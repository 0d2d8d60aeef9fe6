/*
 * Signs in over HTTP and checks what the owner gets back: the store record, a refusal worded for
 * the case, or HTTP 400 for a malformed body. A new sandbox opens before each test, so deleted
 * accounts, offline stores and used-up guesses do not carry over. `signIn` sends well-shaped
 * bodies with an empty imei, while the malformed ones are posted directly. Stored values are read
 * from the sandbox's own database for comparison.
 */
import { queries } from '../db';
import { demoStoreData, secondStoreData } from '../demodata';
import { demoStore, secondStore } from '../settings';
import { contents, ENVELOPE, post, type Sandbox, sandbox } from '../testsupport';

let s: Sandbox;
beforeEach(() => {
  s = sandbox();
});
afterEach(() => s.close());

const signIn = (mobile: unknown, password: unknown) =>
  post(s.app, 'store_login.php', { mobile, password, imei: '' });

describe('signing in', () => {
  it.each([
    ['its e-mail', () => demoStore.login, demoStoreData],
    [
      'its e-mail in other case with blanks around',
      () => ` ${demoStore.login.toUpperCase()} `,
      demoStoreData,
    ],
    ['its mobile number', () => demoStoreData.mobile, demoStoreData],
    ['the second store e-mail', () => secondStore.login, secondStoreData],
  ])('accepts a store by %s and returns its record and currency', async (_, login, data) => {
    // The table holds the data objects themselves, so comparing by identity is enough to tell
    // which store's password belongs to the row.
    const password = data === demoStoreData ? demoStore.password : secondStore.password;
    const answer = await signIn(login(), password);

    expect(answer.status).toBe(200);
    expect(answer.json).toMatchObject({ ...ENVELOPE, Result: 'true', ResponseCode: '200' });
    // The login goes in twice because one text may match either the e-mail or the mobile number.
    const store = queries(s.db).storeBySignIn.get(data.mobile, data.mobile)!;
    // An exact match: a further member slipping into the record, such as a column of the store
    // row, fails the test. The numeric id is expected as text.
    expect(answer.json.storedata).toEqual({
      id: String(store.id),
      title: data.title,
      mobile: data.mobile,
      email: store.email,
      full_address: data.address,
      rstatus: '1',
    });
    expect(answer.json.currency).toBe(data.currency);
  });

  it('gives every member of the store record as text', async () => {
    const answer = await signIn(demoStore.login, demoStore.password);
    for (const value of Object.values(answer.json.storedata as object)) {
      expect(typeof value).toBe('string');
    }
  });

  it('never sends the password or its hash', async () => {
    const answer = await signIn(demoStore.login, demoStore.password);
    const hash = queries(s.db).storeBySignIn.get(demoStore.login, demoStore.login)!.password_hash;
    expect(answer.text).not.toContain(demoStore.password);
    // The stored hash is made of parts joined by "$". The sixth is searched for alone, so it would
    // be found even if the rest were left out.
    expect(answer.text).not.toContain(hash.split('$')[5]);
    // Covers member names as well as values, in either case of letters, so the message of a
    // successful sign-in may not use these words either.
    expect(answer.text).not.toMatch(/password|scrypt|hash/i);
  });

  it('reports the store as offline once it went offline', async () => {
    const sid = s.sid(demoStore.login);
    await post(s.app, 'store_appstatus.php', { sid, status: '0' });
    const answer = await signIn(demoStore.login, demoStore.password);
    expect((answer.json.storedata as Record<string, string>).rstatus).toBe('0');
  });
});

describe('refusing a sign-in', () => {
  // An unknown store and a wrong password must match the same wording, so the message does not
  // tell which logins exist. The two empty fields are turned away earlier, before any store is
  // looked up, and ask the owner to enter something.
  it.each([
    ['a wrong password', () => demoStore.login, () => 'not-the-password', /not correct/],
    ['another store password', () => demoStore.login, () => secondStore.password, /not correct/],
    ['an unknown store', () => 'nobody@plemmo.store', () => demoStore.password, /not correct/],
    ['an empty login', () => '', () => demoStore.password, /enter/i],
    ['an empty password', () => demoStore.login, () => '', /enter/i],
    ['an SQL-shaped login', () => "' OR '1'='1", () => "' OR '1'='1", /not correct/],
  ])('refuses %s with a message, as HTTP 200', async (_, login, password, message) => {
    const answer = await signIn(login(), password());
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      Result: 'false',
      ResponseCode: '401',
      ResponseMsg: expect.stringMatching(message),
    });
  });

  it('refuses a deleted store, and says so to whoever knows its password', async () => {
    await post(s.app, 'acc_delete.php', { sid: s.sid(demoStore.login) });

    // The sign-in lookup still has to find the deleted store, or the right password would get the
    // ordinary "not correct" message instead of this one.
    const right = await signIn(demoStore.login, demoStore.password);
    expect(right.json).toMatchObject({
      Result: 'false',
      ResponseMsg: expect.stringMatching(/deleted/),
    });
    expect(right.json).not.toHaveProperty('storedata');

    // Without the right password the deletion stays unmentioned.
    const wrong = await signIn(demoStore.login, 'guess');
    expect(wrong.json.ResponseMsg).not.toMatch(/deleted/);
  });

  // The lengths 257 and 1,025 are one past the limits of 256 and 1,024, so they pin the exact
  // boundary. Numbers, arrays and null must be refused as they are, not converted to text.
  it.each([
    ['no mobile', { password: 'x' }, 'mobile'],
    ['no password', { mobile: 'x' }, 'password'],
    ['a numeric mobile', { mobile: 9876543210, password: 'x' }, 'mobile'],
    ['a password as an array', { mobile: 'x', password: ['x'] }, 'password'],
    ['a null password', { mobile: 'x', password: null }, 'password'],
    ['a numeric imei', { mobile: 'x', password: 'x', imei: 0 }, 'imei'],
    ['a login of 64 KB', { mobile: 'x'.repeat(60_000), password: 'x' }, 'mobile'],
    ['a login over 256 characters', { mobile: 'x'.repeat(257), password: 'x' }, 'mobile'],
    ['a password over 1,024 characters', { mobile: 'x', password: 'x'.repeat(1025) }, 'password'],
  ])('answers HTTP 400 naming the field for %s', async (_, body, field) => {
    // Compared with the contents after the request, to show that a refused body leaves no trace in
    // the database.
    const before = contents(s.db);
    const answer = await post(s.app, 'store_login.php', body);
    expect(answer.status).toBe(400);
    expect(answer.json).toEqual({
      Result: 'false',
      ResponseCode: '400',
      ResponseMsg: expect.stringContaining(`"${field}"`),
    });
    expect(contents(s.db)).toEqual(before);
  });
});
