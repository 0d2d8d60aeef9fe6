import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushClient } from './pushclient';

export const pushClient: PushClient = {
  setVerboseLogging: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: () => OneSignal.Notifications.requestPermission(true),
  addTags: (tags) => OneSignal.User.addTags(tags),
  onForegroundNotification: (listener) => {
    // The message is still shown as usual; we only hear of it.
    const heard = () => listener();
    OneSignal.Notifications.addEventListener('foregroundWillDisplay', heard);
    return () => OneSignal.Notifications.removeEventListener('foregroundWillDisplay', heard);
  },
};
