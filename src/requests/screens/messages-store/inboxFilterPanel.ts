// The folder and status panel of the inbox: "Folders" and "Status" for e-mails, "Request Type" and
// "Status" for requests. Request kinds carry the retailer's labels, shown without their markup.
import type { ConfGetter } from '../../../shell/appContext';
import {
  FOLDER_LABELS,
  MESSAGE_FOLDERS,
  MESSAGE_STATUS_LABELS,
  REQUEST_STATUS_LABELS,
  type InboxMode,
} from './inboxModes';
import { stripTags } from '../../../kit/displayFilters';

export type FilterOption = {
  /** The folder or status it chooses; null is every request kind. */
  value: string | null;
  /** A translation key ("messages" namespace); a retailer's own label is shown as it is when it has none. */
  label: string;
  selected: boolean;
};

export type FilterGroup = { key: 'folder' | 'status'; title: string; options: FilterOption[] };

const on = (value: unknown) => value === true || value === 'true' || value === 1 || value === '1';

export function filterPanelOf(
  mode: InboxMode,
  folder: string | null,
  status: string,
  conf: ConfGetter,
): FilterGroup[] {
  const option = (value: string | null, label: string, chosen: string | null): FilterOption => ({
    value,
    label,
    selected: value === chosen,
  });
  if (mode === 'message') {
    return [
      {
        key: 'folder',
        title: 'Folders',
        options: MESSAGE_FOLDERS.map((each) => option(each, FOLDER_LABELS[each] ?? each, folder)),
      },
      {
        key: 'status',
        title: 'Status',
        options: Object.entries(MESSAGE_STATUS_LABELS).map(([value, label]) => option(value, label, status)),
      },
    ];
  }
  const label = (key: string, fallback: string) => stripTags(conf<unknown>(key, fallback)) || fallback;
  const kind = folder === 'all' ? null : folder;
  const kinds: FilterOption[] = [option(null, 'All Requests', kind)];
  if (on(conf<unknown>('RetailerHasPersonalShopper', true)))
    kinds.push(option('shopper', label('ServicePersonalShopperLabel', 'Personal Shopper'), kind));
  kinds.push(option('appointment', label('ServiceAppointmentLabel', 'Appointment Request'), kind));
  kinds.push(option('contactme', label('ServiceEmailMeLabel', 'Ask & Answer'), kind));
  return [
    { key: 'folder', title: 'Request Type', options: kinds },
    {
      key: 'status',
      title: 'Status',
      options: Object.entries(REQUEST_STATUS_LABELS).map(([value, text]) => option(value, text, status)),
    },
  ];
}
