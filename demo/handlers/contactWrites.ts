// How the demo server takes a contact from a create or update body: the fields it keeps, what it
// refuses (422), and the extra e-mails and phones sent back with a save.
import type { DemoAccount } from '../demoStore';
import type { ConsentText } from '../seed/contacts';
import type { BookContact, BookMeta, ContactBook } from './contactBook';
import { isRecord } from './contactHandlerKit';

const TEXT_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'label_email',
  'phone',
  'label_phone',
  'country',
  'locale',
  'note',
] as const;
// Some answers name the labels the other way round; a save may too.
const LABEL_ALIASES: Partial<Record<string, string>> = {
  label_email: 'email_label',
  label_phone: 'phone_label',
};
const EXTRA_FIELDS = ['origin', 'source', 'signature', 'request_type', 'pre_customer_id'] as const;
/**
 * null is a valid choice and clears the preference. The list is typed as unknown so that
 * `includes` accepts an unchecked body value.
 */
const PREFERENCES: readonly unknown[] = ['email', 'text', 'phone', null];
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type WriteRefusal = { refused: true; code: string; message: string };

const refuse = (code: string, message: string): WriteRefusal => ({ refused: true, code, message });

/**
 * Accepts a number or numeric text and normalises it, so 1, "1" and "01" all give '1'. Empty text
 * counts as 0. Any other type or number gives null, which the caller turns into a refusal.
 */
function consentOf(value: unknown): ConsentText | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(Number(value));
  return text === '0' || text === '1' || text === '2' ? text : null;
}

/**
 * The main address and the extra ones together, in lower case and without empty entries, so a new
 * contact also collides with another's extra e-mail.
 */
function emailsOf(contact: BookContact): string[] {
  return [contact.email, ...contact.metas.filter((meta) => meta.kind === 'email').map((meta) => meta.value)]
    .filter(Boolean)
    .map((email) => email.toLowerCase());
}

/** Another contact of the same associate already has this e-mail. */
export function emailTaken(book: ContactBook, ownerId: number, email: string, exceptId?: number): boolean {
  const wanted = email.toLowerCase();
  for (const contact of book.contacts.values()) {
    // Contacts of other associates do not count. `exceptId` keeps a contact from colliding with
    // itself during an update; for a new contact it is undefined and excludes nobody.
    if (contact.user_id === ownerId && contact.ID !== exceptId && emailsOf(contact).includes(wanted))
      return true;
  }
  return false;
}

/**
 * Merges the sent extras into the current ones by id. Extras the body does not mention are kept,
 * so leaving one out does not remove it.
 */
function metasFrom(
  book: ContactBook,
  current: readonly BookMeta[],
  body: Record<string, unknown>,
): BookMeta[] | WriteRefusal {
  const sent = [
    ...(Array.isArray(body.additionalEmails)
      ? body.additionalEmails.map((entry) => ['email', entry] as const)
      : []),
    ...(Array.isArray(body.additionalPhones)
      ? body.additionalPhones.map((entry) => ['phone', entry] as const)
      : []),
  ];
  if (!sent.length) return [...current];
  const kept = new Map(current.map((meta) => [meta.id, { ...meta }]));
  for (const [kind, entry] of sent) {
    if (!isRecord(entry)) return refuse('invalid_meta', 'Each extra e-mail or phone must be an object.');
    // The field named after the kind is preferred over `value`, even when it is empty, so an empty
    // `email` marks a removal although `value` still holds the old text.
    const own = entry[kind];
    const value = typeof own === 'string' ? own : typeof entry.value === 'string' ? entry.value : '';
    const id = typeof entry.id === 'number' || typeof entry.id === 'string' ? Number(entry.id) : null;
    const position = Number(entry.position ?? 0);
    // An entry sent with its field empty and position -1 was removed.
    if (position < 0 || value === '') {
      // A removal without an id has nothing to delete and is simply skipped, as happens with an
      // extra that was added and emptied before saving.
      if (id !== null) kept.delete(id);
      continue;
    }
    if (kind === 'email' && !EMAIL.test(value))
      return refuse('invalid_email', `"${value}" is not an e-mail address.`);
    // An id this contact does not have is replaced by a new one. The entry is rebuilt from what
    // was sent, so a label left out becomes empty.
    const meta: BookMeta = {
      id: id !== null && kept.has(id) ? id : book.nextId('meta'),
      kind,
      value,
      label: typeof entry.label === 'string' ? entry.label : '',
      position,
      ...(typeof entry.country === 'string' ? { country: entry.country } : {}),
    };
    kept.set(meta.id, meta);
  }
  return [...kept.values()].sort((a, b) => a.position - b.position);
}

