/*
 * Exercises the section table and the slot functions on plain records, without rendering a screen.
 * Small builders supply flags, settings, slots and picks, while removal and filling go through the
 * catalogue utilities built below, so the placeholders have the shape the real code gives them.
 * The cases follow a slot's life: choosing the section, reading a comment, removing and refilling,
 * publishing, and saving an edited comment.
 */
import { describe, expect, it } from 'vitest';
import { createCatalogUtils, type GridProduct } from '../../../shell/catalog/catalogUtils';
import {
  buildSections,
  commentOf,
  mergePicks,
  publishBody,
  recommendationBans,
  resolveSection,
  withComment,
  type Slot,
} from './storefrontSections';

/**
 * New Arrivals is on unless a test turns it off, the other two are off unless turned on. `??` lets
 * an explicit false through.
 */
const flags = (on: { newArrivals?: boolean; deals?: boolean; recommendations?: boolean }) => ({
  hasNewArrivals: () => on.newArrivals ?? true,
  hasDeals: () => on.deals ?? false,
  hasRecommendedProducts: () => on.recommendations ?? false,
});
/**
 * The fallback is used for an absent key, so `conf({})` gives buildSections null for the counts
 * and every section keeps its default.
 */
const conf =
  (settings: Record<string, unknown>) =>
  <T>(key: string, fallback?: T) =>
    (key in settings ? settings[key] : fallback) as T;

const tools = createCatalogUtils({
  localStorageService: { get: () => null, set: () => undefined },
  currentUserId: () => 1001,
  getProductRetailerSku: (product) => (typeof product.sku === 'string' ? product.sku : null),
  navService: { goBack: () => undefined, go: () => undefined, goTo: () => undefined },
  afterNextRouteChange: () => undefined,
});

/**
 * `extra` is spread last, so a test can override any field, for instance to make product_sku
 * differ from sku.
 */
const slot = (sku: string, position: number, extra: Partial<Slot> = {}): Slot => ({
  id: String(position),
  position,
  sku,
  product_sku: sku,
  from: '',
  from_user_id: 1001,
  description: '',
  variant_id: `${sku}-V`,
  product_data: { sku },
  ...extra,
});
/**
 * removeProduct changes the slot it is given, so the entries are copied first; otherwise one
 * test's removals would leak into the list shared by the others.
 */
const removed = (list: Slot[], ...indexes: number[]) => {
  const copy = list.map((entry) => ({ ...entry }));
  for (const index of indexes) tools.removeProduct(copy, copy[index] as Slot);
  return copy;
};
const pick = (sku: string): GridProduct => ({ sku, default_sku: `${sku}-V`, product_data: { sku } });

describe('the section table', () => {
  it('lists enabled sections by order key, with configured counts and the defaults', () => {
    const sections = buildSections(
      flags({ deals: true, recommendations: true }),
      conf({ StorefrontMaxProductCounts: { topPicks: 12, deals: 'x' } }),
    );
    // The count 'x' becomes NaN and Deals falls back to 4. New Arrivals and Deals share order 1,
    // so their sequence rests on the sort being stable and on the row order of the table.
    expect(sections.map((s) => [s.id, s.count, s.enabled])).toEqual([
      ['topPicks', 12, true],
      ['newArrivals', 4, true],
      ['deals', 4, true],
      ['trendingRecommendations', 8, true],
    ]);
    // Recommendations are left out of the table when the flag is off, whereas Deals stays in it
    // with enabled false.
    expect(buildSections(flags({}), conf({})).map((s) => s.id)).not.toContain('trendingRecommendations');
  });

  it.each([
    ['deals', 'topPicks'],
    ['newArrivals', 'newArrivals'],
    ['trendingRecommendations', 'topPicks'],
    ['nonsense', 'topPicks'],
    [undefined, 'topPicks'],
  ])('the route type %s shows %s while Deals and Recommendations are off', (type, shown) => {
    // Deals is found but disabled, and the recommendations are not found at all; both end at Top
    // Picks.
    expect(resolveSection(buildSections(flags({}), conf({})), type)).toBe(shown);
  });
});

describe('a slot’s comment', () => {
  // In the second row noteI18n has no fr_CA text, so the lookup moves on to commentI18n instead of
  // showing the note in another language.
  it.each<[Partial<Slot>, string]>([
    [{ noteI18n: { fr_CA: 'note fr' }, commentI18n: { fr_CA: 'comment fr' }, note: 'note' }, 'note fr'],
    [{ noteI18n: { en_US: 'other' }, commentI18n: { fr_CA: 'comment fr' }, note: 'note' }, 'comment fr'],
    [{ note: 'note', comment: 'comment' }, 'note'],
    [{ comment: 'comment' }, 'comment'],
    [{}, ''],
  ])('%o reads %s in fr_CA', (fields, expected) => {
    expect(commentOf(slot('A', 0, fields), 'fr_CA')).toBe(expected);
  });
});

