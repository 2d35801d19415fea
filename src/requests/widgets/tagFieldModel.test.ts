/*
 * Checks that runs of blanks and commas split text into tags without empty ones, and that refused
 * tags stay behind.
 */
import { describe, expect, it } from 'vitest';
import { addTags, tagsOf, TAG_SEPARATOR } from './tagFieldModel';

describe('the tag field', () => {
  it('ends a tag at a blank or a comma', () => {
    expect(tagsOf(' a@x.com,b@x.com  c@x.com,\n')).toEqual(['a@x.com', 'b@x.com', 'c@x.com']);
    expect(TAG_SEPARATOR.test('a@x.com')).toBe(false);
  });

  it('offers each tag in turn and keeps the refused ones in the field', () => {
    const offered: string[] = [];
    const left = addTags('one@x.com bad two@x.com,', (tag) => {
      offered.push(tag);
      return tag.includes('@');
    });
    // The refusal of "bad" does not stop the tag after it.
    expect(offered).toEqual(['one@x.com', 'bad', 'two@x.com']);
    expect(left).toBe('bad');
  });
});
