// The product library of the demo build with 20,000 products and the CPU slowed down: the time from a category tap to its first page of cards, and from Apply in the
// facet filter to the narrowed page; each split at the search answer into "answer" and "drawing",
// with the long tasks (over 50 ms) of the drawing part. The demo's search index answers inside the
// page, so its matching and facet counting over the whole catalogue fall in "answer".
import { CPU_SLOWDOWN, ms, stats } from './support/bench.mjs';

export const title = 'Product library: 20,000 products, a category tap and a facet change';

const PRODUCTS_FIXTURE = '20000';
const SEARCH_HOST = 'search.marivel-demo.test';

const median = (samples) => stats(samples).median;

// In the page: long tasks as they happen, kept on window for the timings below.
function observe() {
  window.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask' });
}

// In the page: the moment of the next tap, whatever it lands on.
function armTap() {
  window.__bench.tap = null;
  document.addEventListener('click', () => (window.__bench.tap = performance.now()), {
    capture: true,
    once: true,
  });
}

// In the page: every frame after the tap until the product count names a new, settled result.
function untilPage({ countBefore, host }) {
  return new Promise((resolve) => {
    const check = () => {
      const started = window.__bench.tap;
      const count = [...document.querySelectorAll('[role="status"]')].find((el) =>
        / Products?$/.test(el.textContent ?? ''),
      );
      const cards = document.querySelectorAll(
        '[data-screen="product-library"] [data-testid="product-card"]',
      ).length;
      const text = count?.textContent ?? '';
      if (started !== null && cards > 0 && text && text !== countBefore) {
        const ended = performance.now();
        const answers = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes(host) && entry.responseEnd >= started);
        const answer = answers.at(-1)?.responseEnd ?? started;
        // Long tasks are reported a moment after they end.
        setTimeout(() => {
          const longTasks = window.__bench.longTasks.filter(
            (task) => task.start + task.duration > answer && task.start < ended,
          );
          resolve({
            total: ended - started,
            answer: answer - started,
            drawing: ended - answer,
            longTasks: longTasks.length,
            longest: Math.max(0, ...longTasks.map((task) => task.duration)),
            cards,
            count: text,
          });
        }, 200);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
}

/** Taps the button and times the page it brings. */
async function timeTap(page, button, countBefore) {
  await page.evaluate(armTap);
  await button.click();
  return page.evaluate(untilPage, { countBefore, host: SEARCH_HOST });
}

const DEPARTMENTS = ['Women', 'Men', 'Kids', 'Home', 'Beauty'];

/** A fresh library at a department; returns its categories' names ("All" first). */
async function openDepartment(page, department) {
  await page.evaluate(() => (window.location.hash = '#/dashboard'));
  await page.waitForSelector('[data-screen="product-library"]', { state: 'detached' });
  await page.evaluate(() => (window.location.hash = '#/browse'));
  await page.getByRole('button', { name: department, exact: true }).click();
  await page.getByRole('button', { name: 'All', exact: true }).waitFor();
  return page.locator('[data-screen="product-library"] ul button').allTextContents();
}

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  // The demo back end reads the catalogue size when the page loads.
  const { context, page } = await bench.signedInDemoPage(base, { 'demo.productsFixture': PRODUCTS_FIXTURE });
  const runs = bench.runs;
  try {
    await page.evaluate(observe);
    // A first visit loads the screen's code, the search client and the taxonomy; not counted.
    // Every run opens another category and brand, so no answer comes from the search client's cache.
    await openDepartment(page, 'Women');
    await timeTap(page, page.getByRole('button', { name: 'All', exact: true }), '');

    const firstPages = [];
    const facetChanges = [];
    const opened = [];
    for (let i = 0; i < runs; i += 1) {
      const department = DEPARTMENTS[i % DEPARTMENTS.length];
      const categories = (await openDepartment(page, department)).map((text) =>
        text.replace(/›$/, '').trim(),
      );
      const category =
        categories.filter((name) => name !== 'All')[Math.floor(i / DEPARTMENTS.length)] ?? 'All';
      opened.push(`${department} > ${category}`);
      const first = await timeTap(page, page.getByRole('button', { name: category, exact: true }), '');
      firstPages.push(first);
      await page.getByRole('button', { name: 'Filter' }).click();
      // A different brand each run, so no answer is the client's cached one.
      const brands = [
        'Alder & Finch',
        'Northwind',
        'Maple Row',
        'Harbour Lane',
        'Kestrel',
        'Juniper Hill',
        'Atelier "Nord"',
      ];
      await page.getByLabel(brands[i % brands.length], { exact: true }).check();
      facetChanges.push(await timeTap(page, page.getByRole('button', { name: 'Apply' }), first.count));
    }

    const row = (label, list) => {
      const pick = (key) => median(list.map((run) => run[key]));
      console.log(
        `${label.padEnd(24)}${ms(pick('total')).padEnd(10)}${ms(pick('answer')).padEnd(10)}${ms(pick('drawing')).padEnd(10)}` +
          `${String(Math.max(...list.map((run) => run.longTasks))).padEnd(12)}${ms(Math.max(...list.map((run) => run.longest)))}`,
      );
    };
    console.log(
      `\nProduct library, demo build, ${PRODUCTS_FIXTURE} products, ${CPU_SLOWDOWN}x CPU slowdown, median of ${runs} runs`,
    );
    console.log('(answer: the tap to the search answer, the demo index working inside the page;');
    console.log(
      ' drawing: the answer to the page of cards on screen; long tasks of the drawing, most in a run)',
    );
    console.log('                        total     answer    drawing   long tasks  longest');
    row('category -> first page', firstPages);
    row('facet Apply -> page', facetChanges);
    console.log(`categories: ${opened.join(', ')}; ${firstPages[0]?.cards} cards a page`);
    console.log(
      `results: ${firstPages.map((run, i) => `${run.count} -> ${facetChanges[i]?.count}`).join('; ')}`,
    );
  } finally {
    await context.close();
  }
}
