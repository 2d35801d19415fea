// The records of in-store checkout: an order (one cart or an archived order), its lines, its
// addresses and money, the associate's index of orders, and what the checkout proxy answers.
import type { Customer } from '../contacts/contacts.contracts';
import type { Product } from '../products/products.contracts';

export type OrderStatus = '' | 'active' | 'pending' | 'submitted' | 'suspended';

export type FulfillmentMethod = '' | 'ship' | 'purchase' | 'split';

export type AddressRecord = {
  email: string;
  firstName: string;
  lastName: string;
  addressLine1: string;
  addressLine2: string;
  city: string;
  /** State or province. */
  region: string;
  postal: string;
  country: string;
};

/** A shipping option as the proxy returned it. */
export type ShippingOption = {
  id: string;
  type?: string;
  attributes: {
    name: string;
    cost: number;
    default?: boolean;
    delivery_estimate?: string;
    delivery_estimated_date?: string;
  };
};

/** One tax line as the proxy returned it. */
export type TaxItem = { id?: string; type?: string; attributes: { name: string; cost: number } };

export type ShippingInfo = AddressRecord & { shippingOption: ShippingOption | null };

export type Charges = {
  subtotal: number;
  shipping: number | null;
  tax: number | null;
  total: number;
  taxItems: TaxItem[] | null;
};

/** Shown on the cart before checkout; never stored. */
export type EstimatedCharges = { shipping: number | null; tax: number | null };

/** The contact assigned to a cart, with the address the checkout took from it. */
export type OrderCustomer = Customer & { addressInfo?: AddressRecord | null };

/** What a line keeps in storage. */
export type StoredOrderItem = {
  type: 'product';
  /** The product's retailer SKU: two variants of one product are two lines. */
  id: string;
  unitPrice: number;
  quantity: number;
  data: Product | null;
};

export type VariantAttr = { name: string; value: string };

/** A line in memory: the stored fields, its order and its operations. */
export type OrderItem = StoredOrderItem & {
  order: Order;
  setQuantity(quantity: number): void;
  increaseQuantity(): void;
  decreaseQuantity(): void;
  remove(): void;
  getImage(): string | undefined;
  getName(): string | undefined;
  getBrand(): string | undefined;
  getFormattedPrice(): string;
  getFormattedOriginalPrice(): string;
  isProductOnSale(): boolean;
  isProductUnavailable(): boolean;
  hasVariant(): boolean;
  getVariantAttrs(): VariantAttr[];
};

export type StoredOrder = {
  id: string;
  status: OrderStatus;
  deviceId: string;
  items: StoredOrderItem[];
  customer: OrderCustomer | null;
  billingInfo: AddressRecord;
  shippingInfo: ShippingInfo;
  charges: Charges;
  payment: { token: string; confirmationNumber: string };
  fulfillmentMethod: FulfillmentMethod;
  createdBy: number;
  updatedBy: number;
  createdAt: number;
  updatedAt: number;
  submittedAt: number;
};

export type Order = Omit<StoredOrder, 'items'> & {
  items: OrderItem[];
  estimatedCharges: EstimatedCharges;
};

export type ShopOrderIndexEntry = {
  id: string;
  status: OrderStatus;
  updatedAt: number;
  submittedAt: number;
};

/** The associate's index of orders, one per retailer and associate. */
export type ShopOrderIndex = {
  key: string;
  deviceId: string;
  activeOrder: string | null;
  orders: ShopOrderIndexEntry[];
};

/** A change listener of an order; the returned function removes it. */
export type OrderChangeListener = (order: Order) => void;
