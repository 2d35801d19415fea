/*
 * Runs the realtime service against an in-memory database, so that references, synchronised views
 * and the clock offset work without a network. Cases get their service from setup, which builds a
 * fresh database, a spy that opens it, a logger spy and a fake app context. Nothing is open after
 * setup: a case that needs a reference or the server clock awaits open() first, and the calls made
 * before that check how the service behaves while closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryRealtimeDatabase } from '../../platform/realtime/memoryRealtimeDatabase';
import type { CurrentUser } from '../session/currentUser';
import { createFirebaseService, type FirebaseServiceDeps } from './firebaseService';
import type { SyncList, SyncObject } from './syncViews';

const ROOT = 'https://mv-demo.realtime.test/';

function setup(
  options: { user?: Partial<CurrentUser> | null; settings?: Record<string, unknown>; offset?: number } = {},
) {
  const settings: Record<string, unknown> = {
    FirebaseUrl: ROOT,
    RetailerLongName: 'pinevale',
    ...options.settings,
  };
  // Undefined picks the default associate while null means nobody is signed in, so ?? could not
  // replace this test: it would turn null into the default.
  const user =
    options.user === undefined
      ? {
          user_login: 'rep1',
          first_name: 'Ana',
          last_name: 'Ruiz',
          store: { identifier: 'DT001', name: 'Downtown' },
        }
      : options.user;
  const db = createMemoryRealtimeDatabase({
    rootUrl: ROOT,
    serverTimeOffset: options.offset ?? 0,
    now: () => 1_000_000,
  });
  const openDatabase = vi.fn(async () => db);
  const logger = { error: vi.fn() };
  const appContext = {
    currentUser: user as CurrentUser | null,
    // An absent store or a null identifier becomes empty text here, while getStoreIdentifier
    // passes null through; the null identifier case rests on that difference.
    getStoreId: () => user?.store?.identifier ?? '',
    getStoreIdentifier: () => user?.store?.identifier,
    getStoreName: () => user?.store?.name,
    getCurrentDisplayName: () => 'Ana R.',
  } satisfies FirebaseServiceDeps['appContext'];
  const service = createFirebaseService({
    // Presence of the key decides, not its value: with no Stack in the settings, the service's own
    // fallback prd comes back.
    conf: <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T,
    appContext,
    openDatabase,
    now: () => 1_000_000,
    logger,
  });
  return { service, db, openDatabase, logger };
}

describe('firebaseService addresses and the associate record', () => {
  it('builds the retailer base from the root, stack and retailer name', () => {
    const { service } = setup({ settings: { Stack: 'qa0' } });
    expect(service.getFbBaseRetailerUrl()).toBe(`${ROOT}qa0/pinevale/`);
    expect(service.getFbBaseRootUrl()).toBe(ROOT);
    expect(service.getGeneralFbInformations()).toMatchObject({
      currentUser: 'rep1',
      currentStore: 'DT001',
      currentUserName: 'Ana Ruiz',
      displayName: 'Ana R.',
      stack: 'qa0',
    });
  });

  it('has an empty record and no stack or retailer when nobody is signed in', () => {
    const { service } = setup({ user: null });
    expect(service.getGeneralFbInformations()).toEqual({});
    // The empty record has neither stack nor retailer, so both segments are empty and only their
    // two slashes follow the root.
    expect(service.getFbBaseRetailerUrl()).toBe(`${ROOT}//`);
  });

  it('gives a store with a null identifier the empty text as its store', () => {
    const { service } = setup({ user: { user_login: 'rep1', store: { identifier: null } as never } });
    expect(service.getGeneralFbInformations()).toMatchObject({
      currentStore: '',
      currentStoreIdentifier: null,
      stack: 'prd',
    });
  });
});

describe('firebaseService references', () => {
  it('opens the database once and hands out synchronised records and lists', async () => {
    const { service, db, openDatabase } = setup();
    // Both calls run before either promise settles, so the second must find the opening already in
    // progress and share it.
    await Promise.all([service.open(), service.open()]);
    expect(openDatabase).toHaveBeenCalledOnce();
    // One message is an object and the other plain text, to cover both item forms: m1 keeps its
    // fields beside $id, m2 is wrapped as $value.
    await db
      .ref('demo/pinevale/room/r1')
      .set({ topic: 'shoes', messages: { m1: { text: 'hi' }, m2: 'ping' } });

    const room = service.getReferenceFromFirebase(`${ROOT}demo/pinevale/room/r1`);
    const record = room?.ref as SyncObject;
    await record.$loaded();
    expect(record.topic).toBe('shoes');
    expect(record.$id).toBe('r1');

    const messages = service.getReferenceFromFirebase(`${ROOT}demo/pinevale/room/r1/messages`, 'array');
    const list = messages?.ref as SyncList;
    await list.$loaded();
    expect(list.map((item) => item.$id)).toEqual(['m1', 'm2']);
    expect(service.findInFbArray(list, 'm2')).toEqual({ $id: 'm2', $value: 'ping' });
    expect(service.findInFbArray(list, 'nope')).toBe(false);

    await db.ref('demo/pinevale/room/r1/messages/m1').remove();
    await vi.waitFor(() => expect(list.map((item) => item.$id)).toEqual(['m2']));
    // The handle stops the same view that the list came from, so the later m3 is not added and the
    // length stays 1.
    messages?.syncRef.$destroy();
    await db.ref('demo/pinevale/room/r1/messages/m3').set('late');
    expect(list).toHaveLength(1);
  });

  it('logs and returns nothing when the database is not open or the address is foreign', async () => {
    const { service, logger } = setup();
    expect(service.getReferenceFromFirebase(`${ROOT}x`)).toBeUndefined();
    await service.open();
    expect(service.getReferenceFromFirebase('https://elsewhere.test/x')).toBeUndefined();
    expect(logger.error).toHaveBeenCalledWith('Could not initialize firebase', expect.any(Error));
  });

  it('reads the server clock from the offset node and the local clock, writing nothing', async () => {
    const { service, db, logger } = setup({ offset: 4_500 });
    expect(service.getCurrentFirebaseStamp()).toBeUndefined();
    expect(logger.error).toHaveBeenCalledOnce();
    await service.open();
    // The offset comes through a subscription, so the first reads may still give 1,000,000; once
    // it has arrived the sum is 1,000,000 + 4,500.
    await vi.waitFor(() => expect(service.getCurrentFirebaseStamp()).toBe(1_004_500));
    expect((await db.ref().get()).exists()).toBe(false);
  });
});

describe('firebaseService watch registry and helpers', () => {
  it('stops every registered watch at each call, and forgets one on request', () => {
    const { service } = setup();
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    service.registerWatch(a);
    // The registry now holds a, b, c, b. Removing b drops both copies, and stopping leaves the
    // registry filled, so a and c run once per call, twice in all.
    service.registerWatch([b, c, b]);
    service.unregisterWatch(b);
    service.unregisterWatches();
    service.unregisterWatches();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).not.toHaveBeenCalled();
    expect(c).toHaveBeenCalledTimes(2);
    // A list passed in is run as it stands, whether or not its entries are registered.
    service.unregisterWatches([b]);
    expect(b).toHaveBeenCalledOnce();
  });

  // An array of values needs an exact member, while a string is searched for the item's text:
  // "wait" is found inside "waiting". The first item matches in no row, so the second one decides.
  it.each([
    [['waiting', 'accepted'], 'waiting', true],
    ['waiting', 'wait', true],
    ['waiting', 'waiting', true],
    [['accepted'], 'waiting', false],
    ['accepted', 'waiting', false],
  ] as const)('elementAlreadyExists(%j) with an item %s: %s', (values, status, expected) => {
    const { service } = setup();
    expect(service.elementAlreadyExists([{ status: 'other' }, { status }], 'status', values)).toBe(expected);
  });
});
