import type { MouseEvent } from 'react';
import type { RichTextSegment } from '../../shell/format/toTrusted';

export type RichTextProps = {
  /** The prepared text (`utils.to_trusted`): plain pieces, web links and line breaks. */
  segments: readonly RichTextSegment[] | undefined;
  /** Opens a link outside the app; without it a link opens in a new window. */
  onOpenLink?: (href: string) => void;
  className?: string;
};

// Outside text with its line breaks and web addresses, built from text: nothing in it becomes markup.
export function RichText({ segments, onOpenLink, className }: RichTextProps) {
  const open = (href: string) => (event: MouseEvent<HTMLAnchorElement>) => {
    if (!onOpenLink) return;
    event.preventDefault();
    onOpenLink(href);
  };
  return (
    <span className={className}>
      {(segments ?? []).map((segment, index) =>
        segment.kind === 'break' ? (
          <br key={index} />
        ) : segment.kind === 'link' ? (
          <a
            key={index}
            href={segment.href}
            target="_blank"
            rel="noopener noreferrer"
            onClick={open(segment.href)}
          >
            {segment.text}
          </a>
        ) : (
          <span key={index}>{segment.text}</span>
        ),
      )}
    </span>
  );
}
