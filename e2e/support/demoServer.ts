import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type DemoServerProcess = {
  origin: string;
  /** What the server reports: from the process start to listening. */
  startedMs: number;
  /** Ctrl-C, then the exit code. */
  stop(): Promise<number | null>;
};

/** Starts `npm run demo:server`'s script as its own process and waits until it listens. */
export function startDemoServerProcess(args: string[]): Promise<DemoServerProcess> {
  const child = spawn(process.execPath, ['scripts/demo-server.mjs', '--quiet', ...args], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGINT');
      reject(new Error(`The demo server did not start:\n${output}`));
    }, 15_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const started = /at (https:\/\/\S+?)\/? \(started in (\d+) ms\)/.exec(output);
      if (!started) return;
      clearTimeout(timer);
      resolve({
        origin: started[1] ?? '',
        startedMs: Number(started[2]),
        stop: () => {
          child.kill('SIGINT');
          return exited;
        },
      });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    void exited.then((code) => {
      clearTimeout(timer);
      reject(new Error(`The demo server exited with ${code}:\n${output}`));
    });
  });
}

/** Fails fast, with the fix, when the build in `dir` names another configuration host. */
export function assertBuiltFor(dir: string, configHost: string): void {
  let scripts: string[] = [];
  try {
    scripts = readdirSync(join(dir, 'assets')).filter((name) => name.endsWith('.js'));
  } catch {
    // reported below
  }
  // The setting is a quoted text in the bundle; the quotes keep port 44 from matching 4413.
  const setting = new RegExp(`[\`"']${configHost.replace(/\./g, '\\.')}[\`"']`);
  if (!scripts.some((name) => setting.test(readFileSync(join(dir, 'assets', name), 'utf8')))) {
    const port = configHost.split(':')[1];
    throw new Error(
      `${dir}/ is not a production build for the demo server at ${configHost}: run DEMO_SERVER_PORT=${port} npm run build:server`,
    );
  }
}
