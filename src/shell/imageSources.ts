// Image sources the app will render: ordinary and local-file schemes, and inline images only.
const ACCEPTED = /^\s*(?:(?:https?|ftp|file|blob|ionic|capacitor):|data:image\/)/i;

export function isAcceptedImageSource(source: string): boolean {
  return ACCEPTED.test(source);
}
