// The store inbox of the demo build with 2,000 requests of rep1: time to the first rows, and
// scrolling through every step of 20 rows, with 4x CPU slowdown. Figures only; asserts nothing.
import { execFileSync } from 'node:child_process';
import { serveStatic } from '../serve-static.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const REQUESTS = '2000';

const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;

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

export async function inboxSection(browser) {
  console.log('\nBuilding the demo app...');
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  const demo = await serveStatic('dist-demo', 0);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The demo back end reads the fixture size when the page loads.
    await context.addInitScript((size) => sessionStorage.setItem('demo.requestsFixture', size), REQUESTS);
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${demo.address().port}/#/`);
    await page.waitForFunction(() => Boolean(window.__demo));
    await page.evaluate(async () => {
      await window.__demo.connect('demo');
      await window.__demo.signIn('rep1', 'demo-pass-1');
    });
    await page.waitForFunction(() => window.location.hash === '#/dashboard');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const leave = () => page.evaluate(() => (window.location.hash = '#/dashboard'));
    const firstMs = await timeToInboxRows(page);
    const again = [];
    for (let i = 0; i < RUNS; i += 1) {
      await leave();
      await page.waitForSelector('[data-screen="messages-store"]', { state: 'detached' });
      again.push(await timeToInboxRows(page));
    }
    const firstStep = await page.locator('[data-testid="inbox-row"]').count();
    const { times, rows } = await timeThroughSteps(page);
    const total = times.reduce((sum, t) => sum + t, 0);

    console.log(`\nStore inbox, demo build, rep1 with ${REQUESTS} requests, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(`(the demo back end answers inside the page, so its filtering and sorting are counted)`);
    console.log(`rows of the first step                ${firstStep}`);
    console.log(`#/store-requests -> rows, first visit ${ms(firstMs)} (includes loading the screen's code)`);
    console.log(`#/store-requests -> rows, again       ${ms(median(again))} (median of ${RUNS})`);
    console.log(`${times.length} steps scrolled to ${rows} rows, total ${ms(total)}`);
    if (times.length) {
      console.log(
        `per step: median ${ms(median(times))}, min ${ms(Math.min(...times))}, max ${ms(Math.max(...times))}`,
      );
    }
  } finally {
    await context.close();
    demo.close();
  }
}
