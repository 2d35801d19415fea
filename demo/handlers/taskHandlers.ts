// Tasks: an associate's own filters with counts, list, one task, create, update and bulk dismiss;
// the managers' store-wide list and filters (refused to associates); one corporate task with its
// products, a variant, an asset past its end, a specialty and its stores.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_API_URL } from '../demoHosts';
import { DEMO_TASK_OWNERS, DEMO_TASK_STORE_NAMES, newManualTask, utcText, type DemoTask } from '../demoTasks';
import type { DemoAccount } from '../demoStore';
import { demoCatalogSeed } from '../seed/products';
import type { ContactBook } from './contactBook';
import { integerParam, isRecord, jsonapiError, readJson, restError, signedIn } from './contactHandlerKit';
import { includePaths, jsonapiDocument, type DemoResource } from './jsonapiDocuments';
import { productResource } from './productViews';

const V2 = `${DEMO_API_URL}v2/`;
const STORE_ZONE = 'America/Toronto';
const OPEN = 'filter[status]=unresolved';

type Filter = { key: string; type: string; name: string; query: string };

const USER_FILTERS: readonly Filter[] = [
  { key: 'unresolved', type: 'open', name: 'All Open Tasks', query: `${OPEN}&sort=reminder_date` },
  { key: 'due', type: 'open', name: 'Due Today', query: `${OPEN}&filter[due]=today&sort=reminder_date` },
  { key: 'overdue', type: 'open', name: 'Overdue', query: `${OPEN}&filter[due]=overdue&sort=reminder_date` },
  {
    key: 'upcoming',
    type: 'open',
    name: 'Upcoming',
    query: `${OPEN}&filter[due]=upcoming&sort=reminder_date`,
  },
  {
    key: 'resolved',
    type: 'closed',
    name: 'Resolved',
    query: 'filter[status]=resolved&sort=-resolution_date',
  },
  {
    key: 'dismissed',
    type: 'closed',
    name: 'Dismissed',
    query: 'filter[status]=dismissed&sort=-resolution_date',
  },
];

// In the server's order; the app puts "unresolved" first, then the custom ones.
const MANAGER_FILTERS: readonly Filter[] = [
  USER_FILTERS[2] as Filter,
  {
    key: 'corporate',
    type: 'custom',
    name: 'Corporate Tasks',
    query: `${OPEN}&filter[kind]=corporate&sort=reminder_date`,
  },
  USER_FILTERS[0] as Filter,
  USER_FILTERS[1] as Filter,
  {
    key: 'system',
    type: 'custom',
    name: 'System Tasks',
    query: `${OPEN}&filter[kind]=system&sort=reminder_date`,
  },
];

