// A chat text as the list shows it. Outside text stays text: its line breaks and web addresses
// become pieces the view draws itself. Only the associate's own quick responses keep markup, and
// that goes through the kit's sanitiser with every tag but links and line breaks removed.
import { stripTags, urlify } from '../../shell/appContextHelpers';
import type { RichTextSegment } from '../../shell/format/toTrusted';

const LINE_BREAK = /\r\n|\r|\n/;

export function chatTextSegments(text: string): RichTextSegment[] {
  const segments: RichTextSegment[] = [];
  text.split(LINE_BREAK).forEach((line, index) => {
    if (index > 0) segments.push({ kind: 'break' });
    segments.push(...urlify(line));
  });
  return segments;
}

/** The markup of a quick response, for the sanitiser: links and line breaks only. */
export function quickResponseMarkup(text: string): string {
  return stripTags(text, '<a><br>').replace(/\r\n|\r|\n/g, '<br>');
}
