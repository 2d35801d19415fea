// The parts of the inbox client that answer at once, without a call to a server: whether a request
// is done with, and the move to the compose screen.
import type { QueryValue } from '../../shell/http/url';
import type { NavService } from '../../shell/navigation/navService';
import type { RecordKey, StoreRequest } from '../types';

export type ComposeContact = { id?: RecordKey | null; ID?: RecordKey | null; email?: string | null };

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Forwarded to customer support, or resolved. */
export function isResolvedRequest(request: StoreRequest | null | undefined): boolean {
  return (
    request?.status === 'customer-support' ||
    request?.status === 'resolved' ||
    present(request?.customerSupportRequestId)
  );
}

export function goToComposeMessage(
  navService: Pick<NavService, 'goTo'>,
  contact: ComposeContact,
  extraQuery: Record<string, QueryValue> = {},
): void {
  const who = present(contact.id) ? contact.id : present(contact.ID) ? contact.ID : undefined;
  const query: Record<string, QueryValue> =
    who !== undefined && who !== null ? { who } : { email: contact.email ?? undefined };
  // The compose route takes no trailing "/": "store-messages/compose/" would match no row.
  navService.goTo('store-messages/compose', { ...query, ...extraQuery });
}
