import DOMPurify from 'dompurify';

// The app's one way to turn markup into something a view may render. Everything else is shown as text.

/** Inline formatting, line breaks, paragraphs, lists and links; content of any other element is kept as text. */
const ALLOWED_TAGS: readonly string[] = [
  'a',
  'b',
  'strong',
  'i',
  'em',
  'u',
  's',
  'small',
  'sub',
  'sup',
  'mark',
  'br',
  'p',
  'div',
  'span',
  'ul',
  'ol',
  'li',
];
const ALLOWED_ATTR: readonly string[] = ['href', 'title'];
const LINK_SCHEME = /^(?:https?|mailto|tel):/i;
const LINK_PROTOCOLS: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * Returns the markup with only the allow-listed elements and attributes. Links keep http, https,
 * mailto and tel addresses only; web links open in a new window without access to this one.
 */
export function sanitizeHtml(html: string): string {
  if (!html) return '';
  // Without a DOM (plain Node) nothing can be parsed safely: the markup is shown as text.
  if (!DOMPurify.isSupported) return escapeHtml(html);
  const fragment = DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_TAGS],
    ALLOWED_ATTR: [...ALLOWED_ATTR],
    ALLOWED_URI_REGEXP: LINK_SCHEME,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_DOM_FRAGMENT: true,
  });
  if (!fragment) return '';
  for (const link of fragment.querySelectorAll('a')) secureLink(link);
  // The fragment lives in the sanitiser's inert document; serialise it there.
  const holder = (fragment.ownerDocument ?? document).createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/**
 * The text of some markup, for showing as text: every element's start and end become `boundary`,
 * comments and what scripts and styles hold are dropped, entities are decoded.
 */
export function markupText(html: string, boundary = ' '): string {
  if (!html) return '';
  if (!DOMPurify.isSupported) return scanText(html, boundary);
  // The sanitiser's own element list (wider than what may render): a table's cells stay apart.
  const fragment = DOMPurify.sanitize(html, { ALLOWED_ATTR: [], RETURN_DOM_FRAGMENT: true });
  if (!fragment) return '';
  const parts: string[] = [];
  const walk = (node: Node) => {
    for (const child of node.childNodes) {
      if (child.nodeType === 3) parts.push(child.nodeValue ?? '');
      else if (child.nodeType === 1) {
        parts.push(boundary);
        walk(child);
        parts.push(boundary);
      }
    }
  };
  walk(fragment);
  return parts.join('');
}

// Without a DOM (plain Node) the markup is read by a scanner: what lies between "<" and ">" of a
// tag or a comment is dropped; the rest is text as it stands.
function scanText(html: string, boundary: string): string {
  let out = '';
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    if (open < 0) break;
    out += html.slice(at, open);
    const next = html.charAt(open + 1);
    const isComment = html.startsWith('<!--', open);
    const isTag = isComment || next === '/' || next === '!' || next === '?' || isLetter(next);
    if (!isTag) {
      out += '<';
      at = open + 1;
      continue;
    }
    const end = isComment ? html.indexOf('-->', open + 4) : html.indexOf('>', open + 1);
    if (end < 0) return out;
    if (!isComment) out += boundary;
    at = end + (isComment ? 3 : 1);
  }
  return out + html.slice(at);
}

function isLetter(char: string): boolean {
  const code = char.toLowerCase().charCodeAt(0);
  return code >= 97 && code <= 122;
}

function secureLink(link: HTMLAnchorElement): void {
  const protocol = protocolOf(link.getAttribute('href'));
  if (!protocol || !LINK_PROTOCOLS.has(protocol)) {
    link.removeAttribute('href');
    return;
  }
  link.setAttribute('rel', 'noopener noreferrer');
  if (protocol === 'http:' || protocol === 'https:') link.setAttribute('target', '_blank');
}

function protocolOf(href: string | null): string | null {
  if (!href) return null;
  try {
    return new URL(href).protocol.toLowerCase();
  } catch {
    return null;
  }
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
