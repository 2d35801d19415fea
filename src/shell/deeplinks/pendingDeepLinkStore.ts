// The one pending deep link. Its plain record in local storage never holds a secret parameter:
// those stay in memory, and the onboarding token also in secure storage so that the onboarding
// screens still find it after a reload.
import type { SecureStorageService } from '../session/secureStorageService';
import type { LocalStorageService } from '../storage/localStorageService';
import {
  composeDeepLinkUrl,
  decodeParam,
  paramValue,
  splitSecretParams,
  type DeepLinkParams,
  type DeepLinkRecord,
} from './parseDeepLink';

export const DEEPLINK_KEY = 'mvHandleUrl';
export const FULL_DEEPLINK_KEY = `ls.${DEEPLINK_KEY}`;
/** Secure-storage key of the pending link's onboarding token, with the address it belongs to. */
export const DEEPLINK_TOKEN_KEY = 'mvHandleUrlToken';

/** The pending link with what memory holds for it. */
export type PendingDeepLink = {
  link: DeepLinkRecord;
  /** The secret parameters, raw; empty after a reload or once they are forgotten. */
  secrets: DeepLinkParams;
  /** Handed over by the app itself (the login screen, the link session), not opened from outside. */
  internal: boolean;
};

export type PendingDeepLinkStore = {
  extractDeepLink(): DeepLinkRecord | false;
  extractRetailerId(): string | false;
  /** The onboarding token of the pending link, from memory or secure storage. */
  extractOnboardingToken(): Promise<string | false>;
  pending(): PendingDeepLink | null;
  setDeeplinkInStorage(record: DeepLinkRecord | false | null, options?: { internal?: boolean }): void;
  clearDeeplink(): void;
  clearDeeplinkRetailerId(): void;
  /** Forgets the secret parameters; the link itself stays pending. */
  clearPendingLinkSecrets(): Promise<void>;
  /** Forgets the secret parameters the app has handed on; nothing else changes. */
  dropSecrets(): void;
};

export type PendingDeepLinkStoreDeps = {
  localStorageService: Pick<LocalStorageService, 'get' | 'set' | 'remove'>;
  secureStorageService: Pick<SecureStorageService, 'getItem' | 'setItem' | 'removeItem'>;
  logger: Pick<Console, 'warn'>;
};

function asRecord(value: unknown): DeepLinkRecord | false {
  if (!value || value === 'false' || typeof value !== 'object') return false;
  const { url, path, params } = value as Partial<DeepLinkRecord>;
  if (typeof path !== 'string') return false;
  const record: DeepLinkRecord = { url: typeof url === 'string' ? url : path, path };
  if (params && typeof params === 'object') {
    record.params = Object.fromEntries(
      Object.entries(params).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  }
  return record;
}

export function createPendingDeepLinkStore(deps: PendingDeepLinkStoreDeps): PendingDeepLinkStore {
  const { localStorageService, secureStorageService, logger } = deps;
  // What memory holds for the stored link whose address is `url`.
  let held: { url: string; secrets: DeepLinkParams; internal: boolean } | null = null;
  // Secure-storage writes run in order, so a later link's state is the one that stays.
  let secureQueue: Promise<void> = Promise.resolve();

  const queueSecure = (operation: () => Promise<void>): Promise<void> => {
    secureQueue = secureQueue.then(operation).catch(() => {
      logger.warn(`[deeplink] secure storage did not take ${DEEPLINK_TOKEN_KEY}`);
    });
    return secureQueue;
  };

  const keepToken = (url: string, token: string | undefined) =>
    queueSecure(() =>
      token
        ? secureStorageService.setItem(DEEPLINK_TOKEN_KEY, JSON.stringify({ url, token }))
        : secureStorageService.removeItem(DEEPLINK_TOKEN_KEY),
    );

  const extractDeepLink = () => asRecord(localStorageService.get(DEEPLINK_KEY));

  const pending = (): PendingDeepLink | null => {
    const link = extractDeepLink();
    if (!link) return null;
    const mine = held?.url === link.url ? held : null;
    return { link, secrets: { ...mine?.secrets }, internal: mine?.internal ?? false };
  };

  const setDeeplinkInStorage: PendingDeepLinkStore['setDeeplinkInStorage'] = (record, options) => {
    const link = record ? asRecord(record) : false;
    if (!link) {
      clearDeeplink();
      return;
    }
    const { stored, secrets } = splitSecretParams(link);
    localStorageService.set(DEEPLINK_KEY, stored);
    held = { url: stored.url, secrets, internal: options?.internal === true };
    void keepToken(stored.url, secrets.token);
  };

  function clearDeeplink() {
    localStorageService.remove(DEEPLINK_KEY);
    held = null;
    void keepToken('', undefined);
  }

  return {
    extractDeepLink,
    extractRetailerId() {
      const link = extractDeepLink();
      return (link && paramValue(link.params, 'retailerId')) || false;
    },
    async extractOnboardingToken() {
      const current = pending();
      if (!current) return false;
      if (current.secrets.token) return paramValue(current.secrets, 'token') || false;
      await secureQueue;
      const raw = await secureStorageService.getItem(DEEPLINK_TOKEN_KEY);
      try {
        const kept = JSON.parse(raw ?? 'null') as { url?: unknown; token?: unknown } | null;
        if (kept?.url !== current.link.url || typeof kept.token !== 'string') return false;
        return decodeParam(kept.token) || false;
      } catch {
        return false;
      }
    },
    pending,
    setDeeplinkInStorage,
    clearDeeplink,
    clearDeeplinkRetailerId() {
      const current = pending();
      if (!current?.link.params || !Object.hasOwn(current.link.params, 'retailerId')) return;
      const params = { ...current.link.params, ...current.secrets };
      delete params.retailerId;
      const path = current.link.path;
      setDeeplinkInStorage(
        { url: composeDeepLinkUrl(path, params), path, params },
        { internal: current.internal },
      );
    },
    clearPendingLinkSecrets() {
      held = null;
      return keepToken('', undefined);
    },
    dropSecrets() {
      if (held) held = { ...held, secrets: {} };
    },
  };
}
