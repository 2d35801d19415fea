/*
 * Stands in for the system's notices in tests: it records what was shown and counts permission
 * requests, while a test sets whether the app is hidden or allowed.
 */
import type { SystemNotifications } from './SystemNotifications';

export type FakeSystemNotifications = SystemNotifications & {
  readonly shown: { title: string; body: string }[];
  hidden: boolean;
  allowed: boolean;
  readonly asked: number;
};

export function createFakeSystemNotifications(options: { hidden?: boolean; allowed?: boolean } = {}) {
  const shown: { title: string; body: string }[] = [];
  let asked = 0;
  const fake: FakeSystemNotifications = {
    shown,
    hidden: options.hidden ?? false,
    allowed: options.allowed ?? false,
    get asked() {
      return asked;
    },
    // Read from the fake at call time, so a test can change hidden or allowed after creation.
    isAppHidden: () => fake.hidden,
    requestPermission: async () => {
      asked += 1;
      return fake.allowed;
    },
    show: async (title, body) => {
      if (!fake.allowed) return false;
      shown.push({ title, body });
      return true;
    },
  };
  return fake;
}
