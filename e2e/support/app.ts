import { expect, type Page } from '@playwright/test';

export const PASSWORD = 'demo-pass-1';

type DemoWindow = Window & {
  __demo: {
    connect(id: string): Promise<void>;
    signIn(user: string, password: string): Promise<void>;
    state(): { loggedIn: boolean; user: string | null; path: string };
    prompt(message: string): void;
    guardLeaving(): void;
    outcomes: string[];
    openDeepLink(url: string): void;
    logout(): void;
  };
};

/** Waits until the demo build has started and exposed its hooks. */
export async function demoReady(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as Partial<DemoWindow>).__demo));
}

/** A fresh start that has connected to a retailer: the configuration is stored, nobody signed in. */
export async function connectedStart(page: Page, retailerId = 'demo'): Promise<void> {
  await page.goto('./');
  await demoReady(page);
  await page.evaluate((id) => (window as unknown as DemoWindow).__demo.connect(id), retailerId);
}

export async function signIn(page: Page, user: string, password = PASSWORD): Promise<void> {
  await page.evaluate(
    ([u, p]) => (window as unknown as DemoWindow).__demo.signIn(u as string, p as string),
    [user, password],
  );
}

export async function expectRoute(page: Page, hash: string): Promise<void> {
  await expect.poll(() => new URL(page.url()).hash).toBe(hash);
}

export async function showPrompt(page: Page, message: string): Promise<void> {
  await page.evaluate((m) => (window as unknown as DemoWindow).__demo.prompt(m), message);
}

export async function promptOutcomes(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as DemoWindow).__demo.outcomes]);
}

export async function guardLeaving(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DemoWindow).__demo.guardLeaving());
}

export async function openDeepLink(page: Page, url: string): Promise<void> {
  await page.evaluate((u) => (window as unknown as DemoWindow).__demo.openDeepLink(u), url);
}

export async function logoutFromMenu(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as DemoWindow).__demo.logout());
}

/** Makes the demo back end answer these calls with their error status from the next page load on. */
export async function failCalls(
  page: Page,
  calls: { method: string; url: string; status: number }[],
): Promise<void> {
  await page.evaluate((list) => sessionStorage.setItem('demo.failingCalls', JSON.stringify(list)), calls);
}

/** Types a Retailer ID on the connect screen and signs in through the login form. */
export async function connectWithRetailerId(page: Page, retailerId = 'demo'): Promise<void> {
  await page.goto('./');
  await page.getByLabel('Retailer ID').fill(retailerId);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
  await expectRoute(page, '#/login');
}

export async function submitLogin(
  page: Page,
  username: string,
  password = PASSWORD,
  remember = false,
): Promise<void> {
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password', { exact: true }).fill(password);
  if (remember) await page.getByLabel('Remember me').check();
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** The one-time code page's field: it is named by the line that says a code was e-mailed. */
export const oneTimeCodeField = (page: Page) =>
  page.getByRole('textbox', { name: 'We’ve sent you an email with a verification code.' });

/** Types a one-time code on the code page and sends it. */
export async function submitOneTimeCode(page: Page, code: string): Promise<void> {
  await oneTimeCodeField(page).fill(code);
  await page.getByRole('button', { name: 'Sign In', exact: true }).click();
}

/** Opens a route of the signed-in app the way a link inside it does, without reloading the page. */
export async function openRoute(page: Page, hash: string): Promise<void> {
  await page.evaluate((target) => (window.location.hash = target), hash);
  await expectRoute(page, hash);
}

/**
 * Signs in through the Retailer ID and login screens, waits for the hub's route and declines the
 * chat offer that follows a sign-in with the demo retailer.
 */
export async function signInThroughForms(page: Page, username: string): Promise<void> {
  await connectWithRetailerId(page);
  await submitLogin(page, username);
  await expectRoute(page, '#/dashboard');
  const offer = page.getByRole('alertdialog').filter({ hasText: 'Would you like to enable chat?' });
  await offer.getByRole('button', { name: 'No' }).click();
  await expect(offer).toBeHidden();
}
