// Several unversioned endpoints answer a list as an object whose members "0", "1", "2", ... hold
// the entries beside a `pagination` member. These read such an answer, or a plain list, as a list.

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function membersOf(answer: unknown): unknown[] {
  if (Array.isArray(answer)) return answer;
  // Integer-like keys enumerate in ascending order, which is the answer's order.
  return isRecord(answer) ? Object.values(answer) : [];
}

/** The entries that carry an `id`, in the answer's order (notes, social profiles, events, networks). */
export function entriesWithId<T>(answer: unknown): T[] {
  return membersOf(answer).filter(
    (entry): entry is T => isRecord(entry) && entry.id !== undefined && entry.id !== null,
  );
}

/** Every entry but the `pagination` member and members named with a leading "$" (tag catalogue). */
export function indexedMembers<T>(answer: unknown): T[] {
  if (Array.isArray(answer)) return answer.filter(isRecord) as T[];
  if (!isRecord(answer)) return [];
  return Object.entries(answer)
    .filter(([name, entry]) => name !== 'pagination' && !name.startsWith('$') && isRecord(entry))
    .map(([, entry]) => entry as T);
}
