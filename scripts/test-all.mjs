// `npm test`: type check, lint, formatting, Vitest, then Playwright on the demo build (and on the production
// build against the demo server), closing with one line that adds up both runners. The browser comes first: without one the run stops at once, saying
// what to install (as root with apt-get, Debian's chromium is installed instead).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { ensureChromium, INSTALL_HINT } from './findChromium.mjs';
import { closingLine, playwrightCounts, vitestCounts } from './testSummary.mjs';

const chromium = ensureChromium();
if (!chromium) {
  console.log(INSTALL_HINT);
  process.exit(1);
}
import { e2eDemoServerPort } from './e2ePorts.mjs';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

const steps = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, ...env },
  });
  return result.status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

steps.push({ name: 'type check', ok: run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']) });
steps.push({ name: 'lint', ok: run('lint', 'npx', ['eslint', '--max-warnings', '0', '.']) });
steps.push({ name: 'format', ok: run('format', 'npx', ['prettier', '--check', '.']) });

const unitOk = run('unit tests (Vitest)', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${results}/vitest.json`,
]);
steps.push({ name: 'unit tests', ok: unitOk, ...vitestCounts(readJson(`${results}/vitest.json`)) });

// The production build names the demo server's address when it is built, so it is built for the
// port its end-to-end test starts the server on.
steps.push({
  name: 'production build for the demo server',
  ok: run('production build for the demo server', 'npm', ['run', 'build:server', '--silent'], {
    DEMO_SERVER_PORT: String(e2eDemoServerPort()),
  }),
});

if (run('demo build', 'npm', ['run', 'build:demo', '--silent'])) {
  steps.push({ name: 'demo build', ok: true });
  const e2eOk = run('end-to-end tests (Playwright)', 'npx', ['playwright', 'test']);
  steps.push({
    name: 'end-to-end tests',
    ok: e2eOk,
    ...playwrightCounts(readJson(`${results}/playwright.json`)),
  });
} else {
  steps.push({ name: 'demo build', ok: false });
}

const problems = steps.filter((step) => !step.ok).map((step) => step.name);
if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`);
console.log(`\n${closingLine(steps).line}`);
process.exit(problems.length ? 1 : 0);