/**
 * The contact after applying `body` to `current` (a new contact when `current` is undefined), or
 * why the server refuses it.
 */
export function applyContactBody(
  book: ContactBook,
  account: DemoAccount,
  body: unknown,
  current: BookContact | undefined,
  now: string,
): Omit<BookContact, 'ID'> | WriteRefusal {
  if (!isRecord(body)) return refuse('invalid_request', 'A contact object is required.');
  // `extra` is copied on its own because it is written key by key below; the copy keeps a refused
  // update from changing the stored contact. The arrays are replaced whole, so sharing them is
  // harmless.
  const next: Omit<BookContact, 'ID'> & { ID?: number } = current
    ? { ...current, extra: { ...current.extra } }
    : {
        user_id: account.profile.ID,
        store_id: account.storeId,
        first_name: '',
        last_name: '',
        email: '',
        label_email: '',
        phone: '',
        label_phone: '',
        country: '',
        subcribtion_flag: '0',
        sms_marketing_subscription_flag: '0',
        is_sms_blacklisted: '0',
        contact_preference: null,
        locale: 'en_US',
        note: '',
        origin: '',
        created_at: now,
        updated_at: now,
        count_tasks: 0,
        count_tasks_due: 0,
        tagIds: [],
        groupIds: [],
        retailerCustomerId: null,
        metas: [],
        events: [],
        socials: [],
        attributeValues: [],
        extra: {},
      };
  for (const field of TEXT_FIELDS) {
    const alias = LABEL_ALIASES[field];
    // The usual name wins, and the alias is read only when that is missing or null. If both are
    // absent the current text stays; an empty string clears it.
    const value = body[field] ?? (alias ? body[alias] : undefined);
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return refuse('invalid_field', `${field} must be text.`);
    next[field] = value.trim();
  }
  // A single `name` is used only for a new contact sent without either part. The first word is the
  // first name and the rest the last: "One Two Three" gives "One" and "Two Three".
  if (!current && typeof body.name === 'string' && !next.first_name && !next.last_name) {
    const [first = '', ...rest] = body.name.trim().split(/\s+/);
    next.first_name = first;
    next.last_name = rest.join(' ');
  }
  // Only a missing flag is skipped. An explicit null reaches consentOf and is refused.
  for (const field of ['subcribtion_flag', 'sms_marketing_subscription_flag'] as const) {
    if (body[field] === undefined) continue;
    const consent = consentOf(body[field]);
    if (consent === null) return refuse('invalid_consent', `${field} must be 0, 1 or 2.`);
    next[field] = consent;
  }
  if (body.contact_preference !== undefined) {
    if (!PREFERENCES.includes(body.contact_preference)) {
      return refuse('invalid_preference', 'contact_preference must be email, text, phone or null.');
    }
    next.contact_preference = body.contact_preference as BookContact['contact_preference'];
  }
  for (const field of EXTRA_FIELDS) if (body[field] !== undefined) next.extra[field] = body[field];
  // The contact's own origin is set at creation only. A later save changes just the copy in
  // `extra`, which restContact lets the contact's own field override.
  if (!current && typeof body.origin === 'string') next.origin = body.origin;

  if (next.email && !EMAIL.test(next.email))
    return refuse('invalid_email', 'The e-mail address is not valid.');
  // Tested after merging, so an update that empties the last remaining name, e-mail and phone is
  // refused too.
  if (!next.first_name && !next.last_name && !next.email && !next.phone) {
    return refuse('missing_identity', 'A contact needs a name, an e-mail or a phone.');
  }
  // An unchanged e-mail is not tested again, so other fields can be saved freely. The search uses
  // the contact's owner, who need not be the account making the request.
  if (
    next.email &&
    next.email !== current?.email &&
    emailTaken(book, next.user_id, next.email, current?.ID)
  ) {
    return refuse('email_exists', 'A contact with this e-mail already exists.');
  }
  // Runs last because it may draw new ids, which the refusals above then never use up. An array
  // means success; anything else is the refusal to pass on.
  const metas = metasFrom(book, next.metas, body);
  if (!Array.isArray(metas)) return metas;
  next.metas = metas;
  next.updated_at = now;
  // `current` has not been changed, so the caller has to store the result. The id is taken out to
  // match the return type.
  const { ID: _id, ...fields } = next;
  return fields;
}

export function isRefusal(value: unknown): value is WriteRefusal {
  return isRecord(value) && value.refused === true;
}
