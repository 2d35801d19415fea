/*
 * Checks that the fake sorts addresses by the `webAddress` rule: one that passes lands in
 * `opened`, one that fails lands in `refused` exactly as it was given.
 */
import { describe, expect, it } from 'vitest';
import { createFakeExternalLinks } from './fakeExternalLinks';

describe('createFakeExternalLinks', () => {
  it('records what would open and what would not', () => {
    const links = createFakeExternalLinks();
    links.openExternal('https://shop.example/p/1');
    links.openExternal('javascript:alert(1)');
    expect(links.opened).toEqual(['https://shop.example/p/1']);
    expect(links.refused).toEqual(['javascript:alert(1)']);
  });
});
