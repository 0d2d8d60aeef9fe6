import { printAfterDraw, printWaitingLines } from './consolelines';

let printed: string[];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => {
  // Runs before the mocks are restored, so lines still waiting reach this test's spy and not the
  // next test.
  printWaitingLines();
  jest.restoreAllMocks();
});

describe('a line that waits for the screen', () => {
  it('prints after the next frame, in the order the lines came', async () => {
    printAfterDraw('first answer');
    printAfterDraw('second answer');
    expect(printed).toEqual([]);
    // Requested after the module's own frame, so this callback runs second and its idle callback
    // queues behind the printing one.
    await new Promise<void>((resolve) =>
      requestAnimationFrame(() => (globalThis.requestIdleCallback ?? setTimeout)(() => resolve())),
    );
    expect(printed).toEqual(['first answer', 'second answer']);
  });

  it('prints before a console line that comes first, and the console is as it was after', () => {
    const log = console.log;
    printAfterDraw('the answer');
    console.log('the next request');
    expect(printed).toEqual(['the answer', 'the next request']);
    expect(console.log).toBe(log);
  });

  it('prints once when the console is spied on again while it waits', () => {
    printAfterDraw('the answer');
    const seen: string[] = [];
    jest.spyOn(console, 'log').mockImplementationOnce((line: string) => void seen.push(line));
    console.log('a line of the new spy');
    console.log('a line after it');
    expect(seen).toEqual(['a line of the new spy']);
    expect(printed).toEqual(['the answer', 'a line after it']);
  });
});

describe('the wait for the next frame', () => {
  // A frame left waiting would fire after its test, into a torn-down environment.
  it.each([
    ['printed at the end of a test', () => printWaitingLines()],
    ['printed by the next console line', () => console.log('the next request')],
  ])('is called off once its lines are %s', (_name, print) => {
    // Faked first, because the frame function is looked up when the line is queued.
    jest.useFakeTimers();
    try {
      printAfterDraw('the answer');
      expect(jest.getTimerCount()).toBe(1);
      print();
      expect(printed[0]).toBe('the answer');
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
