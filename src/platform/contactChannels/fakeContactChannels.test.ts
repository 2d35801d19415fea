/*
 * Runs one fake through accepted and refused calls in turn, checking that only accepted ones are
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { createFakeContactChannels } from './fakeContactChannels';

describe('createFakeContactChannels', () => {
  it('records what it hands over and refuses as told', async () => {
    const channels = createFakeContactChannels();
    await channels.call('+1 514 555 0111');
    await channels.composeEmail('ann@example.com');
    channels.failCalls = true;
    await expect(channels.call('+15145550111')).rejects.toThrow();
    channels.callable = false;
    expect(channels.canCall()).toBe(false);
    // The first number was stored in its compact form, and the refused second call added nothing.
    expect(channels.calls).toEqual(['+15145550111']);
    expect(channels.emails).toEqual(['ann@example.com']);
  });
});
