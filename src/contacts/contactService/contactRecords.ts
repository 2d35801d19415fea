// What the fields of the two person records mean, in one place: links, restriction, the blocked
// phone flag, the pre-customer slot and the note's line breaks on save.
import { normalizeConsent } from './consent';
import type { Customer, PreCustomer, RecordId, RelatedRetailerCustomer, RetailerCustomer } from '../types';

/** The integer a text or number starts with, as the server writes flags ("1", 1); NaN otherwise. */
function integerOf(value: unknown): number {
  return typeof value === 'number' || typeof value === 'string' ? Number.parseInt(String(value), 10) : NaN;
}

/** True, a non-zero number, a non-zero numeric text or "true". */
export function isSetFlag(value: unknown): boolean {
  if (value === true || value === 'true') return true;
  const number = integerOf(value);
  return Number.isFinite(number) && number !== 0;
}

/** The phone number is blocked from receiving texts. */
export function isSmsBlacklisted(record: Pick<Customer, 'is_sms_blacklisted'>): boolean {
  const number = integerOf(record.is_sms_blacklisted);
  return Number.isFinite(number) && number !== 0;
}

/** Restricted for the rep: limited visibility is on, the record is limited and not linked to the rep. */
export function isRestrictedRetailerCustomer(
  record: Pick<RetailerCustomer, 'limited_visibility' | 'link_to_rep'>,
  retailerHasLimitedVisibility: boolean,
): boolean {
  const limited = integerOf(record.limited_visibility);
  return (
    retailerHasLimitedVisibility &&
    Number.isFinite(limited) &&
    limited !== 0 &&
    !isSetFlag(record.link_to_rep)
  );
}

/** The retailer record a contact is linked to (the first related one), if any. */
export function linkedRetailerCustomer(contact: Customer): RelatedRetailerCustomer | undefined {
  if (!isSetFlag(contact.isRelatedRetailerCustomer)) return undefined;
  return contact.relatedRetailerCustomers?.[0];
}

/** The `ID` of the rep's contact a retailer record is linked to (the first related one), if any. */
export function linkedContactId(record: RetailerCustomer): RecordId | undefined {
  if (!isSetFlag(record.isRelatedCustomer)) return undefined;
  const id = record.relatedCustomers?.[0]?.ID;
  return id === undefined || id === null || id === '' ? undefined : id;
}

/** A linked retailer record that is not limited opens as the rep's contact. */
export function opensAsLinkedContact(record: RetailerCustomer): boolean {
  return linkedContactId(record) !== undefined && integerOf(record.limited_visibility) === 0;
}

/** The contact's `note` as it is saved: every CR and every LF becomes "LnBrk". */
export function encodeContactNote(note: string): string {
  return note.replace(/[\r\n]/g, 'LnBrk');
}

/** The request-owner fields the pre-customer slot takes. */
export type PreCustomerSource = {
  ID?: RecordId;
  displayName?: string;
  name?: string;
  email?: string;
  phone?: string;
  emailSubscribe?: unknown;
  smsSubscribe?: unknown;
  [field: string]: unknown;
};

/** The slot's record for a request's sender: consents as "0"/"1"/"2", "0" when absent. */
export function toPreCustomer(owner: PreCustomerSource, requestType?: string): PreCustomer {
  return {
    ...owner,
    emailSubscribe: normalizeConsent(owner.emailSubscribe) ?? '0',
    smsSubscribe: normalizeConsent(owner.smsSubscribe) ?? '0',
    requestType,
  };
}
