// The services and the translation function that components read without each screen threading
// them through props. The app's root provides the app-wide ones; a component tree may lay its own
// record over them through the props member `serviceContext`.
import { createContext, useContext, useMemo, type ComponentType, type ReactNode } from 'react';
import type { AppContext } from '../../shell/appContext';
import type { Translate } from '../../shell/i18n/translateTypes';
import type { NavService } from '../../shell/navigation/navService';
import type { PermissionChecker } from './permissionGate';

/** What components may find in the context; a screen or the hub adds whatever else it passes. */
export type ServiceContext = {
  /** The translation function of the tree's namespace; without one the kit uses "common". */
  t?: Translate;
  appContext?: Pick<AppContext, 'currentUser' | 'logout'>;
  navService?: Pick<NavService, 'goTo'>;
  permissionService?: PermissionChecker;
  featuresEnabledService?: PermissionChecker;
  [service: string]: unknown;
};

/** Props of a component that may carry its own service record for its tree. */
export type WithServiceContextProps = { serviceContext?: ServiceContext };

const EMPTY: ServiceContext = {};

export const ServiceContext = createContext<ServiceContext>(EMPTY);
ServiceContext.displayName = 'ServiceContext';

/**
 * Provides `value` to the tree, laid over what an enclosing provider holds, so that the app-wide
 * services (the gate's, the avatar's) stay reachable under a screen's own record.
 */
export function ServiceContextProvider({ value, children }: { value: ServiceContext; children?: ReactNode }) {
  const outer = useContext(ServiceContext);
  const merged = useMemo(() => (outer === EMPTY ? value : { ...outer, ...value }), [outer, value]);
  return <ServiceContext.Provider value={merged}>{children}</ServiceContext.Provider>;
}

/** The services of the enclosing providers, with a component's own `serviceContext` prop over them. */
export function useServiceContext(own?: ServiceContext | null): ServiceContext {
  const outer = useContext(ServiceContext);
  return useMemo(() => (own ? { ...outer, ...own } : outer), [outer, own]);
}

/**
 * A component whose `serviceContext` prop, when present, becomes the context of its whole tree;
 * the prop is also passed on, for components that read it directly.
 */
export function withServiceContext<P extends object>(Component: ComponentType<P>) {
  function Provided(props: P & WithServiceContextProps) {
    const element = <Component {...props} />;
    return props.serviceContext ? (
      <ServiceContextProvider value={props.serviceContext}>{element}</ServiceContextProvider>
    ) : (
      element
    );
  }
  Provided.displayName = `withServiceContext(${Component.displayName ?? Component.name})`;
  return Provided;
}
