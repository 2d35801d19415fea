import dayjs from 'dayjs';
// These register the library's own Japanese and Dutch data, which already have the app's formats.
import 'dayjs/locale/ja';
import 'dayjs/locale/nl';

const FRENCH = {
  name: 'fr',
  months: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
  monthsShort: [
    'janv.',
    'févr.',
    'mars',
    'avr.',
    'mai',
    'juin',
    'juil.',
    'août',
    'sept.',
    'oct.',
    'nov.',
    'déc.',
  ],
  weekdays: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  weekdaysShort: ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'],
  weekdaysMin: ['Di', 'Lu', 'Ma', 'Me', 'Je', 'Ve', 'Sa'],
  weekStart: 1,
  yearStart: 4,
  formats: {
    LT: 'HH:mm',
    LTS: 'HH:mm:ss',
    L: 'DD/MM/YYYY',
    LL: 'D MMMM YYYY',
    LLL: 'D MMMM YYYY HH:mm',
    LLLL: 'dddd D MMMM YYYY HH:mm',
  },
  calendar: {
    sameDay: '[Aujourd’hui à] LT',
    nextDay: '[Demain à] LT',
    nextWeek: 'dddd [à] LT',
    lastDay: '[Hier à] LT',
    lastWeek: 'dddd [dernier à] LT',
    sameElse: 'L',
  },
  relativeTime: {
    future: 'dans %s',
    past: 'il y a %s',
    s: (seconds: number) => (seconds <= 1 ? 'une sec' : `${seconds} sec`),
    m: 'une min',
    mm: '%d min',
    h: 'une heure',
    hh: '%d heures',
    d: 'un jour',
    dd: '%d jours',
    M: 'un mois',
    MM: '%d mois',
    y: 'un an',
    yy: '%d ans',
  },
  ordinal: (day: number) => (day === 1 ? '1er' : `${day}e`),
  meridiem: (hour: number) => (hour < 12 ? 'AM' : 'PM'),
};

const DATE_LOCALE_BY_LANGUAGE: Readonly<Record<string, string>> = { fr: 'fr', nl: 'nl', ja: 'ja' };

/** The date library's locale for an app locale: its language's data, else US English. */
export function dateLocaleFor(locale: string): string {
  const language = locale.split(/[_-]/)[0]?.toLowerCase() ?? '';
  return DATE_LOCALE_BY_LANGUAGE[language] ?? 'en';
}

/** Switches the date library's global locale to the app locale's. */
export function applyDateLocale(locale: string): void {
  const name = dateLocaleFor(locale);
  // The library's relative-time rules accept functions; its locale type lists only texts.
  const french = FRENCH as unknown as ILocale;
  if (name === 'fr' && dayjs.Ls['fr'] !== french) dayjs.locale(french, undefined, true);
  dayjs.locale(name);
}
