import dayjs from 'dayjs';

/** A page's or look's date as the lists show it, in the language's own order. */
export function lookbookDate(value: unknown, locale: string): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = dayjs(value.replace(' ', 'T'));
  if (!date.isValid()) return '';
  const code = locale.toLowerCase();
  const pattern = code.startsWith('fr')
    ? 'D MMMM YYYY'
    : code.startsWith('ja')
      ? 'YYYY年MMMD日'
      : 'DD MMM YYYY';
  return date.format(pattern);
}
