import type { FulfillmentMethod } from '../types';

/** The three ways an order leaves the store. */
export const fulfillmentMethods = Object.freeze({
  SHIP: 'ship',
  PURCHASE: 'purchase',
  SPLIT: 'split',
} as const satisfies Record<string, FulfillmentMethod>);
