/*
 * Draws a list of checkboxes with a counter and a button that selects or clears the lot. It holds
 * no selection of its own: each change builds a complete new id list for onChange, and the ticks
 * move once the parent passes that list back as chosen.
 */
import { useTranslation } from 'react-i18next';
import type { SpecialtyRow } from '../model/models';
import { Button, RO } from './parts';
import styles from './onboarding.module.css';

export function SpecialtyChoice(props: {
  specialties: SpecialtyRow[];
  chosen: string[];
  onChange(ids: string[]): void;
}) {
  const { t } = useTranslation();
  // Chosen ids are strings, so a numeric id 7 has to become '7' before includes can match it.
  const all = props.specialties.map((specialty) => String(specialty.id));
  // The length check is needed because every is true for an empty array, which would offer
  // "Unselect All" with nothing to unselect.
  const everything = all.length > 0 && all.every((id) => props.chosen.includes(id));
  // Leaves chosen ids outside the list alone, while the button above the list replaces everything:
  // with 1 and 2 listed and ['9', '1'] chosen, ticking 2 gives ['9', '1', '2'], but "Select All"
  // gives ['1', '2'].
  const toggle = (id: string) =>
    props.onChange(
      props.chosen.includes(id) ? props.chosen.filter((one) => one !== id) : [...props.chosen, id],
    );
  return (
    <fieldset className={styles.form}>
      <legend className={styles.text}>
        {t(`${RO}_selectedSize_ of _numSizes_ Selected`, {
          selectedSize: props.chosen.filter((id) => all.includes(id)).length,
          numSizes: all.length,
        })}
      </legend>
      <Button secondary onClick={() => props.onChange(everything ? [] : all)}>
        {t(`${RO}${everything ? 'Unselect All' : 'Select All'}`)}
      </Button>
      {props.specialties.map((specialty) => (
        <label key={specialty.id} className={styles.choice}>
          <input
            type="checkbox"
            checked={props.chosen.includes(String(specialty.id))}
            onChange={() => toggle(String(specialty.id))}
          />
          <span>{specialty.name}</span>
        </label>
      ))}
    </fieldset>
  );
}
