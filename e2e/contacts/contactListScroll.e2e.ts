import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const rows = (page: Page) => page.getByTestId('contact-row');

/** The list's scrolling body: the rows' nearest ancestor that scrolls. */
function scrollBody(page: Page): Locator {
  return page.locator('[data-screen="contacts"] ul[aria-label="Contacts"]').locator('xpath=../..');
}

/** Whether the row lies wholly inside the visible part of the list's body. */
async function wholeInBody(page: Page, row: Locator): Promise<boolean> {
  const [box, frame] = await Promise.all([row.boundingBox(), scrollBody(page).boundingBox()]);
  return Boolean(box && frame && box.y >= frame.y - 1 && box.y + box.height <= frame.y + frame.height + 1);
}

test('coming back from a contact shows the same row, not only the same page', async ({ page }) => {
  await signInThroughForms(page, 'rep1');
  await openRoute(page, '#/contacts');
  await expect(rows(page).first()).toBeVisible();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('contacts-page')).toHaveText(/^2 of \d+$/);
  // The window gets shorter (the keyboard, a split screen): the page of rows outgrows the body.
  await page.setViewportSize({ width: 412, height: 560 });

  const body = scrollBody(page);
  const range = await body.evaluate((element) => element.scrollHeight - element.clientHeight);
  expect(range).toBeGreaterThan(150);
  await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  const last = rows(page).last();
  await expect.poll(() => wholeInBody(page, last)).toBe(true);
  const name = (await last.textContent()) ?? '';

  await last.click();
  await expect(page.locator('[data-screen="contact-record"]')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '#/contacts');
  await expect(page.getByTestId('contacts-page')).toHaveText(/^2 of \d+$/);
  const again = rows(page).filter({ hasText: name });
  await expect(again).toHaveCount(1);
  await expect.poll(() => wholeInBody(page, again)).toBe(true);

  // Another page starts at its top.
  await page.getByRole('button', { name: 'Previous' }).click();
  await expect(page.getByTestId('contacts-page')).toHaveText(/^1 of \d+$/);
  await expect.poll(() => body.evaluate((element) => element.scrollTop)).toBe(0);
});
