/*
 * Walks the inbox services against the demo server and prints what comes back, first as `rep1`,
 * then as `manager1`. The calls run one after another, and the appointment queries are taken from
 * filters fetched just before them. Nothing is asserted: the test passes as long as every step
 * runs through without throwing.
 */
import { it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { withInboxServer } from '../requests/requestsTestSetup';

const { setup } = withInboxServer(createDemoServer(), { api: DEMO_API_URL, wp: DEMO_WP_API_URL });

it('probe', async () => {
  const s = setup('rep1');
  const f = await s.requestsService.fetchRepAppointmentsFilters(1001);
  console.log('filters', JSON.stringify(f));
  // The rep's filters are an object keyed by filter name. Without this entry `q` is undefined, and
  // the next call is made with no query.
  const q = f.upcomingConfirmed?.query;
  const a = await s.requestsService.fetchRepAppointments(1001, q);
  console.log('appts', a.length, JSON.stringify(a[0]));
  const r = await s.messageService.getStoreRequests({ status: 'unresolved' });
  console.log('reqs', r.totalNumber, r.storeRequests?.length, JSON.stringify(r.storeRequests?.map((x) => [x.status, x.request_type ?? x.typeOfMessage, s.requestsService.isRequestUnread(x)])));
  console.log('req0', JSON.stringify(r.storeRequests?.[0]));
  const m = await s.messageService.getStoreMessages({ id: 'inbox' });
  console.log('inbox', m.totalNumber, m.totalUnread, m.messages?.length, JSON.stringify(m.messages?.[0]));
  const l = await s.messageService.getLiveRequests({ count: 5 });
  console.log('leads', JSON.stringify(l));
  console.log('leadcount', JSON.stringify(await s.messageService.getLiveRequestsCount()));
  const t = await s.textMessagingService.loadThreads(1001);
  console.log('threads', t.length, JSON.stringify(t.map((x) => ({ id: x.id, name: x.name, body: x.last_message_body, date: x.last_message_date, is_read: x.is_read, ph: x.customer_phone_number }))));
  console.log('unread', JSON.stringify(await s.textMessagingService.getUnreadThreadsCount(1001)));
  const m1 = setup('manager1');
  const sf = await m1.requestsService.fetchStoreAppointmentsFilters([1], null);
  console.log('storefilters', JSON.stringify(sf));
  // The store filters come as a list, so the entry is found by its `key` instead of being read as
  // a property, as it is for the rep above.
  const sa = await m1.requestsService.fetchStoreAppointments([1], null, sf.find((x) => x.key === 'upcomingConfirmed')?.query);
  console.log('storeappts', sa.appointmentsList.length, JSON.stringify(sa.appointmentsList[0]));
  const sr = await m1.messageService.fetchStoreRequests([1], null, '', 'unresolved', '', 0, 5);
  console.log('storereqs', JSON.stringify(sr.pagination), JSON.stringify(sr.requests[0]));
});
