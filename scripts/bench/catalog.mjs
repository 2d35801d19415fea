// The catalogue search of the demo build over 20,000 products, through the app's own search
// client: the first search (which fetches the client's code and the taxonomy) and its next page,
// then first and next pages of searches that differ from each other. The demo index answers inside
// the page, so its matching, filtering and facet counting over the whole catalogue are counted,
// with the favourites call.
import { CPU_SLOWDOWN, ms, spread, stats } from './support/bench.mjs';

export const title = 'Catalogue search: 20,000 products, first page of hits and the next page';

const PRODUCTS_FIXTURE = '20000';
// Different from each other, so that no answer comes from the client's own cache.
const SEARCHES = [
  { department_id: 2 },
  { query: 'linen' },
  { department_id: 1, facets: { brand: ['Atelier "Nord"'] } },
  { query: 'coat', facets: { color: ['Navy'] } },
  { department_id: 3, category_id: 302 },
  { query: 'classic' },
  { department_id: 5 },
];

// In the page: one search through the app's own catalogue client, from the call to the products
// with their favourite flags.
async function timeSearch(page, request) {
  return page.evaluate(async (r) => {
    const started = performance.now();
    const result = await window.__demo.catalog.search(r);
    return { ms: performance.now() - started, hits: result.totalProducts, shown: result.products.length };
  }, request);
}

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  // The demo back end reads the catalogue size when the page loads.
  const { context, page } = await bench.signedInDemoPage(base, { 'demo.productsFixture': PRODUCTS_FIXTURE });
  try {
    const cold = await timeSearch(page, { department_id: 1 });
    const coldNext = await timeSearch(page, { department_id: 1, page: 2 });
    const first = [];
    const next = [];
    for (const request of SEARCHES) {
      first.push(await timeSearch(page, request));
      next.push(await timeSearch(page, { ...request, page: 2 }));
    }
    const timesOf = (list) => stats(list.map((search) => search.ms));

    console.log(
      `\nCatalogue search, demo build, ${PRODUCTS_FIXTURE} products, ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    console.log(`first search (client code, taxonomy, ${cold.hits} hits)   ${ms(cold.ms)}`);
    console.log(`its next page                                  ${ms(coldNext.ms)}`);
    console.log(`first page, ${SEARCHES.length} searches      ${spread(timesOf(first))}`);
    console.log(`next page, ${SEARCHES.length} searches       ${spread(timesOf(next))}`);
    console.log(
      `hits of those searches: ${first.map((search) => search.hits).join(', ')}; ${first[0]?.shown ?? 0} products a page`,
    );
  } finally {
    await context.close();
  }
}
