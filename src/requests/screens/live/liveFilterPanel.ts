// The new-leads type filter: its choices with the retailer's labels (shown without their markup)
// and the header title of each choice.
import { stripTags } from '../../../kit/displayFilters';
import type { ConfGetter } from '../../../shell/appContext';

export const LIVE_CATEGORIES = [
  '',
  'shopper',
  'appointment',
  'appointment-chat',
  'appointment-store',
  'appointment-phone',
  'contactme',
] as const;

export type LiveCategory = (typeof LIVE_CATEGORIES)[number];

export const isLiveCategory = (value: unknown): value is LiveCategory =>
  typeof value === 'string' && (LIVE_CATEGORIES as readonly string[]).includes(value);

/** A choice of the panel; `label` is a translation key ("live"), or a retailer's label as it is. */
export type LiveFilterOption = { value: LiveCategory; label: string; sub: boolean; selected: boolean };

const on = (value: unknown) => value === true || value === 'true' || value === 1 || value === '1';

const labelOf = (conf: ConfGetter, key: string, fallback: string) =>
  stripTags(conf<unknown>(key, fallback)) || fallback;

export function liveFilterOptions(chosen: LiveCategory, conf: ConfGetter): LiveFilterOption[] {
  const option = (value: LiveCategory, label: string, sub = false): LiveFilterOption => ({
    value,
    label,
    sub,
    selected: value === chosen,
  });
  const options = [option('', 'All Requests')];
  if (on(conf<unknown>('RetailerHasPersonalShopper', true)))
    options.push(option('shopper', labelOf(conf, 'ServicePersonalShopperLabel', 'Personal Shopper')));
  options.push(option('appointment', labelOf(conf, 'ServiceAppointmentLabel', 'Appointment Request')));
  if (on(conf<unknown>('RetailerHasChatAppointment', true)))
    options.push(option('appointment-chat', 'Chat', true));
  options.push(option('appointment-store', 'In-Store', true), option('appointment-phone', 'Phone', true));
  options.push(option('contactme', labelOf(conf, 'ServiceEmailMeLabel', 'Ask & Answer')));
  return options;
}

const TITLES: Readonly<Record<Exclude<LiveCategory, 'contactme'>, string>> = {
  '': 'All New Leads',
  shopper: 'Shopper',
  appointment: 'Appointment',
  'appointment-chat': 'Appt: Chat',
  'appointment-store': 'Appt: In-Store',
  'appointment-phone': 'Appt: Phone',
};

/** The header's title for a choice: a translation key ("live"), or the question kind's label. */
export function liveTitleOf(chosen: LiveCategory, conf: ConfGetter): string {
  return chosen === 'contactme' ? labelOf(conf, 'ServiceEmailMeLabel', 'Ask & Answer') : TITLES[chosen];
}
