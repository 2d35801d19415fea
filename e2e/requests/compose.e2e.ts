/*
 * Drives the store e-mail composer in a browser as rep1, from the message list to the finished
 * e-mail. Tests start signed in, open the form through its Compose button, and work on it through
 * the locators of composeSupport. Leaving for the catalogue and coming back is part of the path,
 * so recipients, subject, message and attachments are compared after the return. What was really
 * sent is read from the demo backend in the page, not from the screen. The order of steps matters:
 * language before link, products before photo, since later checks build on the earlier state.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';
import {
  attachmentItems,
  composeScreen,
  dialog,
  field,
  messageField,
  pickFromCatalogue,
  sentEmails,
  smallPng,
  subjectField,
  tags,
} from './composeSupport';

/**
 * Base of the storefront link. The composer adds the locale and the login, so French for rep1
 * gives this address followed by /fr_CA/rep1.
 */
const STOREFRONT = 'https://www.marivel-demo.test';

/**
 * Enters through the Compose button instead of opening the compose route directly, so the list
 * lies behind the form in the history. Waiting for the heading means callers may use the form's
 * locators at once.
 */
async function openNewEmail(page: Page) {
  await openRoute(page, '#/store-messages');
  await page.getByRole('button', { name: 'Compose', exact: true }).click();
  await expectRoute(page, '#/store-messages/compose');
  await expect(composeScreen(page).getByRole('heading', { name: 'New Email' })).toBeVisible();
}

