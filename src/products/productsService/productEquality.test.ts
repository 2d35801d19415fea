/*
 * Checks which records count as the same product and how lists are searched for a product or its
 * variants. One equality object, built over the real accessors with stubbed settings, serves both
 * suites. The first suite is a table of record pairs with the expected answer. The second passes
 * small lists through the find, contains and remove calls, and the remove call changes the very
 * list it is given.
 */
import { describe, expect, it } from 'vitest';
import { createProductAccessors } from '../productAccessors';
import type { Product } from '../types';
import { createProductEquality } from './productEquality';

/**
 * The conf stub hands back the fallback, so the accessors run on whatever default they pass
 * themselves.
 */
const accessors = createProductAccessors({
  conf: <T>(_key: string, fallback?: T) => fallback as T,
  currentLocale: () => 'en_US',
  formatCurrency: String,
});
const eq = createProductEquality(accessors);

describe('productEquals', () => {
  // The rows follow the order in which productEquals tries its keys: retailer SKU, catalogue id,
  // the loose id fields, photo type and address, and last the plain id.
  it.each<[string, Product, Product, boolean]>([
    [
      'the same retailer SKU, different catalogue ids',
      { retailer_sku: 'R1', product_data: { product_id: 'A' } },
      { retailer_sku: 'R1', product_data: { product_id: 'B' } },
      true,
    ],
    [
      'different retailer SKUs, same catalogue id',
      { variant_id: 'V1', product_data: { product_id: 'A' } },
      { variant_id: 'V2', product_data: { product_id: 'A' } },
      false,
    ],
    [
      'catalogue ids when only one has a retailer SKU',
      { product_data: { product_id: 'A' } },
      { product_data: { product_id: 'A', sku: 'S' } },
      true,
    ],
    ['product_id as number and text', { product_id: 5 as unknown as string }, { product_id: '5' }, true],
    ['product_sku', { product_sku: 'X', id: 1 }, { product_sku: 'Y', id: 1 }, false],
    ['resource ids', { resource_id: 9 }, { resource_id: 9 }, true],
    [
      'photos by type and address',
      { type: 'photo', url: 'https://a/1.jpg' },
      { type: 'photo', url: 'https://a/1.jpg' },
      true,
    ],
    [
      'photos with other addresses',
      { type: 'photo', url: 'https://a/1.jpg' },
      { type: 'photo', url: 'https://a/2.jpg' },
      false,
    ],
    ['nothing but the same id', { id: 12 }, { id: 12 }, true],
    ['records without any identity', {}, {}, false],
  ])('%s', (_name, a, b, expected) => {
    expect(eq.productEquals(a, b)).toBe(expected);
  });
});

describe('variants in lists', () => {
  const parent: Product = { sku: 'P1', product_data: { product_id: 'P1', sku: 'P1' } };
  // The variant names its parent in selectedVariant.product_id, which is what isVariantOfProduct
  // compares with the parent's P1. The default flag is the text '1' here and the number 0 below.
  const defaultVariant: Product = {
    sku: 'P1',
    selectedVariant: { sku: 'P1-A', product_id: 'P1', is_default: '1' },
  };
  const otherVariant: Product = {
    sku: 'P1',
    selectedVariant: { sku: 'P1-B', product_id: 'P1', is_default: 0 },
  };
  const stranger: Product = { sku: 'P9', product_data: { product_id: 'P9', sku: 'P9' } };

  it('finds a product and its index by equality', () => {
    const list = [stranger, parent];
    // The probe carries only a catalogue id, and toBe checks that the list's own element comes
    // back.
    expect(eq.findInProducts(list, { product_data: { product_id: 'P1' } })).toBe(parent);
    expect(eq.findIndexOfProducts(list, parent)).toBe(1);
    expect(eq.findIndexOfProducts(undefined, parent)).toBe(-1);
  });

  it('tells variants of a product, and the default variant standing for it', () => {
    expect(eq.isVariantOfProduct(parent, defaultVariant)).toBe(true);
    expect(eq.containsVariantOfProduct([stranger, otherVariant], parent)).toBe(true);
    expect(eq.containsDefaultVariantOfProduct([defaultVariant], parent)).toBe(true);
    // The variant does belong to P1, but its is_default of 0 keeps it from standing for the
    // parent.
    expect(eq.containsDefaultVariantOfProduct([otherVariant], parent)).toBe(false);
    // A product whose chosen variant is not the default is never matched by the default match.
    expect(eq.containsDefaultVariantOfProduct([parent, defaultVariant], otherVariant)).toBe(false);
    // A listed parent stands for its default variant.
    expect(eq.containsDefaultVariantOfProduct([parent], defaultVariant)).toBe(true);
  });

  it('removes the product, else its default-variant stand-in, and leaves a list without either alone', () => {
    const list = [stranger, defaultVariant];
    // The element taken out is defaultVariant, yet the call returns the product it was asked to
    // remove.
    expect(eq.removeFromProducts(list, parent)).toBe(parent);
    expect(list).toEqual([stranger]);
    const untouched = [stranger];
    expect(eq.removeFromProducts(untouched, parent)).toBeNull();
    expect(untouched).toEqual([stranger]);
  });
});
