import { LogLevel, OneSignal } from 'react-native-onesignal';

import type { PushClient } from './pushclient';

export const pushClient: PushClient = {
  setVerboseLogging: () => OneSignal.Debug.setLogLevel(LogLevel.Verbose),
  initialize: (appId) => OneSignal.initialize(appId),
  requestPermission: () => OneSignal.Notifications.requestPermission(true),
  addTags: (tags) => OneSignal.User.addTags(tags),
};
