// The demo server's catalogue endpoints: the taxonomy, variants (by SKU, by product's default, by
// chosen attribute values), stock by store, product look-up by web address, and the image host.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL, DEMO_MEDIA_URL, DEMO_PRODUCT_API_URL } from '../demoHosts';
import { assetImageSvg, productImageSvg } from '../seed/productImages';
import type { DemoVariantSeed } from '../seed/products';
import { integerParam, jsonapiError, restError, signedIn } from './contactHandlerKit';
import { includePaths, jsonapiDocument } from './jsonapiDocuments';
import { storedProduct, type ProductCatalog } from './productCatalog';
import { scannedProduct, stockRows, taxonomyAnswer, variantResource } from './productViews';

/**
 * The routes join paths straight onto the host constants, so DEMO_API_URL must end with a slash.
 */
const V2 = `${DEMO_API_URL}v2/`;

/**
 * Only an absent mv_locale falls back to en_US; an empty one is passed on as an empty string.
 */
const localeOf = (request: Request) => new URL(request.url).searchParams.get('mv_locale') ?? 'en_US';

/**
 * The browser may keep a picture for 86400 seconds, one day, before it asks again.
 */
const svg = (text: string) =>
  new HttpResponse(text, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=86400' } });

/** `filter[name]` of a query. */
const filterOf = (url: URL, name: string) => url.searchParams.get(`filter[${name}]`);

/**
 * The handlers only read the catalogue: each turns a path or query value into a product or
 * variant, then hands it to a view function that shapes the answer. The v2 routes answer JSON:API
 * documents, while the code and web address look-ups answer plain objects. The API routes are
 * wrapped in signedIn; the two image routes at the end are not.
 */
export function createProductHandlers(backend: DemoBackend, catalog: ProductCatalog): HttpHandler[] {
  // Takes a look-up's result as it comes, so the routes that use it need no check of their own:
  // undefined becomes the 404 here.
  const variantAnswer = (request: Request, found: ReturnType<ProductCatalog['resolveSku']>) => {
    if (!found) return jsonapiError(404, 'not_found', 'No such product variant.');
    const url = new URL(request.url);
    return HttpResponse.json(
      jsonapiDocument(variantResource(found.product, found.variant, localeOf(request)), includePaths(url)),
    );
  };

  return [
    http.get(
      `${DEMO_API_URL}products/search/filters`,
      signedIn(backend, (_account, request) => HttpResponse.json(taxonomyAnswer(localeOf(request)))),
    ),

    http.get(
      `${V2}products/variants/parent/:sku`,
      signedIn<{ sku: string }>(backend, (_account, request, params) => {
        // Despite the parameter's name this looks up a product id; a variant's SKU finds nothing
        // here and answers 404.
        const product = catalog.product(params.sku);
        if (!product) return jsonapiError(404, 'not_found', 'No such product.');
        const url = new URL(request.url);
        // With no colour chosen this is undefined, which equals no variant's colour name, so both
        // searches below fail and the first variant is taken.
        const colour = filterOf(url, 'attribute1') ?? undefined;
        // Null means that no size was asked for, and then the first variant of the colour counts
        // as exact.
        const size = filterOf(url, 'attribute2');
        const exact = product.variants.find(
          (v) => v.colour.name === colour && (size === null || v.size === size),
        );
        // An impossible combination answers the nearest variant, with the chosen values marked invalid.
        const variant =
          exact ?? product.variants.find((v) => v.colour.name === colour) ?? product.variants[0];
        if (!variant) return jsonapiError(404, 'not_found', 'The product has no variants.');
        // The chosen values go along with the variant, which may differ from them. If red comes in
        // S and M and the query asks for red in XL, the variant is the first red one but the size
        // passed is XL. A size that was not asked for is filled from the variant found.
        return HttpResponse.json(
          jsonapiDocument(
            variantResource(product, variant, localeOf(request), {
              color: colour,
              size: size ?? variant.size,
            }),
            includePaths(url),
          ),
        );
      }),
    ),

    http.get(
      `${V2}products/variants/:sku`,
      signedIn<{ sku: string }>(backend, (_account, request, params) =>
        variantAnswer(request, catalog.resolveSku(params.sku)),
      ),
    ),

    http.get(
      `${V2}products/default/variant/:id`,
      signedIn<{ id: string }>(backend, (_account, request, params) => {
        // An unknown id leaves this undefined, and variantAnswer turns that into a 404, but only
        // after the filter check: a request wrong in both ways answers 400.
        const product = catalog.product(params.id);
        if (new URL(request.url).searchParams.get('filter[is_default]') !== '1')
          return jsonapiError(400, 'invalid_filter', 'filter[is_default] must be 1.');
        return variantAnswer(
          request,
          product && { product, variant: product.variants[0] as DemoVariantSeed },
        );
      }),
    ),

    http.get(
      `${V2}inventories`,
      signedIn(backend, (_account, request) => {
        const url = new URL(request.url);
        const sku = filterOf(url, 'sku');
        const fullScan = filterOf(url, 'full_scan');
        // A missing full_scan is null and is refused too, so below this check it is exactly 0 or
        // 1.
        if (!sku || (fullScan !== '0' && fullScan !== '1'))
          return jsonapiError(
            400,
            'invalid_filter',
            'filter[sku] and filter[full_scan] (0 or 1) are required.',
          );
        // An unknown SKU is not an error here: it answers 200 with no rows and a total of 0. A
        // product id or retailer SKU counts as the product's first variant.
        const found = catalog.resolveSku(sku);
        let rows = found ? stockRows(found.variant) : [];
        // Without a full scan only the row of the current store is left, and the total and pages
        // below count just that.
        if (fullScan === '0') {
          const store = integerParam(filterOf(url, 'current_store') ?? '');
          rows = rows.filter((row) => row.store_id === store);
        }
        // Without page[size] all the rows left by the store filter make one page, so this must
        // follow that filter.
        const size = integerParam(url.searchParams.get('page[size]') ?? '') ?? rows.length;
        const number = integerParam(url.searchParams.get('page[number]') ?? '0') ?? 0;
        // No rows and no page[size] give a size of 0. Dividing 0 by 0 would make pages NaN, which
        // JSON writes as null, hence the check.
        const pages = size > 0 ? Math.ceil(rows.length / size) : 0;
        // Pages count from 0: with 5 rows, size 2 and number 1, rows 2 and 3 are sent and pages is
        // 3. A number past the end gives an empty page.
        const page = size > 0 ? rows.slice(number * size, (number + 1) * size) : rows;
        return HttpResponse.json({
          ...jsonapiDocument(
            page.map((row) => ({ type: 'inventory', id: `${row.sku}@${row.store_id}`, attributes: row })),
          ),
          meta: { total: rows.length, pages },
        });
      }),
    ),

    // The exact look-up of a scanned or typed code (a barcode or a SKU). An unknown code answers 200
    // with the state "fail", as the retailer's API does.
    http.get(
      `${DEMO_API_URL}products/:code`,
      signedIn<{ code: string }>(backend, (_account, request, params) => {
        if (new URL(request.url).searchParams.get('filter[exact]') !== '1')
          return restError(400, 'invalid_filter', 'filter[exact]=1 is required.');
        // Barcodes are tried before SKUs, so a code that is both finds the barcode's variant.
        const found = catalog.resolveCode(params.code);
        if (!found) return HttpResponse.json({ state: 'fail', message: 'No product has this code.' });
        return HttpResponse.json(scannedProduct(found.product, found.variant, localeOf(request)));
      }),
    ),

    // The product API takes the whole web address as one path segment (the router decodes it).
    http.get(
      `${DEMO_PRODUCT_API_URL}:address`,
      signedIn<{ address: string }>(backend, (_account, request, params) => {
        const address = params.address;
        if (!/^https?:\/\//.test(address))
          return restError(400, 'invalid_address', 'A web address is required.');
        // The query part is cut off because the catalogue is keyed by the address without it;
        // productByUrl treats http and https alike.
        const product = catalog.productByUrl(address.split('?')[0] ?? '');
        if (!product) return restError(404, 'not_found', 'No product has this address.');
        const row = storedProduct(product, localeOf(request));
        // The picture is added only when include is exactly "media"; otherwise the answer has no
        // media key at all.
        const media =
          new URL(request.url).searchParams.get('include') === 'media'
            ? [{ type: 'image', url: row.img }]
            : undefined;
        return HttpResponse.json({ ...row, ...(media ? { media } : {}) });
      }),
    ),

    http.get<{ category: string; file: string }>(`${DEMO_MEDIA_URL}catalog/:category/:file`, ({ params }) => {
      // The name is looked up without its .svg ending; a picture that cannot be drawn answers 404
      // with no body.
      const image = productImageSvg(params.category, params.file.replace(/\.svg$/, ''));
      return image ? svg(image) : new HttpResponse(null, { status: 404 });
    }),
    http.get<{ file: string }>(`${DEMO_MEDIA_URL}assets/:file`, ({ params }) => {
      // asset-12.svg gives 12. A name of another form gives undefined, which Number turns into
      // NaN, and so the 404 below.
      const n = Number(/^asset-(\d+)\.svg$/.exec(params.file)?.[1]);
      return Number.isInteger(n)
        ? svg(assetImageSvg(`Demo campaign ${n}`, n))
        : new HttpResponse(null, { status: 404 });
    }),
  ];
}
