/*
 * Follows photos from the browser's file chooser to the stored image, and a cancelled camera pick
 * to its error. Both tests start the pick through window.__demo.selectPhotos, answer the chooser
 * from Playwright, then poll window.__demo.photos for the outcome.
 */
import { expect, test } from '@playwright/test';
import { connectedStart, demoReady, expectRoute, signIn } from '../support/app';

/**
 * The photos object is both progress and result: done and error tell when to stop waiting, and the
 * inner list holds the addresses.
 */
type PhotoWindow = Window & {
  __demo: {
    selectPhotos(kind: string, max?: number): void;
    photos: { photos: { url: string }[]; done: boolean; error: string | null };
  };
};

test('photos picked through the file input are resized, uploaded and their addresses returned', async ({
  page,
}) => {
  await connectedStart(page);
  await page.goto('./#/login');
  await demoReady(page);
  await signIn(page, 'rep1');
  await expectRoute(page, '#/dashboard');

  // A large photo, as a phone's camera takes it: 3000 by 1500 pixels.
  const large = Buffer.from(
    await page.evaluate(async () => {
      // Drawn in the page, so no large fixture file is needed.
      const canvas = new OffscreenCanvas(3000, 1500);
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#c33';
        context.fillRect(0, 0, 3000, 1500);
      }
      // The image crosses from page to test as base64 text, because evaluate returns serialised
      // values. Each byte becomes one character, which is the form btoa accepts.
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    }),
    'base64',
  );

  // Waits for the chooser before asking for it, or the event could be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() =>
    (window as unknown as PhotoWindow).__demo.selectPhotos('SAVEDPHOTOALBUM_MULTI', 2),
  );
  const input = await chooser;
  expect(input.isMultiple()).toBe(true);
  await input.setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: large },
    { name: 'second.png', mimeType: 'image/png', buffer: large },
  ]);

  await expect
    .poll(() => page.evaluate(() => JSON.stringify((window as unknown as PhotoWindow).__demo.photos)))
    .toContain('"done":true');
  const { photos, error } = await page.evaluate(() => (window as unknown as PhotoWindow).__demo.photos);
  expect(error).toBeNull();
  expect(photos).toHaveLength(2);
  for (const photo of photos)
    expect(photo.url).toMatch(/^https:\/\/api\.marivel-demo\.test\/images\/stored\/\d+\.jpg$/);
  // The stored image is the pick as a JPEG, within the configured width (1500 by default).
  const stored = await page.evaluate(async (url) => {
    const answer = await fetch(url);
    const bitmap = await createImageBitmap(await answer.blob());
    return { type: answer.headers.get('content-type'), width: bitmap.width, height: bitmap.height };
  }, photos[0]?.url ?? '');
  // The width is halved from 3000 to 1500 and the height with it, from 1500 to 750, so the
  // proportions are kept.
  expect(stored).toEqual({ type: 'image/jpeg', width: 1500, height: 750 });
});

test('a camera photo that the associate cancels reports the cancel', async ({ page }) => {
  await connectedStart(page);
  await page.goto('./#/login');
  await demoReady(page);
  await signIn(page, 'rep1');
  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => (window as unknown as PhotoWindow).__demo.selectPhotos('CAMERA'));
  const input = await chooser;
  expect(input.isMultiple()).toBe(false);
  // This value asks a phone for its rear camera.
  expect(await input.element().getAttribute('capture')).toBe('environment');
  // An empty selection plays the part of closing the camera without a photo.
  await input.setFiles([]);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PhotoWindow).__demo.photos.error))
    .toBe('cancelled');
});
