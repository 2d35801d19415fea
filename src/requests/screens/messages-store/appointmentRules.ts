// The rules of a request thread's appointment actions, pure: when each shows and is enabled, the
// virtual room's availability, and the answer of a reassignment choice.
import type { RequestParty, StoreRequest } from '../../types';
import { ownerOf } from './requestThreadView';

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

export const isAppointment = (request: StoreRequest | null): boolean =>
  (request?.request_type ?? request?.typeOfMessage) === 'book_appointment';

export const isCancelled = (request: StoreRequest | null): boolean =>
  text(request?.statusOfAppointment) === 'cancelled' || text(request?.status) === 'cancelled';

/** A realtime-database key may not hold "/", ".", "#", "$", "[" or "]": such an id opens no room. */
export function roomIdOf(request: StoreRequest | null): string | null {
  const id = text(request?.virtualId);
  return id !== '' && !/[/.#$[\]]/.test(id) ? id : null;
}

/** The room is free: nobody in it, or only the signed-in associate. */
export function isRoomAvailable(reps: unknown, login: string): boolean {
  if (reps === null || reps === undefined) return true;
  const list = Array.isArray(reps)
    ? reps.filter((entry) => entry !== null && entry !== undefined)
    : typeof reps === 'object'
      ? Object.values(reps as Record<string, unknown>)
      : [reps];
  if (list.length === 0) return true;
  if (list.length > 1) return false;
  const only: unknown = list[0];
  return (
    typeof only === 'object' && only !== null && text((only as { user_login?: unknown }).user_login) === login
  );
}

export type ReassignInput = {
  request: StoreRequest;
  readonly: boolean;
  repMode: boolean;
  hasMeetingPassed: boolean;
  canReassign: boolean;
};

export function showsReassign(input: ReassignInput): boolean {
  const { request } = input;
  return (
    input.repMode &&
    input.readonly &&
    isAppointment(request) &&
    !isCancelled(request) &&
    text(request.receiver?.ID) !== '' &&
    !input.hasMeetingPassed &&
    input.canReassign
  );
}

export type JoinInput = {
  request: StoreRequest;
  fromRequestList: boolean;
  canConfirm: boolean;
  roomAvailable: boolean;
  /** The appointment's day is the device's today. */
  today: boolean;
  chatActive: boolean;
  activeMeetingId: string | null;
};

export function showsJoin(input: JoinInput): boolean {
  const type = text(input.request.eventType ?? input.request.event_type);
  return (
    !input.fromRequestList &&
    isAppointment(input.request) &&
    !input.canConfirm &&
    type === 'Virtual' &&
    roomIdOf(input.request) !== null
  );
}

export function joinEnabled(input: JoinInput): boolean {
  const room = roomIdOf(input.request);
  return (
    input.roomAvailable &&
    input.today &&
    (!input.chatActive || (room !== null && input.activeMeetingId === room)) &&
    !isCancelled(input.request)
  );
}

/** An associate as the reassignment chooser lists them. */
export type AssociateChoice = {
  ID: unknown;
  display_name?: unknown;
  full_name?: unknown;
  user_phone_number?: { phone_number?: unknown } | null;
};

/** The appointment's current owner: the reassigned associate, else the receiver. */
export function currentOwnerId(request: StoreRequest): number | null {
  const owner: RequestParty | null | undefined =
    request.reassignedUser ?? request.receiver ?? ownerOf(request);
  const id = Number.parseInt(text(owner?.ID), 10);
  return Number.isNaN(id) ? null : id;
}

export function isSameOwner(request: StoreRequest, associate: AssociateChoice | null): boolean {
  if (!associate) return true;
  const chosen = Number.parseInt(text(associate.ID), 10);
  return Number.isNaN(chosen) || chosen === currentOwnerId(request);
}

export const associateName = (associate: AssociateChoice): string =>
  text(associate.display_name) || text(associate.full_name);

export const hasSmsNumber = (associate: AssociateChoice): boolean =>
  text(associate.user_phone_number?.phone_number) !== '';

/** The device's today, as the appointment's UTC start read in the device's zone. */
export function isDeviceToday(start: Date | null, now: Date): boolean {
  return (
    start !== null &&
    start.getFullYear() === now.getFullYear() &&
    start.getMonth() === now.getMonth() &&
    start.getDate() === now.getDate()
  );
}
