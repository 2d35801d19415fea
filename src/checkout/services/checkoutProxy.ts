// The point-of-sale proxy at `MvMposProxyUrl`: its addresses and the documents the app sends it.
// The proxy is outside the app's APIs, so the HTTP layer sends it no Authorization and a 401 from
// it fails only that call.
import type { Jsonapi } from '../../kit/jsonapi';
import { isJsonapiCollection } from '../../kit/jsonapi/jsonapiEntity';
import type { JsonapiAnswer, JsonapiResource } from '../../kit/jsonapi/jsonapiTypes';
import type { Order } from '../types';

export const PROXY_URL_KEY = 'MvMposProxyUrl';

export const PROXY_PATHS = {
  SHIPPING_OPTIONS: 'shipping-options',
  TAXES: 'taxes',
  ORDERS: 'orders',
  RECEIPT: 'demo/emails/send/transaction-receipts',
} as const;

/** The retailer's configuration names no proxy: the checkout cannot run. */
export class CheckoutUnavailableError extends Error {
  override readonly name = 'CheckoutUnavailableError';
  constructor() {
    super('The retailer has no checkout proxy address');
  }
}

/** The base with one trailing "/" removed, then "/api/", then the path without a leading "/". */
export function proxyAddress(base: string, path: string): string {
  return `${base.replace(/\/$/, '')}/api/${path.replace(/^\//, '')}`;
}

export type EstimateRequest = {
  postal_code: string;
  country: string;
  products: { sku: string; quantity: number }[];
};

export function estimateRequest(order: Order): EstimateRequest {
  return {
    postal_code: order.shippingInfo.postal,
    country: order.shippingInfo.country,
    products: order.items.map((item) => ({ sku: item.id, quantity: item.quantity })),
  };
}

/** The currency of every line, by the country of the associate's store. */
export function currencyOfCountry(country: unknown): 'CAD' | 'USD' | 'EUR' {
  if (country === 'CA') return 'CAD';
  if (country === 'US') return 'USD';
  return 'EUR';
}

export type OrderSubmission = {
  line_items: { title: string; price: number; quantity: number; currency: string; sku: string }[];
  shipping_address: { address: string; city: string; province: string; country: string; zip: string };
  tax_lines: { name: string; cost: number }[];
  transaction: { kind: 'sale'; status: 'success'; amount: number; payment_token: string };
};

export function orderSubmission(
  order: Order,
  currency: string,
  product: {
    getName(data: unknown): string | undefined;
    getProductRetailerSku(data: unknown): string | null;
  },
): OrderSubmission {
  const { shippingInfo: shipping } = order;
  return {
    line_items: order.items.map((item) => ({
      title: product.getName(item.data) ?? '',
      price: item.unitPrice,
      quantity: item.quantity,
      currency,
      sku: product.getProductRetailerSku(item.data) ?? item.id,
    })),
    shipping_address: {
      address: shipping.addressLine2
        ? `${shipping.addressLine1} ${shipping.addressLine2}`
        : shipping.addressLine1,
      city: shipping.city,
      province: shipping.region,
      country: shipping.country,
      zip: shipping.postal,
    },
    tax_lines: (order.charges.taxItems ?? []).map((item) => ({ ...item.attributes })),
    transaction: {
      kind: 'sale',
      status: 'success',
      amount: order.charges.total,
      payment_token: order.payment.token,
    },
  };
}

/** The resources of an answer as plain data (`id`, `type`, `attributes`), in order. */
export function answerResources(answer: JsonapiAnswer | null): JsonapiResource[] {
  if (!answer) return [];
  const entities = isJsonapiCollection(answer) ? [...answer] : [answer];
  return entities.map((entity) => {
    const { id, type, attributes } = entity.data;
    return { id, type, attributes: attributes ?? {} };
  });
}

export type CheckoutProxyDeps = {
  jsonapi: Pick<Jsonapi, 'post'>;
  conf: (key: string, defaultValue?: unknown) => unknown;
};

export type CheckoutProxy = ReturnType<typeof createCheckoutProxy>;

export function createCheckoutProxy(deps: CheckoutProxyDeps) {
  const base = (): string => {
    const value = deps.conf(PROXY_URL_KEY, '');
    return typeof value === 'string' ? value.trim() : '';
  };
  return {
    /** The retailer names a proxy, so the checkout can run. */
    isAvailable: () => base() !== '',
    /** Posts one resource without type or id; the promise gives the answer's resources. */
    async post(path: string, attributes: object): Promise<JsonapiResource[]> {
      const address = base();
      if (!address) throw new CheckoutUnavailableError();
      const answer = await deps.jsonapi.post(proxyAddress(address, path), { attributes: { ...attributes } });
      return answerResources(answer);
    },
  };
}
