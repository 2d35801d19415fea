import type { CurrentUser } from '../src/shell/session/currentUser';
import { demoRetailers, type DemoRetailerSeed, type DemoStoreSeed } from './seed/retailers';
import { demoUsers, type DemoUserSeed } from './seed/users';

export type DemoSeed = {
  retailers: readonly DemoRetailerSeed[];
  users: readonly DemoUserSeed[];
};

export const demoSeed: DemoSeed = { retailers: demoRetailers, users: demoUsers };

export type DemoAccount = DemoUserSeed & { login: string };

export type DemoStore = {
  /** The configuration answer {configId: settings}, or undefined for an unknown id (any case). */
  configurationAnswer(configId: string): Record<string, Record<string, unknown>> | undefined;
  /** Looks a sign-in name up the way the server does: case-insensitively. */
  findAccount(login: string): DemoAccount | undefined;
  findAccountByEmail(email: string): DemoAccount | undefined;
  /** The users/me record of an account; a fresh copy each time, so callers cannot change the store. */
  userRecord(account: DemoAccount): CurrentUser;
  /** A store of a retailer by its identifier; a fresh copy. */
  findStore(retailerId: string, identifier: string): DemoStoreSeed | undefined;
  /** Adds an account (an onboarding that created one). */
  addAccount(user: DemoUserSeed): DemoAccount;
  /** Changes an account in place and rebuilds its users/me record. */
  updateAccount(login: string, change: (account: DemoAccount) => void): DemoAccount | undefined;
  /** Every account, for the name checks. */
  accounts(): DemoAccount[];
};

function buildUserRecord(account: DemoAccount, retailer: DemoRetailerSeed): CurrentUser {
  const store = retailer.stores.find((s) => s.id === account.storeId);
  if (!store) throw new Error(`Demo seed: account ${account.login} names unknown store ${account.storeId}`);
  const { avatar, isStoreUser, ...profile } = account.profile;
  return {
    ...profile,
    data: {
      sessionId: `demo-session-${account.login}`,
      logo: typeof retailer.settings.RetailerLogoPath === 'string' ? retailer.settings.RetailerLogoPath : '',
      avatar,
      isStoreUser,
    },
    info: { email: profile.email, store_id: store.id, store_name: store.name },
    store: { ...store, storeLocales: { ...store.storeLocales } },
  };
}

/** The in-memory store behind the demo handlers, built from a seed (the demo seed by default). */
export function createDemoStore(seed: DemoSeed = demoSeed): DemoStore {
  const retailers = new Map(seed.retailers.map((r) => [r.configId.toLowerCase(), r]));
  const accounts = new Map<string, DemoAccount>();
  const records = new Map<string, CurrentUser>();
  const rebuild = (account: DemoAccount) => {
    const retailer = retailers.get(account.retailerId.toLowerCase());
    if (!retailer)
      throw new Error(`Demo seed: account ${account.login} names unknown retailer ${account.retailerId}`);
    records.set(account.login.toLowerCase(), buildUserRecord(account, retailer));
  };
  const add = (user: DemoUserSeed) => {
    const account: DemoAccount = { ...structuredClone(user), login: user.profile.user_login };
    rebuild(account);
    accounts.set(account.login.toLowerCase(), account);
    return account;
  };
  for (const user of seed.users) add(user);

  return {
    configurationAnswer(configId) {
      const retailer = retailers.get(configId.toLowerCase());
      return retailer && { [retailer.configId]: structuredClone(retailer.settings) };
    },
    findAccount: (login) => accounts.get(login.toLowerCase()),
    findAccountByEmail(email) {
      const wanted = email.trim().toLowerCase();
      return [...accounts.values()].find((a) => a.profile.email.toLowerCase() === wanted);
    },
    findStore(retailerId, identifier) {
      const store = retailers.get(retailerId.toLowerCase())?.stores.find((s) => s.identifier === identifier);
      return store && structuredClone(store);
    },
    addAccount: add,
    updateAccount(login, change) {
      const account = accounts.get(login.toLowerCase());
      if (!account) return undefined;
      change(account);
      rebuild(account);
      return account;
    },
    accounts: () => [...accounts.values()],
    userRecord(account) {
      const record = records.get(account.login.toLowerCase());
      if (!record) throw new Error(`Demo store: no record for ${account.login}`);
      return structuredClone(record);
    },
  };
}
