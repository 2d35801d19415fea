// The link session of a device shell (Branch): it reports the link that opened the app, and
// reports the same click again on every resume, so each click is handed over once.
import type { LocalStorageService } from '../storage/localStorageService';

export const DEEPLINK_META_KEY = 'mvDeeplinkMeta';
export const MISSING_BRANCH = 'missing Branch';

/** What the link session reports about the link that opened the app. */
export type BranchLinkData = Record<string, unknown>;

/** A device shell's link-session plugin; absent in a browser. */
export type BranchPlugin = { initSession(): Promise<BranchLinkData | null | undefined> };

export type DeeplinkMeta = { lastClick?: unknown };

export type BranchLinkSession = {
  init(): Promise<void>;
  /** `init` with any failure logged instead of raised. */
  safeInit(): void;
  testBranchExists(): void;
};

export type BranchLinkSessionDeps = {
  branch?: BranchPlugin | null;
  localStorageService: Pick<LocalStorageService, 'get' | 'set'>;
  /** The app's entry for links. */
  handleOpenURL(url: string, internal: true): void;
  logger: Pick<Console, 'info' | 'warn'>;
  now: () => number;
};

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createBranchLinkSession(deps: BranchLinkSessionDeps): BranchLinkSession {
  const { localStorageService, logger } = deps;

  const testBranchExists = () => {
    if (!deps.branch) throw new Error(MISSING_BRANCH);
  };

  const follow = (data: BranchLinkData | null | undefined) => {
    if (!data || typeof data !== 'object') return;
    const clicked = data['+clicked_branch_link'] === true || data['+clicked_branch_link'] === 'true';
    const path = data['$deeplink_path'];
    if (!clicked || typeof path !== 'string' || !path) return;
    const stamp = data['+click_timestamp'];
    const meta = localStorageService.get<DeeplinkMeta>(DEEPLINK_META_KEY);
    const known = meta && typeof meta === 'object' ? meta : {};
    if (stamp === known.lastClick) {
      logger.info('Deeplink already handled. Passing...');
      return;
    }
    if (stamp !== undefined && stamp !== null) {
      localStorageService.set(DEEPLINK_META_KEY, { ...known, lastClick: stamp });
    }
    logger.info('calling handleOpenURL');
    deps.handleOpenURL(path, true);
  };

  const init = async () => {
    testBranchExists();
    logger.info('starting branch init', new Date(deps.now()).toISOString());
    follow(await deps.branch?.initSession());
  };

  return {
    init,
    safeInit() {
      init().catch((error: unknown) => logger.warn(messageOf(error)));
    },
    testBranchExists,
  };
}
