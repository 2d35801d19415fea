// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { liveFilter, storeMessageFilter, stripTags } from './displayFilters';

// The type check comes before any markup handling: 42 becomes the string "42", and a value that is
// neither string nor number becomes the empty string.
describe('stripTags', () => {
  it.each([
    [
      'a label with a bold tag and a line break',
      'Personal <b>Shopper</b><br>Service',
      'Personal Shopper Service',
    ],
    ['paragraphs part words', '<p>Hello</p><p>there</p>', 'Hello there'],
    ['comments and scripts are gone', 'a<!-- note --><script>alert(1)</script> b', 'a b'],
    ['an event handler never runs and leaves no text', '<img src=x onerror="alert(1)">Hi', 'Hi'],
    ['entities read as their characters', 'Ask &amp; Answer', 'Ask & Answer'],
    ['a lone "<" is text', '3 < 4', '3 < 4'],
    ['runs of white space', '  one \n\t two  ', 'one two'],
    ['a number', 42, '42'],
    ['an absent value', undefined, ''],
  ])('%s', (_case, value, expected) => {
    expect(stripTags(value)).toBe(expected);
  });

  it('puts its replacement in place of each tag', () => {
    // The single line break yields the replacement twice. With the default blank this does not
    // show, since runs of white space shrink to one, but a visible character such as "|" is not
    // collapsed.
    expect(stripTags('a<br>b', '|')).toBe('a||b');
  });
});

/**
 * The rows differ in what they lack: the first has no receiver, the second a null sender and no
 * title, the third no sender and no content. A search therefore has to pass over absent fields
 * without throwing.
 */
const rows = [
  {
    ID: 1,
    title: 'Navy Dress',
    status: 'unread',
    sender: { displayName: 'Ann Lee', email: 'ann@example.com' },
  },
  { ID: 2, content: 'Is my SUIT ready?', status: 'read', sender: null, receiver: { displayName: 'Bob' } },
  { ID: 3, title: 'Gift card', status: 'resolved', receiver: { email: 'ANNA@example.com' } },
];

describe('storeMessageFilter', () => {
  it.each([
    ['no text, no status keeps everything', '', '', 'message', [1, 2, 3]],
    ['the read state in message mode', '', 'unread', 'message', [1]],
    ['the status does not narrow customer requests', '', 'resolved', 'customer_request', [1, 2, 3]],
    ['the title, ignoring case', 'navy', '', 'message', [1]],
    ['the content', 'suit', '', 'message', [2]],
    ['a receiver address in any letter case', 'ann', '', 'customer_request', [1, 3]],
    ['text and status together', 'e', 'read', 'message', [2]],
    ['a missing sender or receiver reads as empty', 'bob', '', 'message', [2]],
  ])('%s', (_case, text, status, mode, expected) => {
    // The folder argument is ignored, so "inbox" stands for any value. In the "e" with "read" case
    // all three rows contain an "e", and the status alone leaves row 2.
    expect(storeMessageFilter(rows, text, 'inbox', status, mode).map((row) => row.ID)).toEqual(expected);
  });
});

/**
 * Leads 1 and 2 carry the two spellings that both count as a store appointment; leads 5 and 6 have
 * no appt_type at all.
 */
const leads = [
  { request_id: 1, type: 'appointment', appt_type: 'In-Store', category: 'Women' },
  { request_id: 2, type: 'appointment', appt_type: 'In store', category: 'Men' },
  { request_id: 3, type: 'appointment', appt_type: 'Phone', category: 'Women' },
  { request_id: 4, type: 'appointment', appt_type: 'Chat', category: 'Home' },
  { request_id: 5, type: 'question', category: 'Women' },
  { request_id: 6, type: 'product', category: 'Men' },
];

describe('liveFilter', () => {
  it.each([
    ['no choice keeps every lead', {}, [1, 2, 3, 4, 5, 6]],
    ['the empty kind keeps every lead', { types: '' }, [1, 2, 3, 4, 5, 6]],
    ['questions', { types: 'contactme' }, [5]],
    ['personal shopping', { types: 'shopper' }, [6]],
    ['every appointment', { types: 'appointment' }, [1, 2, 3, 4]],
    [
      'in-store appointments, in both spellings, every department',
      { types: 'appointment-store', departments: 'All' },
      [1, 2],
    ],
    ['phone appointments', { types: 'appointment-phone' }, [3]],
    ['chat appointments', { types: 'appointment-chat' }, [4]],
    ['a raw entry type is no filter value', { types: 'question' }, []],
    ['one department', { departments: 'Women' }, [1, 3, 5]],
    ['kind and department together', { types: 'appointment-store', departments: 'Men' }, [2]],
  ])('%s', (_case, filter, expected) => {
    // The kind is a filter word, not the lead's own type: "contactme" finds type "question", while
    // "question" itself falls to the default branch and matches nothing.
    expect(liveFilter(leads, filter).map((lead) => lead.request_id)).toEqual(expected);
  });
});
