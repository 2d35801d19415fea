// Every subsystem's screens, joined by registered controller name. Subsystems add their
// `*.screens.ts` record here as their screens are built.
import { chatScreens } from '../chat/chat.screens';
import { createCheckoutScreens } from '../checkout/checkout.screens';
import { contactsScreens } from '../contacts/contacts.screens';
import { hubScreens } from '../hub/hub.screens';
import { productsScreens } from '../products/products.screens';
import { requestsScreens } from '../requests/requests.screens';
import type { ScreenRegistry } from '../shell/routing/screenTypes';
import { signinScreens } from '../signin/signin.screens';

export const appScreens: ScreenRegistry<unknown> = {
  ...signinScreens,
  ...hubScreens,
  ...contactsScreens,
  ...productsScreens,
  ...requestsScreens,
  ...chatScreens,
  // The checkout's catalogue and product page embed the product library and details.
  ...createCheckoutScreens({
    productParts: () => import('../products/shopProductParts').then((module) => module.shopProductParts),
  }),
};
