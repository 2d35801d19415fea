/** One entry of a selector's list: a record read through the member names the screen gives. */
export type SelectorItem = Readonly<Record<string, unknown>>;

export type SelectorKey = string | number;

export type SelectorInput = {
  filtersList: readonly SelectorItem[] | null | undefined;
  /** The member holding the entry's label (a translation key). */
  typeKey: string;
  /** The member that must be truthy for the entry to be listed; every entry is listed without one. */
  displayKey?: string | null;
  /** The member holding the entry's identity; its position in the list without one. */
  selectionKey?: string | null;
  selectedGroup?: SelectorKey | null;
};

export type SelectorRow = {
  key: SelectorKey;
  label: string;
  count: unknown;
  active: boolean;
  /** Its type differs from the entry before it: it opens a new group. */
  startsGroup: boolean;
};

export function selectorRows(input: SelectorInput): SelectorRow[] {
  const list = input.filtersList ?? [];
  const rows: SelectorRow[] = [];
  list.forEach((item, index) => {
    if (input.displayKey && !item[input.displayKey]) return;
    const key = identityOf(item, index, input.selectionKey);
    rows.push({
      key,
      label: textOf(item[input.typeKey]),
      count: item.count,
      active: sameKey(key, input.selectedGroup),
      startsGroup: index > 0 && item.type !== list[index - 1]?.type,
    });
  });
  return rows;
}

/** A tap on an entry asks for it, except on the selected one, unless that one may be chosen again. */
export function shouldSelect(
  key: SelectorKey,
  selectedGroup: SelectorKey | null | undefined,
  multipleFilteringGroups: readonly SelectorKey[] | null | undefined,
): boolean {
  if (!sameKey(key, selectedGroup)) return true;
  return (multipleFilteringGroups ?? []).some((group) => sameKey(group, selectedGroup));
}

function identityOf(item: SelectorItem, index: number, selectionKey: string | null | undefined): SelectorKey {
  if (!selectionKey) return index;
  const value = item[selectionKey];
  return typeof value === 'number' ? value : textOf(value);
}

// Identities arrive as numbers or as their text (a route query, a stored value): both count as one.
function sameKey(a: SelectorKey | null | undefined, b: SelectorKey | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
