// `npm run bench`: figures of the builds in Chromium, section by section (scripts/bench/<name>.mjs).
// It is not a test: it prints what it measured and the budgets it checks, and exits non-zero
// naming each missed budget. BENCH_SECTIONS=start,contacts,catalog,hub,inbox,appointments,library,chat,checkout picks
// sections (all by default); BENCH_RUNS sets the samples per figure (15 by default, never fewer than 7).
import { readdirSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { findChromium } from './findChromium.mjs';
import { createBench } from './bench/support/bench.mjs';

// Sections run in this order; a section file not listed here runs after them.
const ORDER = ['start', 'contacts', 'catalog', 'hub', 'inbox', 'appointments', 'library', 'chat', 'checkout'];
const MIN_RUNS = 7;
const DEFAULT_RUNS = 15;

const available = readdirSync(new URL('./bench/', import.meta.url))
  .filter((name) => name.endsWith('.mjs'))
  .map((name) => name.slice(0, -'.mjs'.length))
  .sort(
    (a, b) =>
      (ORDER.indexOf(a) + 1 || ORDER.length + 1) - (ORDER.indexOf(b) + 1 || ORDER.length + 1) ||
      a.localeCompare(b),
  );
const asked =
  process.env.BENCH_SECTIONS?.split(',')
    .map((name) => name.trim())
    .filter(Boolean) ?? available;
const unknown = asked.filter((name) => !available.includes(name));
if (unknown.length) {
  console.error(`Unknown bench section(s): ${unknown.join(', ')}. Sections: ${available.join(', ')}`);
  process.exit(2);
}
const runs = Math.max(MIN_RUNS, Number(process.env.BENCH_RUNS ?? DEFAULT_RUNS) || DEFAULT_RUNS);

const browser = await chromium.launch({ executablePath: findChromium() });
const bench = createBench({ browser, runs });
try {
  for (const name of available.filter((section) => asked.includes(section))) {
    const section = await import(`./bench/${name}.mjs`);
    console.log(`\n== ${section.title} ==`);
    await section.run(bench);
  }
} finally {
  bench.close();
  await browser.close();
}

const missed = bench.budgets.filter((budget) => !budget.ok);
console.log(`\n${bench.budgets.length - missed.length} of ${bench.budgets.length} budgets met`);
for (const budget of missed) {
  console.log(`MISSED ${budget.name}: ${budget.format(budget.value)}, budget ${budget.format(budget.limit)}`);
}
if (missed.length) process.exitCode = 1;
