// The translate function's shape, apart from the service, so the formatting helpers that take one
// do not depend on the service (which depends on the app context, which holds those helpers).

/** `ns`, `count` and `lng` steer the lookup; every other member fills a `_name_` placeholder. */
export type TranslateOptions = {
  ns?: string;
  count?: number;
  lng?: string;
  defaultValue?: string;
  [value: string]: unknown;
};

export type Translate = (key: string, options?: TranslateOptions) => string;
