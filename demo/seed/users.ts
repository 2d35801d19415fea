import { DEMO_PHOTO_URL } from '../demoHosts';

// The demo accounts. Each entry is one call of `demoAccount`; the store adds what it derives from the
// retailer (store record, account summary, logo, session id) when it builds the users/me record.

export const DEMO_PASSWORD = 'demo-pass-1';

/** "locked" accounts give the right password but are refused sign-in (403). */
export type DemoAccountStatus = 'active' | 'locked';

/** The users/me fields that belong to the person, not to their store or retailer. */
export type DemoProfile = {
  ID: number;
  user_login: string;
  nickname: string;
  user_alias: string;
  first_name: string;
  last_name: string;
  email: string;
  user_phone_number: string;
  findrep_name: string;
  locale: string;
  preferred_locale: string;
  group: string;
  permissions: string[];
  selling_mode: string;
  shop_feed: string;
  specialties: { category_id: string }[];
  canForwardToCS: boolean;
  filters: { stores: number[] };
  avatar: string;
  isStoreUser: boolean;
  rep_onboarding: { onboarding_completed: string; creation_source: string; token?: string };
  /** The networks the associate connected on the web (their handles). */
  connectedServices?: Record<string, string>;
};

export type DemoUserSeed = {
  password: string;
  status: DemoAccountStatus;
  retailerId: string;
  storeId: number;
  profile: DemoProfile;
};

type DemoAccountInput = Pick<DemoProfile, 'ID' | 'user_login' | 'first_name' | 'last_name' | 'group'> &
  Partial<DemoProfile> &
  Partial<Omit<DemoUserSeed, 'profile'>>;

function initialsAvatar(firstName: string, lastName: string): string {
  const initials = `${firstName.charAt(0)}${lastName.charAt(0)}`.toUpperCase();
  return (
    'data:image/svg+xml;utf8,' +
    encodeURIComponent(
      '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
        '<circle cx="48" cy="48" r="48" fill="#7a8ca3"/>' +
        `<text x="48" y="60" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${initials}</text>` +
        '</svg>',
    )
  );
}

/** One account with the usual defaults; pass only what differs. */
export function demoAccount(input: DemoAccountInput): DemoUserSeed {
  const { password = DEMO_PASSWORD, status = 'active', retailerId = 'demo', storeId = 1, ...fields } = input;
  const login = fields.user_login;
  return {
    password,
    status,
    retailerId,
    storeId,
    profile: {
      nickname: login,
      user_alias: login,
      email: `${login}@marivel-demo.test`,
      user_phone_number: '+15145550100',
      findrep_name: `${fields.first_name} ${fields.last_name.charAt(0)}.`,
      locale: 'en_US',
      preferred_locale: 'en_US',
      permissions: [],
      selling_mode: '0',
      shop_feed: '0',
      specialties: [],
      canForwardToCS: true,
      filters: { stores: [] },
      avatar: initialsAvatar(fields.first_name, fields.last_name),
      isStoreUser: false,
      rep_onboarding: { onboarding_completed: '1', creation_source: 'invite' },
      ...fields,
    },
  };
}

export const demoUsers: readonly DemoUserSeed[] = [
  demoAccount({
    ID: 1001,
    user_login: 'rep1',
    first_name: 'Riley',
    last_name: 'Rep',
    group: '1',
    selling_mode: '1',
    shop_feed: '1',
    connectedServices: { twitter: 'riley_rep' },
    user_phone_number: '+15145550101',
    specialties: [{ category_id: 'shoes' }],
    avatar: `${DEMO_PHOTO_URL}rep1.svg`,
    storeId: 1,
  }),
  demoAccount({
    ID: 1002,
    user_login: 'manager1',
    first_name: 'Morgan',
    last_name: 'Manager',
    group: '2',
    permissions: ['store-management'],
    selling_mode: '1',
    user_phone_number: '+15145550102',
    avatar: `${DEMO_PHOTO_URL}manager1.svg`,
    storeId: 1,
  }),
  demoAccount({
    ID: 1003,
    user_login: 'corp1',
    first_name: 'Casey',
    last_name: 'Corporate',
    group: '4',
    permissions: [
      'store-management',
      'user-management',
      'corporate-task',
      'view-admin-tab',
      'asset-management',
    ],
    user_phone_number: '+15145550103',
    filters: { stores: [1, 2] },
    storeId: 2,
  }),
  // A second associate of Demo Downtown, without a number for text messages, and without an alias
  // (the storefront link takes the nickname).
  demoAccount({
    ID: 1007,
    user_login: 'rep2',
    user_alias: '',
    first_name: 'Robin',
    last_name: 'Second',
    group: '1',
    selling_mode: '1',
    user_phone_number: '',
    storeId: 1,
  }),
  demoAccount({
    ID: 1004,
    user_login: 'locked1',
    first_name: 'Lee',
    last_name: 'Locked',
    group: '1',
    status: 'locked',
  }),
  // Invited, with onboarding unfinished: sign-in hands this rep to the onboarding bundle.
  demoAccount({
    ID: 1005,
    user_login: 'newrep1',
    first_name: 'Noa',
    last_name: 'Newcomer',
    group: '1',
    rep_onboarding: { onboarding_completed: '0', creation_source: 'invite', token: 'onb-newrep1-token' },
  }),
  // Created from the retailer's feed and never activated: signing in hands over to the onboarding
  // with the typed credentials (user-feed mode), and the onboarding's end activates the account.
  demoAccount({
    ID: 1021,
    user_login: 'feed1',
    first_name: 'Fern',
    last_name: 'Feed',
    group: '1',
    rep_onboarding: { onboarding_completed: '0', creation_source: 'feed', token: 'onb-feed1-token' },
  }),
  // Gives a one-time code after the password: its retailer asks for a second factor.
  demoAccount({
    ID: 1006,
    user_login: 'mfa1',
    first_name: 'Mika',
    last_name: 'Factor',
    group: '1',
    retailerId: 'demo-sso',
  }),
];
