// @vitest-environment jsdom
import { expect, it } from 'vitest';
import { createScriptedVideoLibrary } from './scriptedVideoLibrary';
import { createTwilioVideoClient } from './twilioVideoClient';
import { connectOptions, describeVideoClientContract, fakeMedia } from './videoClientContract';

/**
 * Ties each token to one room: `token-k1` admits to `k1` and is refused for `k2`.
 */
const authorize = (token: string, room: string) => token === `token-${room}`;

describeVideoClientContract('the library adapter over a scripted library', () => {
  const media = fakeMedia();
  // The far party's tracks come from this same `media`, so `devices` holds them too, in the order
  // they were asked for.
  const scripted = createScriptedVideoLibrary({ media, authorize });
  return {
    client: createTwilioVideoClient(scripted.library),
    farParty: (room, identity) => scripted.farParty(room, identity),
    token: (room) => `token-${room}`,
    refusedToken: 'someone-else',
    devices: media.devices,
  };
});

it('hands the library the connect options in its own terms, with its own tracks', async () => {
  const scripted = createScriptedVideoLibrary({ media: fakeMedia(), authorize });
  const client = createTwilioVideoClient(scripted.library);
  const tracks = await client.createLocalTracks({ audio: true, video: { facingMode: 'user' } });
  // `plan-b` differs from the default of `connectOptions`, so the check below shows that the
  // caller's value is passed on and not a fixed one.
  await client.connect('token-k1', connectOptions('k1', { tracks, sdpSemantics: 'plan-b' }));
  const [asked] = scripted.connects;
  expect(asked?.options).toMatchObject({
    name: 'k1',
    networkQuality: { local: 1, remote: 1 },
    sdpSemantics: 'plan-b',
    bundlePolicy: 'max-compat',
    preferredVideoCodecs: ['VP8', 'H264'],
  });
  // The library's own track objects, not the adapter's views of them.
  const given = asked?.options.tracks as { kind: string; attach?: unknown }[];
  expect(given.map((track) => track.kind)).toEqual(['audio', 'video']);
  // `toContain` compares by identity, so this fails if the adapter's view itself is handed over,
  // however alike the two look.
  expect(given).not.toContain(tracks[0]);
  // An object the adapter never made has no library track behind it. `connect` is async, so the
  // error arrives as a rejection, before the library is asked to connect.
  await expect(client.connect('token-k2', connectOptions('k2', { tracks: [{} as never] }))).rejects.toThrow(
    'Not a track of this client',
  );
});
