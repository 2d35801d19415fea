/*
 * Serves files from a map and records what was asked for and saved, so code that uses `FileAccess`
 * can be tested without a device or a page. Tests fill `files` first and read `requested` and
 * `saved` afterwards.
 */
import { FS_UNAVAILABLE, type FileAccess } from './FileAccess';

export type FakeFileAccess = FileAccess & {
  /** Files by address; a missing one is not found. */
  readonly files: Map<string, Blob>;
  readonly saved: { fileName: string; data: Blob }[];
  readonly requested: string[];
};

/**
 * With `available: false`, `getFile` and `saveImageToGallery` reject as unavailable, while
 * `readAsDataURL` keeps working.
 */
export function createFakeFileAccess(options: { available?: boolean } = {}): FakeFileAccess {
  const files = new Map<string, Blob>();
  const saved: { fileName: string; data: Blob }[] = [];
  const requested: string[] = [];
  const available = options.available ?? true;
  return {
    files,
    saved,
    requested,
    async getFile(url) {
      // Recorded before the checks, so refused and missing addresses are listed too.
      requested.push(url);
      if (!available) throw new Error(FS_UNAVAILABLE);
      const file = files.get(url);
      if (!file) throw new Error(`no file at ${url}`);
      return file;
    },
    async readAsDataURL(file) {
      if (file.size === 0) return '';
      const bytes = new Uint8Array(await file.arrayBuffer());
      // A blob without a type is given the generic one; "hi" as text/plain gives
      // `data:text/plain;base64,aGk=`.
      return `data:${file.type || 'application/octet-stream'};base64,${Buffer.from(bytes).toString('base64')}`;
    },
    async saveImageToGallery(fileName, data) {
      if (!available) throw new Error(FS_UNAVAILABLE);
      saved.push({ fileName, data });
    },
  };
}
