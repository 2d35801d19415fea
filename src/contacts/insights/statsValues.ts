// How a customer's statistics read: the value text of a datapoint by its type, the bar of a graph,
// and the panels of products the products screen gathers.
import { isSetFlag } from '../contactService/contactRecords';
import type { RecordId, StatsDatapoint, StatsPanel, StatsSection } from '../types';

export type StatsFormats = {
  isNumeric(value: unknown): boolean;
  /** A date as "MMM D, YYYY" in the app's language; '' when it cannot be read. */
  formatDate(value: unknown): string;
  formatCurrency(value: unknown): string;
  /** The common namespace's "N/A". */
  notAvailable: string;
};

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A product datapoint: "product_…", and the retailer's own kinds ("top_product", "last_product_variant"). */
export const isProductPoint = (point: Pick<StatsDatapoint, 'type'>) =>
  typeof point.type === 'string' && point.type.includes('product');

export function statsValueText(point: StatsDatapoint, formats: StatsFormats): string {
  const { value } = point;
  switch (point.type) {
    case 'number':
      return formats.isNumeric(value) ? String(value) : formats.notAvailable;
    case 'date':
      return (present(value) && formats.formatDate(value)) || formats.notAvailable;
    case 'currency':
      return present(value) ? formats.formatCurrency(value) : formats.notAvailable;
    default:
      return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean'
        ? String(value) || formats.notAvailable
        : formats.notAvailable;
  }
}

/** The graph's fill, 0 to 100 percent whatever the server sent. */
export function barPercent(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' ? Number.parseFloat(value) : Number.NaN;
  if (!Number.isFinite(number)) return 0;
  return Math.min(100, Math.max(0, number));
}

/** A server colour, only when the browser reads it as one (never style text). */
export function safeColor(color: unknown, supports: (property: string, value: string) => boolean) {
  if (typeof color !== 'string' || color.trim() === '' || /[;{}]/.test(color)) return undefined;
  return supports('color', color.trim()) ? color.trim() : undefined;
}

/** The Attach link of a product card: on a contact linked to its retailer record. */
export const canAttachFromStats = (user: { isRelatedRetailerCustomer?: unknown } | null | undefined) =>
  isSetFlag(user?.isRelatedRetailerCustomer);

/** A section's panels without product datapoints that lost their product. */
export function withoutEmptyProducts(section: StatsSection): StatsSection {
  return {
    ...section,
    panels: (section.panels ?? []).map((panel) => ({
      ...panel,
      datapoints: panel.datapoints.filter((point) => !isProductPoint(point) || Boolean(point.product)),
    })),
  };
}

export type ProductPanelEntry = { key: string; label: string; products: Record<string, unknown>[] };

const label = (value: unknown, misc: string) =>
  typeof value === 'string' && value.trim() !== '' ? value : misc;
const productsOf = (panel: StatsPanel) =>
  panel.datapoints.flatMap((point) => (point.product ? [point.product] : []));

/** The products screen's lists: each section's panels ("Section | Panel"), then the top-level panels. */
export function productPanelEntries(
  products: { panels: StatsPanel[]; sections: StatsSection[] },
  misc: string,
): ProductPanelEntry[] {
  const entries: ProductPanelEntry[] = [];
  products.sections.forEach((section, s) => {
    (section.panels ?? []).forEach((panel, p) => {
      if (!panel.datapoints.length) return;
      entries.push({
        key: `s${s}-${p}`,
        label: `${label(section.label, misc)} | ${label(panel.label, misc)}`,
        products: productsOf(panel),
      });
    });
  });
  products.panels.forEach((panel, p) => {
    const found = productsOf(panel);
    if (!panel.datapoints.length || !found.length) return;
    entries.push({ key: `p${p}`, label: label(panel.label, misc), products: found });
  });
  return entries;
}

/** Whose products the products screen loads: the contact's linked retailer record, else its own id. */
export function productsOwnerId(record: {
  id?: RecordId;
  relatedRetailerCustomers?: unknown;
}): RecordId | undefined {
  const related = record.relatedRetailerCustomers;
  const first = Array.isArray(related) ? (related[0] as { id?: RecordId } | undefined) : undefined;
  return first?.id ?? record.id;
}
