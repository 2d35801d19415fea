// The production build, which holds no demo code, served as static files and talking over real
// HTTPS, cross-origin, to the demo back end run as a server: as a retailer's associates will use it.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, test, type Request } from '@playwright/test';
import { e2eDemoServerPort } from '../../scripts/e2ePorts.mjs';
import { serveStatic } from '../../scripts/serve-static.mjs';
import { assertBuiltFor, startDemoServerProcess, type DemoServerProcess } from '../support/demoServer';
import { expectRoute, openRoute, submitLogin } from '../support/app';

const BUILD_DIR = 'dist-server';
// Long enough for sign-in and two pages of contacts, short enough to wait out.
const TOKEN_LIFETIME_MS = 6000;

test.describe.configure({ mode: 'serial' });
// The server's certificate is made at its start; no browser can know it beforehand.
test.use({ ignoreHTTPSErrors: true });

let appServer: Server;
let appOrigin: string;
let backEnd: DemoServerProcess;

test.beforeAll(async () => {
  const port = e2eDemoServerPort();
  assertBuiltFor(BUILD_DIR, `127.0.0.1:${port}`);
  appServer = await serveStatic(BUILD_DIR, 0);
  appOrigin = `http://127.0.0.1:${(appServer.address() as AddressInfo).port}`;
  backEnd = await startDemoServerProcess([
    '--port',
    String(port),
    '--app-origin',
    appOrigin,
    '--token-lifetime-ms',
    String(TOKEN_LIFETIME_MS),
  ]);
});

test.afterAll(async () => {
  if (backEnd) expect(await backEnd.stop(), 'the demo server stops cleanly on Ctrl-C').toBe(0);
  appServer?.close();
});

/** The token of an "Authorization: Bearer …" header and its expiry (the demo's tokens carry it). */
function bearer(headers: Record<string, string>): { token: string; exp: number } | null {
  const token = /^Bearer (\S+)$/.exec(headers['authorization'] ?? '')?.[1];
  if (!token) return null;
  const payload = JSON.parse(Buffer.from(token.split('.')[0] ?? '', 'base64url').toString()) as {
    exp: number;
  };
  return { token, exp: payload.exp };
}

test('rep1 signs in to the production build, pages the contact list, outlives a token and signs out', async ({
  page,
}) => {
  test.info().annotations.push({ type: 'demo server start', description: `${backEnd.startedMs} ms` });
  const requests: Request[] = [];
  page.on('request', (request) => requests.push(request));
  const sent = (path: string) => requests.filter((r) => new URL(r.url()).pathname === path);

  await page.goto(`${appOrigin}/`);
  await page.getByLabel('Retailer ID').fill('demo');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectRoute(page, '#/login');
  const bootstrap = sent('/configs/mobile/bootstrap/demo');
  expect(bootstrap.length, 'the configuration comes from the server').toBeGreaterThan(0);

  await submitLogin(page, 'rep1');
  await expectRoute(page, '#/dashboard');
  const offer = page.getByRole('alertdialog').filter({ hasText: 'Would you like to enable chat?' });
  await offer.getByRole('button', { name: 'No' }).click();

  await openRoute(page, '#/contacts');
  const rows = page.getByTestId('contact-row');
  const pageLabel = page.getByTestId('contacts-page');
  await expect(rows.first()).toBeVisible();
  await expect(pageLabel).toHaveText(/^1 of \d+$/);
  const firstPage = await rows.allTextContents();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(pageLabel).toHaveText(/^2 of \d+$/);
  expect((await rows.allTextContents()).some((text) => firstPage.includes(text))).toBe(false);

  // Wait the sign-in token out; the next search is refused, refreshed once and replayed.
  let used: ReturnType<typeof bearer> = null;
  for (const request of requests) used = bearer(await request.allHeaders()) ?? used;
  expect(used, 'the signed-in app sends its token').not.toBeNull();
  expect(sent('/api/refresh'), 'no refresh before the token expires').toHaveLength(0);
  await page.waitForTimeout(Math.max(0, (used?.exp ?? 0) - Date.now() + 300));

  const refused = page.waitForResponse(
    (r) => r.url().startsWith(`${backEnd.origin}/api/`) && r.status() === 401,
  );
  await page.getByRole('searchbox').fill('Dubois');
  expect(await (await refused).json()).toMatchObject([{ code: 'token_expired' }]);
  await expect(rows.filter({ hasText: 'Zoë Dubois' })).toBeVisible();
  expect(sent('/api/refresh')).toHaveLength(1);

  await openRoute(page, '#/logout');
  await expectRoute(page, '#/login?source=LOGOUT');
  await page.reload();
  await expect(page.getByLabel('Username')).toBeVisible();
  expect(new URL(page.url()).hash).toMatch(/^#\/login/);

  // Everything went over the wire to the server; tokens only ever in the header, only to its APIs.
  const tokens = new Set<string>();
  for (const request of requests) {
    const url = new URL(request.url());
    expect(url.hostname).not.toContain('marivel-demo.test');
    const token = bearer(await request.allHeaders())?.token;
    if (!token) continue;
    tokens.add(token);
    expect(url.origin + url.pathname).toMatch(new RegExp(`^${backEnd.origin}/(api|wp)/`));
  }
  expect(tokens.size, 'the sign-in token, then the refreshed one').toBe(2);
  for (const request of requests) for (const token of tokens) expect(request.url()).not.toContain(token);
});

test("single sign-on goes through the server's identity provider and back to the app", async ({ page }) => {
  await page.goto(`${appOrigin}/`);
  await page.getByLabel('Retailer ID').fill('demo-sso');
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectRoute(page, '#/login');
  await page.getByRole('button', { name: 'Sign In with Azure AD' }).click();

  await expect(page).toHaveURL(new RegExp(`^${backEnd.origin}/idp/oauth2/v2\\.0/authorize\\?`));
  await page.getByRole('button', { name: 'Riley Rep rep1@marivel-demo.test' }).click();

  await expectRoute(page, '#/dashboard');
  expect(new URL(page.url()).origin).toBe(appOrigin);
  expect(new URL(page.url()).search).toBe('');
});
