// Tells associates on an app-store Android build that they should upgrade, at most once per
// configured interval in one run of the app. The hub asks for it every time it opens.
import type { ConfGetter } from '../shell/appContext';
import { CONST_I18N } from '../shell/constants';

export type AppUpgradeNotification = { show(): void };

export type AppUpgradeNotificationDeps = {
  conf: ConfGetter;
  isEnabled(): boolean;
  isAndroid(): boolean;
  /** The application id of the running build. */
  appId(): string;
  currentLocale(): string;
  /** The error dialog; the message is the retailer's own text, shown as plain text. */
  showError(message: string): Promise<unknown>;
  now?: () => number;
};

export function createAppUpgradeNotification(deps: AppUpgradeNotificationDeps): AppUpgradeNotification {
  const now = deps.now ?? (() => Date.now());
  let lastShown: number | null = null;

  const isDue = (): boolean => {
    const seconds = Number(deps.conf<unknown>('MobileAppUpgradeNotificationTimeout', null));
    // Without an interval the notice never shows.
    if (!Number.isFinite(seconds) || seconds <= 0) return false;
    return lastShown === null || now() - lastShown > seconds * 1000;
  };

  return {
    show() {
      if (!deps.isEnabled() || !deps.isAndroid() || !deps.appId().includes('appstore') || !isDue()) return;
      const messages = deps.conf<unknown>('MobileAppUpgradeNotificationMessage', null);
      const record =
        typeof messages === 'object' && messages !== null ? (messages as Record<string, unknown>) : {};
      const message = record[deps.currentLocale()] ?? record[CONST_I18N.DEFAULT_LOCALE];
      lastShown = now();
      if (typeof message === 'string' && message !== '') void deps.showError(message).catch(() => undefined);
    },
  };
}
