/*
 * Checks the translation loader both against the files really bundled with the app and against
 * small maps handed in by a case. The handed-in maps count their calls or fail on the first one,
 * which shows when a file or the map of files is fetched, shared or asked for again.
 */
import { describe, expect, it } from 'vitest';
import { createBundledTranslationLoader, FIRST_SCREEN_FILES } from './translationLoader';
import { FIRST_SCREEN_NAMESPACES } from './translationNamespaces';

describe('createBundledTranslationLoader', () => {
  it('loads a bundled file', async () => {
    const texts = await createBundledTranslationLoader()('fr_CA', 'common');
    expect(texts?.['Retry']).toBe('Réessayer');
  });

  it.each([
    ['nl_NL', 'asset-management'],
    ['en_IN', 'common'],
    ['en_US', 'no-such-namespace'],
    ['../en_US', 'common'],
  ])('answers null for %s/%s, which has no file', async (locale, namespace) => {
    // The locale and namespace are joined into a path that is merely looked up as a key, so
    // "../en_US" gives "../../locales/../en_US/common.json", which matches no entry.
    await expect(createBundledTranslationLoader()(locale, namespace)).resolves.toBeNull();
  });

  it('rewrites plural keys for the locale', async () => {
    const load = createBundledTranslationLoader({
      '../../locales/fr_CA/share.json': () => Promise.resolve({ x: 'un', x_plural: 'des' }),
    });
    await expect(load('fr_CA', 'share')).resolves.toEqual({
      x: 'un',
      x_one: 'un',
      x_many: 'des',
      x_other: 'des',
    });
  });

  it('rejects when a file fails to arrive, and asks for it again next time', async () => {
    let attempts = 0;
    const load = createBundledTranslationLoader({
      '../../locales/en_US/common.json': () =>
        (attempts += 1) === 1
          ? Promise.reject(new Error('chunk failed'))
          : Promise.resolve({ Retry: 'Retry' }),
    });
    await expect(load('en_US', 'common')).rejects.toThrow('chunk failed');
    // The failed read is dropped from the loader's memory before the first caller sees the
    // rejection, so this call runs the importer a second time.
    await expect(load('en_US', 'common')).resolves.toEqual({ Retry: 'Retry' });
  });

  it('reads and rewrites a file once, handing each caller its own copy', async () => {
    let reads = 0;
    const load = createBundledTranslationLoader({
      '../../locales/fr_CA/common.json': () => ((reads += 1), Promise.resolve({ x: 'un' })),
    });
    // The first call stores its promise before it waits for anything, so the second finds it there
    // and both copy the same result.
    const [first, second] = await Promise.all([load('fr_CA', 'common'), load('fr_CA', 'common')]);
    expect(reads).toBe(1);
    expect(first).toEqual(second);
    expect(first).not.toBe(second);
  });
});

describe('the first screens’ files', () => {
  it('are known without the whole map, one per locale and first-screen namespace', () => {
    const names = Object.keys(FIRST_SCREEN_FILES).map((path) => /\/([^/]+)\.json$/.exec(path)?.[1]);
    expect(new Set(names)).toEqual(new Set(FIRST_SCREEN_NAMESPACES));
    // One file per locale for each namespace: with four locales and two namespaces that is 8
    // paths.
    expect(Object.keys(FIRST_SCREEN_FILES)).toHaveLength(4 * FIRST_SCREEN_NAMESPACES.length);
  });

  it('answer without the map; another file waits for it, and a failed map load is tried again', async () => {
    let mapLoads = 0;
    const load = createBundledTranslationLoader(
      { '../../locales/en_US/common.json': () => Promise.resolve({ Retry: 'Retry' }) },
      () =>
        (mapLoads += 1) === 1
          ? Promise.reject(new Error('chunk failed'))
          : Promise.resolve({ '../../locales/en_US/tasks.json': () => Promise.resolve({ Tasks: 'Tasks' }) }),
    );
    await expect(load('en_US', 'common')).resolves.toEqual({ Retry: 'Retry' });
    expect(mapLoads).toBe(0);
    // A failed map load stores nothing under the path, so the same request can succeed on the next
    // line.
    await expect(load('en_US', 'tasks')).rejects.toThrow('chunk failed');
    await expect(load('en_US', 'tasks')).resolves.toEqual({ Tasks: 'Tasks' });
    await expect(load('en_US', 'no-such-namespace')).resolves.toBeNull();
  });

  it('load a later namespace through the bundled map', async () => {
    const texts = await createBundledTranslationLoader()('fr_CA', 'tasks');
    expect(Object.keys(texts ?? {}).length).toBeGreaterThan(0);
  });
});
