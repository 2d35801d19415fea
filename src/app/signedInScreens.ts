// The screens past sign-in, joined by registered controller name. A lazy part of its own
// (`appScreens.signedIn`), fetched with the first route past sign-in: the first screens open only
// the sign-in screens and do not carry these records. Subsystems add their `*.screens.ts` record
// here as their screens are built.
import { chatScreens } from '../chat/chat.screens';
import { createCheckoutScreens } from '../checkout/checkout.screens';
import { contactsScreens } from '../contacts/contacts.screens';
import { hubScreens } from '../hub/hub.screens';
import { productsScreens } from '../products/products.screens';
import { requestsScreens } from '../requests/requests.screens';
import { withRoutePages } from '../shell/routing/routePages';
import type { ScreenRegistry } from '../shell/routing/screenTypes';

// Their rows' page templates travel here too, and reach each screen on its row.
export const signedInScreens: ScreenRegistry<unknown> = withRoutePages({
  ...hubScreens,
  ...contactsScreens,
  ...productsScreens,
  ...requestsScreens,
  ...chatScreens,
  // The checkout's catalogue and product page embed the product library and details.
  ...createCheckoutScreens({
    productParts: () => import('../products/shopProductParts').then((module) => module.shopProductParts),
  }),
});
