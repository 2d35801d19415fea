/*
 * Runs the pending link store through the real storage services, with fakes only at the bottom for
 * plain storage and the keystore. Tests look at both ends: what the store answers and what the
 * fakes hold. Storing a link returns at once while the token's secure write is still under way, so
 * a test awaits extractOnboardingToken before it reopens the storage or looks into the keystore.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore, type FakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createFakeKeystore, type FakeKeystore } from '../../platform/secureKeystore/fakeKeystore';
import { createSecureStorageService } from '../session/secureStorageService';
import { createLocalStorageService } from '../storage/localStorageService';
import { parseDeepLink, type DeepLinkRecord } from './parseDeepLink';
import { DEEPLINK_TOKEN_KEY, createPendingDeepLinkStore } from './pendingDeepLinkStore';

/** A store over the given storage: a second call with the same storage is the app after a reload. */
function open(
  plainStore: FakeLocalStore = createFakeLocalStore(),
  keystore: FakeKeystore = createFakeKeystore(),
) {
  // The secure storage service and the store share this logger, so an expectation on it covers
  // warnings from both.
  const logger = { info: vi.fn(), warn: vi.fn() };
  const store = createPendingDeepLinkStore({
    localStorageService: createLocalStorageService({ store: plainStore }),
    secureStorageService: createSecureStorageService({ keystore, plainStore, logger }),
    logger,
  });
  // The fakes are handed back because they outlive the store: passing them to a second call keeps
  // the stored data and drops whatever was in memory.
  return { store, plainStore, keystore, logger };
}

/**
 * The cast hides a null: an address without the scheme would be refused and passed on as no link,
 * so each one here must start with it.
 */
const link = (url: string) => parseDeepLink(url, false) as DeepLinkRecord;
const INVITATION = link('marivel://rep-onboarding/create-user?token=t1&retailerId=r1');

describe('the pending link', () => {
  // These are raw stored texts, so 'false' is the JSON boolean and '"false"' a JSON string; both
  // must count as no link.
  it.each([
    ['no entry', undefined],
    ['false', 'false'],
    ['the text "false"', '"false"'],
    ['an empty value', ''],
    ['a record without a path', '{"url":"x"}'],
    ['a bare number', '7'],
  ])('counts %s as none', (_name, raw) => {
    // An undefined row leaves the key out altogether, which is a different case from the row with
    // empty text.
    const plainStore = createFakeLocalStore(raw === undefined ? {} : { 'ls.mvHandleUrl': raw });
    const { store } = open(plainStore);
    expect(store.extractDeepLink()).toBe(false);
    expect(store.extractRetailerId()).toBe(false);
  });

  it('reads the retailer id decoded, and false when the link has none', () => {
    const { store } = open();
    store.setDeeplinkInStorage(link('marivel://x?retailerId=a%20b'));
    expect(store.extractRetailerId()).toBe('a b');
    // Without "=" the parameter is present with the empty value, and that must read as no retailer
    // rather than as an empty id.
    store.setDeeplinkInStorage(link('marivel://x?retailerId'));
    expect(store.extractRetailerId()).toBe(false);
  });

  it('removes the record when handed false', () => {
    const { store, plainStore } = open();
    store.setDeeplinkInStorage(link('marivel://x'));
    store.setDeeplinkInStorage(false);
    // Comparing all entries shows that nothing is left behind under another key either.
    expect(plainStore.entries()).toEqual({});
  });
});

describe('the onboarding token', () => {
  it('is found again after a reload, from secure storage', async () => {
    const first = open();
    first.store.setDeeplinkInStorage(INVITATION);
    // Waits for the secure write.
    await first.store.extractOnboardingToken();
    const { store } = open(first.plainStore, first.keystore);
    // The reopened store has no secrets in memory, so the t1 found next has to come from what was
    // persisted.
    expect(store.pending()?.secrets).toEqual({});
    expect(await store.extractOnboardingToken()).toBe('t1');
  });

  it('belongs to its link only', async () => {
    const first = open();
    first.store.setDeeplinkInStorage(INVITATION);
    await first.store.extractOnboardingToken();
    first.store.setDeeplinkInStorage(link('marivel://tasks'));
    // A token kept past its link would be handed out for "tasks". The keystore is checked after
    // this await, since its work is asynchronous.
    expect(await first.store.extractOnboardingToken()).toBe(false);
    expect(first.keystore.values.has(DEEPLINK_TOKEN_KEY)).toBe(false);
  });

  it('is not taken for a link whose address changed by other hands', async () => {
    const first = open();
    first.store.setDeeplinkInStorage(INVITATION);
    await first.store.extractOnboardingToken();
    // Writing straight to the fake bypasses the store, so the keystore is not told and still holds
    // the token saved for the invitation.
    first.plainStore.setItem('ls.mvHandleUrl', JSON.stringify({ url: 'other', path: 'other' }));
    const { store } = open(first.plainStore, first.keystore);
    expect(await store.extractOnboardingToken()).toBe(false);
  });

  it('survives a keystore that refuses it, in memory', async () => {
    const { store, logger } = open(createFakeLocalStore(), createFakeKeystore({ failing: ['set'] }));
    store.setDeeplinkInStorage(INVITATION);
    // The same store is asked, without a reopening: the token now exists in its memory alone and
    // would not survive a reload.
    expect(await store.extractOnboardingToken()).toBe('t1');
    expect(logger.warn).not.toHaveBeenCalledWith(expect.stringContaining('t1'));
  });
});

describe('clearDeeplinkRetailerId', () => {
  it('takes the retailer id out and keeps the rest, secrets in memory included', () => {
    const { store, plainStore } = open();
    store.setDeeplinkInStorage(link('marivel://oauth/code?code=c&retailerId=r1&from=x'));
    store.clearDeeplinkRetailerId();
    // Of the three parameters, code was never in plain storage and retailerId has been removed, so
    // the address is rebuilt with from alone.
    expect(JSON.parse(plainStore.getItem('ls.mvHandleUrl') ?? 'null')).toEqual({
      url: 'oauth/code?from=x',
      path: 'oauth/code',
      params: { from: 'x' },
    });
    // The stored record does not contain code, so a rewrite based on it alone would lose the
    // secret.
    expect(store.pending()?.secrets).toEqual({ code: 'c' });
  });

  it('leaves a link without a retailer id alone', () => {
    const { store, plainStore } = open();
    store.setDeeplinkInStorage(link('marivel://tasks'));
    const before = plainStore.entries();
    store.clearDeeplinkRetailerId();
    expect(plainStore.entries()).toEqual(before);
  });
});
