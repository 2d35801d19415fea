/*
 * Drives the video call service against fakes of the room, permissions, network, media devices and
 * video rooms, after checking the small formatting helpers with tables. `setup` prepares a room
 * with a customer in it, `attempt` takes the associate as far as a pending call, and
 * `customerAnswers` plays the other side by writing a status into the session entry. The tests
 * then compare three views of the same call: the observable state, the records left in the room
 * and the API calls made. Timers are faked, so delays pass only when a test advances them, and
 * `settle` is called before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeMediaSource } from '../../platform/video/fakeVideoClient';
import { createRoomHarness, ROOM, type RoomHarness } from '../chatRoomTestSetup';
import { formatCallTime, qualityDots, repNetworkOf } from './videoChatState';

// The clock is pinned as well as the timers, so the service's intervals and its `Date.now()`
// fallbacks move together when a test advances time.
beforeEach(() => void vi.useFakeTimers({ now: new Date('2024-03-05T15:04:00Z') }));
afterEach(() => void vi.useRealTimers());

describe('the call clock, the quality dots and the associate’s network', () => {
  // The hours part appears once an hour is reached: 65 s is one minute and five seconds, 01:05,
  // while 3725 s is 3600 + 120 + 5 and reads 01:02:05.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [3725, '01:02:05'],
    [36_000, '10:00:00'],
  ])('%i s read %s', (seconds, text) => expect(formatCallTime(seconds)).toBe(text));

  // The rows light one dot fewer than the level: 5 gives four dots, 2 gives one and 1 gives none.
  // A level not known yet (null) looks the same as level 1.
  it.each([
    [5, [true, true, true, true]],
    [2, [true, false, false, false]],
    [1, [false, false, false, false]],
    [null, [false, false, false, false]],
  ])('level %s lights %j', (level, dots) => expect(qualityDots(level)).toEqual(dots));

  // Being offline outweighs the connection type, as the last row shows with wifi. An unnamed type
  // keeps its own value, 'unknown', which the requirements test further down accepts as a usable
  // network.
  it.each([
    [true, 'wifi', 'good'],
    [true, '4g', 'good'],
    [true, 'unknown', 'unknown'],
    [true, '2g', 'bad'],
    [true, 'bluetooth', 'bad'],
    [false, 'wifi', 'bad'],
  ])('online %s on %s is %s', (online, type, network) => expect(repNetworkOf(online, type)).toBe(network));
});

/**
 * `customerConditions` has three cases: left out, the customer meets the requirements; null, the
 * customer's side has written no conditions at all; anything else is written as given. The null
 * case is why the code below compares with undefined first.
 */
async function setup(options: { customerConditions?: unknown; connectionType?: string } = {}) {
  const h = await createRoomHarness({ settings: { isVideoChatEnabled: true } });
  h.network.setConnectionType(options.connectionType ?? 'wifi');
  // The name here differs on purpose from the one written to the room below, so the expected
  // `customer_name` shows which of the two reaches the API.
  h.chatService.setActiveChat({
    ...(h.chatService.activeChat || { room: ROOM, meeting_id: ROOM }),
    customer: { ID: 501, name: 'D. Customer', email: 'dana@example.test' },
  });
  await h.room.child('customer').update({
    name: 'Dana',
    isConnected: true,
    ...(options.customerConditions === undefined
      ? { videoChatConditions: { network: 'good', browser: true } }
      : options.customerConditions === null
        ? {}
        : { videoChatConditions: options.customerConditions }),
  });
  const video = h.videoChatService;
  video.connectFirebaseRef(h.room, { rep: 'rep', customer: 'customer', video: 'videochats' });
  // Both tokens are built from the session key, so a test can tell which attempt a token belongs
  // to and whether the associate joined with the right one.
  h.answers.createVideoChatRoom = (body) => {
    const key = (body as { room_id: string }).room_id;
    return Promise.resolve({ room_sid: 'RM1', rep_token: `rep:${key}`, customer_token: `cust:${key}` });
  };
  return { h, video, state: video.videoChat };
}

/**
 * Reads the session entries straight from the room, keyed by attempt. A room without any attempt
 * gives an empty object, so a lookup yields undefined instead of throwing.
 */
const sessions = async (h: RoomHarness) =>
  ((await h.room.child('videochats').get()).val() ?? {}) as Record<string, Record<string, unknown>>;
