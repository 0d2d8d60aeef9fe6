// Tests only: what the app told the user (toasts) and printed (console lines).
import Toast from 'react-native-toast-message';

export interface CapturedOutput {
  toasts: string[];
  logs: string[];
}

/** Records every toast text and console line from now until the mocks are restored. */
export function captureOutput(): CapturedOutput {
  const output: CapturedOutput = { toasts: [], logs: [] };
  jest
    .spyOn(Toast, 'show')
    .mockImplementation((options) => void output.toasts.push(options?.text1 ?? ''));
  jest
    .spyOn(console, 'log')
    .mockImplementation((...parts: unknown[]) => void output.logs.push(parts.join(' ')));
  return output;
}
