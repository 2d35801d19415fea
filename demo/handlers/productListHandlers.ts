// The demo server's product collections: favourites (read on the retailer's site, changed on the
// API), recently shared products, the asset library, the
// retailer's looks (outfits), and the shares of the older API.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import type { DemoAccount } from '../demoStore';
import { DEMO_API_URL, DEMO_SITE_URL } from '../demoHosts';
import { demoAssetSeed } from '../seed/assets';
import type { DemoProductSeed, DemoVariantSeed } from '../seed/products';
import { demoImageUrl } from '../seed/productTables';
import { integerParam, isRecord, jsonapiError, readJson, restError, signedIn } from './contactHandlerKit';
import { includePaths, jsonapiDocument, type DemoResource } from './jsonapiDocuments';
import { storedProduct, type ProductCatalog } from './productCatalog';
import { productResource, variantAttributes } from './productViews';

/**
 * DEMO_API_URL brings its own closing slash, whereas DEMO_SITE_URL does not, so paths on the site
 * start with one.
 */
const V2 = `${DEMO_API_URL}v2/`;
const OUTFIT_COUNT = 20;

const localeOf = (request: Request) => new URL(request.url).searchParams.get('mv_locale') ?? 'en_US';

/** The rep id of a path, when it is the signed-in associate's own; else the refusal. */
function ownRep(account: DemoAccount, value: unknown): number | Response {
  // The result is either the id or a finished refusal, so callers must test for a Response and
  // return it before they use the id.
  const id = integerParam(value);
  if (id === null) return restError(404, 'not_found', 'No such associate.');
  if (id !== account.profile.ID)
    return restError(403, 'forbidden', "You may not change another associate's products.");
  return id;
}

/**
 * The fields of extra come after the two ids and could replace them, but product_data comes last
 * and stays as built here.
 */
function row(product: DemoProductSeed, locale: string, extra: Record<string, unknown>) {
  return {
    product_id: product.productId,
    sku: product.productId,
    ...extra,
    product_data: storedProduct(product, locale),
  };
}

/**
 * Answers an object, not an array: two rows give the keys "0" and "1" beside pagination, with
 * total 2. All rows are on one page, and the keys follow the order of the rows, so callers must
 * sort and drop entries first.
 */
function keyedBySlot(rows: readonly unknown[]) {
  return {
    ...Object.fromEntries(rows.map((entry, index) => [String(index), entry])),
    pagination: { page: 0, per_page: rows.length, total: rows.length, count: rows.length, pages: 1 },
  };
}

/**
 * The item number of the wool coat customers bought (the customer book's purchases name it by its
 * SKU, outside the catalogue), and how many looks the retailer has for it: one more than the app offers.
 */
export const DEMO_COAT_SKU = 'SKU-COAT-1';
/**
 * All the coat looks carry this one number, so asking for it brings them back together.
 */
export const DEMO_COAT_ITEM_NUMBER = 'IN-WOOL-COAT';
const COAT_LOOKS = 7;

/** The outfits: three products each, from different categories, with the variant each shows. */
function outfitsOf(catalog: ProductCatalog) {
  const { products } = catalog;
  // Look k takes products k, k + 7 and k + 14, and the remainder wraps round in a small catalogue:
  // with 10 products, look 0 takes 0, 7 and 4.
  const itemsOf = (k: number) =>
    [k, k + 7, k + 14].map((n, position) => {
      const product = products[n % products.length] as DemoProductSeed;
      // The position in the look picks the variant, so that looks show more than first variants:
      // the third item of a product with two variants takes 2 % 2, its first.
      const variant = (product.variants[position % product.variants.length] ??
        product.variants[0]) as DemoVariantSeed;
      return { product, variant };
    });
  // One look for every three products, at most 20: 30 products give 10 looks, 60 or more give 20.
  // Fewer than three products give none, which also keeps itemsOf from running on an empty
  // catalogue, where the remainder would be NaN.
  const looks = Array.from({ length: Math.min(OUTFIT_COUNT, Math.floor(products.length / 3)) }, (_, k) => ({
    id: 7001 + k,
    itemNumber: `OF-${1001 + k}`,
    name: `Look ${k + 1}`,
    items: itemsOf(k),
  }));
  // The ids start at 7101, clear of the other looks, which end at 7020 at most. The products start
  // two further on, so the first coat look holds the same products as Look 3.
  const coatLooks = Array.from({ length: products.length >= 3 ? COAT_LOOKS : 0 }, (_, k) => ({
    id: 7101 + k,
    itemNumber: DEMO_COAT_ITEM_NUMBER,
    name: `Coat look ${k + 1}`,
    items: itemsOf(k + 2),
  }));
  return [...looks, ...coatLooks];
}

