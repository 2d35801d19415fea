/*
 * Checks the arithmetic that fits tag chips into a row, and the rule that turns a raw count into a
 * shown number or null.
 */
import { describe, expect, it } from 'vitest';
import { shownCount } from './ContactSectionLink';
import { tagChipsLayout } from './contactTagsLayout';

describe('tagChipsLayout', () => {
  // With 85 px a chip, 300 / 85 is 3.53, floored to 3; 60 / 85 floors to 0, so even one tag is
  // left over.
  it.each([
    ['a 300 px box holds three chips, a third each; four tags show the ellipsis', 300, 4, 3, '33.33', true],
    ['three tags fit the same box', 300, 3, 3, '33.33', false],
    ['a box narrower than a chip keeps natural widths', 60, 1, 0, null, true],
  ])('%s', (_case, width, count, perRow, share, more) => {
    const layout = tagChipsLayout(width, count);
    expect(layout.perRow).toBe(perRow);
    // Five characters are enough to compare the share without depending on the last digits of 100
    // / 3.
    expect(layout.chipWidth === null ? null : layout.chipWidth.slice(0, 5)).toBe(share);
    expect(layout.more).toBe(more);
  });
});

describe('shownCount', () => {
  it.each([
    [3, 3],
    ['2', 2],
    [0, null],
    ['0', null],
    [undefined, null],
    ['x', null],
  ])('%j gives %j', (count, shown) => {
    expect(shownCount(count)).toBe(shown);
  });
});
