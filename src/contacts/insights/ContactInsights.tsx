/*
 * Renders the insights part of a contact's single view: a relationships row, shown when the
 * feature is on and a retailer record is known, above the statistics panels. The row fetches its
 * record in an effect and puts it into the shared relationships service, then reads it back from
 * there while rendering. Because that service holds state beyond this component, the effect clears
 * it before fetching and ignores answers that arrive after the customer has changed or the row has
 * gone. With relationships to show, the row is a button leading to their own screen; without them
 * it is plain text.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { useServiceContext } from '../../kit/components/ServiceContext';
import type { StringManipulationService } from '../../kit/stringManipulationService';
import { CONST_NAME_TEMPLATE } from '../../shell/constants';
import type { FeaturesEnabledService } from '../../shell/features/featuresEnabledService';
import type { NavService } from '../../shell/navigation/navService';
import { encodePathSegment } from '../../shell/http/url';
import parts from '../widgets/recordParts.module.css';
import type { RecordId, StatsPanel } from '../types';
import type { AssociateRelationshipsService } from './associateRelationshipsService';
import styles from './insights.module.css';
import { relationshipCount, relationshipSummary, type NameFormat } from './relationships';
import { ContactStatsPanels } from './StatsPanels';

export type ContactInsightsProps = {
  user: object;
  panels: readonly StatsPanel[];
  /** The retailer record the relationships are of. */
  retailerCustomerId: RecordId | undefined;
};

export type InsightServices = {
  associateRelationshipsService: AssociateRelationshipsService;
  featuresEnabledService: Pick<FeaturesEnabledService, 'hasAssociateRelationships' | 'isTeamMode'>;
  stringManipulationService: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formatName'>;
  navService: Pick<NavService, 'goTo'>;
};

/**
 * Returns null when no name template is configured, so callers must handle a missing formatter. It
 * reads the template on each render and returns a new function each time, so the result is
 * unsuitable as an effect dependency.
 */
export function useNameFormat(strings: InsightServices['stringManipulationService']): NameFormat | null {
  const template = strings.getNameDisplayTemplate(
    CONST_NAME_TEMPLATE.REP.CUSTOMER_ASSOCIATE_RELATIONSHIPS_REP_NAME,
  );
  return template ? (first, last) => strings.formatName(template, first, last) : null;
}

// What the single view shows of a linked or retailer customer's insights: the relationships row
// and the top-level statistics panels.
export function ContactInsights({ user, panels, retailerCustomerId }: ContactInsightsProps) {
  // The cast is unchecked: the compiler will not notice if the surrounding context lacks one of
  // these services.
  const services = useServiceContext() as unknown as InsightServices;
  // The id is compared with each empty form instead of being tested for truthiness, so a numeric 0
  // would still count as an id. The undefined and null checks also narrow the type for the row's
  // required prop.
  const showRelationships =
    services.featuresEnabledService.hasAssociateRelationships() &&
    retailerCustomerId !== undefined &&
    retailerCustomerId !== null &&
    retailerCustomerId !== '';
  return (
    <>
      {showRelationships ? (
        <div className={parts.group}>
          <ContactAssociateRelationships retailerCustomerId={retailerCustomerId} />
        </div>
      ) : null}
      {panels.length ? <ContactStatsPanels panels={panels} user={user} /> : null}
    </>
  );
}

/** The one-line summary; it fetches this customer's relationships into the slot as it opens. */
export const ContactAssociateRelationships = observer(function ContactAssociateRelationships({
  retailerCustomerId,
}: {
  retailerCustomerId: RecordId;
}) {
  const { t } = useTranslation('contacts');
  const services = useServiceContext() as unknown as InsightServices;
  const { associateRelationshipsService: relationships } = services;
  useEffect(() => {
    // Belongs to this run of the effect. When the id changes from 7 to 8, the cleanup turns off
    // the flag of run 7 before run 8 starts, so a late answer for 7 is not stored over that for 8.
    // The request itself is not cancelled.
    let live = true;
    // Clearing comes before the fetch so that the previous customer's record does not linger while
    // the new one is on its way.
    relationships.clear();
    relationships.fetchAssociateRelationships(retailerCustomerId).then(
      (record) => {
        if (live) relationships.storeAssociateRelationships(retailerCustomerId, record);
      },
      // Without an answer the row reads "None defined"; the HTTP layer has reported.
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [relationships, retailerCustomerId]);
  // Read during the observer's render, which is what lets MobX render the row again when
  // observable state behind this call changes.
  const record = relationships.getAssociateRelationships(retailerCustomerId);
  const count = relationshipCount(record);
  const teamMode = services.featuresEnabledService.isTeamMode();
  const format = useNameFormat(services.stringManipulationService);
  // Team mode changes the title as well as the summary; with three relationships the line reads
  // 'Store Relationships (3)', otherwise 'Associate Relationships (3)'.
  const title = teamMode ? 'Store Relationships' : 'Associate Relationships';
  const value = count ? relationshipSummary(record, teamMode, format) : t('contacts##None defined');
  const body = (
    <span className={parts.itemBody}>
      <span className={`${parts.line} ${parts.strong}`}>{count ? `${title} (${count})` : title}</span>
      <span className={`${parts.line} ${parts.muted}`} data-empty={count ? undefined : true}>
        {value}
      </span>
    </span>
  );
  // Covers loading, a failed fetch and a customer without relationships alike: the same row, but
  // not clickable.
  if (!count) {
    return (
      <div className={`${parts.item} ${styles.relationshipsRow}`} data-testid="contact-relationships">
        {body}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={`${parts.item} ${styles.relationshipsRow}`}
      data-testid="contact-relationships"
      onClick={() =>
        services.navService.goTo(
          `contacts/associate-relationships/${encodePathSegment(String(retailerCustomerId))}`,
        )
      }
    >
      {body}
      <span className={parts.arrow} aria-hidden="true" />
    </button>
  );
});
