// `npm test`: type check, lint, Vitest, then Playwright on the demo build (and on the production
// build against the demo server), closing with one line that adds up both runners.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { e2eDemoServerPort } from './e2ePorts.mjs';

const results = '.test-results';
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });

let passed = 0;
let failed = 0;
const problems = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

if (!run('type check', 'npx', ['tsc', '-p', 'tsconfig.json', '--noEmit'])) problems.push('type check');
if (!run('lint', 'npx', ['eslint', '--max-warnings', '0', '.'])) problems.push('lint');

const unitOk = run('unit tests (Vitest)', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile=${results}/vitest.json`,
]);
const unit = readJson(`${results}/vitest.json`);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
}
if (!unitOk) problems.push('unit tests');

// The production build names the demo server's address when it is built, so it is built for the
// port its end-to-end test starts the server on.
if (
  !run('production build for the demo server', 'npm', ['run', 'build:server', '--silent'], {
    DEMO_SERVER_PORT: String(e2eDemoServerPort()),
  })
) {
  problems.push('production build for the demo server');
}

if (run('demo build', 'npm', ['run', 'build:demo', '--silent'])) {
  const e2eOk = run('end-to-end tests (Playwright)', 'npx', ['playwright', 'test']);
  const e2e = readJson(`${results}/playwright.json`);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  }
  if (!e2eOk) problems.push('end-to-end tests');
} else {
  problems.push('demo build');
}

if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`);
// A failed step that ran no test still counts as a failure on the closing line.
const stepFailures = problems.filter((p) => !p.endsWith('tests')).length;
console.log(`\n${passed} passed, ${failed + stepFailures} failed`);
process.exit(problems.length ? 1 : 0);
