export type CardId = string | number;

/** An entry of a cards list; the screen's callbacks read the rest of it. */
export type CardItem = { readonly id: CardId };

/** The card's element id: "At", the list type with its first letter in capitals, "-" and the item's id. */
export function cardElementId(type: string, id: CardId): string {
  return `At${type.charAt(0).toUpperCase()}${type.slice(1)}-${id}`;
}

export function isSelected(selectedItems: readonly CardId[] | null | undefined, id: CardId): boolean {
  return (selectedItems ?? []).includes(id);
}

/** The selection after a tap in edit mode: the id is added, or removed when it was there. */
export function toggleSelection(selectedItems: readonly CardId[] | null | undefined, id: CardId): CardId[] {
  const current = selectedItems ?? [];
  return current.includes(id) ? current.filter((entry) => entry !== id) : [...current, id];
}
