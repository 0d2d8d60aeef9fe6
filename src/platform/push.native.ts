import { LogLevel, OneSignal, type NotificationWillDisplayEvent } from 'react-native-onesignal';

import { isOrderPush, type ArrivalListener, type PushClient } from './pushclient';

// Before `initialize` the SDK's Android side throws from native code on every use ("Must call
// 'initWithContext' before use"), which no JavaScript catch stops. A build without an app id never
// starts it, so until then every call is a no-op.
let started = false;
const listeners = new Set<ArrivalListener>();

function heard(event: NotificationWillDisplayEvent): void {
  const push = { order: isOrderPush(event.getNotification().additionalData) };
  let announced = false;
  for (const listener of [...listeners]) announced = listener(push) || announced;
  // The app rings and shows its banner for the order itself; the message would say it twice.
  // (This must happen while the event is being handled.)
  if (push.order && announced) event.preventDefault();
}

export const pushClient: PushClient = {
  setVerboseLogging: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => {
    if (started) return;
    OneSignal.initialize(appId);
    started = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', heard);
  },
  requestPermission: async () => started && OneSignal.Notifications.requestPermission(true),
  addTags: (tags) => {
    if (started) OneSignal.User.addTags(tags);
  },
  onForegroundNotification: (listener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
};
