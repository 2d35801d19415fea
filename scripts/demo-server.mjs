// `npm run demo:server`: the demo back end as a real HTTPS server on 127.0.0.1. The handlers are
// TypeScript, so they are bundled with rolldown (the bundler Vite itself runs on; packages stay
// imports) and the bundle is kept until one of its files changes: the server starts well under a
// second either way, and sooner when nothing changed.
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { dirname, isAbsolute, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Under node_modules, so that the bundle's own imports of packages resolve from the project.
const cacheDir = join(root, 'node_modules', '.cache', 'marivel-demo-server');
const manifestFile = join(cacheDir, 'manifest.json');

function stamp(file) {
  try {
    const { mtimeMs, size } = statSync(file);
    return `${mtimeMs}:${size}`;
  } catch {
    return null;
  }
}

/** The kept bundle when every file in it is as it was; null otherwise. */
function keptBundle() {
  try {
    const { bundle, files } = JSON.parse(readFileSync(manifestFile, 'utf8'));
    const path = join(cacheDir, bundle);
    return existsSync(path) && Object.entries(files).every(([file, seen]) => stamp(file) === seen)
      ? path
      : null;
  } catch {
    return null;
  }
}

async function newBundle() {
  const { build } = await import('rolldown');
  mkdirSync(cacheDir, { recursive: true });
  // A name of its own, so that two servers starting together never read each other's half-written file.
  const name = `main-${process.pid}-${Date.now()}.mjs`;
  const { output } = await build({
    input: join(root, 'demo', 'server', 'main.ts'),
    cwd: root,
    platform: 'node',
    external: (id) => !id.startsWith('.') && !isAbsolute(id),
    logLevel: 'warn',
    output: { file: join(cacheDir, name), format: 'esm', codeSplitting: false },
  });
  const files = Object.fromEntries(
    output[0].moduleIds.filter((id) => isAbsolute(id)).map((id) => [id, stamp(id)]),
  );
  for (const old of readdirSync(cacheDir)) {
    if (old.startsWith('main-') && old !== name) rmSync(join(cacheDir, old), { force: true });
  }
  // Replaced in one step: a reader sees the old manifest or the new one, whole.
  writeFileSync(`${manifestFile}.${process.pid}`, JSON.stringify({ bundle: name, files }));
  renameSync(`${manifestFile}.${process.pid}`, manifestFile);
  return join(cacheDir, name);
}

const load = (path) => import(pathToFileURL(path).href);
const kept = keptBundle();
// A kept bundle removed by another server's rebuild in the meantime is simply built again.
const { main } = await (kept
  ? load(kept).catch(async () => load(await newBundle()))
  : load(await newBundle()));
await main();
