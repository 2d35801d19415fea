// The payload of a push notification, and the checks its outside values pass before they reach a
// route, a request path or the sound player.
import type { PushDelivery } from '../../platform/push/PushLayer';

export type PushNotificationPayload = {
  message?: string;
  title?: string;
  count?: number | string;
  badge?: number | string;
  foreground?: boolean;
  disabled?: boolean;
  force_inapp?: boolean;
  alertBox?: string;
  vibrate?: boolean;
  sound?: string;
  event_action?: string;
  request_id?: string;
  uniq_id?: string;
  thread_id?: string | number;
  task_id?: string | number;
  specialty?: unknown;
  firebaseUrl?: string;
  [member: string]: unknown;
};

const truthy = (value: unknown) => value === true || value === 'true' || value === 1 || value === '1';

/** The delivery with its `additionalData` copied over it (those win), and `badge` set to its `count`. */
export function buildPayload(delivery: PushDelivery): PushNotificationPayload {
  const { additionalData, ...rest } = delivery;
  const payload: PushNotificationPayload = { ...rest, ...(additionalData ?? {}) };
  payload.badge = payload.count;
  // A device plugin sends its flags as booleans, a web push service often as texts.
  for (const flag of ['foreground', 'disabled', 'force_inapp', 'vibrate'] as const) {
    if (flag in payload) payload[flag] = truthy(payload[flag]);
  }
  return payload;
}

/** Plain text of an outside member; anything else counts as absent. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const REQUEST_ID = /^[a-z]+(?:_[a-z]+)*_[0-9]+$/;
const RECORD_ID = /^[A-Za-z0-9_-]{1,128}$/;

/** A fully qualified request id (kind, "_", number), else null. */
export function requestIdOf(value: unknown): string | null {
  const text = textOf(value);
  return REQUEST_ID.test(text) ? text : null;
}

/** An id that names one record in a route or request path (letters, digits, "_" and "-"), else null. */
export function recordIdOf(value: unknown): string | null {
  const text = textOf(value);
  return RECORD_ID.test(text) ? text : null;
}

/**
 * The packaged sound file a payload names: a bare file name, ".wav" added when missing. A name with
 * a folder, "..", or anything but letters, digits, "-", "_" and "." plays nothing.
 */
export function soundFileOf(value: unknown): string | null {
  const text = textOf(value);
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,63}$/.test(text) || text.includes('..')) return null;
  return text.endsWith('.wav') ? text : `${text}.wav`;
}

/** The last path segment of a realtime-database address, when it is one. */
export function lastSegmentOf(address: unknown): string | null {
  try {
    const url = new URL(textOf(address));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
    const segment = url.pathname.split('/').filter(Boolean).at(-1);
    return segment && !/[.#$[\]]/.test(segment) ? decodeURIComponent(segment) : null;
  } catch {
    return null;
  }
}
