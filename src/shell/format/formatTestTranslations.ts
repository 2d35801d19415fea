// Test support: the translation service over the texts these utilities ask for, in four locales.
import { createI18nService } from '../i18n/i18nService';
import type { Translate } from '../i18n/translateTypes';
import { mapPluralKeys } from '../i18n/mapPluralKeys';
import { createAppContext } from '../appContext';

/**
 * Both forms are required even where a language does not tell them apart; such entries repeat the
 * same text.
 */
const plural = (one: string, other: string) => ({ one, other });

/**
 * The inner keys are the unit names that the duration formats put after "_count_ ", so they must
 * match those exactly. The service replaces `{{count}}` with the number.
 */
const UNITS: Record<string, Record<string, { one: string; other: string }>> = {
  en_US: {
    second: plural('{{count}} second', '{{count}} seconds'),
    minute: plural('{{count}} minute', '{{count}} minutes'),
    hour: plural('{{count}} hour', '{{count}} hours'),
    day: plural('{{count}} day', '{{count}} days'),
    week: plural('{{count}} week', '{{count}} weeks'),
    month: plural('{{count}} month', '{{count}} months'),
    year: plural('{{count}} year', '{{count}} years'),
  },
  fr_CA: {
    second: plural('{{count}} seconde', '{{count}} secondes'),
    minute: plural('{{count}} minute', '{{count}} minutes'),
    hour: plural('{{count}} heure', '{{count}} heures'),
    day: plural('{{count}} jour', '{{count}} jours'),
    week: plural('{{count}} semaine', '{{count}} semaines'),
    month: plural('{{count}} mois', '{{count}} mois'),
    year: plural('{{count}} an', '{{count}} ans'),
  },
  nl_NL: {
    second: plural('{{count}} seconde', '{{count}} seconden'),
    minute: plural('{{count}} minuut', '{{count}} minuten'),
    hour: plural('{{count}} uur', '{{count}} uur'),
    day: plural('{{count}} dag', '{{count}} dagen'),
    week: plural('{{count}} week', '{{count}} weken'),
    month: plural('{{count}} maand', '{{count}} maanden'),
    year: plural('{{count}} jaar', '{{count}} jaar'),
  },
  ja_JP: {
    second: plural('{{count}}秒', '{{count}}秒'),
    minute: plural('{{count}}分', '{{count}}分'),
    hour: plural('{{count}}時間', '{{count}}時間'),
    day: plural('{{count}}日', '{{count}}日'),
    week: plural('{{count}}週間', '{{count}}週間'),
    month: plural('{{count}}か月', '{{count}}か月'),
    year: plural('{{count}}年', '{{count}}年'),
  },
};

/**
 * The one-letter keys are the ones `formatResponseTime` asks for; their texts may be longer than a
 * letter, as in Japanese.
 */
const WORDS: Record<string, Record<string, string>> = {
  en_US: { m: 'm', h: 'h', d: 'd', Customer: 'Customer', 'New Customer': 'New Customer' },
  fr_CA: { m: 'm', h: 'h', d: 'j', Customer: 'Client', 'New Customer': 'Nouveau client' },
  nl_NL: { m: 'm', h: 'u', d: 'd', Customer: 'Klant', 'New Customer': 'Nieuwe klant' },
  ja_JP: { m: '分', h: '時間', d: '日', Customer: 'お客様', 'New Customer': '新規のお客様' },
};

/** The "common" file of a locale as the app's translation files write it ("key" and "key_plural"). */
export function commonTexts(locale: string): Record<string, string> {
  // A copy, because the unit texts are added to it below and `WORDS` must not change. For a locale
  // without an entry the spread adds nothing and the result is an empty record.
  const texts: Record<string, string> = { ...WORDS[locale] };
  for (const [unit, forms] of Object.entries(UNITS[locale] ?? {})) {
    // For `nl_NL` and `day` this writes "_count_ day" as "{{count}} dag" and "_count_ day_plural"
    // as "{{count}} dagen".
    texts[`_count_ ${unit}`] = forms.one;
    texts[`_count_ ${unit}_plural`] = forms.other;
  }
  return texts;
}

/** The real translation service, started in `locale`, over the texts above. */
export async function translatorFor(locale: string): Promise<Translate> {
  // The stored value is the one place where `locale` is handed to the service, so it has to be
  // there before `init` runs.
  const storage = new Map<string, unknown>([['currentLocale', locale]]);
  const service = createI18nService({
    appContext: createAppContext(),
    localStorageService: {
      // An absent key gives null rather than the map's undefined. The cast to `T` is unchecked.
      get: <T>(key: string) => (storage.get(key) ?? null) as T | null,
      // `void` drops the map that `Map.set` returns.
      set: (key, value) => void storage.set(key, value),
    },
    isMultilingual: () => false,
    // The service passes the folder back, and it doubles as the locale key of the tables above.
    // The "_plural" keys go through `mapPluralKeys` for that locale; other namespaces load as
    // empty records.
    loadNamespace: (folder, namespace) =>
      Promise.resolve(namespace === 'common' ? mapPluralKeys(commonTexts(folder), folder) : {}),
    // The texts asked for here contain no date names, so there is no date locale to switch.
    setDateLocale: () => undefined,
  });
  // Waiting here means the returned function can be called synchronously with the texts in place.
  await service.init();
  return (key, options) => service.t(key, options);
}
