/*
 * Holds the state of the relationships screen. init takes the record from the service's slot when
 * there is one for this customer, and otherwise fetches it with the loader showing. The screen
 * reads the result through primary and secondaries, which accept an empty record, so they can be
 * used before init has finished. A failed load shows a message and leaves the screen. Once dispose
 * has been called, a late answer no longer sets the record, shows an error or navigates.
 */
import { makeAutoObservable, runInAction } from 'mobx';
import type { FeedbackService } from '../../../../kit/feedbackService';
import type { LoaderService } from '../../../../kit/loaderService';
import type { FeaturesEnabledService } from '../../../../shell/features/featuresEnabledService';
import type { NavService } from '../../../../shell/navigation/navService';
import type { ScreenContext } from '../../../../shell/routing/screenTypes';
import type {
  AssociateRelationshipsRecord,
  AssociateRelationshipsService,
  RelationshipPerson,
} from '../../associateRelationshipsService';
import { isEmptyRecord, secondariesOf } from '../../relationships';

export type AssociateRelationshipsServices = {
  /**
   * Storing is not part of this type: the controller reads the slot but leaves filling it to
   * others, and keeps a fetched record to itself.
   */
  associateRelationshipsService: Pick<
    AssociateRelationshipsService,
    'getAssociateRelationships' | 'fetchAssociateRelationships'
  >;
  featuresEnabledService: Pick<FeaturesEnabledService, 'isTeamMode'>;
  navService: Pick<NavService, 'goBack'>;
  loaderService: Pick<LoaderService, 'show' | 'hide'>;
  feedbackService: Pick<FeedbackService, 'showError'>;
};

const FAILED = 'Could not load Associate Relationships. Please try again later.';

/** The full lists of a customer's associates (`AssociateRelationships`), or stores in team mode. */
export class AssociateRelationshipsController {
  record: AssociateRelationshipsRecord = {};
  loading = true;
  readonly id: string;
  readonly teamMode: boolean;
  /**
   * Kept out of MobX below: the services are not state, and disposed is a plain flag that no view
   * has to follow.
   */
  private readonly deps: { services: AssociateRelationshipsServices; disposed: boolean };

  constructor(context: ScreenContext<AssociateRelationshipsServices>) {
    this.id = context.params.id ?? '';
    this.teamMode = context.services.featuresEnabledService.isTeamMode();
    this.deps = { services: context.services, disposed: false };
    // Comes last, when the fields have their values. autoBind lets methods such as back be passed
    // as handlers without losing this.
    makeAutoObservable<AssociateRelationshipsController, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async init(): Promise<void> {
    const {
      associateRelationshipsService: relationships,
      loaderService,
      feedbackService,
      navService,
    } = this.deps.services;
    // The slot answers only for this customer; another customer's record is never shown.
    const stored = relationships.getAssociateRelationships(this.id);
    // Emptiness means having no keys. A stored { primary: null, secondaries: [] } has two, so a
    // customer known to have no associates is not fetched again.
    if (!isEmptyRecord(stored)) {
      this.record = stored;
      this.loading = false;
      return;
    }
    loaderService.show();
    try {
      const record = await relationships.fetchAssociateRelationships(this.id);
      // After an await the code is outside the action that began init, so a change of state needs
      // runInAction.
      if (!this.deps.disposed) runInAction(() => (this.record = record));
    } catch {
      if (this.deps.disposed) return;
      // Hidden before the message, since the finally block runs only after the user has dealt with
      // it and the loader would stay up until then.
      loaderService.hide();
      await feedbackService.showError(FAILED, { i18n: { ns: 'contacts' } }).catch(() => undefined);
      // Checked again because the screen may have been left while the message was open; going back
      // then would move the user off another screen.
      if (!this.deps.disposed) navService.goBack();
      return;
    } finally {
      // Runs on success, failure and after dispose, so the loader is hidden even when the screen
      // was left during the fetch.
      runInAction(() => (this.loading = false));
      loaderService.hide();
    }
  }

  dispose(): void {
    this.deps.disposed = true;
  }

  get primary(): RelationshipPerson | null {
    return this.record.primary ?? null;
  }

  get secondaries(): RelationshipPerson[] {
    return secondariesOf(this.record);
  }

  back(): void {
    this.deps.services.navService.goBack();
  }
}
