import { makeAutoObservable } from 'mobx';
import type { FacetFilterService } from '../../../kit/facetFilterService';
import type { AssociateSuboption, FacetFilterScreen, FacetKey } from '../../../kit/facetFilterTypes';
import type { BasePermissionService } from '../../../shell/permissions/basePermissionService';
import type { RecordId } from '../../types';

export type AssociateFilterServices = {
  facetFilterService: Pick<FacetFilterService, 'setup' | 'getSelectedAssociates'>;
  permissionService: Pick<BasePermissionService, 'isUser'>;
};

export type AssociateFilterDeps = {
  services: AssociateFilterServices;
  /** The signed-in associate, whose own contacts the list shows without a choice. */
  ownId(): RecordId | null;
  /** The chosen associate changed. */
  changed(): void;
};

const noop = () => undefined;

/**
 * The managers' store and associate filter of the contact list, in the shared overlay: the chosen
 * associate's contacts are listed in place of the manager's own.
 */
export class AssociateFilter {
  /** The filter is offered (never to an associate, nor to a store manager in team mode). */
  shown = false;
  /** The associate whose contacts are listed; null for the signed-in associate's own. */
  associateId: FacetKey | null = null;
  /** That associate's name, as the filter lists it. */
  associateName = '';

  private readonly deps: AssociateFilterDeps & { screen: FacetFilterScreen };

  constructor(deps: AssociateFilterDeps) {
    this.deps = { ...deps, screen: { i18nOpts: { ns: 'contacts' } } };
    makeAutoObservable<AssociateFilter, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  setup(): void {
    const { facetFilterService, permissionService } = this.deps.services;
    if (permissionService.isUser()) return;
    const { screen } = this.deps;
    // Single choice: a list shows the contacts of one associate.
    facetFilterService.setup(screen, 'Filter', this.apply, noop, false).catch(noop);
    this.shown = screen.hasFacetFilter !== false;
    // The shared filter keeps its choice while the app runs.
    this.take(this.chosen());
  }

  toggle(): void {
    this.deps.screen.toggleFacetFilter?.();
  }

  private apply(): void {
    const chosen = this.chosen();
    if (chosen?.key === this.associateId || (chosen === null && this.associateId === null)) return;
    this.take(chosen);
    this.deps.changed();
  }

  private take(chosen: AssociateSuboption | null): void {
    this.associateId = chosen?.key ?? null;
    this.associateName = chosen ? chosen.label || chosen.display_name : '';
  }

  private chosen(): AssociateSuboption | null {
    const chosen = this.deps.services.facetFilterService.getSelectedAssociates();
    const [only] = chosen;
    const own = String(this.deps.ownId());
    return chosen.length === 1 && only !== undefined && String(only.key) !== own ? only : null;
  }
}
