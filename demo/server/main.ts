// `npm run demo:server`: reads the command line and the environment, starts the server, stops it
// on Ctrl-C.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import {
  DEFAULT_APP_ORIGIN,
  DEFAULT_DEMO_SERVER_PORT,
  startDemoServer,
  type DemoServer,
  type DemoServerOptions,
} from './startDemoServer';
import { SERVICE_AREAS } from './serverLayout';

const USAGE = `Usage: npm run demo:server -- [options]
  --port <n>               port on 127.0.0.1, 0 for any free one (DEMO_SERVER_PORT; default ${DEFAULT_DEMO_SERVER_PORT})
  --app-origin <origin>    origin of the app allowed to call; repeatable (DEMO_APP_ORIGIN, comma-separated;
                           default ${DEFAULT_APP_ORIGIN})
  --token-lifetime-ms <n>  access-token lifetime (DEMO_TOKEN_LIFETIME_MS; default 5 minutes)
  --cert <file> --key <file>
                           PEM certificate and key to serve (DEMO_SERVER_CERT, DEMO_SERVER_KEY);
                           default: a certificate for 127.0.0.1 made at start
  --quiet                  no line per request`;

/**
 * Marks input the user can correct. An empty message stands for --help, which main answers on
 * standard output without an error code.
 */
class UsageError extends Error {}

function integer(text: string, name: string, min: number, max: number): number {
  const value = Number(text);
  // The pattern is needed because Number alone takes "" as 0 and also accepts "1e3" and "0x10".
  // With a range of 0 to 65535, "70000" passes the pattern and fails the upper bound.
  if (!/^\d+$/.test(text.trim()) || value < min || value > max) {
    throw new UsageError(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

function appOrigin(text: string): string {
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.origin !== text.replace(/\/$/, '')
  ) {
    throw new UsageError(`--app-origin takes an origin such as ${DEFAULT_APP_ORIGIN}, not "${text}"`);
  }
  return url.origin;
}

/**
 * An argument wins over its environment variable. A setting given in neither place is left out of
 * the result, so that the defaults in startDemoServer apply.
 */
export function readOptions(argv: string[], env: NodeJS.ProcessEnv): DemoServerOptions & { quiet: boolean } {
  // Parsing is strict by default: an unknown option throws here with Node's own error, which main
  // reports just like a UsageError.
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      'app-origin': { type: 'string', multiple: true },
      'token-lifetime-ms': { type: 'string' },
      cert: { type: 'string' },
      key: { type: 'string' },
      quiet: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) throw new UsageError('');
  const port = values.port ?? env.DEMO_SERVER_PORT;
  const origins = values['app-origin'] ?? env.DEMO_APP_ORIGIN?.split(',').filter((o) => o.trim());
  const lifetime = values['token-lifetime-ms'] ?? env.DEMO_TOKEN_LIFETIME_MS;
  const certFile = values.cert ?? env.DEMO_SERVER_CERT;
  const keyFile = values.key ?? env.DEMO_SERVER_KEY;
  // An empty text counts as absent here. The two halves may come from different places, one from a
  // flag and the other from a variable.
  if (Boolean(certFile) !== Boolean(keyFile)) throw new UsageError('--cert and --key go together');
  return {
    quiet: values.quiet,
    ...(port === undefined ? {} : { port: integer(port, '--port', 0, 65535) }),
    ...(origins?.length ? { appOrigins: origins.map((o) => appOrigin(o.trim())) } : {}),
    ...(lifetime === undefined
      ? {}
      : { tokenLifetimeMs: integer(lifetime, '--token-lifetime-ms', 1, 2 ** 31) }),
    ...(certFile && keyFile
      ? { certificate: { cert: readFileSync(certFile, 'utf8'), key: readFileSync(keyFile, 'utf8') } }
      : {}),
  };
}

export async function main(argv: string[] = process.argv.slice(2)): Promise<void> {
  let options: ReturnType<typeof readOptions>;
  try {
    options = readOptions(argv, process.env);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    if (error instanceof UsageError && !message) {
      console.log(USAGE); // --help
      return;
    }
    // Certificate files are read inside readOptions, so an unreadable one also ends up here with
    // exit code 2.
    console.error(`${message}\n\n${USAGE}`);
    process.exitCode = 2;
    return;
  }
  let server: DemoServer;
  try {
    server = await startDemoServer({
      ...options,
      ...(options.quiet ? {} : { log: (line) => console.log(line) }),
    });
  } catch (error) {
    // Other failures, such as a certificate that TLS can't load, reject the promise of main.
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw error;
    console.error(
      `Port ${options.port ?? DEFAULT_DEMO_SERVER_PORT} on 127.0.0.1 is taken; pick another with --port.`,
    );
    process.exitCode = 1;
    return;
  }
  // The signal handlers go in before the banner, so that a Ctrl-C right after it still stops cleanly.
  let stopping = false;
  const stop = () => {
    // A repeated signal must not close twice: closing a server that no longer listens reports an
    // error, which would turn the exit code into 1.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => {
        console.log('Demo back end stopped.');
        process.exit(0);
      },
      (error: unknown) => {
        console.error('Demo back end did not stop cleanly:', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  // The clock of performance.now begins with the process, so the figure includes loading the
  // modules.
  const startedMs = Math.round(performance.now());
  // The command-line test reads the "started in" number and waits for the last line, so changes to
  // either text need a change there too.
  const lines = [
    `Marivel demo back end at ${server.origin}/ (started in ${startedMs} ms)`,
    ...SERVICE_AREAS.map((a) => `  ${a.name.padEnd(26)} ${server.origin}${a.path}`),
    `  build setting              VITE_CONFIG_HOST=${server.configHost}`,
    `  app origins allowed        ${server.appOrigins.join(', ')}`,
    server.fingerprint
      ? `  certificate                made for 127.0.0.1 at start, SHA-256 ${server.fingerprint}`
      : '  certificate                as given',
    'Press Ctrl+C to stop.',
  ];
  console.log(lines.join('\n'));
}
