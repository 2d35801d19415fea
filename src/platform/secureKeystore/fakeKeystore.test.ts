/*
 * Checks the behaviour that tests using the fake keystore depend on: values are available after
 * `open`, use before it rejects, and chosen operations can be made to fail. It also covers an
 * `open` that stays pending until the test settles it, with either outcome. Each case creates its
 * own keystore, so failures set in one do not reach another.
 */
import { describe, expect, it } from 'vitest';
import { createFakeKeystore } from './fakeKeystore';

describe('createFakeKeystore', () => {
  it('holds values once open, and records the service name', async () => {
    const keystore = createFakeKeystore({ initial: { a: '1' } });
    await keystore.open('mv_app');
    expect(keystore.openedWith).toBe('mv_app');
    await keystore.set('b', '2');
    await keystore.remove('a');
    await expect(keystore.get('a')).resolves.toBeNull();
    expect(Object.fromEntries(keystore.values)).toEqual({ b: '2' });
  });

  it('rejects use before open, like a real keystore', async () => {
    await expect(createFakeKeystore().get('a')).rejects.toThrow('not open');
  });

  it.each(['get', 'set', 'remove'] as const)(
    'fails %s when asked to, also during a test',
    async (operation) => {
      const keystore = createFakeKeystore();
      await keystore.open('mv_app');
      // Added after a successful `open`, so the fake has to consult the set when the operation is
      // called, not just at creation.
      keystore.failing.add(operation);
      // Wrapped in functions so that just the operation under test is started.
      const calls = {
        get: () => keystore.get('k'),
        set: () => keystore.set('k', 'v'),
        remove: () => keystore.remove('k'),
      };
      await expect(calls[operation]()).rejects.toThrow(`keystore ${operation} failed`);
    },
  );

  it.each([
    ['succeeds', [], 'resolves'],
    ['fails', ['open'], 'rejects'],
  ] as const)('holds open until settled, then %s', async (_case, failing, outcome) => {
    const keystore = createFakeKeystore({ holdOpen: true, failing: [...failing] });
    let settled = false;
    // `finally` passes the outcome through, so `opening` can still be checked for success or
    // failure below.
    const opening = keystore.open('mv_app').finally(() => (settled = true));
    // Gives a wrongly settled `open` time to show itself; without the pause `settled` would be
    // false in any case.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    keystore.settleOpen();
    if (outcome === 'resolves') await expect(opening).resolves.toBeUndefined();
    else await expect(opening).rejects.toThrow('keystore open failed');
  });
});
