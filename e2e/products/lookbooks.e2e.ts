/*
 * Covers Customer Pages (lookbooks) and looks as rep1, from picking a contact to the published
 * page and its e-mail. The long test passes through the page editor, contact picker, catalogue,
 * look editor and comments, and checks on the way back that typed values survived. Its preview is
 * a frame of the public site, which serveDemoSite must be ready to answer before the frame loads.
 * The other two tests cover saving a change made in one language only, and a failing list followed
 * by an abandoned draft. The expected counts build on two lookbooks being listed at the start.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectRoute, failCalls, openRoute, signInThroughForms } from '../support/app';
import { expectNoSeriousA11yViolations } from '../support/axe';

/**
 * Describes the fields of a sent e-mail as the demo hook returns them; the long test uses them to
 * check recipient and language.
 */
type SentEmail = { recipients: string[]; templateEmail: string; templateLocale: string };
type LookbookWindow = Window & { __demo: { sentEmails(): SentEmail[] } };

const SITE = 'https://www.marivel-demo.test';
const list = (page: Page) => page.locator('[data-screen="lookbooks"]');
const editor = (page: Page) => page.locator('[data-screen="lookbooks-create"]');
const picker = (page: Page) => page.locator('[data-screen="lookbooks-contacts"]');
const lookEditor = (page: Page) => page.locator('[data-screen="look"]');
const comments = (page: Page) => page.locator('[data-screen="looks-comments"]');
/**
 * getByRole does not treat an alertdialog as a dialog, so both roles are joined to cover messages
 * and questions alike.
 */
const dialog = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));
/**
 * The frame is looked up again at each use, so the locator still works after the preview reloads.
 */
const preview = (page: Page) => page.frameLocator('#lookbookPreviewContent');

/**
 * The in-page demo answers no navigation, so the public site's pages are served to the browser
 * from the same demo handlers the app's own calls reach: the frame gets a real document of the
 * site's origin.
 */
async function serveDemoSite(page: Page): Promise<void> {
  await page.route(`${SITE}/**`, async (route) => {
    // Only document loads are answered here. The fetch below goes to the same address but is no
    // navigation, so if it reaches this route it is passed on and does not wait for itself.
    if (!route.request().isNavigationRequest()) return route.fallback();
    const url = route.request().url();
    const answer = await page.evaluate(async (address) => {
      // The status travels with the body, so an error page of the site stays an error in the
      // frame.
      const response = await fetch(address);
      return { status: response.status, body: await response.text() };
    }, url);
    await route.fulfill({
      status: answer.status,
      body: answer.body,
      contentType: 'text/html; charset=utf-8',
    });
  });
}

async function openLookbooksFromMenu(page: Page): Promise<void> {
  await openRoute(page, '#/dashboard');
  await page
    .getByRole('navigation', { name: 'Hub navigation' })
    .getByRole('button', { name: 'Menu' })
    .click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Clienteling' }).click();
  await menu.getByRole('button', { name: 'Lookbooks' }).click();
  await expectRoute(page, '#/lookbooks');
}

