// The demo's point-of-sale proxy (`MvMposProxyUrl`): shipping options and taxes by postal code,
// order submissions and e-mail receipts. It speaks JSON:API, needs no Authorization (the app sends
// it none) and records every call. Taxes are computed from the catalogue's prices of the lines, so
// an estimate for another quantity gives other figures.
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { DEMO_POS_PROXY_URL } from '../demoHosts';
import type { ProductCatalog } from './productCatalog';

/**
 * Session or local storage key of the proxy's latency, read afresh on every call: a number of
 * milliseconds for every call, or `{"delayMs": 3000, "calls": 2}` for the next two calls only (the
 * count goes down as they come).
 */
export const DEMO_PROXY_LATENCY_KEY = 'demo.proxyLatency';

/** One call the proxy received. */
export type DemoProxyCall = {
  path: string;
  body: unknown;
  /** The Authorization header, which the app must never send here. */
  authorization: string | null;
};

/** An order the proxy accepted, with the number it answered. */
export type DemoProxyOrder = { orderToken: string; attributes: Record<string, unknown> };

export type DemoProxy = {
  calls: DemoProxyCall[];
  /** The orders accepted, oldest first. */
  orders?: DemoProxyOrder[];
  /** The receipts sent, oldest first (their attributes). */
  receipts?: Record<string, unknown>[];
  /** How many of the next order submissions are refused (a 502, as a failing payment processor). */
  refuseOrders?: number;
};

type Region = 'CA' | 'US';

const CANADIAN_POSTAL = /^[ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z] ?\d[ABCEGHJ-NPRSTV-Z]\d$/i;
const US_ZIP = /^\d{5}(?:-\d{4})?$/;

export function regionOfPostalCode(postal: unknown): Region | null {
  if (typeof postal !== 'string') return null;
  const code = postal.trim();
  if (CANADIAN_POSTAL.test(code)) return 'CA';
  if (US_ZIP.test(code)) return 'US';
  return null;
}

// Rates in parts per hundred thousand, so the demo's sums are integers too.
const TAX_LINES: Readonly<Record<Region, readonly { name: string; rate: number }[]>> = {
  CA: [
    { name: 'GST', rate: 5000 },
    { name: 'QST', rate: 9975 },
  ],
  US: [{ name: 'Sales Tax', rate: 8875 }],
};

const SHIPPING: Readonly<
  Record<Region, readonly { id: string; name: string; cents: number; days: number }[]>
> = {
  CA: [
    { id: 'standard', name: 'Standard Shipping', cents: 1200, days: 5 },
    { id: 'express', name: 'Express Shipping', cents: 2400, days: 2 },
    { id: 'pickup', name: 'Store Pickup', cents: 0, days: 1 },
  ],
  US: [
    { id: 'standard', name: 'Standard Shipping', cents: 995, days: 5 },
    { id: 'express', name: 'Express Shipping', cents: 1995, days: 2 },
    { id: 'pickup', name: 'Store Pickup', cents: 0, days: 1 },
  ],
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const invalid = (detail: string, status = 422) =>
  HttpResponse.json({ errors: [{ status: String(status), title: 'Invalid request', detail }] }, { status });

type Latency = { delayMs: number; calls?: number };

function readLatency(): { storage: Storage; latency: Latency } | null {
  for (const storage of [globalThis.sessionStorage, globalThis.localStorage]) {
    try {
      const text = storage?.getItem(DEMO_PROXY_LATENCY_KEY);
      if (!storage || text === null || text === undefined) continue;
      const parsed: unknown = JSON.parse(text);
      if (typeof parsed === 'number' && parsed > 0) return { storage, latency: { delayMs: parsed } };
      if (isRecord(parsed) && typeof parsed.delayMs === 'number')
        return {
          storage,
          latency: {
            delayMs: parsed.delayMs,
            calls: typeof parsed.calls === 'number' ? parsed.calls : undefined,
          },
        };
    } catch {
      // Unreadable: no latency.
    }
  }
  return null;
}

/** The wait this call gets; a counted latency is used up call by call. */
function takeLatency(): number {
  const found = readLatency();
  if (!found) return 0;
  const { storage, latency } = found;
  if (latency.calls === undefined) return latency.delayMs;
  if (latency.calls <= 0) return 0;
  storage.setItem(DEMO_PROXY_LATENCY_KEY, JSON.stringify({ ...latency, calls: latency.calls - 1 }));
  return latency.delayMs;
}

async function readAttributes(request: Request): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await request.json();
    if (isRecord(body) && isRecord(body.data) && isRecord(body.data.attributes)) return body.data.attributes;
  } catch {
    // Not JSON.
  }
  return null;
}

