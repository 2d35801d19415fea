/** The segments of a "/" path, empty ones dropped. */
export function splitPath(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

export function joinPath(segments: readonly string[]): string {
  return segments.join('/');
}

// Characters the database refuses in a key.
const FORBIDDEN = /[.#$[\]]/;

export function assertValidPath(path: string): void {
  for (const segment of splitPath(path)) {
    if (segment.startsWith('.info') && path.startsWith('.info')) continue;
    if (FORBIDDEN.test(segment)) throw new Error(`Invalid database path: ${path}`);
  }
}

/** The database's key order: 32-bit integer keys first by value, then the others as text. */
export function compareKeys(a: string, b: string): number {
  const ai = intKey(a);
  const bi = intKey(b);
  if (ai !== null && bi !== null) return ai - bi || a.length - b.length;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function intKey(key: string): number | null {
  if (!/^-?(0|[1-9][0-9]*)$/.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

const PUSH_CHARS = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** Push keys as the database makes them: the time, then random characters counted up within one millisecond. */
export function createPushKeys(now: () => number, random: () => number = Math.random) {
  let lastTime = 0;
  const lastRandom: number[] = [];
  return (): string => {
    let time = now();
    const duplicate = time === lastTime;
    lastTime = time;
    let stamp = '';
    for (let i = 0; i < 8; i += 1) {
      stamp = PUSH_CHARS.charAt(time % 64) + stamp;
      time = Math.floor(time / 64);
    }
    if (!duplicate) {
      for (let i = 0; i < 12; i += 1) lastRandom[i] = Math.floor(random() * 64);
    } else {
      let i = 11;
      for (; i >= 0 && lastRandom[i] === 63; i -= 1) lastRandom[i] = 0;
      if (i >= 0) lastRandom[i] = (lastRandom[i] ?? 0) + 1;
    }
    return stamp + lastRandom.map((n) => PUSH_CHARS.charAt(n)).join('');
  };
}