const calls = (h: RoomHarness, name: string) =>
  h.calls.filter((call) => call.name === name).map((call) => call.args[0]);

/** Opens the view and starts an attempt; resolves with the attempt's key. */
async function attempt(s: Awaited<ReturnType<typeof setup>>): Promise<string> {
  // The order matters: the check loads the video client, without which startVideoChat opens no
  // tracks, and connectVideoChat does nothing until the view is visible.
  await s.video.checkVideoChatConditions();
  await s.video.startVideoChat();
  await s.h.settle();
  await s.video.connectVideoChat();
  await s.h.settle();
  return s.state.activeSession ?? '';
}

/** The customer's side answers and, when accepting, joins the video room with a camera and a microphone. */
async function customerAnswers(h: RoomHarness, key: string, status: string) {
  // This write is what the service listens for. The associate gets time to join before the far
  // party does, so the customer's tracks reach the service through its participant-connected
  // handler. Any answer but 'accepted' ends here with null.
  await h.room.child(`videochats/${key}/status`).set(status);
  await h.settle();
  if (status !== 'accepted') return null;
  const [microphone, camera] = (
    await createFakeMediaSource().getUserMedia({ audio: true, video: true })
  ).getTracks();
  const far = await h.videoNetwork.farParty(key, 'customer', { token: `cust:${key}`, camera, microphone });
  await h.settle();
  return far;
}

describe('the video requirements', () => {
  it('pass with both permissions, a good network and the customer’s browser, and tell the customer', async () => {
    const { h, video, state } = await setup();
    await video.checkVideoChatConditions();
    await h.settle();
    expect(state.conditions).toMatchObject({
      video: true,
      audio: true,
      network: true,
      browser: true,
      overall: true,
    });
    expect((await h.room.child('rep').get()).val()).toMatchObject({
      video: true,
      audio: true,
      network: 'good',
    });
  });

  // Each row changes one side and lists just the conditions it affects. With nothing written by
  // the customer, network and browser both fail, since a missing answer counts as not met.
  it.each([
    ['the customer’s side wrote nothing', { customerConditions: null }, { network: false, browser: false }],
    ['a bad customer network', { customerConditions: { network: 'bad', browser: true } }, { network: false }],
    ['an unnamed connection type', { connectionType: 'unknown' }, { network: true, overall: true }],
    ['a slow mobile connection', { connectionType: '2g' }, { network: false, overall: false }],
  ])('with %s', async (_case, options, expected) => {
    const { h, video, state } = await setup(options);
    await video.checkVideoChatConditions();
    await h.settle();
    expect(state.conditions).toMatchObject(expected);
  });

  // The two devices are refused in different ways, one by the answer and one by a request that
  // fails. The `asked` list shows that the microphone is still requested after the camera was
  // refused.
  it('a refused camera fails the check; a failed request counts as refused', async () => {
    const { h, video, state } = await setup();
    h.permissions.state.camera = { granted: false, answer: false };
    h.permissions.state.microphone = { granted: false, answer: 'fail' };
    await video.checkVideoChatConditions();
    await h.settle();
    expect(state.conditions).toMatchObject({ video: false, audio: false, overall: false });
    expect(h.permissions.asked).toEqual(['camera', 'microphone']);
  });

  // The first call sets `checking` before it awaits anything, so the second returns at once and
  // the client is loaded a single time. At 499 ms nothing is decided; the next millisecond
  // completes the 500 ms wait and brings up the overlay.
  it('the button runs one check for two taps and decides 500 ms after it: the overlay when not met', async () => {
    const { h, video, state } = await setup({ customerConditions: null });
    const first = video.startVideoChatConditions();
    const second = video.startVideoChatConditions();
    await h.settle();
    expect(state.conditions.checking).toBe(true);
    await vi.advanceTimersByTimeAsync(499);
    expect(state.conditions.overlay).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all([first, second]);
    expect(state.conditions).toMatchObject({ overlay: true, checking: false });
    expect(state.visible).toBe(false);
    expect(h.deps.video.loadVideoClient).toHaveBeenCalledTimes(1);
  });

  // A rejected load skips the 500 ms wait, so `checked` resolves without time being advanced.
  // Nothing is kept from the failed load, which is why the loader has been called twice by the
  // end.
  it('a client that fails to load shows the overlay, and the next check loads it again', async () => {
    const { h, video, state } = await setup();
    vi.mocked(h.deps.video.loadVideoClient).mockRejectedValueOnce(new Error('chunk failed'));
    const checked = video.startVideoChatConditions();
    await h.settle();
    await checked;
    expect(state.conditions).toMatchObject({ overlay: true, checking: false });
    video.closeVideoChatConditions();
    const again = video.startVideoChatConditions();
    await vi.advanceTimersByTimeAsync(500);
    await again;
    expect(state.visible).toBe(true);
    expect(h.deps.video.loadVideoClient).toHaveBeenCalledTimes(2);
  });
});

