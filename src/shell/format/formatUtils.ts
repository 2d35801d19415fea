// The app context's formatting utilities: money, dates in the store's zone, durations, time
// pickers, customer names on requests, page sizes and the input patterns of forms.
import type { Translate } from '../i18n/translateTypes';
import type { CurrentUser } from '../session/currentUser';
import { createCurrencyFormat } from './currency';
import { createCustomerNames, getComplexCustomerNameLogic } from './customerNames';
import type { DateLibrary, DateMembers } from './dateLibrary';
import * as inputPatterns from './inputPatterns';
import { createPageSize } from './pageSize';
import * as plainUtils from './plainUtils';
import { toTrusted } from './toTrusted';

export type FormatUtilsDeps = {
  /** The date, duration and time-picker members come from it once it is loaded. */
  dates: Pick<DateLibrary, 'members'>;
  conf: <T = unknown>(key: string, defaultValue?: T) => T;
  appContext: { currentUser: CurrentUser | null };
  currentLocale(): string;
  translate: Translate;
  /** The current route path, query included. */
  currentPath(): string;
  isPhone(): boolean;
  hasClienteling(): boolean;
  hasPreCustomer(): boolean;
  screenHeight?: () => number;
  documentHeight?: () => number;
  random?: () => number;
};

// Members that need nothing but their arguments; they work before start-up too.
const standalone = {
  ...inputPatterns,
  monthNames: plainUtils.monthNames,
  localeStringDigits: plainUtils.localeStringDigits,
  formatPercentage: plainUtils.formatPercentage,
  isEmpty: plainUtils.isEmpty,
  formatMessageWithLink: plainUtils.formatMessageWithLink,
  getLangForId: plainUtils.getLangForId,
  splitName: plainUtils.splitName,
  stripLeadingSlash: plainUtils.stripLeadingSlash,
  sortAlpha: plainUtils.sortAlpha,
  isActive: plainUtils.isActive,
  extractRequestNumber: plainUtils.extractRequestNumber,
  to_trusted: toTrusted,
  getComplexCustomerNameLogic,
};

export function createFormatUtils(deps: FormatUtilsDeps) {
  const dated = <K extends keyof DateMembers>(name: K) =>
    ((...args: Parameters<DateMembers[K]>) =>
      (deps.dates.members()[name] as (...values: Parameters<DateMembers[K]>) => unknown)(
        ...args,
      )) as DateMembers[K];
  return {
    ...standalone,
    getRandomLId: () => plainUtils.getRandomLId(deps.random),
    ...createCurrencyFormat(deps),
    parseDate: dated('parseDate'),
    formatDateWithTimezone: dated('formatDateWithTimezone'),
    formatDateToUtc: dated('formatDateToUtc'),
    getDateObjForComparison: dated('getDateObjForComparison'),
    formatResponseTime: dated('formatResponseTime'),
    formatDuration: dated('formatDuration'),
    buildTimePicker: dated('buildTimePicker'),
    ...createPageSize(deps),
    ...createCustomerNames(deps),
  };
}

export type FormatUtils = ReturnType<typeof createFormatUtils>;

type BoundMember = Exclude<keyof FormatUtils, keyof typeof standalone>;

// A record, so that a member added to the factory and not listed here fails to compile.
const BOUND_MEMBERS: Readonly<Record<BoundMember, true>> = {
  getRandomLId: true,
  formatCurrency: true,
  parseDate: true,
  formatDateWithTimezone: true,
  formatDateToUtc: true,
  getDateObjForComparison: true,
  formatResponseTime: true,
  formatDuration: true,
  buildTimePicker: true,
  calculatePerPage: true,
  getCustomerNameOrAssignGenericName: true,
};

/**
 * What the app context holds before start-up: the standalone members as they are, and members that
 * read settings or services throwing, so that an early call is found at once.
 */
export function pendingFormatUtils(): FormatUtils {
  const pending = Object.fromEntries(
    Object.keys(BOUND_MEMBERS).map((name) => [
      name,
      () => {
        throw new Error(`appContext.utils.${name} used before start-up set it`);
      },
    ]),
  );
  return { ...standalone, ...pending } as FormatUtils;
}
