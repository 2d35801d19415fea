// Request titles, contents and notes come from customers and the server: they are shown as text.
// What they may carry is line breaks and web addresses; both become pieces a view renders itself.
import { urlify, type TextSegment } from '../appContextHelpers';
import { extractRequestNumber } from './plainUtils';

/** A piece of a displayed text: plain text, a link (http or https only), or a line break. */
export type RichTextSegment = TextSegment | { kind: 'break' };

const LINE_BREAK = /\r\n|\r|\n/;

function withLineBreaks(segments: readonly TextSegment[]): RichTextSegment[] {
  const result: RichTextSegment[] = [];
  for (const segment of segments) {
    if (segment.kind === 'link') {
      result.push(segment);
      continue;
    }
    segment.text.split(LINE_BREAK).forEach((line, index) => {
      if (index > 0) result.push({ kind: 'break' });
      if (line) result.push({ kind: 'text', text: line });
    });
  }
  return result;
}

/**
 * The text as display pieces: escaped quotes and "&amp;" restored, the trailing request number
 * (after a blank) cut off, line breaks and web addresses kept. Markup in it stays visible text.
 * Nothing for an absent value.
 */
export function toTrusted(text: unknown): RichTextSegment[] | undefined {
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  let value = String(text).replace(/\\"/g, '"').replace(/\\'/g, "'").replace(/&amp;/g, '&');
  const cut = value.indexOf(` ${extractRequestNumber(value)}`);
  if (cut > 0) value = value.slice(0, cut);
  return withLineBreaks(urlify(value));
}
