/*
 * Tests the file service against an in-memory file access and a mock image server, so neither a
 * device nor the network is involved. Local reads take their input from the fake's `files`, while
 * gallery downloads go through the direct HTTP client and end up in its `saved` list. The last
 * table checks the file name rule on its own.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createFakeFileAccess } from '../platform/files/fakeFileAccess';
import { createDirectHttp } from '../shell/http/directHttp';
import { createFileService, galleryFileName } from './fileService';

/**
 * Shared by the whole file, so a test that asserts on it has to empty it first.
 */
const requested: string[] = [];
const server = setupServer(
  http.get('https://img.test/*', ({ request }) => {
    requested.push(request.url);
    // Three bytes, which the download test finds again as the saved size of 3.
    return new HttpResponse(new Uint8Array([1, 2, 3]), { headers: { 'Content-Type': 'image/jpeg' } });
  }),
);
// A request to an address without a handler fails instead of reaching the real network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

describe('fileService', () => {
  it('reads a local file as a data URL, and refuses an empty one', async () => {
    const files = createFakeFileAccess();
    files.files.set('blob:app/1', new Blob(['hi'], { type: 'text/plain' }));
    files.files.set('blob:app/empty', new File([], 'empty.jpg'));
    const service = createFileService({ files, directHttp: createDirectHttp() });
    // "aGk=" is the base64 form of the two bytes of "hi"; the media type comes from the blob.
    await expect(service.readAsDataURL('blob:app/1')).resolves.toBe('data:text/plain;base64,aGk=');
    // The error names the file, "empty.jpg", not the address it was read from.
    await expect(service.readAsDataURL('blob:app/empty')).rejects.toThrow('cannot read file: empty.jpg');
    await expect(
      createFileService({
        files: createFakeFileAccess({ available: false }),
        directHttp: createDirectHttp(),
      }).getFile('x'),
    ).rejects.toThrow('fs api not available');
  });

  it('downloads an image into the gallery under its path name, without the query', async () => {
    const files = createFakeFileAccess();
    const service = createFileService({ files, directHttp: createDirectHttp() });
    await service.downloadImageToGallery('https://img.test/looks/outfit%201.jpg?w=300&sig=abc');
    // "%20" is decoded to a space and everything from "?" on is dropped.
    expect(files.saved.map((s) => s.fileName)).toEqual(['outfit 1.jpg']);
    expect(files.saved[0]?.data.size).toBe(3);
  });

  it('refuses an address without a file name before downloading anything', async () => {
    requested.length = 0;
    const service = createFileService({ files: createFakeFileAccess(), directHttp: createDirectHttp() });
    await expect(service.downloadImageToGallery('https://img.test/looks/')).rejects.toThrow(
      'invalid file name',
    );
    // The name is checked before the request, so a refused address causes no traffic.
    expect(requested).toEqual([]);
  });

  // The encoded rows matter most: "%2E%2E" decodes to ".." and "x%2Fy.png" to a name with a slash,
  // so a check on the raw segment alone would let both through. Text that is no address gives null
  // rather than an exception.
  it.each([
    ['https://img.test/a/b.png?x=1#y', 'b.png'],
    ['https://img.test/a/', null],
    ['https://img.test/a/..', null],
    ['https://img.test/a/%2E%2E', null],
    ['https://img.test/a/x%2Fy.png', null],
    ['not an address', null],
  ])('galleryFileName(%j) is %j', (url, name) => {
    expect(galleryFileName(url)).toBe(name);
  });
});
