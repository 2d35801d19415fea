/*
 * Runs the layout functions on small hand-made layouts with the English texts as translation, so
 * the expected strings are whole sentences as shown to a user. The attachment check is tested
 * directly and through the validator service, which adds the yes or no answer and the dialog. The
 * other groups cover the rule lines of the selector and the reading of layouts from a
 * configuration object.
 */
import { describe, expect, it, vi } from 'vitest';
import { englishTranslate as t } from './composeTestTranslate';
import { createEmailTemplateValidatorService } from './emailTemplateValidatorService';
import {
  defaultLayout,
  layoutCheckMessage,
  layoutRuleLines,
  templateLayouts,
  type TemplateEmail,
  type TemplateSelection,
} from '../kit/emailTemplates';

const open = { min: 0, max: 5 };
/**
 * The spread is shallow: a rule given by a case replaces the whole range of its kind, so it must
 * carry both min and max. The ranges left in place have a minimum of 0, so they never ask for an
 * addition.
 */
const layout = (rules: Partial<TemplateEmail>): TemplateEmail => ({
  id: 'x',
  filename: 'x',
  photos: open,
  assets: { min: 0, max: 1 },
  products: { min: 0, max: 10 },
  ...rules,
});
const two = [{}, {}];
/**
 * Photos and assets name each other, so one item of either kind meets both. With two products and
 * nothing else, the check asks for 1 photo or asset and for 3 - 2 = 1 product.
 */
const PAIRED = layout({
  photos: { min: 1, max: 1, or: ['assets'] },
  assets: { min: 1, max: 1, or: ['photos'] },
  products: { min: 3, max: 3 },
});

describe('the layout check', () => {
  // An empty expected text means the selection fits. The selection's key is asset where the
  // layout's is assets. Partners share one sentence: in the row with two partners, assets and
  // products also have a minimum of 1 but get no sentence of their own.
  it.each<[string, TemplateEmail, TemplateSelection, string]>([
    [
      'names the partners with "or" and joins the sentences',
      PAIRED,
      { products: two },
      'You need to add 1 photo(s) or asset(s). You need to add 1 product(s).',
    ],
    [
      'takes a partner within its range as fulfilling the kind',
      layout({ photos: { min: 1, max: 1, or: ['assets'] } }),
      { asset: [{}] },
      '',
    ],
    [
      'counts too many',
      layout({ products: { min: 0, max: 5 } }),
      { products: Array(6).fill({}) },
      'You need to remove 1 product(s).',
    ],
    [
      'counts an absent or cleared list as none',
      layout({ photos: { min: 2, max: 5 } }),
      { photos: null },
      'You need to add 2 photo(s).',
    ],
    [
      'lists two partners with a comma, then "or"',
      layout({
        photos: { min: 1, max: 1, or: ['assets', 'products'] },
        assets: { min: 1, max: 1 },
        products: { min: 1, max: 2 },
      }),
      {},
      'You need to add 1 photo(s), asset(s) or product(s).',
    ],
    ['passes a fitting selection', PAIRED, { photos: [{}], products: [{}, {}, {}] }, ''],
  ])('%s', (_case, rules, selection, expected) => {
    expect(layoutCheckMessage(rules, selection, t)).toBe(expected);
  });

  it('shows the reasons only when asked, and answers false either way', () => {
    // The mock must return a promise, because the service calls catch on the result.
    const showError = vi.fn(() => Promise.resolve());
    const validator = createEmailTemplateValidatorService({ translate: t, showError });
    expect(validator.validateMultipleTemplate(PAIRED, { products: two })).toBe(false);
    expect(showError).not.toHaveBeenCalled();
    expect(validator.validateMultipleTemplate(PAIRED, { products: two }, true)).toBe(false);
    expect(showError).toHaveBeenCalledWith(
      'You need to add 1 photo(s) or asset(s). You need to add 1 product(s).',
    );
    expect(validator.validateMultipleTemplate(PAIRED, { photos: [{}], products: [{}, {}, {}] }, true)).toBe(
      true,
    );
    // A fitting selection returns before the dialog is reached, even with the flag set, so the
    // count stays at the one call above.
    expect(showError).toHaveBeenCalledTimes(1);
  });
});

describe('the layout selector lines', () => {
  // Kinds without an "or" list come first, then one line naming the kinds found inside the lists.
  // PAIRED gives "asset or photo" because photos, read first, names assets.
  it.each<[string, TemplateEmail, string[]]>([
    [
      'one line per open kind',
      layout({ photos: { min: 0, max: 3 }, assets: { min: 0, max: 1 }, products: { min: 2, max: 4 } }),
      ['Photo(s): up to 3', 'Asset(s): select an Asset', 'Product(s): between 2 and 4'],
    ],
    [
      'no line for a kind the layout forbids, one "or" line for the partners',
      layout({
        photos: { min: 0, max: 0 },
        assets: { min: 1, max: 1, or: ['products'] },
        products: { min: 3, max: 3 },
      }),
      ['Product(s): 3 required', 'product: 3 required'],
    ],
    [
      'the partners in order of first appearance',
      PAIRED,
      ['Product(s): 3 required', 'asset or photo: 1 required'],
    ],
    [
      'an empty "or" list still takes the kind out of the lines',
      layout({
        photos: { min: 0, max: 2, or: [] },
        assets: { min: 0, max: 0 },
        products: { min: 0, max: 0 },
      }),
      [],
    ],
    [
      'a null "or" is no list: the kind keeps its line',
      layout({
        photos: { min: 0, max: 2, or: null },
        assets: { min: 0, max: 0 },
        products: { min: 0, max: 0 },
      }),
      ['Photo(s): up to 2'],
    ],
  ])('%s', (_case, rules, lines) => {
    expect(layoutRuleLines(rules, t)).toEqual(lines);
  });
});

describe('the layouts of the configuration', () => {
  it('keeps the key order and takes the last default', () => {
    const layouts = templateLayouts({
      a: { id: 1, filename: 'a', default: true },
      b: 'not a layout',
      c: { id: 3, filename: 'c', default: 'true' },
      d: { id: 4, filename: 'd' },
    });
    expect(layouts.map((each) => each.filename)).toEqual(['a', 'c', 'd']);
    // Both a and c count as default, the text 'true' included, and the later one wins.
    expect(defaultLayout(layouts)?.filename).toBe('c');
    expect(defaultLayout(templateLayouts(null))).toBeNull();
  });
});
