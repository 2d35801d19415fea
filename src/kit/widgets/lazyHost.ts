import { useEffect, useRef, useState } from 'react';
import type { EventMap, TypedEmitter } from '../../shell/events';
import type { LazyModule } from '../../shell/lazyModule';

type Events<E extends EventMap> = Pick<TypedEmitter<E>, 'on' | 'emit'>;

export type LazyHost<E extends EventMap> = {
  /** True once the view's code is there: the host draws its view (with `lazyView`) from then on. */
  ready: boolean;
  /** The events to give the view: its first listener of the opening event hears the one kept for it. */
  events: Events<E>;
};

type Holder<E extends EventMap> = {
  events: Events<E>;
  /** Listens to the opening event until the view listens itself; returns the way to stop. */
  listen(onEvent: () => void): () => void;
};

function createHolder<E extends EventMap, K extends keyof E>(events: Events<E>, name: K): Holder<E> {
  let kept: E[K] | null = null;
  let handedOver = false;
  let stop: (() => void) | null = null;
  return {
    events: {
      on(event, listener) {
        const off = events.on(event, listener);
        if ((event as keyof E) === name && !handedOver) {
          handedOver = true;
          stop?.();
          stop = null;
          const args = kept as unknown as Parameters<typeof listener> | null;
          kept = null;
          if (args) listener(...args);
        }
        return off;
      },
      emit: (event, ...args) => events.emit(event, ...args),
    },
    listen(onEvent) {
      if (handedOver) return () => undefined;
      stop = events.on(name, (...args) => {
        kept = args;
        onEvent();
      });
      return () => {
        stop?.();
        stop = null;
      };
    },
  };
}

/**
 * A shell-page host that shows nothing until one event asks for it: its view's code loads on that
 * first event. Until the view listens itself, the host keeps the latest such event and hands it to
 * the view's first listener, so an event fired while the code travels is not lost. A failed load is
 * reported and tried again by the next event.
 */
export function useLazyHost<E extends EventMap, K extends keyof E>(
  part: Pick<LazyModule<unknown>, 'load' | 'loaded'>,
  events: Events<E>,
  name: K,
  onLoadError?: (error: unknown) => void,
): LazyHost<E> {
  const [holder] = useState(() => createHolder(events, name));
  const [ready, setReady] = useState(() => part.loaded() !== undefined);
  const report = useRef(onLoadError);
  report.current = onLoadError;
  useEffect(() => {
    let live = true;
    const stop = holder.listen(() => {
      part.load().then(
        () => live && setReady(true),
        (error: unknown) => report.current?.(error),
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [holder, part, report]);
  return { ready, events: holder.events };
}
