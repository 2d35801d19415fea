/**
 * Types of the Chromium finder: without a browser, locateChromium and ensureChromium answer null,
 * while findChromium throws INSTALL_HINT.
 */
export const INSTALL_HINT: string;
export const CHROMIUM_ARGS: readonly string[];
export function locateChromium(env?: Record<string, string | undefined>): string | null;
export function findChromium(): string;
/**
 * A facility left out falls back to the real machine's, so a test that omits run can start a real
 * apt-get.
 */
export type ChromiumMachine = {
  locate?: () => string | null;
  hasCommand?: (name: string) => boolean;
  isRoot?: () => boolean;
  run?: (command: string, args: string[]) => boolean;
  log?: (line: string) => void;
};
export function ensureChromium(machine?: ChromiumMachine): string | null;
