import type {
  BasePermissionService,
  GroupRef,
  UserGroupId,
} from '../shell/permissions/basePermissionService';

/** The signed-in associate's hub: the module list the server chose, cached until cleared. */
export type DashboardService = {
  /** Forgets the cached module list; the start-up chain calls it, so every start loads it afresh. */
  init(): void;
  /**
   * The module keys in the server's order (unknown keys included; the hub skips them). With
   * `force`, or without a cached list, asks the server; a failure empties the cache and rejects
   * with the JSON:API client's error.
   */
  getModules(force?: boolean): Promise<string[]>;
};

/**
 * The one service that screens, widgets and gates ask what the signed-in associate may see and do:
 * every base test plus the hub's own. Its `check` resolves names against this whole service.
 */
export type PermissionService = BasePermissionService & {
  canAccessCorporateTask(): boolean;
  canAccessAssetManagement(): boolean;
  /** Appointment reassignment is on and the user is a store manager or a manager. */
  canReassignAppointment(): boolean;
  /** Appointment booking is on, the user sells, and is an associate, a store manager or a manager. */
  canAddAppointment(): boolean;
  /** The lowest of the ids; with fewer than two, the first (or nothing). */
  minGroup<T extends GroupRef>(...ids: T[]): T | undefined;
  /** The valid ids, least privileged first. */
  userGroupIds: readonly UserGroupId[];
};

/** A contact as a task carries it. */
export type TaskCustomer = {
  ID?: number | string;
  id?: number | string;
  name?: string | null;
  first_name?: string | null;
  last_name?: string | null;
  email?: string | null;
  phone?: string | null;
};

export type TaskStatus = 'unresolved' | 'resolved' | 'dismissed';

/** An associate's task; dates are UTC "YYYY-MM-DD HH:mm:ss". */
export type Task = {
  id: number;
  user_id: number;
  customer_id?: number | null;
  customer?: TaskCustomer | null;
  details?: string | null;
  /** A `TaskStatus`; read as text, as the server may add others. */
  status: string;
  reminder_date?: string | null;
  created_at?: string | null;
  resolution_note?: string | null;
  resolution_date?: string | null;
  parent_id?: number | null;
  type?: string | null;
  automated_type?: string | null;
  retailer_transaction_thread_id?: string | null;
  rep_transaction_trx_id?: string | null;
  repName?: string | null;
  storeName?: string | null;
  is_due?: unknown;
  task_category?: unknown;
};

/** One entry of a filter list: `query` is the ready-made query text the list request carries. */
export type TaskListFilter = {
  key: string;
  type?: string;
  query: string;
  name: string;
  count?: number | string;
};

export type TaskPagination = { page: number; per_page: number; count: number };

/** Fields of a create or an edit; `reminder_date` is UTC "YYYY-MM-DD HH:mm:ss". */
export type TaskFields = {
  details: string;
  customer_id: number | string | null;
  reminder_date: string | null;
};

export type TaskUpdate =
  TaskFields | { status: 'dismissed' } | { status: 'resolved'; resolution_note: string };

export type TasksService = {
  /** The filters keyed by filter key; `filter` is a query text appended as the query. */
  getFiltersAndCounts(id: number | string, filter?: string): Promise<Record<string, TaskListFilter>>;
  /** Up to 200 tasks under a filter's query text, in the server's order. */
  getListing(id: number | string, filter: string): Promise<Task[]>;
  getSingleTask(taskId: number | string): Promise<Task>;
  createTask(body: TaskFields & { user_id: number | string }): Promise<Task>;
  /** Rejects with status 405 (body with `status` and `resolution_date`) when the task is closed. */
  updateTask(id: number | string, body: TaskUpdate): Promise<Task>;
  updateTasks(body: { status: 'dismissed'; taskIds: (number | string)[] }): Promise<unknown>;
  /** A page of the stores' or associates' tasks; user ids, when given, replace the stores. */
  fetchStoreTasks(
    storeIds: readonly (number | string)[] | null,
    userIds: readonly (number | string)[] | null,
    query?: string,
    page?: number,
    size?: number,
  ): Promise<{ tasksList: Task[]; pagination: TaskPagination }>;
  /** The manager filters: "unresolved" first, then the custom ones, then the rest. */
  fetchStoreTasksFilters(
    storeIds: readonly (number | string)[] | null,
    userIds: readonly (number | string)[] | null,
  ): Promise<TaskListFilter[]>;
};

/** A corporate task as the task screen loads it, handed whole to e-mail, share and text. */
export type CorporateTask = {
  id: number | string | null | undefined;
  title?: string | null;
  subject?: string | null;
  body?: string | null;
  auto_dismiss_time?: string | null;
  products: Record<string, unknown>[];
  assets: (Record<string, unknown> & { post_status?: string; start_date?: string; end_date?: string })[];
  specialties: Record<string, unknown>[];
  stores: unknown[];
  sharedAt?: unknown;
  [field: string]: unknown;
};

export type CorporateTaskService = {
  getCorporateTaskDetails(id: number | string): Promise<CorporateTask>;
  storeCorporateTaskData(record: CorporateTask): void;
  /** The handed-off record, once: the key is removed as it is read. */
  getCorporateTaskData(): CorporateTask | null;
  deleteCorporateTaskData(): void;
};
