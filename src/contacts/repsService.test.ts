/*
 * Runs the reps service against the demo server and looks at both ends of a call: the query that
 * arrived and the answer the service made of it. The associate cases change only the
 * limited-visibility switch, which decides the requested fields and whether the customer is sent.
 * Pagination is checked on its own, without a request.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { withSignedInServer } from './contactService/contactServiceTestSetup';
import { createRepsService, repsPagination } from './repsService';

/**
 * arrived records the requests that reached the server, so at(-1) is the one the latest call
 * caused.
 */
const { arrived, setup } = withSignedInServer(createDemoServer(), DEMO_API_URL, DEMO_WP_API_URL);

describe('repsService', () => {
  it.each([
    [false, 'ID,display_name', null],
    [true, 'ID,display_name,customer_limited_visibility,customer_relationship', '9'],
  ])(
    'fetchAssociates (limited visibility %s) asks for the store without the request associate',
    async (limited, fields, customer) => {
      const service = createRepsService({
        apiService: setup().apiService,
        hasLimitedVisibility: () => limited,
      });
      // The given page values replace the service's own defaults, which is why per_page arrives as
      // 20 and not -1.
      const answer = await service.fetchAssociates(1, 1001, 9, { page: 0, per_page: 20 });
      const query = arrived.at(-1)?.url.searchParams;
      expect(arrived.at(-1)?.url.pathname).toBe('/reps');
      expect(Object.fromEntries(query ?? [])).toMatchObject({
        fields,
        'filter[type]': 'rep',
        'filter[user_status]': '1',
        'filter[group]': '1',
        'filter[selling_mode]': '1',
        'filter[store]': '1',
        'include-phone-number': '1',
        'filter[exclude_rep_id]': '1001',
        hack: '2',
        page: '0',
        per_page: '20',
      });
      // Customer 9 is passed in both cases but is sent only under limited visibility; get answers
      // null for an absent parameter.
      expect(query?.get('filter[customer_id]')).toBe(customer);
      expect(answer.associates.length).toBeGreaterThan(0);
      expect(answer.associates.map((rep) => rep.ID)).not.toContain(1001);
      expect(answer.associates.every((rep) => typeof rep.display_name === 'string')).toBe(true);
      expect(answer.pagination).toMatchObject({ page: 0, previous_page: null });
    },
  );

  it('a store the associate may not see is refused', async () => {
    const service = createRepsService({ apiService: setup().apiService, hasLimitedVisibility: () => false });
    await expect(service.fetchAssociates(2, null, null)).rejects.toMatchObject({ status: 403 });
  });

  // With 3 pages counted from 0, page 2 is the last, so there is no next page. A missing
  // pagination reads as page 0 with no neighbours.
  it.each([
    [
      { page: '0', pages: 3 },
      { page: 0, previous_page: null, next_page: 1 },
    ],
    [
      { page: 2, pages: 3 },
      { page: 2, previous_page: 1, next_page: null },
    ],
    [undefined, { page: 0, previous_page: null, next_page: null }],
  ])('pagination %o reads as %o', (raw, read) => {
    expect(repsPagination(raw)).toMatchObject(read);
  });
});
