// Recording stand-ins for the native services, used by the tests.
import type { PageLanguage } from './direction';
import type { PrinterClient } from './printerclient';
import type { ArrivalListener, ArrivedPush, PushClient } from './pushclient';
import type { Chime, DeviceNetwork, Foreground, SystemNotices, Unsubscribe } from './signals';

export interface RecordingPush extends PushClient {
  calls: { method: keyof PushClient; args: unknown[] }[];
  tags: Record<string, string>;
  permission: boolean;
  /** A push message (an order push unless told) arrives while the app is open; says whether
   * the app announced it itself. */
  arrive(push?: ArrivedPush): boolean;
  /** The owner taps the push of order `orderId`. */
  open(orderId: string): void;
}

/** Listeners of one kind of device event, told in the order they came. */
function listenerSet<T>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    tell(value: T): void {
      [...listeners].forEach((listener) => listener(value));
    },
    get size(): number {
      return listeners.size;
    },
    clear(): void {
      listeners.clear();
    },
  };
}

const pushArrivals = new Set<ArrivalListener>();
const pushOpeners = new Set<(orderId: string) => void>();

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
    onForegroundNotification: (listener) => {
      pushArrivals.add(listener);
      return () => void pushArrivals.delete(listener);
    },
    arrive: (push = { order: true }) =>
      [...pushArrivals].map((listener) => listener(push)).some(Boolean),
    onOrderOpened: (listener) => {
      pushOpeners.add(listener);
      return () => void pushOpeners.delete(listener);
    },
    open: (orderId) => [...pushOpeners].forEach((opener) => opener(orderId)),
  };
  return push;
}

export const recordingPush = createRecordingPush();

export function resetRecordingPush(): void {
  recordingPush.calls.length = 0;
  for (const key of Object.keys(recordingPush.tags)) delete recordingPush.tags[key];
  recordingPush.permission = true;
  pushArrivals.clear();
  pushOpeners.clear();
}

export const fakePushModule = { pushClient: recordingPush };

/** A message the fake OneSignal SDK delivers while the app is open, and what became of it. */
export interface FakeForegroundMessage {
  additionalData?: object;
  prevented: boolean;
  shown: boolean;
}

/**
 * The OneSignal SDK as its Android side behaves: every use but the log level throws until
 * `initialize` has run, as the native code does.
 */
