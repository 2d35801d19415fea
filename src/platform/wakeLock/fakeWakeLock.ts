/*
 * Stands in for a wake lock in memory: `awake` follows the latest call, while `requests` counts
 * each `keepAwake`, repeated ones included.
 */
import type { WakeLock } from './WakeLock';

export type FakeWakeLock = WakeLock & { awake: boolean; requests: number };

export function createFakeWakeLock(): FakeWakeLock {
  const fake: FakeWakeLock = {
    awake: false,
    requests: 0,
    keepAwake() {
      fake.requests += 1;
      fake.awake = true;
      return Promise.resolve();
    },
    allowSleep() {
      fake.awake = false;
      return Promise.resolve();
    },
  };
  return fake;
}
