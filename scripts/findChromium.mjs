// Debian's chromium, found in CHROMIUM_PATH or on PATH; never a downloaded browser. On a fresh
// Debian machine run as root, the test run installs it with apt-get, as CI does.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The one line a run without a browser stops with. */
export const INSTALL_HINT =
  'No Chromium found: install Debian\'s "chromium" (apt-get install chromium) or set CHROMIUM_PATH to a Chromium binary';

function commandPath(name) {
  try {
    const path = execFileSync('sh', ['-c', `command -v ${name}`], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    return path || null;
  } catch {
    return null; // not on PATH under this name
  }
}

/** The browser's path, or null when there is none. */
export function locateChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser']) {
    const path = commandPath(name);
    if (path) return path;
  }
  return null;
}

/** For Playwright's configuration: the browser's path; without one it fails with the hint. */
/** The flags every test and bench browser starts with: quiet, no GPU, nothing fetched of its own. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function findChromium() {
  const path = locateChromium();
  if (!path) throw new Error(INSTALL_HINT);
  return path;
}

function runQuietly(command, args) {
  const result = spawnSync(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}

/**
 * The browser's path, installing Debian's chromium first when none is found and apt-get can be
 * run as root; null when there is still none. The machine's facilities can be replaced in tests.
 */
export function ensureChromium(machine = {}) {
  const {
    locate = () => locateChromium(),
    hasCommand = (name) => commandPath(name) !== null,
    isRoot = () => process.getuid?.() === 0,
    run = runQuietly,
    log = (line) => console.log(line),
  } = machine;
  const found = locate();
  if (found) return found;
  if (!hasCommand('apt-get') || !isRoot()) return null;
  log('No Chromium found: installing Debian\'s "chromium" with apt-get');
  if (!run('apt-get', ['update', '-qq'])) return null;
  if (!run('apt-get', ['install', '-y', '-qq', 'chromium'])) return null;
  return locate();
}
