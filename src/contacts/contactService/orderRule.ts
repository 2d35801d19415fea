// The one order of meta entries, datapoints, panels, sections, attribute panels and attribute rows.

type Ordered = { position?: unknown; label?: unknown; type?: unknown; value?: unknown };

function positionOf(entry: Ordered): number {
  return typeof entry.position === 'number' || typeof entry.position === 'string'
    ? Number.parseInt(String(entry.position), 10)
    : NaN;
}

function labelOf(entry: Ordered): string {
  return typeof entry.label === 'string' || typeof entry.label === 'number' ? String(entry.label) : '';
}

/**
 * By `position` as an integer, ascending (entries without one last); on equal positions two "graph"
 * datapoints by `value` as a number, larger first; every other pair by `label` as text.
 */
export function compareByOrderRule(a: Ordered, b: Ordered): number {
  const left = positionOf(a);
  const right = positionOf(b);
  if (left !== right && !(Number.isNaN(left) && Number.isNaN(right))) {
    if (Number.isNaN(left)) return 1;
    if (Number.isNaN(right)) return -1;
    return left - right;
  }
  if (a.type === 'graph' && b.type === 'graph') {
    const difference = Number.parseFloat(String(b.value)) - Number.parseFloat(String(a.value));
    return Number.isNaN(difference) ? 0 : difference;
  }
  const [first, second] = [labelOf(a), labelOf(b)];
  return first < second ? -1 : first > second ? 1 : 0;
}

/** A sorted copy; equal entries keep their order. */
export function sortByOrderRule<T extends Ordered>(entries: readonly T[]): T[] {
  return [...entries].sort(compareByOrderRule);
}
