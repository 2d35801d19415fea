// The hub of the demo build: the time from the Sign In tap to the hub's first module card with its
// data settled, and from opening the app with a stored session to that card; beside them, the bare
// React page's time to its first screen. The demo back end answers inside the page, so its work is
// counted.
import { CPU_SLOWDOWN, spread, stats } from './support/bench.mjs';

export const title =
  'Hub: Sign In tap and a signed-in start to the first module card; manager1 to the last card filled';

const FIRST_CARD = '[data-screen="dashboard"] [data-module][data-state="loaded"]';

// In the page: the Sign In tap, then every frame until the hub has started and every card has loaded.
function tapSignInUntilLastCard() {
  return new Promise((resolve) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Sign In');
    const started = performance.now();
    button?.click();
    const check = () => {
      const cards = [...document.querySelectorAll('[data-screen="dashboard"] [data-module]')];
      const done =
        document.querySelector('[data-screen="dashboard"][data-state="started"]') &&
        cards.length > 0 &&
        cards.every(
          (card) => card.getAttribute('data-state') === 'loaded' && !card.querySelector('[aria-busy]'),
        );
      if (done) resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    check();
  });
}

const isCode = (url) =>
  /\.(m?js|css|svg|png|jpe?g|webp|woff2?|json)(\?|$)/.test(url.pathname) && !url.pathname.includes('/api');

/** manager1 signs in on a fresh device: the time to the last card filled, and the calls made meanwhile. */
async function managerToLastCard(bench, base) {
  const { context, page } = await bench.phonePage({ throttle: false });
  try {
    await page.goto(`${base}#/`);
    await page.waitForFunction(() => Boolean(window.__demo));
    await page.evaluate(() => window.__demo.connect('demo'));
    await page.goto(`${base}#/login`);
    await page.reload();
    await page.getByLabel('Username').fill('manager1');
    await page.getByLabel('Password', { exact: true }).fill('demo-pass-1');
    await page.waitForTimeout(500);
    await bench.throttle(context, page);
    const calls = [];
    const record = (request) => {
      const url = new URL(request.url());
      if (url.origin === new URL(base).origin || isCode(url)) return;
      calls.push(`${request.method()} ${url.host}${url.pathname}`);
    };
    page.on('request', record);
    const time = await page.evaluate(tapSignInUntilLastCard);
    page.off('request', record);
    return { time, calls };
  } finally {
    await context.close();
  }
}

// In the page: the Sign In tap, then every frame until the first module card has loaded.
function tapSignInUntilFirstCard(selector) {
  return new Promise((resolve) => {
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === 'Sign In');
    const started = performance.now();
    button?.click();
    const check = () => {
      if (document.querySelector(selector)) resolve(performance.now() - started);
      else requestAnimationFrame(check);
    };
    check();
  });
}

/** One fresh device per run: the Retailer ID is stored, the login form filled, then timed. */
async function signInToFirstCard(bench, base) {
  const { context, page } = await bench.phonePage({ throttle: false });
  try {
    await page.goto(`${base}#/`);
    await page.waitForFunction(() => Boolean(window.__demo));
    await page.evaluate(() => window.__demo.connect('demo'));
    await page.goto(`${base}#/login`);
    await page.reload();
    await page.getByLabel('Username').fill('rep1');
    await page.getByLabel('Password', { exact: true }).fill('demo-pass-1');
    // The hub's code is fetched once the login screen shows; give the page the moment an associate takes.
    await page.waitForTimeout(500);
    await bench.throttle(context, page);
    const signIn = await page.evaluate(tapSignInUntilFirstCard, FIRST_CARD);

    // The same associate opens the app again: the stored session leads straight to the hub.
    await page.reload({ waitUntil: 'commit' });
    await page.waitForSelector(FIRST_CARD);
    const restart = await page.evaluate(() => performance.now());
    return { signIn, restart };
  } finally {
    await context.close();
  }
}

async function bareFirstScreen(bench, url) {
  const { context, page } = await bench.phonePage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-controller="bare"]');
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

export async function run(bench) {
  const demo = await bench.serve(bench.build('demo'));
  const bare = await bench.serve(await bench.bare());
  const signIns = [];
  const restarts = [];
  const bares = [];
  // Interleaved, so that a slow moment of the machine is shared.
  for (let i = 0; i < bench.runs; i += 1) {
    const { signIn, restart } = await signInToFirstCard(bench, demo);
    signIns.push(signIn);
    restarts.push(restart);
    bares.push(await bareFirstScreen(bench, bare));
  }
  const bareMedian = stats(bares).median;
  console.log(`\nHub, demo build, rep1, ${CPU_SLOWDOWN}x CPU slowdown, ${bench.runs} interleaved runs`);
  const row = (label, samples) => {
    const s = stats(samples);
    console.log(`${label.padEnd(42)}${spread(s)}   ratio ${(s.median / bareMedian).toFixed(2)}`);
  };
  row('Sign In tap -> first module card', signIns);
  row('signed-in start: navigation -> first card', restarts);
  row('bare React: navigation -> its screen', bares);

  const lastCards = [];
  let calls = [];
  for (let i = 0; i < bench.runs; i += 1) {
    const run = await managerToLastCard(bench, demo);
    lastCards.push(run.time);
    calls = run.calls;
  }
  console.log(`\nHub, demo build, manager1, ${CPU_SLOWDOWN}x CPU slowdown, ${bench.runs} runs`);
  row('Sign In tap -> last module card filled', lastCards);
  // Each panel asks once on the first load; a call made twice is named.
  const counted = new Map();
  for (const call of calls) counted.set(call, (counted.get(call) ?? 0) + 1);
  console.log(`requests from the tap to the last card (last run): ${calls.length}`);
  for (const [call, count] of counted) console.log(`  ${count > 1 ? `${count}x` : '  '} ${call}`);
}
