/*
 * Exercises the Feedlane list, a single post and the bio settings as rep1. The locator helpers are
 * evaluated afresh at each use, so they stay valid across page turns and reloads of the list. The
 * first test reaches the list through the menu, while the others sign in with signedInAsRep1 and
 * open the route directly. The expected numbers rest on the demo feed: posts run from #25
 * downwards, ten to a page, over three pages.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import {
  connectedStart,
  demoReady,
  expectRoute,
  openRoute,
  signIn,
  signInThroughForms,
} from '../support/app';

const list = (page: Page) => page.locator('[data-screen="feedlaneList"]');
/**
 * Scoping to the list screen keeps list items elsewhere on the page out of the counts.
 */
const cards = (page: Page) => list(page).getByRole('listitem');
const pageLabel = (page: Page) => list(page).getByRole('navigation', { name: 'Pages' });
const dialog = (page: Page) => page.getByRole('alertdialog');

async function signedInAsRep1(page: Page): Promise<void> {
  await connectedStart(page);
  await page.goto('./#/login');
  // The demo has to be ready before signIn is called, and the dashboard route then confirms that
  // the sign-in went through.
  await demoReady(page);
  await signIn(page, 'rep1');
  await expectRoute(page, '#/dashboard');
}

/** A picture as a phone would pick it: a PNG of 400 by 300 pixels. */
async function photo(page: Page): Promise<Buffer> {
  // The picture is drawn in the browser and returned as base64 text, because evaluate hands back
  // serialised values and not a Blob.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(400, 300);
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#2b4c7e';
      context.fillRect(0, 0, 400, 300);
      context.fillStyle = '#f4c542';
      context.fillRect(150, 100, 100, 100);
    }
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // btoa accepts only characters with codes 0 to 255, so each byte becomes exactly one
    // character.
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, 'base64');
}

