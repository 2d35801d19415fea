// `npm run bench`: start-up cost of the production build next to a bare React page built with the
// same toolchain, the contact list of the demo build over a book of 10,000 contacts, the catalogue
// search over 20,000 products, the hub after sign-in (scripts/bench/hub.mjs), the inbox with 2,000
// requests (scripts/bench/inbox.mjs), the product library over the 20,000 products
// (scripts/bench/productLibrary.mjs), a chat room receiving 500 messages and the chat history over
// 200 chats (scripts/bench/chat.mjs).
// Prints figures.
// BENCH_SECTIONS=start, =contacts, =catalog, =hub, =inbox, =library or =chat (comma-separated) runs
// those parts.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { hubSection } from './bench/hub.mjs';
import { productLibrarySection } from './bench/productLibrary.mjs';
import { findChromium } from './findChromium.mjs';
import { serveStatic } from './serve-static.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;
const SECTIONS = new Set(
  (process.env.BENCH_SECTIONS ?? 'start,contacts,catalog,hub,inbox,library,chat').split(','),
);
const CONTACTS_FIXTURE = '10000';
const PAGES = 20;
const PRODUCTS_FIXTURE = '20000';

const median = (samples) => [...samples].sort((a, b) => a - b)[Math.floor(samples.length / 2)];
const ms = (n) => `${n.toFixed(0)} ms`;

/** Gzip size of the scripts the page loads before anything lazy: the entry and its preloads. */
function initialScriptBytes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\.?\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]);
  return [...new Set(refs)].reduce((sum, ref) => sum + gzipSync(readFileSync(join(dir, ref))).length, 0);
}

async function timeToFirstScreen(browser, url, selector) {
  const samples = [];
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector);
    samples.push(await page.evaluate(() => performance.now()));
    await context.close();
  }
  return median(samples);
}

async function startSection(browser) {
  console.log('Building the production app and the bare React page...');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'error'], { stdio: 'inherit' });
  await build({
    root: 'bench/bare',
    base: './',
    logLevel: 'error',
    plugins: [react()],
    build: { outDir: '../../dist-bare', emptyOutDir: true, target: 'es2022' },
  });
  const app = await serveStatic('dist', 0);
  const bare = await serveStatic('dist-bare', 0);
  try {
    const appUrl = `http://127.0.0.1:${app.address().port}/#/`;
    const bareUrl = `http://127.0.0.1:${bare.address().port}/`;
    const appBytes = initialScriptBytes('dist');
    const bareBytes = initialScriptBytes('dist-bare');
    // A fresh start has no configuration, so the first screen is the Retailer ID route.
    const appMs = await timeToFirstScreen(browser, appUrl, '[data-screen="connect"]');
    const bareMs = await timeToFirstScreen(browser, bareUrl, '[data-controller="bare"]');
    const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
    console.log(`\nStart route, production build, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs`);
    console.log('                        app        bare React   ratio');
    console.log(
      `initial script (gzip)   ${kb(appBytes).padEnd(10)} ${kb(bareBytes).padEnd(12)} ${(appBytes / bareBytes).toFixed(2)}`,
    );
    console.log(
      `navigation -> screen    ${ms(appMs).padEnd(10)} ${ms(bareMs).padEnd(12)} ${(appMs / bareMs).toFixed(2)}`,
    );
  } finally {
    app.close();
    bare.close();
  }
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
    return performance.now() - started;
  });
}

// In the page: Next, then wait until the label names the following page; once per page.
async function timeThroughPages(page, count) {
  return page.evaluate(async (pages) => {
    const label = () => document.querySelector('[data-testid="contacts-page"]')?.textContent ?? '';
    const next = () =>
      [...document.querySelectorAll('[data-screen="contacts"] button')].find((b) => b.textContent === 'Next');
    const times = [];
    for (let i = 1; i <= pages; i += 1) {
      const started = performance.now();
      next()?.click();
      while (!label().startsWith(`${i + 1} `)) await new Promise((resolve) => requestAnimationFrame(resolve));
      times.push(performance.now() - started);
    }
    return times;
  }, count);
}

