// How the profile shows a custom attribute's value, by type.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import type { AttributeRow } from '../types';

dayjs.extend(localizedFormat);

export type AttributeFormat = {
  currency(value: unknown): string;
  /** The translated "Yes", "No" and the "at" between a date and a time. */
  yes: string;
  no: string;
  at: string;
};

export type SelectOption = { value: unknown; label: unknown; disabled?: unknown };

const valueText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The options of a select attribute; a text that does not parse counts as none. */
export function selectOptions(defaultValue: unknown): SelectOption[] {
  let parsed: unknown = defaultValue;
  if (typeof defaultValue === 'string') {
    try {
      parsed = JSON.parse(defaultValue);
    } catch {
      return [];
    }
  }
  if (!Array.isArray(parsed)) return [];
  return (parsed as unknown[]).filter(
    (option): option is SelectOption => typeof option === 'object' && option !== null,
  );
}

/** The values a multi-select holds: the JSON list, or the text standing for itself. */
export function chosenValues(value: unknown): unknown[] {
  if (typeof value !== 'string') return value === undefined || value === null ? [] : [value];
  try {
    const parsed: unknown = JSON.parse(value);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return [value];
  }
}

/** The labels of the chosen options: a list selects its members, anything else its own text form. */
export function selectLabels(attribute: Pick<AttributeRow, 'default_value' | 'attribute_value'>): string[] {
  const options = selectOptions(attribute.default_value);
  let parsed: unknown = attribute.attribute_value;
  if (typeof parsed === 'string') {
    try {
      parsed = JSON.parse(parsed);
    } catch {
      // An unparsable text stands for itself.
    }
  }
  const chosen = (option: SelectOption) =>
    Array.isArray(parsed)
      ? parsed.some((value) => value === option.value)
      : String(option.value) === valueText(parsed) ||
        String(option.value) === valueText(attribute.attribute_value);
  return options.filter(chosen).map((option) => valueText(option.label));
}

/** The lines shown for an attribute; null when nothing is shown (no value, or hidden). */
export function attributeLines(attribute: AttributeRow, format: AttributeFormat): string[] | null {
  const value = valueText(attribute.attribute_value);
  if (value === '' || String(attribute.is_visible) === '0') return null;
  switch (attribute.attribute_type) {
    case 'currency':
      return [Number.isFinite(Number(value)) && value.trim() !== '' ? format.currency(value) : value];
    case 'boolean':
      return [value === '1' ? format.yes : format.no];
    case 'single-select':
    case 'multi-select':
      return selectLabels(attribute);
    case 'time': {
      const time = dayjs(`1970-01-01T${value}`);
      return [time.isValid() ? time.format('LT') : value];
    }
    case 'date': {
      const date = dayjs(value);
      return [date.isValid() ? date.format('ll') : value];
    }
    case 'datetime': {
      const date = dayjs(value.replace(' ', 'T'));
      return [date.isValid() ? `${date.format('ll')} ${format.at} ${date.format('LT')}` : value];
    }
    default:
      // Text, numbers, and types the app does not know: as stored.
      return [value];
  }
}
