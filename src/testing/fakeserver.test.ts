/*
 * Checks the fake server through the global `fetch` it replaces, just as the app would call it. A
 * fresh server is installed before each test; the test sets up replies by endpoint file, posts to
 * that file, and compares how the request ended. Failures are compared by error name, so a refusal
 * or a dropped connection reads as TypeError and an abort as AbortError.
 */
import { closeFakeServers, FakeServer, type FakeReply } from './fakeserver';

const post = (file: string, init: RequestInit = {}) =>
  fetch(`http://server.test/sapi/${file}`, { method: 'POST', body: '{"sid":"7"}', ...init });

/** How a request ended: the answer's status and text, or the error's name. */
const ending = (request: Promise<Response>) =>
  request.then(
    async (response) => `${response.status} ${await response.text()}`,
    (error: Error) => error.name,
  );

let server: FakeServer;

beforeEach(() => {
  server = new FakeServer().install();
});

afterEach(() => jest.useRealTimers());

describe('the fake server', () => {
  // In the bytes case 0xe9 alone is not valid UTF-8, so reading the text gives U+FFFD in its
  // place, which shows that the bytes were not re-encoded on the way.
  it.each<[string, FakeReply, string]>([
    ['a JSON body', { body: { Result: 'true' } }, '200 {"Result":"true"}'],
    ['a text as it is', { status: 500, body: '<html>oops</html>' }, '500 <html>oops</html>'],
    ['bytes as they are', { body: new Uint8Array([0x43, 0x61, 0x66, 0xe9]) }, '200 Caf\ufffd'],
    ['a refused connection', 'refuse', 'TypeError'],
  ])('answers with %s', async (_name, reply, ended) => {
    server.answer('noti.php', reply);
    await expect(ending(post('noti.php'))).resolves.toBe(ended);
  });

  it('sends the content type it is given', async () => {
    server.answer('noti.php', { body: 'x', contentType: 'text/html; charset=latin1' });
    const response = await post('noti.php');
    expect(response.headers.get('content-type')).toBe('text/html; charset=latin1');
  });

  it('uses queued replies in order, then the standing one, then the handler', async () => {
    server
      .answer('noti.php', { body: 'first' }, { body: 'second' })
      .answerAlways('noti.php', { body: 'always' })
      .answerWith((request) =>
        request.file === 'acc_delete.php' ? { body: 'handled' } : undefined,
      );
    const endings = [];
    // The first two requests empty the queue and the third falls to the standing reply.
    // acc_delete.php has neither, so the handler answers it; for other.php the handler returns
    // undefined and fetch rejects.
    for (const file of ['noti.php', 'noti.php', 'noti.php', 'acc_delete.php', 'other.php']) {
      endings.push(await ending(post(file)));
    }
    expect(endings).toEqual(['200 first', '200 second', '200 always', '200 handled', 'TypeError']);
  });

  it('records each request with its file, headers and body', async () => {
    server.answerAlways('noti.php', { body: {} });
    await post('noti.php', { headers: { Accept: 'application/json' } });
    expect(server.requestsTo('noti.php')).toEqual([
      {
        file: 'noti.php',
        url: 'http://server.test/sapi/noti.php',
        method: 'POST',
        headers: { Accept: 'application/json' },
        text: '{"sid":"7"}',
        body: { sid: '7' },
      },
    ]);
  });

  it('answers a delayed reply when its time has passed on the test clock', async () => {
    // Must come before the request, because the reply's timer is set with whichever setTimeout is
    // in place when the request is made.
    jest.useFakeTimers();
    server.answer('noti.php', { body: 'late', delayMs: 1000 });
    const ended = jest.fn();
    // Not awaited: the reply cannot arrive until the clock is moved below, so waiting here would
    // hang.
    void ending(post('noti.php')).then(ended);
    await jest.advanceTimersByTimeAsync(999);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toHaveBeenCalledWith('200 late');
  });

  it('answers a held reply only when it is released', async () => {
    const release = server.hold('noti.php', { body: 'held' });
    const ended = jest.fn();
    void ending(post('noti.php')).then(ended);
    // One full turn lets pending promise callbacks run, so a reply that ignored its gate would
    // have shown up by now.
    await new Promise((resolve) => setImmediate(resolve));
    expect(ended).not.toHaveBeenCalled();
    await release();
    expect(ended).toHaveBeenCalledWith('200 held');
  });

  it.each<[string, FakeReply]>([
    ['one that never answers', 'never'],
    ['a delayed one', { body: 'late', delayMs: 60_000 }],
  ])('lets the caller abort %s', async (_name, reply) => {
    server.answer('noti.php', reply);
    const abort = new AbortController();
    const request = ending(post('noti.php', { signal: abort.signal }));
    // The request is already open here, since the fake's fetch runs without a pause up to where it
    // listens for the abort.
    abort.abort();
    await expect(request).resolves.toBe('AbortError');
  });

  it('when closed, drops what is still open and puts the earlier fetch back', async () => {
    const earlier = jest.fn();
    // Takes the server from beforeEach out first, so that the new one is the only one to close and
    // remembers `earlier` as the fetch to restore.
    server.uninstall();
    global.fetch = earlier as typeof fetch;
    server = new FakeServer().install();
    server.answer('noti.php', 'never');
    server.hold('acc_delete.php', { body: 'held' });
    const requests = [ending(post('noti.php')), ending(post('acc_delete.php'))];

    await closeFakeServers();

    await expect(Promise.all(requests)).resolves.toEqual(['TypeError', 'TypeError']);
    expect(global.fetch).toBe(earlier);
  });
});
