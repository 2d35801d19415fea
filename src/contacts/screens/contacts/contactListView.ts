// What the contact list draws from its state: the rows with their markers, the empty-state text
// and the pager's counts.
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import { CONST_NAME_TEMPLATE } from '../../../shell/constants';
import type { ContactListMode, Pagination, RecordId } from '../../types';
import { contactIdOf, truthy, type ContactListEntry } from './contactListEntries';

/** One entry as the list draws it. */
export type ContactRow = {
  key: string;
  entry: ContactListEntry;
  /** The name with the e-mail or phone, by the retailer's name template. */
  text: string;
  linked: boolean;
  hasTasks: boolean;
  hasDueTasks: boolean;
  selected: boolean;
};

export function contactRows(
  entries: readonly ContactListEntry[],
  mode: ContactListMode,
  selectedIds: readonly RecordId[],
  names: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formattedNameWithEmailOrPhone'>,
): ContactRow[] {
  const template = names.getNameDisplayTemplate(CONST_NAME_TEMPLATE.CUSTOMER.CONTACT_NAME) ?? '';
  const selected = new Set(selectedIds.map(String));
  return entries.map((entry, index) => {
    const id = mode === 'contacts' ? contactIdOf(entry) : entry.id;
    return {
      key: `${String(id)}-${index}`,
      entry,
      text: names.formattedNameWithEmailOrPhone(entry, false, template),
      linked: truthy(mode === 'contacts' ? entry.isRelatedRetailerCustomer : entry.isRelatedCustomer),
      hasTasks: Number(entry.count_tasks) > 0,
      hasDueTasks: Number(entry.count_tasks_due) > 0,
      selected: id !== null && id !== undefined && selected.has(String(id)),
    };
  });
}

/** The empty state's text (a key of the "contacts" texts). */
export function emptyTextOf(mode: ContactListMode, initialSearch: boolean): string {
  if (mode === 'contacts') {
    return initialSearch
      ? "You Don't Have Any Contacts"
      : 'There are no contacts matching your search criteria';
  }
  return initialSearch
    ? 'There are no customers at the moment'
    : 'There are no customers matching your search criteria';
}

/** The number of entries the search runs over, when the answer gave one. */
export function searchCountOf(pagination: Pagination): number | null {
  const count = Number(pagination.count);
  return Number.isFinite(count) && count > 0 ? count : null;
}

/** "current of pages", counted from 1, when the answer gave both numbers. */
export function pageCountOf(pagination: Pagination): { current: number; pages: number } | null {
  const { current_page: current, pages } = pagination;
  if (typeof current !== 'number' || typeof pages !== 'number' || pages === 0) return null;
  return { current: current + 1, pages };
}

export function hasPreviousPage(pagination: Pagination): boolean {
  return pagination.previous_page !== null && pagination.previous_page !== undefined;
}

export function hasNextPage(pagination: Pagination): boolean {
  const next: unknown = pagination.next_page;
  return next !== null && next !== undefined && next !== '' && next !== false;
}
