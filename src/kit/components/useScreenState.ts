import { useEffect, useRef, useState } from 'react';

/** Hands the screen, once, the function through which it later pushes new values. */
export type PropRegistrar<T> = (update: (value: T) => void) => void;

/**
 * Local state that starts from a prop and follows later changes of it (compared with `same`),
 * and that a screen can also set through a registrar called once after the first mount.
 */
export function useScreenState<T>(value: T, same: (a: T, b: T) => boolean, register?: PropRegistrar<T>): T {
  const [state, setState] = useState(value);
  const [seen, setSeen] = useState(value);
  if (!same(seen, value)) {
    setSeen(value);
    setState(value);
  }
  const registered = useRef(false);
  useEffect(() => {
    if (registered.current || !register) return;
    registered.current = true;
    register(setState);
  }, [register]);
  return state;
}
