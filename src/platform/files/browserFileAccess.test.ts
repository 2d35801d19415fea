// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createBrowserFileAccess } from './browserFileAccess';

describe('createBrowserFileAccess', () => {
  it('fetches a page address, but never a device path', async () => {
    // A real Response is used because `getFile` checks `ok` and then calls `blob()`; the three
    // bytes of "abc" give the size below.
    const fetch = vi.fn(async () => new Response('abc'));
    const files = createBrowserFileAccess({ fetch });
    const blob = await files.getFile('blob:http://app/1');
    expect(blob.size).toBe(3);
    await expect(files.getFile('file:///data/photo.jpg')).rejects.toThrow('fs api not available');
    // Still one call after two requests: the `file:` address is rejected before fetch is tried.
    expect(fetch).toHaveBeenCalledOnce();
  });

  it('reads a blob as a data URL', async () => {
    const url = await createBrowserFileAccess().readAsDataURL(new Blob(['hi'], { type: 'text/plain' }));
    expect(url).toBe('data:text/plain;base64,aGk=');
  });

  it('saves to the gallery as a download under the file name', async () => {
    // Saving rejects unless `URL.createObjectURL` is a function, so both functions are assigned
    // here; the revoke runs from a timer one second after the click.
    URL.createObjectURL = vi.fn(() => 'blob:http://app/2');
    URL.revokeObjectURL = vi.fn();
    const clicked: { download: string; href: string }[] = [];
    // A plain function rather than an arrow, so that `this` is the link that was clicked and its
    // attributes can be recorded at that moment.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push({ download: this.download, href: this.href });
    });
    await createBrowserFileAccess().saveImageToGallery('look.jpg', new Blob(['x'], { type: 'image/jpeg' }));
    expect(clicked).toEqual([{ download: 'look.jpg', href: 'blob:http://app/2' }]);
    // The link is in the page just for the click and must be gone once the save has resolved.
    expect(document.querySelector('a')).toBeNull();
    click.mockRestore();
  });
});
