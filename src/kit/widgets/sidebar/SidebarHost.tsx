import type { AppEvents } from '../../../shell/appContext';
import type { TypedEmitter } from '../../../shell/events';
import { lazyModule } from '../../../shell/lazyModule';
import { lazyView } from '../../components/lazyView';
import { useLazyHost } from '../lazyHost';
import type { SidebarDeps } from './sidebarModel';

// The drawer's model and view load the first time the drawer opens, so the first screens do without them.
const panel = lazyModule(() => import('./SidebarPanel'));
const SidebarPanel = lazyView(panel, (module) => module.SidebarPanel);

export type SidebarHostProps = {
  deps: Omit<SidebarDeps, 'events'> & { events: Pick<TypedEmitter<AppEvents>, 'on' | 'emit'> };
  onLoadError?: (error: unknown) => void;
};

// The drawer's place in the shell page: it listens for "showSidebar" from the start.
export function SidebarHost({ deps, onLoadError }: SidebarHostProps) {
  const host = useLazyHost(panel, deps.events, 'showSidebar', onLoadError);
  return host.ready ? <SidebarPanel deps={{ ...deps, events: host.events }} /> : null;
}
