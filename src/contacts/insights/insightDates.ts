// Dates of a customer's statistics and purchases in the app's language. A day without a time is
// shown as that day; a time stamp in the store's zone.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { AppUtils } from '../../shell/appContext';

dayjs.extend(localizedFormat);

const DAY_ONLY = /^\d{4}-\d{2}-\d{2}$/;

export function formatInsightDate(
  utils: Pick<AppUtils, 'formatDateWithTimezone'>,
  value: unknown,
  format: string,
): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (typeof value === 'string' && DAY_ONLY.test(value.trim())) {
    const day = dayjs(value.trim());
    return day.isValid() ? day.format(format) : '';
  }
  return utils.formatDateWithTimezone(value, format);
}
