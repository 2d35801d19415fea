/*
 * Defines the stored form of data and the conversions around it. `normalise` turns a written value
 * into a node, `nodeAt` finds one by path, and `createSnapshot` wraps one for reading, with
 * `plainValue` turning it back into ordinary data. Absence is undefined inside the tree and
 * becomes null on the way out. The other functions rely on `normalise` having removed nulls,
 * arrays and empty objects.
 */
import type { RealtimeSnapshot } from './RealtimeDatabase';
import { compareKeys, splitPath } from './realtimePaths';

/** A stored node: a leaf, or an object of children; never null, arrays or empty objects. */
export type Node = string | number | boolean | { [key: string]: Node };

export const isBranch = (node: Node | undefined): node is { [key: string]: Node } =>
  typeof node === 'object' && node !== null;

export function nodeAt(root: Node | undefined, segments: readonly string[]): Node | undefined {
  let node = root;
  for (const segment of segments) {
    // A path that continues below a leaf, or below nothing, leads to no node; it is not an error.
    if (!isBranch(node)) return undefined;
    node = node[segment];
  }
  return node;
}

export function sortedKeys(node: Node | undefined): string[] {
  return isBranch(node) ? Object.keys(node).sort(compareKeys) : [];
}

/** The stored form of a written value: arrays become keyed objects; nulls and empty objects vanish. */
export function normalise(value: unknown): Node | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error('The database stores only finite numbers');
    return value;
  }
  if (typeof value === 'object') {
    const entries = Array.isArray(value)
      ? value.map((v, i) => [String(i), v] as const)
      : Object.entries(value);
    const out: { [key: string]: Node } = {};
    for (const [key, child] of entries) {
      // The dot is among the refused characters, so a `.sv` marker has to be replaced by a number
      // before a value gets here.
      if (key === '' || /[.#$/[\]]/.test(key)) throw new Error(`Invalid database key: ${key}`);
      const stored = normalise(child);
      if (stored !== undefined) out[key] = stored;
    }
    // Works from the inside out: `{ a: { b: null } }` loses `b`, then the empty `a`, then itself.
    return Object.keys(out).length ? out : undefined;
  }
  throw new Error(`The database cannot store a ${typeof value}`);
}

/** The plain value, as the database hands it out: mostly-numbered children come back as an array. */
export function plainValue(node: Node | undefined): unknown {
  if (node === undefined) return null;
  if (!isBranch(node)) return node;
  const keys = Object.keys(node);
  let maxIndex = -1;
  let allIndexes = true;
  for (const key of keys) {
    if (/^(0|[1-9][0-9]*)$/.test(key)) maxIndex = Math.max(maxIndex, Number(key));
    else allIndexes = false;
  }
  // An array needs numeric keys throughout and more than half of its places filled. Keys 0, 1 and
  // 3 pass (3 < 6) and give four entries with null at index 2; keys 1 and 5 fail (5 < 4) and stay
  // an object.
  if (allIndexes && keys.length && maxIndex < 2 * keys.length) {
    const list: unknown[] = [];
    for (let i = 0; i <= maxIndex; i += 1)
      list.push(node[String(i)] === undefined ? null : plainValue(node[String(i)]));
    return list;
  }
  const out: Record<string, unknown> = {};
  for (const key of sortedKeys(node)) out[key] = plainValue(node[key]);
  return out;
}

export function createSnapshot(key: string | null, node: Node | undefined): RealtimeSnapshot {
  return {
    key,
    // Branches are rebuilt on each call, so a caller may change the result without touching the
    // stored node.
    val: () => plainValue(node),
    exists: () => node !== undefined,
    child(path) {
      const segments = splitPath(path);
      // An empty path has no last segment, so the snapshot keeps its own key.
      return createSnapshot(segments.at(-1) ?? key, nodeAt(node, segments));
    },
    forEach(visit) {
      for (const childKey of sortedKeys(node)) {
        // Strictly true ends the walk; another truthy result, such as the length returned by an
        // array's `push`, does not.
        if (visit(createSnapshot(childKey, isBranch(node) ? node[childKey] : undefined)) === true)
          return true;
      }
      return false;
    },
  };
}

export function sameNode(a: Node | undefined, b: Node | undefined): boolean {
  // Also the quick way out for large trees: branches a write did not touch are the same objects
  // before and after.
  if (a === b) return true;
  if (!isBranch(a) || !isBranch(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  // With equal key counts, checking the keys of `a` is enough. A key missing from `b` reads as
  // undefined, which never equals a stored node.
  return keys.every((key) => sameNode(a[key], b[key]));
}
