// How the room names its two people: the associate by the retailer's chat template, else the
// initial form (J. Smith), else the brand; the customer by the customer template or the same form,
// else the name the customer's page gave, else "Customer".
import type { StringManipulationService } from '../../kit/stringManipulationService';
import type { ConfGetter } from '../../shell/appContext';
import { CONST_NAME_TEMPLATE } from '../../shell/constants';
import type { ChatCustomer } from '../chat.contracts';
import type { ChatRoomCustomer } from '../chatRoomTypes';
import { ROOM_TEXT } from '../constants';

export type NameTemplates = Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formatName'>;

type TemplateKey = Parameters<NameTemplates['getNameDisplayTemplate']>[0];

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The initial of the first name, ". " and the last name; empty when both are. */
export function initialForm(first: string, last: string): string {
  // The first character as a reader sees it, so that a surrogate pair stays whole.
  const initial = Array.from(first.trim())[0];
  return (initial ? `${initial}. ${last.trim()}` : last).trim();
}

function templated(names: NameTemplates, key: TemplateKey, first: unknown, last: unknown): string {
  const template = names.getNameDisplayTemplate(key);
  return template
    ? names.formatName(template, text(first), text(last)).trim()
    : initialForm(text(first), text(last));
}

export function repChatName(
  names: NameTemplates,
  user: { first_name?: string | null; last_name?: string | null } | null | undefined,
  conf: ConfGetter,
): string {
  const name = templated(names, CONST_NAME_TEMPLATE.REP.CHAT_REP_NAME, user?.first_name, user?.last_name);
  return name || text(conf('RetailerBrandName', '')) || text(conf('RetailerLongName', ''));
}

/** The chat customer a room record or a contact gives. */
export function chatCustomerOf(names: NameTemplates, record: ChatRoomCustomer): ChatCustomer {
  const formed = templated(
    names,
    CONST_NAME_TEMPLATE.CUSTOMER.CHAT_CUSTOMER_NAME,
    record.first_name,
    record.last_name,
  );
  const email = text(record.email);
  return {
    ID: record.ID ?? null,
    name: formed || text(record.name).trim() || ROOM_TEXT.CUSTOMER,
    email: email && email !== 'undefined' ? email : null,
  };
}
