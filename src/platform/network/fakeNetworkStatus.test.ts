/*
 * Drives the fake connection by hand and records which listeners it calls, covering repeated
 * states, a chosen starting state and unsubscribing.
 */
import { describe, expect, it } from 'vitest';
import { createFakeNetworkStatus } from './fakeNetworkStatus';

describe('createFakeNetworkStatus', () => {
  it('announces only changes of state', () => {
    const network = createFakeNetworkStatus();
    const seen: string[] = [];
    network.onOffline(() => seen.push('offline'));
    network.onOnline(() => seen.push('online'));

    // The fake starts online, so this call is no change; an announcement here would put an extra
    // 'online' first in the list.
    network.goOnline();
    network.goOffline();
    network.goOffline();
    expect(network.isOnline()).toBe(false);
    network.goOnline();

    expect(seen).toEqual(['offline', 'online']);
  });

  it('can start offline, and stops telling a listener that unsubscribed', () => {
    const network = createFakeNetworkStatus({ online: false });
    let told = 0;
    const stop = network.onOnline(() => (told += 1));
    stop();
    network.goOnline();
    expect(told).toBe(0);
  });
});
