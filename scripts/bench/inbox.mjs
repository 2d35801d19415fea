// The store inbox of the demo build with 2,000 requests of rep1: the route change to its first
// rows, and scrolling through every step of 20 rows. The demo back end answers inside the page, so
// its filtering and sorting are counted.
import { CPU_SLOWDOWN, ms, spread, stats } from './support/bench.mjs';

export const title = 'Store inbox: 2,000 requests, first rows and scrolling through every step';

const REQUESTS = '2000';

// In the page: from moving to the inbox to its first rows on screen. The saved search is
// removed first, so every visit loads the whole list.
async function timeToInboxRows(page) {
  return page.evaluate(async () => {
    localStorage.removeItem('ls.mvMessagesSearchQuery');
    const started = performance.now();
    window.location.hash = '#/store-requests';
    while (!document.querySelector('[data-screen="messages-store"] [data-testid="inbox-row"]')) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return performance.now() - started;
  });
}

// In the page: scroll to the end of the list, wait for the next step's rows, until all are shown.
async function timeThroughSteps(page) {
  return page.evaluate(async () => {
    const list = document
      .querySelector('[data-screen="messages-store"] [data-testid="inbox-row"]')
      .closest('ul');
    const count = () => list.childElementCount;
    // The scrolling area holds the list inside its inner wrapper.
    const area = list.parentElement.parentElement;
    const times = [];
    for (;;) {
      const before = count();
      const started = performance.now();
      area.scrollTop = area.scrollHeight;
      let waited = 0;
      while (count() === before && waited < 60) {
        await new Promise((resolve) => requestAnimationFrame(resolve));
        waited += 1;
      }
      if (count() === before) break;
      times.push(performance.now() - started);
    }
    return { times, rows: count() };
  });
}

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  // The demo back end reads the fixture size when the page loads.
  const { context, page } = await bench.signedInDemoPage(base, { 'demo.requestsFixture': REQUESTS });
  try {
    const leave = async () => {
      await page.evaluate(() => (window.location.hash = '#/dashboard'));
      await page.waitForSelector('[data-screen="messages-store"]', { state: 'detached' });
    };
    const firstMs = await timeToInboxRows(page);
    const again = [];
    for (let i = 0; i < bench.runs; i += 1) {
      await leave();
      again.push(await timeToInboxRows(page));
    }
    const firstStep = await page.locator('[data-testid="inbox-row"]').count();
    const { times, rows } = await timeThroughSteps(page);
    const total = times.reduce((sum, t) => sum + t, 0);

    console.log(`\nStore inbox, demo build, rep1 with ${REQUESTS} requests, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(`rows of the first step                ${firstStep}`);
    console.log(`#/store-requests -> rows, first visit ${ms(firstMs)} (loads the screen's code)`);
    console.log(`#/store-requests -> rows, again       ${spread(stats(again))}`);
    console.log(`${times.length} steps scrolled to ${rows} rows, total ${ms(total)}`);
    if (times.length) console.log(`per step                              ${spread(stats(times))}`);
  } finally {
    await context.close();
  }
}
