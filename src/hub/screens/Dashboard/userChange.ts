// Whether the signed-in user changed in a way the hub cares about: a new picture or a new session
// does not count.
import type { CurrentUser } from '../../../shell/session/currentUser';

function cleaned(user: CurrentUser | null): string {
  if (!user) return JSON.stringify(user);
  const { avatar: _avatar, ...record } = user as CurrentUser & { avatar?: unknown };
  const data = { ...(user.data ?? {}) } as Record<string, unknown>;
  delete data.avatar;
  delete data.sessionId;
  return JSON.stringify({ ...record, data });
}

export function userChanged(kept: CurrentUser | null, refreshed: CurrentUser | null): boolean {
  return cleaned(kept) !== cleaned(refreshed);
}
