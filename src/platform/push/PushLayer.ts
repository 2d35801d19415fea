import type { Unsubscribe } from '../network/NetworkStatus';

/** A notification as the push service delivers it; `additionalData` holds the sender's own members. */
export type PushDelivery = {
  message?: string;
  title?: string;
  count?: number | string;
  sound?: string;
  image?: string;
  additionalData?: Record<string, unknown>;
};

export type PushRegistration = { registrationId?: string; registrationType?: string };

export type PushChannel = {
  id: string;
  description: string;
  importance: number;
  visibility: number;
  sound?: string;
  vibration?: boolean;
};

export type PushInitOptions = {
  android?: { icon?: string; iconColor?: string };
  ios?: { alert?: boolean; badge?: boolean; sound?: boolean };
};

export type PushEvents = {
  registration: PushRegistration;
  notification: PushDelivery;
  error: Error;
};

/** One start of the push service. A later start replaces it: the earlier handle hears nothing more. */
export interface PushHandle {
  on<K extends keyof PushEvents>(event: K, listener: (value: PushEvents[K]) => void): Unsubscribe;
  unregister(): Promise<void>;
}

// Registration with the device's push service and the notifications it delivers.
export interface PushLayer {
  init(options: PushInitOptions): PushHandle;
  /** Android's notification channel; elsewhere it resolves without doing anything. */
  createChannel(channel: PushChannel): Promise<void>;
}
