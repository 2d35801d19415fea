// The rule of the permission gate: permission names and expressions go to the permission service,
// flag names to the flag service, predicate clauses are evaluated on their own; every group that
// is not empty must pass.
import {
  permissionUtils,
  type PermissionExpressionInput,
} from '../../shell/permissions/permissionExpression';

/** What the gate needs of the permission and the flag service. */
export type PermissionChecker = { check(...expressions: PermissionExpressionInput[]): boolean };

/** One value or a list of them; absent entries are dropped. */
export type GateEntries = PermissionExpressionInput | readonly PermissionExpressionInput[];

export type PermissionGate = {
  /** Permission strings ("store-management") or names of permission tests ("canAddAppointment"). */
  permissions?: GateEntries;
  /** Flag names of the flag service; a leading "!" negates one. */
  features?: GateEntries;
  /** Clauses or functions evaluated without a context. */
  predicates?: GateEntries;
};

export type GateServices = {
  permissionService?: PermissionChecker;
  featuresEnabledService?: PermissionChecker;
};

/** The entries as a list without absent members. */
export function gateList(entries: GateEntries | undefined): PermissionExpressionInput[] {
  const list: readonly PermissionExpressionInput[] = Array.isArray(entries)
    ? (entries as readonly PermissionExpressionInput[])
    : [entries as PermissionExpressionInput];
  return list.filter((entry) => entry !== null && entry !== undefined);
}

function passes(list: PermissionExpressionInput[], service: PermissionChecker | undefined): boolean {
  if (list.length === 0) return true;
  // A gate without its service hides what it guards rather than show it to anyone.
  return service ? service.check(...list) : false;
}

/** Whether the gate lets its content show; evaluated afresh at each call. */
export function checkPermissionGate(services: GateServices, gate: PermissionGate): boolean {
  const predicates = gateList(gate.predicates);
  return (
    passes(gateList(gate.permissions), services.permissionService) &&
    passes(gateList(gate.features), services.featuresEnabledService) &&
    (predicates.length === 0 || permissionUtils.checkPermissions(null, ...predicates))
  );
}
