// What the router needs of checkout: the current cart order, which checkout screens wait for.
export type OrderService = { getActiveOrder(): Promise<unknown> };
