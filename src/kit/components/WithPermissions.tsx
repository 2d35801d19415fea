import { Observer } from 'mobx-react-lite';
import { useCallback, type ComponentType, type ReactNode } from 'react';
import { checkPermissionGate, type PermissionGate } from './permissionGate';
import { useServiceContext } from './ServiceContext';

export type WithPermissionsProps = PermissionGate & { children?: ReactNode };

// Shows its children only while the signed-in associate may use them. The gate is evaluated at
// every render, and again whenever an observed value it read (the user, the configuration) changes.
export function WithPermissions({ permissions, features, predicates, children }: WithPermissionsProps) {
  const services = useServiceContext();
  return (
    <Observer>
      {() => (checkPermissionGate(services, { permissions, features, predicates }) ? <>{children}</> : null)}
    </Observer>
  );
}

/** The gate's check with the services of the enclosing context, for lists that filter entries. */
export function usePermissionGate(): (gate: PermissionGate) => boolean {
  const services = useServiceContext();
  return useCallback((gate: PermissionGate) => checkPermissionGate(services, gate), [services]);
}

/** The component, rendered with its other props inside a gate built from its gate props. */
export function withPermissions<P extends object>(Component: ComponentType<P>) {
  function Gated({ permissions, features, predicates, ...rest }: P & PermissionGate) {
    return (
      <WithPermissions permissions={permissions} features={features} predicates={predicates}>
        <Component {...(rest as P)} />
      </WithPermissions>
    );
  }
  Gated.displayName = `withPermissions(${Component.displayName ?? Component.name})`;
  return Gated;
}
