// Sharing an update in the demo build over 20,000 products, the CPU slowed down: a product page of
// the share catalogue (from the route to its cards, then Next to the second page's cards), and the
// composer opened again over a draft of 10 products and 5 photos (from the route to the whole strip).
// The demo's search index answers inside the page, so its matching over the catalogue is counted.
import { CPU_SLOWDOWN, spread, stats } from './support/bench.mjs';

export const title = 'Sharing an update: a catalogue page of 20,000 products, Next, the composer reopened';

const PRODUCTS_FIXTURE = '20000';
// A different search each run, so that no answer comes from the search client's cache.
const WORDS = ['linen', 'coat', 'classic', 'merino', 'heritage', 'studio', 'tailored', 'coastal', 'wool'];
const DEPARTMENTS = ['all', '1', '2', '3', '4', '5'];

// In the page: from the route change to `count` items of `selector` on screen.
function timeRoute({ hash, selector, count }) {
  return new Promise((resolve) => {
    const started = performance.now();
    window.location.hash = hash;
    const check = () => {
      if (document.querySelectorAll(selector).length >= count) resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

// In the page: from the tap on "Next" to the second page's first card in place of the first's.
function timeNext(selector) {
  return new Promise((resolve) => {
    const buttons = () => [...document.querySelectorAll('[data-screen="share-catalog"] button')];
    const next = buttons().find((button) => /^Next \d+$/.test(button.textContent.trim()));
    if (!next) return resolve(null);
    const before = document.querySelector(selector)?.textContent;
    const started = performance.now();
    next.click();
    const giveUp = setTimeout(() => resolve(null), 10000);
    const check = () => {
      const back = buttons().some((button) => /^Previous \d+$/.test(button.textContent.trim()));
      const first = document.querySelector(selector)?.textContent;
      if (back && first && first !== before) {
        clearTimeout(giveUp);
        resolve(performance.now() - started);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

async function leave(page, selector) {
  await page.evaluate(() => (window.location.hash = '#/dashboard'));
  await page.waitForSelector(selector, { state: 'detached' });
}

const CARD = '[data-screen="share-catalog"] [data-testid="product-card"]';

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  const { context, page } = await bench.signedInDemoPage(base, { 'demo.productsFixture': PRODUCTS_FIXTURE });
  try {
    // A first visit loads the share code, the search client and the taxonomy; not counted.
    await page.evaluate(() => localStorage.setItem('ls.mvProductQueryString', JSON.stringify('dress')));
    await page.evaluate(timeRoute, { hash: '#/share/products/all/1?t=0', selector: CARD, count: 1 });
    await leave(page, '[data-screen="share-catalog"]');

    const firsts = [];
    const nexts = [];
    const searched = [];
    for (let i = 0; i < bench.runs; i += 1) {
      const word = WORDS[i % WORDS.length];
      const department = DEPARTMENTS[Math.floor(i / WORDS.length) % DEPARTMENTS.length];
      searched.push(`${word} in ${department}`);
      await page.evaluate((text) => {
        localStorage.setItem('ls.mvProductQueryString', JSON.stringify(text));
        localStorage.removeItem('ls.mvProductPage');
        localStorage.removeItem('ls.mvAvailableFacets');
      }, word);
      firsts.push(
        await page.evaluate(timeRoute, {
          hash: `#/share/products/${department}/1?t=${i + 1}`,
          selector: CARD,
          count: 1,
        }),
      );
      // The page's facets arrive after its cards; Next is tapped once the page is quiet.
      await page.waitForTimeout(1500);
      const next = await page.evaluate(timeNext, CARD);
      if (next !== null) nexts.push(next);
      await leave(page, '[data-screen="share-catalog"]');
    }

    // A draft of 10 products of the catalogue and 5 photos, as the composer keeps it.
    const { products } = await page.evaluate(() => window.__demo.catalog.search({ department_id: 1 }));
    const draft = {
      subject: '',
      message: 'New in store this week.',
      photos: Array.from({ length: 5 }, (_, n) => ({
        url: `https://photos.marivel-demo.test/rep1.svg?photo=${n + 1}`,
        seq: n + 1,
        label: `Photo ${n + 1}`,
      })),
      products: products.slice(0, 10).map((product) => ({
        ...product,
        title: product.name,
        product_ID: product.sku,
      })),
      asset: null,
      network: 'email',
      photoCount: 5,
      emailCustomerTagIds: '',
      feedLane: true,
    };
    await page.evaluate((value) => localStorage.setItem('ls.mvShareObject', JSON.stringify(value)), draft);
    const STRIP = '[data-screen="share"] [data-testid="share-attachment"]';
    const reopened = [];
    for (let i = 0; i <= bench.runs; i += 1) {
      const run = await page.evaluate(timeRoute, {
        hash: `#/share?fromDashboard=true&t=${i}`,
        selector: STRIP,
        count: 15,
      });
      // The first opening loads the composer's code; not counted.
      if (i > 0) reopened.push(run);
      await leave(page, '[data-screen="share"]');
    }

    console.log(
      `\nSharing an update, demo build, ${PRODUCTS_FIXTURE} products, ${CPU_SLOWDOWN}x CPU slowdown, ${bench.runs} runs`,
    );
    console.log(`catalogue product page, route -> cards    ${spread(stats(firsts))}`);
    console.log(
      `its Next, tap -> second page's cards      ${spread(stats(nexts))} (${nexts.length} with a next page)`,
    );
    console.log(`composer reopened, 10 products 5 photos   ${spread(stats(reopened))}`);
    console.log(`searches: ${searched.join(', ')}`);
  } finally {
    await context.close();
  }
}
