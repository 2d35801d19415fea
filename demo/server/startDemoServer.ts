// The demo back end as a real HTTPS server on 127.0.0.1: the same handlers and seed as the in-page
// demo, behind a small adapter from Node's request and response to the Fetch ones MSW resolves.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import { getResponse, type HttpHandler } from 'msw';
import { createDemoBackend, type DemoBackend, type DemoGrantStorage } from '../createDemoBackend';
import { createDemoHandlers } from '../demoHandlers';
import { demoSeed } from '../demoStore';
import { decideCors, type CorsPolicy } from './cors';
import { createIdpSignInHandlers } from './idpSignInPage';
import { createSelfSignedCertificate } from './selfSignedCertificate';
import { publicSeed, SERVICE_AREAS, toDemoUrl } from './serverLayout';

export const DEMO_SERVER_HOST = '127.0.0.1';
export const DEFAULT_DEMO_SERVER_PORT = 8443;
/** Where `node scripts/serve-static.mjs dist-server 4173` serves the production build. */
export const DEFAULT_APP_ORIGIN = 'http://127.0.0.1:4173';

const MAX_BODY_BYTES = 10 * 1024 * 1024;
// Connection-level headers belong to this hop, not to the request the handlers see.
const HOP_HEADERS = new Set([
  'expect',
  'host',
  'connection',
  'keep-alive',
  'transfer-encoding',
  'upgrade',
  'content-length',
]);

export type DemoServerOptions = {
  /** 0 picks a free port. */
  port?: number;
  /** Origins of the app allowed to call the server. */
  appOrigins?: readonly string[];
  tokenLifetimeMs?: number;
  /** PEM certificate and key; by default one is made for 127.0.0.1 at start. */
  certificate?: { cert: string; key: string };
  /** One line per answered request; nothing when absent. */
  log?: (line: string) => void;
};

export type DemoServer = {
  /** "https://127.0.0.1:8443" */
  origin: string;
  /** The build setting that points a production build here: "127.0.0.1:8443". */
  configHost: string;
  appOrigins: readonly string[];
  /** PEM, for clients that should trust it. */
  cert: string;
  /** SHA-256 of a generated certificate; null when one was given. */
  fingerprint: string | null;
  backend: DemoBackend;
  close(): Promise<void>;
};

function memoryStorage(): DemoGrantStorage {
  const values = new Map<string, string>();
  return { getItem: (key) => values.get(key) ?? null, setItem: (key, value) => void values.set(key, value) };
}

class BodyTooLarge extends Error {}

async function readBody(req: IncomingMessage): Promise<Uint8Array<ArrayBuffer>> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > MAX_BODY_BYTES) throw new BodyTooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function requestHeaders(req: IncomingMessage): Headers {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || HOP_HEADERS.has(name)) continue;
    headers.set(name, Array.isArray(value) ? value.join(', ') : value);
  }
  return headers;
}

function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}) {
  const text = JSON.stringify(body);
  res.writeHead(status, { ...headers, 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
  res.end(text);
}

function indexPage(origin: string): string {
  const rows = SERVICE_AREAS.map((a) => `${a.name.padEnd(26)} ${origin}${a.path}`).join('\n');
  return `Marivel demo back end\n\n${rows}\n\nRetailer ID demo; the accounts are listed in the README.\n`;
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const appOrigins = options.appOrigins ?? [DEFAULT_APP_ORIGIN];
  const certificate: { cert: string; key: string; fingerprint?: string } =
    options.certificate ?? createSelfSignedCertificate();
  const log = options.log ?? (() => undefined);

  // Built once the port is known: the configuration the server hands out names its own addresses.
  let ready: { origin: string; handlers: HttpHandler[]; policy: CorsPolicy } | null = null;

  async function respond(req: IncomingMessage, res: ServerResponse): Promise<number> {
    if (!ready) {
      sendJson(res, 503, { error: 'starting' });
      return 503;
    }
    const { origin, handlers, policy } = ready;
    const method = req.method ?? 'GET';
    const headers = requestHeaders(req);
    const cors = decideCors({ method, headers }, policy);
    if (cors.kind === 'refused') {
      sendJson(res, 403, { error: 'cors_refused', message: cors.reason }, { Vary: 'Origin' });
      return 403;
    }
    if (cors.kind === 'preflight') {
      res.writeHead(204, cors.headers).end();
      return 204;
    }
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname === '/' && method === 'GET') {
      res
        .writeHead(200, { ...cors.headers, 'Content-Type': 'text/plain; charset=utf-8' })
        .end(indexPage(origin));
      return 200;
    }
    const demoUrl = toDemoUrl(url);
    const hasBody = method !== 'GET' && method !== 'HEAD';
    let response: Response | undefined;
    try {
      const request = demoUrl
        ? new Request(demoUrl, { method, headers, ...(hasBody ? { body: await readBody(req) } : {}) })
        : null;
      response = request ? await getResponse(handlers, request) : undefined;
    } catch (error) {
      // Answered readably for the app, so that it sees a server error rather than a CORS failure.
      const status = error instanceof BodyTooLarge ? 413 : 500;
      if (status === 500) console.error('[demo server]', method, url.pathname, error);
      sendJson(res, status, { error: status === 413 ? 'too_large' : 'server_error' }, cors.headers);
      return status;
    }
    if (!response) {
      sendJson(
        res,
        404,
        { error: 'not_found', message: `Nothing is served at ${method} ${url.pathname}.` },
        cors.headers,
      );
      return 404;
    }
    const body = Buffer.from(await response.arrayBuffer());
    const answerHeaders: Record<string, string> = { 'Cache-Control': 'no-store' };
    response.headers.forEach((value, name) => {
      if (name !== 'content-length') answerHeaders[name] = value;
    });
    res.writeHead(response.status, {
      ...answerHeaders,
      ...cors.headers,
      'Content-Length': String(body.length),
    });
    res.end(body);
    return response.status;
  }

  const server = createServer({ cert: certificate.cert, key: certificate.key }, (req, res) => {
    const started = performance.now();
    // Only the path: queries can hold codes and e-mail addresses.
    const path = (req.url ?? '/').split('?')[0];
    respond(req, res).then(
      (status) => log(`${req.method} ${path} ${status} ${Math.round(performance.now() - started)} ms`),
      (error: unknown) => {
        // The answer broke off while it was written (the client went away).
        console.error('[demo server]', req.method, path, error);
        res.destroy();
      },
    );
  });

  const port = await new Promise<number>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? DEFAULT_DEMO_SERVER_PORT, DEMO_SERVER_HOST, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
  const configHost = `${DEMO_SERVER_HOST}:${port}`;
  const origin = `https://${configHost}`;
  const seed = publicSeed(demoSeed, origin);
  const backend = createDemoBackend({
    seed,
    idpGrantStorage: memoryStorage(),
    ...(options.tokenLifetimeMs === undefined ? {} : { tokenLifetimeMs: options.tokenLifetimeMs }),
  });
  const handlers = [
    ...createIdpSignInHandlers(backend, { seed, appOrigins }),
    ...createDemoHandlers(backend),
  ];
  ready = { origin, handlers, policy: { appOrigins, selfOrigin: origin } };

  return {
    origin,
    configHost,
    appOrigins,
    cert: certificate.cert,
    fingerprint: options.certificate ? null : (certificate.fingerprint ?? null),
    backend,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // Browsers keep connections open; they must not hold the stop up.
        server.closeAllConnections();
      }),
  };
}
