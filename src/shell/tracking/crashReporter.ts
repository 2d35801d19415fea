import type {
  CrashLevel,
  CrashReport,
  CrashTransport,
  CrashUser,
} from '../../platform/crashReporting/CrashTransport';
import type { ConfGetter } from '../appContext';
import type { CurrentUser } from '../session/currentUser';
import { describeForReport, scrubReportText } from './safeReportText';

/** One event in five is sent. */
export const CRASH_SAMPLE_RATE = 0.2;
export const CAPTURED_CONSOLE_LEVELS = ['warn', 'error'] as const;
/** The tags that describe the signed-in associate. */
export const USER_TAGS = [
  'repName',
  'repId',
  'repLogin',
  'repEmail',
  'repLocale',
  'repStoreId',
  'repStoreName',
] as const;

type ConsoleLevel = (typeof CAPTURED_CONSOLE_LEVELS)[number];
type CapturedConsole = Pick<Console, ConsoleLevel>;

const REPORT_LEVEL: Record<ConsoleLevel, CrashLevel> = { warn: 'warning', error: 'error' };

export type CrashReporterStart = { release: string; sampleRate?: number };

export type CrashReporter = {
  /** Captures the console's warnings and errors from now on; nothing happens without an address. */
  start(options: CrashReporterStart): void;
  /** Gives the console back its own functions. */
  stop(): void;
  isStarted(): boolean;
  setUser(user: CrashUser | null): void;
  /** Merges tags; a null or empty value removes the tag. */
  setTags(tags: Record<string, unknown>): void;
  /** The signed-in associate as user and "rep…" tags. */
  setUserContext(user: CurrentUser): void;
  /** Forgets the associate: no user, no "rep…" tags; the configuration's tags stay. */
  clearUserContext(): void;
  /** The "env" and "retailer" tags of the loaded configuration. */
  setConfigurationTags(): void;
  capture(level: CrashLevel, args: readonly unknown[]): void;
};

export type CrashReporterDeps = {
  transport: CrashTransport;
  /** The crash-reporting address, a build setting; when empty nothing is captured or sent. */
  url: string;
  conf: ConfGetter;
  /** The console whose warnings and errors are captured. */
  console?: CapturedConsole;
  random?: () => number;
  now?: () => Date;
};

export function createCrashReporter(deps: CrashReporterDeps): CrashReporter {
  const target: CapturedConsole = deps.console ?? console;
  const random = deps.random ?? Math.random;
  const now = deps.now ?? (() => new Date());
  let started: Required<CrashReporterStart> | null = null;
  let user: CrashUser | null = null;
  let tags: Record<string, string> = {};
  let restoreConsole: (() => void) | null = null;
  // A report that itself logs must not report again.
  let reporting = false;

  const capture = (level: CrashLevel, args: readonly unknown[]) => {
    if (!started || reporting || random() >= started.sampleRate) return;
    reporting = true;
    try {
      const report: CrashReport = {
        level,
        message: scrubReportText(args.map(describeForReport).join(' ')),
        release: started.release,
        timestamp: now().toISOString(),
        user: user && { ...user },
        tags: { ...tags },
      };
      deps.transport.send(deps.url, report);
    } catch {
      // Reporting is best effort.
    } finally {
      reporting = false;
    }
  };

  const patchConsole = (): (() => void) => {
    const restorers = CAPTURED_CONSOLE_LEVELS.map((method) => {
      const original = target[method];
      let active = true;
      const patched = (...args: unknown[]) => {
        original.apply(target, args);
        if (active) capture(REPORT_LEVEL[method], args);
      };
      target[method] = patched;
      return () => {
        active = false;
        // Someone who wrapped the console after us keeps their wrapper; ours then just passes through.
        if (target[method] === patched) target[method] = original;
      };
    });
    return () => restorers.forEach((restore) => restore());
  };

  const setTags = (next: Record<string, unknown>) => {
    const merged = { ...tags };
    for (const [name, value] of Object.entries(next)) {
      const tag = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
      if (tag) merged[name] = tag;
      else delete merged[name];
    }
    tags = merged;
  };

  return {
    start(options) {
      if (started || !deps.url) return;
      started = { release: options.release, sampleRate: options.sampleRate ?? CRASH_SAMPLE_RATE };
      restoreConsole = patchConsole();
    },
    stop() {
      restoreConsole?.();
      restoreConsole = null;
      started = null;
    },
    isStarted: () => started !== null,
    setUser(next) {
      user = next && { ...next };
    },
    setTags,
    setUserContext(current) {
      user = {
        id: String(current.ID),
        ...(current.info?.email ? { email: current.info.email } : {}),
        ...(current.user_login ? { username: current.user_login } : {}),
      };
      setTags({
        repName: `${current.first_name ?? ''} ${current.last_name ?? ''}`,
        repId: current.ID,
        repLogin: current.user_login,
        repEmail: current.info?.email,
        repLocale: current.locale,
        repStoreId: current.info?.store_id,
        repStoreName: current.info?.store_name,
      });
    },
    clearUserContext() {
      user = null;
      setTags(Object.fromEntries(USER_TAGS.map((name) => [name, null])));
    },
    setConfigurationTags() {
      setTags({ env: deps.conf('Stack'), retailer: deps.conf('RetailerShortName') });
    },
    capture,
  };
}
