/**
 * The normalised address when `url` parses as an absolute http or https address, else null. Only
 * such addresses are opened outside the app; `javascript:`, `data:`, `file:` and app schemes are not.
 */
export function webAddress(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
  } catch {
    return null;
  }
}
