// The customer's name on a request, as lists and threads show it.
import { validateEmail } from '../appContextHelpers';
import type { Translate } from '../i18n/translateTypes';

export type RequestParty = { displayName?: unknown; type?: unknown };

/** The part of a request's `messages` that names its parties. */
export type RequestMessages = {
  storeRequest?: { sender?: RequestParty | null; receiver?: RequestParty | null } | null;
  owner?: RequestParty | null;
};

export type NamedRequest = {
  display?: { customerName?: unknown } | null;
  messages?: RequestMessages | null;
};

const REPLY_SCREEN_PATH = '/store-requests/reply-request';

const nameOf = (party: RequestParty | null | undefined): string =>
  typeof party?.displayName === 'string' ? party.displayName : '';

/** The other party of a request: the receiver when an associate owns it, else the sender. */
export function getComplexCustomerNameLogic(messages: RequestMessages | null | undefined): string {
  const storeRequest = messages?.storeRequest;
  if (!storeRequest) return nameOf(messages?.owner);
  if (!storeRequest.sender) return '';
  const owner = messages.owner;
  const ownerIsCustomer = typeof owner?.type === 'string' && owner.type.includes('Customer');
  return owner && !ownerIsCustomer ? nameOf(storeRequest.receiver) : nameOf(storeRequest.sender);
}

export type CustomerNameDeps = {
  translate: Translate;
  /** The current route path. */
  currentPath(): string;
};

export function createCustomerNames(deps: CustomerNameDeps) {
  const text = (key: string) => deps.translate(key, { ns: 'common' });
  return {
    /** The name to show, or a generic one; an e-mail address never shows as a name outside new leads. */
    getCustomerNameOrAssignGenericName(request: NamedRequest | null | undefined, mode?: string): string {
      if (!request?.messages) return '';
      const fromParties = getComplexCustomerNameLogic(request.messages);
      if (deps.currentPath().startsWith(REPLY_SCREEN_PATH)) return fromParties;
      const displayName = request.display?.customerName;
      const name = typeof displayName === 'string' && displayName ? displayName : fromParties;
      if (mode === 'new-lead') return name.trim() ? name : text('New Customer');
      if (validateEmail(name)) return text('Customer');
      return name || text('Customer');
    },
  };
}
