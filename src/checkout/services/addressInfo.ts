// The address a contact brings to the cart: its default address (`is_default` "1"), else its first,
// with the contact's own name and e-mail.
import type { Customer, CustomerAddress } from '../../contacts/contacts.contracts';
import type { AddressRecord } from '../types';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The address taken from a contact's list; nothing for an empty list. */
export function pickAddress(addresses: readonly CustomerAddress[]): CustomerAddress | undefined {
  return addresses.find((address) => String(address.is_default) === '1') ?? addresses[0];
}

export function addressInfo(
  contact: Pick<Customer, 'email' | 'first_name' | 'last_name'>,
  addresses: readonly CustomerAddress[],
): (AddressRecord & { shippingOption: null }) | null {
  const address = pickAddress(addresses);
  if (!address) return null;
  return {
    email: text(contact.email),
    firstName: text(contact.first_name),
    lastName: text(contact.last_name),
    addressLine1: text(address.address_line_1),
    addressLine2: text(address.address_line_2),
    city: text(address.city),
    region: text(address.state),
    postal: text(address.postal_code),
    country: text(address.country),
    shippingOption: null,
  };
}
