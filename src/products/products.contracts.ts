// What the shell needs of the product side: the catalogue client starts with the locale, and the
// product caches are emptied at logout.
export type ShareService = { init(locale: string): void };
export type ProductsService = { reset(): void };
