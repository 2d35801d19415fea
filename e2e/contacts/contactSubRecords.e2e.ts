/*
 * Drives a real browser through the sub-records of a contact: notes, an address and social
 * profiles, each created through the forms and then looked for where the app shows it. Each test
 * starts with a fresh sign-in as rep1 and jumps by route to a contact's view or create screen.
 * From there the steps build on each other: what one form saves is what the next assertion, edit
 * or deletion depends on, so their order matters. Accessibility checks run while the screen in
 * question is open, because they judge the page as it stands.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { openRoute, signInThroughForms } from '../support/app';

const screen = (page: Page, name: string) => page.locator(`[data-screen="${name}"]`);
const profile = (page: Page) => screen(page, 'contacts-create-view');

test.describe("a contact's notes, addresses and social profiles, as rep1", () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('add a note from the single view; its count follows', async ({ page }) => {
    await openRoute(page, '#/contacts/view/5');
    const links = page.getByTestId('contact-links');
    await expect(links).toBeVisible();
    const notes = links.getByRole('button', { name: /Notes/ });
    // Takes the first run of digits in the button's text, and 0 when there are none. A label
    // holding 3 gives 3, and the later check then expects 4, so the test does not depend on how
    // many notes the contact starts with.
    const before = Number((await notes.textContent())?.match(/\d+/)?.[0] ?? 0);
    await notes.click();
    await expect(screen(page, 'contacts-notes-list')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Add Note' }).click();
    await expect(screen(page, 'contacts-notes-create')).toBeVisible();
    const done = page.getByRole('button', { name: 'Done' });
    // Done has to stay disabled while the text is empty; filling the box is what makes the later
    // click possible.
    await expect(done).toBeDisabled();
    await page.getByRole('textbox').fill('Likes navy\nSize M\nCall after 5');
    await expectNoSeriousA11yViolations(page);
    await done.click();
    await expect(screen(page, 'contacts-notes-list')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // The locator is looked up again at each use, so it finds the button on the view that Back
    // returned to and retries until the new count shows.
    await expect(notes).toContainText(String(before + 1));
    await notes.click();
    const note = page.getByRole('button', { name: /Likes navy/ });
    await expect(note).toContainText('Size M');
    await expect(note).toContainText('Added on');
  });

  test('add an address and a social profile from the profile, and see them there', async ({ page }) => {
    await openRoute(page, '#/contacts/create/8');
    await expect(profile(page)).toBeVisible();
    await profile(page).getByRole('button', { name: 'Add Addresses' }).click();
    await expect(screen(page, 'contacts-address-edit')).toBeVisible();
    const add = page.getByRole('button', { name: 'Add Address' });
    await expect(add).toBeDisabled();
    await page.getByLabel('Name this address').fill('Cottage');
    await page.getByLabel('Address Line 1').fill('12 Lakeshore Rd');
    await page.getByLabel('City').fill('Magog');
    await page.getByLabel('State/Province').fill('Quebec');
    await page.getByLabel('Postal/Zip Code').fill('J1X 1A1');
    await page.getByLabel('Country').selectOption({ label: 'Canada' });
    await expectNoSeriousA11yViolations(page);
    await add.click();
    await expect(profile(page)).toContainText('12 Lakeshore Rd');
    await expect(profile(page)).toContainText('Magog, Quebec J1X 1A1');

    await profile(page)
      .getByRole('button', { name: /(Add|Edit) Social Media/ })
      .click();
    await expect(screen(page, 'contacts-social')).toBeVisible();
    await page.getByLabel('Facebook').fill('abc');
    // Either label is accepted, so the step works whether the form is adding profiles or saving
    // changes to existing ones.
    await page.getByRole('button', { name: /Add Social Media|Save Changes/ }).click();
    await expect(page.getByRole('alertdialog')).toContainText('Invalid username entered for Facebook.');
    await page.getByRole('alertdialog').getByRole('button').first().click();
    // The refused name has to be cleared first, or the second submit would send it again along
    // with the Instagram one.
    await page.getByLabel('Facebook').fill('');
    await page.getByLabel('Instagram').fill('elena.cote');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: /Add Social Media|Save Changes/ }).click();
    await expect(profile(page)).toContainText('instagram.com/elena.cote');

    // Editing the address the profile shows, then deleting it.
    const cottage = () =>
      profile(page)
        .locator('div', { hasText: /^Cottage/ })
        .getByRole('button', { name: 'Edit', exact: true });
    // Anchoring on ^Cottage leaves out outer blocks whose text begins differently, and the exact
    // name keeps "Edit Social Media" from matching "Edit". It is a function call because the same
    // button is needed again after the save.
    await cottage().click();
    await expect(page.getByLabel('Name this address')).toHaveValue('Cottage');
    // The option was picked by its label, Canada, but the select holds its value, CA.
    await expect(page.getByLabel('Country')).toHaveValue('CA');
    const save = page.getByRole('button', { name: 'Save Address' });
    // An address opened but not changed cannot be saved; the new city is what enables the button.
    await expect(save).toBeDisabled();
    await page.getByLabel('City').fill('North Hatley');
    await save.click();
    await expect(profile(page)).toContainText('North Hatley, Quebec');
    await cottage().click();
    await page.getByRole('button', { name: 'Delete Address' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Delete' }).click();
    await expect(profile(page)).toBeVisible();
    await expect(profile(page)).not.toContainText('12 Lakeshore Rd');
  });
});
