/*
 * Pins down which attribute values may be saved and which maximum length a rule yields. Rows are
 * built by a small factory and passed to the validator together with an explicit value, so the
 * value stored in the row plays no part. The tables cover the type patterns, the named rules laid
 * on top of them, and a JSON length rule.
 */
import { describe, expect, it } from 'vitest';
import type { AttributeRow } from '../../types';
import { isValidAttributeValue, maxLength } from './attributeValidation';

/**
 * Builds an optional attribute with an empty value. The extras are spread last, so a case can
 * override any field, such as is_required or validation_rule.
 */
const attribute = (attribute_type: string, extra: Partial<AttributeRow> = {}): AttributeRow => ({
  id: null,
  lid: 1,
  attribute_id: 1,
  customer_id: 1,
  attribute_value: '',
  attribute_type,
  ...extra,
});

describe('isValidAttributeValue', () => {
  // Each row holds a title, the attribute, the value and the expected answer. The number 0 becomes
  // the text "0" and so satisfies a required field. "-" and "." fail because a decimal also needs
  // a digit. EMAIL is not valid JSON and falls back to lower case, while "email" in quotes is
  // parsed as a JSON string; both end up as the same rule.
  it.each<[string, AttributeRow, unknown, boolean]>([
    ['an empty optional value', attribute('int'), '', true],
    ['an empty required value', attribute('string', { is_required: '1' }), '', false],
    ['an int 0 (a value, not empty)', attribute('int', { is_required: '1' }), 0, true],
    ['a negative int', attribute('int'), '-12', true],
    ['an int with a point', attribute('int'), '1.5', false],
    ['a decimal', attribute('decimal'), '-1.25', true],
    ['a decimal "-" alone', attribute('decimal'), '-', false],
    ['a decimal "." alone', attribute('decimal'), '.', false],
    ['money with a plus', attribute('currency'), '-+12.5', true],
    ['money with letters', attribute('currency'), '12a', false],
    ['a rule "EMAIL" as "email"', attribute('string', { validation_rule: 'EMAIL' }), 'ann@example.com', true],
    ['not an e-mail', attribute('string', { validation_rule: '"email"' }), 'ann@', false],
    [
      'a web address anywhere in the text',
      attribute('string', { validation_rule: 'url' }),
      'see www.example.com',
      true,
    ],
    ['no web address', attribute('string', { validation_rule: 'url' }), 'example', false],
    ['letters only', attribute('string', { validation_rule: 'alpha_only' }), 'Ann', true],
    ['letters only, with a digit', attribute('string', { validation_rule: 'alpha_only' }), 'Ann1', false],
    ['digits only', attribute('string', { validation_rule: 'numeric_only' }), '0042', true],
    ['no space', attribute('string', { validation_rule: 'alphanumeric_no_space' }), 'a b', false],
    [
      'a rule on top of the type: numeric_only on a decimal',
      attribute('decimal', { validation_rule: 'numeric_only' }),
      '12',
      true,
    ],
    [
      'a rule does not lift the type: alphanumeric on an int',
      attribute('int', { validation_rule: 'alphanumeric' }),
      'abc',
      false,
    ],
    ['an unknown rule', attribute('string', { validation_rule: 'whatever' }), 'x', true],
  ])('%s', (_case, row, value, valid) => {
    expect(isValidAttributeValue(row, value)).toBe(valid);
  });

  // The empty text passes although it is shorter than 2, because an optional empty value is
  // accepted before the rule is looked at.
  it.each([
    ['', true],
    ['a', false],
    ['ab', true],
    ['abcde', true],
    ['abcdef', false],
  ])('a length rule of 2 to 5 characters on %j gives %s', (value, valid) => {
    const row = attribute('string', { validation_rule: '{"length":{"min":2,"max":5}}' });
    expect(isValidAttributeValue(row, value)).toBe(valid);
    expect(maxLength(row)).toBe(5);
  });

  // A regular expression with the global flag remembers its last position between test() calls and
  // could answer true, then false, for the same text. Three calls in a row would expose that.
  it('gives the same answer for the url rule on every edit', () => {
    const row = attribute('string', { validation_rule: 'url' });
    const answers = [1, 2, 3].map(() => isValidAttributeValue(row, 'https://ann.example.com'));
    expect(answers).toEqual([true, true, true]);
  });
});
