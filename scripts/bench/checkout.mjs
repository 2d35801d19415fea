// The checkout section of `npm run bench`, on the demo build of rep1 with the CPU slowed down: a
// cart of 100 lines (a quantity change to the new subtotal on screen, and the bytes local storage
// takes for it), and the proxy requests the shop home sends when it lists five suspended orders
// that have a postal code. Figures only; asserts nothing.
import { CPU_SLOWDOWN, kb, spread, stats } from './support/bench.mjs';

export const title = 'Checkout: a cart of 100 lines, and the shop home with five suspended orders';

const LINES = 100;
const SUSPENDED = 5;

// In the page: every local storage write from now on, as UTF-8 bytes of its key and value.
function countWrites() {
  const writes = [];
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    if (this === window.localStorage) {
      const encoder = new TextEncoder();
      writes.push({ key, bytes: encoder.encode(key).length + encoder.encode(String(value)).length });
    }
    return setItem.call(this, key, value);
  };
  window.__benchWrites = writes;
}

// In the page: one line's quantity changed as its select does, until the subtotal shows the new sum;
// then the deferred writes it causes (the order's and the index's).
function changeQuantity({ line, quantity }) {
  return new Promise((resolve) => {
    const select = document.querySelectorAll('[data-testid="cart-line"] select')[line];
    const subtotal = document.querySelector('[data-testid="cart-subtotal"]');
    const before = subtotal.textContent;
    window.__benchWrites.length = 0;
    const started = performance.now();
    select.value = String(quantity);
    select.dispatchEvent(new Event('change', { bubbles: true }));
    const check = () => {
      if (subtotal.textContent === before) return requestAnimationFrame(check);
      const shown = performance.now() - started;
      // The order's write comes on the next turn, the index's on the one after.
      const written = () => {
        const writes = [...window.__benchWrites];
        if (writes.length < 2 && performance.now() - started < 2000) return setTimeout(written, 10);
        resolve({
          shown,
          written: performance.now() - started,
          writes: writes.length,
          bytes: writes.reduce((sum, w) => sum + w.bytes, 0),
        });
      };
      written();
    };
    requestAnimationFrame(check);
  });
}

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  const { context, page } = await bench.signedInDemoPage(base);
  try {
    await page.evaluate(countWrites);

    // The long cart, without a postal code: no proxy request is part of the figures.
    const lines = await page.evaluate((count) => window.__demo.checkout.fillCart(count), LINES);
    await page.evaluate(() => (window.location.hash = '#/shop/cart'));
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="cart-line"]').length === count,
      lines,
    );
    const samples = [];
    for (let i = 0; i < bench.runs; i += 1) {
      samples.push(await page.evaluate(changeQuantity, { line: (i * 13) % lines, quantity: 2 + (i % 5) }));
    }

    // Five suspended orders with a postal code, then the home that lists them. The long cart is
    // suspended first, so it is the oldest and the home leaves it out.
    await page.evaluate(
      async ({ count }) => {
        await window.__demo.checkout.suspendCart();
        for (let n = 0; n < count; n += 1) {
          await window.__demo.checkout.fillCart(2, 'H2X 1Y4');
          await window.__demo.checkout.suspendCart();
        }
        window.location.hash = '#/dashboard';
      },
      { count: SUSPENDED },
    );
    await page.waitForSelector('[data-screen="dashboard"]');
    await page.waitForTimeout(1000);
    await page.evaluate(() => window.__demo.checkout.clearProxyCalls());
    await page.evaluate(() => (window.location.hash = '#/shop/home'));
    await page.waitForFunction(
      (count) => document.querySelectorAll('[data-testid="order-row"]').length === count,
      SUSPENDED,
    );
    await page.waitForTimeout(1000);
    const calls = await page.evaluate(() => window.__demo.checkout.proxyCalls().map((call) => call.path));

    const median = (list) => stats(list).median;
    console.log(`\nCheckout, demo build, rep1, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(`cart of ${lines} lines, quantity change -> new subtotal on screen`);
    console.log(`  ${spread(stats(samples.map((sample) => sample.shown)))}`);
    console.log(
      `  local storage per change: ${median(samples.map((s) => s.writes))} writes, ` +
        `${kb(median(samples.map((s) => s.bytes)))}, all written ${spread(stats(samples.map((s) => s.written)))} after the change`,
    );
    const byPath = calls.reduce((counts, path) => ({ ...counts, [path]: (counts[path] ?? 0) + 1 }), {});
    console.log(
      `shop home listing ${SUSPENDED} suspended orders with a postal code: ${calls.length} proxy requests ` +
        `(${Object.entries(byPath)
          .map(([path, count]) => `${count} ${path}`)
          .join(', ')})`,
    );
  } finally {
    await context.close();
  }
}
