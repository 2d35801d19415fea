import { lazyView } from '../kit/components/lazyView';
import { useLazyHost } from '../kit/widgets/lazyHost';
import type { FacetFilterProps } from '../kit/widgets/FacetFilter';
import type { AppEvents } from '../shell/appContext';
import type { TypedEmitter } from '../shell/events';
import { lazyModule } from '../shell/lazyModule';

export type FacetFilterHostProps = Omit<FacetFilterProps, 'headerPages' | 'initialRequest' | 'events'> & {
  events: Pick<TypedEmitter<AppEvents>, 'on' | 'emit'>;
};

// The facet overlay and the header pages of the features' facets load when a screen first asks
// for the overlay; from then on the overlay listens to the app-wide events itself.
const overlay = lazyModule(() =>
  Promise.all([
    import('../kit/widgets/FacetFilter'),
    import('../contacts/screens/contacts/ContactFacetHeaders'),
  ]).then(([{ FacetFilter }, { contactFacetHeaderPages }]) => ({
    Overlay: (props: FacetFilterProps) => <FacetFilter {...props} headerPages={contactFacetHeaderPages} />,
  })),
);
const Overlay = lazyView(overlay, (module) => module.Overlay);

export function FacetFilterHost(props: FacetFilterHostProps) {
  // A failed load is reported as a facet hook's error is; the next request tries again.
  const host = useLazyHost(overlay, props.events, 'showFacetFilter', props.onHookError);
  return host.ready ? <Overlay {...props} events={host.events} /> : null;
}
