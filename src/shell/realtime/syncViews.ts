// Views of a database node kept in step with it for the screens: a record mirroring the node, or
// the list of its children, each child carrying its key as `$id`.
import { observable, runInAction } from 'mobx';
import type { RealtimeRef, RealtimeSnapshot } from '../../platform/realtime/RealtimeDatabase';

export type SyncItem = Record<string, unknown> & { $id: string };

export type SyncControls = {
  /** Resolves once the first value has arrived. */
  $loaded(): Promise<void>;
  /** Stops following the node. */
  $destroy(): void;
};

export type SyncObject = Record<string, unknown> & { $id: string | null; $value?: unknown } & SyncControls;
export type SyncList = SyncItem[] & SyncControls;

function itemOf(snapshot: RealtimeSnapshot): SyncItem {
  const value = snapshot.val();
  const key = snapshot.key ?? '';
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? { ...(value as Record<string, unknown>), $id: key }
    : { $value: value, $id: key };
}

function loadedSignal() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

const CONTROL_KEYS = new Set(['$id', '$loaded', '$destroy']);

export function syncObject(ref: RealtimeRef): SyncObject {
  const loaded = loadedSignal();
  const view = observable({ $id: ref.key } as Record<string, unknown>, undefined, { deep: true });
  const stop = ref.onValue((snapshot) => {
    const value = snapshot.val();
    runInAction(() => {
      for (const key of Object.keys(view)) if (!CONTROL_KEYS.has(key)) delete view[key];
      if (value !== null && typeof value === 'object' && !Array.isArray(value)) Object.assign(view, value);
      else if (value !== null) view.$value = value;
    });
    loaded.resolve();
  });
  Object.defineProperties(view, {
    $loaded: { value: () => loaded.promise, enumerable: false },
    $destroy: { value: stop, enumerable: false },
  });
  return view as SyncObject;
}

export function syncList(ref: RealtimeRef): SyncList {
  const loaded = loadedSignal();
  const list = observable.array<SyncItem>([], { deep: true });
  const indexOf = (key: string | null) => list.findIndex((item) => item.$id === key);
  const stops = [
    ref.onChild('child_added', (snapshot) => runInAction(() => void list.push(itemOf(snapshot)))),
    ref.onChild('child_changed', (snapshot) =>
      runInAction(() => {
        const at = indexOf(snapshot.key);
        if (at !== -1) list[at] = itemOf(snapshot);
      }),
    ),
    ref.onChild('child_removed', (snapshot) =>
      runInAction(() => {
        const at = indexOf(snapshot.key);
        if (at !== -1) list.splice(at, 1);
      }),
    ),
    // Every existing child has been added by the time the first value arrives.
    ref.onValue(() => loaded.resolve()),
  ];
  Object.defineProperties(list, {
    $loaded: { value: () => loaded.promise, enumerable: false },
    $destroy: { value: () => stops.forEach((stop) => stop()), enumerable: false },
  });
  return list as unknown as SyncList;
}
