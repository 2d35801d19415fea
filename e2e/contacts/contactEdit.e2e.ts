/*
 * Creates and edits contacts through the real form, including the signed marketing consent and the
 * warnings that can interrupt a save. The helpers follow the order of a save: fillNewContact
 * completes the form, signConsent handles the consent dialog that comes next, and closeDialog
 * reads the final message. In between, a test answers questions about duplicates or unsubscribed
 * addresses itself. Cancelling or being refused must leave the form as typed, which each test
 * checks.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

const form = (page: Page) => page.locator('[data-screen="contacts-create-edit"]');
const profile = (page: Page) => page.locator('[data-screen="contacts-create-view"]');
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * The dialog changes its name between reading and signing, so both names are accepted and one
 * locator follows it through the two steps.
 */
const consent = (page: Page) =>
  page.getByRole('dialog', { name: /Subscribe to Marketing Communications|Draw your signature/ });

/**
 * Expects an empty create form to be open. Both channels start as subscribed; a test that needs
 * another consent changes it afterwards.
 */
async function fillNewContact(page: Page, names: [string, string], email: string, phone: string) {
  await page.getByLabel('First Name').fill(names[0]);
  await page.getByLabel('Last Name').fill(names[1]);
  await page.getByLabel('Email 1').fill(email);
  await page.getByLabel('Phone 1').fill(phone);
  await page.getByLabel('Email Consent').selectOption({ label: 'Subscribed to Marketing' });
  await page.getByLabel('Text Message Consent').selectOption({ label: 'Subscribed to Marketing' });
  await page.getByLabel('Preferred Language').selectOption('en_US');
}

/** The customer ticks what is shown, signs with a stroke, and saves. */
async function signConsent(page: Page) {
  await expect(consent(page)).toBeVisible();
  // Requires the e-mail channel to be among the consents asked for, so this helper does not suit a
  // save that subscribes text messages alone.
  await expect(consent(page)).toContainText('marketing e-mails');
  await expectNoSeriousA11yViolations(page);
  await consent(page).getByRole('button', { name: 'Next and Sign' }).click();
  const save = consent(page).getByRole('button', { name: 'Save' });
  // Nothing is drawn yet, so saving must be impossible.
  await expect(save).toBeDisabled();
  const pad = page.getByTestId('signature-pad').locator('canvas');
  const box = await pad.boundingBox();
  // boundingBox gives null when the canvas is not visible. Stopping here gives a clear message
  // instead of a failure in the arithmetic below.
  if (!box) throw new Error('no signature pad');
  // Positions are fractions of the pad, so the stroke stays inside it at any size: a pad 400 wide
  // starting at x 100 gives a start at 220 and a turn at 340.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
  await page.mouse.down();
  // Eight steps send intermediate move events, which gives the pad a line to draw instead of one
  // jump.
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height * 0.5, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.4, box.y + box.height * 0.7, { steps: 8 });
  await page.mouse.up();
  await expect(save).toBeEnabled();
  await save.click();
  await expect(consent(page)).toBeHidden();
}

/** An error (alert) or a success message: read, then closed. */
async function closeDialog(page: Page, text: string) {
  // Errors come as an alert dialog, successes as a dialog named after their message, so either is
  // accepted. The text check then tells whether it was the expected one.
  const shown = page.getByRole('alertdialog').or(page.getByRole('dialog', { name: text }));
  await expect(shown).toContainText(text);
  await shown
    .getByRole('button', { name: /OK|Close/ })
    .first()
    .click();
  await expect(shown).toBeHidden();
}

