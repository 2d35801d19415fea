// The hub section of `npm run bench`: on the demo build, with the CPU slowed down, the time from
// the Sign In tap to the hub's first module card with its data settled, and from opening the app
// with a stored session to that card; beside them, the bare React page's time to its first screen.
import { execFileSync } from 'node:child_process';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { serveStatic } from '../serve-static.mjs';

const FIRST_CARD = '[data-screen="dashboard"] [data-module][data-state="loaded"]';
const VIEWPORT = { width: 390, height: 844 };

const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;

async function throttled(context, page, cpuSlowdown) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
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
async function signInToFirstCard(browser, origin, cpuSlowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await page.goto(`${origin}/#/`);
    await page.waitForFunction(() => Boolean(window.__demo));
    await page.evaluate(() => window.__demo.connect('demo'));
    await page.goto(`${origin}/#/login`);
    await page.reload();
    await page.getByLabel('Username').fill('rep1');
    await page.getByLabel('Password', { exact: true }).fill('demo-pass-1');
    // The hub's code is fetched once the login screen shows; give the page the moment an associate takes.
    await page.waitForTimeout(500);
    await throttled(context, page, cpuSlowdown);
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

async function bareFirstScreen(browser, url, cpuSlowdown) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    await throttled(context, page, cpuSlowdown);
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('[data-controller="bare"]');
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

export async function hubSection(browser, { runs, cpuSlowdown }) {
  console.log('\nBuilding the demo app and the bare React page...');
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
  await build({
    root: 'bench/bare',
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: '../../dist-bare', emptyOutDir: true, target: 'es2022' },
  });
  const demo = await serveStatic('dist-demo', 0);
  const bare = await serveStatic('dist-bare', 0);
  try {
    const origin = `http://127.0.0.1:${demo.address().port}`;
    const signIns = [];
    const restarts = [];
    const bares = [];
    for (let i = 0; i < runs; i += 1) {
      const { signIn, restart } = await signInToFirstCard(browser, origin, cpuSlowdown);
      signIns.push(signIn);
      restarts.push(restart);
      bares.push(await bareFirstScreen(browser, `http://127.0.0.1:${bare.address().port}/`, cpuSlowdown));
    }
    const bareMs = median(bares);
    console.log(`\nHub, demo build, rep1, ${cpuSlowdown}x CPU slowdown, median of ${runs} runs`);
    console.log('(the demo back end answers inside the page, so its work is counted)');
    console.log('                                          time       bare React   ratio');
    const row = (label, value) =>
      console.log(
        `${label.padEnd(42)}${ms(value).padEnd(11)}${ms(bareMs).padEnd(13)}${(value / bareMs).toFixed(2)}`,
      );
    row('Sign In tap -> first module card', median(signIns));
    row('signed-in start: navigation -> first card', median(restarts));
    console.log(`(bare React: navigation -> its first screen)`);
  } finally {
    demo.close();
    bare.close();
  }
}
