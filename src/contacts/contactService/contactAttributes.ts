// Custom attributes of person records: the retailer's catalogue of attributes grouped in panels,
// a record's values laid into it, and the document that saves a contact's values.
import type { JsonapiEntity, JsonapiRelatedResource } from '../../kit/jsonapi/jsonapiTypes';
import { relatedList, relatedOne, type DataOf, type Row } from './jsonapiRelations';
import { sortByOrderRule } from './orderRule';
import type { AttributePanel, AttributeRow, RecordId } from '../types';

const ATTRIBUTE = 'customer-attribute';
const ATTRIBUTE_PANEL = 'customer-attribute-panel';
export const ATTRIBUTE_LINK = 'customer-to-customer-attribute';
/**
 * Attribute types whose values buildAttributeSave sends as numbers; values of other types go out
 * as they are.
 */
const NUMERIC_TYPES: ReadonlySet<unknown> = new Set(['int', 'boolean', 'decimal']);

/**
 * The attribute's own panel_id wins, then the panel's data, then the id of the panel entity. Null
 * falls through to the next source, and a result that is neither text nor number counts as no
 * panel.
 */
function panelIdOf(attribute: Row, panel: JsonapiEntity | null, dataOf: DataOf): RecordId | undefined {
  const panelData = panel ? dataOf(panel) : undefined;
  const id = attribute.panel_id ?? panelData?.panel_id ?? panel?.id;
  return typeof id === 'string' || typeof id === 'number' ? id : undefined;
}

/**
 * Compares ids by value, so panel "9" comes before "10"; as text it would come after.
 */
const numericOf = (id: RecordId | undefined) => Number.parseFloat(String(id));

/** The catalogue: one row per attribute (no value yet), grouped in panels by ascending `panel_id`. */
export function buildAttributeCatalogue(
  attributes: readonly JsonapiEntity[],
  customerId: RecordId | null,
  newLid: () => number,
  dataOf: DataOf,
): AttributePanel[] {
  // Keyed by the id as text, so that panel ids 3 and "3" share one panel.
  const panels = new Map<string, AttributePanel>();
  for (const attribute of attributes) {
    const panel = relatedOne(attribute, ATTRIBUTE_PANEL);
    const panelData = panel ? dataOf(panel) : {};
    const attributeData = dataOf(attribute);
    const panelId = panelIdOf(attributeData, panel, dataOf);
    // A row without a panel or an attribute id could not be matched with a saved value later, so
    // it is left out.
    if (panelId === undefined || attribute.id === null || attribute.id === undefined) continue;
    // The order of the spreads matters: attribute data overrides panel data, and the fields set
    // below override both. The null id marks a row with no stored value, which the lid identifies
    // locally until then.
    const row: AttributeRow = {
      ...panelData,
      ...attributeData,
      panel_id: panelId,
      attribute_id: attribute.id,
      customer_id: customerId,
      lid: newLid(),
      attribute_value: '',
      id: null,
    };
    const key = String(panelId);
    const entry = panels.get(key);
    if (entry) entry.attributes.push(row);
    else panels.set(key, { ...panelData, panel_id: panelId, attributes: [row] });
  }
  return [...panels.values()].sort((a, b) => numericOf(a.panel_id) - numericOf(b.panel_id));
}

type ValueRow = { id: RecordId | null; attribute_value: unknown };

