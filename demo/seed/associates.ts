// The demo retailer's store directory and the associates who cannot sign in. The stores listing
// joins the stores of `retailers.ts` (where accounts work) with the extra stores here, and the
// associates listing joins the sign-in accounts of `users.ts` with the associates here.

/** What the stores listing adds to a store of the retailer seed. */
export type DemoStoreLocation = { city: string; region: string };

/** A store without sign-in accounts; it appears only in the listings. */
export type DemoListedStoreSeed = {
  retailerId: string;
  id: number;
  identifier: string;
  name: string;
  country: string;
} & DemoStoreLocation;

export type DemoAssociateSeed = {
  ID: number;
  retailerId: string;
  storeId: number;
  first_name: string;
  last_name: string;
  group: string;
  selling_mode: '0' | '1';
  /** "0": the account is disabled. */
  user_status: '0' | '1';
  /** A manager ("3") sees these stores besides their own. */
  managedStoreIds?: number[];
};

/** City and region of the retailer seed's stores, by retailer and store id. */
export const demoStoreLocations: Readonly<Record<string, Readonly<Record<number, DemoStoreLocation>>>> = {
  demo: {
    1: { city: 'Toronto', region: 'ON' },
    2: { city: 'New York', region: 'NY' },
  },
};

export const demoListedStores: readonly DemoListedStoreSeed[] = [
  {
    retailerId: 'demo',
    id: 3,
    identifier: 'HB003',
    name: 'Demo Harbourfront',
    country: 'CA',
    city: 'Vancouver',
    region: 'BC',
  },
];

function associate(
  input: Pick<DemoAssociateSeed, 'ID' | 'storeId' | 'first_name' | 'last_name'> & Partial<DemoAssociateSeed>,
): DemoAssociateSeed {
  return { retailerId: 'demo', group: '1', selling_mode: '1', user_status: '1', ...input };
}

export const demoAssociates: readonly DemoAssociateSeed[] = [
  // Demo Downtown (1), beside rep1, manager1, locked1 and newrep1.
  associate({ ID: 2001, storeId: 1, first_name: 'Jordan', last_name: 'Lee' }),
  associate({ ID: 2002, storeId: 1, first_name: 'Sam', last_name: 'Park' }),
  associate({ ID: 2003, storeId: 1, first_name: 'Alex', last_name: 'Martin', user_status: '0' }),
  // A manager of Demo Downtown who also looks after Demo Harbourfront.
  associate({
    ID: 2004,
    storeId: 1,
    first_name: 'Avery',
    last_name: 'Morgan',
    group: '3',
    managedStoreIds: [3],
  }),
  // Demo Uptown (2), beside corp1.
  associate({ ID: 2011, storeId: 2, first_name: 'Taylor', last_name: 'Brooks', group: '2' }),
  associate({ ID: 2012, storeId: 2, first_name: 'Jamie', last_name: 'Chen' }),
  associate({ ID: 2013, storeId: 2, first_name: 'Robin', last_name: 'Diaz' }),
  associate({ ID: 2014, storeId: 2, first_name: 'Kim', last_name: 'Nguyen', selling_mode: '0' }),
  // Demo Harbourfront (3).
  associate({ ID: 2022, storeId: 3, first_name: 'Quinn', last_name: 'Patel' }),
  associate({ ID: 2023, storeId: 3, first_name: 'drew', last_name: 'Kim' }),
  associate({ ID: 2024, storeId: 3, first_name: 'Harper', last_name: 'Stone', group: '4' }),
];
