import { lazyView } from '../../../kit/components/lazyView';
import { useLazyHost } from '../../../kit/widgets/lazyHost';
import type { AppEvents } from '../../../shell/appContext';
import type { TypedEmitter } from '../../../shell/events';
import { lazyModule } from '../../../shell/lazyModule';

// The quick view's code, its model with it, loads with its first opening, so the shell page stays light.
const panel = lazyModule(() => import('./ProductModalPanel'));
const ProductModalPanel = lazyView(panel, (module) => module.ProductModalPanel);

export type ProductModalHostProps = {
  events: Pick<TypedEmitter<AppEvents>, 'on' | 'emit'>;
  onLoadError?: (error: unknown) => void;
};

// The product quick view, placed once in the shell page; lists open it with `productModalOpened`.
export function ProductModalHost({ events, onLoadError }: ProductModalHostProps) {
  const host = useLazyHost(panel, events, 'productModalOpened', onLoadError);
  return host.ready ? <ProductModalPanel events={host.events} /> : null;
}