/** A look's pictures: the first product's, served by the demo's own media host. */
function outfitImages(outfit: ReturnType<typeof outfitsOf>[number]) {
  const first = outfit.items[0];
  const url = first ? demoImageUrl(first.product.category, first.variant.colour) : '';
  return { base_image_url: url, transparent_image_url: url };
}

/**
 * Favourites and shares are checked against the signed-in associate, changed in the catalogue's
 * own lists and then kept by catalog.changed(). Looks are built once, when the handlers are made,
 * whereas favourites and shared products are read afresh at each request, so a change shows in the
 * next read. Entries whose product the catalogue does not hold are left out of the answers.
 */
export function createProductListHandlers(backend: DemoBackend, catalog: ProductCatalog): HttpHandler[] {
  const outfits = outfitsOf(catalog);
  // Passes extra the index in ids, not in the answer, so callers can look up their own entry by
  // it. If the second of three ids is unknown, extra is called with 0 and 2.
  const productRows = (
    ids: readonly (string | null)[],
    locale: string,
    extra: (index: number) => Record<string, unknown>,
  ) =>
    ids.flatMap((id, index) => {
      const product = id === null ? undefined : catalog.product(id);
      return product ? [row(product, locale, extra(index))] : [];
    });

  // An item has no id of its own, so one is made from the look and the position, such as 7001-0.
  // The product and its variant hang below the item as nested relationships, which a query reaches
  // through its include paths.
  const outfitResource = (outfit: (typeof outfits)[number], locale: string): DemoResource => ({
    type: 'outfit',
    id: outfit.id,
    attributes: { item_number: outfit.itemNumber, name: outfit.name, ...outfitImages(outfit) },
    relationships: {
      outfit_item: outfit.items.map(({ product, variant }, position) => ({
        type: 'outfit_item',
        id: `${outfit.id}-${position}`,
        attributes: { position, sku: variant.sku },
        relationships: {
          product: productResource(product, locale),
          product_variant: {
            type: 'product_variant',
            id: variant.sku,
            attributes: variantAttributes(product, variant, locale),
          },
        },
      })),
    },
  });

  return [
    // The retailer site's product grid: the favourites of the signed-in associate, keyed by slot.
    http.get(
      `${DEMO_SITE_URL}/mvadmin/product_grid.php/favorites`,
      signedIn(backend, (account, request) => {
        // catalog.favourites hands out the list it keeps, and sort works in place, so a copy is
        // sorted. The highest position comes first: positions 0, 1 and 2 are sent as 2, 1, 0.
        const entries = [...catalog.favourites(account.profile.ID)].sort((a, b) => b.position - a.position);
        const locale = localeOf(request);
        // Favourites restored from storage are not checked against the catalogue and may name a
        // product it lacks. Those drop out before the slots are numbered, so the keys have no gaps
        // and the total counts only rows sent.
        const rows = entries.flatMap((entry) => {
          const product = catalog.product(entry.product_id);
          return product
            ? [
                row(product, locale, {
                  position: entry.position,
                  note: entry.note,
                  user_id: account.profile.ID,
                }),
              ]
            : [];
        });
        return HttpResponse.json(keyedBySlot(rows));
      }),
    ),

    http.post(
      `${DEMO_API_URL}reps/:id/products/favorites`,
      signedIn(backend, async (account, request, params) => {
        const repId = ownRep(account, params.id);
        if (repId instanceof Response) return repId;
        const body = await readJson(request);
        // The body must name the same associate as the path; Number lets the id come as text or as
        // a number.
        if (!isRecord(body) || Number(body.user_id) !== repId || typeof body.product_id !== 'string')
          return restError(400, 'invalid_favorite', 'user_id (yours) and product_id are required.');
        if (!catalog.product(body.product_id)) return restError(404, 'not_found', 'No such product.');
        const list = catalog.favourites(repId);
        const known = list.find((entry) => entry.product_id === body.product_id);
        // A missing position becomes NaN and falls back to the length of the list: with three
        // favourites a new one gets 3, which the grid's descending order puts before 0, 1 and 2.
        const position = Number.isInteger(Number(body.position)) ? Number(body.position) : list.length;
        // A product is in the list once. Adding it again only moves it, and its note stays as it
        // was.
        if (known) known.position = position;
        else
          list.push({
            product_id: body.product_id,
            position,
            note: typeof body.note === 'string' ? body.note : '',
          });
        // Must follow the change, as it saves the lists as they stand at the call.
        catalog.changed();
        return HttpResponse.json({ success: true });
      }),
    ),

    http.delete(
      `${DEMO_API_URL}reps/:id/products/favorites`,
      signedIn(backend, async (account, request, params) => {
        const repId = ownRep(account, params.id);
        if (repId instanceof Response) return repId;
        const body = await readJson(request);
        if (!isRecord(body) || Number(body.user_id) !== repId || typeof body.product_id !== 'string')
          return restError(400, 'invalid_favorite', 'user_id (yours) and product_id are required.');
        // The product itself is not looked up, so a favourite that the catalogue no longer holds
        // can still be removed.
        const list = catalog.favourites(repId);
        const index = list.findIndex((entry) => entry.product_id === body.product_id);
        // This check must come before splice, which would take -1 as the last entry and remove the
        // wrong favourite.
        if (index === -1) return restError(404, 'not_found', 'This product is not a favourite.');
        list.splice(index, 1);
        catalog.changed();
        return HttpResponse.json({ success: true });
      }),
    ),

    http.get(
      `${DEMO_API_URL}reps/:id/products/shared`,
      signedIn(backend, (account, request, params) => {
        const repId = ownRep(account, params.id);
        if (repId instanceof Response) return repId;
        // The order needs no sorting, as new entries are put at the front when they are shared.
        const entries = catalog.shared(repId);
        return HttpResponse.json(
          productRows(
            entries.map((e) => e.product_id),
            localeOf(request),
            (i) => {
              const entry = entries[i];
              return {
                product_sku: entry?.product_sku,
                variant_id: entry?.variant_id,
                created_at: entry?.created_at,
              };
            },
          ),
        );
      }),
    ),

    http.post(
      `${DEMO_API_URL}reps/:id/products/shared`,
      signedIn(backend, async (account, request, params) => {
        const repId = ownRep(account, params.id);
        if (repId instanceof Response) return repId;
        const body = await readJson(request);
        if (!isRecord(body) || Number(body.user_id) !== repId || typeof body.product_id !== 'string')
          return restError(400, 'invalid_share', 'user_id (yours) and product_id are required.');
        if (!catalog.product(body.product_id)) return restError(404, 'not_found', 'No such product.');
        // The SKU falls back to the product id, and variant_id below falls back to the SKU, so a
        // body with just a product id stores that id in all three fields.
        const sku = typeof body.product_sku === 'string' ? body.product_sku : body.product_id;
        // Nothing looks for an earlier entry, so a product shared twice is listed twice, newest
        // first. The time is UTC cut to seconds: 2025-05-01T10:00:00.000Z becomes 2025-05-01
        // 10:00:00, the form of the starting entries.
        catalog.shared(repId).unshift({
          product_id: body.product_id,
          product_sku: sku,
          variant_id: typeof body.variant_id === 'string' ? body.variant_id : sku,
          created_at: new Date(backend.now()).toISOString().replace('T', ' ').slice(0, 19),
        });
        catalog.changed();
        return HttpResponse.json({ success: true });
      }),
    ),

    http.get(
      `${V2}assets`,
      signedIn(backend, (_account, request) => {
        const url = new URL(request.url);
        // Titles are lowered too, so case does not matter; a search of blanks alone is trimmed to
        // nothing and matches every title.
        const search = (url.searchParams.get('filter[query]') ?? '').trim().toLowerCase();
        const size = integerParam(url.searchParams.get('page[size]') ?? '') ?? 10;
        const number = integerParam(url.searchParams.get('page[number]') ?? '0') ?? 0;
        // Refused before size is used to slice and as the divisor for pages.
        if (size < 1) return jsonapiError(400, 'invalid_page', 'page[size] must be at least 1.');
        // The parameter may be repeated, and an asset passes if its channel is one of those given;
        // with none given the channel is not checked.
        const targets = url.searchParams.getAll('filter[target_channel][]');
        const found = demoAssetSeed.filter(
          (asset) =>
            (!search || asset.post_title.toLowerCase().includes(search)) &&
            (targets.length === 0 || targets.includes(asset.target_channel)),
        );
        const page = found.slice(number * size, (number + 1) * size);
        // The id moves out of the attributes, and the dates are given twice, under their own names
        // and in virtual_fields. The total counts matches before paging: 23 matches at size 10
        // make 3 pages.
        return HttpResponse.json({
          ...jsonapiDocument(
            page.map(({ id, start_date, end_date, ...asset }) => ({
              type: 'asset',
              id,
              attributes: {
                ...asset,
                start_date,
                end_date,
                virtual_fields: { startDate: start_date, endDate: end_date },
              },
            })),
          ),
          meta: { total: found.length, pages: Math.ceil(found.length / size) },
        });
      }),
    ),

    http.get(
      `${V2}outfits/item-numbers`,
      signedIn(backend, (_account, request) => {
        const sku = new URL(request.url).searchParams.get('filter[sku]') ?? '';
        const found = catalog.resolveSku(sku);
        // The coat's SKU is tested first, so its answer does not depend on the catalogue. Other
        // products are compared as objects, which works because the looks and resolveSku share the
        // catalogue's own; any SKU of a product thus finds the same looks. Coat looks are left
        // out, since their shared number would come up repeatedly. With 60 products, the one at
        // index 7 is in looks 0 and 7 and gives OF-1001 and OF-1008.
        const numbers =
          sku === DEMO_COAT_SKU
            ? [DEMO_COAT_ITEM_NUMBER]
            : found
              ? outfits
                  .filter(
                    (o) =>
                      o.itemNumber !== DEMO_COAT_ITEM_NUMBER &&
                      o.items.some((item) => item.product === found.product),
                  )
                  .map((o) => o.itemNumber)
              : [];
        // A SKU without looks, known or not, answers an empty list rather than a 404.
        return HttpResponse.json(
          jsonapiDocument(
            numbers.map((itemNumber) => ({
              type: 'outfit_item_number',
              id: itemNumber,
              attributes: { item_number: itemNumber, sku },
            })),
          ),
        );
      }),
    ),

    http.get(
      `${V2}outfits`,
      signedIn(backend, (_account, request) => {
        const url = new URL(request.url);
        const itemNumber = url.searchParams.get('filter[item_number]');
        const size = integerParam(url.searchParams.get('page[size]') ?? '') ?? 20;
        // Without an item number every look matches, and the coat looks come last in the list, so
        // with 20 ordinary looks the default size of 20 leaves them out.
        const found = outfits.filter((o) => !itemNumber || o.itemNumber === itemNumber).slice(0, size);
        return HttpResponse.json(
          jsonapiDocument(
            found.map((o) => outfitResource(o, localeOf(request))),
            includePaths(url),
          ),
        );
      }),
    ),

    http.get(
      `${V2}shares`,
      signedIn(backend, (_account, request) => {
        const url = new URL(request.url);
        const source = url.searchParams.get('filter[source]');
        const sourceId = url.searchParams.get('filter[source_id]');
        const descending = url.searchParams.get('sort') === '-created_at';
        // filter makes a new array, so the sort leaves the catalogue's order alone. Comparing the
        // times as text works because they run from year to second with fixed widths. Any sort
        // value other than -created_at puts the oldest first.
        const found = catalog.shares
          .filter(
            (share) => (!source || share.source === source) && (!sourceId || share.source_id === sourceId),
          )
          .sort((a, b) =>
            descending ? b.created_at.localeCompare(a.created_at) : a.created_at.localeCompare(b.created_at),
          );
        return HttpResponse.json(
          jsonapiDocument(found.map(({ id, ...share }) => ({ type: 'share', id, attributes: share }))),
        );
      }),
    ),
  ];
}
