// Recording stand-ins for the native services, used by the tests.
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
