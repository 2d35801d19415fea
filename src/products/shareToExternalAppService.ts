// `shareToExternalAppService`: one product or asset handed to the device's share sheet, so that the
// associate can pass it to any other app. The link goes out shortened when the shortener answers.
import type { FlashMessageService } from '../kit/flashMessageService';
import type { MiscService } from '../kit/miscService';
import type { ShareSheet, ShareSheetContent, ShareSheetOutcome } from '../platform/shareSheet/ShareSheet';
import type { CurrentUser } from '../shell/session/currentUser';
import type { ProductAccessors } from './productAccessors';
import type { Asset, Product } from './types';

/**
 * Sent as `track_action` with each request to the shortener.
 */
export const SHARE_MENU_TRACK_ACTION = 'SERVER_CLICK_SHARE_MENU';

export type ShareItemType = 'product' | 'asset';

/**
 * Returns nothing to wait for: the result is told only through the callbacks, and a failing
 * shortener does not count as a failure.
 */
export type ShareToExternalAppService = {
  launchShareSheet(
    item: Product | Asset,
    type: ShareItemType,
    onDone?: (outcome: ShareSheetOutcome) => void,
    onFailure?: (error: unknown) => void,
  ): void;
};

export type ShareToExternalAppServiceDeps = {
  productService: Pick<
    ProductAccessors,
    'getBrand' | 'getName' | 'isProductOnSale' | 'getOriginalPrice' | 'getSalePrice' | 'getLink' | 'getImage'
  >;
  miscService: Pick<MiscService, 'getShortUrl'>;
  shareSheet: ShareSheet;
  /**
   * The context object is kept and its user read at each share, so a later sign-in shows in the
   * subject.
   */
  appContext: { currentUser: CurrentUser | null };
  formatCurrency(value: unknown): string;
  /** Texts of the "common" namespace. */
  translate(key: string, options?: Record<string, unknown>): string;
  isAndroid(): boolean;
  flashMessageService: Pick<FlashMessageService, 'showSuccess'>;
};

/** The plain HTTP scheme replaced by HTTPS; any other address unchanged. */
export function forceHttps(address: string): string {
  return address.replace(/^http:\/\//i, 'https://');
}

/** A file entry: the address decoded (as it stands when it cannot be), without its query, over HTTPS. */
export function shareFileAddress(address: string): string {
  let decoded = address;
  // Decoding comes before the query is cut, because the "?" may itself be encoded: `a.svg%3Fv%3D2`
  // becomes `a.svg?v=2` and then `a.svg`.
  try {
    decoded = decodeURIComponent(address);
  } catch {
    // A stray "%" is no encoding; the address is taken as it is.
  }
  return forceHttps(decoded.split('?')[0] ?? '');
}

/**
 * A full `name` wins, then first and last name, then the first name alone. With no user the result
 * is an empty string.
 */
export function repName(user: CurrentUser | null): string {
  const name = typeof user?.name === 'string' ? user.name : '';
  if (name) return name;
  const first = user?.first_name ?? '';
  return user?.last_name ? `${first} ${user.last_name}` : first;
}

export function createShareToExternalAppService(
  deps: ShareToExternalAppServiceDeps,
): ShareToExternalAppService {
  const { productService: products, translate } = deps;
  // The line break belongs to the amount, so "Was" and "Now" prices land on separate lines of the
  // message.
  const amount = (value: number) => `${deps.formatCurrency(value)}\n`;

  const productContent = (product: Product): ShareSheetContent => {
    const brand = products.getBrand(product);
    const price = products.isProductOnSale(product)
      ? translate('Was _regularPrice_ Now _salePrice_', {
          regularPrice: amount(products.getOriginalPrice(product)),
          salePrice: amount(products.getSalePrice(product)),
        })
      : amount(products.getOriginalPrice(product));
    const link = products.getLink(product);
    const image = products.getImage(product);
    return {
      message: `${brand ? `${brand} - ` : ''}${products.getName(product) ?? ''}\n\n${price}\n`,
      subject: translate('_name_ shared a product', { name: repName(deps.appContext.currentUser) }),
      url: link ? forceHttps(link) : undefined,
      files: image ? [shareFileAddress(image)] : [],
    };
  };

  const assetContent = (asset: Asset): ShareSheetContent => ({
    message: `${asset.subject ?? ''}\n\n`,
    subject: translate('_name_ shared an update', { name: repName(deps.appContext.currentUser) }),
    url: asset.previewUrl ? forceHttps(asset.previewUrl) : undefined,
    files: asset.imageUrl ? [shareFileAddress(asset.imageUrl)] : [],
  });

  // Shows the sheet and reports back. `onFailure` stands beside the success handler, not after it,
  // so it hears of the sheet's rejection but not of an error thrown inside `onDone`.
  const open = (
    content: ShareSheetContent,
    onDone?: (o: ShareSheetOutcome) => void,
    onFailure?: (e: unknown) => void,
  ) => {
    deps.shareSheet.share(content).then(
      (outcome) => {
        // A copied link leaves nothing else on screen to tell of it here, so the message is shown
        // before `onDone` runs.
        if (outcome.via === 'clipboard')
          deps.flashMessageService.showSuccess(translate('The link has been copied to the clipboard'));
        onDone?.(outcome);
      },
      (error: unknown) => onFailure?.(error),
    );
  };

  return {
    launchShareSheet(item, type, onDone, onFailure) {
      // Nothing checks the item against `type`, so the caller must pass a matching pair.
      const content = type === 'asset' ? assetContent(item) : productContent(item);
      const { url } = content;
      // Without a link there is nothing to shorten. Leaving before the Android step also keeps the
      // image, which is then all there is to share besides the text.
      if (!url) return open(content, onDone, onFailure);
      // The Android sheet takes no image beside a link.
      if (deps.isAndroid()) delete content.files;
      // The fallback is the second argument of the same `then`, so it answers only the shortener's
      // failure and the sheet is opened once: with the short link, or else with the long one.
      deps.miscService.getShortUrl.query({ url, track_action: SHARE_MENU_TRACK_ACTION }).then(
        (short) => open({ ...content, url: short.url }, onDone, onFailure),
        () => open(content, onDone, onFailure),
      );
    },
  };
}
