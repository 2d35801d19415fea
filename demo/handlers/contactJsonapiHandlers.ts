// The demo server's version-2 (JSON:API) contact endpoints: one contact with its sub-records, the
// save of its custom attributes, the attribute catalogue, contact locations and unsubscribed addresses.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import { DEMO_ATTRIBUTES, type DemoAttributeSeed } from '../seed/contactCatalogues';
import { canSeeContact, mayListOthers, type BookAttributeValue, type ContactBook } from './contactBook';
import { integerParam, isRecord, jsonapiError, readJson, signedIn } from './contactHandlerKit';
import { attributeCatalogueResources, customerResource } from './contactViews';
import { includePaths, jsonapiDocument } from './jsonapiDocuments';

const V2 = `${DEMO_API_URL}v2/`;

/**
 * State to its cities, each city once and in the order first met.
 */
type Locations = Record<string, string[]>;

/**
 * Changes `locations` in place. Adding QC with Laval, QC with an empty city and QC with Laval
 * again leaves `{ QC: ['Laval'] }`; a state met only without a city keeps an empty list.
 */
function addLocation(locations: Locations, state: string, city: string): void {
  // The assignment stores a new list in the record as well as in `cities`, so the push below
  // reaches the record.
  const cities = (locations[state] ??= []);
  if (city && !cities.includes(city)) cities.push(city);
}

/**
 * `default_value` holds the options as JSON text: `[{"value":"S"},{"value":1}]` gives `['S',
 * '1']`. Text that does not parse, or is not a list, gives no options, and then a single-select
 * accepts no value.
 */
function optionValues(attribute: DemoAttributeSeed): string[] {
  try {
    const parsed: unknown = JSON.parse(attribute.default_value ?? '[]');
    return Array.isArray(parsed) ? parsed.map((option) => String((option as { value?: unknown }).value)) : [];
  } catch {
    return [];
  }
}

/** Whether a value fits its attribute's type, as the real server checks it. */
function valueFits(attribute: DemoAttributeSeed, value: unknown): boolean {
  // The rules mostly test this text form because `attributeValuesFrom` stores the value as the
  // same text.
  const text = String(value);
  switch (attribute.attribute_type) {
    case 'int':
      // `Number('')` is 0, so blank text needs its own test. "12.0" passes because it converts to
      // 12; "12.5" does not.
      return Number.isInteger(Number(value)) && text.trim() !== '';
    case 'decimal':
    case 'currency':
      return Number.isFinite(Number(value)) && text.trim() !== '';
    // Refuses Infinity and text that is no number, such as "12,5", where a comma stands for the
    // decimal point.
    case 'boolean':
      return ['0', '1', 'true', 'false'].includes(text);
    case 'date':
      return /^\d{4}-\d{2}-\d{2}$/.test(text);
    case 'datetime':
      // The pattern is anchored at both ends and wants a space between date and time, so the ISO
      // form with a T or a zone suffix is refused.
      return /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(text);
    case 'time':
      return /^\d{2}:\d{2}:\d{2}$/.test(text);
    case 'single-select':
      return optionValues(attribute).includes(text);
    case 'multi-select': {
      // The value must be JSON text such as `["S","M"]`. A real array of those two turns into
      // "S,M", which does not parse and is refused.
      let chosen: unknown;
      try {
        chosen = JSON.parse(text);
      } catch {
        return false;
      }
      const known = optionValues(attribute);
      // `every` holds for an empty list, so `[]` is accepted and stands for no choice.
      return Array.isArray(chosen) && chosen.every((entry) => known.includes(String(entry)));
    }
    default:
      // The remaining types take strings and numbers as they are; null, booleans, objects and
      // arrays are refused.
      return typeof value === 'string' || typeof value === 'number';
  }
}

/** The attribute values a PATCH sends: its included links, each with a known attribute and a fitting value. */
function attributeValuesFrom(
  book: ContactBook,
  body: unknown,
  current: readonly BookAttributeValue[],
): BookAttributeValue[] | string {
  // A returned string is the refusal's text and an array the accepted values; the PATCH handler
  // tells them apart with `typeof`.
  if (!isRecord(body) || !isRecord(body.data) || body.data.type !== 'customer')
    return 'A customer resource is required.';
  // No `included` counts as an empty list, so a valid customer resource sent without links clears
  // all the contact's values.
  const included = Array.isArray(body.included) ? body.included : [];
  // Holds just this contact's values, so a link id that belongs to another contact is not
  // recognised below and gets a fresh id.
  const byId = new Map(current.map((value) => [value.id, value]));
  const next: BookAttributeValue[] = [];
  for (const resource of included) {
    if (
      !isRecord(resource) ||
      resource.type !== 'customer-to-customer-attribute' ||
      !isRecord(resource.attributes)
    )
      continue;
    // Resources of other types were skipped without an error; from here on the first bad link
    // refuses the whole request.
    const { attribute_id, attribute_value } = resource.attributes;
    const attribute = DEMO_ATTRIBUTES.find((entry) => entry.id === Number(attribute_id));
    if (!attribute) return `Unknown attribute ${String(attribute_id)}.`;
    if (!valueFits(attribute, attribute_value))
      return `${attribute.label} takes a ${attribute.attribute_type}.`;
    // Null is tested first because `Number(null)` is 0, which would be looked up as an id.
    const known =
      resource.id === null || resource.id === undefined ? undefined : byId.get(Number(resource.id));
    // A recognised link keeps its id across saves; others take the next one. The value is stored
    // as text, so 5 becomes "5" and true becomes "true".
    next.push({
      id: known?.id ?? book.nextId('attributeValue'),
      attribute_id: attribute.id,
      attribute_value: String(attribute_value),
    });
  }
  return next;
}

