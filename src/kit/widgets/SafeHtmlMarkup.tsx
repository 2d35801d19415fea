import { useMemo } from 'react';
import { sanitizeHtml } from '../sanitizeHtml';

export type SafeHtmlProps = {
  /** Markup from the app's own texts or a feature that truly needs it; never plain outside text. */
  html: string;
  as?: 'span' | 'div';
  className?: string;
};

// The only view that writes markup into the page, and only after the sanitiser has read it.
export function SafeHtmlMarkup({ html, as: Tag = 'span', className }: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return <Tag className={className} dangerouslySetInnerHTML={{ __html: clean }} />;
}
