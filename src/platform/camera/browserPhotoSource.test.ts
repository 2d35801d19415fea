// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPhotoSource } from './browserPhotoSource';

afterEach(() => vi.restoreAllMocks());

/**
 * Makes a click on an input answer at once instead of opening a chooser. This works only because
 * the code under test attaches its listeners before it clicks, so an event sent from inside
 * `click` is heard.
 */
function answerChooser(files: File[] | 'cancel') {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    if (files === 'cancel') {
      this.dispatchEvent(new Event('cancel'));
      return;
    }
    // An own property on this one element hides the prototype's `files` accessor, so a plain array
    // can stand in for a FileList.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
}

describe('createBrowserPhotoSource', () => {
  it('opens an image file input with camera capture, and reports a cancel', async () => {
    const seen: HTMLInputElement[] = [];
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      // Keeps hold of the element, which has already left the page by the time its attributes are
      // checked.
      seen.push(this);
      this.dispatchEvent(new Event('cancel'));
    });
    const source = createBrowserPhotoSource();
    await expect(source.camera.takePicture({ targetWidth: 1500, quality: 100 })).rejects.toThrow('cancelled');
    const [input] = seen as [HTMLInputElement];
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe('environment');
    expect(input.isConnected).toBe(false);
  });

  it('lets the gallery choose several, and a pick of none is a cancel', async () => {
    answerChooser('cancel');
    const { imagePicker } = createBrowserPhotoSource();
    expect(imagePicker.givesFileAddresses).toBe(false);
    await expect(imagePicker.hasReadPermission()).resolves.toBe(true);
    await expect(
      imagePicker.getPictures({ maximumImagesCount: 5, targetWidth: 100, quality: 80 }),
    ).rejects.toThrow('cancelled');
    // Replaces the cancelling answer with a `change` event that carries no files, which reaches
    // the same rejection through the other listener.
    answerChooser([]);
    await expect(
      imagePicker.getPictures({ maximumImagesCount: 5, targetWidth: 100, quality: 80 }),
    ).rejects.toThrow('cancelled');
  });
});
