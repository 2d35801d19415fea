// The tasks client: the associate's filters, list and single tasks on the unversioned API, and the
// managers' store-wide list and filters on the JSON:API.
import type { AxiosInstance } from 'axios';
import type { Jsonapi } from '../kit/jsonapi';
import type { JsonapiCollection, JsonapiEntity, JsonapiParams } from '../kit/jsonapi/jsonapiTypes';
import { CONST_PAGINATION } from '../shell/constants';
import type { ApiService } from '../shell/http/apiService';
import { encodePathSegment } from '../shell/http/url';
import type { Task, TaskListFilter, TasksService } from './hub.contracts';

/**
 * The three collaborators are narrowed to the members called below, so a caller can pass plain
 * objects holding just those functions.
 */
export type TasksServiceDeps = {
  http: Pick<AxiosInstance, 'get' | 'post' | 'put'>;
  apiService: Pick<ApiService, 'getApiUrl'>;
  jsonapi: Pick<Jsonapi, 'get' | 'getEntityData' | 'getCollectionData'>;
};

/**
 * Used when fetchStoreTasks gets no query; queryParams splits it into the filter status =
 * unresolved and the plain parameter sort = reminder_date.
 */
export const DEFAULT_TASKS_QUERY = 'filter[status]=unresolved&sort=reminder_date';

/** "unresolved" first, then the custom filters in the server's order, then the others. */
export function sortManagerFilters(filters: readonly TaskListFilter[]): TaskListFilter[] {
  // The key is tested before the type, so an "unresolved" filter ranks 0 even when its type is
  // "custom".
  const rank = (filter: TaskListFilter) =>
    filter.key === 'unresolved' ? 0 : filter.type === 'custom' ? 1 : 2;
  // Mapping to pairs builds a new array, so the readonly input is not reordered, and the index
  // breaks ties. Filters ranked 2, 1, 0 come out as the third, the second, then the first.
  return filters
    .map((filter, index) => ({ filter, index }))
    .sort((a, b) => rank(a.filter) - rank(b.filter) || a.index - b.index)
    .map(({ filter }) => filter);
}

/** A filter's query text as JSON:API parameters: `filter[x]` into the filter record, the rest as they stand. */
function queryParams(query: string): { filter: Record<string, string>; rest: Record<string, string> } {
  const filter: Record<string, string> = {};
  const rest: Record<string, string> = {};
  // URLSearchParams decodes percent escapes and reads "+" as a space; when a name occurs twice,
  // the later value overwrites the earlier one.
  for (const [name, value] of new URLSearchParams(query)) {
    // The whole name must be "filter[...]" with one non-empty pair of brackets, so "filter[a][b]"
    // and "filter[]" go to rest under their full names.
    const inner = /^filter\[([^\]]+)\]$/.exec(name)?.[1];
    if (inner) filter[inner] = value;
    else rest[name] = value;
  }
  return { filter, rest };
}

const isFilter = (value: unknown): value is TaskListFilter =>
  typeof value === 'object' && value !== null && typeof (value as { query?: unknown }).query === 'string';

/**
 * The loose comparison rejects null and undefined ids but accepts 0.
 */
const isTask = (value: unknown): value is Task =>
  typeof value === 'object' && value !== null && (value as { id?: unknown }).id != null;

