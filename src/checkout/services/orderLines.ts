// The lines of an order: built from a product or a stored line, with their operations and the
// product accessors bound to their product, and the charges recomputed from them in minor units.
import type { Product, ProductService } from '../../products/products.contracts';
import type { Order, OrderItem, StoredOrderItem, VariantAttr } from '../types';
import { fromMinorUnits, roundAmount, sumAmounts, sumLines, toMinorUnits } from './money';
import { isRecord } from './orderRecords';

export type LineProductAccessors = Pick<
  ProductService,
  | 'getPrice'
  | 'getProductRetailerSku'
  | 'getImage'
  | 'getName'
  | 'getBrand'
  | 'getFormattedPrice'
  | 'getFormattedOriginalPrice'
  | 'isProductOnSale'
  | 'isProductUnavailable'
>;

export type OrderLinesDeps = {
  productService: LineProductAccessors;
  precision(): number;
  /** The order changed: it is saved and its estimates refreshed. */
  changed(order: Order): void;
};

const variantAttrs = (data: Product | null): VariantAttr[] => {
  const attrs = data?.selectedAttrs;
  if (!Array.isArray(attrs)) return [];
  return attrs
    .filter(isRecord)
    .map((attr) => ({ name: String(attr.name ?? ''), value: String(attr.value ?? '') }));
};

export function createOrderLines(deps: OrderLinesDeps) {
  const { productService: products } = deps;

  /** Recomputes the order's charges from its lines, shipping option and tax lines, then saves it. */
  function recompute(order: Order): void {
    const precision = deps.precision();
    const { charges, shippingInfo } = order;
    const option = shippingInfo.shippingOption;
    if (option) charges.shipping = roundAmount(option.attributes.cost, precision);
    charges.tax = sumAmounts(
      (charges.taxItems ?? []).map((item) => item.attributes.cost),
      precision,
    );
    charges.subtotal = sumLines(order.items, precision);
    const minor = [charges.subtotal, charges.tax, charges.shipping ?? 0].reduce<number>(
      (sum, amount) => sum + toMinorUnits(amount, precision),
      0,
    );
    charges.total = fromMinorUnits(minor, precision);
    deps.changed(order);
  }

  function buildLine(stored: StoredOrderItem, order: Order): OrderItem {
    const line: OrderItem = {
      ...stored,
      order,
      setQuantity(quantity: number) {
        const whole = Number.isFinite(quantity) ? Math.trunc(quantity) : 0;
        line.quantity = Math.max(whole, 0);
        recompute(line.order);
      },
      increaseQuantity: () => line.setQuantity(line.quantity + 1),
      decreaseQuantity: () => line.setQuantity(line.quantity - 1),
      remove() {
        const owner = line.order;
        const at = owner.items.findIndex((item) => item.type === line.type && item.id === line.id);
        if (at === -1) return;
        owner.items.splice(at, 1);
        recompute(owner);
      },
      getImage: () => products.getImage(line.data),
      getName: () => products.getName(line.data),
      getBrand: () => products.getBrand(line.data),
      getFormattedPrice: () => products.getFormattedPrice(line.data),
      getFormattedOriginalPrice: () => products.getFormattedOriginalPrice(line.data),
      isProductOnSale: () => products.isProductOnSale(line.data),
      isProductUnavailable: () => products.isProductUnavailable(line.data),
      hasVariant: () => Boolean(line.data?.selectedVariant && line.data.selectedAttrs),
      getVariantAttrs: () => (line.hasVariant() ? variantAttrs(line.data) : []),
    };
    return line;
  }

  /** One more unit of each product; a product or variant not yet in the order gets a line of its own. */
  function addProducts(order: Order, products: readonly Product[]): void {
    const precision = deps.precision();
    for (const product of products) {
      const sku = deps.productService.getProductRetailerSku(product);
      if (!sku) continue;
      let line = order.items.find((item) => item.type === 'product' && item.id === sku);
      if (!line) {
        const unitPrice = roundAmount(deps.productService.getPrice(product), precision) ?? 0;
        line = buildLine({ type: 'product', id: sku, unitPrice, quantity: 0, data: product }, order);
        order.items.push(line);
      }
      line.increaseQuantity();
    }
  }

  return { recompute, buildLine, addProducts };
}

export type OrderLines = ReturnType<typeof createOrderLines>;
