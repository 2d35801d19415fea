import { expect, test } from '@playwright/test';
import {
  connectedStart,
  demoReady,
  expectRoute,
  guardLeaving,
  promptOutcomes,
  showPrompt,
  signIn,
} from '../support/app';

test('prompts wait their turn, and each settles with what the associate chose', async ({ page }) => {
  await page.goto('./');
  await demoReady(page);
  await showPrompt(page, 'First question?');
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('First question?');

  await showPrompt(page, 'Second question?');
  await expect(dialog).toContainText('First question?');
  await dialog.getByRole('button', { name: 'Confirm' }).click();

  await expect(dialog).toContainText('Second question?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toBeHidden();
  expect(await promptOutcomes(page)).toEqual(['confirmed: First question?', 'cancelled: Second question?']);
});

test('a guarded screen refuses to leave until the associate confirms', async ({ page }) => {
  await connectedStart(page);
  await page.goto('./#/login');
  await demoReady(page);
  await signIn(page, 'rep1');
  await expectRoute(page, '#/dashboard');
  // The guard goes on the screen shown, so the hub has to be there first.
  await expect(page.locator('[data-controller="Dashboard"]')).toBeVisible();
  await guardLeaving(page);

  // A link tap: held by the guard, refused.
  await page.evaluate(() => (window.location.hash = '#/contacts'));
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('Discard your changes?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expectRoute(page, '#/dashboard');
  await expect(page.locator('[data-controller="Dashboard"]')).toBeVisible();

  // The refusal kept the guard: the next try asks again, and confirming lets it through.
  await page.evaluate(() => (window.location.hash = '#/contacts'));
  await expect(dialog).toContainText('Discard your changes?');
  await dialog.getByRole('button', { name: 'Confirm' }).click();
  await expectRoute(page, '#/contacts');
  await expect(page.locator('[data-controller="contacts"]')).toBeVisible();

  // The browser's own back button is held the same way.
  await guardLeaving(page);
  await page.goBack();
  await expect(dialog).toContainText('Discard your changes?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expectRoute(page, '#/contacts');
  await expect(page.locator('[data-controller="contacts"]')).toBeVisible();
});
