/*
 * Shows a contact's relationships as two groups, one primary and one of secondaries. The
 * controller supplies the loading flag, the team-mode flag and the people, and the screen wraps
 * the single primary in a list of zero or one so that one group component can draw both. While
 * loading, only the surrounding frame is drawn, so the text for an empty group can't appear before
 * the data is there.
 */
import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import { useServiceContext } from '../../../../kit/components/ServiceContext';
import { defineScreen, type ScreenContext } from '../../../../shell/routing/screenTypes';
import { RecordScreen } from '../../../widgets/RecordScreen';
import parts from '../../../widgets/recordParts.module.css';
import type { RelationshipPerson } from '../../associateRelationshipsService';
import { useNameFormat, type InsightServices } from '../../ContactInsights';
import styles from '../../insights.module.css';
import { personName, storeLine } from '../../relationships';
import {
  AssociateRelationshipsController,
  type AssociateRelationshipsServices,
} from './AssociateRelationshipsController';

export const AssociateRelationshipsScreen = observer(function AssociateRelationshipsScreen({
  controller,
}: {
  controller: AssociateRelationshipsController;
}) {
  const { t } = useTranslation('contacts');
  // One flag picks both the titles and the row layout, so the two groups must get the same value:
  // stores when it is on, associates when it is off.
  const team = controller.teamMode;
  return (
    <RecordScreen
      controller="AssociateRelationships"
      screen="associate-relationships"
      title={t('contacts##Relationships')}
      onBack={controller.back}
    >
      {controller.loading ? null : (
        <>
          <RelationshipGroup
            title={team ? 'Primary Store' : 'Primary Associate'}
            people={controller.primary ? [controller.primary] : []}
            teamMode={team}
          />
          <RelationshipGroup
            title={team ? 'Secondary Store(s)' : 'Secondary Associate(s)'}
            people={controller.secondaries}
            teamMode={team}
          />
        </>
      )}
    </RecordScreen>
  );
});

/**
 * An empty list keeps its heading and gets a muted "None defined" row, so a contact without a
 * primary still shows both groups.
 */
function RelationshipGroup({
  title,
  people,
  teamMode,
}: {
  title: string;
  people: RelationshipPerson[];
  teamMode: boolean;
}) {
  // The titles arrive as keys without a namespace prefix, so they are looked up in the namespace
  // named here.
  const { t } = useTranslation('contacts');
  const services = useServiceContext() as unknown as InsightServices;
  // Only the associate layout needs the formatter, but a hook has to run on every render and can't
  // move into that branch.
  const format = useNameFormat(services.stringManipulationService);
  return (
    <section className={styles.relationshipGroup} aria-label={t(title)} data-testid="relationship-group">
      <h2 className={styles.panelTitle}>{t(title)}</h2>
      <ul className={parts.group}>
        {people.length === 0 ? (
          <li className={`${parts.item} ${parts.muted}`}>{t('contacts##None defined')}</li>
        ) : (
          people.map((person, index) => (
            <li key={index} className={parts.item} data-testid="relationship">
              {teamMode ? (
                <span className={parts.line}>{storeLine(person)}</span>
              ) : (
                <>
                  {person.avatar && /^https?:\/\//i.test(person.avatar) ? (
                    <img className={styles.avatar} src={person.avatar} alt="" />
                  ) : (
                    <span className={styles.avatar} aria-hidden="true" />
                  )}
                  <span className={parts.itemBody}>
                    <span className={`${parts.line} ${parts.strong}`}>{personName(person, format)}</span>
                    <span className={`${parts.line} ${parts.muted}`}>{storeLine(person)}</span>
                  </span>
                </>
              )}
            </li>
          ))
        )}
      </ul>
    </section>
  );
}

export const associateRelationshipsScreen = defineScreen({
  createController: (context: ScreenContext<AssociateRelationshipsServices>) =>
    new AssociateRelationshipsController(context),
  Screen: AssociateRelationshipsScreen,
});
