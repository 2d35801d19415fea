/*
 * Shares content through the browser's share sheet, or copies its link or message when `share` is
 * missing. Files are downloaded first and attached if the browser accepts them; losing them does
 * not stop the share. A sheet the user closes is an outcome, while other sheet failures reject and
 * do not fall back to the clipboard.
 */
import type { ShareSheet, ShareSheetContent } from './ShareSheet';

type ShareNavigator = Pick<Navigator, 'share' | 'canShare' | 'clipboard'>;

export type BrowserShareSheetDeps = {
  navigator?: Partial<ShareNavigator>;
  fetch?: typeof fetch;
};

/**
 * Takes the address's last path part if it ends in an extension, else builds a name from position
 * and type: index 0 with `image/svg+xml` gives `image-1.svg`, and an empty type gives
 * `image-1.jpg`.
 */
function fileName(address: string, index: number, type: string): string {
  let last: string | undefined;
  try {
    last = new URL(address).pathname.split('/').filter(Boolean).at(-1);
  } catch {
    last = undefined;
  }
  if (last && /\.[a-z0-9]{2,5}$/i.test(last)) return last;
  return `image-${index + 1}.${type.split('/')[1]?.split('+')[0] ?? 'jpg'}`;
}

// Files the page cannot fetch (another site without CORS, offline) are left out; the link stays.
async function downloadFiles(addresses: readonly string[], doFetch: typeof fetch): Promise<File[]> {
  const files = await Promise.all(
    addresses.map(async (address, index) => {
      try {
        const answer = await doFetch(address);
        if (!answer.ok) return null;
        const blob = await answer.blob();
        return new File([blob], fileName(address, index, blob.type), { type: blob.type });
      } catch {
        return null;
      }
    }),
  );
  return files.filter((file): file is File => file !== null);
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The Web Share API, with the files where the browser accepts them; else the clipboard. */
export function createBrowserShareSheet(deps: BrowserShareSheetDeps = {}): ShareSheet {
  // Looked up at each use, so a navigator replaced after creation is still seen.
  const nav = (): Partial<ShareNavigator> => deps.navigator ?? globalThis.navigator ?? {};
  return {
    async share(content: ShareSheetContent) {
      const { share, canShare, clipboard } = nav();
      if (typeof share === 'function') {
        const data: ShareData = { title: content.subject, text: content.message, url: content.url };
        const doFetch = deps.fetch ?? globalThis.fetch;
        if (content.files?.length && typeof canShare === 'function' && doFetch) {
          // Bound because the browser's fetch throws when called with a foreign `this`; `share`
          // and `canShare` get their navigator back through `call` for the same reason.
          const files = await downloadFiles(content.files, doFetch.bind(globalThis));
          if (files.length && canShare.call(nav(), { ...data, files })) data.files = files;
        }
        try {
          await share.call(nav(), data);
          return { completed: true, via: 'sheet' };
        } catch (error) {
          if (isAbort(error)) return { completed: false, via: 'sheet' };
          throw error;
        }
      }
      // `||` lets an empty link fall through to the message.
      const text = content.url || content.message;
      if (!text || !clipboard) throw new Error('This browser can neither share nor copy');
      await clipboard.writeText(text);
      return { completed: true, via: 'clipboard' };
    },
  };
}
