// What every video client of the app must do, as shared tests: the fake and the adapter over the
// library (the latter against a scripted stand-in of the library, since no test may reach the
// video service). Run in a DOM environment: attaching a track yields an element.
import { describe, expect, it, vi } from 'vitest';
import type { FakeFarParty, FakeMediaTrack } from './fakeVideoClient';

export { createFakeMediaSource as fakeMedia } from './fakeVideoClient';
import type { CallConnectOptions, CallParticipant, RemoteCallTrack, VideoClient } from './VideoClient';

/**
 * What one test works with. The far party and the client must reach the same rooms, or nothing
 * either of them does would show on the other side.
 */
export type VideoContractSubject = {
  client: VideoClient;
  /** A far party joins the room with a camera and a microphone of its own. */
  farParty(room: string, identity: string): Promise<FakeFarParty>;
  /** A token that admits to the room, and one that does not. */
  token(room: string): string;
  /**
   * Must be refused for whichever room is asked for, not just for one.
   */
  refusedToken: string;
  /** Every device track handed out so far. */
  devices: FakeMediaTrack[];
};

/**
 * `extra` is spread last, so it wins over the defaults: `connectOptions('k1', { sdpSemantics:
 * 'plan-b' })` keeps the rest and changes only that. A list such as `tracks` is replaced whole.
 */
export const connectOptions = (
  name: string,
  extra: Partial<CallConnectOptions> = {},
): CallConnectOptions => ({
  name,
  tracks: [],
  networkQuality: { local: 1, remote: 1 },
  sdpSemantics: 'unified-plan',
  bundlePolicy: 'max-compat',
  preferredVideoCodecs: ['VP8', 'H264'],
  ...extra,
});

/**
 * Sorted because the contract promises no order of tracks. `map` has already made a new array, so
 * the sort leaves the caller's list alone.
 */
const kinds = (tracks: readonly { kind: string }[]) => tracks.map((track) => track.kind).sort();

/**
 * `open` is called inside each test rather than once for the suite, so rooms, tokens and `devices`
 * start fresh and no test depends on another.
 */