// One formatter for every date: making one per call costs more than the rest of a listing.
const storeDay = new Intl.DateTimeFormat('en-CA', {
  timeZone: STORE_ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const dayOf = (utc: string) => storeDay.format(new Date(`${utc.replace(' ', 'T')}Z`));

/** The tasks a filter's query text selects, in its order. */
function select(tasks: Iterable<DemoTask>, query: URLSearchParams, now: number): DemoTask[] {
  const today = dayOf(utcText(now));
  const status = query.get('filter[status]');
  const due = query.get('filter[due]');
  const kind = query.get('filter[kind]');
  const customer = query.get('filter[customer_id]');
  const picked = [...tasks].filter((task) => {
    if (status && task.status !== status) return false;
    if (customer && String(task.customer_id) !== customer) return false;
    if (kind === 'corporate' && task.parent_id === null) return false;
    if (kind === 'system' && !(task.type === 'automated' && task.automated_type.includes('nag_')))
      return false;
    if (due) {
      if (!task.reminder_date) return false;
      const day = dayOf(task.reminder_date);
      if (due === 'today' && day !== today) return false;
      if (due === 'overdue' && !(day < today)) return false;
      if (due === 'upcoming' && !(day > today)) return false;
    }
    return true;
  });
  const sort = query.get('sort');
  if (sort) {
    const field = sort.replace(/^-/, '') as keyof DemoTask;
    const sign = sort.startsWith('-') ? -1 : 1;
    picked.sort((a, b) => sign * String(a[field] ?? '').localeCompare(String(b[field] ?? '')) || a.id - b.id);
  }
  return picked;
}

/** The stores whose tasks an account may read: its own store, or all from the corporate groups up. */
function managedStores(account: DemoAccount): number[] | 'all' | null {
  const group = Number(account.profile.group);
  if (group <= 1) return null;
  return group >= 4 ? 'all' : [account.storeId];
}

export function createTaskHandlers(backend: DemoBackend, contactBook: ContactBook): HttpHandler[] {
  const { tasks } = backend.tasks;
  const customerOf = (id: number | null) => {
    const contact = id === null ? undefined : contactBook.contacts.get(id);
    if (!contact) return null;
    const name = `${contact.first_name} ${contact.last_name}`.trim();
    return {
      ID: contact.ID,
      name,
      first_name: contact.first_name,
      last_name: contact.last_name,
      email: contact.email,
      phone: contact.phone,
    };
  };
  const record = (task: DemoTask) => {
    const owner = DEMO_TASK_OWNERS.get(task.user_id);
    return {
      ...task,
      customer: customerOf(task.customer_id),
      is_due: task.reminder_date !== null && dayOf(task.reminder_date) <= dayOf(utcText(backend.now())),
      repName: owner?.name ?? '',
      storeName: owner ? (DEMO_TASK_STORE_NAMES[owner.storeId] ?? '') : '',
    };
  };
  const own = (account: DemoAccount, id: unknown) => String(id) === String(account.profile.ID);
  const mayRead = (account: DemoAccount, task: DemoTask) => {
    if (task.user_id === account.profile.ID) return true;
    const stores = managedStores(account);
    const store = DEMO_TASK_OWNERS.get(task.user_id)?.storeId;
    return stores === 'all' || (stores !== null && store !== undefined && stores.includes(store));
  };
  const validReminder = (value: unknown) =>
    value === null || (typeof value === 'string' && /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(value));
  const validCustomer = (account: DemoAccount, value: unknown) =>
    value === null || value === undefined || (typeof value === 'number' && contactBook.contacts.has(value));
  const closed = (task: DemoTask) =>
    HttpResponse.json(
      {
        code: 'task_closed',
        message: 'This task is no longer open.',
        status: task.status,
        resolution_date: task.resolution_date,
      },
      { status: 405 },
    );

  /** The owners a manager's request reaches: the user ids given, else the stores' associates. */
  const managerScope = (account: DemoAccount, url: URL): Set<number> | Response => {
    const stores = managedStores(account);
    if (stores === null) return jsonapiError(403, 'forbidden', 'Only managers see store tasks.');
    const ids = (name: string) =>
      (url.searchParams.get(`filter[${name}]`) ?? '').split(',').filter(Boolean).map(Number);
    const userIds = ids('user_ids');
    const storeIds = userIds.length ? [] : ids('store_ids');
    if ([...userIds, ...storeIds].some((id) => !Number.isInteger(id)))
      return jsonapiError(400, 'invalid_filter', 'Ids are whole numbers.');
    const allowed = (store: number | undefined) =>
      store !== undefined && (stores === 'all' || stores.includes(store));
    const owners = new Set<number>();
    if (userIds.length) {
      for (const id of userIds) {
        if (!allowed(DEMO_TASK_OWNERS.get(id)?.storeId))
          return jsonapiError(403, 'forbidden', 'Not an associate of your stores.');
        owners.add(id);
      }
      return owners;
    }
    const wanted = storeIds.length
      ? storeIds
      : stores === 'all'
        ? Object.keys(DEMO_TASK_STORE_NAMES).map(Number)
        : stores;
    if (!wanted.every(allowed)) return jsonapiError(403, 'forbidden', 'Not one of your stores.');
    for (const [id, owner] of DEMO_TASK_OWNERS) if (wanted.includes(owner.storeId)) owners.add(id);
    return owners;
  };
  const ownedBy = (owners: Set<number>) => [...tasks.values()].filter((task) => owners.has(task.user_id));

  return [
    http.get(
      `${DEMO_API_URL}tasks/user/:id/filters`,
      signedIn(backend, (account, request, params: { id?: string }) => {
        if (!own(account, params.id)) return restError(403, 'forbidden', 'Only your own tasks.');
        const url = new URL(request.url);
        const mine = [...tasks.values()].filter((task) => task.user_id === account.profile.ID);
        const customer = url.searchParams.get('filter[customer_id]');
        const scoped = customer ? mine.filter((task) => String(task.customer_id) === customer) : mine;
        const answer: Record<string, unknown> = {};
        for (const filter of USER_FILTERS)
          answer[filter.key] = {
            ...filter,
            count: select(scoped, new URLSearchParams(filter.query), backend.now()).length,
          };
        answer.total = { count: scoped.length };
        return HttpResponse.json(answer);
      }),
    ),
    http.get(
      `${DEMO_API_URL}tasks/user/:id`,
      signedIn(backend, (account, request, params: { id?: string }) => {
        if (!own(account, params.id)) return restError(403, 'forbidden', 'Only your own tasks.');
        const url = new URL(request.url);
        const perPage = Math.min(Number(url.searchParams.get('per_page') ?? 200) || 200, 200);
        const mine = [...tasks.values()].filter((task) => task.user_id === account.profile.ID);
        const list = select(mine, url.searchParams, backend.now()).slice(0, perPage).map(record);
        return HttpResponse.json({
          ...Object.fromEntries(list.map((task, index) => [index, task])),
          total: list.length,
        });
      }),
    ),
    http.get(
      `${DEMO_API_URL}task/:taskId`,
      signedIn(backend, (account, _request, params: { taskId?: string }) => {
        const task = tasks.get(integerParam(params.taskId) ?? -1);
        if (!task) return restError(404, 'not_found', 'No such task.');
        if (!mayRead(account, task)) return restError(403, 'forbidden', 'Not your task.');
        return HttpResponse.json(record(task));
      }),
    ),
    http.post(
      `${DEMO_API_URL}task`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        if (!isRecord(body) || !own(account, body.user_id))
          return restError(403, 'forbidden', 'Tasks are made for yourself.');
        if (typeof body.details !== 'string' || !body.details.trim() || !validReminder(body.reminder_date))
          return restError(400, 'invalid_task', 'Details and a reminder date are required.');
        if (!validCustomer(account, body.customer_id))
          return restError(400, 'invalid_customer', 'No such contact.');
        const id = backend.tasks.nextId();
        const task: DemoTask = {
          ...newManualTask(id, backend.now()),
          user_id: account.profile.ID,
          customer_id: typeof body.customer_id === 'number' ? body.customer_id : null,
          details: body.details,
          reminder_date: (body.reminder_date as string | null) ?? null,
        };
        tasks.set(id, task);
        return HttpResponse.json(record(task), { status: 201 });
      }),
    ),
    http.put(
      `${DEMO_API_URL}tasks/status`,
      signedIn(backend, async (account, request) => {
        const body = await readJson(request);
        const ids = isRecord(body) && Array.isArray(body.taskIds) ? body.taskIds : null;
        if (!isRecord(body) || body.status !== 'dismissed' || !ids?.length)
          return restError(400, 'invalid_request', 'A status "dismissed" and task ids are required.');
        const picked = ids.map((id) => tasks.get(Number(id)));
        if (picked.some((task) => !task || task.user_id !== account.profile.ID))
          return restError(403, 'forbidden', 'Only your own tasks.');
        for (const task of picked as DemoTask[]) {
          if (task.status !== 'unresolved') continue;
          task.status = 'dismissed';
          task.resolution_date = utcText(backend.now());
        }
        return HttpResponse.json({ updated: picked.length });
      }),
    ),
    http.put(
      `${DEMO_API_URL}task/:taskId`,
      signedIn(backend, async (account, request, params: { taskId?: string }) => {
        const task = tasks.get(integerParam(params.taskId) ?? -1);
        if (!task) return restError(404, 'not_found', 'No such task.');
        if (task.user_id !== account.profile.ID) return restError(403, 'forbidden', 'Not your task.');
        const body = await readJson(request);
        if (!isRecord(body)) return restError(400, 'invalid_request', 'A JSON body is required.');
        if (task.status !== 'unresolved') return closed(task);
        if (body.status !== undefined) {
          if (body.status !== 'resolved' && body.status !== 'dismissed')
            return restError(400, 'invalid_status', 'Status is "resolved" or "dismissed".');
          task.status = body.status;
          task.resolution_note = typeof body.resolution_note === 'string' ? body.resolution_note : '';
          task.resolution_date = utcText(backend.now());
          return HttpResponse.json(record(task));
        }
        if (typeof body.details !== 'string' || !body.details.trim() || !validReminder(body.reminder_date))
          return restError(400, 'invalid_task', 'Details and a reminder date are required.');
        if (!validCustomer(account, body.customer_id))
          return restError(400, 'invalid_customer', 'No such contact.');
        task.details = body.details;
        task.customer_id = typeof body.customer_id === 'number' ? body.customer_id : null;
        task.reminder_date = (body.reminder_date as string | null) ?? null;
        return HttpResponse.json(record(task));
      }),
    ),

    http.get(
      `${V2}managers/tasks/filters`,
      signedIn(backend, (account, request) => {
        const owners = managerScope(account, new URL(request.url));
        if (owners instanceof Response) return owners;
        const scoped = ownedBy(owners);
        return HttpResponse.json({
          data: MANAGER_FILTERS.map((filter) => ({
            type: 'task-filter',
            id: filter.key,
            attributes: {
              key: filter.key,
              filterType: filter.type,
              name: filter.name,
              query: filter.query,
              count: String(select(scoped, new URLSearchParams(filter.query), backend.now()).length),
            },
          })),
        });
      }),
    ),
    http.get(
      `${V2}managers/tasks`,
      signedIn(backend, (account, request) => {
        const url = new URL(request.url);
        const owners = managerScope(account, url);
        if (owners instanceof Response) return owners;
        const size = Math.min(Number(url.searchParams.get('page[size]') ?? 20) || 20, 200);
        const page = Math.max(Number(url.searchParams.get('page[number]') ?? 0) || 0, 0);
        const list = select(ownedBy(owners), url.searchParams, backend.now());
        const resources: DemoResource[] = list.slice(page * size, page * size + size).map((task) => {
          const { customer, ...attributes } = record(task);
          return {
            type: 'task',
            id: task.id,
            attributes,
            relationships: {
              customer: customer ? { type: 'customer', id: customer.ID, attributes: customer } : null,
            },
          };
        });
        return HttpResponse.json({
          ...jsonapiDocument(resources, includePaths(url)),
          meta: { total: list.length },
        });
      }),
    ),

    http.get(
      `${V2}corporate-tasks/:id`,
      signedIn(backend, (account, request, params: { id?: string }) => {
        const id = integerParam(params.id);
        if (id !== 1) return jsonapiError(404, 'not_found', 'No such corporate task.');
        const copies = [...tasks.values()].some((task) => task.parent_id === id && mayRead(account, task));
        if (!copies && Number(account.profile.group) < 4)
          return jsonapiError(403, 'forbidden', 'Not a corporate task of your stores.');
        return HttpResponse.json(
          jsonapiDocument(corporateTaskResource(backend.now()), includePaths(new URL(request.url))),
        );
      }),
    ),
  ];
}