type EstimateLine = { cents: number; quantity: number };

function estimateLines(
  catalog: ProductCatalog,
  products: unknown,
): { lines: EstimateLine[] } | { error: string } {
  if (!Array.isArray(products)) return { error: 'products must be a list' };
  const lines: EstimateLine[] = [];
  for (const entry of products) {
    if (!isRecord(entry) || typeof entry.sku !== 'string') return { error: 'every product needs a sku' };
    const quantity = entry.quantity;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0)
      return { error: `quantity of ${entry.sku} must be a whole number` };
    const found = catalog.resolveSku(entry.sku);
    if (!found) return { error: `unknown product ${entry.sku}` };
    const price = found.variant.salePrice ?? found.variant.price;
    lines.push({ cents: Math.round(price * 100), quantity });
  }
  return { lines };
}

const CURRENCIES = new Set(['CAD', 'USD', 'EUR']);
const cents = (value: unknown) => (typeof value === 'number' ? Math.round(value * 100) : NaN);

/**
 * What a real proxy would refuse of an order: lines of known products with whole quantities, one
 * currency, tax lines with a name and a cost, and an amount equal to the lines, the shipping of one
 * of the region's options (none without an address) and the taxes, to the cent.
 */
export function orderProblem(catalog: ProductCatalog, attributes: Record<string, unknown>): string | null {
  const items = attributes.line_items;
  if (!Array.isArray(items) || items.length === 0) return 'line_items must not be empty';
  let linesCents = 0;
  const currencies = new Set<unknown>();
  for (const item of items) {
    if (!isRecord(item) || typeof item.sku !== 'string' || !catalog.resolveSku(item.sku))
      return 'every line needs a known sku';
    if (typeof item.title !== 'string' || item.title === '') return `line ${item.sku} needs a title`;
    const { quantity } = item;
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 1)
      return `quantity of ${item.sku} must be a whole number above 0`;
    if (Number.isNaN(cents(item.price))) return `price of ${item.sku} must be a number`;
    currencies.add(item.currency);
    linesCents += cents(item.price) * quantity;
  }
  const [currency] = [...currencies];
  if (currencies.size !== 1 || !CURRENCIES.has(currency as string))
    return 'every line needs the same currency (CAD, USD or EUR)';
  const taxLines = attributes.tax_lines;
  if (!Array.isArray(taxLines)) return 'tax_lines must be a list';
  let taxCents = 0;
  for (const line of taxLines) {
    if (!isRecord(line) || typeof line.name !== 'string' || Number.isNaN(cents(line.cost)))
      return 'every tax line needs a name and a cost';
    taxCents += cents(line.cost);
  }
  const transaction = attributes.transaction;
  if (!isRecord(transaction) || transaction.kind !== 'sale' || transaction.status !== 'success')
    return 'transaction must be a successful sale';
  if (typeof transaction.payment_token !== 'string' || transaction.payment_token === '')
    return 'transaction needs a payment_token';
  const amountCents = cents(transaction.amount);
  if (Number.isNaN(amountCents)) return 'transaction needs an amount';
  const address = isRecord(attributes.shipping_address) ? attributes.shipping_address : {};
  const region = regionOfPostalCode(address.zip);
  const shippingCosts = region ? SHIPPING[region].map((option) => option.cents) : [0];
  if (!shippingCosts.some((shipping) => linesCents + shipping + taxCents === amountCents))
    return 'amount must equal the lines, the shipping and the taxes';
  return null;
}

