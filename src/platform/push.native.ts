import {
  LogLevel,
  OneSignal,
  type NotificationClickEvent,
  type NotificationWillDisplayEvent,
} from 'react-native-onesignal';

import { isOrderPush, pushedOrderId, type ArrivalListener, type PushClient } from './pushclient';

// Before `initialize` the SDK's Android side throws from native code on every use ("Must call
// 'initWithContext' before use"), which no JavaScript catch stops. A build without an app id never
// starts it, so until then every call is a no-op.
let started = false;
const listeners = new Set<ArrivalListener>();
const openers = new Set<(orderId: string) => void>();

function heard(event: NotificationWillDisplayEvent): void {
  const push = { order: isOrderPush(event.getNotification().additionalData) };
  let announced = false;
  for (const listener of [...listeners]) announced = listener(push) || announced;
  // The app rings and shows its banner for the order itself; the message would say it twice.
  // (This must happen while the event is being handled.)
  if (push.order && announced) event.preventDefault();
}

// A tapped order push opens its order (also when the tap started the app).
function opened(event: NotificationClickEvent): void {
  const orderId = pushedOrderId(event.notification.additionalData);
  if (orderId !== undefined) for (const opener of [...openers]) opener(orderId);
}

export const pushClient: PushClient = {
  setVerboseLogging: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => {
    if (started) return;
    OneSignal.initialize(appId);
    started = true;
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', heard);
    OneSignal.Notifications.addEventListener('click', opened);
  },
  requestPermission: async () => started && OneSignal.Notifications.requestPermission(true),
  addTags: (tags) => {
    if (started) OneSignal.User.addTags(tags);
  },
  onForegroundNotification: (listener) => {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  onOrderOpened: (listener) => {
    openers.add(listener);
    return () => void openers.delete(listener);
  },
};
