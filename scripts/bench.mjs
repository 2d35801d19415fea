// `npm run bench`: start-up cost of the production build next to a bare React page built with the
// same toolchain. Prints figures; it is not a test and asserts nothing.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { findChromium } from './findChromium.mjs';
import { serveStatic } from './serve-static.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const CPU_SLOWDOWN = 4;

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
  samples.sort((a, b) => a - b);
  return samples[Math.floor(samples.length / 2)];
}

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
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  const appUrl = `http://127.0.0.1:${app.address().port}/#/`;
  const bareUrl = `http://127.0.0.1:${bare.address().port}/`;
  const appBytes = initialScriptBytes('dist');
  const bareBytes = initialScriptBytes('dist-bare');
  // A fresh start has no configuration, so the first screen is the Retailer ID route.
  const appMs = await timeToFirstScreen(browser, appUrl, '[data-controller="connect"]');
  const bareMs = await timeToFirstScreen(browser, bareUrl, '[data-controller="bare"]');
  const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`\nStart route, production build, ${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS} runs`);
  console.log('                        app        bare React   ratio');
  console.log(`initial script (gzip)   ${kb(appBytes).padEnd(10)} ${kb(bareBytes).padEnd(12)} ${(appBytes / bareBytes).toFixed(2)}`);
  console.log(`navigation -> screen    ${`${appMs.toFixed(0)} ms`.padEnd(10)} ${`${bareMs.toFixed(0)} ms`.padEnd(12)} ${(appMs / bareMs).toFixed(2)}`);
} finally {
  await browser.close();
  app.close();
  bare.close();
}
