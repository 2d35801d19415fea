// The chat history of the demo build: rep1 with 200 more ended chats in the history index; each
// sample goes from the hub to the list with every row drawn (4x CPU slowdown), the rooms read from
// the demo database inside the page. Figures only.
import { CPU_SLOWDOWN, spread, stats } from './support/bench.mjs';

export const title = 'Chat History: 200 chats, from the route change to every row on screen';

const ROOMS = 200;

// In the page: from the route change to the list with at least `rows` rows.
function timeHistory({ rows }) {
  return new Promise((resolve) => {
    const started = performance.now();
    window.location.hash = '#/chat-history';
    const check = () => {
      if (document.querySelectorAll('[data-testid="chat-history-row"]').length >= rows)
        resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    check();
  });
}

export async function run(bench) {
  const base = await bench.serve(bench.build('demo'));
  const { context, page } = await bench.signedInDemoPage(base);
  try {
    const added = await page.evaluate((count) => window.__demo.chat.addHistory(count), ROOMS);
    const samples = [];
    for (let n = 0; n < bench.runs; n += 1) {
      samples.push(await page.evaluate(timeHistory, { rows: added.length }));
      await page.evaluate(() => (window.location.hash = '#/dashboard'));
      await page.waitForSelector('[data-screen="chat-history-list"]', { state: 'detached' });
    }
    console.log(
      `\nChat History, demo build, ${added.length} chats and the seeded ones, ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    console.log(`route change -> every row on screen: ${spread(stats(samples))}`);
  } finally {
    await context.close();
  }
}
