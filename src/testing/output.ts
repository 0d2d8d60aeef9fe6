// Tests only: what the app told the user (toasts) and printed (console lines).
import { toaster } from '../kit/toast';
import { printWaitingLines } from '../service/consolelines';

export interface CapturedOutput {
  toasts: string[];
  logs: string[];
}

// Taken before any spy, so that a capture started while another is still in place shows the
// toast once rather than calling itself.
const show = toaster.show;

/** Records every toast text and console line from now until the mocks are restored. */
export function captureOutput(): CapturedOutput {
  // Lines an earlier test left waiting are not this test's.
  printWaitingLines();
  const output: CapturedOutput = { toasts: [], logs: [] };
  // The toast still shows; its text is noted on the way.
  jest.spyOn(toaster, 'show').mockImplementation((text, ...rest) => {
    output.toasts.push(text);
    show.call(toaster, text, ...rest);
  });
  jest
    .spyOn(console, 'log')
    .mockImplementation((...parts: unknown[]) => void output.logs.push(parts.join(' ')));
  return output;
}
