/*
 * Exercises the caching of the user record: one fetch is shared by later callers until `update` or
 * a failure clears it. `setUp` joins a scripted endpoint to a fake local store, so the tests can
 * count the requests and read what was written to storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import type { CurrentUser } from '../session/currentUser';
import { createLocalStorageService } from '../storage/localStorageService';
import { createAuthService } from './authService';

function user(logo: string | null): CurrentUser {
  return { ID: 42, user_login: 'ann', group: '1', data: { logo } };
}

/**
 * The functions in `answers` are used one per request, and the last one repeats once the list is
 * used up.
 */
function setUp(answers: (() => Promise<{ data: CurrentUser }>)[]) {
  const localStorageService = createLocalStorageService({ store: createFakeLocalStore() });
  let call = 0;
  const myDetails = vi.fn(() => answers[Math.min(call++, answers.length - 1)]!());
  return { localStorageService, myDetails, service: createAuthService({ myDetails, localStorageService }) };
}

describe('authService', () => {
  it('fetches once; later calls share the answer without a request or callback', async () => {
    const { service, myDetails } = setUp([async () => ({ data: user('/logo.png') })]);
    const first = vi.fn();
    const later = vi.fn();

    const kept = service.myData(first);
    const again = service.myData(later);
    await kept;

    // The second call must return the very same promise, not just an equal result. Its callback is
    // dropped, so callers who may come later have to use the promise.
    expect(again).toBe(kept);
    expect(myDetails).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(user('/logo.png'));
    expect(later).not.toHaveBeenCalled();
  });

  // A null logo is not written, so reading `mvLogo` gives null for a key that was not set.
  it.each([
    ['a logo', '/logo.png', '/logo.png'],
    ['no logo', null, null],
  ])('with %s writes mvId and only a present logo', async (_name, logo, stored) => {
    const { service, localStorageService } = setUp([async () => ({ data: user(logo) })]);

    await service.myData();

    expect(localStorageService.get('mvId')).toBe(42);
    expect(localStorageService.get('mvLogo')).toBe(stored);
  });

  it('update asks again and calls its callback', async () => {
    const { service, myDetails } = setUp([async () => ({ data: user('/a.png') })]);
    const callback = vi.fn();
    await service.myData();

    await service.update(callback);

    expect(myDetails).toHaveBeenCalledTimes(2);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed fetch', async () => {
    const { service, myDetails } = setUp([
      () => Promise.reject(new Error('offline')),
      async () => ({ data: user('/a.png') }),
    ]);

    // The service attaches its own failure handler before the test waits on the promise, so the
    // kept promise is already cleared when the second call starts and that call makes a new
    // request.
    await expect(service.myData()).rejects.toThrow('offline');
    await expect(service.myData()).resolves.toMatchObject({ ID: 42 });

    expect(myDetails).toHaveBeenCalledTimes(2);
  });
});
