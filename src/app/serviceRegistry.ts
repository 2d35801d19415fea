// Merges the service groups of the subsystems into one record; two groups claiming one name is
// a wiring mistake that must fail at start, not shadow a service silently.
type Group = Record<string, unknown>;

type Merge<T extends Group[]> = T extends [infer Head extends Group, ...infer Tail extends Group[]]
  ? Head & Merge<Tail>
  : unknown;

export function mergeServiceGroups<T extends Group[]>(...groups: T): Merge<T> {
  const merged: Group = {};
  for (const group of groups) {
    for (const [name, service] of Object.entries(group)) {
      if (name in merged) throw new Error(`Service "${name}" is registered twice`);
      merged[name] = service;
    }
  }
  return merged as Merge<T>;
}
