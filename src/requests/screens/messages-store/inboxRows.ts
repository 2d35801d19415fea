// What one inbox row shows, worked out once per loaded row, and the order rows are shown in.
import type { StripTags } from '../../../kit/displayFilters';
import type { RequestModel } from '../../requestModel';
import { requestDateText } from '../../requestModel';
import { isoDate, relativeDate } from '../../requestDates';
import type { StoreRequest } from '../../types';

export const CONTENT_PREVIEW_LENGTH = 64;

export type InboxRowDisplay = {
  title: string;
  missedChat: boolean;
  /** The first characters of the content, without markup. */
  content: string;
  date: string;
  dateTime: string;
  senderName: string;
  count: number;
  unread: boolean;
  /** The untranslated status, and its first word as the tag's look. */
  status: string;
  statusStyle: string;
  /** The associate and store of a manager-mode row. */
  owner: { rep: string; store: string } | null;
};

export type RowDisplayDeps = {
  model: Pick<
    RequestModel,
    'getRequestTitle' | 'getRequestCustomerName' | 'getRequestStatus' | 'getRequestUserName'
  >;
  stripTags: StripTags;
  extractRequestNumber(text: string): string;
  locale: string;
  now: number;
  managerMode: boolean;
  teamMode: boolean;
};

const truthy = (value: unknown) => value === true || value === 1 || value === '1' || value === 'true';
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The title without the request number at its end ("Appointment Request (APT-12)" shows "Appointment Request"). */
export function withoutRequestNumber(title: string, extract: (text: string) => string): string {
  const number = extract(title);
  if (!number || number === title) return title;
  const cut = title.lastIndexOf(number);
  return cut > 0 ? title.slice(0, cut).trimEnd() : title;
}

export function rowDisplay(row: StoreRequest, deps: RowDisplayDeps): InboxRowDisplay {
  const { model } = deps;
  const status = model.getRequestStatus(row);
  const count = Number(row.message_count ?? row.numberOfMessages ?? 0);
  let owner: InboxRowDisplay['owner'] = null;
  if (deps.managerMode) {
    const store = text(row.rep?.store?.name);
    const rep = text(row.rep_display_name) || text(row.rep?.display_name);
    owner = deps.teamMode ? { rep: store, store } : { rep, store };
  }
  return {
    title: withoutRequestNumber(model.getRequestTitle(row), deps.extractRequestNumber),
    missedChat: truthy(row.chatHandoff ?? row.chat_handoff),
    content: deps.stripTags(row.content).slice(0, CONTENT_PREVIEW_LENGTH),
    date: relativeDate(row.date, deps.locale, deps.now),
    dateTime: isoDate(row.date),
    senderName: model.getRequestCustomerName(row),
    count: Number.isFinite(count) ? count : 0,
    unread: row.status === 'unread',
    status,
    statusStyle: status.split(' ')[0] ?? status,
    owner,
  };
}

const lastDateOf = (row: StoreRequest) => requestDateText(row.lastdate) || requestDateText(row.date);

/** Rows flagged new first, then the latest activity first; for resolved requests the latest alone. */
export function sortRows<T extends StoreRequest>(rows: readonly T[], status: string): T[] {
  // The dates are "YYYY-MM-DD HH:mm:ss" texts: compared as texts, they compare as dates.
  const keyed = rows.map((row) => ({
    row,
    date: lastDateOf(row),
    isNew: status !== 'resolved' && truthy(row.new),
  }));
  keyed.sort((a, b) => Number(b.isNew) - Number(a.isNew) || (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  return keyed.map((entry) => entry.row);
}