describe('filling removed slots', () => {
  const list = [slot('A', 0), slot('B', 1), slot('C', 2), slot('D', 3)];

  it('fills the earlier removed slot first; the other stays a placeholder', () => {
    const { list: merged, placed } = mergePicks(removed(list, 1, 3), [pick('X')], tools);
    expect(merged.map((s) => [s.product_sku, s.from])).toEqual([
      ['A', ''],
      ['X', ''],
      ['C', ''],
      ['', 'removed'],
    ]);
    // The filled slot's position is text, the index 1 as '1', while the fixtures start with
    // numbers.
    expect(merged[1]).toMatchObject({ position: '1', from_user_id: 1001 });
    expect(placed.map((p) => p.sku)).toEqual(['X']);
  });

  it('takes picks in the order of selection and drops those already listed, counting them', () => {
    // B is still listed at index 1, so P and Q remain. Reversed they are Q, P, and since the last
    // one is taken each time, P fills index 0 and Q index 2.
    const result = mergePicks(removed(list, 0, 2), [pick('P'), pick('B'), pick('Q')], tools);
    expect(result.list.map((s) => s.product_sku)).toEqual(['P', 'B', 'Q', 'D']);
    expect(result.duplicates).toBe(1);
    expect(result.placed.map((p) => p.sku)).toEqual(['P', 'Q']);
  });

  it('re-enables a removed slot when it is removed again', () => {
    // Removal works as a toggle: the second call on the same slot brings back its product_sku and
    // clears the mark.
    const again = removed(removed(list, 2), 2);
    expect(again[2]).toMatchObject({ product_sku: 'C', from: '' });
  });
});

describe('what a publish sends', () => {
  it('sends every slot in list order with text positions, placeholders for the server to refill', () => {
    // A's stored position 5 is ignored in favour of its index 0. The removed C has an empty
    // product_sku, so its own sku is what gets sent.
    const list = removed([slot('A', 5, { product_sku: 'A-1' }), slot('B', 0), slot('C', 1)], 2);
    list[0]!.descriptionI18n = { en_US: 'Nice', fr_CA: 'Joli' };
    const body = publishBody(list, { i18nEnabled: true, locale: 'en_US' });
    expect(body.map((s) => [s.position, s.from, s.sku])).toEqual([
      ['0', '', 'A-1'],
      ['1', '', 'B'],
      ['2', 'autoselected', 'C'],
    ]);
    expect(body[0]?.description).toEqual({ en_US: 'Nice', fr_CA: 'Joli' });
    // Without translations the note is preferred; B has none, commentOf returns '' and the
    // description is sent.
    const plain = publishBody([slot('A', 0, { note: 'Shown' }), slot('B', 1, { description: 'Kept' })], {
      i18nEnabled: false,
      locale: 'en_US',
    });
    expect(plain.map((s) => s.description)).toEqual(['Shown', 'Kept']);
  });

  it('bans the removed and auto-selected recommendations only', () => {
    const list = [
      slot('A', 0, { product_id: 'P1', from: 'autoselected' }),
      slot('B', 1, { product_id: 'P2', from: 'removed' }),
      slot('C', 2, { product_id: 'P3' }),
    ];
    // P3 has an empty origin and is therefore not banned.
    expect(recommendationBans(list)).toEqual(['P1', 'P2']);
    expect(recommendationBans([slot('C', 2, { product_id: 'P3' })])).toEqual([]);
  });
});

describe('a saved comment', () => {
  const auto = slot('A', 0, {
    from: 'autoselected',
    from_user_id: 0,
    descriptionI18n: { en_US: 'Hi', fr_CA: 'Salut' },
  });

  it('leaves the origin alone when no language changed', () => {
    // Texts are compared with descriptionI18n, the baseline. The note map is written even when
    // nothing changed, which is why noteI18n appears on a slot that had none.
    const saved = withComment(auto, {
      text: { en_US: 'Hi', fr_CA: 'Salut' },
      locales: ['en_US', 'fr_CA'],
      repId: 7,
    });
    expect(saved).toMatchObject({ from: 'autoselected', from_user_id: 0, noteI18n: { fr_CA: 'Salut' } });
  });

  it('makes the slot the associate’s own when one language changed', () => {
    // One differing locale out of two is enough to change the origin.
    const saved = withComment(auto, {
      text: { en_US: 'Hi', fr_CA: 'Bonjour' },
      locales: ['en_US', 'fr_CA'],
      repId: 7,
    });
    expect(saved).toMatchObject({ from: null, from_user_id: 7, autoselected: 0 });
    expect(saved.descriptionI18n).toEqual({ en_US: 'Hi', fr_CA: 'Bonjour' });
  });

  it('sets one text where the store has one language', () => {
    const saved = withComment(slot('A', 0, { description: 'Old' }), {
      text: 'New',
      locales: ['en_US'],
      repId: 7,
    });
    // The text goes into note as well, because commentOf reads the note and never the description.
    expect(saved).toMatchObject({ description: 'New', note: 'New', from_user_id: 7 });
  });
});