test('rep1 opens Feedlane from the menu, a post from page 2, and comes back to page 2', async ({ page }) => {
  await signInThroughForms(page, 'rep1');
  await page
    .getByRole('navigation', { name: 'Hub navigation' })
    .getByRole('button', { name: 'Menu' })
    .click();
  const menu = page.getByRole('navigation', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Clienteling' }).click();
  await menu.getByRole('button', { name: 'Feedlane' }).click();
  await expectRoute(page, '#/feedlane');
  await expect(pageLabel(page)).toContainText('1 / 3');
  await expect(cards(page)).toHaveCount(10);
  await expect(cards(page).first()).toContainText('New season dresses just landed #25');
  await expect(cards(page).first()).toContainText('Instagram');
  await expectNoSeriousA11yViolations(page);

  await pageLabel(page).getByRole('button', { name: 'Next' }).click();
  await expect(pageLabel(page)).toContainText('2 / 3');
  await cards(page)
    .filter({ hasText: /#14(?!\d)/ })
    .click();
  // The route carries the post's id, 1012, which differs from the 14 in its text.
  await expectRoute(page, '#/feedlane/1012');
  const post = page.locator('[data-screen="feedlanePost"]');
  await expect(post.getByRole('heading', { name: 'Preview' })).toBeVisible();
  await expect(post.getByRole('img', { name: 'Picture 1' })).toBeVisible();
  await expect(post).toContainText('#14');
  await expectNoSeriousA11yViolations(page);

  await post.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '#/feedlane');
  await expect(pageLabel(page)).toContainText('2 / 3');
  // Page 1 holds #25 to #16, so #15 at the top proves that the cards, and not just the label, are
  // those of page 2.
  await expect(cards(page).first()).toContainText('#15');
});

test('posts selected on two pages are deleted; the refused one is reported and the list reloads', async ({
  page,
}) => {
  await signedInAsRep1(page);
  await openRoute(page, '#/feedlane');
  await expect(cards(page)).toHaveCount(10);
  // In edit mode a click on a card selects it; outside it, the same click opens the post.
  await list(page).getByRole('button', { name: 'Edit' }).click();
  await cards(page)
    .filter({ hasText: /#25(?!\d)/ })
    .click();
  // One post is chosen on each page, so the '2 posts' in the dialog shows that the selection
  // survives a page turn.
  await pageLabel(page).getByRole('button', { name: 'Next' }).click();
  await expect(pageLabel(page)).toContainText('2 / 3');
  await cards(page)
    .filter({ hasText: /#14(?!\d)/ })
    .click();
  await expect(list(page).getByRole('button', { name: 'Select All' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  await list(page).getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page)).toContainText(
    'Are you sure you want to delete 2 posts from your Feedlane feed? This action cannot be undone.',
  );
  await dialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(dialog(page)).toContainText('Could not delete Feedlane post. Please try again later.');
  await dialog(page).getByRole('button', { name: 'Close' }).click();

  // The reloaded list is back on page 1. One post fewer leaves 24, which still fills three pages
  // (10, 10 and 4), and #24 moves to the top.
  await expect(pageLabel(page)).toContainText('1 / 3');
  await expect(cards(page).first()).toContainText('#24');
  // The refused post is still in the feed and still selected.
  await pageLabel(page).getByRole('button', { name: 'Next' }).click();
  // With #25 gone, page 2 starts at #14. The pressed state sits on the button inside the card, not
  // on the list item.
  await expect(
    cards(page)
      .filter({ hasText: /#14(?!\d)/ })
      .getByRole('button'),
  ).toHaveAttribute('aria-pressed', 'true');
});

test('Feedlane Bio: 49 characters cannot be saved, 50 can; a new avatar is cropped, uploaded and shown', async ({
  page,
}) => {
  await signedInAsRep1(page);
  await openRoute(page, '#/feedlane');
  await list(page).getByRole('button', { name: 'Feedlane Bio' }).click();
  await expectRoute(page, '#/feedlane/settings');
  const settings = page.locator('[data-screen="feedlaneSettings"]');
  await expect(settings).toContainText('Stylist at Demo Downtown');
  await expectNoSeriousA11yViolations(page);

  await settings.getByRole('button', { name: 'Edit' }).click();
  const bio = settings.getByLabel('About Me');
  const save = settings.getByRole('button', { name: 'Save Changes' });
  await bio.fill('b'.repeat(49));
  // The counter shows what is left of 2200 characters: 2200 - 49 = 2151. One more character gives
  // 2150 and meets the minimum of 50.
  await expect(settings).toContainText('2151 (Minimum 50 Characters Required)');
  await expect(save).toBeDisabled();
  await expectNoSeriousA11yViolations(page);
  await bio.fill('b'.repeat(50));
  // toHaveText compares the whole text, so this also proves that the minimum hint has gone.
  await expect(settings.locator('#feedlane-bio-count')).toHaveText('2150');
  await save.click();
  // The Edit button returns once the save is done, so the avatar steps do not overlap with it.
  await expect(settings.getByRole('button', { name: 'Edit' })).toBeVisible();
  await expect(settings).toContainText('b'.repeat(50));

  const before = await settings.getByRole('img', { name: 'Your Feedlane avatar' }).getAttribute('src');
  await settings.getByRole('button', { name: 'Change Photo' }).click();
  // The wait starts before the click and is awaited after it; otherwise the chooser could open
  // before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: await photo(page) }]);
  await expect(
    settings.getByRole('group', { name: 'Move and zoom the picture in the circle' }),
  ).toBeVisible();
  await expect(settings.getByRole('button', { name: 'Use Photo' })).toBeEnabled();
  await expectNoSeriousA11yViolations(page);
  await settings.getByRole('button', { name: 'Use Photo' }).click();
  // After cropping, the avatar is a data URL held in the page; the stored address appears only
  // after Save Changes.
  await expect(settings.getByRole('img', { name: 'Your Feedlane avatar' })).toHaveAttribute(
    'src',
    /^data:image\/png/,
  );
  await settings.getByRole('button', { name: 'Save Changes' }).click();
  const avatar = settings.getByRole('img', { name: 'Your Feedlane avatar' });
  // This check retries until the stored address is there. The getAttribute below reads just once,
  // so it has to come second.
  await expect(avatar).toHaveAttribute('src', /\/images\/stored\/\d+\.png$/);
  expect(await avatar.getAttribute('src')).not.toBe(before);
  // The stored picture is the 160 px circle's content.
  const size = await avatar.evaluate((image: HTMLImageElement) => [image.naturalWidth, image.naturalHeight]);
  // The source was 400 by 300, so a square of 160 can only come from the crop.
  expect(size).toEqual([160, 160]);
  // Saving the avatar must not undo the bio saved earlier.
  await expect(settings).toContainText('b'.repeat(50));
});