describe('a video attempt', () => {
  it('is signalled in the room, joined with the token held in memory, timed, and ended with its records', async () => {
    const s = await setup();
    const { h, state, video } = s;
    const key = await attempt(s);
    expect(state.localTracks.map((track) => track.kind).sort()).toEqual(['audio', 'video']);
    expect(calls(h, 'createVideoChatRoom')).toEqual([
      { room_id: key, rep_name: 'A. Ruiz', customer_name: 'D. Customer' },
    ]);
    expect((await sessions(h))[key]).toMatchObject({
      status: 'connecting',
      room_sid: 'RM1',
      rep_token: `rep:${key}`,
      customer_token: `cust:${key}`,
      start_time: expect.any(Number) as number,
    });
    expect(await h.statusLines()).toContain('Connecting to Video Chat');
    // The token in the shared tree is not the one the associate joins with.
    await h.room.child(`videochats/${key}/rep_token`).set('tampered');

    await customerAnswers(h, key, 'accepted');
    // Quality 4 is the starting value the service sets on joining. `connect` is the short notice
    // shown beside the call and is still true here, as its 3000 ms have not passed.
    expect(state).toMatchObject({ connected: true, connecting: false, connect: true, networkQuality: 4 });
    expect(h.videoNetwork.lastConnect()).toMatchObject({
      token: `rep:${key}`,
      options: { name: key, sdpSemantics: 'unified-plan', preferredVideoCodecs: ['VP8', 'H264'] },
    });
    expect((await sessions(h))[key]?.status).toBe('connected');
    expect(state.remoteVideoTrack?.kind).toBe('video');
    expect(calls(h, 'trackVideoChatEvent')).toEqual([
      { customer_id: 501, type: 101, uniq_id: key, user_id: 7 },
    ]);

    // A repeated "accepted" does not join again.
    await h.room.child(`videochats/${key}/status`).set('accepted');
    // The service has left the connecting state by now, so the repeated answer finds nothing to
    // accept and the room keeps its two members.
    await h.settle();
    expect(h.videoNetwork.rooms()).toEqual([{ name: key, members: ['associate', 'customer'] }]);

    // After 3000 ms the connect notice goes. With the next 62,000 ms the call clock has ticked 65
    // times, hence 01:05.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.connect).toBe(false);
    await vi.advanceTimersByTimeAsync(62_000);
    expect(state.timerFormatted).toBe('01:05');

    await video.disconnectVideoChat();
    await h.settle();
    expect((await sessions(h))[key]).toMatchObject({
      status: 'ended',
      end_time: expect.any(Number) as number,
    });
    expect(calls(h, 'trackVideoChatEvent').at(-1)).toMatchObject({ type: 102, uniq_id: key });
    const lines = await h.statusLines();
    expect(lines).toContain('Connection ended by A. Ruiz');
    expect(lines.at(-1)).toMatch(/^Video Chat Session - /);
    expect(state).toMatchObject({
      connected: false,
      visible: false,
      activeSession: null,
      timerFormatted: '',
    });
    expect(state.localTracks).toEqual([]);
    // The associate has left while the fake customer stays, since ending the call disconnects just
    // the associate's own side of the video room.
    expect(h.videoNetwork.rooms()).toEqual([{ name: key, members: ['customer'] }]);
  });

  // Both answers take the same path. The empty track list matters: the service must leave the
  // connecting state before closing the view, or it would keep the tracks for a call still going
  // on.
  it.each(['declined', 'timedout'])(
    'a customer who answers %s ends the attempt and closes the view',
    async (answer) => {
      const s = await setup();
      const key = await attempt(s);
      await customerAnswers(s.h, key, answer);
      expect(s.state).toMatchObject({ connecting: false, visible: false, activeSession: null });
      expect(s.state.localTracks).toEqual([]);
      // A new attempt can start at once.
      await s.video.startVideoChat();
      await s.h.settle();
      await s.video.connectVideoChat();
      expect(s.state.connecting).toBe(true);
    },
  );

  // `connecting` stays true right after the withdrawal, which holds back a new attempt until the
  // 300 ms reset has run.
  it('withdrawn while pending: cancelled, with the associate’s notice, and ready again 300 ms later', async () => {
    const s = await setup();
    const key = await attempt(s);
    await s.video.disconnectVideoChat();
    await s.h.settle();
    expect((await sessions(s.h))[key]).toMatchObject({
      status: 'cancelled',
      end_time: expect.any(Number) as number,
    });
    expect(await s.h.statusLines()).toContain('Connection cancelled by A. Ruiz');
    expect(s.state.connecting).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(s.state).toMatchObject({ connecting: false, activeSession: null, visible: false });
  });

  it('the customer leaving the chat during a call ends it as ended by the customer', async () => {
    const s = await setup();
    const key = await attempt(s);
    await customerAnswers(s.h, key, 'accepted');
    await s.h.customerWrites(false);
    await s.h.settle();
    expect((await sessions(s.h))[key]?.status).toBe('ended');
    expect(await s.h.statusLines()).toContain('Connection ended by Customer');
  });

  // Exactly one 102 is expected: the customer's departure calls disconnectVideoChat, which marks
  // the call as over before leaving the room, so the resulting disconnect events do not end it a
  // second time.
  it('the customer leaving the video room ends the call as the associate’s end does', async () => {
    const s = await setup();
    const key = await attempt(s);
    const far = await customerAnswers(s.h, key, 'accepted');
    far?.leave();
    await s.h.settle();
    expect((await sessions(s.h))[key]?.status).toBe('ended');
    expect(calls(s.h, 'trackVideoChatEvent').map((body) => (body as { type: number }).type)).toEqual([
      101, 102,
    ]);
    expect((await s.h.statusLines()).at(-1)).toMatch(/^Video Chat Session - /);
    expect(s.state).toMatchObject({ connected: false, visible: false });
  });

  // The error leaves the attempt pending until the associate stops it. The room entry was not
  // filled in before the failure, so its 'cancelled' status comes from the withdrawal.
  it('a room that cannot be made shows the error; stopping cancels the attempt', async () => {
    const s = await setup();
    s.h.answers.createVideoChatRoom = () => Promise.reject(new Error('500'));
    const key = await attempt(s);
    expect(s.state).toMatchObject({ error: true, connecting: true });
    await s.video.disconnectVideoChat();
    await vi.advanceTimersByTimeAsync(300);
    expect((await sessions(s.h))[key]?.status).toBe('cancelled');
    expect(s.state.connecting).toBe(false);
  });

  // The second reversal falls within the 1500 ms lock and is dropped, so the mode stays
  // 'environment'. The far party's devices come from a separate fake source, so the single running
  // camera counted here is the associate's.
  it('reversing the camera during a call replaces the published camera, one reversal at a time', async () => {
    const s = await setup();
    const key = await attempt(s);
    const far = await customerAnswers(s.h, key, 'accepted');
    await s.video.reverseCamera();
    await s.video.reverseCamera();
    await s.h.settle();
    expect(s.state.facingMode).toBe('environment');
    expect(far?.receivedKinds().sort()).toEqual(['audio', 'video']);
    expect(s.h.media.devices.filter((device) => device.kind === 'video' && !device.stopped)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1500);
    await s.video.reverseCamera();
    expect(s.state.facingMode).toBe('user');
  });

  // One request is made on opening and one more each second, so 2000 ms gives at least 1 + 2 = 3.
  it('keeps the screen on while the view is open', async () => {
    const s = await setup();
    await s.video.checkVideoChatConditions();
    await s.video.startVideoChat();
    await vi.advanceTimersByTimeAsync(2000);
    expect(s.h.wakeLock).toMatchObject({ awake: true });
    expect(s.h.wakeLock.requests).toBeGreaterThanOrEqual(3);
    s.video.closeVideoChat();
    await s.h.settle();
    expect(s.h.wakeLock.awake).toBe(false);
  });
});