test.describe('rep1 writes e-mails', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('a new e-mail with contacts, a link, two catalogue products and a photo reaches the server as shown', async ({
    page,
  }) => {
    await openNewEmail(page);
    await expectNoSeriousA11yViolations(page);
    const to = field(page);

    // A text that is no address is refused, named, and stays in the field to be mended.
    await to.fill('not-an-address ');
    // The space at the end of the filled text is what makes the field take it as an entry. Once
    // refused, the text is left without that space, as the value check below expects.
    await expect(dialog(page)).toContainText('Invalid email address: not-an-address');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(tags(page)).toHaveCount(0);
    await expect(to).toHaveValue('not-an-address');
    await to.fill('');

    // In French, Ann Lee is offered; then a typed address.
    await composeScreen(page).getByRole('button', { name: 'French (Canada)' }).click();
    // No space or comma follows, so the text stays a search and brings up suggestions instead of
    // being judged as an address.
    await to.fill('ann');
    await composeScreen(page)
      .getByRole('button', { name: /Ann Lee/ })
      .click();
    // The closing comma commits the address. A picked contact shows as name and address, a typed
    // one as the bare address, in the order they were added.
    await to.fill('guest@example.com,');
    await expect(tags(page)).toHaveText(['Ann Lee <ann.lee@example.com>', 'guest@example.com']);

    await subjectField(page).fill('Our new arrivals');
    await messageField(page).fill('Hello Ann,\nhere are two picks for you.');
    // The link sentence is appended to the text already typed, in the language chosen above.
    // Without the switch to French neither the wording nor the fr_CA part of the link would match.
    await composeScreen(page).getByLabel('Include my links').selectOption('Insert Storefront Link');
    const message = `Hello Ann,\nhere are two picks for you. Voici le lien vers ma vitrine : ${STOREFRONT}/fr_CA/rep1`;
    await expect(messageField(page)).toHaveValue(message);

    // Two products through the catalogue: the form comes back as it was left.
    const skus = await pickFromCatalogue(page, 'dress', 2);
    await expect(tags(page)).toHaveText(['Ann Lee <ann.lee@example.com>', 'guest@example.com']);
    await expect(subjectField(page)).toHaveValue('Our new arrivals');
    await expect(messageField(page)).toHaveValue(message);
    await expect(composeScreen(page).getByRole('button', { name: 'French (Canada)' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(attachmentItems(page)).toHaveCount(2);
    // Read while the two products are the only attachments, so titles[index] belongs to
    // skus[index] when the sent products are compared below.
    const titles = await composeScreen(page).getByTestId('attachment-title').allInnerTexts();

    // A photo from the gallery, uploaded.
    await composeScreen(page).getByRole('button', { name: 'Photo', exact: true }).click();
    // The wait is set up before the click and awaited after it. Awaiting it here would block,
    // because the click on Gallery is what opens the chooser; starting it after the click could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await dialog(page).getByRole('button', { name: 'Gallery' }).click();
    await (
      await chooser
    ).setFiles([{ name: 'look.png', mimeType: 'image/png', buffer: await smallPng(page) }]);
    const photo = attachmentItems(page).filter({ hasText: 'Photo 1' });
    await expect(photo).toBeVisible();
    // A missing src becomes an empty string, which the pattern then rejects. Matching the stored
    // image address proves that the picture shown is the uploaded one and not a local preview.
    const photoUrl = (await photo.locator('img').getAttribute('src')) ?? '';
    expect(photoUrl).toMatch(/^https:\/\/api\.marivel-demo\.test\/images\/stored\/\d+\.jpg$/);
    await expectNoSeriousA11yViolations(page);

    await composeScreen(page).getByRole('button', { name: 'Send message' }).click();
    await expect(dialog(page)).toContainText('Message sent');
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expectRoute(page, '#/store-messages');

    const sent = await sentEmails(page);
    // A second entry would mean that one press of the button sent the e-mail twice.
    expect(sent).toHaveLength(1);
    // The whole record is compared, so an unexpected extra value fails too. Ann Lee, picked as a
    // contact, travels as customer 1, while the typed guest goes under emails; recipients holds
    // both addresses. The photo appears twice, as a list and as a JSON string of that list.
    expect(sent[0]).toEqual({
      login: 'rep1',
      recipients: ['ann.lee@example.com', 'guest@example.com'],
      to: { customers: [1], emails: ['guest@example.com'] },
      subject: 'Our new arrivals',
      message,
      threadId: '',
      attachment: JSON.stringify([photoUrl]),
      photos: [photoUrl],
      asset: null,
      products: skus.map((sku, index) => ({ sku, title: titles[index] })),
      templateEmail: 'classic',
      templateLocale: 'fr_CA',
    });

    // Nothing of it waits for the next e-mail.
    await page.getByRole('button', { name: 'Compose', exact: true }).click();
    await expect(tags(page)).toHaveCount(0);
    await expect(subjectField(page)).toHaveValue('');
    await expect(attachmentItems(page)).toHaveCount(0);
  });

  test('the twenty-first recipient is refused, typed or picked', async ({ page }) => {
    await openNewEmail(page);
    // Gives guest1 to guest21, one more than the form accepts.
    const addresses = Array.from({ length: 21 }, (_, index) => `guest${index + 1}@example.com`);
    // The commas commit the addresses in one go, and the last comma makes the twenty-first an
    // entry as well. Twenty become tags and guest21 stays in the field as the refused one.
    await field(page).fill(`${addresses.join(',')},`);
    await expect(dialog(page)).toContainText(
      'You have reached the maximum number of contacts you can add at one time',
    );
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(tags(page)).toHaveCount(20);
    await expect(field(page)).toHaveValue('guest21@example.com');

    await composeScreen(page).getByRole('button', { name: 'Pick from your contacts' }).click();
    const picker = page.getByTestId('recipient-picker');
    await expect(picker.getByTestId('picker-count')).toHaveText('20/20 Selected');
    await expect(picker.getByTestId('picker-contact').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    // The picker starts with the 20 tags already counted, so one more pick meets the same limit.
    // The count must still read 20/20 after the dialog closes, which shows that the refused
    // contact was not added.
    await picker.getByTestId('picker-contact').first().click();
    await expect(dialog(page)).toContainText(
      'You have reached the maximum number of contacts you can add at one time',
    );
    await dialog(page).getByRole('button', { name: 'Close' }).click();
    await expect(picker.getByTestId('picker-count')).toHaveText('20/20 Selected');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(tags(page)).toHaveCount(20);
  });

  test('contacts picked from the list, and a search that finds nobody', async ({ page }) => {
    await openNewEmail(page);
    await composeScreen(page).getByRole('button', { name: 'Pick from your contacts' }).click();
    const picker = page.getByTestId('recipient-picker');
    const rows = picker.getByTestId('picker-contact');
    await expect(rows.first()).toBeVisible();
    await rows.nth(0).click();
    await rows.nth(1).click();
    await expect(picker.getByTestId('picker-count')).toHaveText('2/20 Selected');
    // Read after the clicks, so the text of a chosen row carries a check mark that has to go
    // before it can be compared with a tag. It must also be read before the search below, which
    // takes these rows off the list.
    const chosen = [await rows.nth(0).innerText(), await rows.nth(1).innerText()].map((name) =>
      name.replace('✓', '').trim(),
    );

    await picker.getByRole('searchbox', { name: 'Search' }).fill('zzzz-nobody');
    await expect(picker.getByText('There are no contacts matching your search criteria')).toBeVisible();
    // Done is pressed while the list is empty: the two picks must survive a search that no longer
    // shows them.
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(tags(page)).toHaveText(chosen);
  });

  test('the form waits through a reload in the catalogue', async ({ page }) => {
    await openNewEmail(page);
    await field(page).fill('kenji.wilson9@example.com ');
    await subjectField(page).fill('Your coat');
    await messageField(page).fill('It is back in stock.');
    await composeScreen(page).getByRole('button', { name: 'Product', exact: true }).click();
    await expectRoute(page, '#/share/search');
    // A reload throws away whatever the page held in memory, so a form that returns afterwards
    // must have been kept elsewhere. It happens between opening the catalogue and picking, which
    // is why pickFromCatalogue, doing both at once, is not used here.
    await page.reload();
    await expectRoute(page, '#/share/search');
    // The reload gives the page a fresh window. Until the application has set __demo on it again,
    // the call below would fail on undefined.
    await page.waitForFunction(() => Boolean((window as { __demo?: unknown }).__demo));
    await page.evaluate(() =>
      (
        window as unknown as {
          __demo: { catalog: { pickProducts(q: string, n: number): Promise<string[]> } };
        }
      ).__demo.catalog.pickProducts('coat', 1),
    );
    await page.goBack();
    await expectRoute(page, '#/store-messages/compose');
    await expect(tags(page)).toHaveText(['kenji.wilson9@example.com']);
    await expect(subjectField(page)).toHaveValue('Your coat');
    await expect(messageField(page)).toHaveValue('It is back in stock.');
    await expect(attachmentItems(page)).toHaveCount(1);

    // Cancel asks first, and leaves nothing behind.
    await composeScreen(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toContainText('Discard your changes?');
    // Turning the question down must leave the form usable: the address typed next joins the first
    // one, giving two tags.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await field(page).fill('second@example.com ');
    await expect(tags(page)).toHaveCount(2);
    await composeScreen(page).getByRole('button', { name: 'Cancel' }).click();
    await dialog(page).getByRole('button', { name: 'Confirm' }).click();
    await expectRoute(page, '#/store-messages');
    // Opening the composer again shows that the discarded draft is gone and not merely hidden.
    await page.getByRole('button', { name: 'Compose', exact: true }).click();
    await expect(subjectField(page)).toHaveValue('');
    await expect(attachmentItems(page)).toHaveCount(0);
  });
});
