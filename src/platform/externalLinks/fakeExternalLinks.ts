import type { ExternalLinks } from './ExternalLinks';
import { webAddress } from './webAddress';

export type FakeExternalLinks = ExternalLinks & {
  /** Addresses that were opened, as the browser implementation would open them. */
  readonly opened: string[];
  /** Addresses that were asked for but would not open. */
  readonly refused: string[];
};

export function createFakeExternalLinks(): FakeExternalLinks {
  const opened: string[] = [];
  const refused: string[] = [];
  return {
    opened,
    refused,
    openExternal(url) {
      const address = webAddress(url);
      if (address === null) refused.push(url);
      else opened.push(address);
    },
  };
}
