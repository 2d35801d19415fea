// The new-leads list's local filter: a lead passes when its type matches the chosen kind (or
// appointment sub-kind) and its department the chosen one.
import type { Lead } from './types';

/**
 * Narrows a list of leads by two independent choices that must both hold: a kind, read from type
 * and appt_type, and a department, compared exactly with category. An absent choice lets every
 * lead through. The result is a new array in the input's order.
 */
export type LiveFilterChoice = { types?: string | null; departments?: string | null };

const STORE_APPOINTMENTS = ['In-Store', 'In store'];

function typeMatches(lead: Lead, wanted: string | null | undefined): boolean {
  switch (wanted ?? '') {
    case '':
      return true;
    case 'contactme':
      return lead.type === 'question';
    case 'shopper':
      return lead.type === 'product';
    case 'appointment':
      return lead.type === 'appointment';
    case 'appointment-phone':
      return lead.type === 'appointment' && lead.appt_type === 'Phone';
    case 'appointment-chat':
      return lead.type === 'appointment' && lead.appt_type === 'Chat';
    case 'appointment-store':
      return lead.type === 'appointment' && STORE_APPOINTMENTS.includes(lead.appt_type ?? '');
    // An unknown kind empties the list instead of showing it unfiltered.
    default:
      return false;
  }
}

export function liveFilter<T extends Lead>(leads: readonly T[], filter: LiveFilterChoice = {}): T[] {
  const { departments } = filter;
  // Only undefined, null and the exact text 'All' lift the department condition.
  const anyDepartment = departments === undefined || departments === null || departments === 'All';
  return leads.filter(
    (lead) => typeMatches(lead, filter.types) && (anyDepartment || lead.category === departments),
  );
}
