import type { SystemNotifications } from './SystemNotifications';

const available = () => typeof Notification !== 'undefined';

// The Notifications API, used only while the page is hidden and only with the person's permission.
export function createBrowserSystemNotifications(): SystemNotifications {
  return {
    isAppHidden: () => typeof document !== 'undefined' && document.visibilityState === 'hidden',
    async requestPermission() {
      if (!available()) return false;
      if (Notification.permission !== 'default') return Notification.permission === 'granted';
      try {
        return (await Notification.requestPermission()) === 'granted';
      } catch {
        return false;
      }
    },
    async show(title, body) {
      if (!available() || Notification.permission !== 'granted') return false;
      try {
        // Text only: the API never renders markup.
        new Notification(title, { body });
        return true;
      } catch {
        // Some browsers only show notices through a service worker.
        return false;
      }
    },
  };
}
