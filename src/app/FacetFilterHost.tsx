import { useEffect, useRef, useState } from 'react';
import type { FacetFilterProps } from '../kit/widgets/FacetFilter';
import type { FacetFilterRequest } from '../shell/appContext';
import { lazyModule } from '../shell/lazyModule';

// The facet overlay and the header pages of the features' facets load when a screen first asks
// for the overlay; from then on the overlay listens to the app-wide events itself.
const overlay = lazyModule(() =>
  Promise.all([
    import('../kit/widgets/FacetFilter'),
    import('../contacts/screens/contacts/ContactFacetHeaders'),
  ]).then(([{ FacetFilter }, { contactFacetHeaderPages }]) => ({ FacetFilter, contactFacetHeaderPages })),
);

export type FacetFilterHostProps = Omit<FacetFilterProps, 'headerPages' | 'initialRequest'>;

export function FacetFilterHost(props: FacetFilterHostProps) {
  const { events } = props;
  const reportError = useRef(props.onHookError);
  reportError.current = props.onHookError;
  const [loaded, setLoaded] = useState(overlay.loaded);
  const [request, setRequest] = useState<FacetFilterRequest | null>(null);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    // Until the overlay is there, the latest request waits for it; a failed load is tried again
    // by the next request.
    const stop = events.on('showFacetFilter', (next) => {
      setRequest(next);
      overlay.load().then(
        (module) => {
          if (live) setLoaded(module);
        },
        (error: unknown) => reportError.current?.(error),
      );
    });
    return () => {
      live = false;
      stop();
    };
  }, [loaded, events]);
  if (!loaded) return null;
  const { FacetFilter, contactFacetHeaderPages } = loaded;
  return <FacetFilter {...props} headerPages={contactFacetHeaderPages} initialRequest={request} />;
}
