import { useEffect, useState, type ComponentType } from 'react';
import type { LazyModule } from '../../shell/lazyModule';

const Nothing = () => null;

/**
 * A view whose code is a lazy part (see shell/lazyModule.ts): the fallback is drawn while the
 * part loads, and stays when the load fails (the next mount tries again). No Suspense boundary is
 * needed, so it can sit anywhere in the page.
 */
export function lazyView<M, P extends object>(
  part: LazyModule<M>,
  pick: (module: M) => ComponentType<P>,
  Fallback: ComponentType<P> = Nothing,
): ComponentType<P> {
  function LazyView(props: P) {
    const [module, setModule] = useState(part.loaded);
    useEffect(() => {
      if (module) return;
      let live = true;
      part.load().then(
        (loaded) => {
          if (live) setModule(() => loaded);
        },
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [module]);
    if (!module) return <Fallback {...props} />;
    const View = pick(module);
    return <View {...props} />;
  }
  return LazyView;
}
