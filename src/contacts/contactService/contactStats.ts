// Statistics of a retailer record: panels of datapoints, some of which point at a product.
import type { JsonapiEntity } from '../../kit/jsonapi/jsonapiTypes';
import { relatedList, relatedOne, type DataOf } from './jsonapiRelations';
import { sortByOrderRule } from './orderRule';
import type { StatsDatapoint, StatsPanel, StatsSection } from '../types';

export const STATS_PANEL = 'retailer-customer-stats-panel';
export const STATS_SECTION = 'retailer-customer-stats-section';
const STATS_DATAPOINT = 'retailer-customer-stats-datapoint';
const DATAPOINT_TYPE = 'retailer-customer-stats-datapoint_type';

export type StatsOptions = {
  /** Keep only datapoints that have a product (the products of a customer). */
  productsOnly?: boolean;
};

function datapointOf(entity: JsonapiEntity, dataOf: DataOf): StatsDatapoint {
  const data = dataOf(entity);
  const kind = data[DATAPOINT_TYPE];
  const point: StatsDatapoint = { ...data, type: typeof kind === 'string' ? kind : '' };
  delete point.product;
  const product = relatedOne(entity, 'product_variant') ?? relatedOne(entity, 'product');
  if (product) point.product = dataOf(product);
  return point;
}

/** Panels with their datapoints; a product kind without a product and empty panels are dropped. */
export function mapStatsPanels(
  panels: readonly JsonapiEntity[],
  dataOf: DataOf,
  options: StatsOptions = {},
): StatsPanel[] {
  const mapped = panels.map((panel): StatsPanel => {
    const datapoints = relatedList(panel, STATS_DATAPOINT)
      .map((entity) => datapointOf(entity, dataOf))
      .filter((point) => (point.product ? true : !options.productsOnly && !point.type.includes('product')));
    return { ...dataOf(panel), datapoints: sortByOrderRule(datapoints) };
  });
  return sortByOrderRule(mapped.filter((panel) => panel.datapoints.length > 0));
}

/** A section's record with its own panels mapped. */
export function mapStatsSection(
  section: JsonapiEntity,
  dataOf: DataOf,
  options: StatsOptions = {},
): StatsSection {
  return { ...dataOf(section), panels: mapStatsPanels(relatedList(section, STATS_PANEL), dataOf, options) };
}
