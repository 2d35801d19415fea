// The order lists in `npm run bench`, on the demo build of rep1 with the CPU slowed down: 40 stored
// suspended orders with a postal code, the route change from the hub to the lists' 40 rows, and the
// proxy requests the lists then send in the background (shipping options and taxes per listed
// order, as the shop home does for its five). Figures only; asserts nothing.
import { CPU_SLOWDOWN, spread, stats } from './support/bench.mjs';

export const title = 'Checkout: the order lists over 40 suspended orders with a postal code';

const ORDERS = 40;
const LINES = 2;
const POSTAL = 'H2X 1Y4';
// Every listed order with a postal code asks for its shipping options and its taxes.
const EXPECTED_REQUESTS = 2 * ORDERS;

// In the page: from the route change to the first animation frame that shows every row.
function openLists(count) {
  return new Promise((resolve) => {
    const started = performance.now();
    window.location.hash = '#/shop/orders';
    const check = () => {
      const rows = document.querySelectorAll('[data-screen="shop-orders"] [data-testid="order-row"]');
      if (rows.length === count) return resolve(performance.now() - started);
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

const proxyCallCount = (page) => page.evaluate(() => window.__demo.checkout.proxyCalls().length);

// The proxy requests received once they stop coming: the expected number, or no new one for 10 s
// (a busy machine holds some back that long).
async function settledCalls(page, expected) {
  let count = await proxyCallCount(page);
  let since = Date.now();
  while (count < expected && Date.now() - since < 10_000) {
    await page.waitForTimeout(100);
    const now = await proxyCallCount(page);
    if (now !== count) since = Date.now();
    count = now;
  }
  // A moment more, so that a request beyond the expected ones is counted too.
  await page.waitForTimeout(500);
  return page.evaluate(() => window.__demo.checkout.proxyCalls().map((call) => call.path));
}

async function toHub(page) {
  await page.evaluate(() => (window.location.hash = '#/dashboard'));
  await page.waitForSelector('[data-screen="dashboard"][data-state="started"]');
  // The hub's own loading done, so that the timing starts from a quiet page.
  await page.waitForTimeout(1000);
  await page.evaluate(() => window.__demo.checkout.clearProxyCalls());
}

async function visit(page) {
  await toHub(page);
  const rows = await page.evaluate(openLists, ORDERS);
  const calls = await settledCalls(page, EXPECTED_REQUESTS);
  return { rows, calls };
}

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  const { context, page } = await bench.signedInDemoPage(base);
  try {
    const stored = await page.evaluate(
      ({ count, lines, postal }) => window.__demo.checkout.suspendOrders(count, lines, postal),
      { count: ORDERS, lines: LINES, postal: POSTAL },
    );
    if (stored !== ORDERS) throw new Error(`The demo stored ${stored} orders, not ${ORDERS}`);

    // The first visit loads the screen's code; the others find it loaded.
    const first = await visit(page);
    const again = [];
    for (let i = 0; i < bench.runs; i += 1) again.push(await visit(page));

    const requests = again.map((sample) => sample.calls.length);
    const byPath = (calls) =>
      Object.entries(calls.reduce((counts, path) => ({ ...counts, [path]: (counts[path] ?? 0) + 1 }), {}))
        .map(([path, count]) => `${count} ${path}`)
        .join(', ');
    console.log(`\nOrder lists, demo build, rep1, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(`${ORDERS} suspended orders of ${LINES} lines with the postal code ${POSTAL}`);
    console.log(`hub -> the lists' ${ORDERS} rows on screen`);
    console.log(`  first visit (loads the screen): ${Math.round(first.rows)} ms`);
    console.log(`  visits again: ${spread(stats(again.map((sample) => sample.rows)))}`);
    console.log(
      `proxy requests per visit, in the background: median ${stats(requests).median} ` +
        `(${Math.min(...requests)}-${Math.max(...requests)}, n ${requests.length}; ` +
        `2 x ${ORDERS} = ${EXPECTED_REQUESTS} expected); first visit ${first.calls.length} ` +
        `(${byPath(first.calls)})`,
    );
  } finally {
    await context.close();
  }
}
