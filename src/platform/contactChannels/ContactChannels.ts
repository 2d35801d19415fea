// Hands a phone number to the dialler and an e-mail address to the mail app of the device.
export interface ContactChannels {
  /** Whether this device can place a call at all; where it cannot, a call does nothing. */
  canCall(): boolean;
  /** Dials the number directly; resolves once the dialler took it, rejects when it could not. */
  call(number: string): Promise<void>;
  /** Opens the mail app on a new message to the address; rejects when that could not be done. */
  composeEmail(address: string): Promise<void>;
}

/** A dialable number: digits and the dialler's own signs, with an optional leading "+". */
export function dialableNumber(number: string): string | null {
  const compact = number.replace(/[\s().-]/g, '');
  return /^\+?[0-9*#,;]+$/.test(compact) && /[0-9]/.test(compact) ? compact : null;
}

/** One plain address (no list, no header fields): "name@host.tld". */
export function mailAddress(address: string): string | null {
  const trimmed = address.trim();
  return /^[^\s@?&,;<>"]+@[^\s@?&,;<>"]+\.[^\s@?&,;<>"]+$/.test(trimmed) ? trimmed : null;
}
