/*
 * Drives the text messaging screens in a browser as rep1: reading and answering threads, sending
 * attachments, resolving a request and starting a new text to one or several contacts. The
 * beforeEach hook signs in, then each test moves by hash route and finds elements by screen, role
 * or test id. Results are checked on two sides: what the page shows, and what the demo back end
 * recorded, read through window.__demo.texts. Row and bubble counts are exact, so they depend on
 * the demo data a test starts with, and a changed fixture changes them.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

/**
 * Describes the part of the page's demo object used here. The window is cast through unknown to
 * reach it, so the compiler does not check these shapes against what the page holds. One sent
 * entry can carry several thread ids, because one text can go to several customers.
 */
type TextWindow = Window & {
  __demo: {
    texts: {
      answer(threadId: number, body: string): boolean;
      sent(): { login: string; threadIds: number[]; record: { body?: string; recipients?: unknown[] } }[];
    };
  };
};

/**
 * Locators resolve when they are used, not when they are made, so calling these before a screen is
 * open does no harm.
 */
const list = (page: Page) => page.locator('[data-screen="text-messaging-list"]');
const thread = (page: Page) => page.locator('[data-screen="text-messaging-thread"]');
const compose = (page: Page) => page.locator('[data-screen="text-messaging-compose"]');
const rows = (page: Page) => page.getByTestId('text-thread-row');
const bubbles = (page: Page) => thread(page).getByTestId('text-bubble');
/**
 * Not tied to a screen: the thread and the new-text screen are both driven through this field and
 * the Send button below.
 */
const input = (page: Page) => page.getByRole('textbox', { name: 'Your message' });
const sendButton = (page: Page) => page.getByRole('button', { name: 'Send', exact: true });
/**
 * The function runs inside the page and its result is copied back, so this is a snapshot. A send
 * still under way needs polling.
 */
const sent = (page: Page) => page.evaluate(() => (window as unknown as TextWindow).__demo.texts.sent());

