/*
 * Exercises the request path the API controllers share, through two small controllers and a fake
 * server. ProbeController stores its record itself in the callback it hands to commonRequest,
 * while ProbeData reads its record from a slot found by key. A test first sets the reply with
 * answerWith, then asks, then compares the record, the loading flag, the toasts and the console
 * lines. The server and the captured output are replaced before each test, and the decoding of
 * bodies is also tested directly, without a controller.
 */
import { decodeBody, endpoints, requestTimeoutMs, RequestError } from '../service/api';
import { FakeServer, type FakeReply } from '../testing/fakeserver';
import { captureOutput } from '../testing/output';
import { LoadingApiController } from './apicontroller';
import { DataController } from './datacontroller';
import { ask, commonSend, type Asker, type Slot } from './records/client';

/** A controller of the common shape, keeping the answer's "value" as its record. */
class ProbeController extends LoadingApiController {
  /**
   * Starts with a value, so a test can tell a record left alone from one that was cleared or
   * replaced.
   */
  record: string | undefined = 'earlier';

  probeAPI() {
    return this.commonRequest(endpoints.homeData, { sid: '7' }, (answer) => {
      const value = answer.value;
      // Throwing before the assignment keeps the old record. commonRequest catches the error and
      // ends the request as 'undecodable', which is how the answer with value 3 is treated below.
      if (typeof value !== 'string') throw new Error('no value');
      this.record = value;
    });
  }
}

const file = 'total_order_report.php';

let server: FakeServer;

/** The server answers the probe's next request with `reply`. */
function answerWith(reply: FakeReply) {
  server.answer(file, reply);
}

const json = (value: unknown) => JSON.stringify(value);

/** After the next frame and the idle moment after it. */
const nextDrawn = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => (globalThis.requestIdleCallback ?? setTimeout)(() => resolve())),
  );
const readUnusable = 'The server sent an answer the app could not read.';
const unreachable = 'Could not reach the server. Check your connection.';

let logs: string[];
let toasts: string[];

beforeEach(() => {
  server = new FakeServer().install();
  // The parentheses are needed: a statement that begins with a brace would be read as a block, not
  // as an assignment to the two outer variables.
  ({ toasts, logs } = captureOutput());
});

afterEach(() => jest.restoreAllMocks());

