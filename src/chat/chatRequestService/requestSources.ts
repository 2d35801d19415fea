// The places a chat request for the associate can appear: the associate's own list, the store's
// list (when the store has no queue) and the queue's offer (when it has one).
import type { RealtimeDatabase, RealtimeRef } from '../../platform/realtime/RealtimeDatabase';
import type { ChatNodes } from '../chatLayout';
import { VANISHED_CHECK_DELAY_MS } from '../constants';

/** A followed meta-request node of a store request; its owner stops it when the request ends. */
export type MetaFollow = { ref: RealtimeRef; stop(): void };

export type QueueOffer = { key: string; countdown: number; timestamp: unknown };

export type RequestSourcesDeps = {
  database: RealtimeDatabase;
  nodes: ChatNodes;
  /** Whether the store's queue was active at start: it decides between the store's list and the offer. */
  queueActive: boolean;
  hasSpecialties(): boolean;
  repHasCategory(category: unknown): boolean;
  /** No request on screen and the associate available or showing one. */
  mayShow(): boolean;
  onRepRequest(room: string, time: unknown, list: RealtimeRef): void;
  /** `meta` is handed over with the request: the receiver stops it when the request ends. */
  onStoreRequest(room: string, time: unknown, list: RealtimeRef, meta: MetaFollow | null): void;
  onOffer(offer: QueueOffer, list: RealtimeRef): void;
  /** A request left its place: the one on screen may be gone. */
  onVanished(room: string): void;
  /** Enters a watch in the app's registry, so logout stops it too. */
  register(stop: () => void): void;
  unregister(stop: () => void): void;
};

export type RequestSources = { stop(): void };

export function watchRequestSources(deps: RequestSourcesDeps): RequestSources {
  const { database, nodes } = deps;
  const stops: (() => void)[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  /** Store requests waiting for their category to be known, one subscription each. */
  const waiting = new Map<string, MetaFollow>();

  const watch = (stop: () => void) => {
    stops.push(stop);
    deps.register(stop);
  };
  const later = (room: string) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      deps.onVanished(room);
    }, VANISHED_CHECK_DELAY_MS);
    timers.add(timer);
  };

  const repList = database.refFromURL(nodes.repRequests);
  watch(
    repList.onChild('child_added', (snapshot) => {
      if (snapshot.key && deps.mayShow()) deps.onRepRequest(snapshot.key, snapshot.val(), repList);
    }),
  );
  watch(repList.onChild('child_removed', (snapshot) => snapshot.key && later(snapshot.key)));

  const storeList = database.refFromURL(nodes.storeRequests);
  if (!deps.queueActive) {
    const followMeta = (room: string, time: unknown) => {
      const ref = database.refFromURL(nodes.metaRequest(room));
      let unsubscribe: () => void = () => undefined;
      const follow: MetaFollow = {
        ref,
        stop: () => {
          unsubscribe();
          deps.unregister(unsubscribe);
          if (waiting.get(room) === follow) waiting.delete(room);
        },
      };
      waiting.set(room, follow);
      unsubscribe = ref.onValue((snapshot) => {
        const category = (snapshot.val() as { category?: unknown } | null)?.category;
        const fits = category === 'all' || (category != null && deps.repHasCategory(category));
        if (!fits || !deps.mayShow()) return;
        // From here the request's owner stops the subscription.
        if (waiting.get(room) === follow) waiting.delete(room);
        deps.onStoreRequest(room, time, storeList, follow);
      });
      deps.register(unsubscribe);
    };
    watch(
      storeList.onChild('child_added', (snapshot) => {
        const room = snapshot.key;
        if (!room || !deps.mayShow()) return;
        if (deps.hasSpecialties()) followMeta(room, snapshot.val());
        else deps.onStoreRequest(room, snapshot.val(), storeList, null);
      }),
    );
    watch(
      storeList.onChild('child_removed', (snapshot) => {
        const room = snapshot.key;
        if (!room) return;
        waiting.get(room)?.stop();
        later(room);
      }),
    );
  } else {
    let first = true;
    let offered: string | null = null;
    watch(
      database.refFromURL(nodes.queueOffer).onValue((snapshot) => {
        const value = snapshot.val() as Partial<QueueOffer> | null;
        const isFirst = first;
        first = false;
        if (value && typeof value === 'object' && value.countdown && typeof value.key === 'string') {
          if (!deps.mayShow()) return;
          offered = value.key;
          deps.onOffer(
            { key: value.key, countdown: Number(value.countdown), timestamp: value.timestamp },
            storeList,
          );
        } else if (!isFirst && offered) {
          deps.onVanished(offered);
        }
      }),
    );
  }

  return {
    stop() {
      for (const stop of stops.splice(0)) {
        stop();
        deps.unregister(stop);
      }
      for (const follow of [...waiting.values()]) follow.stop();
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}
