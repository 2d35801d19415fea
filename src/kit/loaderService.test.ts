/*
 * Checks that the loader service drives one boolean on the app context, both by direct calls and
 * around pending operations. The fetchWithLoader cases use deferred promises, so a test decides
 * when an operation settles and can read the flag before and after.
 */
import { describe, expect, it } from 'vitest';
import { createDeferred } from '../shell/deferred';
import { createLoaderService } from './loaderService';

function setup() {
  const appContext = { appLoaderIsShown: false };
  return { appContext, loader: createLoaderService({ appContext }) };
}

describe('loaderService flag', () => {
  it('shows and hides through the app context flag; one hide wins over several shows', () => {
    const { appContext, loader } = setup();
    loader.show();
    loader.show();
    expect(appContext.appLoaderIsShown).toBe(true);
    expect(loader.isLoading()).toBe(true);
    loader.hide();
    expect(loader.isLoading()).toBe(false);
  });

  it.each([
    [false, undefined, true],
    [true, undefined, false],
    [false, true, true],
    [true, true, true],
    [true, false, false],
  ])('toggle from %s with %s gives %s', (start, state, expected) => {
    // The start value is written straight to the flag, because toggle without a state flips
    // whatever the context holds; an explicit false is kept as a state and does not flip.
    const { appContext, loader } = setup();
    appContext.appLoaderIsShown = start;
    loader.toggle(state);
    expect(loader.isLoading()).toBe(expected);
  });
});

describe('fetchWithLoader', () => {
  it('shows the loader while waiting and resolves with the results in the order given', async () => {
    const { loader } = setup();
    const slow = createDeferred<string>();
    const result = loader.fetchWithLoader([slow.promise, Promise.resolve(2)] as const);
    // The flag is already set here without an await, since fetchWithLoader runs synchronously up
    // to its own await.
    expect(loader.isLoading()).toBe(true);
    slow.resolve('first');
    await expect(result).resolves.toEqual(['first', 2]);
    expect(loader.isLoading()).toBe(false);
  });

  it('waits for a single operation like a list of one', async () => {
    const { loader } = setup();
    await expect(loader.fetchWithLoader(Promise.resolve('only'))).resolves.toEqual(['only']);
    expect(loader.isLoading()).toBe(false);
  });

  it('rejects with the first failure and hides the loader when it arrives', async () => {
    const { loader } = setup();
    const first = createDeferred<never>();
    const second = createDeferred<string>();
    const result = loader.fetchWithLoader([first.promise, second.promise]);
    const failure = new Error('first failed');
    first.reject(failure);
    await expect(result).rejects.toBe(failure);
    expect(loader.isLoading()).toBe(false);
    // The second operation was still pending when the loader was hidden; its late value changes
    // nothing, as Promise.all has already rejected.
    second.resolve('late');
  });
});
