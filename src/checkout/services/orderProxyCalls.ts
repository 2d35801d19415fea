// What the order service asks of the checkout proxy: shipping options, taxes, the estimates shown
// on the cart, the submission of an order and its e-mail receipt. Of several estimates or tax
// requests of one order still out, only the latest asked writes its answer.
import type { Order, ShippingOption, TaxItem } from '../types';
import {
  PROXY_PATHS,
  currencyOfCountry,
  estimateRequest,
  orderSubmission,
  type CheckoutProxy,
} from './checkoutProxy';
import { roundAmount, sumAmounts } from './money';
import type { LineProductAccessors } from './orderLines';
import { receiptPayload, type ReceiptPayload } from './receipt';

export type OrderProxyCallsDeps = {
  proxy: CheckoutProxy;
  productService: Pick<LineProductAccessors, 'getName' | 'getProductRetailerSku'>;
  precision(): number;
  currentLocale(): string;
  storeCountry(): unknown;
  repName(): string;
  repEmail(): string;
  translate(key: string): string;
  now(): number;
  /** The estimates of the order changed (its listeners hear of it; nothing is stored). */
  notify(order: Order): void;
  recompute(order: Order): void;
  save(order: Order): void;
  isActive(order: Order): boolean;
  /** Archives the order with that status (a new blank cart when it was the active one). */
  archive(order: Order, status: 'submitted'): void;
};

/** The order cannot be submitted: it has no lines, or it is not the active cart. */
export class OrderNotSubmittableError extends Error {
  override readonly name = 'OrderNotSubmittableError';
}

/** The proxy's answer holds no shipping option. */
export class NoShippingOptionError extends Error {
  override readonly name = 'NoShippingOptionError';
}

const asShippingOption = (resource: { id?: string | number | null; type?: unknown; attributes?: unknown }) =>
  ({
    ...resource,
    id: resource.id === null || resource.id === undefined ? '' : String(resource.id),
  }) as ShippingOption;

/** The previous choice when the list still holds it, else the default one, else the first. */
export function getDefaultShippingOption(
  options: readonly ShippingOption[],
  previous?: ShippingOption | null,
): ShippingOption | undefined {
  if (previous) {
    const kept = options.find((option) => option.id === previous.id);
    if (kept) return kept;
  }
  return options.find((option) => option.attributes.default === true) ?? options[0];
}

export function createOrderProxyCalls(deps: OrderProxyCallsDeps) {
  const { proxy } = deps;
  // The latest request asked per order object: a slower earlier answer is dropped.
  const estimateRequests = new WeakMap<Order, number>();
  const taxRequests = new WeakMap<Order, number>();
  const submissions = new Map<string, Promise<unknown>>();

  const next = (requests: WeakMap<Order, number>, order: Order) => {
    const token = (requests.get(order) ?? 0) + 1;
    requests.set(order, token);
    return token;
  };

  async function getShippingOptions(order: Order): Promise<ShippingOption[]> {
    const resources = await proxy.post(PROXY_PATHS.SHIPPING_OPTIONS, estimateRequest(order));
    return resources.map(asShippingOption);
  }

  async function requestTaxes(order: Order): Promise<TaxItem[]> {
    return (await proxy.post(PROXY_PATHS.TAXES, estimateRequest(order))) as TaxItem[];
  }

  /** The taxes of the cart: its tax lines, then its charges recomputed. */
  async function calculateTax(order: Order): Promise<TaxItem[]> {
    const token = next(taxRequests, order);
    const items = await requestTaxes(order);
    if (taxRequests.get(order) !== token) return items;
    order.charges.taxItems = items;
    deps.recompute(order);
    return items;
  }

  async function updateEstimatedCharges(order: Order): Promise<void> {
    const token = next(estimateRequests, order);
    const { estimatedCharges: estimates, shippingInfo } = order;
    const known = estimates.shipping !== null && estimates.tax !== null;
    if (!shippingInfo.postal || (known && order.items.length === 0)) {
      if (estimates.shipping !== null || estimates.tax !== null) {
        order.estimatedCharges = { shipping: null, tax: null };
        deps.notify(order);
      }
      return;
    }
    if (!shippingInfo.country)
      shippingInfo.country = deps.currentLocale() === 'en_US' ? 'United States' : 'Canada';
    let options: ShippingOption[];
    let taxes: TaxItem[];
    try {
      [options, taxes] = await Promise.all([getShippingOptions(order), requestTaxes(order)]);
    } catch (error) {
      // A later request was asked meanwhile: its answer is the one that counts.
      if (estimateRequests.get(order) !== token) return;
      throw error;
    }
    if (estimateRequests.get(order) !== token) return;
    const option = getDefaultShippingOption(options);
    if (!option) throw new NoShippingOptionError('The proxy offers no shipping option');
    const precision = deps.precision();
    order.estimatedCharges = {
      shipping: roundAmount(option.attributes.cost, precision),
      tax: sumAmounts(
        taxes.map((item) => item.attributes?.cost),
        precision,
      ),
    };
    deps.notify(order);
  }

  /** 0 unless both estimates are known; else their sum. */
  function getEstimatedChargesTotal(order: Order): number {
    const { shipping, tax } = order.estimatedCharges;
    if (shipping === null || tax === null) return 0;
    return sumAmounts([shipping, tax], deps.precision());
  }

  function submitOrder(order: Order): Promise<unknown> {
    const running = submissions.get(order.id);
    if (running) return running;
    if (order.items.length === 0 || !deps.isActive(order))
      return Promise.reject(new OrderNotSubmittableError('Only the active cart with lines is submitted'));
    const currency = currencyOfCountry(deps.storeCountry());
    order.status = 'pending';
    deps.save(order);
    const submission = proxy
      .post(PROXY_PATHS.ORDERS, orderSubmission(order, currency, deps.productService))
      .then((resources) => {
        order.submittedAt = deps.now();
        deps.archive(order, 'submitted');
        return resources[0];
      })
      .finally(() => submissions.delete(order.id));
    submissions.set(order.id, submission);
    return submission;
  }

  function getReceiptPayload(order: Order): ReceiptPayload {
    return receiptPayload(order, { now: deps.now(), locale: deps.currentLocale(), repName: deps.repName() });
  }

  function sendEmailReceipt(name: string, email: string, payload: ReceiptPayload): Promise<unknown> {
    return proxy.post(PROXY_PATHS.RECEIPT, {
      header: {
        locale: deps.currentLocale(),
        fromName: deps.repName(),
        fromEmail: deps.repEmail(),
        to: [{ name, email }],
        subject: deps.translate('shop##Transaction Receipt'),
      },
      payload,
    });
  }

  return {
    getShippingOptions,
    calculateTax,
    updateEstimatedCharges,
    getEstimatedChargesTotal,
    getDefaultShippingOption,
    submitOrder,
    getReceiptPayload,
    sendEmailReceipt,
  };
}
