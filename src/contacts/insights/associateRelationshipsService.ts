// The associates (stores in team mode) a retailer customer is assigned to. One slot keeps the last
// answer, keyed by the customer it belongs to, so a screen never shows another customer's.
import { observable, runInAction } from 'mobx';
import type { Jsonapi } from '../../kit/jsonapi';
import { encodePathSegment } from '../../shell/http/url';
import type { RecordId } from '../types';

export type RelationshipPerson = {
  first_name?: string;
  last_name?: string;
  store_name?: string;
  retailer_store_id?: string;
  avatar?: string;
};

export type AssociateRelationshipsRecord = {
  primary?: RelationshipPerson | null;
  secondaries?: RelationshipPerson[] | null;
};

export type AssociateRelationshipsService = {
  fetchAssociateRelationships(id: RecordId): Promise<AssociateRelationshipsRecord>;
  storeAssociateRelationships(customerId: RecordId, record: AssociateRelationshipsRecord): void;
  /** The stored record when it is this customer's, else an empty record. */
  getAssociateRelationships(customerId: RecordId): AssociateRelationshipsRecord;
  /** Empties the slot (before a fetch, so nothing of the customer before shows meanwhile). */
  clear(): void;
  /** At logout. */
  reset(): void;
};

export type AssociateRelationshipsServiceDeps = { jsonapi: Pick<Jsonapi, 'get' | 'getEntityData'> };

type Slot = { customerId: string; record: AssociateRelationshipsRecord } | null;

export function createAssociateRelationshipsService(
  deps: AssociateRelationshipsServiceDeps,
): AssociateRelationshipsService {
  const slot = observable.box<Slot>(null, { deep: false });
  const clear = () => runInAction(() => slot.set(null));
  return {
    async fetchAssociateRelationships(id) {
      const answer = await deps.jsonapi.get(
        `retailer-customers/associate-relationships/${encodePathSegment(String(id))}`,
      );
      const data = answer ? deps.jsonapi.getEntityData<AssociateRelationshipsRecord>(answer) : null;
      return { primary: data?.primary ?? null, secondaries: data?.secondaries ?? [] };
    },
    storeAssociateRelationships(customerId, record) {
      runInAction(() => slot.set({ customerId: String(customerId), record }));
    },
    getAssociateRelationships(customerId) {
      const current = slot.get();
      return current && current.customerId === String(customerId) ? current.record : {};
    },
    clear,
    reset: clear,
  };
}
