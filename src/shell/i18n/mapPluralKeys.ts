const PLURAL_SUFFIX = '_plural';

/** The plural categories of a locale ("fr_CA" → one, many, other); English's when it is unknown. */
function pluralCategoriesOf(locale: string): readonly Intl.LDMLPluralRule[] {
  try {
    return new Intl.PluralRules(locale.replace(/_/g, '-')).resolvedOptions().pluralCategories;
  } catch {
    return ['one', 'other'];
  }
}

/**
 * The files write a plural as "key" plus "key_plural"; the translation library looks plurals up by
 * the locale's categories ("key_one", "key_other", ...). This adds those keys, leaving "key" itself
 * for lookups without a count. The singular fills "one" where the language has it; the plural
 * fills every other category. Keys a file already gives with a category suffix are kept.
 */
export function mapPluralKeys(
  texts: Readonly<Record<string, string>>,
  locale: string,
): Record<string, string> {
  const categories = pluralCategoriesOf(locale);
  const hasOne = categories.includes('one');
  const pluralCategories = categories.filter((category) => category !== 'one');
  const mapped: Record<string, string> = {};
  for (const [key, text] of Object.entries(texts)) {
    if (!key.endsWith(PLURAL_SUFFIX)) mapped[key] = text;
  }
  for (const [key, text] of Object.entries(texts)) {
    if (!key.endsWith(PLURAL_SUFFIX)) continue;
    const base = key.slice(0, -PLURAL_SUFFIX.length);
    for (const category of pluralCategories) mapped[`${base}_${category}`] ??= text;
    const singular = texts[base];
    if (hasOne && singular !== undefined) mapped[`${base}_one`] ??= singular;
  }
  return mapped;
}
