// JSON:API documents of the demo server: a resource tree in, `data` with identifiers and the
// `included` resources the request's include paths reach out.

export type DemoResource = {
  type: string;
  id: string | number;
  attributes: Record<string, unknown>;
  /**
   * Holds whole related resources; null stands for an empty to-one relationship and [] for an
   * empty to-many one.
   */
  relationships?: Record<string, DemoResource | DemoResource[] | null>;
};

type Identifier = { type: string; id: string };

const identifier = (resource: DemoResource): Identifier => ({ type: resource.type, id: String(resource.id) });

/**
 * A missing or null relationship becomes an empty list, so an include path that leads nowhere adds
 * nothing instead of failing.
 */
function related(resource: DemoResource, name: string): DemoResource[] {
  const value = resource.relationships?.[name];
  if (!value) return [];
  return Array.isArray(value) ? value : [value];
}

/**
 * Related resources shrink to identifiers here, so nesting stops at one level; their attributes
 * travel only through `included`.
 */
function flat(resource: DemoResource) {
  const relationships = Object.fromEntries(
    Object.entries(resource.relationships ?? {}).map(([name, value]) => [
      name,
      { data: Array.isArray(value) ? value.map(identifier) : value ? identifier(value) : null },
    ]),
  );
  return {
    type: resource.type,
    id: String(resource.id),
    attributes: resource.attributes,
    ...(Object.keys(relationships).length ? { relationships } : {}),
  };
}

/**
 * `Array.isArray` alone doesn't narrow a readonly array out of the union, hence this guard.
 */
function isList(value: DemoResource | readonly DemoResource[]): value is readonly DemoResource[] {
  return Array.isArray(value);
}

/** Include paths of a request ("a,a.b"), as the server reads `include`. */
export function includePaths(url: URL): string[] {
  // "a, a.b," gives ["a", "a.b"]; a missing parameter gives an empty list.
  return (url.searchParams.get('include') ?? '')
    .split(',')
    .map((path) => path.trim())
    .filter(Boolean);
}

export function jsonapiDocument(
  primary: DemoResource | readonly DemoResource[],
  include: readonly string[] = [],
) {
  const roots: readonly DemoResource[] = isList(primary) ? primary : [primary];
  const included = new Map<string, DemoResource>();
  const primaryKeys = new Set(roots.map((root) => `${root.type}:${root.id}`));
  for (const path of include) {
    let level: DemoResource[] = [...roots];
    // Each step replaces `level` with the resources one relationship further on and records them,
    // so "a.b" includes the `a` resources as well as their `b`.
    for (const name of path.split('.')) {
      level = level.flatMap((resource) => related(resource, name));
      for (const resource of level) {
        const key = `${resource.type}:${resource.id}`;
        // Keyed by type and id, so a resource reached twice appears once. A primary one is not
        // repeated in `included`, yet the walk still continues through it.
        if (!primaryKeys.has(key)) included.set(key, resource);
      }
    }
  }
  return {
    data: isList(primary) ? roots.map(flat) : flat(primary),
    ...(included.size ? { included: [...included.values()].map(flat) } : {}),
  };
}
