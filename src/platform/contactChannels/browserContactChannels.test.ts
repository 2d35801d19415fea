// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserContactChannels } from './browserContactChannels';

// Puts the real `click` back, so each test starts with its own list of links.
afterEach(() => vi.restoreAllMocks());

/**
 * Collects the address of each clicked link instead of following it. The returned array is filled
 * later, as clicks happen, so call this before the code under test runs.
 */
function followedLinks(): string[] {
  const hrefs: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    // Reads the attribute as it was written, not the resolved `href` property.
    hrefs.push(this.getAttribute('href') ?? '');
  });
  return hrefs;
}

describe('createBrowserContactChannels', () => {
  it('dials through a tel: link and writes through a mailto: link, leaving no link behind', async () => {
    const hrefs = followedLinks();
    const channels = createBrowserContactChannels();
    expect(channels.canCall()).toBe(true);
    await channels.call('+1 (514) 555-0111');
    await channels.composeEmail('ann.lee+vip@example.com');
    // The "+" in the mail address has to arrive as %2B, while the "@" stays readable.
    expect(hrefs).toEqual(['tel:+15145550111', 'mailto:ann.lee%2Bvip@example.com']);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // Each case breaks a different rule: letters remain once the hyphen is stripped, no digit is
  // present, or the address holds a "?" or a ",".
  it.each([
    ['a number with letters', (c: ReturnType<typeof createBrowserContactChannels>) => c.call('555-CALL')],
    ['an empty number', (c: ReturnType<typeof createBrowserContactChannels>) => c.call('')],
    [
      'an address with a header',
      (c: ReturnType<typeof createBrowserContactChannels>) =>
        c.composeEmail('a@example.com?bcc=b@example.com'),
    ],
    [
      'two addresses',
      (c: ReturnType<typeof createBrowserContactChannels>) => c.composeEmail('a@example.com,b@example.com'),
    ],
  ])('refuses %s and follows nothing', async (_case, use) => {
    const hrefs = followedLinks();
    await expect(use(createBrowserContactChannels())).rejects.toThrow();
    // An empty list shows that the check comes before any link is made.
    expect(hrefs).toEqual([]);
  });
});
