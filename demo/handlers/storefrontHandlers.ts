// The associates' storefronts: the curated sections (read and published), the trending
// recommendations and their bans, the site's favourites grid that picks are posted to, and the
// public storefront page on the retailer's site. Every write is recorded for the tests; what an
// associate published survives a reload of the tab, as a server's would.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import type { DemoAccount } from '../demoStore';
import { DEMO_API_URL, DEMO_SITE_URL } from '../demoHosts';
import type { DemoProductSeed, DemoVariantSeed } from '../seed/products';
import { integerParam, isRecord, readJson, restError, signedIn } from './contactHandlerKit';
import {
  sessionPersistence,
  storedProduct,
  STOREFRONT_SECTIONS,
  type ProductCatalog,
} from './productCatalog';

/** Session storage key of the published storefronts the demo keeps between reloads of a tab. */
export const DEMO_STOREFRONT_STATE_KEY = 'demo.storefrontState';

/** A slot as the demo keeps it: the associate's pick, or the server's own (`product_id` null). */
export type DemoStorefrontSlot = {
  product_id: string | null;
  variant_id: string;
  /** Text, or a record by locale when the retailer translates. */
  description: string | Record<string, string>;
  from_user_id: number;
};

const RECOMMENDATIONS = 8;

const localeOf = (request: Request) => new URL(request.url).searchParams.get('mv_locale') ?? 'en_US';

function ownRep(account: DemoAccount, value: unknown): number | Response {
  const id = integerParam(value);
  if (id === null) return restError(404, 'not_found', 'No such associate.');
  if (id !== account.profile.ID)
    return restError(403, 'forbidden', "You may not change another associate's storefront.");
  return id;
}

