/*
 * Checks how a "Retry-After" header becomes a wait in whole minutes when the answer carries no
 * "ResponseMsg" of its own.
 */
import { tooManyAttemptsMessage } from './logincontroller';

describe('the message for sign-ins held back', () => {
  const now = Date.parse('2026-12-20T17:00:00Z');

  // Ninety seconds is 1.5 minutes and rounds up to 2; a past date is clamped to 0 ms, then raised
  // to 1 minute.
  it.each([
    ['a date 10 minutes on', 'Sun, 20 Dec 2026 17:10:00 GMT', 'Try again in 10 minutes.'],
    ['a date 90 seconds on', 'Sun, 20 Dec 2026 17:01:30 GMT', 'Try again in 2 minutes.'],
    ['a date already past', 'Sun, 20 Dec 2026 16:59:00 GMT', 'Try again in 1 minute.'],
    ['600 seconds', '600', 'Try again in 10 minutes.'],
    ['a word', 'soon', 'The server refused the request.'],
  ])('reads a "Retry-After" of %s', (_, retryAfter, ending) => {
    expect(tooManyAttemptsMessage({ answer: {}, retryAfter }, now)).toMatch(
      new RegExp(`${ending.replace(/\./g, '\\.')}$`),
    );
  });
});
