// The demo's invitations: onboarding records by token, the onboarding access tokens it handed out,
// and every save the onboarding and settings screens made.

export type DemoOnboardingRecord = {
  id: number;
  token: string;
  retailerId: string;
  creation_source: 'invite' | 'feed';
  onboarding_completed: '0' | '1';
  /** The account's id once it exists. */
  wp_user_id: number | null;
  /** The existing account's sign-in name. */
  login: string | null;
  email: string;
  first_name: string;
  last_name: string;
};

export type DemoOnboardingSave = {
  route: string;
  method: string;
  login: string | null;
  body: Record<string, unknown>;
};

export type DemoOnboarding = {
  records: DemoOnboardingRecord[];
  /** Onboarding access token -> the record it opens. */
  accessTokens: Map<string, number>;
  saves: DemoOnboardingSave[];
};

/** The invitations of the demo retailer (README lists them). */
export function createDemoOnboarding(): DemoOnboarding {
  const record = (fields: Partial<DemoOnboardingRecord> & Pick<DemoOnboardingRecord, 'id' | 'token'>) => ({
    retailerId: 'demo',
    creation_source: 'invite' as const,
    onboarding_completed: '0' as const,
    wp_user_id: null,
    login: null,
    email: '',
    first_name: '',
    last_name: '',
    ...fields,
  });
  return {
    records: [
      // A fresh invitation: the onboarding creates the account.
      record({ id: 501, token: 'onb-fresh-token', email: 'new.associate@marivel-demo.test' }),
      // An invitation whose onboarding is over.
      record({
        id: 502,
        token: 'onb-used-token',
        onboarding_completed: '1',
        wp_user_id: 1001,
        login: 'rep1',
      }),
      // The feed account's: accepted only in user-feed mode (signing in as feed1).
      record({
        id: 503,
        token: 'onb-feed1-token',
        creation_source: 'feed',
        wp_user_id: 1021,
        login: 'feed1',
        email: 'feed1@marivel-demo.test',
        first_name: 'Fern',
        last_name: 'Feed',
      }),
      // newrep1's unfinished onboarding: the account exists, the steps resume.
      record({
        id: 504,
        token: 'onb-newrep1-token',
        wp_user_id: 1005,
        login: 'newrep1',
        email: 'newrep1@marivel-demo.test',
        first_name: 'Noa',
        last_name: 'Newcomer',
      }),
    ],
    accessTokens: new Map(),
    saves: [],
  };
}
