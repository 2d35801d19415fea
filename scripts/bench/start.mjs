// Start-up of the production build next to a bare React page built with the same toolchain: what
// the Retailer ID and login screens load, and when each is painted (its first field visible and
// enabled), with the CPU slowed down as on a mid-range phone. A second reference page runs the
// libraries of the first screens (React, MobX, i18next, their React bindings) and nothing of the
// app: it shows which part of each figure the libraries take.
import { CPU_SLOWDOWN, entryFiles, gzipSize, kb, spread, stats } from './support/bench.mjs';

export const title = 'Start-up: Retailer ID and login screens against a bare React page';

/** Everything the two first screens load, scripts and styles together, gzip. */
const SIZE_BUDGET = 150_000;
/** Each screen painted within this many times the bare page's time (medians). */
const PAINT_RATIO_BUDGET = 1.5;

// Any host works: the bench answers the configuration service itself.
const CONFIG_HOST = 'config.bench.test';
const RETAILER = 'bench';
const CONFIGURATION = {
  [RETAILER]: {
    RetailerId: RETAILER,
    MvApiUrl: 'https://api.bench.test/',
    MvWpApiUrl: 'https://wp.bench.test/',
  },
};
// What the configuration service leaves in storage once a Retailer ID has been accepted.
const CONNECTED_STORAGE = {
  'ls.Configuration_data': JSON.stringify(CONFIGURATION),
  'ls.Configuration_configId': JSON.stringify(RETAILER),
  'ls.Configuration_currentVariation': JSON.stringify(RETAILER),
};

// In the page, before its own scripts: seeds storage, then reports the first animation frame in
// which the field is on screen and usable.
function watchForField({ selector, storage }) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const usable = (el) =>
    el instanceof HTMLInputElement &&
    !el.disabled &&
    el.getClientRects().length > 0 &&
    getComputedStyle(el).visibility !== 'hidden';
  const check = () => {
    if (usable(document.querySelector(selector))) window.benchPainted(performance.now());
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

async function openTarget(bench, target, { throttle }) {
  const { context, page } = await bench.phonePage({
    throttle,
    init: { script: watchForField, arg: { selector: target.field, storage: target.storage } },
  });
  let painted;
  const paintedAt = new Promise((resolve) => (painted = resolve));
  await context.exposeBinding('benchPainted', (_source, at) => painted(at));
  await context.route(`https://${CONFIG_HOST}/**`, (route) => route.fulfill({ json: CONFIGURATION }));
  return { context, page, paintedAt };
}

/** One cold start: milliseconds from navigation to the field painted. */
async function timeToField(bench, target) {
  const { context, page, paintedAt } = await openTarget(bench, target, { throttle: true });
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    return await paintedAt;
  } finally {
    await context.close();
  }
}

/** What a cold start fetches until the field is painted and the network is quiet, by kind, gzip. */
async function loadedBytes(bench, target) {
  const { context, page, paintedAt } = await openTarget(bench, target, { throttle: false });
  const responses = [];
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    if (kind === 'script' || kind === 'stylesheet') responses.push(response);
  });
  try {
    await page.goto(target.url);
    await paintedAt;
    await page.waitForLoadState('networkidle');
    const files = [];
    for (const response of responses) {
      const name = new URL(response.url()).pathname.split('/').pop();
      files.push({ name, kind: response.request().resourceType(), bytes: gzipSize(await response.body()) });
    }
    return files;
  } finally {
    await context.close();
  }
}

/** Entry (the page's script and its static imports), locale, the screen's lazy chunks, styles. */
function describeFiles(files, entry) {
  const sum = (list) => list.reduce((total, file) => total + file.bytes, 0);
  const scripts = files.filter((file) => file.kind === 'script');
  const inEntry = sum(scripts.filter((file) => entry.has(file.name)));
  const locale = sum(scripts.filter((file) => file.name.startsWith('locale-')));
  return {
    entry: inEntry,
    locale,
    chunks: sum(scripts) - inEntry - locale,
    styles: sum(files.filter((file) => file.kind === 'stylesheet')),
    total: sum(files),
    names: files.filter((file) => !entry.has(file.name)).map((file) => `${file.name} ${kb(file.bytes)}`),
  };
}

export async function run(bench) {
  const appDir = bench.build('production', { VITE_CONFIG_HOST: CONFIG_HOST });
  const bareDir = await bench.bare();
  const librariesDir = await bench.referencePage('libraries');
  const app = await bench.serve(appDir);
  const bare = await bench.serve(bareDir);
  const libraries = await bench.serve(librariesDir);

  const targets = [
    { name: 'bare React page', url: bare, field: 'input[name="username"]', storage: {} },
    { name: 'libraries page', url: libraries, field: 'input[name="username"]', storage: {} },
    // A fresh start has no configuration: the Retailer ID screen.
    { name: 'Retailer ID screen', url: `${app}#/`, field: 'input[name="retailerId"]', storage: {} },
    // A retailer chosen, nobody signed in: the login screen.
    { name: 'login screen', url: `${app}#/`, field: 'input[name="username"]', storage: CONNECTED_STORAGE },
  ];

  const entries = [
    [app, entryFiles(appDir)],
    [bare, entryFiles(bareDir)],
    [libraries, entryFiles(librariesDir)],
  ];
  const sizes = new Map();
  for (const target of targets) {
    const [, entry] = entries.find(([base]) => target.url.startsWith(base));
    sizes.set(target, describeFiles(await loadedBytes(bench, target), entry));
  }

  // Interleaved, and each round in another order, so that a slow moment of the machine is shared.
  const samples = new Map(targets.map((target) => [target, []]));
  for (let round = 0; round < bench.runs; round += 1) {
    for (let i = 0; i < targets.length; i += 1) {
      const target = targets[(round + i) % targets.length];
      samples.get(target).push(await timeToField(bench, target));
    }
  }

  console.log(`\nLoaded until painted and the network is quiet (gzip)`);
  console.log('                      entry      locale     lazy       styles     total');
  for (const target of targets) {
    const s = sizes.get(target);
    console.log(
      `${target.name.padEnd(21)} ${[s.entry, s.locale, s.chunks, s.styles, s.total].map((n) => kb(n).padEnd(10)).join(' ')}`,
    );
  }
  const screens = targets.filter((target) => target.url.startsWith(app));
  for (const target of screens) console.log(`  ${target.name}: ${sizes.get(target).names.join(', ')}`);

  console.log(
    `\nNavigation -> field painted, cold start, ${CPU_SLOWDOWN}x CPU slowdown, ${bench.runs} interleaved runs each`,
  );
  const bareStats = stats(samples.get(targets[0]));
  for (const target of targets) {
    const s = stats(samples.get(target));
    console.log(`${target.name.padEnd(21)} ${spread(s)}   ratio ${(s.median / bareStats.median).toFixed(2)}`);
  }

  console.log('');
  for (const target of screens) {
    bench.budget(`${target.name}: loaded, gzip`, sizes.get(target).total, SIZE_BUDGET, kb);
    bench.budget(
      `${target.name}: painted, times the bare page`,
      stats(samples.get(target)).median / bareStats.median,
      PAINT_RATIO_BUDGET,
      (n) => n.toFixed(2),
    );
  }
}
