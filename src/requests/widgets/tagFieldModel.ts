// How the tag field reads what is typed or pasted: a blank or a comma ends a tag.

/** A blank or a comma in the field ends the tag before it. */
export const TAG_SEPARATOR = /[\s,]/;

/** The tags of a pasted or typed text, in order, without the blanks and commas between them. */
export function tagsOf(source: string): string[] {
  return source
    .split(/[\s,]+/)
    .map((part) => part.trim())
    .filter(Boolean);
}

/**
 * Offers each tag to the host in turn; the host decides (and may refuse every later one). What was
 * refused stays in the field, so nothing typed is lost.
 */
export function addTags(source: string, add: (tag: string) => boolean): string {
  const refused = tagsOf(source).filter((tag) => !add(tag));
  return refused.join(' ');
}
