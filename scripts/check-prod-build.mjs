// The production build must contain nothing of the demo back end.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Walks a build directory, dist unless an argument names another, and gathers traces of the demo
 * back end before reporting them together. Any trace ends the run with exit code 1, which also
 * stops a script that starts this one through execFileSync.
 */
const root = process.argv[2] ?? 'dist';
const MARKERS = [
  'marivel-demo.test',
  'mockServiceWorker',
  'demoServiceWorker',
  'demo-pass-1',
  '__demo',
  'mswjs',
];

function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

const hits = [];
for (const file of files(root)) {
  // The worker is also caught by its file name, so one file can give several hits: one for its
  // name and one for each marker in its text.
  if (/(mock|demo)ServiceWorker\.js$/.test(file)) hits.push(`${file}: the demo service worker`);
  const text = readFileSync(file, 'utf8');
  for (const marker of MARKERS) if (text.includes(marker)) hits.push(`${file}: "${marker}"`);
}
if (hits.length) {
  console.error('The production build contains demo code:\n' + hits.join('\n'));
  process.exit(1);
}
console.log(`Production build in ${root}/ holds no demo code.`);
