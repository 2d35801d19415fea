// The associates an appointment may go to: the selling associates of its store, with the number
// they send text messages from. The thread's stand-in for the address book's associates mode.
import type { ApiService } from '../../../shell/http/apiService';
import { withQuery } from '../../../shell/http/url';
import type { AssociateChoice } from './appointmentRules';

const FIELDS = 'ID,display_name,full_name,store,user_phone_number';

export async function fetchStoreAssociates(
  apiService: Pick<ApiService, 'http' | 'getApiUrl'>,
  storeId: string,
): Promise<AssociateChoice[]> {
  if (!storeId) return [];
  const url = withQuery(apiService.getApiUrl('reps'), {
    hack: 1,
    'filter[user_status]': 1,
    'filter[selling_mode]': 1,
    'filter[group][]': [1, 2, 3],
    'filter[store][]': [storeId],
    fields: FIELDS,
    page: 0,
    per_page: 200,
  });
  const { data } = await apiService.http.get<unknown>(url);
  const list = Array.isArray(data)
    ? data
    : Array.isArray((data as { data?: unknown })?.data)
      ? (data as { data: unknown[] }).data
      : [];
  return list.filter(
    (entry): entry is AssociateChoice => typeof entry === 'object' && entry !== null && 'ID' in entry,
  );
}