export function describeVideoClientContract(name: string, open: () => VideoContractSubject) {
  describe(`${name}: the video client contract`, () => {
    it('makes a microphone and a camera facing the way asked, which enable, disable and stop', async () => {
      const subject = open();
      const tracks = await subject.client.createLocalTracks({ audio: true, video: { facingMode: 'user' } });
      expect(kinds(tracks)).toEqual(['audio', 'video']);
      const camera = tracks.find((track) => track.kind === 'video');
      expect(camera?.isEnabled).toBe(true);
      // State is read back through the same view after each switch, which catches a client that
      // copied `isEnabled` when it made the view.
      camera?.disable();
      expect(camera?.isEnabled).toBe(false);
      camera?.enable();
      expect(camera?.isEnabled).toBe(true);

      const back = await subject.client.createLocalVideoTrack({ facingMode: 'environment' });
      expect(back.kind).toBe('video');
      // The first call made two devices, so the last one, the third, belongs to `back`. No far
      // party is present in this test to add its own.
      expect(subject.devices.at(-1)?.constraints.video).toMatchObject({ facingMode: 'environment' });
      back.stop();
      expect(subject.devices.at(-1)?.stopped).toBe(true);
    });

    it('attaches a track to a new element each time and detaches it from all of them', async () => {
      const subject = open();
      const camera = await subject.client.createLocalVideoTrack({ facingMode: 'user' });
      const first = camera.attach();
      const second = camera.attach();
      expect(first).not.toBe(second);
      expect(first.tagName).toBe('VIDEO');
      // Order is left open, but both elements must come back from the one call. The second
      // `detach` then shows that they were forgotten.
      expect(camera.detach()).toEqual(expect.arrayContaining([first, second]));
      expect(camera.detach()).toEqual([]);
    });

    it('joins with a token: the party already there and its tracks, and what it receives', async () => {
      const subject = open();
      // The far party comes first here, so it must be found in `participants()`, with its tracks,
      // as soon as `connect` resolves; no event will announce it.
      const far = await subject.farParty('k1', 'customer');
      const tracks = await subject.client.createLocalTracks({ audio: true, video: { facingMode: 'user' } });
      const room = await subject.client.connect(subject.token('k1'), connectOptions('k1', { tracks }));
      expect(room.name).toBe('k1');
      const [party] = room.participants();
      expect(party?.identity).toBe('customer');
      expect(kinds(party?.subscribedTracks() ?? [])).toEqual(['audio', 'video']);
      // Polled, since a client may take some time to get its tracks to the other side. The same
      // goes for the other waits in these tests.
      await vi.waitFor(() => expect(far.receivedKinds().sort()).toEqual(['audio', 'video']));
      room.disconnect();
    });

    it('announces a party that joins later, its tracks, its network quality and its leaving', async () => {
      const subject = open();
      const room = await subject.client.connect(subject.token('k2'), connectOptions('k2'));
      const seen: string[] = [];
      let party: CallParticipant | null = null;
      // Registered before the far party joins, as arrivals aren't repeated for late listeners.
      room.onParticipantConnected((joined) => {
        party = joined;
        seen.push(`joined ${joined.identity}`);
        // Subscribed inside the arrival callback, the earliest moment there is. Two `track` lines
        // below prove that a client announces the party before its tracks.
        joined.onTrackSubscribed((track) => seen.push(`track ${track.kind}`));
        joined.onNetworkQualityLevelChanged((level) => seen.push(`quality ${level}`));
      });
      room.onParticipantDisconnected((left) => seen.push(`left ${left.identity}`));
      const far = await subject.farParty('k2', 'customer');
      // Waits for both the microphone and the camera, so the quality change and the leaving come
      // after a complete arrival.
      await vi.waitFor(() => expect(seen.filter((line) => line.startsWith('track'))).toHaveLength(2));
      far.setNetworkQuality(2);
      far.leave();
      await vi.waitFor(() => expect(seen).toContain('left customer'));
      // Only the joining has a fixed place. The tracks and the quality line are checked for
      // presence, not for their order.
      expect(seen[0]).toBe('joined customer');
      expect(seen).toContain('quality 2');
      expect(party).not.toBeNull();
      room.disconnect();
    });

    it('tells when the far party switches its camera off and on', async () => {
      const subject = open();
      const far = await subject.farParty('k3', 'customer');
      const room = await subject.client.connect(subject.token('k3'), connectOptions('k3'));
      const camera = room
        .participants()[0]
        ?.subscribedTracks()
        .find((track): track is RemoteCallTrack => track.kind === 'video');
      const seen: string[] = [];
      camera?.on('disabled', () => seen.push('disabled'));
      camera?.on('enabled', () => seen.push('enabled'));
      far.setCamera(false);
      // Waits out the first switch before making the second, so the two can't run together. The
      // exact list also shows that the `enabled` listener kept quiet.
      await vi.waitFor(() => expect(seen).toEqual(['disabled']));
      expect(camera?.isEnabled).toBe(false);
      far.setCamera(true);
      await vi.waitFor(() => expect(seen).toEqual(['disabled', 'enabled']));
      expect(camera?.isEnabled).toBe(true);
      room.disconnect();
    });

    it('publishes and unpublishes a track, and tells its own leaving once', async () => {
      const subject = open();
      const far = await subject.farParty('k4', 'customer');
      const room = await subject.client.connect(subject.token('k4'), connectOptions('k4'));
      const camera = await subject.client.createLocalVideoTrack({ facingMode: 'user' });
      await room.publishTrack(camera);
      // The room was joined without tracks, so the single `video` can come only from
      // `publishTrack`.
      await vi.waitFor(() => expect(far.receivedKinds()).toEqual(['video']));
      room.unpublishTrack(camera);
      await vi.waitFor(() => expect(far.receivedKinds()).toEqual([]));
      const ended = vi.fn();
      // Registered before the first disconnect, since an ending isn't told again to those who ask
      // later.
      room.onDisconnected(ended);
      room.disconnect();
      // The second call must neither throw nor tell the listener again.
      room.disconnect();
      await vi.waitFor(() => expect(ended).toHaveBeenCalledTimes(1));
    });

    it('refuses a token that does not admit to the room', async () => {
      const subject = open();
      // The refusal has to come as a rejected promise; the wording is left to each client.
      await expect(subject.client.connect(subject.refusedToken, connectOptions('k5'))).rejects.toThrow();
    });
  });
}