export function createContactJsonapiHandlers(backend: DemoBackend, book: ContactBook): HttpHandler[] {
  return [
    http.get(
      `${V2}customers/:id`,
      signedIn(backend, (account, request, params) => {
        // The same look-up as `visibleContact`, repeated because these endpoints answer with the
        // JSON:API error shape.
        const id = integerParam(params.id);
        const contact = id === null ? undefined : book.contacts.get(id);
        if (!contact || !canSeeContact(account, contact))
          return jsonapiError(404, 'not_found', 'No such customer.');
        return HttpResponse.json(
          jsonapiDocument(customerResource(book, contact), includePaths(new URL(request.url))),
        );
      }),
    ),

    // The request's links become the contact's whole set of values: a value left out is removed.
    http.patch(
      `${V2}customers/:id`,
      signedIn(backend, async (account, _request, params) => {
        const id = integerParam(params.id);
        const contact = id === null ? undefined : book.contacts.get(id);
        if (!contact || !canSeeContact(account, contact))
          return jsonapiError(404, 'not_found', 'No such customer.');
        // The new list is built completely before the contact is touched, so a refusal leaves the
        // old values in place.
        const values = attributeValuesFrom(book, await readJson(_request), contact.attributeValues);
        if (typeof values === 'string') return jsonapiError(422, 'invalid_attributes', values);
        // Changes the stored contact itself, so no write back to the map is needed, unlike in the
        // PUT of the unversioned API.
        contact.attributeValues = values;
        // The saved links are included whatever the request's query asks for, so the caller learns
        // the ids given to new values.
        return HttpResponse.json(
          jsonapiDocument(customerResource(book, contact), ['customer-to-customer-attribute']),
        );
      }),
    ),

    http.get(
      `${V2}customer-attributes`,
      signedIn(backend, (_account, request) =>
        HttpResponse.json(jsonapiDocument(attributeCatalogueResources(), includePaths(new URL(request.url)))),
      ),
    ),

    http.get(
      `${V2}reps/:id/customer-locations`,
      signedIn(backend, (account, _request, params) => {
        const repId = integerParam(params.id);
        if (repId === null) return jsonapiError(404, 'not_found', 'No such associate.');
        // An associate id that owns no contacts is not an error for an account with the right: it
        // answers 200 with empty `locations`.
        if (repId !== account.profile.ID && !mayListOthers(account)) {
          return jsonapiError(403, 'forbidden', "You may not see another associate's contacts.");
        }
        const locations: Locations = {};
        for (const contact of book.contacts.values()) {
          if (contact.user_id !== repId || !canSeeContact(account, contact)) continue;
          const location = book.locationOf(contact.ID);
          if (location) addLocation(locations, location.state, location.city);
        }
        return HttpResponse.json({
          data: { type: 'customer-locations', id: String(repId), attributes: { locations } },
        });
      }),
    ),

    http.get(
      `${V2}retailer-customer-locations`,
      signedIn(backend, () => {
        // Built from the retailer's customers with no regard to the account, so every signed-in
        // account gets the same answer.
        const locations: Locations = {};
        for (const record of book.retailerCustomers.values()) {
          // The address marked as default wins, else the first one; a customer without addresses
          // yields undefined and is skipped.
          const location =
            record.addresses.find((address) => address.is_default === '1') ?? record.addresses[0];
          if (location) addLocation(locations, location.state, location.city);
        }
        return HttpResponse.json({
          data: { type: 'retailer-customer-locations', id: '0', attributes: { locations } },
        });
      }),
    ),

    // Which of the asked addresses had unsubscribed from all before (contacts of the account, or
    // customers of the retailer).
    http.post(
      `${V2}customers/blocked`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const attributes = isRecord(body) && isRecord(body.data) ? body.data.attributes : undefined;
        // Both lists must be present, though either may be empty.
        if (!isRecord(attributes) || !Array.isArray(attributes.emails) || !Array.isArray(attributes.phones)) {
          return jsonapiError(
            422,
            'invalid_request',
            'A customers-blocked resource with emails and phones is required.',
          );
        }
        const own = [...book.contacts.values()].filter((contact) => contact.user_id === account.profile.ID);
        const retailer = [...book.retailerCustomers.values()];
        // The retailer's e-mail flag is the number 2, while its SMS flag and both contact flags
        // are the string '2'. The comparisons are strict, so mixing up the two forms would match
        // nothing.
        const blockedEmails = new Set([
          ...own.filter((c) => c.subcribtion_flag === '2').map((c) => c.email.toLowerCase()),
          ...retailer.filter((r) => r.is_subscribed === 2).map((r) => r.email.toLowerCase()),
        ]);
        const blockedPhones = new Set([
          ...own.filter((c) => c.sms_marketing_subscription_flag === '2').map((c) => c.phone),
          ...retailer.filter((r) => r.is_subscribed_sms_marketing === '2').map((r) => r.phone),
        ]);
        // Addresses come back as the caller wrote them, though compared in lower case. The test
        // for empty text matters, since an unsubscribed contact without an address puts '' into
        // the set.
        const emails = attributes.emails.filter(
          (email): email is string =>
            typeof email === 'string' && email !== '' && blockedEmails.has(email.toLowerCase()),
        );
        // Each phone entry is an object and is returned whole; only its `value` is compared, as
        // exact text.
        const phones = attributes.phones.filter(
          (phone) =>
            isRecord(phone) &&
            typeof phone.value === 'string' &&
            phone.value !== '' &&
            blockedPhones.has(phone.value),
        );
        return HttpResponse.json({
          data: { type: 'customers-blocked', id: '0', attributes: { emails, phones } },
        });
      }),
    ),
  ];
}
