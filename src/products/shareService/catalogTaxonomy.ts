// The catalogue's taxonomy: loaded once between two set-ups (every caller waits for the one
// request), and the department and category look-ups over its category tree.
import type {
  CategoryEntry,
  DepartmentEntry,
  Taxonomy,
  TaxonomyCategory,
  TaxonomyDepartment,
} from './catalogTypes';

/**
 * Means the taxonomy itself can't be used, for instance after a failed load, as opposed to an id
 * that isn't in it.
 */
export class NoCategoryTreeError extends Error {
  override readonly name = 'NoCategoryTreeError';
}

export class UnknownDepartmentError extends Error {
  override readonly name = 'UnknownDepartmentError';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  // `typeof` also says 'object' for null and arrays, so both are ruled out by name.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Null marks a value that can't be an id, which lets `sameId` refuse it.
 */
const idText = (value: unknown): string | null =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : null;

/** Ids arrive as numbers from the taxonomy and as texts from routes. */
export const sameId = (a: unknown, b: unknown) => {
  // Compared as text: 4 and '4' match, 4 and '04' don't. Two undefined ids don't match either, so
  // a missing id never finds an entry that lacks one.
  const left = idText(a);
  return left !== null && left === idText(b);
};

/** The departments of the category tree; null when the taxonomy has none. */
export function categoryTree(taxonomy: Taxonomy): { key: string; departments: TaxonomyDepartment[] } | null {
  const group = taxonomy.categories;
  // Other groups may keep a map in `options`; only a list can be the tree.
  if (!group || !Array.isArray(group.options)) return null;
  return {
    key: group.key,
    departments: (group.options as unknown[]).filter(isRecord) as TaxonomyDepartment[],
  };
}

export function findDepartment(taxonomy: Taxonomy, id: unknown): TaxonomyDepartment | undefined {
  return categoryTree(taxonomy)?.departments.find((department) => sameId(department.id, id));
}

export function findCategory(
  department: TaxonomyDepartment | undefined,
  id: unknown,
): TaxonomyCategory | undefined {
  return department?.children?.find((category) => sameId(category.id, id));
}

/** A route's department id may arrive percent-encoded. */
function decodedId(id: unknown): unknown {
  // Numbers and missing ids pass through unchanged for the caller to judge.
  if (typeof id !== 'string') return id;
  try {
    // Malformed encoding, such as a lone '%', makes `decodeURIComponent` throw; the id is then
    // compared as it came.
    return decodeURIComponent(id);
  } catch {
    return id;
  }
}

export type TaxonomyLoader = {
  loadTaxonomy(callback?: (taxonomy: Taxonomy) => void): Promise<Taxonomy>;
};

/**
 * Holds one taxonomy for the loader's whole life. The first call starts the request, calls during
 * it join `waiting`, and later ones are answered from memory. A failed request or a body that
 * isn't an object is kept as an empty taxonomy, so this loader doesn't ask again; a new try needs
 * a new loader.
 */
export function createTaxonomyLoader(fetchTaxonomy: () => Promise<unknown>): TaxonomyLoader {
  let taxonomy: Taxonomy | null = null;
  let waiting: ((taxonomy: Taxonomy) => void)[] = [];
  let inFlight = false;

  const settle = (value: Taxonomy) => {
    // The state is complete before the callbacks run: one that calls `loadTaxonomy` again finds
    // the taxonomy stored and is answered at once, without joining the list being worked through.
    taxonomy = value;
    inFlight = false;
    const callbacks = waiting;
    waiting = [];
    for (const callback of callbacks) callback(value);
  };

  return {
    loadTaxonomy(callback) {
      return new Promise<Taxonomy>((resolve, reject) => {
        // A failing callback fails its own caller only; the other waiters are still called.
        const deliver = (value: Taxonomy) => {
          try {
            callback?.(value);
            resolve(value);
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        };
        // Once loaded, the callback runs before `loadTaxonomy` has returned its promise.
        if (taxonomy) return deliver(taxonomy);
        waiting.push(deliver);
        if (inFlight) return;
        inFlight = true;
        fetchTaxonomy().then(
          (body) => settle(isRecord(body) ? (body as Taxonomy) : {}),
          () => settle({}),
        );
      });
    },
  };
}

/**
 * Throws when there is no tree, so an empty list means a tree without departments. `productCount`
 * is a fixed 1, not a real count.
 */
export function departmentsOf(taxonomy: Taxonomy): { subCategories: DepartmentEntry[] } {
  const tree = categoryTree(taxonomy);
  if (!tree) throw new NoCategoryTreeError('The taxonomy has no category tree');
  return {
    subCategories: tree.departments.map((department) => ({
      id: department.id,
      name: department.name,
      hasSubcategories: Array.isArray(department.children) && department.children.length > 0,
      productCount: 1,
    })),
  };
}

export function categoriesOf(
  taxonomy: Taxonomy,
  departmentId: unknown,
): { id: string | number; name: string; subCategories: CategoryEntry[] } {
  if (!categoryTree(taxonomy)) throw new NoCategoryTreeError('The taxonomy has no category tree');
  // Decoding comes before the check for an empty id and the look-up, so both judge the id in its
  // plain form.
  const id = decodedId(departmentId);
  if (id === undefined || id === null || id === '')
    throw new UnknownDepartmentError('No department was named');
  const department = findDepartment(taxonomy, id);
  if (!department) throw new UnknownDepartmentError(`No department ${idText(id) ?? ''}`);
  return {
    id: department.id,
    name: department.name,
    subCategories: (department.children ?? []).map((category) => ({
      id: category.id,
      name: category.name,
      productCount: 1,
    })),
  };
}

/**
 * Searches the departments in order and returns the first match, or null. A department without a
 * child list throws when it is reached, so a match in an earlier department is still returned.
 */
export function categoryById(taxonomy: Taxonomy, categoryId: unknown): TaxonomyCategory | null {
  const tree = categoryTree(taxonomy);
  if (!tree) throw new NoCategoryTreeError('The taxonomy has no category tree');
  for (const department of tree.departments) {
    if (!Array.isArray(department.children))
      throw new NoCategoryTreeError(`Department ${String(department.id)} has no category list`);
    const found = department.children.find((category) => sameId(category.id, categoryId));
    if (found) return found;
  }
  return null;
}

export function categoriesBySearchId(taxonomy: Taxonomy, searchId: string): TaxonomyCategory[] {
  if (!searchId) throw new UnknownDepartmentError('No department was named');
  // Only the first slash separates department from category: '2/203' gives 2 and 203, and '2/a/b'
  // looks for a category 'a/b'.
  const [departmentId, ...rest] = searchId.split('/');
  const department = findDepartment(taxonomy, departmentId);
  if (!department) throw new UnknownDepartmentError(`No department ${String(departmentId)}`);
  const category = rest.length ? findCategory(department, rest.join('/')) : undefined;
  // An unknown category isn't an error; the department comes back alone.
  return category ? [department, category] : [department];
}