/** The record's values laid into a copy of the catalogue; panels and rows in the order rule. */
export function mergeAttributeValues(
  record: JsonapiEntity,
  linkName: string,
  catalogue: readonly AttributePanel[],
  dataOf: DataOf,
): AttributePanel[] {
  // Panel id to attribute id to value, both as text. A second link for the same attribute in a
  // panel replaces the first.
  const values = new Map<string, Map<string, ValueRow>>();
  for (const link of relatedList(record, linkName)) {
    const attribute = relatedOne(link, ATTRIBUTE);
    if (!attribute) continue;
    // Where both carry a field, the link's wins over the attribute's, since the link holds this
    // record's value.
    const row: Row = { ...dataOf(attribute), ...dataOf(link), id: link.id ?? null };
    // The panel related to the attribute comes first; the panel_id among the merged fields serves
    // only when that relation gives no id.
    const panelId = panelIdOf({}, relatedOne(attribute, ATTRIBUTE_PANEL), dataOf) ?? row.panel_id;
    const linked = row.attribute_id;
    const attributeId =
      typeof linked === 'string' || typeof linked === 'number' ? String(linked) : String(attribute.id);
    const panelValues = values.get(String(panelId)) ?? new Map<string, ValueRow>();
    panelValues.set(attributeId, { id: link.id ?? null, attribute_value: row.attribute_value });
    values.set(String(panelId), panelValues);
  }
  const merged = catalogue.map((panel): AttributePanel => {
    const panelValues = values.get(String(panel.panel_id));
    const rows = panel.attributes.map((row): AttributeRow => {
      // A panel without any value keeps its catalogue rows, local ids included. Once it has one
      // value, its rows all lose their lid, and those without a value get an empty text and a null
      // id.
      if (!panelValues) return { ...row };
      const value = panelValues.get(String(row.attribute_id));
      return {
        ...row,
        attribute_value: value ? value.attribute_value : '',
        id: value ? value.id : null,
        lid: null,
      };
    });
    return { ...panel, attributes: sortByOrderRule(rows) };
  });
  return sortByOrderRule(merged);
}

function isEmptyValue(value: unknown): boolean {
  // A 0 or false is a value; only an unset one counts as empty.
  return value === '' || value === null || value === undefined;
}

/**
 * Booleans are converted first because parseFloat("true") is NaN: true gives 1, false 0 and "12.5"
 * gives 12.5.
 */
function numberOf(value: unknown): number {
  if (typeof value === 'boolean') return value ? 1 : 0;
  return Number.parseFloat(String(value));
}

export type AttributeSave = {
  resource: { type: 'customer'; id: RecordId | null | undefined; attributes: AttributeRow[] };
  links: JsonapiRelatedResource[];
};

/** What saves a contact's values: every non-empty row of its panels, the edited panel's rows in place. */
export function buildAttributeSave(
  stored: { id?: RecordId | null; attributePanels?: readonly AttributePanel[] },
  edited: AttributePanel,
  customerId: RecordId,
): AttributeSave {
  // A copy of the list, so that replacing or adding the edited panel leaves the caller's stored
  // panels as they were.
  const panels = [...(stored.attributePanels ?? [])];
  const at = panels.findIndex((panel) => String(panel.panel_id) === String(edited.panel_id));
  // The edited panel's attributes replace the stored array whole; they are not merged row by row.
  if (at >= 0) panels[at] = { ...panels[at], ...edited };
  else panels.push(edited);

  // Empty rows go before the conversion, since a numeric type would turn an empty text into NaN. A
  // 0 or false passes the filter and is saved.
  const rows = panels
    .flatMap((panel) => panel.attributes)
    .filter((row) => !isEmptyValue(row.attribute_value))
    .map((row) =>
      NUMERIC_TYPES.has(row.attribute_type)
        ? { ...row, attribute_value: numberOf(row.attribute_value) }
        : { ...row },
    );
  // One link per remaining row, with the value already converted. A row that was never saved has a
  // null id, and a row without a customer_id takes the customerId passed in.
  const links = rows.map((row): JsonapiRelatedResource => ({
    type: ATTRIBUTE_LINK,
    id: row.id ?? null,
    attributes: {
      customer_id: row.customer_id ?? customerId,
      attribute_id: row.attribute_id,
      attribute_value: row.attribute_value,
      id: row.id ?? null,
    },
  }));
  return { resource: { type: 'customer', id: stored.id, attributes: rows }, links };
}
