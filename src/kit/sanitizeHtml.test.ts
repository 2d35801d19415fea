// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { CONST_FEEDBACK } from '../shell/constants';
import { sanitizeHtml } from './sanitizeHtml';

/** Parses the sanitised output again and lists anything that could run or leave the allow-list. */
function dangers(html: string): string[] {
  // Markup set on a template is parsed into an inert document, so scripts don't run and images
  // don't load while the output is inspected. The parsed nodes hang under `content`, which is why
  // the query starts there.
  const template = document.createElement('template');
  template.innerHTML = html;
  const found: string[] = [];
  for (const element of template.content.querySelectorAll('*')) {
    // HTML elements report their tag name in upper case; lowering it lets one list match HTML, SVG
    // and MathML names alike.
    const tag = element.tagName.toLowerCase();
    if (
      ['script', 'style', 'svg', 'math', 'iframe', 'img', 'form', 'input', 'object', 'embed'].includes(tag)
    ) {
      found.push(tag);
    }
    for (const { name, value } of element.attributes) {
      if (name.startsWith('on') || name === 'style' || name === 'src') found.push(`${tag}@${name}`);
      // An address without a scheme is reported too: "/logout" gives "a@href=/logout". The value
      // is kept in the entry so that a failing test shows it.
      if (name === 'href' && !/^(https?|mailto|tel):/i.test(value)) found.push(`${tag}@href=${value}`);
    }
  }
  return found;
}

describe('sanitizeHtml', () => {
  // Each row holds a label, the markup and the exact output. A refused link keeps its element and
  // text but loses `href`, and gets no `rel` or `target` because `secureLink` returns before
  // setting them.
  it.each([
    ['a script', '<script>alert(1)</script>ok', 'ok'],
    ['an image error handler', '<img src=x onerror="alert(1)">', ''],
    ['an event handler on allowed markup', '<b onclick="alert(1)">bold</b>', '<b>bold</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['a javascript: link in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">x</a>', '<a>x</a>'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">x</a>', '<a>x</a>'],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">x</a>', '<a>x</a>'],
    [
      'a data: link',
      '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>',
      '<a>x</a>',
    ],
    ['a relative link', '<a href="/logout">x</a>', '<a>x</a>'],
    ['an svg with onload', '<svg onload="alert(1)"><circle /></svg>t', 't'],
    ['a script inside svg', '<svg><script>alert(1)</script></svg>', ''],
    ['mathml hiding an image', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    ['a style attribute', '<p style="background:url(javascript:alert(1))">t</p>', '<p>t</p>'],
    ['a style element', '<style>body{display:none}</style>t', 't'],
    ['an iframe', '<iframe src="https://example.com"></iframe>t', 't'],
    ['a form', '<form action="https://example.com"><input name="p"></form>', ''],
    [
      'a caller-given target and rel',
      '<a href="https://x.example/" target="_self" rel="opener">x</a>',
      '<a href="https://x.example/" rel="noopener noreferrer" target="_blank">x</a>',
    ],
    ['a data attribute and an id', '<span data-x="1" id="login">t</span>', '<span>t</span>'],
  ])('removes %s', (_name, input, expected) => {
    const output = sanitizeHtml(input);
    // An empty list alone would also pass if all text were lost, so the exact string is compared
    // as well. That comparison includes attribute order: `rel` comes before `target` because
    // `secureLink` sets them in that order.
    expect(dangers(output)).toEqual([]);
    expect(output).toBe(expected);
  });

  // A null expectation means the output must equal the input. Line breaks are the exception to an
  // unchanged round trip, since serialising writes `<br />` as `<br>`. Mail and phone links get
  // `rel` but no `target`.
  it.each([
    [
      'the locked-out text with its line breaks',
      CONST_FEEDBACK.LOCKED_OUT,
      CONST_FEEDBACK.LOCKED_OUT.replace('<br /><br/>', '<br><br>'),
    ],
    ['inline formatting', '<b>b</b> <strong>s</strong> <i>i</i> <em>e</em> <u>u</u>', null],
    ['paragraphs and lists', '<p>one</p><ul><li>a</li></ul><ol><li>b</li></ol>', null],
    [
      'a web link, opened apart from the app',
      '<a href="https://example.com/a?b=1" title="t">x</a>',
      '<a href="https://example.com/a?b=1" title="t" rel="noopener noreferrer" target="_blank">x</a>',
    ],
    [
      'a mail link',
      '<a href="mailto:help@example.com">m</a>',
      '<a href="mailto:help@example.com" rel="noopener noreferrer">m</a>',
    ],
    [
      'a phone link',
      '<a href="tel:+15145550100">p</a>',
      '<a href="tel:+15145550100" rel="noopener noreferrer">p</a>',
    ],
  ])('keeps %s', (_name, input, expected) => {
    expect(sanitizeHtml(input)).toBe(expected ?? input);
  });

  it('keeps plain text and its entities as they are', () => {
    // The entity is decoded by the parser and encoded again on serialising, so it comes back
    // unchanged and not doubly escaped.
    expect(sanitizeHtml('Tom &amp; Jerry')).toBe('Tom &amp; Jerry');
    expect(sanitizeHtml('')).toBe('');
  });
});
