// rep1's Customer Pages and library looks. The pages cover what the list must handle: one published
// with a look, one with a look but no title (kept: it has a look), one without any look (the list
// removes it). Texts of library looks come in English and French, with a comment per product.

export type DemoLookProductSeed = { productIndex: number; note: Record<string, string> };

export type DemoLookSeed = {
  id: number;
  repId: number;
  /** null: a look of the associate's own library. */
  lookbookId: number | null;
  title: Record<string, string>;
  description: Record<string, string>;
  products: DemoLookProductSeed[];
  published: 0 | 1;
  lastUpdated: string;
};

export type DemoLookbookSeed = {
  id: number;
  repId: number;
  customerId: number;
  title: string;
  locale: string | null;
  fragment: string;
  lastUpdated: string;
};

export function demoLookbookSeed(): DemoLookbookSeed[] {
  return [
    {
      id: 101,
      repId: 1001,
      customerId: 1,
      title: 'spring picks for ann',
      locale: 'en_US',
      fragment: 'p-101-7c1e',
      lastUpdated: '2026-03-04 10:00:00',
    },
    {
      id: 102,
      repId: 1001,
      customerId: 4,
      title: '',
      locale: 'en_US',
      fragment: 'p-102-39ad',
      lastUpdated: '2026-03-10 09:30:00',
    },
    {
      id: 103,
      repId: 1001,
      customerId: 5,
      title: 'Never filled',
      locale: 'fr_CA',
      fragment: 'p-103-b2f0',
      lastUpdated: '2026-03-12 16:45:00',
    },
  ];
}

export function demoLookSeed(): DemoLookSeed[] {
  return [
    {
      id: 201,
      repId: 1001,
      lookbookId: null,
      title: { en_US: 'weekend linen', fr_CA: 'lin du week-end' },
      description: { en_US: 'Light layers for warm days', fr_CA: 'Des couches légères pour les beaux jours' },
      products: [
        { productIndex: 3, note: { en_US: 'Runs small', fr_CA: 'Taille petit' } },
        { productIndex: 8, note: { en_US: 'Pairs with the shirt', fr_CA: 'Va avec la chemise' } },
      ],
      published: 0,
      lastUpdated: '2026-02-20 11:00:00',
    },
    {
      id: 202,
      repId: 1001,
      lookbookId: null,
      title: { en_US: 'office classics', fr_CA: 'classiques du bureau' },
      description: { en_US: '', fr_CA: '' },
      products: [{ productIndex: 15, note: { en_US: '', fr_CA: '' } }],
      published: 0,
      lastUpdated: '2026-02-25 15:20:00',
    },
    {
      id: 211,
      repId: 1001,
      lookbookId: 101,
      title: { en_US: 'Garden party', fr_CA: 'Garden party' },
      description: { en_US: 'For the April brunch', fr_CA: 'Pour le brunch d’avril' },
      products: [{ productIndex: 21, note: { en_US: 'Our best seller', fr_CA: 'Notre meilleur vendeur' } }],
      published: 1,
      lastUpdated: '2026-03-04 10:00:00',
    },
    {
      id: 212,
      repId: 1001,
      lookbookId: 102,
      title: { en_US: 'Evening', fr_CA: 'Soirée' },
      description: { en_US: '', fr_CA: '' },
      products: [{ productIndex: 30, note: { en_US: '', fr_CA: '' } }],
      published: 1,
      lastUpdated: '2026-03-10 09:30:00',
    },
  ];
}