export function createCheckoutProxyHandlers(
  catalog: ProductCatalog,
  proxy: DemoProxy = { calls: [] },
): HttpHandler[] {
  const api = `${DEMO_POS_PROXY_URL}api/`;

  /** Reads, records and delays the call; the attributes, or the failure to answer. */
  const received = async (request: Request, path: string) => {
    const attributes = await readAttributes(request.clone());
    proxy.calls.push({ path, body: attributes, authorization: request.headers.get('authorization') });
    const wait = takeLatency();
    if (wait > 0) await delay(wait);
    return attributes;
  };

  const estimate = async (request: Request, path: string) => {
    const attributes = await received(request, path);
    if (!attributes) return { failure: invalid('The body must be a JSON:API document', 400) };
    // A sale on hand has no address: it is taxed where the demo's stores are.
    const onHand = path === 'taxes' && !attributes.postal_code && !attributes.country;
    const region: Region | null = onHand ? 'CA' : regionOfPostalCode(attributes.postal_code);
    if (!region) return { failure: invalid('postal_code is not a valid postal or ZIP code') };
    if (!onHand && (typeof attributes.country !== 'string' || attributes.country === ''))
      return { failure: invalid('country is required') };
    const read = estimateLines(catalog, attributes.products);
    if ('error' in read) return { failure: invalid(read.error) };
    return { region, lines: read.lines };
  };

  return [
    http.post(`${api}shipping-options`, async ({ request }) => {
      const asked = await estimate(request, 'shipping-options');
      if ('failure' in asked) return asked.failure;
      return HttpResponse.json({
        data: SHIPPING[asked.region].map((option, position) => ({
          type: 'shipping-options',
          id: `${asked.region.toLowerCase()}-${option.id}`,
          attributes: {
            name: option.name,
            cost: option.cents / 100,
            default: position === 0,
            delivery_estimate: `${option.days} business day${option.days === 1 ? '' : 's'}`,
            delivery_estimated_date: new Date(Date.now() + option.days * 86_400_000)
              .toISOString()
              .slice(0, 10),
          },
        })),
      });
    }),

    http.post(`${api}taxes`, async ({ request }) => {
      const asked = await estimate(request, 'taxes');
      if ('failure' in asked) return asked.failure;
      const subtotal = asked.lines.reduce((sum, line) => sum + line.cents * line.quantity, 0);
      return HttpResponse.json({
        data: TAX_LINES[asked.region].map((line) => ({
          type: 'taxes',
          id: line.name.toLowerCase().replace(/\s+/g, '-'),
          attributes: { name: line.name, cost: Math.round((subtotal * line.rate) / 100_000) / 100 },
        })),
      });
    }),

    http.post(`${api}orders`, async ({ request }) => {
      const attributes = await received(request, 'orders');
      if (!attributes) return invalid('The body must be a JSON:API document', 400);
      if ((proxy.refuseOrders ?? 0) > 0) {
        proxy.refuseOrders = (proxy.refuseOrders ?? 0) - 1;
        return invalid('The payment processor is not answering', 502);
      }
      const problem = orderProblem(catalog, attributes);
      if (problem) return invalid(problem);
      const orders = (proxy.orders ??= []);
      const orderToken = `MV-${String(5001 + orders.length)}`;
      orders.push({ orderToken, attributes });
      return HttpResponse.json(
        {
          data: [
            {
              type: 'orders',
              id: String(5001 + orders.length - 1),
              attributes: { order_token: orderToken, status: 'paid' },
            },
          ],
        },
        { status: 201 },
      );
    }),

    http.post(`${api}demo/emails/send/transaction-receipts`, async ({ request }) => {
      const attributes = await received(request, 'demo/emails/send/transaction-receipts');
      const header = isRecord(attributes) ? attributes.header : null;
      const to = isRecord(header) && Array.isArray(header.to) ? (header.to[0] as unknown) : null;
      if (!isRecord(to) || typeof to.email !== 'string' || !to.email.includes('@'))
        return invalid('header.to needs a recipient e-mail');
      (proxy.receipts ??= []).push(attributes as Record<string, unknown>);
      return HttpResponse.json({
        data: { type: 'transaction-receipts', id: '1', attributes: { status: 'sent' } },
      });
    }),
  ];
}
