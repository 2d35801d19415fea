// The translation namespaces in their declared order; "common" is the default and the fallback.
export const TRANSLATION_NAMESPACES = Object.freeze([
  'common',
  'dashboard',
  'auth',
  'share',
  'contacts',
  'messages',
  'chat',
  'live',
  'reporting',
  'events',
  'storefront',
  'scan',
  'lookbooks',
  'address-book',
  'text-messaging',
  'rep-onboarding',
  'settings',
  'tasks',
  'user-management',
  'shop',
  'facet-filter',
  'timezones',
  'asset-management',
] as const);

export type TranslationNamespace = (typeof TRANSLATION_NAMESPACES)[number];

export const DEFAULT_NAMESPACE: TranslationNamespace = 'common';

/**
 * What the sign-in screens and the page's own hosts (dialogs, banners, the error screen) show:
 * loaded at start, in a file of their own per locale. The others load with the screens past sign-in.
 */
export const FIRST_SCREEN_NAMESPACES: readonly TranslationNamespace[] = Object.freeze(['common', 'auth']);

/** Namespaces some locales do not ship; their texts fall back to English. */
export const NAMESPACES_MISSING_BY_LOCALE: Readonly<Record<string, readonly TranslationNamespace[]>> =
  Object.freeze({
    nl_NL: Object.freeze(['asset-management'] as const),
    ja_JP: Object.freeze(['asset-management'] as const),
  });
