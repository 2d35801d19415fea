// rep1's own appointments in the demo build: 1,600 requests give more than 500 upcoming
// appointments, and the list shows the 500 one call returns. The route change to its first rows,
// and scrolling to its end. The demo back end answers inside the page, so its work is counted.
import { CPU_SLOWDOWN, ms, spread, stats } from './support/bench.mjs';

export const title = 'Appointments: rep1’s own list of 500, first rows and scrolling to the end';

const REQUESTS = '1600';
const ROW = '[data-screen="appointments"] li[id^="AtAppointments-"]';

async function timeToRows(page) {
  return page.evaluate(async (row) => {
    localStorage.removeItem('ls.mvAppointmentsGroup');
    const started = performance.now();
    window.location.hash = '#/requests/appointments';
    while (!document.querySelector(row)) await new Promise((resolve) => requestAnimationFrame(resolve));
    return performance.now() - started;
  }, ROW);
}

// From the scroll to the last row drawn: the frame in which the end of the list is painted.
async function timeToEnd(page) {
  return page.evaluate(async (row) => {
    const rows = document.querySelectorAll(row);
    const last = rows[rows.length - 1];
    // The nearest box that scrolls: the page's content area.
    let area = last.parentElement;
    while (area && area.scrollHeight <= area.clientHeight) area = area.parentElement;
    area.scrollTop = 0;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const started = performance.now();
    area.scrollTop = area.scrollHeight;
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    const box = last.getBoundingClientRect();
    return { ms: performance.now() - started, rows: rows.length, inView: box.top < window.innerHeight };
  }, ROW);
}

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  const { context, page } = await bench.signedInDemoPage(base, { 'demo.requestsFixture': REQUESTS });
  try {
    const leave = async () => {
      await page.evaluate(() => (window.location.hash = '#/dashboard'));
      await page.waitForSelector('[data-screen="appointments"]', { state: 'detached' });
    };
    const firstMs = await timeToRows(page);
    const again = [];
    const ends = [];
    let end = null;
    for (let i = 0; i < bench.runs; i += 1) {
      await leave();
      again.push(await timeToRows(page));
      end = await timeToEnd(page);
      ends.push(end.ms);
    }
    console.log(`\nAppointments, demo build, rep1 with ${REQUESTS} requests, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(
      `rows shown                                    ${end?.rows} (last row in view: ${end?.inView})`,
    );
    console.log(`#/requests/appointments -> rows, first visit  ${ms(firstMs)} (loads the screen's code)`);
    console.log(`#/requests/appointments -> rows, again        ${spread(stats(again))}`);
    console.log(`scroll to the end, painted                    ${spread(stats(ends))}`);
  } finally {
    await context.close();
  }
}