async function contactsSection(browser) {
  buildDemo();
  const demo = await serveStatic('dist-demo', 0);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The demo back end reads the fixture size when the page loads.
    await context.addInitScript(
      (size) => sessionStorage.setItem('demo.contactsFixture', size),
      CONTACTS_FIXTURE,
    );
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
    const firstMs = await timeToContactRows(page);
    const again = [];
    for (let i = 0; i < RUNS; i += 1) {
      await leave();
      await page.waitForSelector('[data-screen="contacts"]', { state: 'detached' });
      again.push(await timeToContactRows(page));
    }
    const rows = await page.locator('[data-testid="contact-row"]').count();
    const pages = await timeThroughPages(page, PAGES);
    const total = pages.reduce((sum, t) => sum + t, 0);

    console.log(
      `\nContact list, demo build, rep1 with ${CONTACTS_FIXTURE} contacts, ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    console.log(`(the demo back end answers inside the page, so its filtering and sorting are counted)`);
    console.log(`rows per page                     ${rows}`);
    console.log(`#/contacts -> rows, first visit   ${ms(firstMs)} (includes loading the screen's code)`);
    console.log(`#/contacts -> rows, again         ${ms(median(again))} (median of ${RUNS})`);
    console.log(`${PAGES} pages forward, total         ${ms(total)}`);
    console.log(
      `per page: median ${ms(median(pages))}, min ${ms(Math.min(...pages))}, max ${ms(Math.max(...pages))}`,
    );
  } finally {
    await context.close();
    demo.close();
  }
}

function buildDemo() {
  console.log('\nBuilding the demo app...');
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', 'dist-demo', '--logLevel', 'error'], {
    stdio: 'inherit',
  });
}

// In the page: one search through the app's own catalogue client, from the call to the products
// with their favourite flags.
async function timeSearch(page, request) {
  return page.evaluate(async (r) => {
    const started = performance.now();
    const result = await window.__demo.catalog.search(r);
    return { ms: performance.now() - started, hits: result.totalProducts, shown: result.products.length };
  }, request);
}

async function catalogSection(browser) {
  buildDemo();
  const demo = await serveStatic('dist-demo', 0);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    // The demo back end reads the catalogue size when the page loads.
    await context.addInitScript(
      (size) => sessionStorage.setItem('demo.productsFixture', size),
      PRODUCTS_FIXTURE,
    );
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

    // The first search also fetches the search client's code and the taxonomy.
    const cold = await timeSearch(page, { department_id: 1 });
    const coldNext = await timeSearch(page, { department_id: 1, page: 2 });
    // Later searches differ from each other, so no answer comes from the client's own cache.
    const requests = [
      { department_id: 2 },
      { query: 'linen' },
      { department_id: 1, facets: { brand: ['Atelier "Nord"'] } },
      { query: 'coat', facets: { color: ['Navy'] } },
      { department_id: 3, category_id: 302 },
      { query: 'classic' },
      { department_id: 5 },
    ].slice(0, RUNS);
    const first = [];
    const next = [];
    for (const request of requests) {
      first.push(await timeSearch(page, request));
      next.push(await timeSearch(page, { ...request, page: 2 }));
    }
    const medianMs = (list) => median(list.map((run) => run.ms));

    console.log(
      `\nCatalogue search, demo build, ${PRODUCTS_FIXTURE} products, ${CPU_SLOWDOWN}x CPU slowdown`,
    );
    console.log(`(the real search client; the demo index answers inside the page, so its matching,`);
    console.log(
      ` filtering and facet counting over the whole catalogue are counted, with the favourites call)`,
    );
    console.log(`first search (client code, taxonomy, ${cold.hits} hits)   ${ms(cold.ms)}`);
    console.log(`its next page                                  ${ms(coldNext.ms)}`);
    console.log(`first page, median of ${requests.length} searches              ${ms(medianMs(first))}`);
    console.log(`next page, median of ${requests.length} searches               ${ms(medianMs(next))}`);
    console.log(
      `hits of those searches: ${first.map((run) => run.hits).join(', ')}; ${first[0]?.shown ?? 0} products a page`,
    );
  } finally {
    await context.close();
    demo.close();
  }
}

const browser = await chromium.launch({ executablePath: findChromium() });
try {
  if (SECTIONS.has('start')) await startSection(browser);
  if (SECTIONS.has('contacts')) await contactsSection(browser);
  if (SECTIONS.has('catalog')) await catalogSection(browser);
  if (SECTIONS.has('hub')) await hubSection(browser, { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN });
  if (SECTIONS.has('inbox')) await (await import('./bench/inbox.mjs')).inboxSection(browser);
  if (SECTIONS.has('library'))
    await productLibrarySection(browser, { runs: RUNS, cpuSlowdown: CPU_SLOWDOWN });
  if (SECTIONS.has('chat')) await (await import('./bench/chat.mjs')).chatSection(browser);
} finally {
  await browser.close();
}
