// The contact list of the demo build over a book of 10,000 contacts: the route change to the list,
// and turning pages, counting the long tasks each turn causes. The demo back end answers inside
// the page (its filtering is counted; it sorts the book once, not per request).
import { CPU_SLOWDOWN, ms, spread, stats } from './support/bench.mjs';

export const title = 'Contact list: 10,000 contacts, route change and page turns';

const CONTACTS_FIXTURE = '10000';
const PAGES = 20;
const FIRST_VISITS = 7;
/** No task of a page turn may hold the main thread longer than this. */
const LONG_TASK_BUDGET = 50;

// In the page: long tasks from now on, with their start and length.
function recordLongTasks() {
  window.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.benchLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask' });
}

// In the page: from moving to the contact list to its first rows on screen. The saved list
// state is removed first, so the page is loaded, not restored.
async function timeToContactRows(page) {
  return page.evaluate(async () => {
    localStorage.removeItem('ls.mvSearchContactsData');
    localStorage.removeItem('ls.mvCurrentSearchMode');
    const started = performance.now();
    window.location.hash = '#/contacts';
    while (!document.querySelector('[data-screen="contacts"] [data-testid="contact-row"]')) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return { started, took: performance.now() - started };
  });
}

// In the page: Next, until the label names the following page, once per page. Each turn's window
// runs on until the page is quiet again, so work done after the rows changed is counted too.
async function turnPages(page, count) {
  return page.evaluate(async (pages) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const quiet = () => new Promise((resolve) => setTimeout(resolve, 300));
    const label = () => document.querySelector('[data-testid="contacts-page"]')?.textContent ?? '';
    const next = () =>
      [...document.querySelectorAll('[data-screen="contacts"] button')].find((b) => b.textContent === 'Next');
    const turns = [];
    for (let i = 1; i <= pages; i += 1) {
      const started = performance.now();
      next()?.click();
      while (!label().startsWith(`${i + 1} `)) await frame();
      const shown = performance.now();
      await frame();
      await quiet();
      turns.push({ started, took: shown - started, until: performance.now() });
    }
    await quiet();
    return turns.map((turn) => {
      const tasks = window.benchLongTasks.filter((t) => t.start >= turn.started && t.start < turn.until);
      return {
        took: turn.took,
        longTasks: tasks.length,
        longest: Math.max(0, ...tasks.map((t) => t.duration)),
      };
    });
  }, count);
}

/** A signed-in rep1 on the hub, with the CPU slowed down and long tasks recorded from then on. */
async function signedInPage(bench, base) {
  // The demo back end reads the fixture size when the page loads.
  const opened = await bench.signedInDemoPage(base, { 'demo.contactsFixture': CONTACTS_FIXTURE });
  await opened.page.evaluate(recordLongTasks);
  return opened;
}

export async function run(bench) {
  const dir = bench.build('demo');
  const base = await bench.serve(dir);

  // The first visit loads the screen's code: each in a session of its own.
  const first = [];
  for (let i = 0; i < FIRST_VISITS; i += 1) {
    const { context, page } = await signedInPage(bench, base);
    first.push((await timeToContactRows(page)).took);
    await context.close();
  }

  const { context, page } = await signedInPage(bench, base);
  try {
    const leave = async () => {
      await page.evaluate(() => (window.location.hash = '#/dashboard'));
      await page.waitForSelector('[data-screen="contacts"]', { state: 'detached' });
    };
    await timeToContactRows(page);
    const again = [];
    for (let i = 0; i < bench.runs; i += 1) {
      await leave();
      again.push((await timeToContactRows(page)).took);
    }
    const rows = await page.locator('[data-testid="contact-row"]').count();
    const turns = await turnPages(page, PAGES);
    const turnTimes = stats(turns.map((turn) => turn.took));
    const longest = Math.max(...turns.map((turn) => turn.longest));
    const withLong = turns.filter((turn) => turn.longest > LONG_TASK_BUDGET).length;

    console.log(
      `\nContact list, demo build, rep1 with ${CONTACTS_FIXTURE} contacts, ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    console.log(`rows per page                       ${rows}`);
    console.log(`route change #/contacts -> rows     first visit ${spread(stats(first))} (loads the code)`);
    console.log(`                                    again ${spread(stats(again))}`);
    console.log(`page turn Next -> rows              ${spread(turnTimes)}`);
    console.log(
      `long tasks per turn                 ${turns.map((turn) => turn.longTasks).join(' ')} (${PAGES} turns)`,
    );
    console.log(
      `longest task per turn               ${turns.map((turn) => Math.round(turn.longest)).join(' ')} ms`,
    );
    console.log(`turns with a task over ${LONG_TASK_BUDGET} ms         ${withLong} of ${PAGES}`);
    console.log('');
    bench.budget('contact list: longest task of a page turn', longest, LONG_TASK_BUDGET, ms);
  } finally {
    await context.close();
  }
}
