/*
 * Follows two starts of the fake push service to show that events reach only the newer handle, and
 * that unregistering clears it only on success.
 */
import { describe, expect, it } from 'vitest';
import { createFakePushLayer } from './fakePushLayer';

describe('createFakePushLayer', () => {
  it('delivers only to the latest start, and a failed unregistration keeps the handle', async () => {
    const layer = createFakePushLayer();
    const first = layer.init({});
    const seen: string[] = [];
    first.on('notification', (n) => seen.push(`first ${n.message}`));
    const second = layer.init({});
    second.on('notification', (n) => seen.push(`second ${n.message}`));
    second.on('registration', (r) => seen.push(`token ${r.registrationId}`));

    layer.deliver({ message: 'hi' });
    layer.reportToken('t-1');
    expect(seen).toEqual(['second hi', 'token t-1']);

    // The failure applies to one call only, so the second unregister below succeeds and the count
    // ends at 1, not 2.
    layer.failUnregister();
    await expect(second.unregister()).rejects.toThrow();
    expect(layer.current).toBe(second);
    await second.unregister();
    expect(layer.current).toBeNull();
    expect(layer.unregistered).toBe(1);
  });
});
