// The product side's screens, by registered controller name, loaded when their route first opens.
import type { ScreenRegistry } from '../shell/routing/screenTypes';

/**
 * Each entry is a function, so its import starts when the entry is called and not when this table
 * is loaded. The keys are the names screens are looked up by, so their mixed casing matters. Using
 * satisfies checks the table against the registry type while keeping the exact keys in its own
 * type.
 */
export const productsScreens = {
  ProductDetails: () =>
    import('./screens/ProductDetails/ProductDetailsScreen').then((module) => module.productDetailsScreen),
  ProductAvailability: () =>
    import('./screens/ProductAvailability/ProductAvailabilityScreen').then(
      (module) => module.productAvailabilityScreen,
    ),
  ProductLibrary: () =>
    import('./screens/ProductLibrary/ProductLibraryScreen').then((module) => module.productLibraryScreen),
  scan: () => import('./screens/scan/ScanScreen').then((module) => module.scanScreen),
  share: () => import('./screens/share/shareScreen').then((module) => module.shareScreen),
  feedlaneList: () =>
    import('./screens/feedlaneList/FeedlaneListScreen').then((module) => module.feedlaneListScreen),
  feedlanePost: () =>
    import('./screens/feedlanePost/FeedlanePostScreen').then((module) => module.feedlanePostScreen),
  feedlaneSettings: () =>
    import('./screens/feedlaneSettings/FeedlaneSettingsScreen').then(
      (module) => module.feedlaneSettingsScreen,
    ),
  storefront: () => import('./screens/storefront/StorefrontScreen').then((module) => module.storefrontScreen),
  // The key, the folder and the export are spelled differently here; the lookup depends on the key
  // alone.
  QRCode: () => import('./screens/qr-code/QRCodeScreen').then((module) => module.qrCodeScreen),
} satisfies ScreenRegistry<unknown>;
