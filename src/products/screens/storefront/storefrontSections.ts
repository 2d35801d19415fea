// My Store's sections and what is done to their slots: reading a slot's comment, filling removed
// slots with picks, and the list a publish sends. Pure functions over plain slot records.
import type { CuratedProduct, GridProduct } from '../../../shell/catalog/catalogUtils';

export type SectionId = 'topPicks' | 'newArrivals' | 'deals' | 'trendingRecommendations';

export type StorefrontSection = {
  id: SectionId;
  title: string;
  order: number;
  /** The list's path under the rep's products; none for recommendations (a request of their own). */
  endpoint: string | null;
  count: number;
  enabled: boolean;
  editable: boolean;
};

export type SectionFlags = {
  hasNewArrivals(): boolean;
  hasDeals(): boolean;
  hasRecommendedProducts(): boolean;
};

const SECTION_ROWS: readonly {
  id: SectionId;
  title: string;
  order: number;
  endpoint: string | null;
  countKey: string;
  count: number;
}[] = [
  { id: 'topPicks', title: 'Top Picks', order: 0, endpoint: 'top-picks', countKey: 'topPicks', count: 16 },
  {
    id: 'newArrivals',
    title: 'New Arrivals',
    order: 1,
    endpoint: 'new-arrivals',
    countKey: 'newArrivals',
    count: 4,
  },
  { id: 'deals', title: 'Deals', order: 1, endpoint: 'deals', countKey: 'deals', count: 4 },
  {
    id: 'trendingRecommendations',
    title: 'Recommendations',
    order: 4,
    endpoint: null,
    countKey: 'recommendations',
    count: 8,
  },
];

/** A slot as the screen keeps it: a curated record with the fields the back end adds. */
export type Slot = CuratedProduct & {
  descriptionI18n?: Record<string, string> | string;
  noteI18n?: Record<string, string> | string;
  commentI18n?: Record<string, string> | string;
  note?: unknown;
  comment?: unknown;
  autoselected?: number;
  product_id?: string;
};

export type SlotLists = Partial<Record<SectionId, Slot[]>>;

/** The table, with the configured slot counts; recommendations only where the retailer has them. */
export function buildSections(
  flags: SectionFlags,
  conf: <T = unknown>(key: string, fallback?: T) => T,
): StorefrontSection[] {
  const counts = conf<unknown>('StorefrontMaxProductCounts', null);
  const countOf = (key: string, fallback: number) => {
    const value =
      counts && typeof counts === 'object' ? Number((counts as Record<string, unknown>)[key]) : NaN;
    return Number.isInteger(value) && value > 0 ? value : fallback;
  };
  const enabled: Record<SectionId, boolean> = {
    topPicks: true,
    newArrivals: flags.hasNewArrivals(),
    deals: flags.hasDeals(),
    trendingRecommendations: true,
  };
  return SECTION_ROWS.filter((row) => row.id !== 'trendingRecommendations' || flags.hasRecommendedProducts())
    .map((row) => ({
      id: row.id,
      title: row.title,
      order: row.order,
      endpoint: row.endpoint,
      count: countOf(row.countKey, row.count),
      enabled: enabled[row.id],
      editable: row.id !== 'trendingRecommendations',
    }))
    .sort((a, b) => a.order - b.order);
}

/**
 * The section a route or the stored key names; a disabled or unknown one falls back to Top Picks.
 */
export function resolveSection(sections: readonly StorefrontSection[], id: unknown): SectionId {
  const found = sections.find((section) => section.id === id);
  return found?.enabled ? found.id : 'topPicks';
}

const localeText = (value: unknown, locale: string): string | undefined => {
  if (value && typeof value === 'object') {
    const text = (value as Record<string, unknown>)[locale];
    return typeof text === 'string' && text !== '' ? text : undefined;
  }
  return undefined;
};
const plainText = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The slot's comment in the locale: the translated note, comment, then the plain ones. */
export function commentOf(slot: Slot, locale: string): string {
  return (
    localeText(slot.noteI18n, locale) ??
    localeText(slot.commentI18n, locale) ??
    plainText(slot.note) ??
    plainText(slot.comment) ??
    ''
  );
}