describe('the common request', () => {
  // Only the exact string "true" with a good status counts as accepted. A boolean true or "True"
  // is refused although the answer carries a new value, and a 500 is not accepted even when its
  // Result says "true".
  it.each([
    {
      name: '"true" is accepted and replaces the record',
      reply: { status: 200, body: json({ Result: 'true', ResponseMsg: 'ok', value: 'new' }) },
      record: 'new',
      toast: undefined,
      resolves: true,
      line: undefined,
    },
    ...['boolean true', '"True"', '"false"'].map((name) => ({
      name: `${name} is a refusal with the server's message`,
      reply: {
        status: 200,
        body: json({
          Result: name === 'boolean true' ? true : name === '"True"' ? 'True' : 'false',
          ResponseMsg: 'Store closed',
          value: 'new',
        }),
      },
      record: 'earlier',
      toast: 'Store closed',
      resolves: false,
      line: undefined,
    })),
    {
      name: 'status 500 with JSON only prints the console line',
      reply: { status: 500, body: json({ Result: 'true', value: 'new' }) },
      record: 'earlier',
      toast: undefined,
      resolves: false,
      line: '--------- Something went wrong!',
    },
  ])('$name', async ({ reply, record, toast, resolves, line }) => {
    answerWith(reply);
    const controller = new ProbeController();
    const signals = jest.fn();
    controller.subscribe(signals);

    const outcome = await controller.probeAPI();

    expect(controller.loading).toBe(false);
    expect(signals).toHaveBeenCalled();
    expect(controller.record).toBe(record);
    // Comparing the whole list also catches a toast where none is expected, and a message shown
    // twice.
    expect(toasts).toEqual(toast === undefined ? [] : [toast]);
    // The promise resolves in every row; the column called resolves tells whether the outcome is
    // an accepted one.
    expect(outcome.kind === 'accepted').toBe(resolves);
    // The request prints its own lines too, so the status line is looked for among them.
    if (line) expect(logs).toContain(line);
  });

  // An unreadable body outweighs the status: the HTML page with status 500 ends as 'not-json',
  // whereas the 500 with JSON above ends as an HTTP error without a toast. An array is valid JSON
  // but not an object, so it gets the same reason as text that does not parse.
  it.each([
    [
      'an HTML page with status 500',
      { status: 500, body: '<html>oops</html>', contentType: 'text/html' },
      'not-json',
      readUnusable,
    ],
    [
      'a body that is not JSON with status 200',
      { status: 200, body: 'Fatal error' },
      'not-json',
      readUnusable,
    ],
    ['a JSON array', { status: 200, body: '[1,2]' }, 'not-json', readUnusable],
    [
      'an accepted answer whose record does not decode',
      { status: 200, body: json({ Result: 'true', value: 3 }) },
      'undecodable',
      readUnusable,
    ],
  ])('%s ends without a usable answer', async (_, reply, reason, message) => {
    answerWith(reply);
    const controller = new ProbeController();
    const signals = jest.fn();
    controller.subscribe(signals);

    // A failed request resolves too, so callers must look at the kind. The reason stands both on
    // the outcome and on the error it carries.
    await expect(controller.probeAPI()).resolves.toMatchObject({
      kind: 'no-answer',
      reason,
      error: { name: 'RequestError', reason },
    });

    expect(controller.loading).toBe(false);
    expect(signals).toHaveBeenCalled();
    expect(controller.record).toBe('earlier');
    expect(toasts).toEqual([message]);
  });

  it('a refused connection ends with our message', async () => {
    answerWith('refuse');
    const controller = new ProbeController();

    const outcome = await controller.probeAPI();

    // When the outcome is of another kind the expression is false, which is no RequestError, so
    // the check fails instead of passing unnoticed.
    expect(outcome.kind === 'no-answer' && outcome.error).toBeInstanceOf(RequestError);
    expect(controller.loading).toBe(false);
    expect(toasts).toEqual([unreachable]);
  });

  it('a request that hangs ends after the time-out', async () => {
    // The fake clock must be in place before the request starts, or its time-out would run on the
    // real one.
    jest.useFakeTimers();
    answerWith('never');
    const controller = new ProbeController();
    // Not awaited yet: the request can end only once the clock is moved on below.
    const result = controller
      .probeAPI()
      .then((outcome) => outcome.kind === 'no-answer' && outcome.reason);

    // Pins the limit to the millisecond: one before it the request is still waiting, and the next
    // one ends it.
    await jest.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(controller.loading).toBe(true);
    await jest.advanceTimersByTimeAsync(1);

    await expect(result).resolves.toBe('timed-out');
    expect(controller.loading).toBe(false);
    expect(toasts).toEqual([unreachable]);
    jest.useRealTimers();
  });

  it('posts the fields in order as UTF-8 JSON and prints its three lines', async () => {
    answerWith({ status: 200, body: json({ Result: 'true', value: 'x' }) });

    await new ProbeController().probeAPI();

    const [{ url, method, text, headers }] = server.requests;
    expect(url).toMatch(/\/sapi\/total_order_report\.php$/);
    expect(method).toBe('POST');
    // The store id travels as a string, and the text is compared character by character, so
    // spacing and field order count.
    expect(text).toBe('{"sid":"7"}');
    expect(headers).toMatchObject({
      'Content-type': 'application/json; charset=utf-8',
      Accept: 'application/json',
    });
    const lines = [
      `Home Data API Url :- ${url}`,
      'Home Data API Body :- {"sid":"7"}',
      `Home Data API Response :- ${json({ Result: 'true', value: 'x' })}`,
    ];
    // The answer's line waits until the screen it brings has been drawn.
    expect(logs).toEqual(lines.slice(0, 2));
    // Waits for a frame and then an idle moment, after which the held-back line must have been
    // printed.
    await nextDrawn();
    expect(logs).toEqual(lines);
  });

  it('prints the answer’s line before any later console line, and the status line after it', async () => {
    answerWith({ status: 500, body: json({ Result: 'true' }) });

    await new ProbeController().probeAPI();
    // No frame is awaited here. The waiting answer line has to come out ahead of whatever is
    // printed next, otherwise the status line would stand before the answer it is about.
    console.log('a later line');

    expect(logs).toEqual([
      expect.stringMatching(/ Url :- /),
      expect.stringMatching(/ Body :- /),
      `Home Data API Response :- ${json({ Result: 'true' })}`,
      '--------- Something went wrong!',
      'a later line',
    ]);
  });
});

describe('decodeBody', () => {
  const cafe = new Uint8Array([0x43, 0x61, 0x66, 0xe9]); // "Café" in Latin-1
  // In UTF-8 the é takes two bytes, so this array has five where the Latin-1 one has four;
  // decoding either with the wrong charset gives a different text.
  const cafeUtf8 = new TextEncoder().encode('Café');

  // A charset named in the content type decides first. Without one, JSON is read as UTF-8 and
  // anything else, a missing content type included, as Latin-1.
  it.each([
    ['application/json without a charset as UTF-8', cafeUtf8, 'application/json', 'Café'],
    ['the charset the content type names', cafe, 'application/json; charset=ISO-8859-1', 'Café'],
    ['UTF-8 when named', cafeUtf8, 'text/plain; charset=utf-8', 'Café'],
    ['Latin-1 for any other content type', cafe, 'text/html', 'Café'],
    ['Latin-1 without a content type', cafe, null, 'Café'],
  ])('decodes %s', (_, bytes, contentType, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });

  it('reads a Latin-1 answer whose content type names it', async () => {
    // TextEncoder writes UTF-8, so the é is added by hand as a single byte, followed by the
    // closing quote and brace. Up to there the text is ASCII, which is the same in both charsets.
    answerWith({
      status: 200,
      body: new Uint8Array([
        ...new TextEncoder().encode('{"Result":"true","value":"Caf'),
        0xe9,
        0x22,
        0x7d,
      ]),
      contentType: 'application/json; charset=latin1',
    });
    const controller = new ProbeController();
    await controller.probeAPI();
    expect(controller.record).toBe('Café');
  });
});

