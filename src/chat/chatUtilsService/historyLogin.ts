// Whose history a delete touches. The login becomes a database path segment, so in team mode only
// a login the room-to-rep map names, without the characters the database refuses, is taken.

/** The associate who took each room of the history, by room id. */
export type RoomToRep = Readonly<Record<string, unknown>>;

const REFUSED = /[/.#$[\]]/;

const usable = (login: unknown): login is string =>
  typeof login === 'string' && login !== '' && !REFUSED.test(login);

export function historyLogin(input: {
  teamMode: boolean;
  roomId: string;
  roomToRep: RoomToRep | null | undefined;
  ownLogin: string;
  /** The screen's `user` query parameter. */
  queryUser: string | null;
}): string | null {
  const { roomId, roomToRep } = input;
  if (!usable(roomId)) return null;
  if (!input.teamMode) return usable(input.ownLogin) ? input.ownLogin : null;
  const mapped = roomToRep ? roomToRep[roomId] : undefined;
  const login = mapped ?? input.queryUser;
  if (!usable(login)) return null;
  // A login from the address must be one the map names.
  if (mapped === undefined && roomToRep && !Object.values(roomToRep).includes(login)) return null;
  return login;
}
