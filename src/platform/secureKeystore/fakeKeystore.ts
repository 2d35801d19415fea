import type { SecureKeystore } from './SecureKeystore';

export type FakeKeystoreOperation = 'open' | 'get' | 'set' | 'remove';

export type FakeKeystoreOptions = {
  initial?: Record<string, string>;
  /** Operations that reject, to exercise the callers' fallbacks. */
  failing?: FakeKeystoreOperation[];
  /** Keeps `open` pending until `settleOpen()` is called. */
  holdOpen?: boolean;
};

export type FakeKeystore = SecureKeystore & {
  /** What the keystore holds now. */
  readonly values: ReadonlyMap<string, string>;
  /** The service name `open` was called with, or null. */
  readonly openedWith: string | null;
  /** Operations that reject from now on; may be changed during a test. */
  readonly failing: Set<FakeKeystoreOperation>;
  /** Ends a held `open`, succeeding unless 'open' is failing. */
  settleOpen(): void;
};

export function createFakeKeystore(options: FakeKeystoreOptions = {}): FakeKeystore {
  const values = new Map(Object.entries(options.initial ?? {}));
  const failing = new Set(options.failing ?? []);
  let openedWith: string | null = null;
  let isOpen = false;
  let release: (() => void) | null = null;

  const check = (operation: FakeKeystoreOperation, needsOpen = true) => {
    if (failing.has(operation)) throw new Error(`keystore ${operation} failed`);
    if (needsOpen && !isOpen) throw new Error('keystore is not open');
  };

  return {
    values,
    failing,
    get openedWith() {
      return openedWith;
    },
    async open(serviceName) {
      openedWith = serviceName;
      if (options.holdOpen) await new Promise<void>((resolve) => (release = resolve));
      check('open', false);
      isOpen = true;
    },
    settleOpen() {
      release?.();
      release = null;
    },
    async get(key) {
      check('get');
      return values.get(key) ?? null;
    },
    async set(key, value) {
      check('set');
      values.set(key, value);
    },
    async remove(key) {
      check('remove');
      values.delete(key);
    },
  };
}
