/*
 * Runs narrowsQuery over a table of chips and list queries. A chip counts only when the query
 * itself carries its value.
 */
import { describe, expect, it } from 'vitest';
import { narrowsQuery, type ActiveFacetValue, type FacetQuery } from './contactFacetValues';

/**
 * The label defaults to the key because regions and cities are matched by label, while tags and
 * subscriptions are matched by key.
 */
const value = (facetKey: string, valueKey: string, label = valueKey): ActiveFacetValue => ({
  facetKey,
  valueKey,
  label,
});

describe('narrowsQuery', () => {
  // Tag "2" is found in "1,2" but not in "12", since the list is split at commas first. "^2"
  // counts for both subscription values.
  it.each<[string, ActiveFacetValue, FacetQuery, boolean]>([
    ['a tag sent', value('tag', '2', 'VIP'), { tags: '1,2' }, true],
    ['a tag not sent', value('tag', '2', 'VIP'), { tags: '12' }, false],
    ['subscribed, with 1', value('subscription', 'subscribed'), { subscriptionFlag: 1 }, true],
    ['subscribed, with both', value('subscription', 'subscribed'), { subscriptionFlag: '^2' }, true],
    ['1 to 1, with 1', value('subscription', 'oneToOneOnly'), { subscriptionFlag: 1 }, false],
    ['1 to 1 by SMS', value('subscription', 'oneToOneOnly'), { smsSubscriptionFlag: 0 }, true],
    ['no subscription sent', value('subscription', 'subscribed'), { subscriptionFlag: null }, false],
    ['a region sent', value('region', 'Quebec'), { state: ['Quebec'] }, true],
    ['a customer city sent', value('customerCity', 'Laval'), { city: ['Laval'] }, true],
    ['a city not sent', value('city', 'Laval'), { city: [] }, false],
    ['a facet of no list member', value('other', 'x'), { tags: 'x' }, false],
  ])('%s', (_case, chip, query, expected) => {
    expect(narrowsQuery(chip, query)).toBe(expected);
  });
});
