import { printAfterDraw, printWaitingLines } from './consolelines';

let printed: string[];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void printed.push(line));
});
afterEach(() => {
  // Must run before the mocks are restored: it ends the waiting state, which would otherwise carry
  // this test's spy into the next one.
  printWaitingLines();
  jest.restoreAllMocks();
});

describe('a line that waits for the screen', () => {
  it('prints after the next frame, in the order the lines came', async () => {
    printAfterDraw('first answer');
    printAfterDraw('second answer');
    expect(printed).toEqual([]);
    // Takes the same route as the module, a frame and then idle time, but is queued after it.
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
