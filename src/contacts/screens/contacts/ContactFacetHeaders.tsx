/*
 * Draws the header checkbox of two contact facets, one labelled Subscription and the other Select
 * all. Both pages wrap the same box, which reads its state from the facet and asks the model to
 * change the selection. The frozen map at the end ties each page to its header key, so a further
 * header page needs an entry in it.
 */
import { useTranslation } from 'react-i18next';
import type { FacetHeaderPage, FacetHeaderPageProps } from '../../../kit/widgets/FacetFilter';
import { CheckboxField } from '../../../kit/widgets/CheckboxField';
import { CONTACT_FACET_HEADERS } from '../../contactFacetFilterService';
import styles from './ContactFacetHeaders.module.css';

/** A box for all values: checked when all are selected, partly when some; a tap clears any, else selects all. */
function AllValuesBox({ facet, model, children }: Omit<FacetHeaderPageProps, 't'> & { children: string }) {
  // Read from the options themselves: with two of five selected this is true and a tap calls
  // `selectNone`; with none selected the tap calls `selectAll`.
  const any = facet.options.some((value) => value.selected);
  return (
    <CheckboxField
      isChecked={Boolean(facet.allOptionsSelected)}
      isPartiallyChecked={Boolean(facet.someOptionsSelected)}
      disabled={facet.disabled}
      onChange={() => (any ? model.selectNone(facet) : model.selectAll(facet))}
    >
      {children}
    </CheckboxField>
  );
}

function SubscriptionHeader({ facet, model }: FacetHeaderPageProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.header}>
      <AllValuesBox facet={facet} model={model}>
        {t('contacts##Subscription')}
      </AllValuesBox>
    </div>
  );
}

function RegionsHeader({ facet, model }: FacetHeaderPageProps) {
  const { t } = useTranslation();
  return (
    <div className={styles.header}>
      <AllValuesBox facet={facet} model={model}>
        {t('facet-filter##Select all')}
      </AllValuesBox>
    </div>
  );
}

/** The header pages of the contact facets, for the facet overlay's `headerPages`. */
export const contactFacetHeaderPages: Readonly<Record<string, FacetHeaderPage>> = Object.freeze({
  [CONTACT_FACET_HEADERS.SUBSCRIPTION]: SubscriptionHeader,
  [CONTACT_FACET_HEADERS.REGIONS]: RegionsHeader,
});
