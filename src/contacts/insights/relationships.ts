// What the relationships row and screen read of a record: how many, names, store lines.
import type { AssociateRelationshipsRecord, RelationshipPerson } from './associateRelationshipsService';

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export const isEmptyRecord = (record: AssociateRelationshipsRecord) => Object.keys(record).length === 0;

export function secondariesOf(record: AssociateRelationshipsRecord): RelationshipPerson[] {
  return Array.isArray(record.secondaries) ? record.secondaries.filter(Boolean) : [];
}

export function relationshipCount(record: AssociateRelationshipsRecord): number {
  return secondariesOf(record).length + (record.primary ? 1 : 0);
}

export type NameFormat = (first: string, last: string) => string;

/** The display name by the template; without one the first name, a blank and the last name. */
export function personName(person: RelationshipPerson, format: NameFormat | null): string {
  const first = text(person.first_name);
  const last = text(person.last_name);
  return (format ? format(first, last) : `${first} ${last}`).trim();
}

export const storeLine = (person: RelationshipPerson) =>
  `${text(person.retailer_store_id)} ${text(person.store_name)}`.trim();

/** The row's value: the primary then the secondaries, by store name in team mode, else by name. */
export function relationshipSummary(
  record: AssociateRelationshipsRecord,
  teamMode: boolean,
  format: NameFormat | null,
): string {
  const read = (person: RelationshipPerson) =>
    teamMode ? text(person.store_name) : personName(person, format);
  const people = [...(record.primary ? [read(record.primary)] : []), ...secondariesOf(record).map(read)];
  return people.filter(Boolean).join(', ');
}