export function createFakeOneSignal() {
  const notStarted = () => {
    throw new Error("Must call 'initWithContext' before use");
  };
  const handlers = new Set<(event: unknown) => void>();
  const clickHandlers = new Set<(event: unknown) => void>();
  const sdk = {
    started: false,
    logLevel: undefined as number | undefined,
    tags: {} as Record<string, string>,
    permissionAsked: [] as boolean[],
    LogLevel: { None: 0, Fatal: 1, Error: 2, Warn: 3, Info: 4, Debug: 5, Verbose: 6 },
    Debug: {
      setLogLevel: (level: number) => void (sdk.logLevel = level),
    },
    initialize: (appId: string) => {
      void appId;
      sdk.started = true;
    },
    Notifications: {
      requestPermission: async (fallbackToSettings: boolean) => {
        if (!sdk.started) notStarted();
        sdk.permissionAsked.push(fallbackToSettings);
        return true;
      },
      addEventListener: (event: string, handler: (event: unknown) => void) => {
        if (!sdk.started) notStarted();
        if (event === 'foregroundWillDisplay') handlers.add(handler);
        if (event === 'click') clickHandlers.add(handler);
      },
      removeEventListener: (event: string, handler: (event: unknown) => void) => {
        if (event === 'foregroundWillDisplay') handlers.delete(handler);
        if (event === 'click') clickHandlers.delete(handler);
      },
    },
    User: {
      addTags: (tags: Record<string, string>) => {
        if (!sdk.started) notStarted();
        Object.assign(sdk.tags, tags);
      },
    },
    /** A message arrives in the foreground; it is shown unless a handler prevents it. */
    deliver: (additionalData?: object): FakeForegroundMessage => {
      const message: FakeForegroundMessage = { additionalData, prevented: false, shown: false };
      const event = {
        getNotification: () => ({ additionalData, notificationId: 'n1', body: 'New order' }),
        preventDefault: () => void (message.prevented = true),
      };
      handlers.forEach((handler) => handler(event));
      message.shown = !message.prevented;
      return message;
    },
    /** The owner taps a shown message. */
    tap: (additionalData?: object): void => {
      const event = { notification: { additionalData, notificationId: 'n1' }, result: {} };
      clickHandlers.forEach((handler) => handler(event));
    },
  };
  return sdk;
}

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
  /** False: a tablet without telephony, or a browser. */
  dials: true,
};
export const fakeDialerModule = {
  dialer: {
    canDial: async () => fakeDialer.dials,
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

const foregroundChanges = listenerSet<boolean>();
const networkChanges = listenerSet<boolean>();
const taps = listenerSet<void>();

/** The app in front or not, as the tests set it; it starts in front. */
export const fakeForeground: Foreground & { current: boolean; set(foreground: boolean): void } = {
  current: true,
  isForeground: () => fakeForeground.current,
  onChange: (listener) => foregroundChanges.add(listener),
  set: (foreground) => {
    fakeForeground.current = foreground;
    foregroundChanges.tell(foreground);
  },
};

/** The device's network as the tests set it; it starts online. */
export const fakeNetwork: DeviceNetwork & { current: boolean; set(online: boolean): void } = {
  current: true,
  isOnline: () => fakeNetwork.current,
  onChange: (listener) => networkChanges.add(listener),
  set: (online) => {
    fakeNetwork.current = online;
    networkChanges.tell(online);
  },
};

/** Counts the chimes; while `refusing`, it is a browser that has not had a tap yet. */
export const fakeChime: Chime & {
  played: number;
  refused: number;
  refusing: boolean;
  waitingForTap(): boolean;
  tap(): void;
} = {
  played: 0,
  refused: 0,
  refusing: false,
  play: () => {
    if (fakeChime.refusing) {
      fakeChime.refused++;
      return 'refused';
    }
    fakeChime.played++;
    return 'played';
  },
  onNextTap: (listener) => {
    const remove = taps.add(() => {
      remove();
      listener();
    });
    return remove;
  },
  waitingForTap: () => taps.size > 0,
  tap: () => {
    fakeChime.refusing = false;
    taps.tell();
  },
};

/**
 * A phone's layout direction: it is the one the process started with until a restart; the test
 * sees what was applied and how often the app restarted.
 */
export const fakeDirection = {
  applied: [] as PageLanguage[],
  restarts: 0,
  /** Expo's reload fails (the platform's own word is only logged); the app goes on running. */
  restartFails: false,
  startedRightToLeft: false,
  wantsRightToLeft: false,
};
export const fakeDirectionModule = {
  pageLanguage: {
    apply(language: PageLanguage): boolean {
      fakeDirection.applied.push(language);
      fakeDirection.wantsRightToLeft = language.rightToLeft;
      return language.rightToLeft !== fakeDirection.startedRightToLeft;
    },
    restart: async (): Promise<boolean> => {
      if (fakeDirection.restartFails) return false;
      fakeDirection.restarts++;
      fakeDirection.startedRightToLeft = fakeDirection.wantsRightToLeft;
      return true;
    },
    rightToLeft: (): boolean => fakeDirection.startedRightToLeft,
    spoken: (): string | undefined => fakeDirection.applied.at(-1)?.tag,
    rootProps: () => ({}),
    textStart: () => undefined,
  },
};

type Permission = ReturnType<SystemNotices['permission']>;

/**
 * The system's notices as a phone has them (none, no watching in the background) until a test
 * makes it a browser: `watchesWhileHidden` and a `granted` or `default` permission.
 */
export const fakeNotices: SystemNotices & {
  watchesWhileHidden: boolean;
  current: Permission;
  /** What `requestPermission` turns a "default" into: the owner's answer. */
  answer: Permission;
  asked: number;
  shown: { title: string; tag: string; onOpen: () => void }[];
  click(tag: string): void;
} = {
  watchesWhileHidden: false,
  current: 'unsupported',
  answer: 'granted',
  asked: 0,
  shown: [],
  permission: () => fakeNotices.current,
  requestPermission: async () => {
    fakeNotices.asked++;
    if (fakeNotices.current === 'default') fakeNotices.current = fakeNotices.answer;
  },
  show: (title, tag, onOpen) => {
    if (fakeNotices.current !== 'granted') return;
    fakeNotices.shown = [...fakeNotices.shown.filter((notice) => notice.tag !== tag)];
    fakeNotices.shown.push({ title, tag, onOpen });
  },
  click: (tag) => {
    const notice = fakeNotices.shown.find((shown) => shown.tag === tag);
    if (!notice) throw new Error(`no notice "${tag}" is shown`);
    fakeNotices.shown = fakeNotices.shown.filter((shown) => shown !== notice);
    fakeForeground.set(true);
    notice.onOpen();
  },
};

export function resetDeviceFakes(): void {
  fakeDirection.applied.length = 0;
  fakeDirection.restarts = 0;
  fakeDirection.restartFails = false;
  fakeDirection.startedRightToLeft = false;
  fakeDirection.wantsRightToLeft = false;
  fakeDialer.dials = true;
  fakeNotices.watchesWhileHidden = false;
  fakeNotices.current = 'unsupported';
  fakeNotices.answer = 'granted';
  fakeNotices.asked = 0;
  fakeNotices.shown = [];
  fakeForeground.current = true;
  fakeNetwork.current = true;
  fakeChime.played = 0;
  fakeChime.refused = 0;
  fakeChime.refusing = false;
  foregroundChanges.clear();
  networkChanges.clear();
  taps.clear();
}

export const fakeForegroundModule = { foreground: fakeForeground };
export const fakeNetworkModule = { deviceNetwork: fakeNetwork };
export const fakeChimeModule = { chime: fakeChime };
export const fakeNoticesModule = { systemNotices: fakeNotices };
