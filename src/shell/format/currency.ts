// Prices as the associate's locale writes them, with the sign the locale code implies.

export type CurrencyFormatDeps = {
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  currentLocale(): string;
};

// The sign follows the app locale alone, not the store's currency.
const SIGNS: Readonly<Record<string, { before: string; after: string }>> = {
  fr_CA: { before: '', after: ' $' },
  en_IE: { before: '€', after: '' },
  nl_NL: { before: '€', after: '' },
  ja_JP: { before: '¥', after: '' },
  en_IN: { before: '₹', after: '' },
};
const DOLLAR = { before: '$', after: '' };
// The widest fraction the number formatting accepts everywhere.
const MAX_FRACTION_DIGITS = 20;

function amountOf(value: unknown): number {
  if (typeof value === 'number') return value;
  return typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
}

function formatNumber(amount: number, numberLocale: string, digits: number | undefined): string {
  const options: Intl.NumberFormatOptions = { signDisplay: 'negative' };
  if (digits !== undefined)
    Object.assign(options, { minimumFractionDigits: digits, maximumFractionDigits: digits });
  try {
    return amount.toLocaleString(numberLocale, options);
  } catch {
    // A locale code the number formatting does not know: its default conventions.
    return amount.toLocaleString(undefined, options);
  }
}

export function createCurrencyFormat(deps: CurrencyFormatDeps) {
  /** The configured count of fraction digits; undefined when none is set. */
  const precision = (): number | undefined => {
    const raw = deps.conf<unknown>('RetailerPricePrecision');
    if (raw === null || raw === undefined || raw === '') return undefined;
    const digits = Number(raw);
    return Number.isInteger(digits) && digits >= 0 && digits <= MAX_FRACTION_DIGITS ? digits : undefined;
  };

  return {
    /**
     * The amount in the locale's number format with the configured fraction digits, and the
     * locale's sign. A value that is no number reads "NaN" with the sign; callers guard against it.
     */
    formatCurrency(value: unknown, locale?: string | null): string {
      const code = locale || deps.currentLocale();
      const amount = amountOf(value);
      const hideEmpty = Boolean(deps.conf<unknown>('RetailerPricePrecisionHideEmptyDecimals', false));
      const digits = hideEmpty && Number.isInteger(amount) ? 0 : precision();
      const sign = SIGNS[code] ?? DOLLAR;
      return `${sign.before}${formatNumber(amount, code.replace('_', '-'), digits)}${sign.after}`;
    },
  };
}
