/*
 * Drives the browser share sheet with a hand-made navigator and fetch, so no real sheet, clipboard
 * or network is touched. Which members the navigator carries decides the path: with `share` the
 * content goes to the sheet, without it to the clipboard. The tests then compare the reported
 * outcome with what the mocks were called with.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserShareSheet } from './browserShareSheet';

const content = {
  message: 'Linen Dress\n\n$40.00\n\n',
  subject: 'Riley shared a product',
  url: 'https://go.test/abc',
  files: ['https://media.test/catalog/dresses/nvy.svg'],
};

/**
 * Builds a new Response per call, as a body can be read just once.
 */
const imageFetch = () =>
  vi.fn(async () => new Response('<svg/>', { status: 200, headers: { 'Content-Type': 'image/svg+xml' } }));

describe('the browser share sheet', () => {
  it('shares text, link and the fetched image where the browser accepts files', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    const sheet = createBrowserShareSheet({
      navigator: { share, canShare: () => true },
      fetch: imageFetch(),
    });
    await expect(sheet.share(content)).resolves.toEqual({ completed: true, via: 'sheet' });
    const data = share.mock.calls[0]?.[0];
    expect(data).toMatchObject({ title: content.subject, text: content.message, url: content.url });
    // The name comes from the last part of the address, the type from the response's Content-Type
    // by way of the blob.
    expect(data?.files?.map((file) => [file.name, file.type])).toEqual([['nvy.svg', 'image/svg+xml']]);
  });

  // Two ways to the same result: first `canShare` says no to a fetched file, then the fetch
  // rejects and leaves no file to ask about. Both still share text and link.
  it('shares without the files when the browser refuses them or they cannot be fetched', async () => {
    const share = vi.fn(async (_data?: ShareData) => undefined);
    const refusing = createBrowserShareSheet({
      navigator: { share, canShare: () => false },
      fetch: imageFetch(),
    });
    await refusing.share(content);
    const unreachable = createBrowserShareSheet({
      navigator: { share, canShare: () => true },
      fetch: vi.fn(() => Promise.reject(new TypeError('offline'))),
    });
    await unreachable.share(content);
    expect(share.mock.calls.map(([data]) => Boolean(data?.files))).toEqual([false, false]);
  });

  it('reports a sheet closed without sharing as not completed, and passes other failures on', async () => {
    const abort = createBrowserShareSheet({
      navigator: { share: () => Promise.reject(new DOMException('closed', 'AbortError')) },
    });
    await expect(abort.share({ url: content.url })).resolves.toEqual({ completed: false, via: 'sheet' });
    const denied = createBrowserShareSheet({
      navigator: { share: () => Promise.reject(new DOMException('no', 'NotAllowedError')) },
    });
    await expect(denied.share({ url: content.url })).rejects.toMatchObject({ name: 'NotAllowedError' });
  });

  it('copies the link where there is no sheet, else the message, and fails without a clipboard', async () => {
    const writeText = vi.fn(async () => undefined);
    const sheet = createBrowserShareSheet({
      navigator: { clipboard: { writeText } as unknown as Clipboard },
    });
    await expect(sheet.share(content)).resolves.toEqual({ completed: true, via: 'clipboard' });
    await sheet.share({ message: 'only text' });
    // The first content has both link and message, and the link wins; the message is copied when
    // it stands alone.
    expect(writeText.mock.calls).toEqual([[content.url], ['only text']]);
    // An empty object still counts as a given navigator, so the global one is not consulted.
    await expect(createBrowserShareSheet({ navigator: {} }).share(content)).rejects.toThrow();
  });
});
