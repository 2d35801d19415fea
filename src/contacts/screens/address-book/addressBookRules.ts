// The address book's pure rules: the options in force, who is an SMS subscriber, which entries are
// disabled, and whether texting hours apply now.
import { CONST_ADDRESS_BOOK } from '../../../shell/constants';
import type { AddressBookDisabledType, AddressBookOptions, AddressBookPick } from './addressBookIntent';

export type ResolvedOptions = Required<
  Pick<
    AddressBookOptions,
    | 'title'
    | 'mode'
    | 'selectMax'
    | 'selectMin'
    | 'closeOnSelect'
    | 'showSearch'
    | 'showSelectedBar'
    | 'showContactCheckbox'
    | 'emptyText'
    | 'listType'
  >
> &
  Omit<AddressBookOptions, 'disabledType'> & { disabledType: AddressBookDisabledType };

export const ADDRESS_BOOK_DEFAULTS: ResolvedOptions = {
  title: 'Address book',
  mode: 'contacts',
  selectMax: 20,
  selectMin: 1,
  closeOnSelect: true,
  showSearch: true,
  showSelectedBar: true,
  showContactCheckbox: true,
  emptyText: "You Don't Have Any Contacts",
  listType: 'email',
  disabledType: null,
};

/** The defaults overlaid by the caller's options (an option given as undefined keeps its default). */
export function resolveOptions(options: AddressBookOptions | undefined): ResolvedOptions {
  const given = Object.fromEntries(Object.entries(options ?? {}).filter(([, value]) => value !== undefined));
  return { ...ADDRESS_BOOK_DEFAULTS, ...given };
}

/** A contact on a phone list whose text consent is a non-zero number. */
/** A record field as text; anything but a text or a number reads as "". */
export function fieldText(entry: object, name: string): string {
  const value = (entry as Record<string, unknown>)[name];
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function isSmsSubscriber(entry: AddressBookPick, options: ResolvedOptions): boolean {
  if (options.mode !== 'contacts' || options.listType !== 'phone') return false;
  const flag = Number.parseInt(fieldText(entry, 'sms_marketing_subscription_flag') || '0', 10);
  return Number.isFinite(flag) && flag !== 0;
}

export type DisabledRuleInput = {
  options: ResolvedOptions;
  multiSms: boolean;
  selectionSize: number;
  /** Associates mode: the retailer limits who sees a customer. */
  limitedVisibility: boolean;
};

export function isEntryDisabled(entry: AddressBookPick, input: DisabledRuleInput): boolean {
  const { options } = input;
  if (options.mode === CONST_ADDRESS_BOOK.modes.ASSOCIATES) {
    const associate = entry as { customer_limited_visibility?: unknown; customer_relationship?: unknown };
    return (
      input.limitedVisibility &&
      Boolean(Number(associate.customer_limited_visibility ?? 0)) &&
      Number(associate.customer_relationship ?? 0) === 0
    );
  }
  if (!input.multiSms || input.selectionSize === 0 || !options.disabledType) return false;
  const subscriber = isSmsSubscriber(entry, options);
  if (subscriber) return options.disabledType === CONST_ADDRESS_BOOK.SMS_SUBSCRIBED_TYPE;
  return true;
}

/** Now is after today's closing hour or before today's opening hour. */
export function outsideTextHours(now: Date, hours: { open?: unknown; close?: unknown } | undefined): boolean {
  const open = Number(hours?.open ?? 9);
  const close = Number(hours?.close ?? 22);
  const at = (hour: number) => {
    const date = new Date(now);
    date.setHours(hour, 0, 0, 0);
    return date.getTime();
  };
  return now.getTime() > at(close) || now.getTime() < at(open);
}

export function entryKey(entry: AddressBookPick): string {
  return String(entry.ID);
}
