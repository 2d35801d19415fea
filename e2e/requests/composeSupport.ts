/*
 * Shared helpers for the composer tests: locators bound to the compose screen, and functions that
 * reach into the page for what the screen cannot give. Those functions run code in the browser and
 * use the __demo object found on the window there, so the application must have started before
 * they are called.
 */
import { expect, type Page } from '@playwright/test';
import type { DemoSentEmail } from '../../demo/createDemoBackend';
import { expectRoute } from '../support/app';

/** A store e-mail as the demo server recorded it. */
export type SentEmail = DemoSentEmail;

/**
 * Describes the part of __demo used here. It is a compile-time view only; the casts below check
 * nothing at run time.
 */
type ComposeWindow = Window & {
  __demo: {
    sentEmails(): SentEmail[];
    catalog: { pickProducts(query: string, count: number): Promise<string[]> };
  };
};

export const composeScreen = (page: Page) => page.locator('[data-screen="messages-compose"]');
export const field = (page: Page) => composeScreen(page).getByRole('combobox', { name: 'To' });
export const tags = (page: Page) => composeScreen(page).getByTestId('recipient-tag');
export const subjectField = (page: Page) => composeScreen(page).getByRole('textbox', { name: 'Subject' });
export const messageField = (page: Page) => composeScreen(page).getByRole('textbox', { name: 'Message' });
export const attachmentItems = (page: Page) => composeScreen(page).getByTestId('attachment-item');
/**
 * Matches either role, so callers need not know which one a message uses. Two open at once would
 * make a strict check fail.
 */
export const dialog = (page: Page) => page.getByRole('alertdialog').or(page.getByRole('dialog'));

export async function sentEmails(page: Page): Promise<SentEmail[]> {
  return page.evaluate(() => (window as unknown as ComposeWindow).__demo.sentEmails());
}

/**
 * The product button opens the catalogue; there the associate picks products, which the catalogue
 * mirrors into its hand-off keys, and "Attach" goes back to the composer.
 */
export async function pickFromCatalogue(page: Page, query: string, count: number): Promise<string[]> {
  await composeScreen(page).getByRole('button', { name: 'Product', exact: true }).click();
  await expectRoute(page, '#/share/search');
  // The callback runs in the browser and cannot see this function's variables, so query and count
  // are handed over as an argument.
  const skus = await page.evaluate(
    ([text, many]) => (window as unknown as ComposeWindow).__demo.catalog.pickProducts(text, many),
    [query, count] as const,
  );
  // Fails here if the catalogue picked fewer products than asked, before a later check could be
  // misled.
  expect(skus).toHaveLength(count);
  await page.goBack();
  await expectRoute(page, '#/store-messages/compose');
  return skus;
}

/** A small picture, as a phone's gallery gives it. */
export async function smallPng(page: Page): Promise<Buffer> {
  const data = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(120, 80);
    const context = canvas.getContext('2d');
    if (context) {
      context.fillStyle = '#2b4c7e';
      context.fillRect(0, 0, 120, 80);
    }
    // The bytes leave the browser as base64 text. Each byte becomes one character from 0 to 255,
    // the range btoa accepts, and Buffer.from turns the text back into the same bytes.
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(data, 'base64');
}
