/*
 * Renders the input for one custom attribute and reports each edit as text through onChange. The
 * value lives with the parent: the component keeps no state, so an edit shows only once the parent
 * passes the new attribute_value back. The attribute's type picks the branch: a toggle, a group of
 * checkboxes, a select, a textarea or a one-line input. The branches return early in that order,
 * and a type that none of them names ends in the one-line input.
 */
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import { CharacterCounter } from '../../kit/components/CharacterCounter';
import { ToggleSwitch } from '../../kit/components/ToggleSwitch';
import { CheckboxField } from '../../kit/widgets/CheckboxField';
import type { TimePickerEntry } from '../../shell/format/timePickers';
import type { AttributeRow } from '../types';
import { chosenValues, selectOptions } from './attributeDisplay';
import styles from './ContactAttributeEdit.module.css';

export type ContactAttributeEditProps = {
  attribute: AttributeRow;
  /** Called with the new value as text ("" for none). */
  onChange(value: string): void;
  invalid: boolean;
  disabled: boolean;
  required: boolean;
  /** The rule's maximum length, for the counter of text fields. */
  maxLength: number | null;
  timeOptions: readonly TimePickerEntry[];
};

/**
 * Numbers become text, so 5 reads "5"; null, undefined, booleans and objects read as "", the unset
 * value.
 */
const text = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
const NUMBER_TYPES = new Set(['int', 'decimal', 'currency']);

/** The field of one custom attribute, by its type; the editor keeps the value and its checks. */
export function ContactAttributeEdit(props: ContactAttributeEditProps) {
  const { t } = useTranslation('contacts');
  const id = useId();
  const { attribute, disabled } = props;
  // Both 1 and "1" pass, while true does not, because it turns into "true". The hooks stay above
  // this return since React needs the same hooks on every render.
  if (String(attribute.is_visible) !== '1') return null;
  const value = text(attribute.attribute_value);
  const label = `${attribute.label ?? ''}${props.required ? t('contacts## (Required)') : ''}`;
  const type = attribute.attribute_type ?? 'string';
  const placeholder = attribute.place_holder ?? '';
  // Array.from counts code points, so an emoji stored as two UTF-16 units adds 1 to the counter,
  // where value.length would add 2.
  const header = (
    <div className={styles.header}>
      <label className={styles.label} htmlFor={id}>
        {label}
      </label>
      {(type === 'text' || type === 'string') && props.maxLength !== null ? (
        <CharacterCounter count={Array.from(value).length} max={props.maxLength} />
      ) : null}
    </div>
  );

  if (type === 'boolean') {
    return (
      <div className={styles.field}>
        <ToggleSwitch
          label={label}
          isToggleEnabled={value === '1'}
          onToggle={(on) => {
            // The toggle gets no disabled prop, so the guard here is what keeps a disabled field
            // from changing. Switching off writes "0", not "", so an explicit no stays distinct
            // from an unset value.
            if (!disabled) props.onChange(on ? '1' : '0');
          }}
        />
      </div>
    );
  }

  if (type === 'multi-select') {
    const options = selectOptions(attribute.default_value);
    // The stored value is a JSON array as text; an unset "" is read as an empty array.
    const chosen = chosenValues(value === '' ? '[]' : value);
    // Select all writes every option at once, so a single disabled option locks it; otherwise it
    // could change an entry the user may not touch.
    const anyDisabled = options.some((option) => Boolean(option.disabled));
    // An empty choice is written as "" rather than "[]", which keeps one form for unset. With "a"
    // and "b" chosen, clearing "a" writes ["b"], and clearing "b" then writes "".
    const write = (list: unknown[]) => props.onChange(list.length ? JSON.stringify(list) : '');
    return (
      <fieldset className={styles.field} data-invalid={props.invalid || undefined}>
        <legend className={styles.label}>{label}</legend>
        <div className={styles.choices}>
          <CheckboxField
            isChecked={options.length > 0 && chosen.length === options.length}
            disabled={disabled || anyDisabled}
            onChange={(checked) => {
              if (!checked) return write([]);
              // Adds only what is not chosen yet, so nothing is stored twice and the earlier order
              // stays: options a, b, c with c chosen give c, a, b.
              const missing = options
                .map((option) => option.value)
                .filter((entry) => !chosen.includes(entry));
              write([...chosen, ...missing]);
            }}
          >
            {t('contacts##Select all')}
          </CheckboxField>
          {options.map((option) => (
            <CheckboxField
              key={text(option.value)}
              isChecked={chosen.includes(option.value)}
              disabled={disabled || Boolean(option.disabled)}
              onChange={(checked) =>
                write(checked ? [...chosen, option.value] : chosen.filter((entry) => entry !== option.value))
              }
            >
              {text(option.label)}
            </CheckboxField>
          ))}
        </div>
      </fieldset>
    );
  }

  if (type === 'single-select' || type === 'time') {
    const options =
      type === 'time'
        ? props.timeOptions.map((entry) => ({ value: entry.value, label: entry.text, disabled: false }))
        : selectOptions(attribute.default_value).map((option) => ({
            value: text(option.value),
            label: text(option.label),
            disabled: Boolean(option.disabled),
          }));
    // The blank choice goes away once a required field has a value, so it can't be emptied again.
    // While the value is "" it stays, as the select needs an option matching that value.
    const showEmpty = !(props.required && value !== '');
    return (
      <div className={styles.field} data-invalid={props.invalid || undefined}>
        {header}
        <select
          id={id}
          className={styles.input}
          value={value}
          disabled={disabled}
          aria-invalid={props.invalid || undefined}
          onChange={(event) => props.onChange(event.currentTarget.value)}
        >
          {showEmpty ? <option value="">{placeholder}</option> : null}
          {options.map((option) => (
            <option key={option.value} value={option.value} disabled={option.disabled}>
              {option.label}
            </option>
          ))}
        </select>
      </div>
    );
  }

  // Common to the textarea and the input. A false invalid turns into undefined, so React leaves
  // the attribute out.
  const shared = {
    id,
    value,
    placeholder,
    disabled,
    'aria-invalid': props.invalid || undefined,
    className: styles.input,
  };
  // Number types keep a plain text input and only hint at the keyboard: "int" asks for digits,
  // "decimal" and "currency" for a decimal pad. What was typed reaches onChange unparsed.
  return (
    <div className={styles.field} data-invalid={props.invalid || undefined}>
      {header}
      {type === 'text' ? (
        <textarea {...shared} rows={3} onChange={(event) => props.onChange(event.currentTarget.value)} />
      ) : (
        <input
          {...shared}
          type="text"
          inputMode={NUMBER_TYPES.has(type) ? (type === 'int' ? 'numeric' : 'decimal') : undefined}
          data-number={NUMBER_TYPES.has(type) || undefined}
          onChange={(event) => props.onChange(event.currentTarget.value)}
        />
      )}
    </div>
  );
}