export const removedCount = (list: readonly Slot[]) => list.filter((slot) => slot.from === 'removed').length;

export type SlotTools = {
  isInCurrentListing(product: GridProduct, list: readonly GridProduct[]): boolean;
  addToCuratedProducts(selection: GridProduct[], position: number | string): CuratedProduct | undefined;
};

/**
 * Fills the removed slots, in list order, with the picks in the order they were selected. Picks
 * already in the section are dropped and counted; the ones placed come back for the favourites grid.
 */
export function mergePicks(
  list: readonly Slot[],
  picks: readonly GridProduct[],
  tools: SlotTools,
): { list: Slot[]; duplicates: number; placed: GridProduct[] } {
  const fresh = picks.filter((pick) => !tools.isInCurrentListing(pick, list));
  const duplicates = picks.length - fresh.length;
  // `addToCuratedProducts` takes the last of the selection, so the picks go in reversed.
  const remaining = [...fresh].reverse();
  const merged = list.map((slot, index): Slot => {
    if (slot.from !== 'removed') return slot;
    const emptied: Slot = { ...slot, descriptionI18n: slot.description };
    if (remaining.length === 0) return emptied;
    return tools.addToCuratedProducts(remaining, index) ?? emptied;
  });
  return { list: merged, duplicates, placed: fresh };
}

/** The body of a publish: every slot in list order, the emptied ones for the server to refill. */
export function publishBody(
  list: readonly Slot[],
  options: { i18nEnabled: boolean; locale: string },
): Record<string, unknown>[] {
  return list.map((slot, index) => {
    const prepared: Record<string, unknown> = { ...slot, position: String(index) };
    if (slot.from === 'removed') prepared.from = 'autoselected';
    if (slot.product_sku) prepared.sku = slot.product_sku;
    // A slot never commented on has no map yet; its plain text travels rather than nothing.
    prepared.description = options.i18nEnabled
      ? (slot.descriptionI18n ?? slot.description)
      : commentOf(slot, options.locale) || slot.description;
    return prepared;
  });
}

/** The products whose ban a publish of recommendations asks for. */
export function recommendationBans(list: readonly Slot[]): string[] {
  return list.flatMap((slot) =>
    (slot.from === 'removed' || slot.from === 'autoselected') && slot.product_id
      ? [String(slot.product_id)]
      : [],
  );
}

/** Moves a slot and renumbers every slot to its new index. */
export function reorderSlots(list: readonly Slot[], from: number, to: number): Slot[] {
  const next = [...list];
  const [moved] = next.splice(from, 1);
  if (!moved) return [...list];
  next.splice(to, 0, moved);
  return next.map((slot, index) => ({ ...slot, position: index }));
}

export type CommentEdit = {
  /** The edited text per locale, or one text when the store has one language without translations. */
  text: Record<string, string> | string;
  locales: readonly string[];
  repId: number | string;
};

/**
 * The slot with its edited comment. A changed text makes the slot the associate's own; the same
 * text leaves its origin as it was.
 */
export function withComment(slot: Slot, edit: CommentEdit): Slot {
  const next: Slot = { ...slot };
  let changed: boolean;
  if (typeof edit.text === 'object') {
    const texts = edit.text;
    const before =
      slot.descriptionI18n && typeof slot.descriptionI18n === 'object' ? slot.descriptionI18n : {};
    const map = Object.fromEntries(edit.locales.map((code) => [code, texts[code] ?? '']));
    changed = edit.locales.some((code) => (map[code] ?? '') !== (before[code] ?? ''));
    next.descriptionI18n = { ...map };
    next.noteI18n = { ...map };
    next.description = { ...map } as unknown as string;
    next.note = { ...map };
  } else {
    changed = edit.text !== slot.description;
    next.description = edit.text;
    next.note = edit.text;
  }
  if (changed) {
    next.autoselected = 0;
    next.from = null as unknown as string;
    next.from_user_id = edit.repId;
  }
  return next;
}
