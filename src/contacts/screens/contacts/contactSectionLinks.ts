// The single view's links to a record's sub-screens, in their order, and its title: what a
// contact, a linked contact and a retailer record each offer.
import { encodePathSegment } from '../../../shell/http/url';
import { isSetFlag, linkedContactId, linkedRetailerCustomer } from '../../contactService/contactRecords';
import type { Customer, RecordId, RetailerCustomer, StatsSection } from '../../types';

/** The record on the single view: a contact, or a retailer record whose `ID` is its `id`. */
export type SingleRecord = (Customer | RetailerCustomer) & { ID?: RecordId };

export type SectionLinkTarget =
  | { kind: 'path'; path: string }
  /** The task list, narrowed to the contact. */
  | { kind: 'tasks'; filter: TasksTempCustomerFilter };

export type TasksTempCustomerFilter = {
  id: RecordId | undefined;
  name: string;
  firstName: string;
  lastName: string;
  count: unknown;
};

export type SectionLink = {
  key: string;
  /** A translation key of the contacts namespace, or (`plain`) a text shown as it is. */
  label: string;
  plain?: boolean;
  count?: unknown;
  target: SectionLinkTarget;
};

export type SectionLinkFeatures = {
  clienteling: boolean;
  activityFeed: boolean;
  outfits: boolean;
  /** The retailer's own name of the looks link (`outfitsSectionLabel`). */
  outfitsLabel: string;
};

export type SectionLinkInput = {
  record: SingleRecord;
  /** The record counts as one of the rep's contacts. */
  isContact: boolean;
  features: SectionLinkFeatures;
  sections: readonly StatsSection[];
};

/** A contact linked to its retailer record, or a retailer record linked to the rep's contact. */
export function isLinked(record: SingleRecord, isContact: boolean): boolean {
  return isContact
    ? isSetFlag((record as Customer).isRelatedRetailerCustomer)
    : isSetFlag((record as RetailerCustomer).isRelatedCustomer);
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
const path = (base: string, id: unknown): SectionLinkTarget => ({
  kind: 'path',
  path: base + encodePathSegment(typeof id === 'number' ? id : text(id)),
});

/** The retailer's `customer_id`: of the linked retailer record for a contact. */
function retailerCustomerCode(record: SingleRecord, isContact: boolean): string {
  return isContact
    ? text(linkedRetailerCustomer(record)?.customer_id)
    : text((record as RetailerCustomer).customer_id);
}

/** The contact's `ID`: of the linked contact for a retailer record. */
function contactIdOf(record: SingleRecord, isContact: boolean): RecordId | undefined {
  return isContact ? record.ID : linkedContactId(record as RetailerCustomer);
}

export function sectionLinks(input: SectionLinkInput): SectionLink[] {
  const { record, isContact, features } = input;
  const linked = isLinked(record, isContact);
  const links: SectionLink[] = [];
  const code = retailerCustomerCode(record, isContact);
  if (features.clienteling && (!isContact || linked) && code) {
    links.push({
      key: 'transaction-history',
      label: 'Transaction History',
      target: path('contacts/transactions/history/', code),
    });
  }
  const contactId = contactIdOf(record, isContact);
  if ((isContact || linked) && contactId !== undefined && contactId !== null && contactId !== '') {
    links.push({
      key: 'marivel-transactions',
      label: 'Marivel Transactions',
      target: path('contacts/transactions/default/', contactId),
    });
  }
  if (isContact) {
    const contact = record as Customer;
    const name = text(contact.name) || text(contact.email) || text(contact.phone);
    links.push({
      key: 'tasks',
      label: 'Tasks',
      count: contact.count_tasks,
      target: {
        kind: 'tasks',
        filter: {
          id: contact.ID,
          name,
          firstName: text(contact.first_name),
          lastName: text(contact.last_name),
          count: contact.count_tasks,
        },
      },
    });
    links.push({
      key: 'notes',
      label: 'Notes',
      count: contact.count_customer_notes,
      target: path('contacts/notes/', contact.ID),
    });
    if (features.activityFeed) {
      links.push({
        key: 'activity-log',
        label: 'Activity Log',
        target: path('contacts/activity-log/', contact.ID),
      });
    }
  }
  if (features.outfits && (linked || !isContact) && code) {
    const looks: SectionLink = {
      key: 'looks',
      label: features.outfitsLabel,
      target: path('contacts/looks/', code),
    };
    if (isContact) links.push(looks);
    else links.splice(1, 0, looks);
  }
  for (const section of input.sections) {
    if (section.id === null || section.id === undefined || section.id === '') continue;
    links.push({
      key: `section-${String(section.id)}`,
      label: text(section.label),
      plain: true,
      target: path('contacts/sections/', section.id),
    });
  }
  return links;
}

export type TitleParts = { first: string; last: string; email: string };

/**
 * The header's title: both names by the template (else "F. Last"), one name as it is, else the
 * e-mail (`isEmail`, drawn in the e-mail style).
 */
export function singleViewTitle(
  record: Pick<SingleRecord, 'first_name' | 'last_name' | 'email'>,
  format: (template: string, first: string, last: string) => string,
  template: string | null,
): { text: string; isEmail: boolean } {
  const first = text(record.first_name);
  const last = text(record.last_name);
  if (first && last) {
    if (template) return { text: format(template, first, last), isEmail: false };
    return { text: `${Array.from(first)[0] ?? ''}. ${last}`, isEmail: false };
  }
  if (first || last) return { text: first || last, isEmail: false };
  return { text: text(record.email), isEmail: true };
}
