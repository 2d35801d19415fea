// rep1's open tasks in the demo build with 250 more than the seed's: the list shows the 200 one
// listing returns. The route change from the hub to the first card, cold (the screen's code loads)
// and again. The demo back end answers inside the page, so its work is counted.
import { CPU_SLOWDOWN, ms, spread, stats } from './support/bench.mjs';

export const title = 'Tasks: rep1’s list of 200, the first view';

const TASKS = '250';
const CARD = '[data-screen="tasks-list"] li[id^="AtTasks-"]';

async function timeToCards(page) {
  return page.evaluate(async (card) => {
    const started = performance.now();
    window.location.hash = '#/tasks';
    while (!document.querySelector(card)) await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    return { ms: performance.now() - started, cards: document.querySelectorAll(card).length };
  }, CARD);
}

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  const { context, page } = await bench.signedInDemoPage(base, { 'demo.tasksFixture': TASKS });
  try {
    const leave = async () => {
      await page.evaluate(() => (window.location.hash = '#/dashboard'));
      await page.waitForSelector('[data-screen="tasks-list"]', { state: 'detached' });
    };
    const first = await timeToCards(page);
    const again = [];
    let last = first;
    for (let i = 0; i < bench.runs; i += 1) {
      await leave();
      last = await timeToCards(page);
      again.push(last.ms);
    }
    console.log(`\nTasks, demo build, rep1 with ${TASKS} more open tasks, ${CPU_SLOWDOWN}x CPU slowdown`);
    console.log(`cards shown                      ${last.cards}`);
    console.log(`#/tasks -> cards, first visit    ${ms(first.ms)} (loads the screen's code)`);
    console.log(`#/tasks -> cards, again          ${spread(stats(again))}`);
  } finally {
    await context.close();
  }
}
