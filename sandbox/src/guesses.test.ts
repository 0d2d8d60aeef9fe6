/*
 * Drives the counter with a clock set by hand, so windows run out by moving `now` instead of
 * waiting.
 */
import { GuessCount } from './guesses';

describe('a count of wrong guesses', () => {
  let now = 0;
  const count = (mostKeys = 10) =>
    new GuessCount({ max: 2, windowMs: 60_000 }, () => now, mostKeys);
  beforeEach(() => {
    now = 1_000_000;
  });

  it('asks a key to wait once it reached its limit, until its window ends', () => {
    const guesses = count();
    guesses.add('a');
    expect(guesses.waitFor('a')).toBe(0);
    guesses.add('a');
    expect(guesses.waitFor('a')).toBe(60);
    // The window ends 60,000 ms after the first guess; the 500 ms still left round up to 1 second.
    now += 59_500;
    expect(guesses.waitFor('a')).toBe(1);
    now += 500;
    expect(guesses.waitFor('a')).toBe(0);
  });

  it('gives a guess back', () => {
    const guesses = count();
    guesses.add('a');
    guesses.add('a');
    guesses.takeBack('a');
    expect(guesses.waitFor('a')).toBe(0);
  });

  it('keeps a bounded number of keys, forgetting the oldest', () => {
    const guesses = count(2);
    ['a', 'a', 'b', 'b'].forEach((key) => guesses.add(key));
    // The map is full with two keys, so 'a' is dropped and its wait falls to 0.
    guesses.add('c');
    expect(['a', 'b', 'c'].map((key) => guesses.waitFor(key))).toEqual([0, 60, 0]);
  });
});