test.describe('creating and editing contacts as rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('create a contact with a signed consent, after a refused save kept the form, and find it in the list', async ({
    page,
  }) => {
    await openRoute(page, '#/contacts');
    await expect(page.getByTestId('contact-row').first()).toBeVisible();
    // Exact, because names otherwise match by substring.
    await page.getByRole('button', { name: 'Add', exact: true }).click();
    // The retailer also offers the import of the phone's contacts.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Create a New Contact' }).click();
    await expect(form(page)).toBeVisible();
    const create = page.getByRole('button', { name: 'Create Contact' });
    await expect(create).toBeDisabled();
    await expectNoSeriousA11yViolations(page);

    // An address another contact already has: the server refuses, and nothing typed is lost.
    await fillNewContact(page, ['Nora', 'Quill'], 'ann.lee@example.com', '514 555 0199');
    await expect(create).toBeEnabled();
    await create.click();
    await signConsent(page);
    await closeDialog(page, 'A contact with this e-mail already exists.');
    await expect(page.getByLabel('First Name')).toHaveValue('Nora');
    // The number is still in the form the associate typed; the international form appears only on
    // the saved profile.
    await expect(page.getByLabel('Phone 1')).toHaveValue('514 555 0199');

    await page.getByLabel('Email 1').fill('nora.quill@example.com');
    await page.getByLabel('Email Consent').selectOption({ label: 'Subscribed to Marketing' });
    await create.click();
    // The signature given for the refused save is not reused, so the customer has to sign again.
    await signConsent(page);
    await closeDialog(page, 'Contact created successfully');
    await expect(profile(page)).toBeVisible();
    await expect(profile(page)).toContainText('nora.quill@example.com');
    // The typed "514 555 0199" is saved with the country code and without spaces.
    await expect(profile(page)).toContainText('+15145550199');
    await expect(profile(page)).toContainText('Subscribed');
    await expectNoSeriousA11yViolations(page);
    // The drawn signature went with the record, as a PNG data URL.
    const book = await page.evaluate(() => sessionStorage.getItem('demo.contactBook') ?? '');
    // Asking for at least 100 characters of image data rules out an empty or cut-off signature.
    expect(book).toMatch(/"signature":"data:image\/png;base64,[A-Za-z0-9+/=]{100,}"/);

    await openRoute(page, '#/contacts');
    await page.getByRole('searchbox').fill('Quill');
    await expect(page.getByTestId('contact-row').filter({ hasText: 'Nora Quill' })).toBeVisible();
  });

  test('a phone another contact has is reported before anything is saved', async ({ page }) => {
    await openRoute(page, '#/contacts/create');
    await expect(form(page)).toBeVisible();
    await fillNewContact(page, ['Dan', 'Twin'], 'dan.twin@example.com', '604 555 0113');
    // Overrides the subscription set by fillNewContact. The e-mail address stays subscribed, so
    // the consent still has to be signed.
    await page.getByLabel('Text Message Consent').selectOption({ label: 'Unsubscribed from All' });
    await page.getByRole('button', { name: 'Create Contact' }).click();
    await signConsent(page);
    // The text channel is unsubscribed from all: the associate is warned first.
    await expect(dialog(page)).toContainText('The following will be unsubscribed from all communications');
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    // The duplicate question comes after the consent and the unsubscribe warning, so those two
    // must be answered first. The number belongs to two contacts, and both must be named.
    await expect(dialog(page)).toContainText('Potential Duplicates with same Phone Number');
    await expect(dialog(page)).toContainText('Zoë Dubois');
    await expect(dialog(page)).toContainText("Pat O'Brien & Sons");
    await expectNoSeriousA11yViolations(page);
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();
    await expect(page.getByLabel('Last Name')).toHaveValue('Twin');
  });

  test('edit a contact: an address unsubscribed before is named, then saved on the second answer', async ({
    page,
  }) => {
    await openRoute(page, '#/contacts/create/10');
    // For an existing contact this route opens the profile, and the form appears only after Edit
    // Contact.
    await expect(profile(page)).toBeVisible();
    await profile(page).getByRole('button', { name: 'Edit Contact' }).click();
    await expect(form(page)).toBeVisible();
    await expect(page.getByLabel('Email 1')).toHaveValue('lea.kim10@example.com');
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Add Email' }).click();
    await page.getByLabel('Email 2').fill('chris.r@example.com');
    const save = page.getByRole('button', { name: 'Save Changes' });
    await save.click();
    await expect(dialog(page)).toContainText('chris.r@example.com has been previously unsubscribed.');
    // Cancelling returns to the form with the new address still in it.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('Email 2')).toHaveValue('chris.r@example.com');

    // The question must come up again on the second attempt, because cancelling did not count as
    // an answer.
    await save.click();
    await dialog(page).getByRole('button', { name: 'Save' }).click();
    await closeDialog(page, 'Contact updated');
    await expect(profile(page)).toContainText('chris.r@example.com');

    // The back arrow asks before dropping changes.
    await profile(page).getByRole('button', { name: 'Edit Contact' }).click();
    await page.getByLabel('First Name').fill('Léana');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dialog(page)).toContainText('Discard your changes?');
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByLabel('First Name')).toHaveValue('Léana');
    // Cancelling the discard question must keep both the edit and the route.
    await expectRoute(page, '#/contacts/create/10');
  });
});
