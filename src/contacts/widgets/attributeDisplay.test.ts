/*
 * Checks how a stored attribute value becomes the lines of text shown for it, and how a select's
 * options are matched with the stored choice. One table drives attributeLines with rows built by a
 * shared helper, so a case states just its type, its value and what differs from a visible row. A
 * separate test calls selectLabels directly for texts that JSON cannot parse.
 */
import { describe, expect, it } from 'vitest';
import type { AttributeRow } from '../types';
import { attributeLines, selectLabels } from './attributeDisplay';

const FORMAT = { currency: (value: unknown) => `$${String(value)}`, yes: 'Yes', no: 'No', at: 'at' };
/**
 * The number 1 among the text values shows that a single choice is matched by text form: a stored
 * '1' parses to 1, and both sides become '1'.
 */
const OPTIONS = JSON.stringify([
  { value: 'shoes', label: 'Shoes' },
  { value: 'bags', label: 'Bags' },
  { value: 1, label: 'One' },
]);
/**
 * The extra fields are spread last, so a case can override is_visible or add default_value.
 */
const row = (
  attribute_type: string,
  attribute_value: unknown,
  extra: Partial<AttributeRow> = {},
): AttributeRow => ({
  id: 1,
  lid: null,
  attribute_id: 9,
  customer_id: 1,
  attribute_type,
  attribute_value,
  label: 'L',
  is_visible: '1',
  ...extra,
});

describe('attributeLines', () => {
  it.each<[string, AttributeRow, string[] | null]>([
    ['an empty value', row('string', ''), null],
    ['a hidden attribute', row('string', 'x', { is_visible: '0' }), null],
    ['a text', row('text', 'line one\nline two'), ['line one\nline two']],
    ['an int 0', row('int', '0'), ['0']],
    ['money', row('currency', '150.5'), ['$150.5']],
    ['money that is not a number', row('currency', 'abc'), ['abc']],
    ['a boolean on', row('boolean', '1'), ['Yes']],
    ['a boolean off', row('boolean', '0'), ['No']],
    ['a single choice', row('single-select', 'bags', { default_value: OPTIONS }), ['Bags']],
    [
      'several choices',
      row('multi-select', '["shoes","bags"]', { default_value: OPTIONS }),
      ['Shoes', 'Bags'],
    ],
    ['a time', row('time', '18:30:00'), ['6:30 PM']],
    ['a date', row('date', '2019-05-04'), ['May 4, 2019']],
    ['a date and time', row('datetime', '2026-01-20 14:30:00'), ['Jan 20, 2026 at 2:30 PM']],
    ['a type the app does not know', row('color', '#fff'), ['#fff']],
  ])('%s', (_case, attribute, lines) => {
    expect(attributeLines(attribute, FORMAT)).toEqual(lines);
  });

  it('reads options that do not parse as none, and a value that does not parse as itself', () => {
    expect(selectLabels({ default_value: '{oops', attribute_value: 'shoes' })).toEqual([]);
    // 'shoes' without quotes is not valid JSON, so the raw text itself is compared with the option
    // values.
    expect(selectLabels({ default_value: OPTIONS, attribute_value: 'shoes' })).toEqual(['Shoes']);
    expect(selectLabels({ default_value: OPTIONS, attribute_value: '1' })).toEqual(['One']);
  });
});
