import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { DEMO_API_URL } from '../../demo/demoHosts';
import { DEMO_SHORT_LINK_BASE } from '../../demo/handlers/miscHandlers';
import { createDemoServer } from '../../demo/node';
import { demoRetailers } from '../../demo/seed/retailers';
import type { ShareSheetOutcome } from '../platform/shareSheet/ShareSheet';
import { createProductsHarness, signInAs, withDemoServer } from './productsTestSetup';
import { repName, shareFileAddress } from './shareToExternalAppService';
import type { Asset, Product } from './types';

const server = createDemoServer();
const { arrived, session } = withDemoServer(server, () => signInAs(DEMO_API_URL, 'rep1', 'demo-pass-1'));
/**
 * Two decimals are fixed here because the expected messages spell out prices such as $40.00.
 */
const settings = { ...demoRetailers[0]?.settings, RetailerPricePrecision: 2 };

/**
 * Gives the signed-in user a known first and last name, which the expected subjects repeat. The
 * token is a function, so it is read when it is needed and not when the harness is built.
 */
function setup(options: { android?: boolean } = {}) {
  const harness = createProductsHarness({
    settings,
    token: () => session.token,
    user: session.user ? { ...session.user, first_name: 'Riley', last_name: 'Stone' } : null,
    isAndroid: options.android,
  });
  const flash = vi.spyOn(harness.flashMessageService, 'showSuccess');
  /** Shares the item and waits until the sheet has answered. */
  const share = (item: Product | Asset, type: 'product' | 'asset') =>
    new Promise<ShareSheetOutcome | { failed: unknown }>((resolve) =>
      harness.shareToExternalAppService.launchShareSheet(item, type, resolve, (error) =>
        resolve({ failed: error }),
      ),
    );
  return { ...harness, share, flash };
}

/**
 * The shortened address is not known beforehand, so only its beginning is compared.
 */
const shortLink: unknown = expect.stringMatching(new RegExp(`^${DEMO_SHORT_LINK_BASE}`));

/**
 * The plain HTTP link and the `?w=250` on the image are there to be changed: the tests expect
 * HTTPS and no query.
 */
const onSale: Product = {
  name: 'Linen Wrap Dress',
  name2: 'Northwind',
  regularPrice: 40,
  salePrice: 30,
  productUrl: 'http://www.marivel-demo.test/products/linen',
  img250: 'https://media.marivel-demo.test/catalog/dresses/nvy.svg?w=250',
};

describe('sharing a product to another app', () => {
  it('sends brand, name and sale prices, the rep’s subject, the short HTTPS link and the image', async () => {
    const { share, shareSheet } = setup();
    await expect(share(onSale, 'product')).resolves.toEqual({ completed: true, via: 'sheet' });

    const shrink = arrived.find((a) => a.url.pathname === '/shortener/shrink');
    expect(await shrink?.body()).toEqual({
      url: 'https://www.marivel-demo.test/products/linen',
      track_action: 'SERVER_CLICK_SHARE_MENU',
    });
    // Each formatted price ends in its own line break, so the sentence "Was … Now …" breaks after
    // $40.00 and leaves a space before "Now". The message adds one more break after the second
    // price.
    expect(shareSheet.shared).toEqual([
      {
        message: 'Northwind - Linen Wrap Dress\n\nWas $40.00\n Now $30.00\n\n',
        subject: 'Riley Stone shared a product',
        url: shortLink,
        files: ['https://media.marivel-demo.test/catalog/dresses/nvy.svg'],
      },
    ]);
  });

  it('gives the regular price alone when not on sale, and leaves the image out on Android', async () => {
    const { share, shareSheet } = setup({ android: true });
    // Without a brand the " - " goes too. `toEqual` treats a missing `files` and an undefined one
    // alike.
    await share({ ...onSale, name2: undefined, salePrice: 0 }, 'product');
    expect(shareSheet.shared[0]).toEqual({
      message: 'Linen Wrap Dress\n\n$40.00\n\n',
      subject: 'Riley Stone shared a product',
      url: shortLink,
    });
  });

  it('opens the sheet with the long HTTPS link when the shortener fails', async () => {
    // With `once` the failing answer serves a single request, and later ones reach the usual
    // handlers again.
    server.use(
      http.post(`${DEMO_API_URL}shortener/shrink`, () => HttpResponse.json([], { status: 500 }), {
        once: true,
      }),
    );
    const { share, shareSheet } = setup();
    await share(onSale, 'product');
    expect(shareSheet.shared[0]?.url).toBe('https://www.marivel-demo.test/products/linen');
  });

  it('opens the sheet at once, image included, for a product without a link', async () => {
    const { share, shareSheet } = setup({ android: true });
    await share({ ...onSale, productUrl: undefined }, 'product');
    // No request at all shows that the shortener was skipped. The image survives on Android
    // because the sheet opens before the step that removes it.
    expect(arrived).toHaveLength(0);
    expect(shareSheet.shared[0]).toMatchObject({
      url: undefined,
      files: ['https://media.marivel-demo.test/catalog/dresses/nvy.svg'],
    });
  });
});

