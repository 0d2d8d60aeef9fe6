import type { PushClient } from './pushclient';

// Browsers get no push messages from this app; the client only says what it would have done.
export const pushClient: PushClient = {
  setVerboseLogging: () => console.log('Push (web): log level verbose'),
  initialize: (appId) => console.log(`Push (web): initialise with app id ${appId}`),
  requestPermission: async () => {
    console.log('Push (web): notification permission requested');
    return false;
  },
  addTags: (tags) => console.log(`Push (web): add tags ${JSON.stringify(tags)}`),
  onForegroundNotification: () => () => {},
  onOrderOpened: () => () => {},
};
