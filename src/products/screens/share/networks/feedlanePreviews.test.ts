/*
 * Checks that the kinds of update listed below get the expected picture name, and that each such
 * name finds a built-in picture. The lookup runs against the real asset folder, so a missing PNG
 * fails the matching row.
 */
import { describe, expect, it } from 'vitest';
import { feedlanePreviewAddress, feedlanePreviewName } from './feedlanePreviews';

const asset = { id: 1 } as never;
const photo = { url: 'https://img/1', seq: 1, label: 'Photo 1' };
const product = { sku: 'a' } as never;

describe('the Feedlane preview picture', () => {
  it.each([
    [{ asset }, 'asset'],
    [{ asset, message: 'Hi' }, 'asset-text'],
    [{ asset, products: [product] }, 'asset-products'],
    [{ asset, products: [product], message: 'Hi' }, 'asset-products-text'],
    [{ photos: [photo] }, 'picture'],
    [{ photos: [photo, photo], message: 'Hi' }, 'picture-text'],
    [{ photos: [photo], products: [product] }, 'picture-products'],
    [{ photos: [photo], products: [product, product], message: 'Hi' }, 'picture-products-text'],
    [{ products: [product] }, 'product'],
    [{ products: [product], message: 'Hi' }, 'product-text'],
    [{ products: [product, product] }, 'products'],
    [{ products: [product, product], message: 'Hi' }, 'products-text'],
  ])('%o shows %s, one of the pictures built in', (parts, name) => {
    // Each row gives only what its update holds; the rest stays empty.
    const draft = { asset: null, photos: [], products: [], message: '', ...parts };
    // One product after an asset or photo already reads "products"; the singular is for a lone
    // product.
    expect(feedlanePreviewName(draft)).toBe(name);
    expect(feedlanePreviewAddress(name)).toMatch(new RegExp(`${name}\\.png`));
  });

  it('has no picture for a text alone', () => {
    const name = feedlanePreviewName({ asset: null, photos: [], products: [], message: 'Hi' });
    expect(feedlanePreviewAddress(name)).toBeNull();
  });
});
