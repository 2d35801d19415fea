/*
 * Loads one record by its route id and reduces it to a name and a few flags for the view. The
 * record kind, read once at construction, decides which request `init` sends. Every outcome then
 * passes through `finish`, which ends the loading state unless the screen is already disposed.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import type { NavService } from '../../../shell/navigation/navService';
import type { ScreenContext } from '../../../shell/routing/screenTypes';
import type { LocalStorageService } from '../../../shell/storage/localStorageService';
import { isContactRecordKind } from '../../contactFacetFilterService';
import type { ContactService } from '../../contactService';
import { isIntegerId } from '../../contactService/restTemplate';
import { truthy } from './contactListEntries';

export type ContactRecordServices = {
  contactService: Pick<ContactService, 'getSingleCustomer' | 'getSingleRetailerCustomerWithAttributes'>;
  localStorageService: Pick<LocalStorageService, 'get'>;
  navService: Pick<NavService, 'goBack'>;
  stringManipulationService: Pick<StringManipulationService, 'formattedName'>;
};

/**
 * The single-record rows of the list's controller, until the full record view is built: the
 * record's name under a read-only header, and Back.
 */
export class ContactRecordController {
  name = '';
  loading = true;
  failed = false;
  /** The retailer record is restricted for this associate: nothing of it is shown. */
  restricted = false;
  readonly isContact: boolean;

  private readonly deps: { services: ContactRecordServices; id: string | undefined; disposed: boolean };

  constructor(context: ScreenContext<ContactRecordServices>) {
    this.deps = { services: context.services, id: context.params.id, disposed: false };
    this.isContact = isContactRecordKind(context.services.localStorageService);
    makeAutoObservable<ContactRecordController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    const { services, id } = this.deps;
    // A missing or non-integer id fails at once, with no request sent.
    if (!isIntegerId(id)) {
      this.finish('', true);
      return;
    }
    try {
      if (this.isContact) {
        const contact = await services.contactService.getSingleCustomer(id);
        this.finish(services.stringManipulationService.formattedName(contact), false);
        return;
      }
      const record = await services.contactService.getSingleRetailerCustomerWithAttributes(id);
      // Both conditions are needed: a record with limited visibility that is linked to the rep
      // still shows its name.
      const restricted = truthy(record.limited_visibility) && !truthy(record.link_to_rep);
      // Set before `finish` ends the loading state, so the view never draws the loaded record
      // without its restriction. It runs after an await, hence `runInAction`.
      runInAction(() => (this.restricted = restricted));
      this.finish(restricted ? '' : services.stringManipulationService.formattedName(record), false);
    } catch {
      // The HTTP layer has shown the server's message, if any.
      this.finish('', true);
    }
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  back(): void {
    this.deps.services.navService.goBack();
  }

  private finish(name: string, failed: boolean): void {
    // One check covers success and failure alike: an answer that arrives after `dispose` leaves
    // the name and the loading state as they were.
    if (this.deps.disposed) return;
    this.name = name;
    this.failed = failed;
    this.loading = false;
  }
}
