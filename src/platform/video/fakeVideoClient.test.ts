// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createFakeVideoNetwork } from './fakeVideoClient';
import { connectOptions, describeVideoClientContract, fakeMedia } from './videoClientContract';

// The client and the far parties of a subject share one `network`, so they meet in the same rooms.
// Each far party draws its tracks from its own `fakeMedia()`, which keeps `devices` to the tracks
// the client asked for.
describeVideoClientContract('fake', () => {
  const media = fakeMedia();
  const network = createFakeVideoNetwork({ authorize: (token, room) => token === `token-${room}` });
  return {
    client: network.client({ media }),
    farParty: (room, identity) => {
      const far = fakeMedia();
      return far.getUserMedia({ audio: true, video: true }).then((stream) => {
        // This destructuring leans on the order of `getTracks()`: the fake source puts audio
        // before video whenever both are asked for.
        const [microphone, camera] = stream.getTracks();
        return network.farParty(room, identity, { camera, microphone });
      });
    },
    token: (room) => `token-${room}`,
    refusedToken: 'someone-else',
    devices: media.devices,
  };
});

describe('the fake video network', () => {
  it('lists who is in each room, refuses a far party without the room’s token, and forgets empty rooms', async () => {
    const network = createFakeVideoNetwork({ authorize: (token, room) => token === `t-${room}` });
    // The refusal comes before the room is looked up, so it leaves no empty `k1` behind.
    await expect(network.farParty('k1', 'customer', { token: 'wrong' })).rejects.toThrow();
    const far = await network.farParty('k1', 'customer', { token: 't-k1' });
    const room = await network.client({ media: fakeMedia() }).connect('t-k1', connectOptions('k1'));
    expect(network.rooms()).toEqual([{ name: 'k1', members: ['customer', 'associate'] }]);
    expect(network.lastConnect()).toMatchObject({ token: 't-k1', options: { name: 'k1' } });
    // The associate is still a member after this, so the room goes only with the disconnect that
    // follows.
    far.leave();
    room.disconnect();
    expect(network.rooms()).toEqual([]);
  });
});
