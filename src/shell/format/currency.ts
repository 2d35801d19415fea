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

/** Number formats by locale and digits: making one is slow, and a list formats many prices. */
type NumberFormats = Map<string, Intl.NumberFormat>;

function formatNumber(
  formats: NumberFormats,
  amount: number,
  numberLocale: string,
  digits: number | undefined,
) {
  const key = `${numberLocale}|${digits ?? ''}`;
  let format = formats.get(key);
  if (!format) {
    const options: Intl.NumberFormatOptions = { signDisplay: 'negative' };
    if (digits !== undefined)
      Object.assign(options, { minimumFractionDigits: digits, maximumFractionDigits: digits });
    try {
      format = new Intl.NumberFormat(numberLocale, options);
    } catch {
      // A locale code the number formatting does not know: its default conventions.
      format = new Intl.NumberFormat(undefined, options);
    }
    formats.set(key, format);
  }
  return format.format(amount);
}

export function createCurrencyFormat(deps: CurrencyFormatDeps) {
  const formats: NumberFormats = new Map();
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
      return `${sign.before}${formatNumber(formats, amount, code.replace('_', '-'), digits)}${sign.after}`;
    },
  };
}
