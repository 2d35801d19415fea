// The members of `appContext.utils` that run on the date library, and the library's locale: the
// part the date library front (dateLibrary.ts) loads on first use.
import { applyDateLocale } from '../i18n/dateLocales';
import { createDateFormats, parseDate, type DateFormatDeps } from './dates';
import { createDurationFormats, type DurationFormatDeps } from './durations';
import { createTimePickers } from './timePickers';

export { applyDateLocale };

export type DateMembersDeps = DateFormatDeps & DurationFormatDeps;

export function createDateMembers(deps: DateMembersDeps) {
  return {
    parseDate,
    ...createDateFormats(deps),
    ...createDurationFormats(deps),
    ...createTimePickers(deps),
  };
}

export type DateMembers = ReturnType<typeof createDateMembers>;
