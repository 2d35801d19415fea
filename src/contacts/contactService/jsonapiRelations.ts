// Reading related resources of a JSON:API entity as plain records.
import type { EntityData, JsonapiEntity } from '../../kit/jsonapi/jsonapiTypes';

export type Row = Record<string, unknown>;

/** The entity's plain record (the JSON:API client's entity data). */
export type DataOf = (entity: JsonapiEntity) => EntityData<Row>;

export function relatedList(entity: JsonapiEntity, name: string): JsonapiEntity[] {
  const related = entity.getRelated(name);
  if (!related) return [];
  return Array.isArray(related) ? related : [related];
}

export function relatedOne(entity: JsonapiEntity, name: string): JsonapiEntity | null {
  const related = entity.getRelated(name);
  return Array.isArray(related) ? (related[0] ?? null) : related;
}
