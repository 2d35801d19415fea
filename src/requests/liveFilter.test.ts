/*
 * Passes one fixed list of six leads through the filter and compares the request ids that remain,
 * in their order. A single table covers absent choices, kinds, appointment sub-kinds, departments
 * and a combination.
 */
import { describe, expect, it } from 'vitest';
import { liveFilter } from './liveFilter';
import type { Lead } from './types';

/**
 * Leads 1 and 2 differ in the spelling of the in-store type. Leads 5 and 6 have no appt_type, as
 * they are not appointments.
 */
const leads: Lead[] = [
  { request_id: 1, type: 'appointment', appt_type: 'In-Store', category: 'Women' },
  { request_id: 2, type: 'appointment', appt_type: 'In store', category: 'Men' },
  { request_id: 3, type: 'appointment', appt_type: 'Phone', category: 'Women' },
  { request_id: 4, type: 'appointment', appt_type: 'Chat', category: 'Home' },
  { request_id: 5, type: 'question', category: 'Women' },
  { request_id: 6, type: 'product', category: 'Men' },
];
const ids = (list: Lead[]) => list.map((lead) => lead.request_id);

describe('the new-leads filter', () => {
  // In the last row appointment-store leaves 1 and 2, then Men leaves only 2; lead 6 is in Men too
  // but fails on the kind.
  it.each([
    ['no choice keeps every lead', {}, [1, 2, 3, 4, 5, 6]],
    ['the empty kind keeps every lead', { types: '' }, [1, 2, 3, 4, 5, 6]],
    ['questions', { types: 'contactme' }, [5]],
    ['personal shopping', { types: 'shopper' }, [6]],
    ['every appointment', { types: 'appointment' }, [1, 2, 3, 4]],
    ['in-store appointments, in both spellings', { types: 'appointment-store' }, [1, 2]],
    ['phone appointments', { types: 'appointment-phone' }, [3]],
    ['chat appointments', { types: 'appointment-chat' }, [4]],
    ['an unknown kind keeps none', { types: 'video' }, []],
    ['"All" departments keeps every department', { types: 'appointment', departments: 'All' }, [1, 2, 3, 4]],
    ['one department', { departments: 'Women' }, [1, 3, 5]],
    ['kind and department together', { types: 'appointment-store', departments: 'Men' }, [2]],
  ])('%s', (_case, filter, expected) => {
    expect(ids(liveFilter(leads, filter))).toEqual(expected);
  });
});
