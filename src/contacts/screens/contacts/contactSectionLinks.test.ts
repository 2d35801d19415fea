/*
 * Runs sectionLinks and singleViewTitle on small hand-built records, without services or
 * rendering. The link table compares the whole ordered list of label and path pairs, so a link
 * that is added, dropped or moved fails its case. Counts and the task filter are not part of those
 * pairs and have a test of their own. The title cases hand in a simple formatter, so they check
 * which names are used and when the e-mail takes their place.
 */
import { describe, expect, it } from 'vitest';
import {
  sectionLinks,
  singleViewTitle,
  type SectionLinkFeatures,
  type SingleRecord,
} from './contactSectionLinks';

/**
 * All switches on; the table's last case passes its own set with them off. The looks label is a
 * made-up name, which must come back unchanged as the link's label.
 */
const ALL_ON: SectionLinkFeatures = {
  clienteling: true,
  activityFeed: true,
  outfits: true,
  outfitsLabel: 'Suggested Looks',
};
const SECTIONS = [{ id: '101', label: 'Recent activity' }];

/**
 * One count is a number and the other a text, because both must reach the link as they came,
 * without conversion.
 */
const contact: SingleRecord = { ID: 2, first_name: 'Bob', count_tasks: 3, count_customer_notes: '1' };
/**
 * The space in the code makes the encoding visible: "C 1003" has to end up as "C%201003" in the
 * path.
 */
const linkedContact: SingleRecord = {
  ...contact,
  isRelatedRetailerCustomer: true,
  relatedRetailerCustomers: [{ id: 3, customer_id: 'C 1003' }],
};
const retailer: SingleRecord = { ID: 4, id: 4, type: 'retailer-customer', customer_id: 'C-1004' };
/**
 * The linked contact's 9 differs from the record's own 4, so the expected path ending in 9 shows
 * which id was taken.
 */
const linkedRetailer: SingleRecord = { ...retailer, isRelatedCustomer: true, relatedCustomers: [{ ID: 9 }] };

/**
 * Keeps only the label and the path of each link. A task target carries a filter instead of a
 * path, so the word "tasks" stands in for it.
 */
const view = (record: SingleRecord, isContact: boolean, features = ALL_ON) =>
  sectionLinks({ record, isContact, features, sections: SECTIONS }).map((link) => [
    link.label,
    link.target.kind === 'path' ? link.target.path : 'tasks',
  ]);

describe('the section links of the single view', () => {
  it.each<[string, SingleRecord, boolean, SectionLinkFeatures, [string, string][]]>([
    [
      'a contact without a linked record',
      contact,
      true,
      ALL_ON,
      [
        ['Marivel Transactions', 'contacts/transactions/default/2'],
        ['Tasks', 'tasks'],
        ['Notes', 'contacts/notes/2'],
        ['Activity Log', 'contacts/activity-log/2'],
        ['Recent activity', 'contacts/sections/101'],
      ],
    ],
    [
      'a linked contact: the looks after the fixed links, then the sections',
      linkedContact,
      true,
      ALL_ON,
      [
        ['Transaction History', 'contacts/transactions/history/C%201003'],
        ['Marivel Transactions', 'contacts/transactions/default/2'],
        ['Tasks', 'tasks'],
        ['Notes', 'contacts/notes/2'],
        ['Activity Log', 'contacts/activity-log/2'],
        ['Suggested Looks', 'contacts/looks/C%201003'],
        ['Recent activity', 'contacts/sections/101'],
      ],
    ],
    [
      'a retailer record: the looks second',
      retailer,
      false,
      ALL_ON,
      [
        ['Transaction History', 'contacts/transactions/history/C-1004'],
        ['Suggested Looks', 'contacts/looks/C-1004'],
        ['Recent activity', 'contacts/sections/101'],
      ],
    ],
    [
      "a linked retailer record: its contact's transactions too",
      linkedRetailer,
      false,
      ALL_ON,
      [
        ['Transaction History', 'contacts/transactions/history/C-1004'],
        ['Suggested Looks', 'contacts/looks/C-1004'],
        ['Marivel Transactions', 'contacts/transactions/default/9'],
        ['Recent activity', 'contacts/sections/101'],
      ],
    ],
    [
      'a linked contact without Clienteling, the feed or looks',
      linkedContact,
      true,
      { clienteling: false, activityFeed: false, outfits: false, outfitsLabel: '' },
      [
        ['Marivel Transactions', 'contacts/transactions/default/2'],
        ['Tasks', 'tasks'],
        ['Notes', 'contacts/notes/2'],
        ['Recent activity', 'contacts/sections/101'],
      ],
    ],
  ])('%s', (_case, record, isContact, features, expected) => {
    expect(view(record, isContact, features)).toEqual(expected);
  });

  it('counts tasks and notes, and hands the task list the contact', () => {
    // The name is a single space: trimmed it is empty, so the filter's name falls through to the
    // e-mail. The missing last name becomes an empty text.
    const links = sectionLinks({
      record: { ...contact, name: ' ', email: 'bob@example.com' },
      isContact: true,
      features: ALL_ON,
      sections: [],
    });
    const tasks = links.find((link) => link.key === 'tasks');
    expect(tasks?.count).toBe(3);
    expect(tasks?.target).toEqual({
      kind: 'tasks',
      filter: { id: 2, name: 'bob@example.com', firstName: 'Bob', lastName: '', count: 3 },
    });
    expect(links.find((link) => link.key === 'notes')?.count).toBe('1');
  });
});

describe('the title of the single view', () => {
  const format = (template: string, first: string, last: string) =>
    template.replace('{fn}', first).replace('{ln}', last);
  // In the third case the template would print only the empty first name, yet "Lee" is expected: a
  // template counts only when both names are there. Without one, "Ann" and "Lee" shorten to "A.
  // Lee".
  it.each<[string, SingleRecord, string | null, { text: string; isEmail: boolean }]>([
    [
      'both names by the template',
      { first_name: 'Ann', last_name: 'Lee' },
      '{ln}, {fn}',
      { text: 'Lee, Ann', isEmail: false },
    ],
    [
      'both names without a template',
      { first_name: 'Ann', last_name: 'Lee' },
      null,
      { text: 'A. Lee', isEmail: false },
    ],
    ['one name', { first_name: '', last_name: 'Lee' }, '{fn}', { text: 'Lee', isEmail: false }],
    ['no name: the e-mail', { email: 'ann@example.com' }, null, { text: 'ann@example.com', isEmail: true }],
  ])('%s', (_case, record, template, expected) => {
    expect(singleViewTitle(record, format, template)).toEqual(expected);
  });
});