function keyedBySlot(rows: readonly unknown[]) {
  return {
    ...Object.fromEntries(rows.map((entry, index) => [String(index), entry])),
    pagination: { page: 0, per_page: rows.length, total: rows.length, count: rows.length, pages: 1 },
  };
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

type KeptState = { sections: [string, DemoStorefrontSlot[]][]; banned: [number, string[]][] };

export function createStorefrontHandlers(backend: DemoBackend, catalog: ProductCatalog): HttpHandler[] {
  const persistence = sessionPersistence(DEMO_STOREFRONT_STATE_KEY);
  const sections = new Map<string, DemoStorefrontSlot[]>();
  const banned = new Map<number, string[]>();
  try {
    const kept = JSON.parse(persistence?.load() ?? 'null') as KeptState | null;
    for (const [key, slots] of kept?.sections ?? []) sections.set(key, slots);
    for (const [rep, ids] of kept?.banned ?? []) banned.set(rep, ids);
  } catch {
    // A broken record starts from the seed.
  }
  const save = () =>
    persistence?.save(JSON.stringify({ sections: [...sections], banned: [...banned] } satisfies KeptState));

  const productAt = (n: number) => catalog.products[n % catalog.products.length] as DemoProductSeed;
  const defaultVariant = (product: DemoProductSeed) => (product.variants[0] as DemoVariantSeed).sku;

  /** The section's slots: from the seed's ids (empty ones the server fills) until it is published. */
  const slotsOf = (repId: number, endpoint: string): DemoStorefrontSlot[] | undefined => {
    const key = `${repId}:${endpoint}`;
    const held = sections.get(key);
    if (held) return held;
    const ids = catalog.section(repId, endpoint);
    if (!ids) return undefined;
    return ids.map((id) => ({
      product_id: id,
      variant_id: id ? defaultVariant(catalog.product(id) as DemoProductSeed) : '',
      description: '',
      from_user_id: id ? repId : 0,
    }));
  };

  /** The server's pick for an empty slot, never one the section already shows. */
  const autoPick = (repId: number, index: number, taken: Set<string>): DemoProductSeed => {
    for (let step = 0; step < catalog.products.length; step += 1) {
      const product = productAt(repId + (index + step) * 17);
      if (!taken.has(product.productId)) return product;
    }
    return productAt(repId + index * 17);
  };

  const sectionRows = (repId: number, endpoint: string, locale: string, perPage: number) => {
    const slots = (slotsOf(repId, endpoint) ?? []).slice(0, perPage);
    const taken = new Set(slots.flatMap((slot) => (slot.product_id ? [slot.product_id] : [])));
    return slots.map((slot, index) => {
      const own = slot.product_id ? catalog.product(slot.product_id) : undefined;
      const product = own ?? autoPick(repId, index, taken);
      taken.add(product.productId);
      const auto = !own;
      const i18n = typeof slot.description === 'object' ? slot.description : null;
      return {
        product_id: product.productId,
        sku: product.productId,
        storefront_slot: index + 1,
        position: '',
        from: auto ? 'autoselected' : '',
        from_user_id: auto ? 0 : slot.from_user_id,
        product_sku: product.productId,
        variant_id: auto ? defaultVariant(product) : slot.variant_id || defaultVariant(product),
        description: i18n ? (i18n[locale] ?? '') : slot.description,
        note: i18n ? (i18n[locale] ?? '') : slot.description,
        ...(i18n ? { descriptionI18n: i18n, noteI18n: i18n } : {}),
        product_data: storedProduct(product, locale),
      };
    });
  };

  const recommendationIds = (repId: number) => {
    const bans = banned.get(repId) ?? [];
    const ids: string[] = [];
    for (let n = 0; ids.length < RECOMMENDATIONS && n < catalog.products.length; n += 1) {
      const id = productAt(repId + n * 11).productId;
      if (!bans.includes(id) && !ids.includes(id)) ids.push(id);
    }
    return ids;
  };

  /** A published slot: a product the catalogue knows, else the server refills it. */
  const readSlot = (entry: unknown, repId: number): DemoStorefrontSlot | null => {
    if (!isRecord(entry)) return null;
    const from = entry.from;
    // A pick from the catalogue may name its product by any of its SKUs.
    const known = ['product_id', 'product_sku', 'sku', 'variant_id']
      .map((field) => entry[field])
      .filter((value): value is string => typeof value === 'string' && value !== '')
      .map((value) => catalog.product(value) ?? catalog.resolveSku(value)?.product)
      .find((product) => product !== undefined);
    if (from === 'autoselected' || from === 'removed' || !known)
      return { product_id: null, variant_id: '', description: '', from_user_id: 0 };
    const description = isRecord(entry.description)
      ? Object.fromEntries(
          Object.entries(entry.description).filter(
            (pair): pair is [string, string] => typeof pair[1] === 'string',
          ),
        )
      : typeof entry.description === 'string'
        ? entry.description
        : '';
    return {
      product_id: known.productId,
      variant_id: typeof entry.variant_id === 'string' ? entry.variant_id : defaultVariant(known),
      description,
      from_user_id: Number(entry.from_user_id) || repId,
    };
  };

  return [
    // After the favourites and shared products, whose paths this one would also match.
    http.get(
      `${DEMO_API_URL}reps/:id/products/:endpoint`,
      signedIn(backend, (account, request, params) => {
        const endpoint = String(params.endpoint);
        if (!(endpoint in STOREFRONT_SECTIONS))
          return restError(404, 'not_found', 'No such storefront section.');
        const repId = ownRep(account, params.id);
        if (repId instanceof Response) return repId;
        const perPage =
          integerParam(new URL(request.url).searchParams.get('per_page') ?? '') ??
          (STOREFRONT_SECTIONS[endpoint] as number);
        return HttpResponse.json(keyedBySlot(sectionRows(repId, endpoint, localeOf(request), perPage)));
      }),
    ),

    http.put(
      `${DEMO_API_URL}reps/:id/products/:endpoint`,
      signedIn(backend, async (account, request, params) => {
        const endpoint = String(params.endpoint);
        const count = STOREFRONT_SECTIONS[endpoint];
        if (count === undefined) return restError(404, 'not_found', 'No such storefront section.');
        const repId = ownRep(account, params.id);
        if (repId instanceof Response) return repId;
        const body = await readJson(request);
        if (!Array.isArray(body) || body.length === 0 || body.length > count)
          return restError(400, 'invalid_section', `Send between 1 and ${count} slots.`);
        const slots = body.map((entry) => readSlot(entry, repId));
        if (slots.some((slot) => slot === null))
          return restError(400, 'invalid_slot', 'Every slot is an object.');
        backend.storefrontCalls.push({
          kind: 'publish',
          repId,
          endpoint,
          body: structuredClone(body as Record<string, unknown>[]),
        });
        sections.set(`${repId}:${endpoint}`, slots as DemoStorefrontSlot[]);
        save();
        return HttpResponse.json({ success: true });
      }),
    ),

    http.get(
      `${DEMO_API_URL}recommendations/:id`,
      signedIn(backend, (account, request, params) => {
        const repId = ownRep(account, params.id);
        if (repId instanceof Response) return repId;
        const locale = localeOf(request);
        return HttpResponse.json(
          recommendationIds(repId).map((id) => {
            const product = catalog.product(id) as DemoProductSeed;
            return {
              product_id: id,
              sku: id,
              from: '',
              product_data: storedProduct(product, locale),
            };
          }),
        );
      }),
    ),

    http.post(
      `${DEMO_API_URL}recommendations/ban`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        if (!isRecord(body) || !Array.isArray(body.product_id) || body.product_id.length === 0)
          return restError(400, 'invalid_ban', 'user_id and a list of product_id are required.');
        const repId = ownRep(account, String(body.user_id));
        if (repId instanceof Response) return repId;
        const ids = body.product_id.map(String);
        backend.storefrontCalls.push({ kind: 'ban', repId, productIds: ids });
        banned.set(repId, [...new Set([...(banned.get(repId) ?? []), ...ids])]);
        save();
        return HttpResponse.json({ success: true });
      }),
    ),

    // The site's product grid takes the storefront's new picks as favourites.
    http.post(
      `${DEMO_SITE_URL}/mvadmin/product_grid.php/favorites`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        if (!Array.isArray(body))
          return restError(400, 'invalid_favorites', 'A list of products is required.');
        const ids = body.flatMap((entry) =>
          isRecord(entry) && (typeof entry.product_id === 'string' || typeof entry.sku === 'string')
            ? [String(entry.product_id ?? entry.sku)]
            : [],
        );
        backend.storefrontCalls.push({
          kind: 'favorites',
          login: account.profile.user_login,
          productIds: ids,
        });
        return HttpResponse.json({ success: true });
      }),
    ),

    // The public storefront page: the site's own page, beside the app; no sign-in.
    http.get(`${DEMO_SITE_URL}/:locale/:alias`, ({ params }) => {
      const locale = String(params.locale);
      const alias = String(params.alias);
      if (!/^[a-z]{2}_[A-Z]{2}$/.test(locale)) return undefined;
      const account = backend.store.findAccount(alias);
      if (!account) return new HttpResponse('<!doctype html><title>Not found</title>', { status: 404 });
      const repId = account.profile.ID;
      const names = [
        ['Top Picks', 'top-picks'],
        ['New Arrivals', 'new-arrivals'],
        ['Deals', 'deals'],
      ] as const;
      const body = names
        .map(([title, endpoint]) => {
          const rows = sectionRows(repId, endpoint, locale, STOREFRONT_SECTIONS[endpoint] as number);
          const items = rows
            .map((row) => {
              const own = (row.product_data as { name?: unknown }).name;
              const name = typeof own === 'string' ? own : row.product_id;
              const note =
                typeof row.description === 'string' && row.description ? ` – ${row.description}` : '';
              return `<li data-product="${escapeHtml(row.product_id)}">${escapeHtml(name + note)}</li>`;
            })
            .join('');
          return `<section><h2>${title}</h2><ol>${items}</ol></section>`;
        })
        .join('');
      const who = `${account.profile.first_name} ${account.profile.last_name}`;
      const html =
        `<!doctype html><html lang="${locale.slice(0, 2)}"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width"><title>${escapeHtml(who)}'s storefront</title></head>` +
        `<body><main><h1>${escapeHtml(who)}'s storefront</h1>${body}</main></body></html>`;
      return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } });
    }),
  ];
}
