// Input patterns of the app's forms. Their sources also serve as a field's `pattern` attribute, which
// browsers compile in the unicode-sets mode and anchor themselves; so no flags and no loose escapes.
export { urlRegEx } from '../appContextHelpers';

/** An optional "-" and one or more digits. */
export const intRegEx = /^-?\d+$/;
/** An optional "-", digits, an optional ".", digits; the empty text, "-" and "." pass (typing in progress). */
export const decimalRegEx = /^-?\d*\.?\d*$/;
/** As the decimal pattern, with an optional "+" after the optional "-". */
export const currencyRegEx = /^-?\+?\d*\.?\d*$/;
/** One or more digits. */
export const numRegEx = /^\d+$/;
/** One or more letters A to Z, either case. */
export const alphaRegEx = /^[A-Za-z]+$/;
/** One or more letters, digits, underscores, hyphens or white-space characters. */
export const alphaNumRegEx = /^[\w\-\s]+$/;
/** One or more letters, digits, hyphens or underscores. */
export const noSpaceRegEx = /^[A-Za-z0-9\-_]+$/;
/**
 * A web address, any letter case: an optional "http(s)://" (with an optional "www."), labels joined
 * by single "-" or ".", a top-level part of two to five letters, an optional port and path.
 */
export const urlPattern =
  /^(?:[Hh][Tt][Tt][Pp][Ss]?:\/\/(?:[Ww][Ww][Ww]\.)?)?[A-Za-z0-9]+(?:(?:-|\.)[A-Za-z0-9]+)*\.[A-Za-z]{2,5}(?::[0-9]{1,5})?(?:\/.*)?$/;
