/*
 * Checks what the contact list tells the user when its request fails, brings an unusable answer or
 * takes long. The tests steer the demo through setListFault: they set a value before the request
 * to be disturbed and, in the failure cases, clear it before Retry. For slow loading, an observer
 * placed in the page notes whether the empty-book text appears at any moment, which a check at the
 * end alone would miss.
 */
import { expect, test, type Page } from '@playwright/test';
import { openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

// The demo's contact lists fail or answer slowly while this session-storage value is set.
const FAULT_KEY = 'demo.contactList';
const GENERIC_ERROR = 'There was an error, please try again.';
const NO_CONTACTS = "You Don't Have Any Contacts";

const rows = (page: Page) => page.getByTestId('contact-row');
const searchBox = (page: Page) => page.getByRole('searchbox');
const listScreen = (page: Page) => page.locator('[data-screen="contacts"]');

async function setListFault(page: Page, value: string | null) {
  // The callback runs in the browser and cannot see this module's constants, so key and value go
  // in as an argument. Session storage belongs to the page's origin, so the app must be open
  // already, which the sign-in before each test sees to.
  await page.evaluate(
    ([key, fault]) => (fault === null ? sessionStorage.removeItem(key) : sessionStorage.setItem(key, fault)),
    [FAULT_KEY, value] as const,
  );
}

/** Notes, from now on, whether the page ever says that the book is empty. */
async function watchForEmptyBook(page: Page) {
  // The flag and the observer live on the current document. A full page load would drop both, and
  // the final comparison with false would then fail on undefined.
  await page.evaluate((text) => {
    const w = window as unknown as { sawEmptyBook: boolean };
    w.sawEmptyBook = false;
    const look = () => {
      // From here the flag can only turn true, so a text that flashes up and goes again still
      // counts.
      if (document.body.innerText.includes(text)) w.sawEmptyBook = true;
    };
    new MutationObserver(look).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
    // The observer reports only later changes, so text that is already there needs this first
    // look.
    look();
  }, NO_CONTACTS);
}
const sawEmptyBook = (page: Page) =>
  page.evaluate(() => (window as unknown as { sawEmptyBook: boolean }).sawEmptyBook);

test.describe('a contact list that cannot load', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  for (const [fault, what] of [
    ['error', 'a server error page'],
    ['offline', 'no answer'],
    ['no-list', 'an answer without a list'],
  ] as const) {
    test(`says so with Retry after ${what}`, async ({ page }) => {
      await setListFault(page, fault);
      // The fault is in place before the list opens, so the very first load meets it and there are
      // no earlier rows to fall back on.
      await openRoute(page, '#/contacts');
      const alert = listScreen(page).getByRole('alert');
      await expect(alert).toContainText(GENERIC_ERROR);
      // A failed load must not be passed off as a book without contacts.
      await expect(page.getByText(NO_CONTACTS)).toHaveCount(0);
      await expectNoSeriousA11yViolations(page);

      await setListFault(page, null);
      // The fault is cleared first, because Retry sends its request right away.
      await alert.getByRole('button', { name: 'Retry' }).click();
      await expect(rows(page).first()).toBeVisible();
      await expect(alert).toHaveCount(0);
    });
  }

  test('keeps the list when a search fails, says the search failed, and retries it', async ({ page }) => {
    await openRoute(page, '#/contacts');
    await expect(rows(page).first()).toBeVisible();
    const shown = await rows(page).allTextContents();

    await setListFault(page, 'error');
    await searchBox(page).fill('Dubois');
    const note = listScreen(page).getByRole('alert');
    await expect(note).toContainText('The search failed. Please try again.');
    // Checked once the failure note is up, so these are the rows left after the failed search,
    // unchanged in number and order.
    await expect(rows(page)).toHaveText(shown);
    await expect(searchBox(page)).toHaveValue('Dubois');
    await expectNoSeriousA11yViolations(page);

    await setListFault(page, null);
    await note.getByRole('button', { name: 'Retry' }).click();
    // The term was not typed again, so Retry must have repeated the search for "Dubois".
    await expect(rows(page).filter({ hasText: 'Zoë Dubois' })).toBeVisible();
    await expect(note).toHaveCount(0);
  });
});

test.describe('a slow contact list', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('never shows an empty book while it loads, nor after leaving and coming back', async ({ page }) => {
    await watchForEmptyBook(page);
    await setListFault(page, 'slow:1500');
    await openRoute(page, '#/contacts');
    await expect(listScreen(page)).toBeVisible();
    // Accepts the busy mark on the status element itself or on something inside it. As both forms
    // may match, first() keeps the locator to one element.
    await expect(
      page
        .getByRole('status')
        .filter({ has: page.locator('[aria-busy="true"]') })
        .or(page.locator('[role="status"][aria-busy="true"]'))
        .first(),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // Away and back while the first load is still out.
    await openRoute(page, '#/dashboard');
    await openRoute(page, '#/contacts');
    // The longer timeout leaves room for the slowed answers.
    await expect(rows(page).first()).toBeVisible({ timeout: 10_000 });
    // Read after the rows have arrived, so the note covers the whole wait, including the trip to
    // the dashboard.
    expect(await sawEmptyBook(page)).toBe(false);
  });

  test('says it is searching while a search is out', async ({ page }) => {
    await openRoute(page, '#/contacts');
    await expect(rows(page).first()).toBeVisible();
    // Set only after the first load, so that just the search is slow and its passing state can be
    // observed.
    await setListFault(page, 'slow:1500');
    await searchBox(page).fill('Dubois');
    const status = page.getByTestId('contacts-search-status');
    await expect(status).toHaveText('Searching…');
    await expect(searchBox(page)).toHaveAttribute('aria-busy', 'true');
    await expect(rows(page).filter({ hasText: 'Zoë Dubois' })).toBeVisible({ timeout: 10_000 });
    await expect(status).toHaveText(/^\d+ Results?$/);
  });
});
