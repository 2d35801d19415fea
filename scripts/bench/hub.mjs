// The hub of the demo build: the time from the Sign In tap to the hub's first module card with its
// data settled, and from opening the app with a stored session to that card; beside them, the bare
// React page's time to its first screen. The demo back end answers inside the page, so its work is
// counted.
import { CPU_SLOWDOWN, spread, stats } from './support/bench.mjs';

export const title = 'Hub: Sign In tap and a signed-in start to the first module card';

const FIRST_CARD = '[data-screen="dashboard"] [data-module][data-state="loaded"]';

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
}
