import type { SystemNotices } from './signals';

// A phone stops watching in the background; a new order reaches it as a push message.
export const systemNotices: SystemNotices = {
  watchesWhileHidden: false,
  permission: () => 'unsupported',
  requestPermission: async () => undefined,
  show: () => undefined,
};