test('rep1 makes a Customer Page for a French contact, fills it with a new look and publishes it', async ({
  page,
}) => {
  // The test crosses many screens and needs more than Playwright's default of 30 seconds.
  test.setTimeout(90_000);
  await serveDemoSite(page);
  await signInThroughForms(page, 'rep1');
  // A contact opened before must not narrow the list to that contact.
  await openRoute(page, '#/contacts/view/2');
  // Waiting for Bob ensures that the contact was really opened; otherwise the full list below
  // would prove nothing.
  await expect(page.locator('main')).toContainText('Bob');
  await openLookbooksFromMenu(page);

  // The page without any look is cleared out; the one saved without a title stays.
  const rows = list(page).getByRole('listitem');
  // The count is awaited first, because the negative check on 'Never filled' would also pass on a
  // list that is still empty.
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Spring picks for ann');
  await expect(rows.nth(1)).toContainText('Untitled Lookbook');
  await expect(list(page)).not.toContainText('Never filled');
  await expectNoSeriousA11yViolations(page);

  await list(page).getByRole('button', { name: 'Create a Customer Page' }).click();
  await expectRoute(page, '#/lookbooks/create');
  await editor(page).getByRole('button', { name: 'Select From Contacts' }).click();
  // A first row must be visible before the negative checks on Bob and Zoë, which an unloaded
  // picker would pass as well.
  await expect(picker(page).getByRole('listitem').first()).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Contacts without an e-mail or who unsubscribed from everything are not offered.
  await expect(picker(page)).not.toContainText('Bob Martin');
  await expect(picker(page)).not.toContainText('Zoë Dubois');
  await picker(page).getByRole('searchbox').fill('Hiro');
  // The search leaves two contacts, so the row is then chosen by its full name.
  await expect(picker(page).getByRole('listitem')).toHaveCount(2);
  await picker(page).getByRole('listitem').filter({ hasText: 'Hiro Côté' }).getByRole('checkbox').check();
  await picker(page).getByRole('button', { name: 'Done' }).click();

  await expect(editor(page)).toBeVisible();
  // Choosing the contact adds a numeric id to the address, as in #/lookbooks/create/12, so the
  // editor now works on a page with an id of its own.
  await expect(page).toHaveURL(/#\/lookbooks\/create\/\d+$/);
  // Nobody set the language here; it follows from the contact. The same choice shows up later as
  // fr_CA in the e-mail.
  await expect(editor(page).getByLabel('Customer Page Language')).toHaveValue('French (Canada)');
  await expect(editor(page).getByLabel('Customer Page Contact')).toHaveValue(/Hiro/);
  await editor(page).getByLabel('Customer Page Name').fill('Pour Hiro');
  await expectNoSeriousA11yViolations(page);

  await editor(page).getByRole('button', { name: 'Select Products' }).click();
  await expectRoute(page, '#/share/search');
  const catalog = page.locator('[data-screen="share-catalog"]');
  await page.getByRole('searchbox', { name: 'Search products' }).fill('coa');
  await page.getByRole('button', { name: 'Women > Coats' }).click();
  const cards = catalog.getByTestId('product-card');
  await expect(cards.first()).toBeVisible();
  // Selects the first two cards, which must arrive as the two items of the new look.
  for (const n of [0, 1]) await cards.nth(n).getByRole('button').first().click();
  await catalog.getByRole('button', { name: 'Attach' }).click();

  await expectRoute(page, '#/looks/create');
  await expect(lookEditor(page).getByRole('listitem')).toHaveCount(2);
  await lookEditor(page).getByLabel('Look Title').fill('Soirée');
  await expectNoSeriousA11yViolations(page);
  await lookEditor(page).getByRole('button', { name: 'Add a comment' }).first().click();
  await expect(comments(page)).toBeVisible();
  await comments(page).getByLabel('Product Comment').fill('Parfait pour le soir');
  await expectNoSeriousA11yViolations(page);
  await comments(page).getByRole('button', { name: 'Save' }).click();
  await expectRoute(page, '#/looks/create');
  // The title was typed before the comment screen opened, so finding it here shows that the
  // unsaved look survived the detour.
  await expect(lookEditor(page).getByLabel('Look Title')).toHaveValue('Soirée');
  await lookEditor(page).getByRole('button', { name: 'Save' }).click();

  // Back in the page editor: the typed name survived, and the preview shows the new look.
  await expect(page).toHaveURL(/#\/lookbooks\/create\/\d+$/);
  await expect(editor(page).getByLabel('Customer Page Name')).toHaveValue('Pour Hiro');
  const look = preview(page).locator('[data-look-id]');
  // Exactly one look is needed: the later reads and clicks use this locator and would fail on
  // several matches.
  await expect(look).toHaveCount(1);
  await expect(look).toContainText('Soirée');
  await expect(look).toContainText('Parfait pour le soir');
  // The real id goes into the message below, so the message cannot be ignored merely for naming an
  // unknown look.
  const lookId = await look.getAttribute('data-look-id');

  // A page of another origin asks to mark the look: nothing changes, publishing is offered.
  await page.evaluate((id) => {
    // A srcdoc frame takes the origin of the page that embeds it, so this message does not come
    // from the site shown in the preview.
    const intruder = document.createElement('iframe');
    intruder.title = 'intruder';
    intruder.srcdoc = `<script>parent.postMessage(JSON.stringify({ action: 'deleteLook', id: '${id}' }), '*')</script>`;
    document.body.append(intruder);
  }, lookId);
  // No visible change is expected, so there is nothing to wait for. The pause gives the message
  // time to arrive before Publish shows whether it had an effect.
  await page.waitForTimeout(300);
  await editor(page).getByRole('button', { name: 'Publish' }).click();
  await expect(dialog(page)).toContainText('This will publish your Customer Page');
  // Cancelling keeps the page unpublished, so the same draft can be used for the removal steps.
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toBeHidden();

  // Remove in the frame marks the look: with no look left, publishing is refused.
  await look.getByRole('button', { name: 'Remove' }).click();
  // The look is only marked and stays in the frame, so the same locator can find it and its Remove
  // button again.
  await expect(look).toHaveClass(/faded/);
  await editor(page).getByRole('button', { name: 'Publish' }).click();
  // The only look is marked, which leaves none to publish, and a notice replaces the question seen
  // before.
  await expect(dialog(page)).toContainText('Please add a look before publishing your Customer Page');
  await dialog(page).getByRole('button').first().click();
  await expect(dialog(page)).toBeHidden();

  // Remove works as a toggle: a second press takes the mark off and makes publishing possible
  // again.
  await look.getByRole('button', { name: 'Remove' }).click();
  await expect(look).not.toHaveClass(/faded/);
  await editor(page).getByRole('button', { name: 'Publish' }).click();
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  await expect(dialog(page)).toContainText('Successfully published and shared your Customer Page');
  const sent = await page.evaluate(() => (window as unknown as LookbookWindow).__demo.sentEmails());
  // The last entry is the newest e-mail. toMatchObject compares only the named fields, so
  // templateEmail may hold anything.
  expect(sent.at(-1)).toMatchObject({ recipients: ['hiro.cote7@example.com'], templateLocale: 'fr_CA' });
  await dialog(page).getByRole('button').first().click();
  await expectRoute(page, '#/lookbooks');
  // The two lookbooks from the start plus the one just published.
  await expect(list(page).getByRole('listitem')).toHaveCount(3);
});

test('in My Looks a comment changed only in French makes the look savable', async ({ page }) => {
  await signInThroughForms(page, 'rep1');
  await openRoute(page, '#/looks');
  const looks = page.locator('[data-screen="looks"]');
  await expect(looks.getByRole('listitem')).toHaveCount(2);
  await expectNoSeriousA11yViolations(page);
  await looks.getByRole('button', { name: /Weekend linen/ }).click();
  await expect(lookEditor(page).getByLabel('Look Title (French (Canada))')).toHaveValue('lin du week-end');
  const save = lookEditor(page).getByRole('button', { name: 'Save' });
  // Save must be disabled while nothing has changed; otherwise the enabled state checked later
  // would say nothing about the comment.
  await expect(save).toBeDisabled();
  await expectNoSeriousA11yViolations(page);
  // The comment button carries the comment's own text as its name.
  await lookEditor(page).getByRole('button', { name: 'Runs small' }).click();
  await expect(comments(page).getByLabel('Product Comment (English)')).toHaveValue('Runs small');
  // Only the French text changes. This covers a comparison that would look at the English comment
  // alone and miss the edit.
  await comments(page).getByLabel('Product Comment (French (Canada))').fill('Taille très petit');
  await comments(page).getByRole('button', { name: 'Save' }).click();
  // Saving the comment only returns it to the look editor; the look itself is stored by its own
  // Save.
  await expect(save).toBeEnabled();
  await save.click();
  await expect(dialog(page)).toContainText("You've successfully modified a look!");
});

test('a failed list says so with Retry, and leaving a new page deletes it and goes back once', async ({
  page,
}) => {
  await signInThroughForms(page, 'rep1');
  await openRoute(page, '#/dashboard');
  // Makes the list call answer 500. The reload that follows starts the app afresh before the list
  // is opened.
  await failCalls(page, [
    { method: 'GET', url: 'https://api.marivel-demo.test/reps/:id/lookbooks', status: 500 },
  ]);
  await page.reload();
  await openRoute(page, '#/lookbooks');
  await expect(list(page).getByRole('alert')).toContainText(
    'There was an error retrieving your Customer Pages.',
  );
  await expectNoSeriousA11yViolations(page);
  // An empty list of failures lets the calls succeed again, and the reload makes the screen fetch
  // its rows anew.
  await failCalls(page, []);
  await page.reload();
  await expect(list(page).getByRole('listitem')).toHaveCount(2);

  await list(page).getByRole('button', { name: 'Create a Customer Page' }).click();
  await editor(page).getByRole('button', { name: 'Select From Contacts' }).click();
  await picker(page).getByRole('searchbox').fill('Ann');
  await picker(page).getByRole('listitem').filter({ hasText: 'Ann Lee' }).getByRole('checkbox').check();
  await picker(page).getByRole('button', { name: 'Done' }).click();
  // The id in the address shows that a page already exists, so leaving has to delete it and not
  // just close a form.
  await expect(page).toHaveURL(/#\/lookbooks\/create\/\d+$/);
  await expect(editor(page).getByLabel('Customer Page Contact')).toHaveValue(/Ann/);
  await editor(page).getByRole('button', { name: 'Back' }).click();
  await expect(dialog(page)).toContainText('No lookbook will be created');
  await dialog(page).getByRole('button', { name: 'Confirm' }).click();
  // One confirmation must lead straight to the list, not to the contact picker that was open in
  // between.
  await expectRoute(page, '#/lookbooks');
  // A draft left behind would show up as a third row.
  await expect(list(page).getByRole('listitem')).toHaveCount(2);
});
