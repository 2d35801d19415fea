// Which contacts a list request asks for, checked the way the server checks it: whose contacts the
// account may list, then the search and filter members of the query.
import type { DemoAccount } from '../demoStore';
import { canSeeContact, mayListOthers, type BookContact, type ContactBook } from './contactBook';
import { forbidden, integerParam, listParam, matchesSearch, restError } from './contactHandlerKit';

function decodedAgain(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function consentMatches(value: string, filter: string | null): boolean {
  if (!filter) return true;
  if (filter === '^2') return value !== '2';
  return value === filter;
}

/** Whose contacts: `filter[user_id]` (the account itself when empty); 403 for another's without the right. */
export function listOwner(account: DemoAccount, url: URL): number | Response {
  const text = url.searchParams.get('filter[user_id]') ?? '';
  if (text === '') return account.profile.ID;
  const owner = integerParam(text);
  if (owner === null) return restError(422, 'invalid_user_id', 'filter[user_id] must be a user id.');
  if (owner !== account.profile.ID && !mayListOthers(account)) {
    return forbidden("You may not list another associate's contacts.");
  }
  return owner;
}

/**
 * The contacts the query selects, in name order; or the refusal. The v1 list takes its search text
 * encoded once more by the app (`searchEncodedTwice`), so it decodes it again.
 */
export function selectContacts(
  book: ContactBook,
  account: DemoAccount,
  url: URL,
  options: { searchEncodedTwice: boolean },
): BookContact[] | Response {
  const owner = listOwner(account, url);
  if (owner instanceof Response) return owner;
  const query = url.searchParams;
  const rawSearch = query.get('filter[search]') ?? '';
  const search = options.searchEncodedTwice ? decodedAgain(rawSearch) : rawSearch;
  const mandatory = query.get('filter[mandatory_fields]') ?? '';
  const ids = new Set(listParam(query.get('filter[ID]')).map(Number));
  const groups = listParam(query.get('filter[groups]')).map(Number);
  const tags = listParam(query.get('filter[tags]')).map(Number);
  const states = new Set(listParam(query.get('filter[state]')));
  const cities = new Set(listParam(query.get('filter[city]')));
  const emailConsent = query.get('filter[subcribtion_flag]');
  const smsConsent = query.get('filter[sms_marketing_subscription_flag]');
  const locale = query.get('filter[locale]') ?? '';
  const storeOnly = ['1', 'true'].includes(query.get('filter[only_store_contact]') ?? '');

  // The book keeps its name order, so the selection needs no sort of its own.
  const selected: BookContact[] = [];
  for (const contact of book.inNameOrder()) {
    if (contact.user_id !== owner || !canSeeContact(account, contact)) continue;
    if (storeOnly && contact.store_id !== account.storeId) continue;
    if (ids.size && !ids.has(contact.ID)) continue;
    if ((mandatory === 'email' && !contact.email) || (mandatory === 'phone' && !contact.phone)) continue;
    if (!consentMatches(contact.subcribtion_flag, emailConsent)) continue;
    if (!consentMatches(contact.sms_marketing_subscription_flag, smsConsent)) continue;
    if (groups.length && !groups.some((group) => contact.groupIds.includes(group))) continue;
    if (tags.length && !tags.some((tag) => contact.tagIds.includes(tag))) continue;
    if (locale && contact.locale !== locale) continue;
    if (states.size || cities.size) {
      const location = book.locationOf(contact.ID);
      if (!location) continue;
      if (states.size && !states.has(location.state)) continue;
      if (cities.size && !cities.has(location.city)) continue;
    }
    if (
      search &&
      !matchesSearch(search, [contact.first_name, contact.last_name, contact.email, contact.phone])
    )
      continue;
    selected.push(contact);
  }
  return selected;
}
