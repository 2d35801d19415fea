// Pieces of a support report: every value that goes into its HTML is escaped, and a user record
// loses its secrets before it is written out.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

export function escapeHtml(value: unknown): string {
  const text =
    typeof value === 'string'
      ? value
      : typeof value === 'number' || typeof value === 'boolean'
        ? String(value)
        : '';
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

/** A copy of the user record without its session identifier and onboarding token. */
export function userForReport(user: unknown): unknown {
  if (!user || typeof user !== 'object') return user ?? null;
  const copy = structuredClone(user) as Record<string, unknown>;
  const data = copy.data;
  if (data && typeof data === 'object') delete (data as Record<string, unknown>).sessionId;
  const onboarding = copy.rep_onboarding;
  if (onboarding && typeof onboarding === 'object') delete (onboarding as Record<string, unknown>).token;
  return copy;
}

/** JSON of a value, escaped for the report's HTML. */
export function jsonForReport(value: unknown): string {
  let text: string;
  try {
    text = JSON.stringify(value) ?? 'null';
  } catch {
    text = '"(not serialisable)"';
  }
  return escapeHtml(text);
}
