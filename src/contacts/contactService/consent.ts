// Consent arrives as a JSON number from some endpoints and as a numeric text from others. Every
// record is read through these, so the rest of the app compares one form: "0", "1" or "2".
import type { ConsentValue, Customer, RetailerCustomer } from '../types';

const CONSENT_VALUES: readonly ConsentValue[] = ['0', '1', '2'];

/** "0", "1" or "2" for a value whose numeric value is 0, 1 or 2 (2, "2", " 2 "); null otherwise. */
export function normalizeConsent(value: unknown): ConsentValue | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const text = String(Number(value));
  return CONSENT_VALUES.find((consent) => consent === text) ?? null;
}

const CUSTOMER_CONSENT_FIELDS = [
  'subcribtion_flag',
  'subscription_flag',
  'sms_marketing_subscription_flag',
] as const;
const RETAILER_CONSENT_FIELDS = ['is_subscribed', 'is_subscribed_sms_marketing'] as const;

function withConsent<T extends object>(record: T, fields: readonly string[]): T {
  const copy = { ...record } as Record<string, unknown>;
  // A field the answer does not carry stays absent: absent and "0" mean different things on save.
  for (const field of fields) if (field in copy) copy[field] = normalizeConsent(copy[field]);
  return copy as T;
}

/** A contact with its consent fields (and those of its linked retailer records) normalised. */
export function normalizeCustomerConsent<T extends Customer>(record: T): T {
  const copy = withConsent(record, CUSTOMER_CONSENT_FIELDS);
  if (Array.isArray(copy.relatedRetailerCustomers)) {
    copy.relatedRetailerCustomers = copy.relatedRetailerCustomers.map((related) =>
      withConsent(related, RETAILER_CONSENT_FIELDS),
    );
  }
  return copy;
}

/** A retailer record with its consent fields normalised. */
export function normalizeRetailerCustomerConsent<T extends RetailerCustomer>(record: T): T {
  return withConsent(record, RETAILER_CONSENT_FIELDS);
}
