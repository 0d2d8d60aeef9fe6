import type { SystemNotices } from './signals';

// The browser's own notifications, for a page that is hidden behind other tabs or windows.
const api = (): typeof Notification | undefined =>
  typeof Notification === 'undefined' ? undefined : Notification;

export const systemNotices: SystemNotices = {
  watchesWhileHidden: true,
  permission: () => api()?.permission ?? 'unsupported',
  requestPermission: async () => {
    const notices = api();
    if (notices?.permission !== 'default') return;
    try {
      await notices.requestPermission();
    } catch {
      // An older browser takes a callback only; the owner can still allow it in its settings.
    }
  },
  show: (title, tag, onOpen) => {
    const notices = api();
    if (notices?.permission !== 'granted') return;
    try {
      const notice = new notices(title, { tag, icon: '/icons/icon-192.png' });
      notice.onclick = () => {
        window.focus();
        notice.close();
        onOpen();
      };
    } catch {
      // Chrome on Android shows notifications only through a service worker; the badge and the
      // title still count the order there.
    }
  },
};
