// The signed-in associate as users/me returns it. Only the fields the app reads are typed; the
// record is kept as the server sent it.
export type StoreLocales = Record<string, { locale: string; is_default: string | number | boolean }>;

export type UserStore = {
  id: number | string;
  identifier?: string | null;
  name?: string;
  timezone?: string;
  country?: string;
  isQueueActive?: boolean | string | number;
  storeLocale?: string;
  storeLocales?: StoreLocales;
  store_user_name?: string;
  store_user_id?: number | string;
};

export type CurrentUser = {
  ID: number;
  user_login: string;
  nickname?: string;
  user_alias?: string;
  first_name?: string;
  last_name?: string;
  email?: string;
  user_phone_number?: string;
  findrep_name?: string;
  locale?: string;
  preferred_locale?: string;
  group: string;
  permissions?: string[];
  selling_mode?: string;
  shop_feed?: string;
  specialties?: { category_id: string | number }[];
  canForwardToCS?: boolean;
  filters?: { stores?: unknown };
  data: { sessionId?: string; logo?: string | null; avatar?: string; isStoreUser?: boolean };
  info?: { email?: string; store_id?: string | number; store_name?: string };
  store?: UserStore;
  rep_onboarding?: { onboarding_completed?: string; token?: string; creation_source?: string };
  [field: string]: unknown;
};

/**
 * The record as it may be kept in plain local storage: without the legacy session id and the
 * onboarding token, which are secrets. The in-memory record keeps both.
 */
export function withoutSecrets(user: CurrentUser): CurrentUser {
  const { sessionId: _sessionId, ...data } = user.data;
  const stored: CurrentUser = { ...user, data };
  if (user.rep_onboarding) {
    const { token: _token, ...onboarding } = user.rep_onboarding;
    stored.rep_onboarding = onboarding;
  }
  return stored;
}
