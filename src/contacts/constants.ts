// Keys of the customer book that the shared constants do not name.

/** The version-2 record the profile shows, kept while its sub-screens edit parts of it. */
export const LS_KEY_CURRENT_CUSTOMER_V2 = 'mvCurrentCustomerV2';