test.describe('rep1 texts customers', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
  });

  test('the list, a thread answered with a text, and the customer’s answer arriving', async ({ page }) => {
    await openRoute(page, '#/text-messaging');
    // Four threads are the starting point; the group text below counts on the same number.
    await expect(rows(page)).toHaveCount(4);
    await expect(rows(page).first()).toContainText('Zoë Dubois');
    await expect(rows(page).first()).toContainText('Unread');
    // Ann's latest message was a photo.
    await expect(rows(page).nth(1)).toContainText('Attachment sent');
    // Runs after the checks above have waited for the rows, so that the scan sees a filled list
    // and not a loading one.
    await expectNoSeriousA11yViolations(page);

    // Found by name and not by position, since the order of the rows changes with new messages.
    await rows(page).filter({ hasText: 'Ann Lee' }).getByRole('button').click();
    await expectRoute(page, '#/text-messaging/thread/501');
    await expect(thread(page).getByTestId('thread-contact')).toContainText('Ann Lee (+15145550111)');
    await expect(bubbles(page)).toHaveCount(5);
    await expect(bubbles(page).nth(1)).toContainText('Everyday Wrap Dress');
    await expect(
      bubbles(page).nth(2).getByRole('link', { name: 'https://www.marivel-demo.test/p/P10001' }),
    ).toBeVisible();
    await expectNoSeriousA11yViolations(page);

    // A line break and markup in one message: both must reach the back end unchanged, and the tags
    // must show as typed. If the bubble rendered them as HTML, its text would lack the tags and
    // the check below would fail.
    await input(page).fill('See you Saturday, Ann!\n<b>not bold</b>');
    await sendButton(page).click();
    // The five bubbles already there plus the one just sent.
    await expect(bubbles(page)).toHaveCount(6);
    await expect(bubbles(page).last()).toContainText('See you Saturday, Ann!');
    await expect(bubbles(page).last()).toContainText('<b>not bold</b>');
    await expect(input(page)).toHaveValue('');
    // Polled because the record is read from the demo back end, apart from what the page shows.
    // Until something is recorded, at(-1) gives undefined and the poll goes on.
    await expect
      .poll(async () => (await sent(page)).at(-1)?.record.body)
      .toBe('See you Saturday, Ann!\n<b>not bold</b>');

    // The customer answers: it shows without a reload.
    await page.evaluate(() => (window as unknown as TextWindow).__demo.texts.answer(501, 'Great, thanks!'));
    await expect(bubbles(page).last()).toContainText('Great, thanks!');
    // Six after the sent text, seven with the answer: it was added once, not twice.
    await expect(bubbles(page)).toHaveCount(7);
    // The notification's own words show as they do anywhere in the app.
    await page
      .getByRole('dialog', { name: 'Ann Lee: Great, thanks!' })
      .getByRole('button', { name: 'Close' })
      .click();

    // Back to the list: nothing was left unsent, so it asks nothing.
    await thread(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '#/text-messaging');
    // This thread was second when the test began; the new messages have brought it to the top.
    await expect(rows(page).first()).toContainText('Ann Lee');
  });

  test('a thread answered with a photo and a product, the text kept across the trip to the catalogue', async ({
    page,
  }) => {
    await openRoute(page, '#/text-messaging/thread/5503');
    // Chris answered STOP: the composer says why it cannot send.
    await page.getByRole('alertdialog').or(page.getByRole('dialog')).getByRole('button').first().click();
    await expect(thread(page).getByRole('note')).toContainText('+15145550199 is currently Unsubscribed.');
    await expect(input(page)).toBeDisabled();

    await openRoute(page, '#/text-messaging/thread/5501');
    // The starting count for this thread. It must still be two after the trip to the catalogue and
    // become five after sending.
    await expect(bubbles(page)).toHaveCount(2);
    await input(page).fill('Two ideas for you');
    const menu = page.getByRole('button', { name: 'Quick Responses and Attachments' });
    await menu.click();
    // Listening starts before the click. The event fires once, so a wait begun after the click
    // could miss it.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Image', exact: true }).click();
    // The image is held inline, so the test needs no fixture file on disk.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
      'base64',
    );
    await (await chooser).setFiles([{ name: 'coat.png', mimeType: 'image/png', buffer: png }]);
    const strip = page.getByRole('list', { name: 'Attachments' });
    await expect(strip.getByRole('listitem')).toHaveCount(1);

    // The menu is opened again for the second attachment.
    await menu.click();
    await page.getByRole('button', { name: 'Product', exact: true }).click();
    await expectRoute(page, '#/share/search');
    // The catalogue hands a product back as its picker does.
    await page.evaluate(async () => {
      const demo = (
        window as unknown as {
          __demo: {
            catalog: {
              search(r: object): Promise<{ products: { sku?: string }[] }>;
              pick(skus: string[]): number;
            };
          };
        }
      ).__demo;
      // Runs in the page: searches the demo catalogue and picks the first product found by its
      // sku, in place of tapping through the catalogue screen.
      const { products } = await demo.catalog.search({ query: 'coat' });
      demo.catalog.pick([products[0]?.sku ?? '']);
    });
    // Returns through the browser history, so the thread screen has to bring back both the draft
    // text and the photo attached before leaving.
    await page.goBack();
    await expectRoute(page, '#/text-messaging/thread/5501');
    // One photo from before the trip plus the product just picked.
    await expect(strip.getByRole('listitem')).toHaveCount(2);
    await expect(input(page)).toHaveValue('Two ideas for you');
    // Attaching alone sends nothing.
    await expect(bubbles(page)).toHaveCount(2);

    await sendButton(page).click();
    // Each attachment goes as its own message, followed by the text: 2 + 3 = 5 bubbles. Counting
    // from zero, the photo is at 2, the product at 3 and the text at 4.
    await expect(bubbles(page)).toHaveCount(5);
    await expect(strip).toBeHidden();
    await expect(bubbles(page).nth(3)).toContainText('Attached product');
    // Waits for all three records first, so that the single read below sees the complete set.
    await expect.poll(async () => (await sent(page)).length).toBe(3);
    const records = (await sent(page)) as unknown as {
      record: { is_last_message: boolean; attachment: { type: string }[] };
    }[];
    // A record with an empty attachment list is counted as the text. The order matters:
    // attachments go first, in the order they were added.
    expect(records.map((entry) => entry.record.attachment[0]?.type ?? 'text')).toEqual([
      'photo',
      'product',
      'text',
    ]);
    // Just the closing text carries the flag, so the three records can be told apart as one group
    // with a single end.
    expect(records.map((entry) => entry.record.is_last_message)).toEqual([false, false, true]);
  });

  test('a text request resolved from its thread', async ({ page }) => {
    await openRoute(page, '#/text-messaging/thread/5501');
    const request = thread(page).getByTestId('request-bubble');
    await expect(request).toContainText('Zoë Dubois sent a new personal shopper request:');
    // Checked before the click, so the confirmation afterwards comes from a request that was still
    // open.
    await expect(request.getByTestId('request-status')).not.toHaveText('resolved');
    await thread(page).getByRole('button', { name: 'Resolve' }).click();
    await expect(page.getByText('The request has been set as resolved')).toBeVisible();
  });

  test('a new text to a contact with a thread, picked in the address book, lands on that thread', async ({
    page,
  }) => {
    await openRoute(page, '#/text-messaging');
    await list(page).getByRole('button', { name: 'Compose' }).click();
    await expectRoute(page, '#/text-messaging/compose');
    await expect(compose(page).getByRole('button', { name: 'Pick from Your Contact List' })).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await compose(page).getByRole('button', { name: 'Pick from Your Contact List' }).click();
    await expectRoute(page, '#/address-book');
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Contacts');
    await searchBook(page, 'Ann');
    await entry(page, /Ann Lee/).click();
    await book(page).getByRole('button', { name: 'Done' }).click();
    // Done does not return to the new-text screen here: the contact already has thread 501, the
    // one the first test opens from the list.
    await expectRoute(page, '#/text-messaging/thread/501');
    await expect(thread(page).getByTestId('thread-contact')).toContainText('Ann Lee');
    // Back skips the new-text screen and the address book.
    await thread(page).getByRole('button', { name: 'Back' }).click();
    await expectRoute(page, '#/text-messaging');
  });

  test('one text to three customers picked together, after the late-hours reminder and confirming', async ({
    page,
  }) => {
    // Late in the evening, past the store's text hours.
    const late = new Date();
    // Hours 9 to 21 are moved to 23:30 on the same day; others are kept. A run at 14:10 becomes
    // 23:30, while one at 23:05 or 03:00 keeps its time.
    if (late.getHours() >= 9 && late.getHours() < 22) late.setHours(23, 30, 0, 0);
    // Installed before the new text is started, so that the page reads the late hour when it
    // decides on the reminder.
    await page.clock.install({ time: late });
    await openRoute(page, '#/text-messaging');
    await list(page).getByRole('button', { name: 'Compose' }).click();
    await compose(page).getByRole('button', { name: 'Pick from Your Contact List' }).click();
    // Each pass replaces the search with a first name, then ticks the entry by full name. Earlier
    // picks must survive the changed search, which the 3/5 count confirms.
    for (const name of ['Elena Chen', 'Hiro Côté', 'Farid Kowalski']) {
      await searchBook(page, name.split(' ')[0] ?? name);
      await entry(page, new RegExp(name)).click();
    }
    await expect(book(page).getByText('3/5 Selected')).toBeVisible();
    await book(page).getByRole('button', { name: 'Done' }).click();
    const reminder = page
      .getByRole('dialog')
      .filter({ hasText: 'Please respect the privacy of your customers.' });
    await expect(reminder).toBeVisible();
    await reminder.getByRole('button', { name: 'OK' }).click();
    await expectRoute(page, '#/text-messaging/compose');
    await expect(compose(page).getByRole('list', { name: 'Recipients' }).getByRole('listitem')).toHaveCount(
      3,
    );
    await input(page).fill('Our winter sale starts Friday.');
    await sendButton(page).click();
    const confirm = page
      .getByRole('alertdialog')
      .filter({ hasText: 'This message will be sent to all recipients.' });
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expectRoute(page, '#/text-messaging');
    await expect(
      page.getByText('Your messages are being sent. Please note that it may take up to a minute.'),
    ).toBeVisible();
    // One send with three recipients and three threads, not three separate sends.
    const last = (await sent(page)).at(-1);
    expect(last?.record.recipients).toHaveLength(3);
    expect(last?.threadIds).toHaveLength(3);
    // The four threads at the start plus one new thread for each of the three recipients.
    await expect(rows(page)).toHaveCount(7);
  });

  test('the address book offers who may be texted; a contact without a thread, or a typed number, stays on the new text', async ({
    page,
  }) => {
    await openRoute(page, '#/text-messaging/compose');
    await compose(page).getByRole('button', { name: 'Pick from Your Contact List' }).click();
    // Of the two Tess Ahmeds, the one unsubscribed from everything is not offered.
    await searchBook(page, 'Tess');
    await expect(book(page).getByRole('checkbox')).toHaveCount(1);
    await expect(entry(page, /Tess Ahmed/)).toContainText('+15145553473');
    // A subscriber first: a one-to-one contact cannot join the same text.
    await searchBook(page, 'Elena');
    await entry(page, /Elena Chen/).click();
    await expect(entry(page, /Elena Martin/)).toBeDisabled();
    // Tapped anyway, it says why.
    await entry(page, /Elena Martin/).click({ force: true });
    // The forced click skips Playwright's own check that the element is enabled, so the refusal
    // shown here is the app's answer to the tap.
    const refusal = page.getByRole('alertdialog');
    await expect(refusal).toContainText('Marketing text messages can only be sent to SMS subscribers');
    await refusal.getByRole('button').first().click();
    // The refused contact was not added: the count stays at the one subscriber.
    await expect(book(page).getByText('1/5 Selected')).toBeVisible();
    await book(page).getByRole('button', { name: 'Cancel' }).click();
    await expectRoute(page, '#/text-messaging/compose');
    // Cancel drops the picked subscriber too, so no recipient list appears.
    await expect(compose(page).getByRole('list', { name: 'Recipients' })).toBeHidden();

    await compose(page).getByRole('button', { name: 'Pick from Your Contact List' }).click();
    await searchBook(page, 'Bob');
    await entry(page, /Bob Martin/).click();
    await book(page).getByRole('button', { name: 'Done' }).click();
    await expectRoute(page, '#/text-messaging/compose');
    // Kept in a variable and used again after the recipient is removed, because the locator looks
    // the items up afresh each time.
    const chips = compose(page).getByRole('list', { name: 'Recipients' }).getByRole('listitem');
    // An array makes the check cover the whole list: exactly one item, matching this pattern.
    await expect(chips).toHaveText([/Bob Martin <\+15145550112>/]);
    await expect(input(page)).toBeEnabled();
    await expectNoSeriousA11yViolations(page);

    await compose(page).getByRole('button', { name: 'Remove Bob Martin <+15145550112>' }).click();
    await compose(page).getByRole('textbox', { name: 'Phone number' }).fill('514 555 0100');
    await compose(page).getByRole('button', { name: 'Add', exact: true }).click();
    // The typed number is now the sole recipient and appears as it was typed.
    await expect(chips).toHaveText([/514 555 0100/]);
    await expectRoute(page, '#/text-messaging/compose');
  });
});

/**
 * These constants may stand below the tests because the test bodies run after the whole module has
 * loaded.
 */
const book = (page: Page) => page.locator('[data-screen="address-book-list"]');
const entry = (page: Page, name: RegExp) => book(page).getByRole('checkbox', { name });

/** Types in the address book's search and waits for its answer. */
async function searchBook(page: Page, query: string): Promise<void> {
  // fill replaces the earlier query, so searches can follow one another without clearing the
  // field.
  await book(page).getByRole('searchbox').fill(query);
  // The wait needs at least one result, and its first entry must contain the query in the same
  // letter case. A search expected to find nothing cannot use this helper.
  await expect(book(page).getByRole('checkbox').first()).toContainText(query);
}
