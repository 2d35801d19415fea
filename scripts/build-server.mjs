// `npm run build:server`: the production build, pointed at the demo server (`npm run demo:server`)
// by its build settings alone, in dist-server/. DEMO_SERVER_PORT names the server's port (8443).
import { execFileSync } from 'node:child_process';
import { build } from 'vite';

const port = Number(process.env.DEMO_SERVER_PORT ?? 8443);
const outDir = process.env.SERVER_BUILD_DIR ?? 'dist-server';
// A setting from the environment wins over the .env files, as in any production build.
process.env.VITE_CONFIG_HOST = `127.0.0.1:${port}`;

await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
execFileSync(process.execPath, ['scripts/check-prod-build.mjs', outDir], { stdio: 'inherit' });
console.log(`Production build in ${outDir}/ uses the configuration host 127.0.0.1:${port}.`);
