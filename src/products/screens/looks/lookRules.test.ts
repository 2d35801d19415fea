/*
 * Checks the look rules as pure functions, with no controller or services. A small two-locale look
 * is built through normalizeLook, changed in place, and then compared with a second, untouched
 * build of itself. The filled and dirty results are asserted together because they are
 * independent: a change can leave a look complete yet different.
 */
import { describe, expect, it } from 'vitest';
import type { LookProduct } from '../../lookbookService';
import { isDirty, isFilled, normalizeLook, type EditorLook } from './lookRules';

const LOCALES = ['en_US', 'fr_CA'];
/**
 * The default note is a new object on each call, so changing one slot's note cannot leak into
 * another. The cast lets a slot carry only the fields these rules read.
 */
const slot = (sku: string, note: Record<string, string> = { en_US: '', fr_CA: '' }, from = ''): LookProduct =>
  ({ id: sku, position: 0, product_sku: sku, from, note }) as unknown as LookProduct;
/**
 * A function rather than a constant because the cases mutate the look; each call gives a separate
 * copy.
 */
const base = (): EditorLook =>
  normalizeLook(
    {
      id: '1',
      title: { en_US: 'Linen', fr_CA: 'Lin' },
      description: { en_US: '', fr_CA: '' },
      products: [slot('A', { en_US: 'small', fr_CA: 'petit' }), slot('B')],
    },
    LOCALES,
    'en_US',
  );
/**
 * Compares SKUs only, so a changed comment has to be found by isDirty's own note comparison.
 */
const equals = (a: LookProduct, b: LookProduct) => a.product_sku === b.product_sku;

describe('a look in the editor', () => {
  it('turns texts into one text per locale, keeping maps', () => {
    const look = normalizeLook(
      {
        title: 'Linen',
        description: { fr_CA: 'Été' },
        products: [{ product_data: [] } as unknown as LookProduct],
      },
      LOCALES,
      'en_US',
    );
    expect(look.title).toEqual({ en_US: 'Linen', fr_CA: 'Linen' });
    // The map had no en_US entry; it gains an empty one because en_US is the current locale.
    expect(look.description).toEqual({ fr_CA: 'Été', en_US: '' });
    expect(look.products[0]).not.toHaveProperty('product_data');
  });

  // Each row holds a name, a mutation, and the expected filled and dirty results. Swapping turns
  // A, B into B, A: the kept count is still 2, but position 0 now compares B with A, so the look
  // is dirty though still filled.
  it.each<[string, (look: EditorLook) => void, boolean, boolean]>([
    ['unchanged', () => undefined, true, false],
    ['a French title emptied', (look) => (look.title.fr_CA = ''), false, true],
    [
      'every product removed',
      (look) => look.products.forEach((each) => (each.from = 'removed')),
      false,
      true,
    ],
    ['a product removed', (look) => (look.products[1]!.from = 'removed'), true, true],
    ['two products swapped', (look) => look.products.reverse(), true, true],
    ['the description changed', (look) => (look.description.en_US = 'Light'), true, true],
    [
      'a comment changed in the current language',
      (look) => ((look.products[0]!.note as Record<string, string>).en_US = 'tiny'),
      true,
      true,
    ],
    [
      'a comment changed only in French',
      (look) => ((look.products[1]!.note as Record<string, string>).fr_CA = 'chic'),
      true,
      true,
    ],
  ])('%s: filled %s, dirty %s', (_name, change, filled, dirty) => {
    // The reference must be its own build; sharing one object would apply the change to both sides
    // and nothing would ever be dirty.
    const reference = base();
    const look = base();
    change(look);
    expect(isFilled(look, LOCALES)).toBe(filled);
    expect(isDirty(look, reference, LOCALES, equals)).toBe(dirty);
  });

  it('with one language only that title is required', () => {
    const look = base();
    look.title.fr_CA = '';
    expect(isFilled(look, ['en_US'])).toBe(true);
  });
});
