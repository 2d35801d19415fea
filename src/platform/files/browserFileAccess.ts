import { FS_UNAVAILABLE, type FileAccess } from './FileAccess';
import { readBlobAsDataURL } from './readAsDataURL';

export type BrowserFileAccessDeps = { fetch?: typeof fetch; document?: Document };

// A page reaches its own, blob: and data: addresses through fetch; the device's file system it cannot.
export function createBrowserFileAccess(deps: BrowserFileAccessDeps = {}): FileAccess {
  const doFetch = deps.fetch ?? ((input, init) => fetch(input, init));
  return {
    async getFile(url) {
      if (/^file:/i.test(url)) throw new Error(FS_UNAVAILABLE);
      const answer = await doFetch(url);
      if (!answer.ok) throw new Error(`cannot read file: ${url}`);
      return answer.blob();
    },
    readAsDataURL: readBlobAsDataURL,
    async saveImageToGallery(fileName, data) {
      const doc = deps.document ?? (typeof document === 'undefined' ? undefined : document);
      if (!doc || typeof URL.createObjectURL !== 'function') throw new Error(FS_UNAVAILABLE);
      const href = URL.createObjectURL(data);
      const link = doc.createElement('a');
      link.href = href;
      link.download = fileName;
      link.rel = 'noopener';
      doc.body.append(link);
      link.click();
      link.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(href), 1000);
    },
  };
}
