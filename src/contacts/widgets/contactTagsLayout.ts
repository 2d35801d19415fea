// How many tag chips fit in one row of the chips widget, and whether some are left over.

/** The width one chip asks for. */
export const TAG_CHIP_WIDTH = 85;

export type TagChipsLayout = {
  perRow: number;
  /** The width of each chip as a share of the row; null when not even one fits (natural width). */
  chipWidth: string | null;
  /** More tags than one row holds: the "more" style with its ellipsis. */
  more: boolean;
};

export function tagChipsLayout(boxWidth: number, count: number): TagChipsLayout {
  const perRow = Math.max(0, Math.floor(boxWidth / TAG_CHIP_WIDTH));
  return {
    perRow,
    chipWidth: perRow > 0 ? `${100 / perRow}%` : null,
    more: count > perRow,
  };
}
