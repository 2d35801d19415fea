// The shared display filters: values turned into text for showing, and the request lists of the
// inbox and of the new leads narrowed on the device. Plain functions, one place for every screen.
import { markupText } from './sanitizeHtml';

/** A value as one line of text: markup and comments gone (each tag a `replacement`), runs of white space one blank. */
export function stripTags(value: unknown, replacement = ' '): string {
  const source = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return markupText(source, replacement).replace(/\s+/g, ' ').trim();
}

export type StripTags = (value: unknown, replacement?: string) => string;

type FilterParty = { displayName?: unknown; email?: unknown } | null | undefined;

/** What the inbox filter reads of a request or an e-mail. */
export type FilterableRequest = {
  title?: unknown;
  content?: unknown;
  status?: unknown;
  sender?: FilterParty;
  receiver?: FilterParty;
};

export const CUSTOMER_REQUEST_MODE = 'customer_request';

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');

/**
 * The inbox's list narrowed by read state (never for customer requests) and by a text found,
 * in any letter case, in the title, the content or either party's name or address. The folder
 * takes no part: the server already answered for it.
 */
export function storeMessageFilter<T extends FilterableRequest>(
  rows: readonly T[],
  text: string | null | undefined,
  _folder: string | null | undefined,
  status: string | null | undefined,
  mode: string,
): T[] {
  const wanted = lower(text);
  return rows.filter((row) => {
    const statusPasses = mode === CUSTOMER_REQUEST_MODE || !status || status === row.status;
    if (!statusPasses) return false;
    if (!wanted) return true;
    return [
      row.title,
      row.content,
      row.sender?.displayName,
      row.sender?.email,
      row.receiver?.displayName,
      row.receiver?.email,
    ].some((field) => lower(field).includes(wanted));
  });
}

/** What the new-leads filter reads of a lead. */
export type FilterableLead = { type?: unknown; appt_type?: unknown; category?: unknown };

export type LiveFilterChoice = { types?: string | null; departments?: string | null };

const STORE_APPOINTMENTS: readonly unknown[] = ['In-Store', 'In store'];

function typeMatches(lead: FilterableLead, wanted: string | null | undefined): boolean {
  switch (wanted ?? '') {
    case '':
      return true;
    case 'contactme':
      return lead.type === 'question';
    case 'shopper':
      return lead.type === 'product';
    case 'appointment':
      return lead.type === 'appointment';
    case 'appointment-phone':
      return lead.type === 'appointment' && lead.appt_type === 'Phone';
    case 'appointment-chat':
      return lead.type === 'appointment' && lead.appt_type === 'Chat';
    case 'appointment-store':
      return lead.type === 'appointment' && STORE_APPOINTMENTS.includes(lead.appt_type);
    default:
      return false;
  }
}

/** The new leads narrowed by the chosen kind (or appointment sub-kind) and department ("All" for any). */
export function liveFilter<T extends FilterableLead>(
  leads: readonly T[],
  filter: LiveFilterChoice = {},
): T[] {
  const { departments } = filter;
  const anyDepartment = departments === undefined || departments === null || departments === 'All';
  return leads.filter(
    (lead) => typeMatches(lead, filter.types) && (anyDepartment || lead.category === departments),
  );
}
