/*
 * Checks that the link session passes a clicked link to the app once and remembers the click's
 * time in local storage. Each test supplies a fake plugin whose `initSession` answers with chosen
 * data, runs `init` or `safeInit`, and then reads the `handleOpenURL` spy and the stored record.
 * That record is the state shared between two runs, so repeated clicks are tested by calling
 * `init` twice or by seeding the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createLocalStorageService } from '../storage/localStorageService';
import {
  DEEPLINK_META_KEY,
  MISSING_BRANCH,
  createBranchLinkSession,
  type BranchLinkData,
  type BranchPlugin,
} from './branchLinkSession';

/**
 * `safeInit` returns nothing to await. A zero timeout runs after the pending promise callbacks, by
 * which time the failure has been logged.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * `extra` is spread last, so a test can override a field, or blank it by passing undefined.
 */
const click = (extra: BranchLinkData = {}): BranchLinkData => ({
  '+clicked_branch_link': true,
  $deeplink_path: 'tasks',
  '+click_timestamp': 1700000000,
  ...extra,
});

/**
 * `plain` fills the raw store beneath the service, so its keys need the `ls.` prefix and its
 * values must be JSON text.
 */
function setup(branch?: BranchPlugin, plain: Record<string, string> = {}) {
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore(plain) });
  const handleOpenURL = vi.fn();
  const logger = { info: vi.fn(), warn: vi.fn() };
  const session = createBranchLinkSession({
    branch,
    localStorageService,
    handleOpenURL,
    logger,
    now: () => Date.UTC(2024, 0, 2, 3, 4, 5),
  });
  return { session, localStorageService, handleOpenURL, logger };
}

describe('the link session', () => {
  it('raises "missing Branch" without the plugin; safeInit only logs it', async () => {
    const { session, logger } = setup();
    // The direct check throws synchronously, whereas `init` is async and turns the same error into
    // a rejection.
    expect(() => session.testBranchExists()).toThrow(MISSING_BRANCH);
    await expect(session.init()).rejects.toThrow(MISSING_BRANCH);
    session.safeInit();
    await flush();
    expect(logger.warn).toHaveBeenCalledWith(MISSING_BRANCH);
  });

  it('hands a click over once, however often the session reports it', async () => {
    const { session, localStorageService, handleOpenURL, logger } = setup({
      initSession: () => Promise.resolve(click()),
    });
    await session.init();
    expect(logger.info).toHaveBeenCalledWith('starting branch init', '2024-01-02T03:04:05.000Z');
    expect(logger.info).toHaveBeenCalledWith('calling handleOpenURL');
    expect(handleOpenURL).toHaveBeenCalledWith('tasks', true);
    expect(localStorageService.get(DEEPLINK_META_KEY)).toEqual({ lastClick: 1700000000 });

    // The plugin reports the same timestamp again; it equals the stored `lastClick`, so the link
    // is passed over.
    await session.init();
    expect(logger.info).toHaveBeenCalledWith('Deeplink already handled. Passing...');
    expect(handleOpenURL).toHaveBeenCalledTimes(1);
  });

  it('takes a new click on resume', async () => {
    const { session, localStorageService, handleOpenURL } = setup(
      { initSession: () => Promise.resolve(click({ '+click_timestamp': 1700000999 })) },
      { [`ls.${DEEPLINK_META_KEY}`]: JSON.stringify({ lastClick: 1700000000 }) },
    );
    // 1700000999 differs from the stored 1700000000, which is enough to count as a new click; the
    // comparison is for equality, not for later times.
    await session.init();
    expect(handleOpenURL).toHaveBeenCalledWith('tasks', true);
    expect(localStorageService.get(DEEPLINK_META_KEY)).toEqual({ lastClick: 1700000999 });
  });

  it('hands over a click without a time, keeping the last known one', async () => {
    const { session, localStorageService, handleOpenURL } = setup(
      { initSession: () => Promise.resolve(click({ '+click_timestamp': undefined })) },
      { [`ls.${DEEPLINK_META_KEY}`]: JSON.stringify({ lastClick: 1700000000 }) },
    );
    // An undefined time doesn't equal the stored one, so the link goes through, but it is not
    // written over the known time.
    await session.init();
    expect(handleOpenURL).toHaveBeenCalledTimes(1);
    expect(localStorageService.get(DEEPLINK_META_KEY)).toEqual({ lastClick: 1700000000 });
  });

  it.each([
    ['no data', null],
    ['no click', click({ '+clicked_branch_link': false })],
    ['no path', click({ $deeplink_path: undefined })],
    ['an empty path', click({ $deeplink_path: '' })],
  ])('does nothing with %s', async (_name, data) => {
    const { session, handleOpenURL, localStorageService } = setup({
      initSession: () => Promise.resolve(data),
    });
    await session.init();
    expect(handleOpenURL).not.toHaveBeenCalled();
    // Such data is turned away before the store is touched, so no record is created.
    expect(localStorageService.get(DEEPLINK_META_KEY)).toBeNull();
  });

  it('logs a failing session instead of raising', async () => {
    const { session, logger } = setup({ initSession: () => Promise.reject(new Error('no session')) });
    session.safeInit();
    await flush();
    expect(logger.warn).toHaveBeenCalledWith('no session');
  });
});
