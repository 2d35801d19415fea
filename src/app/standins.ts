// Stand-ins for services whose own work comes later. Each does the least its contract asks so
// that start-up, logout and the router can call it today; the comment on each names the work
// that replaces it. Nothing else in the app holds a stand-in, besides the request calls of
// requestStandins.ts.
import type { OrderService } from '../checkout/checkout.contracts';

export type StandInServices = {
  orderService: OrderService;
};

export function createStandInServices(): StandInServices {
  // Checkout (checkout subsystem): no order is active.
  const orderService: OrderService = { getActiveOrder: () => Promise.resolve(null) };

  return { orderService };
}
