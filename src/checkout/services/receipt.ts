// The e-mail receipt the proxy sends for a submitted order: what it lists of the order and who it
// comes from.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { dateLocaleFor } from '../../shell/i18n/dateLocales';
import type { Order, VariantAttr } from '../types';

/**
 * LT is the locale's short time and comes from the localizedFormat plugin. In English the result
 * looks like "05 Mar, 2024 2:30 PM".
 */
export const RECEIPT_DATE_FORMAT = 'DD MMM, YYYY LT';

export type ReceiptPayload = {
  date: string;
  repName: string;
  products: {
    name: string;
    img: string;
    variants: VariantAttr[];
    description: string;
    /**
     * Both prices are passed on as the product data has them, neither parsed nor formatted here.
     */
    regularPrice: unknown;
    salePrice: unknown;
    quantity: number;
  }[];
  transaction: {
    subtotal: number;
    /**
     * Null is kept as null, so a charge with no value stays distinct from one of 0.
     */
    shipping: number | null;
    tax: number | null;
    total: number;
    taxItems: { name: string; cost: number }[];
  };
  confirmationNumber: string;
};

/**
 * Clock, locale and name are handed in, so the payload depends only on its arguments.
 */
export type ReceiptFacts = { now: number; locale: string; repName: string };

export function receiptPayload(order: Order, facts: ReceiptFacts): ReceiptPayload {
  // Needed before format can expand LT. Repeating it on each call is harmless, because dayjs
  // installs a plugin once.
  dayjs.extend(localizedFormat);
  const { charges } = order;
  return {
    date: dayjs(facts.now).locale(dateLocaleFor(facts.locale)).format(RECEIPT_DATE_FORMAT),
    repName: facts.repName,
    products: order.items.map((item) => {
      // A line without product data still gets an entry, with both prices undefined.
      const data = (item.data ?? {}) as Record<string, unknown>;
      return {
        name: item.getName() ?? '',
        img: item.getImage() ?? '',
        variants: item.hasVariant() ? item.getVariantAttrs() : [],
        description: item.getBrand() ?? '',
        regularPrice: data.regularPrice,
        salePrice: data.salePrice,
        quantity: item.quantity,
      };
    }),
    transaction: {
      subtotal: charges.subtotal,
      shipping: charges.shipping,
      tax: charges.tax,
      total: charges.total,
      taxItems: (charges.taxItems ?? []).map((item) => ({ ...item.attributes })),
    },
    confirmationNumber: order.payment.confirmationNumber,
  };
}
