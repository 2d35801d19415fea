// What the import shows of a device contact and what it creates from one.
import type { DeviceContact } from '../../../platform/deviceContacts/DeviceContacts';
import type { Customer } from '../../types';

export const IMPORT_ORIGIN = 'mobile-rep-device-import';

type FormatName = (template: string | null | undefined, first: string, last: string) => string;

const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** The template's form when there is a template and a given or family name; else the device's own names. */
export function deviceDisplayName(
  contact: DeviceContact,
  template: string | null,
  formatName: FormatName,
): string {
  const given = trimmed(contact.name?.givenName);
  const family = trimmed(contact.name?.familyName);
  if (template && (given || family)) {
    const formatted = formatName(template, given, family).trim();
    if (formatted) return formatted;
  }
  return (
    trimmed(contact.displayName) ||
    trimmed(contact.name?.formatted) ||
    [given, family].filter(Boolean).join(' ')
  );
}

/** The name shown for an entry, else its first e-mail. */
export function deviceShownText(contact: DeviceContact, displayName: string): string {
  return displayName || trimmed(contact.emails[0]?.value);
}

/** The contact record the import creates for one device contact. */
export function importRecord(
  contact: DeviceContact,
  displayName: string,
  repId: Customer['user_id'],
): Customer {
  // Imported contacts have given no consent yet.
  return {
    user_id: repId,
    first_name: trimmed(contact.name?.givenName) || displayName || '',
    last_name: trimmed(contact.name?.familyName),
    phone: trimmed(contact.phoneNumbers[0]?.value),
    email: trimmed(contact.emails[0]?.value),
    origin: IMPORT_ORIGIN,
    subcribtion_flag: '0',
    sms_marketing_subscription_flag: '0',
  };
}
