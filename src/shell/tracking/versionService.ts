/** The app version used when the build reports none. */
export const APP_VERSION = '1.154.6';

export type VersionService = { getVersion(): string };

export function createVersionService(deps: { version?: string } = {}): VersionService {
  const version = deps.version || APP_VERSION;
  return { getVersion: () => version };
}
