// How a task reads on its card: the title (system task, or who it is for), the due or added date in
// the store's zone, and whether it is overdue or due today. Pure, over the few readers it needs.
import type { Task } from '../../hub.contracts';

export type CardReaders = {
  /** Translates a text of the tasks namespace. */
  translate(key: string, options?: Record<string, unknown>): string;
  /** Language code ("fr_CA"). */
  locale: string;
  /** The contact-name template, when the retailer has one. */
  nameTemplate: string | null;
  formatName(template: string, first: string, last: string): string;
  /** The UTC date in the store's zone, formatted; empty for an unreadable date. */
  formatInStore(utc: string, pattern: string): string;
  /** Today in the store's zone, "YYYYMMDD". */
  today: string;
};

export type TaskCardView = { title: string; date: string; overdue: boolean; dueToday: boolean };

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const isSystemTask = (task: Pick<Task, 'type' | 'automated_type'>): boolean =>
  task.type === 'automated' && text(task.automated_type).includes('nag_');

/** The card's date pattern by language. */
export function cardDatePattern(locale: string): string {
  if (/^fr/i.test(locale)) return 'D MMMM, YYYY';
  if (/^ja/i.test(locale)) return 'YYYY年MMMD日';
  return 'MMMM DD, YYYY';
}

export function cardTitle(
  task: Task,
  readers: Pick<CardReaders, 'translate' | 'nameTemplate' | 'formatName'>,
) {
  if (isSystemTask(task)) return readers.translate('tasks##System Task');
  const customer = task.customer;
  if (!customer) return '';
  const first = text(customer.first_name).trim();
  const last = text(customer.last_name).trim();
  const forWhom = (name: string) => `${readers.translate('tasks##For')} ${name}`;
  if (readers.nameTemplate && (first || last)) {
    const formatted = readers.formatName(readers.nameTemplate, first, last).trim();
    if (formatted) return forWhom(formatted);
  }
  const name = text(customer.name).trim();
  if (name) return forWhom(name);
  if (first) return last ? `${first} ${last}` : first;
  return text(customer.email) || text(customer.phone);
}

export function cardView(task: Task, readers: CardReaders): TaskCardView {
  const reminder = text(task.reminder_date);
  const pattern = cardDatePattern(readers.locale);
  if (!reminder) {
    const added = text(task.created_at);
    const date = added
      ? readers.translate('tasks##Added on _date_', { date: readers.formatInStore(added, pattern) })
      : '';
    return { title: cardTitle(task, readers), date, overdue: false, dueToday: false };
  }
  const day = readers.formatInStore(reminder, 'YYYYMMDD');
  const dueToday = day !== '' && day === readers.today;
  const overdue = day !== '' && day < readers.today;
  const date = dueToday
    ? readers.translate('tasks##Due Today')
    : readers.translate('tasks##Due _date_', { date: readers.formatInStore(reminder, pattern) });
  return { title: cardTitle(task, readers), date, overdue, dueToday };
}

/**
 * The store's wall clock of many UTC dates through one platform formatter, far cheaper than a
 * zone conversion per date; null for a zone the platform does not know.
 */
export function storeWallClock(zone: string): ((utc: string) => string) | null {
  let parts: Intl.DateTimeFormat;
  try {
    parts = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
  } catch {
    return null;
  }
  return (utc) => {
    const time = Date.parse(`${utc.trim().replace(' ', 'T')}Z`);
    if (Number.isNaN(time)) return '';
    const read: Record<string, string> = {};
    for (const part of parts.formatToParts(time)) read[part.type] = part.value;
    return `${read.year}-${read.month}-${read.day}T${read.hour}:${read.minute}:${read.second}`;
  };
}
