// What a screen hands the address book through the intent slot, and what it finds there when the
// address book closes. Types only: callers in other subsystems import them through contacts.contracts.ts.
import type { Customer } from '../../types';

export type AddressBookMode = 'contacts' | 'associates';
export type AddressBookChooseField = 'EMAIL_ADDRESS' | 'PHONE_NUMBER';
export type AddressBookDisabledType = 'SMS_UNSUBSCRIBED' | 'SMS_SUBSCRIBED' | null;

/** An associate as the associates listing gives it. */
export type AddressBookAssociate = {
  ID: number | string;
  display_name?: string;
  customer_limited_visibility?: unknown;
  customer_relationship?: unknown;
  user_phone_number?: { phone_number?: string | null } | null;
  [field: string]: unknown;
};

/** A pick: the contact (or associate) record, with the chosen address when `chooseField` was set. */
export type AddressBookPick = (Customer | AddressBookAssociate) & { choosenField?: string };

export type AddressBookOptions = {
  /** Header title, translated (default "Address book"). */
  title?: string;
  mode?: AddressBookMode;
  /** Most picks (default 20). */
  selectMax?: number;
  /** Fewest picks for Done (default 1). */
  selectMin?: number;
  /** With `selectMax` 1, a tap confirms at once (default true). */
  closeOnSelect?: boolean;
  showSearch?: boolean;
  showSelectedBar?: boolean;
  showContactCheckbox?: boolean;
  /** Each pick gets `choosenField` = its `email` or `phone`. */
  chooseField?: AddressBookChooseField;
  /** The empty list's text, translated (default "You Don't Have Any Contacts"). */
  emptyText?: string;
  /** "phone" lists names with phones and applies the text-message rules (default "email"). */
  listType?: 'email' | 'phone';
  /** Which contacts a multi-recipient text pick disables; handed back on return. */
  disabledType?: AddressBookDisabledType;
  /** Sent as `mandatory_fields` of the contact query ("phone", "email"). */
  mandatoryFields?: string;
  /** Sent as `onlyStoreContact` of the contact query. */
  onlyStoreContact?: string | number;
  /** Called on confirmation; false (or a promise of false) keeps the intent from being handed back. */
  onSelect?(pick: AddressBookPick | undefined): unknown;
};

export type AddressBookIntentData = {
  /** The caller's path; the address book keeps it, so the caller can tell its own intent. */
  location?: string;
  /** On entry the preselection; on return the picks. */
  selectedContacts?: AddressBookPick[];
  /** Associates mode: the request whose store, associate and customer decide the list. */
  request?: {
    store_id?: number | string;
    channel?: string;
    customerLimitedVisibility?: unknown;
    [field: string]: unknown;
  };
  requestData?: unknown;
  /** Anything else is the caller's own state (a half-typed form), kept as it is. */
  [member: string]: unknown;
};

export type AddressBookIntent = {
  data: AddressBookIntentData;
  options?: AddressBookOptions;
  /** Set by the address book on return: "done" with picks, "cancelled" when the associate left without. */
  result?: 'done' | 'cancelled';
};
