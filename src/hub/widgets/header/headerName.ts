// The associate's name in the hub header: the retailer's template for the hub, else the initial
// of the first name and the last name (J. Smith).
import type { StringManipulationService } from '../../../kit/stringManipulationService';
import { CONST_NAME_TEMPLATE } from '../../../shell/constants';
import type { CurrentUser } from '../../../shell/session/currentUser';

export function headerName(
  names: Pick<StringManipulationService, 'getNameDisplayTemplate' | 'formatName'>,
  user: Pick<CurrentUser, 'first_name' | 'last_name'> | null,
  logger: Pick<Console, 'warn'> = console,
): string {
  if (!user) {
    logger.warn('[hub] no signed-in user to name in the header');
    return '';
  }
  const first = (user.first_name ?? '').trim();
  const last = (user.last_name ?? '').trim();
  const template = names.getNameDisplayTemplate(CONST_NAME_TEMPLATE.REP.DASHBOARD_REP_NAME);
  if (template) return names.formatName(template, first, last);
  // The first character as a reader sees it, so that a surrogate pair stays whole.
  const initial = Array.from(first)[0];
  return initial ? `${initial}. ${last}`.trim() : last;
}