const catalog = demoCatalogSeed(4);

function corporateTaskResource(now: number): DemoResource {
  const [first, second] = catalog as [(typeof catalog)[number], (typeof catalog)[number]];
  const variant = second.variants[1] ?? second.variants[0];
  const day = (offset: number) => utcText(now + offset * 24 * 60 * 60 * 1000);
  return {
    type: 'corporate-task',
    id: 1,
    attributes: {
      title: 'Spring campaign',
      subject: 'Our spring collection has arrived',
      body: 'Spring is here: come and see the new collection in store.',
      auto_dismiss_time: day(10),
      reminder_date: day(3),
    },
    relationships: {
      'corporate-task-product': [
        {
          type: 'corporate-task-product',
          id: 1,
          attributes: {},
          relationships: { product: productResource(first, 'en_US'), product_variant: null },
        },
        {
          type: 'corporate-task-product',
          id: 2,
          attributes: {},
          relationships: {
            product: productResource(second, 'en_US'),
            product_variant: variant
              ? {
                  type: 'product-variant',
                  id: variant.sku,
                  attributes: { sku: variant.sku, name: variant.colour.name, price: variant.price },
                }
              : null,
          },
        },
      ],
      'corporate-task-asset': [
        {
          type: 'corporate-task-asset',
          id: 1,
          attributes: {},
          relationships: {
            asset: {
              type: 'asset',
              id: 1,
              attributes: {
                post_title: 'Spring Collection',
                subject: 'Spring Collection',
                post_status: 'publish',
                start_date: day(-40).slice(0, 10),
                end_date: day(-2).slice(0, 10),
                image: 'https://media.marivel-demo.test/assets/asset-1.svg',
                permanentUrl: 'https://www.marivel-demo.test/campaigns/spring',
              },
            },
          },
        },
      ],
      'corporate-task-specialty': [
        {
          type: 'corporate-task-specialty',
          id: 1,
          attributes: {},
          relationships: { category: { type: 'category', id: 7, attributes: { name: 'Women' } } },
        },
      ],
      'corporate-task-store': [
        { type: 'corporate-task-store', id: 1, attributes: { store_id: 1 } },
        { type: 'corporate-task-store', id: 2, attributes: { store_id: 2 } },
      ],
    },
  };
}
