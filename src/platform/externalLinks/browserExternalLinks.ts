import type { ExternalLinks } from './ExternalLinks';
import { webAddress } from './webAddress';

export function createBrowserExternalLinks(): ExternalLinks {
  return {
    openExternal(url) {
      const address = webAddress(url);
      if (address === null || typeof window === 'undefined') return;
      // The opened page gets no handle on this window and no referrer.
      window.open(address, '_blank', 'noopener,noreferrer');
    },
  };
}