/** A screen's data controller over the same request, keeping its record under a key of its own. */
class ProbeData extends DataController<[], string> {
  /**
   * Undefined while there is no slot, that is, before an answer has been stored for the key.
   */
  get record(): string | undefined {
    return this.slotOf()?.record;
  }

  protected keyOf(sid: string) {
    // The store id is part of the key, so two stores do not share a record.
    return ['probe', sid];
  }

  protected ask(sid: string, who: Asker): Promise<Slot<string>> {
    // This is the imported function, not the method around it, so there is no recursion. String()
    // also accepts a number or a missing value, so this decoder does not reject what
    // ProbeController would.
    return ask(
      this.keyOf(sid),
      who,
      commonSend(endpoints.homeData, { sid }, (answer) => String(answer.value)),
    );
  }
}

describe('the loading flag', () => {
  it('is set from creation and cannot be assigned from outside', () => {
    const controller = new ProbeController();
    // Assigning to a property that has only a getter throws in strict code and is ignored
    // elsewhere. The directive makes the type check fail if the flag ever becomes assignable.
    try {
      // @ts-expect-error the flag is read-only outside the controller
      controller.loading = false;
    } catch {
      // strict code throws; either way the flag stays as it was
    }
    expect(controller.loading).toBe(true);
  });

  // The columns after the name are the call, the flag expected right after it, and the number of
  // redraw signals sent by then.
  it.each<[string, (controller: ProbeData) => Promise<void>, boolean, number]>([
    ['load() leaves it as it is', (c) => c.load(), false, 0],
    ['loadWithSpinner() sets it and redraws', (c) => c.loadWithSpinner(), true, 1],
    ['reload() sets it without a redraw', (c) => c.reload(), true, 0],
  ])('%s until the answer, then clears it', async (_, ask, busy, signalsBefore) => {
    answerWith({ status: 200, body: json({ Result: 'true', value: 'first' }) });
    const controller = new ProbeData();
    // A first request is finished beforehand, so the flag no longer shows its value from creation
    // and the record 'first' can be told from 'second'.
    await controller.load();
    answerWith({ status: 200, body: json({ Result: 'true', value: 'second' }) });
    const listener = jest.fn();
    // Subscribed only now, so the signals of the first load are not counted.
    controller.subscribe(listener);
    // The promise is kept and not awaited, because the flag and the signals have to be seen before
    // the answer arrives.
    const asked = ask(controller);
    expect(controller.loading).toBe(busy);
    expect(listener).toHaveBeenCalledTimes(signalsBefore);
    await asked;
    expect(controller.loading).toBe(false);
    expect(controller.record).toBe('second');
  });

  it("asks with the signed-in store's id, read at each ask", async () => {
    const { save } = await import('../service/datastore');
    // The id is saved as a number here and as a string below; both go out as strings.
    save('userLoginData', { id: 41 });
    answerWith({ status: 200, body: json({ Result: 'true', value: 'x' }) });
    const controller = new ProbeData();
    await controller.load();
    save('userLoginData', { id: '42' });
    answerWith({ status: 200, body: json({ Result: 'true', value: 'y' }) });
    // The same controller asks again, so an id remembered from its creation or its first request
    // would show up as a second "41".
    await controller.load();
    expect(server.requests.map((request) => request.text)).toEqual([
      '{"sid":"41"}',
      '{"sid":"42"}',
    ]);
  });

  // Unusable means that the answer could not be read. A refusal and a 500 with JSON were both
  // understood, so they do not count.
  it.each([
    ['an accepted answer', { status: 200, body: json({ Result: 'true', value: 'x' }) }, false],
    ['a refusal', { status: 200, body: json({ Result: 'false', ResponseMsg: 'No' }) }, false],
    ['another status', { status: 500, body: json({ Result: 'false' }) }, false],
    ['no usable answer', { status: 200, body: '<html>' }, true],
  ])(
    'after %s, ends without rejecting and tells whether the answer was unusable',
    async (_, reply, unusable) => {
      answerWith(reply);
      const controller = new ProbeData();
      // load() hands back nothing, whichever way the request ended, so a caller learns about an
      // unreadable answer from lastAnswerUnusable().
      await expect(controller.load()).resolves.toBeUndefined();
      expect(controller.loading).toBe(false);
      expect(controller.lastAnswerUnusable()).toBe(unusable);
    },
  );
});
