/*
 * Records requested durations in call order, so tests can check them.
 */
import type { Vibration } from './Vibration';

export type FakeVibration = Vibration & { readonly buzzes: number[] };

export function createFakeVibration(): FakeVibration {
  const buzzes: number[] = [];
  return { buzzes, vibrate: (ms) => void buzzes.push(ms) };
}
