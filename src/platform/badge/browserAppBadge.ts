import type { AppBadge } from './AppBadge';

type BadgingNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

// The Badging API of installed web apps; browsers without it show no badge.
export function createBrowserAppBadge(): AppBadge {
  return {
    async set(count) {
      if (typeof navigator === 'undefined') return;
      const nav = navigator as BadgingNavigator;
      if (count > 0) await nav.setAppBadge?.(count);
      else await nav.clearAppBadge?.();
    },
  };
}
