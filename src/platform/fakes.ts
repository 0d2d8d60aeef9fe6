// Recording stand-ins for the native services, used by the tests.
import type { PrinterClient } from './printerclient';
import type { PushClient } from './pushclient';

export interface RecordingPush extends PushClient {
  calls: { method: keyof PushClient; args: unknown[] }[];
  tags: Record<string, string>;
  permission: boolean;
}

function createRecordingPush(): RecordingPush {
  const push: RecordingPush = {
    calls: [],
    tags: {},
    permission: true,
    setVerboseLogging: () => void push.calls.push({ method: 'setVerboseLogging', args: [] }),
    initialize: (appId) => void push.calls.push({ method: 'initialize', args: [appId] }),
    requestPermission: async () => {
      push.calls.push({ method: 'requestPermission', args: [] });
      return push.permission;
    },
    addTags: (tags) => {
      push.calls.push({ method: 'addTags', args: [tags] });
      Object.assign(push.tags, tags);
    },
  };
  return push;
}

export const recordingPush = createRecordingPush();

export function resetRecordingPush(): void {
  recordingPush.calls.length = 0;
  for (const key of Object.keys(recordingPush.tags)) delete recordingPush.tags[key];
  recordingPush.permission = true;
}

export const fakePushModule = { pushClient: recordingPush };

export const fakeFirebase = { initialized: 0, failure: undefined as Error | undefined };
export const fakeFirebaseModule = {
  initializeFirebase: async () => {
    if (fakeFirebase.failure) throw fakeFirebase.failure;
    fakeFirebase.initialized++;
  },
};

export const fakeDialer = {
  opened: [] as string[],
  canOpenAnswer: true as boolean | Error,
};
export const fakeDialerModule = {
  dialer: {
    canOpen: async (url: string) => {
      if (fakeDialer.canOpenAnswer instanceof Error) throw fakeDialer.canOpenAnswer;
      void url;
      return fakeDialer.canOpenAnswer;
    },
    open: async (url: string) => {
      fakeDialer.opened.push(url);
    },
  },
};

export interface RecordingPrinter extends PrinterClient {
  printed: string[];
  shared: { html: string; title: string }[];
  /** Thrown by the next print or share when set. */
  failure: Error | undefined;
}

function createRecordingPrinter(): RecordingPrinter {
  const printer: RecordingPrinter = {
    printed: [],
    shared: [],
    failure: undefined,
    print: async (html) => {
      if (printer.failure) throw printer.failure;
      printer.printed.push(html);
    },
  };
  return printer;
}

export const recordingPrinter = createRecordingPrinter();

const sharePdf = async (html: string, title: string) => {
  if (recordingPrinter.failure) throw recordingPrinter.failure;
  recordingPrinter.shared.push({ html, title });
};

/** A phone's printing (print or share as PDF) or, with `canShare` false, a browser's. */
export function resetRecordingPrinter({ canShare = true } = {}): void {
  recordingPrinter.printed.length = 0;
  recordingPrinter.shared.length = 0;
  recordingPrinter.failure = undefined;
  recordingPrinter.sharePdf = canShare ? sharePdf : undefined;
}

resetRecordingPrinter();

export const fakePrinterModule = { printer: recordingPrinter };
