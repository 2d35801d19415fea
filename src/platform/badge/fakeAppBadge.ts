/*
 * Records badge numbers in memory so tests can read them back, and can be told to refuse one.
 */
import type { AppBadge } from './AppBadge';

export type FakeAppBadge = AppBadge & {
  readonly values: number[];
  readonly current: number | null;
  failNext(): void;
};

export function createFakeAppBadge(): FakeAppBadge {
  const values: number[] = [];
  let failing = false;
  return {
    values,
    get current() {
      return values.length ? (values[values.length - 1] ?? null) : null;
    },
    failNext: () => void (failing = true),
    async set(count) {
      if (failing) {
        // Reset before throwing, so just the next `set` is refused.
        failing = false;
        throw new Error('badge refused');
      }
      values.push(count);
    },
  };
}
