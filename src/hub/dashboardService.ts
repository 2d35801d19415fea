// The hub's module list: the `components` of the signed-in associate's rep resource, cached in
// memory until the start-up chain clears it or a forced load replaces it.
import type { Jsonapi } from '../kit/jsonapi';
import type { AppContext } from '../shell/appContext';
import { encodePathSegment } from '../shell/http/url';
import type { DashboardService } from './hub.contracts';

export type DashboardServiceDeps = {
  jsonapi: Pick<Jsonapi, 'get' | 'getEntityData'>;
  appContext: Pick<AppContext, 'currentUser'>;
};

/** Asked for the module list with nobody signed in. */
export class NoSignedInUserError extends Error {
  override readonly name = 'NoSignedInUserError';
}

export function createDashboardService(deps: DashboardServiceDeps): DashboardService {
  const { jsonapi, appContext } = deps;
  let cached: string[] | null = null;
  // Only the latest request may fill the cache; a plain call shares the one already on its way.
  let ticket = 0;
  let pending: Promise<string[]> | null = null;

  const load = (): Promise<string[]> => {
    const mine = ++ticket;
    const request = (async () => {
      const id = appContext.currentUser?.ID;
      if (id === undefined || id === null) throw new NoSignedInUserError('Nobody is signed in');
      try {
        const entity = jsonapi.getEntityData(await jsonapi.get(`reps/${encodePathSegment(id)}`));
        const components: unknown = entity?.components;
        const list = Array.isArray(components)
          ? components.filter((key): key is string => typeof key === 'string')
          : [];
        if (mine === ticket) cached = list;
        return [...list];
      } catch (error) {
        if (mine === ticket) cached = null;
        throw error;
      } finally {
        if (mine === ticket) pending = null;
      }
    })();
    pending = request;
    return request;
  };

  return {
    init() {
      cached = null;
      pending = null;
      ticket += 1;
    },
    getModules(force = false) {
      if (force) cached = null;
      else if (cached) return Promise.resolve([...cached]);
      else if (pending) return pending.then((list) => [...list]);
      return load();
    },
  };
}