describe('sharing an asset, and the outcomes', () => {
  // The image's query is hidden in the encoding: `%3Fv%3D2` decodes to `?v=2`, which can be cut
  // off only after decoding.
  const asset: Asset = {
    subject: 'Spring is here',
    previewUrl: 'https://www.marivel-demo.test/updates/spring',
    imageUrl: 'http://media.marivel-demo.test/assets/asset-1.svg%3Fv%3D2',
  };

  it('sends the asset’s subject and preview address with its decoded image address over HTTPS', async () => {
    const { share, shareSheet } = setup();
    await share(asset, 'asset');
    expect(shareSheet.shared[0]).toMatchObject({
      message: 'Spring is here\n\n',
      subject: 'Riley Stone shared an update',
      files: ['https://media.marivel-demo.test/assets/asset-1.svg'],
    });
  });

  it('tells the associate when the link was copied instead, and passes a failure of the sheet on', async () => {
    const { share, shareSheet, flash } = setup();
    shareSheet.outcome = { completed: true, via: 'clipboard' };
    await expect(share(asset, 'asset')).resolves.toEqual({ completed: true, via: 'clipboard' });
    expect(flash).toHaveBeenCalledWith('The link has been copied to the clipboard');
    const refused = new Error('refused');
    shareSheet.outcome = refused;
    await expect(share(asset, 'asset')).resolves.toEqual({ failed: refused });
    // Still one call, from the clipboard case, so the failure showed no success message.
    expect(flash).toHaveBeenCalledOnce();
  });
});

describe('the helpers', () => {
  // The rows cover an encoded space with a query, a lone "%" that `decodeURIComponent` refuses,
  // and a scheme that must not be rewritten.
  it.each<[string, string]>([
    ['http://media.test/a%20b.jpg?w=250', 'https://media.test/a b.jpg'],
    ['https://media.test/100%.jpg', 'https://media.test/100%.jpg'],
    ['ftp://media.test/a.jpg', 'ftp://media.test/a.jpg'],
  ])('the file address of %s', (address, expected) => {
    expect(shareFileAddress(address)).toBe(expected);
  });

  // Each user has one name field fewer than the one before, so every step of the fallback is
  // reached.
  it('names the rep by the name, else first and last name, else the first name', () => {
    const user = { ID: 1, user_login: 'r', group: '1', data: {} };
    expect(repName({ ...user, name: 'R. Stone', first_name: 'Riley' })).toBe('R. Stone');
    expect(repName({ ...user, first_name: 'Riley', last_name: 'Stone' })).toBe('Riley Stone');
    expect(repName({ ...user, first_name: 'Riley' })).toBe('Riley');
  });
});
