// The checks of the onboarding's account fields; each gives the first message that applies, or null.

type NameTexts = {
  required: string;
  spaces: string;
  special: string;
  lowerCase: string;
  startLetter: string;
  endLetterOrNumber: string;
  shop: string;
  marivel: string;
  fiveWithUnderscore: string;
  short: string;
};

const USERNAME_TEXTS: NameTexts = {
  required: 'Username is required',
  spaces: 'Username may not contain spaces',
  special: 'Username may not contain special characters',
  lowerCase: 'Username must be all lower-case',
  startLetter: 'Username must start with a letter',
  endLetterOrNumber: 'Username must end with a letter or number',
  shop: 'Username cannot start with "shop"',
  marivel: 'Username cannot start with "marivel_"',
  fiveWithUnderscore: 'Username must not be five characters with an underscore (xx_xx)',
  short: 'Username must be longer than 2 characters',
};

const ALIAS_TEXTS: NameTexts = {
  required: 'Your Storefront address is required',
  spaces: 'Your storefront address may not contain spaces',
  special: 'Your storefront address may not contain special characters',
  lowerCase: 'Your storefront address must be all lower-case',
  startLetter: 'Your storefront address must start with a letter',
  endLetterOrNumber: 'Your storefront address must end with a letter or number',
  shop: 'Your storefront address cannot start with "shop"',
  marivel: 'Your storefront address cannot start with "marivel_"',
  fiveWithUnderscore: 'Your storefront address must not be five characters with an underscore (xx_xx)',
  short: 'Your storefront address must be longer than 2 characters',
};

/**
 * The first failing check wins, so the order decides which message is shown.
 */
function nameError(value: string, texts: NameTexts): string | null {
  if (!value) return texts.required;
  if (/\s/.test(value)) return texts.spaces;
  // Must precede the next check, whose pattern also rejects capitals: "Anna" would otherwise be
  // told about special characters.
  if (/[A-Z]/.test(value)) return texts.lowerCase;
  // Underscore, dot and hyphen are allowed, though the checks below bar them from the first and
  // last place: "a.b" passes this far, "anna_" does not get past the ending check.
  if (/[^a-z0-9_.-]/.test(value)) return texts.special;
  if (!/^[a-z]/.test(value)) return texts.startLetter;
  if (!/[a-z0-9]$/.test(value)) return texts.endLetterOrNumber;
  // Bars the bare prefix, so "shopper" is refused too, while the next check needs the underscore
  // and lets "marivels" through.
  if (value.startsWith('shop')) return texts.shop;
  if (value.startsWith('marivel_')) return texts.marivel;
  // Exactly two characters on either side of the underscore: "ab_cd" is refused, "abc_d" is
  // accepted.
  if (/^.{2}_.{2}$/.test(value)) return texts.fiveWithUnderscore;
  // Reached by short names that are otherwise well formed: "ab" fails and "abc" is the shortest
  // kind that passes.
  if (value.length <= 2) return texts.short;
  return null;
}

export const usernameError = (value: string) => nameError(value, USERNAME_TEXTS);
export const aliasError = (value: string) => nameError(value, ALIAS_TEXTS);

export function passwordError(value: string): string | null {
  if (!value) return 'Password is required';
  if (/\s/.test(value)) return 'Password may not contain spaces';
  // Four characters are enough here, while newPasswordError asks for six.
  if (value.length < 4) return 'Password must have at least 4 characters.';
  return null;
}

export function confirmationError(password: string, confirmation: string): string | null {
  if (!confirmation) return 'Confirmation is required';
  return confirmation === password ? null : 'Password must match';
}

/**
 * Returns a translation key with the value for its _email_ placeholder instead of a finished text.
 * Surrounding spaces are ignored for the check, but the caller's value keeps them.
 */
export function emailError(value: string): { key: string; email?: string } | null {
  if (!value.trim()) return { key: 'Email is required' };
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(value.trim())
    ? null
    : { key: 'Invalid email address: _email_', email: value.trim() };
}

/** Optional; when given, a number of 7 to 15 digits with the usual separators. */
export function phoneError(value: string): string | null {
  const text = value.trim();
  if (!text) return null;
  // A plus sign is accepted only at the front; letters fail here, before any digits are counted.
  if (!/^\+?[\d\s().-]+$/.test(text)) return 'Invalid phone format';
  // Separators do not count: "+12 345-67" has 7 digits and passes, "(12) 34" has 4 and fails.
  const digits = text.replace(/\D/g, '').length;
  return digits >= 7 && digits <= 15 ? null : 'Invalid phone number';
}

/** The settings screen's own check of a new password. */
export function newPasswordError(password: string, again: string): string | null {
  // Length is checked first, so an empty pair reports a short password although both sides match.
  if (password.length < 6) return 'New password too short (at least 6 characters)';
  return password === again ? null : 'Mismatch of new password and confirm password';
}
