// Customer Pages (lookbooks) and looks over an in-memory store, with the public site's preview of a
// page. Every record is its associate's own; a page is for one visible contact with an e-mail;
// publishing needs a title and a look, marks the page's looks published and records the e-mail the
// server sends the contact.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_SITE_URL } from '../demoHosts';
import type { DemoAccount } from '../demoStore';
import { demoLookbookSeed, demoLookSeed } from '../seed/lookbooks';
import { lookbookPreviewDocument } from '../site/lookbookPreviewPage';
import type { ContactBook } from './contactBook';
import { integerParam, isRecord, readJson, restError, signedIn } from './contactHandlerKit';
import { canSeeContact } from './contactBook';
import { storedProduct, type ProductCatalog } from './productCatalog';
import { restContact } from './contactViews';

const API = DEMO_API_URL;
type Texts = Record<string, string>;

/**
 * A look with a null `lookbookId` belongs to the associate's library; otherwise the id ties it to
 * one page. The texts are kept per locale and are cut down to one language only when a view is
 * built.
 */
type StoredLook = {
  id: number;
  repId: number;
  lookbookId: number | null;
  title: Texts;
  description: Texts;
  comment: Texts;
  products: Record<string, unknown>[];
  published: 0 | 1;
  lastUpdated: string;
};

/**
 * The page holds no list of its looks: the link is kept on the look's side, so adding or deleting
 * a look never touches this record. `locale` is null on a newly created page until a PUT names
 * one.
 */
type StoredLookbook = {
  id: number;
  repId: number;
  customerId: number;
  title: string;
  locale: string | null;
  fragment: string;
  lastUpdated: string;
};

/**
 * Cuts the UTC ISO text after the seconds, so 2030-01-15T09:00:00.000Z becomes "2030-01-15
 * 09:00:00".
 */
const stamp = (now: number) => new Date(now).toISOString().slice(0, 19).replace('T', ' ');

/** A text or a map of texts as a map; a plain text counts for the locale it was written in. */
function textsOf(value: unknown, locale: string): Texts {
  if (typeof value === 'string') return { [locale]: value };
  // Null, numbers and arrays without text entries end as an empty map, so merging the result into
  // existing texts changes nothing.
  if (!isRecord(value)) return {};
  const texts: Texts = {};
  for (const [code, text] of Object.entries(value)) if (typeof text === 'string') texts[code] = text;
  return texts;
}

/**
 * Tries the asked locale, then en_US, then the first text in the map: { fr_FR: 'Robe' } asked for
 * de_DE gives 'Robe'. Because of `??`, a stored empty string counts as a text and stops the
 * search.
 */
const inLocale = (texts: Texts, locale: string) =>
  texts[locale] ?? texts.en_US ?? Object.values(texts)[0] ?? '';

/**
 * The two maps and the counter live in this closure, so each call starts again from the seeds and
 * its handlers share one state. Nothing is written back to the seed functions or to the catalog.
 */
