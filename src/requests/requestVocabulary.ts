// The vocabulary of customer requests: message types, statuses, channels, lead kinds and the
// appointment types. Plain values, so the light fronts of the request services can carry them.
export const requestMessageTypes = Object.freeze({
  SHOPPER: 'personal_shopper',
  APPOINTMENT: 'book_appointment',
  CONTACT: 'contact_me',
} as const);

/**
 * Derived from the object's values, so it is 'personal_shopper' | 'book_appointment' |
 * 'contact_me'. A new entry above widens the union without a second edit here.
 */
export type RequestMessageType = (typeof requestMessageTypes)[keyof typeof requestMessageTypes];

export const requestStatuses = Object.freeze({
  UNRESOLVED: 'unresolved',
  RESOLVED: 'resolved',
  ACCEPTED: 'accepted',
  PENDING: 'pending',
  CANCELLED: 'cancelled',
  CONFIRMED: 'confirmed',
  CUSTOMER_SUPPORT: 'customer-support',
} as const);

export const appointmentChannels = Object.freeze({ TEXT: 'text', EMAIL: 'email' } as const);

export const appointmentFromTypes = Object.freeze({ CUSTOMER: 'customer', USER: 'user' } as const);

/**
 * The keys match those of `requestMessageTypes`, but the values do not: CONTACT is 'question' here
 * and 'contact_me' there. The two sets can't stand in for each other in a comparison.
 */
export const leadTypes = Object.freeze({
  APPOINTMENT: 'appointment',
  CONTACT: 'question',
  SHOPPER: 'product',
} as const);

export type AppointmentType = {
  type: string;
  display: string;
  value: string;
  display_alternate: string;
  value_alternate: string;
};

/**
 * Object.freeze is shallow, so each entry is frozen as well as the outer record. `display` and
 * `value` may differ, as in chat with 'Live Chat' and 'Chat', so one can't be used to look up the
 * other. Phone is the entry whose alternate pair departs from its first pair: 'Phone' becomes
 * 'Phone / Video' and 'Video Conference'.
 */
export const appointmentTypes: Readonly<Record<'store' | 'chat' | 'phone' | 'virtual', AppointmentType>> =
  Object.freeze({
    store: Object.freeze({
      type: 'store',
      display: 'In-Store',
      value: 'In-Store',
      display_alternate: 'In-Store',
      value_alternate: 'In-Store',
    }),
    chat: Object.freeze({
      type: 'chat',
      display: 'Live Chat',
      value: 'Chat',
      display_alternate: 'Live Chat',
      value_alternate: 'Chat',
    }),
    phone: Object.freeze({
      type: 'phone',
      display: 'Phone',
      value: 'Phone',
      display_alternate: 'Phone / Video',
      value_alternate: 'Video Conference',
    }),
    virtual: Object.freeze({
      type: 'virtual',
      display: 'Virtual',
      value: 'Virtual',
      display_alternate: 'Virtual',
      value_alternate: 'Virtual',
    }),
  });
