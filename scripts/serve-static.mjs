// A small static file server for the demo build (used by Playwright and the benchmark).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve } from 'node:path';

/**
 * Answers HTTP requests with files from one root directory. A request's path is decoded, joined to
 * the root and checked, then the file is streamed with a content type chosen by its extension, or
 * as plain bytes for an extension not listed here. Importers get the listening server from
 * serveStatic and must close it themselves; run directly, the script serves until it is stopped.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

export function serveStatic(root, port, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    let path = normalize(join(base, decodeURIComponent(url.pathname)));
    if (!path.startsWith(base)) {
      res.writeHead(403).end();
      return;
    }
    try {
      // A directory stands for its index.html, so "/" serves the root's own. The second statSync
      // throws when that file is missing, which gives a 404 while the status can still be chosen.
      if (statSync(path).isDirectory()) path = join(path, 'index.html');
      statSync(path);
    } catch {
      res.writeHead(404).end('Not found');
      return;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[extname(path)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    createReadStream(path).pipe(res);
  });
  // Resolves only once the server listens, so the caller can connect or read address() at once;
  // with port 0 that is where the chosen port is found.
  return new Promise((resolveListen) => server.listen(port, host, () => resolveListen(server)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [root = 'dist-demo', port = '4317'] = process.argv.slice(2);
  const server = await serveStatic(root, Number(port));
  const address = server.address();
  console.log(`Serving ${root} at http://127.0.0.1:${address.port}/`);
}
