import { describe, expect, it } from 'vitest';
import type { TrainEntry } from '../types';
import {
  entryDate,
  photosOf,
  showsTextThreadLink,
  trainEntryViews,
  type TrainContext,
} from './messagesTrain';

/**
 * Months count from 0 here, so this is 10 March 2026, 15:00 UTC. The expected dates further down
 * are worked out from it.
 */
const NOW = Date.UTC(2026, 2, 10, 15, 0, 0);
// Texts as keys with their values filled in, so a test reads what the associate reads in English.
const translate: TrainContext['translate'] = (key, options = {}) => {
  // The namespace and the `_generic` ending go first, so "Wrote to _customer__generic" becomes
  // "Wrote to _customer_" before the name is filled in. Otherwise the ending would stay in the
  // text.
  const text = key.replace(/^\w+##/, '').replace(/_generic$/, '');
  return text.replace(/_([a-z]+)_/g, (_whole, name: string) => {
    const value = options[name];
    return typeof value === 'string' ? value : '';
  });
};
const context: TrainContext = { translate, locale: 'en_US', now: NOW, customerName: 'Ann Lee' };

const customer = { ID: 1, type: 'Customer', displayName: 'Ann Lee', email: 'ann@example.com' };
/**
 * The type "WordPress" is what marks an associate's entry; the display name plays no part in that.
 */
const rep = { ID: 1001, type: 'WordPress', displayName: 'Riley Rep' };
/**
 * `fields` is spread last, so a test can override any default. The "-" comment counts as no
 * comment.
 */
const entry = (fields: Partial<TrainEntry>): TrainEntry => ({
  ID: 1,
  category: 'inbox',
  date: { fullFormat: '2026-03-09 10:00:00' },
  sender: customer,
  receiver: rep,
  comment: '-',
  ...fields,
});
/**
 * A lone entry is both newest and oldest, so a sent message seen through this helper reads "Wrote
 * to", not "Replied to".
 */
const view = (fields: Partial<TrainEntry>) => trainEntryViews([entry(fields)], context)[0]!;
/**
 * Keeps null for an entry without a body, apart from an empty text for a body without pieces. Line
 * breaks come back as "\n".
 */
const bodyText = (fields: Partial<TrainEntry>) =>
  view(fields)
    .body?.map((piece) => ('text' in piece ? piece.text : '\n'))
    .join('') ?? null;

describe('timeline headers by event code', () => {
  // The entries keep the default category "inbox", so these rows also show that an event code wins
  // over "Sent a new message:".
  it.each([
    ['1', 'Sent a new appointment request'],
    ['2', 'Suggested a new appointment time'],
    ['3', 'Suggested a new appointment time'],
    ['4', 'Accepted the appointment'],
    ['6', 'Accepted the new appointment time'],
    ['18', 'Cancelled the appointment'],
    ['27', 'Cancelled the appointment'],
    ['21', 'Sent a new personal shopper request'],
    ['22', 'Sent a new question:'],
    ['23', 'Request forwarded to Customer Service'],
    ['25', 'Was assigned to this appointment'],
  ])('code %s reads "%s"', (content, header) => {
    expect(view({ content }).header).toBe(header);
  });

  it('names the customer of a booking made on their behalf', () => {
    // For code 26 the name comes from the entry's receiver, not from the context's `customerName`,
    // which is why the two sides are swapped here.
    expect(view({ content: '26', sender: rep, receiver: customer }).header).toBe(
      'Appointment Booked on behalf of Ann Lee via Marivel mobile application',
    );
  });

  it('marks an internal note, a customer message, and an entry of another folder', () => {
    // The private mark is tested before codes and categories, so a note gets this header whatever
    // else the entry holds.
    expect(view({ content: 'Called her', typeOfMessage: 'private', sender: rep }).header).toBe(
      'Added a note:',
    );
    expect(view({ content: 'Hello?', category: 'inbox' }).header).toBe('Sent a new message:');
    const trash = view({ content: 'Old words', category: 'trash' });
    expect(trash.header).toBeNull();
    expect(bodyText({ content: 'Old words', category: 'trash' })).toBe('Old words');
  });

  it('writes to the customer first, then replies; an address as a name reads "customer"', () => {
    // The list runs newest first, so the last element is the oldest and gets "Wrote to"; the one
    // above it is a reply.
    const sent = (receiver: TrainEntry['receiver']) =>
      trainEntryViews(
        [
          entry({ ID: 2, content: 'Second', category: 'sent', sender: rep, receiver }),
          entry({ ID: 1, content: 'First', category: 'sent', sender: rep, receiver }),
        ],
        context,
      ).map((each) => each.header);
    expect(sent(customer)).toEqual(['Replied to Ann Lee', 'Wrote to Ann Lee']);
    const keys: string[] = [];
    const recording: TrainContext = {
      ...context,
      translate: (key, options) => {
        keys.push(key);
        return translate(key, options);
      },
    };
    trainEntryViews(
      [
        entry({
          content: 'Hi',
          category: 'sent',
          sender: rep,
          receiver: { displayName: 'jane@example.com' },
        }),
      ],
      recording,
    );
    // The "@" makes the name fall back to "Customer", a generic name. Its lowercase word is
    // translated first because it is an argument of the header's own translation, hence this order
    // of keys.
    expect(keys).toEqual(['Customer_lowercase', 'Wrote to _customer__generic']);
  });
});

describe('timeline names, bodies and attachments', () => {
  it('names the receiver on an acceptance, the associate on their entries, nobody on a forward', () => {
    expect(view({ content: '4', sender: customer, receiver: rep }).name).toBe('Riley Rep');
    expect(view({ content: 'Hi', sender: rep, category: 'sent', receiver: customer }).name).toBe('Riley Rep');
    expect(view({ content: '22' }).name).toBe('Ann Lee');
    // The sender is an associate, yet the name is null: code 23 is tested before the sender's
    // type.
    const forwarded = view({ content: '23', sender: rep });
    expect(forwarded.name).toBeNull();
    expect(forwarded.header).toBe('Request forwarded to Customer Service');
    expect(forwarded.date).not.toBe('');
  });

  // The last column is the expected body, where null means none at all. Code 18 hides even a real
  // comment, while code 2 shows it; content that is no event code is itself the body.
  it.each([
    ['a cancellation hides its comment', { content: '18', comment: 'Something came up' }, null],
    ['a new time shows its comment', { content: '2', comment: 'Something came up' }, 'Something came up'],
    ['a question without a comment has no body', { content: '22', comment: '-' }, null],
    [
      'a message shows its text, "-" being no comment',
      { content: 'See you at 5', comment: '-' },
      'See you at 5',
    ],
    ['a request number at the end is cut', { content: 'Thanks (APT-101)', comment: null }, 'Thanks'],
  ])('%s', (_case, fields, body) => {
    expect(bodyText(fields)).toBe(body);
  });

  it('keeps markup in a body as text and links only web addresses', () => {
    const pieces =
      view({ content: '<b>hi</b> see www.shop.example.com\nand javascript:alert(1)' }).body ?? [];
    expect(pieces.filter((piece) => piece.kind === 'link').map((piece) => piece.href)).toEqual([
      'http://www.shop.example.com',
    ]);
    expect(pieces.some((piece) => piece.kind === 'text' && piece.text.includes('<b>hi</b>'))).toBe(true);
    expect(pieces.some((piece) => piece.kind === 'break')).toBe(true);
  });

  // Bad entries in a list are dropped one by one and the rest kept in order, while text that is
  // not a JSON list gives an empty result instead of an error.
  it.each([
    [
      'a list of photos',
      '["https://img.test/a.jpg","https://img.test/b.jpg"]',
      ['https://img.test/a.jpg', 'https://img.test/b.jpg'],
    ],
    ['bad JSON gives no photos', '["https://img.test/a.jpg"', []],
    ['a record instead of a list', '{"url":"https://img.test/a.jpg"}', []],
    [
      'only web addresses',
      '["javascript:alert(1)", 3, "https://img.test/c.jpg"]',
      ['https://img.test/c.jpg'],
    ],
    ['nothing', '', []],
  ])('attachments: %s', (_case, attachment, photos) => {
    expect(photosOf(attachment)).toEqual(photos);
  });

  it('keeps the assets and product pages that are web addresses', () => {
    const shown = view({
      content: 'Look',
      assets: [
        { name: 'Lookbook', thumbnail: 'https://img.test/look.jpg' },
        { name: 'Bad', thumbnail: 'data:text/html,hi' },
      ],
      products: ['https://shop.test/p/1', 'ftp://shop.test/p/2'],
    });
    expect(shown.assets).toEqual([{ name: 'Lookbook', url: 'https://img.test/look.jpg' }]);
    expect(shown.productUrls).toEqual(['https://shop.test/p/1']);
  });

  it('marks the newest entry as the last activity', () => {
    const views = trainEntryViews([entry({ ID: 2, content: 'b' }), entry({ ID: 1, content: 'a' })], context);
    expect(views.map((each) => each.lastActivity)).toEqual([true, false]);
  });
});

describe('timeline dates', () => {
  it('shows the time alone today and the time since before', () => {
    // Two hours before the fixed clock, in the server's form without a zone: "2026-03-10
    // 13:00:00", read as UTC. The hour shown depends on the machine's time zone, so the next
    // checks match only the pattern.
    const today = new Date(NOW - 2 * 3600_000).toISOString().slice(0, 19).replace('T', ' ');
    expect(entryDate(today, 'en_US', NOW)).toMatch(/^\d{1,2}:\d{2} (am|pm)$/);
    expect(entryDate(today, 'nl_NL', NOW)).toMatch(/^\d{2}:\d{2}$/);
    // Exactly three days before the fixed clock.
    expect(entryDate('2026-03-07 15:00:00', 'en_US', NOW)).toBe('3 days ago');
    expect(entryDate('not a date', 'en_US', NOW)).toBe('');
  });
});

describe('the text-thread link', () => {
  // The columns are the request, the readonly flag and whether the link shows. Each refusal
  // changes one condition of the first row.
  it.each([
    ['a text request with a thread', { channel: 'text', threadId: 9 }, false, true],
    ['readonly', { channel: 'text', threadId: 9 }, true, false],
    ['an e-mail request', { channel: 'email', threadId: 9 }, false, false],
    ['no thread', { channel: 'text' }, false, false],
  ])('%s', (_case, request, readonly, shown) => {
    expect(showsTextThreadLink(request, readonly)).toBe(shown);
  });
});