export function createTasksService(deps: TasksServiceDeps): TasksService & {
  getTaskCategories(): Promise<unknown>;
  getDueCount(id: number | string): Promise<unknown>;
  getUnresolvedCount(id: number | string): Promise<unknown>;
} {
  const { http, apiService, jsonapi } = deps;
  const url = (path: string) => apiService.getApiUrl(path);
  const userPath = (id: number | string) => `tasks/user/${encodePathSegment(id)}`;
  // Null and an empty list both give null rather than an empty string; [3, 5] gives "3,5".
  const ids = (list: readonly (number | string)[] | null) => (list?.length ? list.join(',') : null);
  // Users take precedence over stores: scope([1], [7, 8]) gives store_ids null and user_ids "7,8".
  // The stores count when no user is named.
  const scope = (
    storeIds: readonly (number | string)[] | null,
    userIds: readonly (number | string)[] | null,
  ) => {
    const users = ids(userIds);
    return { store_ids: users ? null : ids(storeIds), user_ids: users };
  };

  return {
    // The filter is query text added after "?" unencoded, so the caller passes it already encoded
    // and without a leading "?".
    async getFiltersAndCounts(id, filter) {
      const answer = (
        await http.get<Record<string, unknown>>(url(`${userPath(id)}/filters${filter ? `?${filter}` : ''}`))
      ).data;
      // An empty body becomes {}, since Object.entries throws on null. Entries without a string
      // query are dropped and the others keep their keys.
      return Object.fromEntries(
        Object.entries(answer ?? {}).filter(([, value]) => isFilter(value)),
      ) as Record<string, TaskListFilter>;
    },
    async getListing(id, filter) {
      // Asks for one page of up to 200 tasks and requests no further page. The filter is joined
      // with "&", after the fixed parameters.
      const path = `${userPath(id)}?per_page=200&fields=task_category,customer${filter ? `&${filter}` : ''}`;
      const answer = (await http.get<Record<string, unknown>>(url(path))).data;
      // Object.values reads an array and a keyed object alike, so either shape of body becomes a
      // plain list.
      return Object.values(answer ?? {}).filter(isTask);
    },
    async getSingleTask(taskId) {
      return (
        await http.get<Task>(url(`task/${encodePathSegment(taskId)}?fields=is_due,task_category,customer`))
      ).data;
    },
    async createTask(body) {
      return (await http.post<Task>(url('task'), body)).data;
    },
    async updateTask(id, body) {
      return (await http.put<Task>(url(`task/${encodePathSegment(id)}`), body)).data;
    },
    async updateTasks(body) {
      return (await http.put<unknown>(url('tasks/status'), body)).data;
    },
    async fetchStoreTasks(
      storeIds,
      userIds,
      query = DEFAULT_TASKS_QUERY,
      page = 0,
      size = CONST_PAGINATION.PAGE_SIZE,
    ) {
      const extra = queryParams(query);
      // The order of the spreads decides who wins: the query's sort replaces the default one, its
      // filters replace scope entries of the same name, and page comes last so that the arguments
      // hold.
      const params: JsonapiParams = {
        sort: 'reminder_date',
        include: 'customer,task-category',
        ...extra.rest,
        filter: { ...scope(storeIds, userIds), ...extra.filter },
        page: { number: page, size },
      };
      const answer = await jsonapi.get('/managers/tasks', params);
      // No answer, a collection and a single entity are all brought to one array, so the mapping
      // below needs no cases.
      const entities: JsonapiEntity[] = !answer
        ? []
        : Array.isArray(answer)
          ? [...(answer as JsonapiCollection)]
          : [answer as JsonapiEntity];
      const tasksList = entities.map((entity) => {
        // A missing or to-many relation gives a null customer. The customer is set after the
        // spread, so it replaces an attribute of that name.
        const related = entity.getRelated('customer');
        return {
          ...jsonapi.getEntityData<Task>(entity),
          customer: related && !Array.isArray(related) ? jsonapi.getEntityData(related) : null,
        } as Task;
      });
      // Without a total in the metadata, the length of this page stands in. A total of "37"
      // becomes 37, and one that is not a number becomes 0.
      const total = Number(answer?.getMeta('total') ?? tasksList.length);
      return { tasksList, pagination: { page, per_page: size, count: Number.isFinite(total) ? total : 0 } };
    },
    async fetchStoreTasksFilters(storeIds, userIds) {
      const answer = await jsonapi.get('/managers/tasks/filters', { filter: scope(storeIds, userIds) });
      // The record's own id and type are dropped and filterType takes the name type. This has to
      // precede the sort, which ranks by type.
      const filters = jsonapi
        .getCollectionData<TaskListFilter & { filterType?: string }>(answer)
        .map(({ id: _id, type: _type, filterType, ...filter }) => ({ ...filter, type: filterType }));
      return sortManagerFilters(filters);
    },
    async getTaskCategories() {
      return (await http.get<unknown>(url('task-categories'))).data;
    },
    async getDueCount(id) {
      return (await http.get<unknown>(url(`${userPath(id)}/filters?fields=count_due`))).data;
    },
    async getUnresolvedCount(id) {
      return (await http.get<unknown>(url(`${userPath(id)}/filters?fields=count_unresolved`))).data;
    },
  };
}
