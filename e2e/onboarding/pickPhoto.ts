// Photos for the onboarding and settings picture screens.
import type { Page } from '@playwright/test';

/** A one-pixel PNG. */
const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Picks a photo through the app's picker (the browser's file chooser here). */
export async function pickPhoto(page: Page, button: string) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button }).click();
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: TINY_PNG }]);
}