export function createLookbookHandlers(
  backend: DemoBackend,
  book: ContactBook,
  catalog: ProductCatalog,
): HttpHandler[] {
  // Pages and looks draw from the same counter: a page created as 500 is followed by a look 501.
  // Seed ids must stay below 500, or a new record would replace a seeded one in its map.
  let nextId = 500;
  // The spread gives the map its own record objects, which the PUT handler then changes in place.
  const lookbooks = new Map<number, StoredLookbook>(demoLookbookSeed().map((seed) => [seed.id, { ...seed }]));
  const looks = new Map<number, StoredLook>(
    demoLookSeed().map((seed) => [
      seed.id,
      {
        id: seed.id,
        repId: seed.repId,
        lookbookId: seed.lookbookId,
        title: seed.title,
        description: seed.description,
        comment: {},
        published: seed.published,
        lastUpdated: seed.lastUpdated,
        products: seed.products.map((slot, position) => {
          // The remainder wraps an index beyond the catalog: with 10 products, index 12 takes
          // product 2. An empty catalog gives NaN and so no product, and the slot is then stored
          // with empty data and an empty SKU.
          const product = catalog.products[slot.productIndex % catalog.products.length];
          const data = product ? storedProduct(product, 'en_US') : {};
          const sku = product?.variants[0]?.sku ?? '';
          return {
            id: String(position),
            position,
            product_sku: sku,
            variant_id: sku,
            from: '',
            note: slot.note,
            picture: data.img,
            product_data: data,
          };
        }),
      },
    ]),
  );

  // Only an absent `mv_locale` falls back to en_US. The value 'all' passes through here and is
  // given its meaning by `lookView`.
  const localeOf = (request: Request) => new URL(request.url).searchParams.get('mv_locale') ?? 'en_US';
  // An unknown id and another associate's look both give null, so callers answer the same 404 for
  // either. An id that is no integer becomes -1, which the counter never hands out.
  const ownLook = (account: DemoAccount, id: unknown) => {
    const look = looks.get(integerParam(id) ?? -1);
    return look && look.repId === account.profile.ID ? look : null;
  };
  const ownPage = (account: DemoAccount, id: unknown) => {
    const page = lookbooks.get(integerParam(id) ?? -1);
    return page && page.repId === account.profile.ID ? page : null;
  };
  // The customer id comes from a JSON body and may be a number or a text, so a number is turned
  // into text before it is parsed. A contact the account may not see is treated like one that does
  // not exist.
  const contactOf = (account: DemoAccount, id: unknown) => {
    const idText = typeof id === 'number' ? String(id) : id;
    const contact = book.contacts.get(integerParam(idText) ?? -1);
    return contact && canSeeContact(account, contact) ? contact : null;
  };
  // Returns a fresh array in the map's insertion order. Callers rely on that copy when they delete
  // looks from the map while looping over the result.
  const looksOf = (page: StoredLookbook) => [...looks.values()].filter((look) => look.lookbookId === page.id);

  // With 'all' each text stays a map of locales; with any other value it becomes one string
  // through `inLocale`. A slot's note may be a plain text, which then counts as en_US, so under
  // 'all' the note 'Size up' is shown as { en_US: 'Size up' }.
  const lookView = (look: StoredLook, locale: string) => {
    const all = locale === 'all';
    const text = (texts: Texts) => (all ? texts : inLocale(texts, locale));
    return {
      id: String(look.id),
      title: text(look.title),
      description: text(look.description),
      comment: text(look.comment),
      products: look.products.map((slot) => ({
        ...slot,
        note: all ? textsOf(slot.note, 'en_US') : inLocale(textsOf(slot.note, 'en_US'), locale),
        product_data: slot.product_data ?? [],
      })),
      rep_id: look.repId,
      lookbook_id: look.lookbookId,
      published: look.published,
      last_updated: look.lastUpdated,
    };
  };
  // Looks and contact are read from their maps on each call, so the view follows later changes to
  // either. The customer is null once the contact is no longer in the book.
  const pageView = (page: StoredLookbook, locale: string) => {
    const contact = book.contacts.get(page.customerId);
    return {
      id: String(page.id),
      title: page.title,
      customer_id: page.customerId,
      rep_id: page.repId,
      locale: page.locale,
      fragment: page.fragment,
      last_updated: page.lastUpdated,
      looks: looksOf(page).map((look) => lookView(look, locale)),
      customer: contact ? restContact(book, contact) : null,
    };
  };

  /** A look's fields from a body; the texts keep what the body does not name. */
  const writeLook = (look: StoredLook, body: Record<string, unknown>, locale: string) => {
    // Texts are merged per locale: { en_US: 'A', fr_FR: 'B' } with the plain title 'C' under fr_FR
    // becomes { en_US: 'A', fr_FR: 'C' }. A locale can therefore be overwritten but not removed
    // through this method.
    if ('title' in body) look.title = { ...look.title, ...textsOf(body.title, locale) };
    if ('description' in body)
      look.description = { ...look.description, ...textsOf(body.description, locale) };
    if ('comment' in body) look.comment = { ...look.comment, ...textsOf(body.comment, locale) };
    // Unlike the texts, the products are replaced as a whole: an empty array clears them, and a
    // body without an array keeps them. Entries that are not records are dropped.
    if (Array.isArray(body.products))
      look.products = body.products.filter(isRecord).map((slot) => ({ ...slot }));
    look.lastUpdated = stamp(backend.now());
  };

  const refuse = (message: string) => restError(422, 'invalid', message);

  return [
    http.get(
      `${API}reps/:repId/lookbooks`,
      signedIn(backend, (account, request, params) => {
        // The rep id in the path must be the signed-in account's own; it does not select another
        // associate's pages.
        if (integerParam(params.repId) !== account.profile.ID)
          return restError(403, 'forbidden', 'Not yours.');
        const locale = localeOf(request);
        const own = [...lookbooks.values()].filter((page) => page.repId === account.profile.ID);
        return HttpResponse.json({ data: own.map((page) => pageView(page, locale)) });
      }),
    ),
    http.get(
      `${API}lookbooks/:id`,
      signedIn(backend, (account, request, params) => {
        const page = ownPage(account, params.id);
        if (!page) return restError(404, 'not_found', 'No such Customer Page.');
        return HttpResponse.json({ data: pageView(page, localeOf(request)) });
      }),
    ),
    http.post(
      `${API}lookbooks`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        if (!isRecord(body)) return refuse('A Customer Page is expected.');
        // The contact is checked before an id is drawn, so a refused request uses up no number and
        // stores nothing.
        const contact = contactOf(account, body.customer_id);
        if (!contact) return restError(404, 'not_found', 'No such customer.');
        if (!contact.email) return refuse('The customer has no e-mail address.');
        const id = nextId++;
        // The fragment joins the id with up to six random hex digits, for example p-500-a3f9c1.
        // The id alone keeps fragments of created pages apart, which the preview needs because it
        // finds a page by fragment.
        lookbooks.set(id, {
          id,
          repId: account.profile.ID,
          customerId: contact.ID,
          title: typeof body.title === 'string' ? body.title : '',
          locale: null,
          fragment: `p-${id}-${Math.random().toString(16).slice(2, 8)}`,
          lastUpdated: stamp(backend.now()),
        });
        return HttpResponse.json({ data: { id: String(id) } }, { status: 201 });
      }),
    ),
    http.put(
      `${API}lookbooks/:id`,
      signedIn(backend, async (account, request, params) => {
        const page = ownPage(account, params.id);
        if (!page) return restError(404, 'not_found', 'No such Customer Page.');
        const body = await readJson(request);
        if (!isRecord(body)) return refuse('A Customer Page is expected.');
        const publish = new URL(request.url).searchParams.get('publish') === '1';
        // Title and looks are only read into locals here. The page itself must stay untouched
        // until the publishing checks have passed.
        const title = typeof body.title === 'string' ? body.title : page.title;
        const sent = Array.isArray(body.looks) ? body.looks.filter(isRecord) : null;
        // Ids are compared as text, so a body may send 501 or "501" for the same look.
        const keptIds = sent ? new Set(sent.map((look) => String(look.id))) : null;
        if (publish) {
          if (!title.trim()) return refuse('A Customer Page needs a title.');
          // At least one named look must already be on this page; ids that are unknown or belong
          // to another page do not count.
          if (!keptIds || ![...keptIds].some((id) => looks.get(Number(id))?.lookbookId === page.id))
            return refuse('A Customer Page needs a look.');
          const contact = book.contacts.get(page.customerId);
          if (!contact?.email) return refuse('The customer has no e-mail address.');
          // The flag is compared as text, and '2' is the value that blocks publishing.
          if (contact.subcribtion_flag === '2') return refuse('The customer has unsubscribed.');
        }
        // Writing starts here, after the last refusal, so a PUT answered with 422 leaves the page
        // as it was. An empty or non-text locale keeps the earlier one.
        page.title = title;
        if (typeof body.locale === 'string' && body.locale) page.locale = body.locale;
        page.lastUpdated = stamp(backend.now());
        // Publishing makes the body's list final: if the page has looks 501, 502 and 503 and the
        // body names 501 and 503, those two are published and 502 is deleted. Without `publish=1`
        // the list has no effect on the stored looks.
        if (publish && keptIds) {
          for (const look of looksOf(page)) {
            if (keptIds.has(String(look.id))) look.published = 1;
            else looks.delete(look.id);
          }
          // The mail is recorded after the title and locale are set, so subject and link carry the
          // new values. A page without a locale gets en_US in the link but an empty
          // `templateLocale`. Each further publish adds another mail.
          const contact = book.contacts.get(page.customerId);
          backend.sentEmails.push({
            login: account.profile.user_login,
            recipients: [contact?.email ?? ''],
            to: { customers: [page.customerId], emails: [] },
            subject: page.title,
            message: `${DEMO_SITE_URL}/${page.locale ?? 'en_US'}/lookbooks/${account.profile.user_login}/${page.fragment}`,
            threadId: '',
            attachment: '',
            photos: [],
            asset: null,
            products: [],
            templateEmail: 'lookbook',
            templateLocale: page.locale ?? '',
          });
        }
        // The answer uses the page's own locale rather than the request's `mv_locale`.
        return HttpResponse.json({ data: pageView(page, page.locale ?? 'en_US') });
      }),
    ),
    http.delete(
      `${API}lookbooks/:id`,
      signedIn(backend, (account, _request, params) => {
        const page = ownPage(account, params.id);
        if (!page) return restError(404, 'not_found', 'No such Customer Page.');
        // The looks go with their page; left behind, they would point to a missing page and show
        // up neither on a page nor in the library.
        for (const look of looksOf(page)) looks.delete(look.id);
        lookbooks.delete(page.id);
        return HttpResponse.json({ data: { id: String(page.id) } });
      }),
    ),
    http.post(
      `${API}lookbooks/:id/looks`,
      signedIn(backend, async (account, request, params) => {
        const page = ownPage(account, params.id);
        if (!page) return restError(404, 'not_found', 'No such Customer Page.');
        // The look to copy may come from the library or from a page, as long as it is the
        // associate's own.
        const source = ownLook(account, new URL(request.url).searchParams.get('copy'));
        if (!source) return restError(404, 'not_found', 'No such look.');
        const body = await readJson(request);
        // The deep clone keeps later edits of the copy away from the source's texts and products.
        // The three fields after the spread must stay after it, or the copy would keep the
        // source's id and overwrite it in the map.
        const copy: StoredLook = {
          ...structuredClone(source),
          id: nextId++,
          lookbookId: page.id,
          published: 0,
        };
        // Without a record as body the copy keeps the source's texts, products and `lastUpdated`.
        if (isRecord(body)) writeLook(copy, body, localeOf(request));
        looks.set(copy.id, copy);
        return HttpResponse.json({ data: lookView(copy, 'all') }, { status: 201 });
      }),
    ),
    http.get(
      `${API}reps/:repId/looks`,
      signedIn(backend, (account, request, params) => {
        if (integerParam(params.repId) !== account.profile.ID)
          return restError(403, 'forbidden', 'Not yours.');
        const locale = localeOf(request);
        // Only looks on no page are listed, so the copies made for pages do not appear here.
        const library = [...looks.values()].filter(
          (look) => look.repId === account.profile.ID && look.lookbookId === null,
        );
        return HttpResponse.json({ data: library.map((look) => lookView(look, locale)) });
      }),
    ),
    http.get(
      `${API}looks/:id`,
      signedIn(backend, (account, request, params) => {
        const look = ownLook(account, params.id);
        if (!look) return restError(404, 'not_found', 'No such look.');
        return HttpResponse.json({ data: lookView(look, localeOf(request)) });
      }),
    ),
    http.post(
      `${API}looks`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        if (!isRecord(body)) return refuse('A look is expected.');
        const raw = body.lookbook_id;
        // A missing, null or empty `lookbook_id` means a library look. A number is turned into
        // text for `ownPage`.
        const pageId =
          typeof raw === 'number' ? String(raw) : typeof raw === 'string' && raw !== '' ? raw : null;
        const page = pageId === null ? null : ownPage(account, pageId);
        // Separates "no page named", which is allowed, from "a page named but not found", which
        // must not quietly become a library look.
        if (pageId !== null && !page) return restError(404, 'not_found', 'No such Customer Page.');
        const look: StoredLook = {
          id: nextId++,
          repId: account.profile.ID,
          lookbookId: page?.id ?? null,
          title: {},
          description: {},
          comment: {},
          products: [],
          published: 0,
          lastUpdated: '',
        };
        // Fills the empty fields and sets `lastUpdated`, which is blank until this call; the look
        // is stored only afterwards.
        writeLook(look, body, localeOf(request));
        looks.set(look.id, look);
        return HttpResponse.json({ data: lookView(look, 'all') }, { status: 201 });
      }),
    ),
    http.put(
      `${API}looks/:id`,
      signedIn(backend, async (account, request, params) => {
        const look = ownLook(account, params.id);
        if (!look) return restError(404, 'not_found', 'No such look.');
        const body = await readJson(request);
        if (!isRecord(body)) return refuse('A look is expected.');
        // Changes the stored object in place, so no `looks.set` is needed. `writeLook` ignores
        // `lookbook_id` and `published`, so this route can neither move nor publish a look.
        writeLook(look, body, localeOf(request));
        return HttpResponse.json({ data: lookView(look, 'all') });
      }),
    ),
    http.delete(
      `${API}looks`,
      signedIn(backend, (account, request) => {
        const query = new URL(request.url).searchParams;
        const page = ownPage(account, query.get('filter[lookbook]'));
        if (!page || query.get('filter[published]') !== '0')
          return restError(400, 'invalid', 'filter[lookbook] and filter[published]=0 are required.');
        // Clears a page's drafts only: with 501 published and 502 and 503 not, 501 remains.
        for (const look of looksOf(page)) if (look.published === 0) looks.delete(look.id);
        return HttpResponse.json({ data: { id: String(page.id) } });
      }),
    ),
    http.delete(
      `${API}looks/:id`,
      signedIn(backend, (account, _request, params) => {
        const look = ownLook(account, params.id);
        if (!look) return restError(404, 'not_found', 'No such look.');
        looks.delete(look.id);
        return HttpResponse.json({ data: { id: String(look.id) } });
      }),
    ),
    // The public site's page, in preview form: the fragment names the page, as on the real site.
    http.get(`${DEMO_SITE_URL}/:lang/lookbooks/:name/:fragment`, ({ params }) => {
      const page = [...lookbooks.values()].find((each) => each.fragment === params.fragment);
      if (!page) return new HttpResponse('Not found', { status: 404 });
      // The language picks the texts through `inLocale`, so one without a translation still gives
      // a page, in en_US or the first text there is.
      const lang = String(params.lang);
      return new HttpResponse(
        lookbookPreviewDocument({
          title: page.title,
          looks: looksOf(page).map((look) => ({
            id: String(look.id),
            title: inLocale(look.title, lang),
            description: inLocale(look.description, lang),
            products: look.products.map((slot) => ({
              name: (() => {
                // Slots taken from a request body may lack product data, which gives an empty
                // name. A name may be a plain text or a map of locales; wrapping it with `textsOf`
                // lets both take the same path.
                const data = slot.product_data;
                return isRecord(data) ? String(inLocale(textsOf(data.name, lang), lang)) : '';
              })(),
              note: inLocale(textsOf(slot.note, lang), lang),
            })),
          })),
        }),
        { headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      );
    }),
  ];
}
