// Product page addresses in e-mails and timelines become named links through the product
// subsystem's address look-up; an address it cannot name shows no link.
import { webAddress } from '../platform/externalLinks/webAddress';

/** Looks a product page address up; the answer's `name` and `productUrl` make the link. */
export type ProductUrlParser = {
  query(params: { id: string }, onSuccess?: (product: unknown) => void): unknown;
};

export type ProductLink = { name: string; url: string };

export async function lookUpProduct(parser: ProductUrlParser, url: string): Promise<ProductLink | null> {
  try {
    let answer: unknown = null;
    const returned = await parser.query({ id: url }, (product) => {
      answer = product;
    });
    const product = (answer ?? returned) as { name?: unknown; productUrl?: unknown } | null;
    const name = typeof product?.name === 'string' ? product.name : '';
    if (!name) return null;
    const productUrl = typeof product?.productUrl === 'string' ? webAddress(product.productUrl) : null;
    return { name, url: productUrl ?? url };
  } catch {
    return null;
  }
}

/** The links of each entry's addresses, in the entry's order; entries without one are left out. */
export async function productLinksOf(
  parser: ProductUrlParser,
  entries: readonly { key: string; productUrls: readonly string[] }[],
  stillWanted: () => boolean,
  onLinks: (key: string, links: ProductLink[]) => void,
): Promise<void> {
  for (const entry of entries) {
    const links: ProductLink[] = [];
    for (const url of entry.productUrls) {
      const link = await lookUpProduct(parser, url);
      if (link) links.push(link);
    }
    if (!stillWanted()) return;
    if (links.length) onLinks(entry.key, links);
  }
}
