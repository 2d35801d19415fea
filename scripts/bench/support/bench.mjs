// What every bench section shares: builds (made once per run), static servers, throttled pages,
// statistics and the budgets a section checks. A section is a file `scripts/bench/<name>.mjs`
// exporting `title` and `run(bench)`; `bench` is the object `createBench` returns.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { serveStatic } from '../../serve-static.mjs';

export const CPU_SLOWDOWN = 4;
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Median, smallest, largest and the middle half (25th to 75th percentile) of a list of samples. */
export function stats(samples) {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q) => {
    const pos = (sorted.length - 1) * q;
    const low = Math.floor(pos);
    const high = Math.ceil(pos);
    return sorted[low] + (sorted[high] - sorted[low]) * (pos - low);
  };
  return {
    n: sorted.length,
    median: at(0.5),
    min: sorted[0],
    max: sorted.at(-1),
    q1: at(0.25),
    q3: at(0.75),
  };
}

export const ms = (n) => `${Math.round(n)} ms`;
export const kb = (bytes) => `${(bytes / 1000).toFixed(1)} KB`;

/** "812 ms (n 7, 790-860, mid half 801-823)" */
export function spread(s) {
  return `${ms(s.median)} (n ${s.n}, ${Math.round(s.min)}-${Math.round(s.max)}, mid half ${Math.round(s.q1)}-${Math.round(s.q3)})`;
}

export const gzipSize = (bytes) => gzipSync(bytes).length;

/** The files a build's page loads before anything lazy: its entry and what that imports, recursively. */
export function entryFiles(dir) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8'));
  const files = new Set();
  const visit = (key) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const css of chunk.css ?? []) files.add(css);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit('index.html');
  return new Set([...files].map((file) => file.split('/').pop()));
}

export function createBench({ browser, runs }) {
  const builds = new Map();
  const servers = [];
  const budgets = [];

  return {
    browser,
    runs,

    /** Builds the app once per run: mode "production" into dist, "demo" into dist-demo. */
    build(mode, env = {}) {
      const outDir = mode === 'production' ? 'dist' : `dist-${mode}`;
      const key = `${mode} ${JSON.stringify(env)}`;
      if (!builds.has(key)) {
        console.log(`Building the ${mode} app...`);
        const args = [
          'vite',
          'build',
          '--mode',
          mode,
          '--outDir',
          outDir,
          '--manifest',
          '--logLevel',
          'error',
        ];
        execFileSync('npx', args, {
          stdio: 'inherit',
          env: { ...process.env, ...env },
        });
        builds.set(key, outDir);
      }
      return builds.get(key);
    },

    /**
     * The bare React page (React and one input, built with the same toolchain), the yardstick of the
     * start-up figures: built once per run into dist-bare, with its manifest.
     */
    bare() {
      return this.referencePage('bare');
    },

    /**
     * A reference page of `bench/<name>/` (the bare page, the libraries page), built once per run
     * with the same toolchain into dist-<name>, with its manifest.
     */
    async referencePage(name) {
      if (!builds.has(name)) {
        console.log(`Building the ${name} page...`);
        await build({
          root: `bench/${name}`,
          base: './',
          logLevel: 'error',
          plugins: [react()],
          build: { outDir: `../../dist-${name}`, emptyOutDir: true, target: 'es2022', manifest: true },
        });
        builds.set(name, `dist-${name}`);
      }
      return builds.get(name);
    },

    /**
     * A fresh phone page of a demo build with rep1 signed in and the hub drawn, then the CPU slowed
     * down. `storage` is put in session storage before the page loads (the demo fixtures).
     */
    async signedInDemoPage(base, storage = {}) {
      const { context, page } = await this.phonePage({
        throttle: false,
        init: {
          script: (entries) => {
            for (const [key, value] of Object.entries(entries)) sessionStorage.setItem(key, value);
          },
          arg: storage,
        },
      });
      await page.goto(`${base}#/`);
      await page.waitForFunction(() => Boolean(window.__demo));
      await page.evaluate(async () => {
        await window.__demo.connect('demo');
        await window.__demo.signIn('rep1', 'demo-pass-1');
      });
      await page.waitForFunction(() => window.location.hash === '#/dashboard');
      // The hub drawn and the start done, so that what a section times starts from a quiet page.
      await page.waitForSelector('[data-screen="dashboard"][data-state="started"]');
      await page.waitForLoadState('networkidle');
      await this.throttle(context, page);
      return { context, page };
    },

    /** Slows the page's CPU down from now on. */
    async throttle(context, page) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    },

    /** Serves a directory on a free port until the run ends; resolves with its base address. */
    async serve(dir) {
      const server = await serveStatic(dir, 0);
      servers.push(server);
      return `http://127.0.0.1:${server.address().port}/`;
    },

    /** A fresh phone-sized context and page; the CPU slowdown starts before anything loads. */
    async phonePage({ throttle = true, init } = {}) {
      const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
      if (init) await context.addInitScript(init.script, init.arg);
      const page = await context.newPage();
      if (throttle) await this.throttle(context, page);
      return { context, page };
    },

    /** Records a figure against its limit; a missed one makes the run fail and is named at the end. */
    budget(name, value, limit, format) {
      const ok = value <= limit;
      budgets.push({ name, value, limit, format, ok });
      console.log(
        `  budget ${ok ? 'met   ' : 'MISSED'} ${name}: ${format(value)} (at most ${format(limit)})`,
      );
      return ok;
    },

    budgets,

    close() {
      for (const server of servers.splice(0)) server.close();
    },
  };
}
