/*
 * Runs the secure storage service against a fake keystore and a fake plain store, and checks where
 * a secret ends up as well as what is answered. The setup function hands out both fakes beside the
 * service, so a test can seed them, make chosen keystore operations fail, hold the opening back
 * and look inside afterwards. The service begins to open the keystore as soon as it is created, so
 * whatever should affect the opening has to be arranged before that. A read looks in memory, then
 * in the keystore, then in plain storage.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../platform/localStore/fakeLocalStore';
import { createFakeKeystore, type FakeKeystoreOptions } from '../../platform/secureKeystore/fakeKeystore';
import { createSecureStorageService, SECURE_STORE_STATES } from './secureStorageService';

const KEY = 'ls.mvAccessToken';
const SECRET = 'Bearer s3cr3t-value';

function setup(options: FakeKeystoreOptions = {}, plain: Record<string, string> = {}) {
  const keystore = createFakeKeystore(options);
  const plainStore = createFakeLocalStore(plain);
  const logger = { info: vi.fn(), warn: vi.fn() };
  const service = createSecureStorageService({ keystore, plainStore, logger });
  // Joins the arguments of each info and warn call into one text, so a test can search all that
  // was logged for a leaked secret.
  const logged = () => JSON.stringify([...logger.info.mock.calls, ...logger.warn.mock.calls]);
  return { keystore, plainStore, logger, service, logged };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so an operation still
 * unanswered after it is really waiting for the keystore.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SECURE_STORE_STATES', () => {
  it('is a fixed table', () => {
    expect(SECURE_STORE_STATES).toEqual({ IDLE: 1, INITIALIZING: 2, INITIALIZED: 3, ERROR: 4 });
    expect(Object.isFrozen(SECURE_STORE_STATES)).toBe(true);
  });
});

describe('opening the keystore', () => {
  it('opens under "mv_app" and becomes INITIALIZED', async () => {
    const { keystore, service, logger } = setup();
    // No operation has been called yet: creating the service is enough to leave it INITIALIZING.
    // The read that follows is there to wait for the opening to end.
    expect(service.getState()).toBe(SECURE_STORE_STATES.INITIALIZING);
    await service.getItem(KEY);
    expect(keystore.openedWith).toBe('mv_app');
    expect(service.getState()).toBe(SECURE_STORE_STATES.INITIALIZED);
    expect(logger.info).toHaveBeenCalledOnce();
  });

  it('becomes ERROR with a warning carrying the keystore message when open fails', async () => {
    const { service, logger } = setup({ failing: ['open'] });
    await service.getItem(KEY);
    expect(service.getState()).toBe(SECURE_STORE_STATES.ERROR);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining('keystore open failed'));
  });

  it('becomes ERROR when open throws instead of rejecting', async () => {
    const keystore = createFakeKeystore();
    // Replaced before the service exists, because the service calls open while it is being
    // created. Its async wrapper turns this synchronous throw into a rejection, so both kinds of
    // failure end in ERROR.
    keystore.open = () => {
      throw new Error('no plugin');
    };
    const logger = { info: vi.fn(), warn: vi.fn() };
    const service = createSecureStorageService({ keystore, plainStore: createFakeLocalStore(), logger });
    await service.getItem(KEY);
    expect(service.getState()).toBe(SECURE_STORE_STATES.ERROR);
  });
});

describe('operations issued while the keystore opens', () => {
  // The two stores hold different texts, so each answer tells where it came from. When opening
  // fails, the first read moves "legacy" into memory and deletes the plain entry, and the other
  // two reads find it in memory. Three equal answers therefore also show that concurrent reads do
  // not lose the entry to one another.
  it.each([
    { outcome: 'opens', failing: [] as const, expected: ['secure', 'secure', 'secure'] },
    { outcome: 'fails', failing: ['open'] as const, expected: ['legacy', 'legacy', 'legacy'] },
  ])(
    'wait and all answer once it $outcome, never from plain storage before',
    async ({ failing, expected }) => {
      const { keystore, plainStore, service } = setup(
        { holdOpen: true, failing: [...failing], initial: { [KEY]: 'secure' } },
        { [KEY]: '"legacy"' },
      );
      const answers: (string | null)[] = [];
      const reads = [1, 2, 3].map(() => service.getItem(KEY).then((value) => answers.push(value)));
      await settle();
      expect(answers).toEqual([]);
      // A read that had gone to plain storage early would have moved this entry out, so its
      // presence shows that nobody touched it.
      expect(plainStore.getItem(KEY)).toBe('"legacy"');

      keystore.settleOpen();
      await Promise.all(reads);
      expect(answers).toEqual(expected);
    },
  );

  it('holds a write until the state is known', async () => {
    const { keystore, service } = setup({ holdOpen: true });
    const write = service.setItem(KEY, SECRET);
    await settle();
    expect(keystore.values.size).toBe(0);
    keystore.settleOpen();
    await write;
    expect(keystore.values.get(KEY)).toBe(SECRET);
  });
});

describe('getItem with a working keystore', () => {
  it('answers the keystore value and drops a stale plain copy', async () => {
    const { service, plainStore } = setup({ initial: { [KEY]: SECRET } }, { [KEY]: '"Bearer old"' });
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
    expect(plainStore.getItem(KEY)).toBeNull();
  });

  it('moves a legacy plain entry into the keystore when the keystore has none', async () => {
    const { service, keystore, plainStore } = setup({}, { [KEY]: `"${SECRET}"` });
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
    expect(keystore.values.get(KEY)).toBe(SECRET);
    expect(plainStore.getItem(KEY)).toBeNull();
    // The plain entry is gone by now, so this second read can succeed only from the place the
    // value was moved to.
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
  });

  // An empty text counts as no value, with or without its JSON quotes: '""' loses its quotes,
  // becomes '' and is answered as null. Nothing is moved in that case.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['an empty JSON text', '""'],
  ])('answers null when neither place has a value (plain entry %s)', async (_case, raw) => {
    const { service } = setup({}, raw === undefined ? {} : { [KEY]: raw });
    await expect(service.getItem(KEY)).resolves.toBeNull();
  });

  // Only reading fails here, so the move can still write to the keystore. The value is checked
  // through the fake's own map, because a read through the service would fail again.
  it('falls back to the plain entry, moved, when the keystore read fails', async () => {
    const { service, keystore, plainStore, logger, logged } = setup(
      { failing: ['get'] },
      { [KEY]: `"${SECRET}"` },
    );
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining(KEY));
    expect(keystore.values.get(KEY)).toBe(SECRET);
    expect(plainStore.getItem(KEY)).toBeNull();
    expect(logged()).not.toContain(SECRET);
  });

  // The plain copy is deleted even though the keystore refused the value, which leaves memory as
  // its only place. The second read is answered there before the failing keystore is asked.
  it('keeps a moved entry in memory when the keystore takes no writes either', async () => {
    const { service, keystore, plainStore } = setup({ failing: ['get', 'set'] }, { [KEY]: `"${SECRET}"` });
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
    expect(plainStore.entries()).toEqual({});
    expect(keystore.values.size).toBe(0);
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
  });

  it('never rejects, even when every store throws', async () => {
    const keystore = createFakeKeystore({ failing: ['get', 'set'] });
    const plainStore = createFakeLocalStore();
    // The keystore read fails first and is logged, then the plain read throws. Both are caught
    // inside the service, so the caller gets null as if nothing were stored.
    plainStore.getItem = () => {
      throw new Error('storage locked');
    };
    const service = createSecureStorageService({
      keystore,
      plainStore,
      logger: { info: vi.fn(), warn: vi.fn() },
    });
    await expect(service.getItem(KEY)).resolves.toBeNull();
  });
});

describe('getItem without a keystore (ERROR)', () => {
  // Quotes are removed only as a pair and only one layer deep, so '""abc""' gives '"abc"'. A lone
  // quote both starts and ends with the same character, and the length check of at least 2 is what
  // keeps it from being cut to nothing.
  it.each([
    ['a JSON text', '"Bearer abc"', 'Bearer abc'],
    ['only an opening quote', '"Bearer abc', '"Bearer abc'],
    ['only a closing quote', 'Bearer abc"', 'Bearer abc"'],
    ['bare text', 'Bearer abc', 'Bearer abc'],
    ['quotes inside quotes', '""abc""', '"abc"'],
    ['a lone quote', '"', '"'],
    ['an empty JSON text', '""', null],
    ['the empty text', '', null],
  ])('reads a legacy plain entry holding %s', async (_case, raw, expected) => {
    const { service } = setup({ failing: ['open'] }, { [KEY]: raw });
    await expect(service.getItem(KEY)).resolves.toBe(expected);
  });

  it('moves the legacy entry into memory and deletes the plain one', async () => {
    const { service, plainStore } = setup({ failing: ['open'] }, { [KEY]: `"${SECRET}"`, other: 'kept' });
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
    expect(plainStore.entries()).toEqual({ other: 'kept' });
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
  });

  it('prefers the in-memory value over a plain entry', async () => {
    const { service } = setup({ failing: ['open'] });
    await service.setItem(KEY, SECRET);
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
  });
});

describe('setItem', () => {
  it('writes to the keystore only', async () => {
    const { service, keystore, plainStore } = setup();
    await service.setItem(KEY, SECRET);
    expect(keystore.values.get(KEY)).toBe(SECRET);
    expect(plainStore.entries()).toEqual({});
  });

  // The two rows reach memory by different paths: with a failed opening the keystore is not tried
  // at all, while a failed write is caught and logged before the value is held in memory.
  it.each([
    ['the keystore cannot be opened', ['open'] as const],
    ['a keystore write fails', ['set'] as const],
  ])('keeps the value in memory only when %s', async (_case, failing) => {
    const { service, keystore, plainStore, logged } = setup({ failing: [...failing] });
    await service.setItem(KEY, SECRET);
    await expect(service.getItem(KEY)).resolves.toBe(SECRET);
    expect(keystore.values.size).toBe(0);
    expect(plainStore.entries()).toEqual({});
    expect(logged()).not.toContain(SECRET);
  });

  it('names the key in the warning of a failed write', async () => {
    const { service, logger } = setup({ failing: ['set'] });
    await service.setItem(KEY, SECRET);
    expect(logger.warn).toHaveBeenCalledWith(expect.stringContaining(KEY));
  });

  it('answers a value the keystore refused until a later write succeeds', async () => {
    const { service, keystore } = setup({ initial: { [KEY]: 'Bearer old' } });
    keystore.failing.add('set');
    await service.setItem(KEY, 'Bearer refused');
    // Memory is looked up before the keystore, so the refused value, being newer, hides "Bearer
    // old".
    await expect(service.getItem(KEY)).resolves.toBe('Bearer refused');

    keystore.failing.delete('set');
    await service.setItem(KEY, 'Bearer stored');
    // A successful write has to delete the value held in memory, or this read would still answer
    // "Bearer refused".
    await expect(service.getItem(KEY)).resolves.toBe('Bearer stored');
  });

  // A copy left behind could come back as the answer of a later read that fails in the keystore
  // and falls back to plain storage.
  it('deletes an older plain copy of the key', async () => {
    const { service, plainStore } = setup({}, { [KEY]: '"Bearer old"' });
    await service.setItem(KEY, SECRET);
    expect(plainStore.getItem(KEY)).toBeNull();
  });
});

describe('removeItem', () => {
  it('removes the key from the keystore, memory and plain storage', async () => {
    const { service, keystore, plainStore } = setup(
      { initial: { [KEY]: SECRET } },
      { [KEY]: '"Bearer old"' },
    );
    await service.removeItem(KEY);
    expect(keystore.values.has(KEY)).toBe(false);
    expect(plainStore.getItem(KEY)).toBeNull();
    await expect(service.getItem(KEY)).resolves.toBeNull();
  });

  it('goes on after a failed keystore removal, logging it', async () => {
    const { service, keystore, plainStore, logger } = setup();
    // With writes refused, the secret is held in memory, so the removal below has something to
    // clear there.
    keystore.failing.add('set');
    await service.setItem(KEY, SECRET);
    // Put in place after setItem, because setItem itself deletes the plain copy of its key.
    plainStore.setItem(KEY, '"Bearer old"');
    keystore.failing.add('remove');
    await service.removeItem(KEY);
    expect(logger.warn).toHaveBeenLastCalledWith(expect.stringContaining(KEY));
    expect(plainStore.getItem(KEY)).toBeNull();
    // With the keystore working again, the last read can go through all three places, and null
    // means that none of them still answers for the key.
    keystore.failing.clear();
    await expect(service.getItem(KEY)).resolves.toBeNull();
  });

  it('clears memory and plain storage without a keystore', async () => {
    const { service, plainStore } = setup({ failing: ['open'] }, { [KEY]: '"Bearer old"' });
    await service.setItem(KEY, SECRET);
    await service.removeItem(KEY);
    expect(plainStore.entries()).toEqual({});
    await expect(service.getItem(KEY)).resolves.toBeNull();
  });
});
